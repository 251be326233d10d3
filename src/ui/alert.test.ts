/*
 * Drives the phone alerts through a simulated Android activity: the tests raise alerts, move the
 * activity through its lifecycle, then acknowledge what shows and compare the titles in order. The
 * queue moves on when the open alert's callback runs, so the second group takes away that
 * callback, or the dialog itself, and checks that coming back to the foreground neither drops nor
 * repeats an alert.
 */
import {
  acknowledgeAlerts,
  alertOnScreen,
  detachActivity,
  dismissAlert,
  pauseActivity,
  pressAlertButton,
  recreateActivity,
  refusedAlerts,
  resumeActivity,
  shownAlerts,
} from '../testing/androidAlert';
import { showAlert } from './alert';

describe('showAlert on a phone', () => {
  it('shows one alert at a time, each with its texts and one "OK", in the order asked', () => {
    showAlert('Error fetching rate');
    showAlert('Unable to open settings', 'Please open Settings manually.');
    showAlert('Error fetching limits');
    // The other two wait in the queue: handing them over now would dismiss the first.
    expect(shownAlerts.mock.calls).toEqual([['Error fetching rate', undefined]]);
    expect(alertOnScreen()).toEqual({
      title: 'Error fetching rate',
      message: undefined,
      buttons: ['OK'],
    });
    pressAlertButton('OK');
    expect(alertOnScreen()).toEqual({
      title: 'Unable to open settings',
      message: 'Please open Settings manually.',
      buttons: ['OK'],
    });
    expect(acknowledgeAlerts()).toEqual(['Unable to open settings', 'Error fetching limits']);
    expect(alertOnScreen()).toBeUndefined();
  });

  it('shows the next once the system dismisses the one on screen', () => {
    showAlert('First');
    showAlert('Second');
    // Closing without the button arrives through onDismiss, which moves the queue on just as "OK"
    // does.
    dismissAlert();
    expect(alertOnScreen()?.title).toBe('Second');
    expect(acknowledgeAlerts()).toEqual(['Second']);
  });

  it('shows an alert at once when the one before is closed', () => {
    showAlert('First');
    expect(acknowledgeAlerts()).toEqual(['First']);
    showAlert('Second');
    expect(alertOnScreen()?.title).toBe('Second');
  });
});

describe('showAlert when Android loses an alert', () => {
  it.each<[string, () => void]>([
    ['a restored dialog that never calls back', recreateActivity],
    ['a trip to the background with the dialog kept', () => (pauseActivity(), resumeActivity())],
  ])('shows each alert once, in order, after %s', (_case, lifecycle) => {
    showAlert('First');
    showAlert('Second');
    showAlert('Third');
    lifecycle();
    // Coming back presents "First" under a new presentation number; nothing has closed it, so
    // "Second" keeps waiting.
    expect(alertOnScreen()?.title).toBe('First');
    expect(acknowledgeAlerts()).toEqual(['First', 'Second', 'Third']);
    showAlert('Later');
    expect(acknowledgeAlerts()).toEqual(['Later']);
  });

  it('shows the alert asked for with no activity once an activity is back', () => {
    showAlert('First');
    detachActivity(); // "First" is dismissed with its activity
    showAlert('Late');
    // With "First" closed, "Late" was presented at once and refused, yet it remains the queue's
    // open alert, so "Later" lines up behind it.
    expect(refusedAlerts).toHaveBeenCalledTimes(1);
    showAlert('Later');
    resumeActivity();
    expect(acknowledgeAlerts()).toEqual(['Late', 'Later']);
  });

  it('shows the next alert, lost while the activity went, once it is back', () => {
    showAlert('First');
    showAlert('Second');
    detachActivity(); // "First" is dismissed with its activity, "Second" shows nowhere
    resumeActivity();
    expect(acknowledgeAlerts()).toEqual(['Second']);
  });

  it('shows an alert asked for while paused once the app is back', () => {
    pauseActivity();
    showAlert('While away');
    // It is open in the queue though not drawn, so the return to the foreground presents it.
    expect(alertOnScreen()).toBeUndefined();
    resumeActivity();
    expect(acknowledgeAlerts()).toEqual(['While away']);
    showAlert('Later');
    expect(alertOnScreen()?.title).toBe('Later');
  });

  it('shows nothing again when the app comes back with no alert open', () => {
    showAlert('First');
    expect(acknowledgeAlerts()).toEqual(['First']);
    recreateActivity();
    expect(alertOnScreen()).toBeUndefined();
    // Still the one call for "First": with no open alert, presentAgain does nothing.
    expect(shownAlerts).toHaveBeenCalledTimes(1);
  });
});
