import {
  acknowledgeAlerts,
  alertOnScreen,
  dismissAlert,
  pressAlertButton,
  shownAlerts,
} from '../testing/androidAlert';
import { showAlert } from './alert';

describe('showAlert on a phone', () => {
  it('shows one alert at a time, each with its texts and one "OK", in the order asked', () => {
    showAlert('Error fetching rate');
    showAlert('Unable to open settings', 'Please open Settings manually.');
    showAlert('Error fetching limits');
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
