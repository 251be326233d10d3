/*
 * Mounts the web alert host and checks what showAlert makes it draw: the texts and their ARIA
 * links, the order of the queue, and which close calls count. The queue and the alert on show live
 * in the module, outside React, so they outlast a host that unmounts. Alerts raised while a host
 * is mounted go through act, so that it has redrawn before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

// The web alert host, imported directly: Jest runs the phone's module resolution.
import { AlertHost, showAlert } from './alert.web';

function pressOk() {
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
}

// The dialog is a plain view with an ARIA role; the test renderer finds roles only on
// accessibility elements, so it is looked up by that prop.
const dialogs = () =>
  screen
    .UNSAFE_queryAllByProps({ role: 'alertdialog' })
    .filter((node) => typeof node.type === 'string');
const dialog = () => {
  const [only, ...more] = dialogs();
  if (!only || more.length > 0) throw new Error(`Expected one dialog, found ${dialogs().length}`);
  return only;
};

beforeEach(() => {
  // The queue lives as long as the page; empty what an earlier test left.
  const view = render(<AlertHost />);
  // Each press closes one alert and brings up the next, so the loop ends once the host draws no
  // button.
  while (screen.queryByRole('button', { name: 'OK' })) pressOk();
  view.unmount();
});

describe('web alerts', () => {
  it('shows nothing while no alert is queued', () => {
    render(<AlertHost />);
    expect(dialogs()).toHaveLength(0);
  });

  it('shows a text-only alert as its message, with no title', () => {
    render(<AlertHost />);
    act(() => showAlert('Error fetching rate'));
    expect(dialog().props['aria-modal']).toBe(true);
    expect(screen.getByText('Error fetching rate')).toBeOnTheScreen();
    // A title drawn as well would make three.
    expect(screen.getAllByText(/.+/)).toHaveLength(2); // the message and "OK"
  });

  it('shows a title and a message, labelled and described by them', () => {
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Unable to open settings',
        'Please open Settings manually and connect to the internet.',
      ),
    );
    const title = screen.getByText('Unable to open settings');
    const message = screen.getByText('Please open Settings manually and connect to the internet.');
    expect(dialog().props['aria-labelledby']).toBe(title.props.nativeID);
    expect(dialog().props['aria-describedby']).toBe(message.props.nativeID);
  });

  it('queues alerts and shows them one at a time, in order', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second', 'Two');
      // The same text as the first alert: repeats are queued, not merged.
      showAlert('First');
    });
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('First')).toBeOnTheScreen();
    pressOk();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
    pressOk();
    expect(screen.getByText('First')).toBeOnTheScreen();
    pressOk();
    expect(dialogs()).toHaveLength(0);
  });

  it('keeps an alert raised before the host was mounted', () => {
    // No host is subscribed yet, so this needs no act; the host reads the alert on its first
    // render.
    showAlert('Raised early');
    render(<AlertHost />);
    expect(screen.getByText('Raised early')).toBeOnTheScreen();
  });

  it('gives each alert an id of its own, so a repeat is told apart', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Same');
      showAlert('Same');
    });
    // The id holds the alert's number, which differs even where the texts are equal.
    const first = dialog().props['aria-describedby'];
    pressOk();
    expect(dialog().props['aria-describedby']).not.toBe(first);
  });

  it("closes on the modal's close request (Escape), and a second request from it does nothing", () => {
    render(<AlertHost />);
    act(() => {
      showAlert('First');
      showAlert('Second');
      showAlert('Third');
    });
    // Taken once and kept, this is the close of "First". After it runs, "Second" has a newer
    // presentation number, so the second call no longer matches and "Second" stays open.
    const { onRequestClose } = screen.UNSAFE_getByType(Modal).props;
    act(() => {
      onRequestClose();
    });
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => {
      onRequestClose();
    });
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The button on screen carries the close of "Second", so this press counts.
    pressOk();
    expect(screen.getByText('Third')).toBeOnTheScreen();
  });
});
