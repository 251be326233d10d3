/*
 * Drives a two-field form the way a user does, with focus, text, blur and press events, and checks
 * what it shows and hands on. The outcome is read from the messages on screen, the state of "Next"
 * and the calls recorded by the fake navigation. Fields and button are looked up afresh by each
 * helper call, so a test has to render the screen before it uses one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNavigation, renderScreen } from '../testing/renderScreen';
import { colors } from '../ui/theme';
import WhoAreYouRequesting from './WhoAreYouRequesting';

function open() {
  return renderScreen(WhoAreYouRequesting, undefined, 'WhoAreYouRequesting');
}

const nameField = () => screen.getByLabelText('Name');
const emailField = () => screen.getByLabelText('Their Email');
const next = () => screen.getByRole('button', { name: 'Next' });

/**
 * With `blur` false the field keeps the focus, so its touched flag stays unset. That lets a test
 * tell the effect of the text from the effect of leaving the field.
 */
function type(field: ReturnType<typeof nameField>, value: string, blur = true) {
  fireEvent(field, 'focus');
  fireEvent.changeText(field, value);
  if (blur) fireEvent(field, 'blur');
}

/**
 * The order is that of the fields on the page. shownMessages() filters this list, so expected
 * arrays have to follow the same order.
 */
const MESSAGES = ['Name is required.', 'Their email is required.', 'Please enter a valid email.'];

function shownMessages() {
  // queryByText gives null for an absent text where getByText would throw, so a form without
  // messages yields an empty array.
  return MESSAGES.filter((message) => screen.queryByText(message) !== null);
}

describe('WhoAreYouRequesting', () => {
  it('shows the card, the labelled fields and their keyboards', () => {
    open();
    expect(screen.getByText('Who Are You Requesting?')).toBeOnTheScreen();
    expect(screen.getByText('Name')).toBeOnTheScreen();
    expect(screen.getByText('Their Email')).toBeOnTheScreen();
    expect(nameField().props).toMatchObject({
      placeholder: 'Enter name',
      autoCapitalize: 'words',
      returnKeyType: 'next',
    });
    expect(emailField().props).toMatchObject({
      placeholder: 'Enter their email',
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      returnKeyType: 'done',
    });
    // An empty form blocks "Next" while showing no message: the button depends on the text alone,
    // a message also on the blur.
    expect(next()).toBeDisabled();
    expect(shownMessages()).toEqual([]);
  });

  it('"← Back" leaves the flow', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('leaves the status bar inset to the root, which already keeps clear of it', () => {
    // The page's top padding on a phone whose status bar is `top` high.
    function topPadding(top: number) {
      // The provider takes its insets from these metrics instead of waiting for a native
      // measurement, which a test does not have.
      const metrics = {
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, bottom: 0, left: 0, right: 0 },
      };
      // Rendered directly instead of through open(), because the insets have to differ between the
      // two calls.
      const view = render(
        <SafeAreaProvider initialMetrics={metrics}>
          <WhoAreYouRequesting navigation={fakeNavigation() as never} route={{} as never} />
        </SafeAreaProvider>,
      );
      // The style may be an array of styles; flattening merges it into one object, where the last
      // paddingTop wins.
      const page = StyleSheet.flatten(
        view.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
      );
      view.unmount();
      return page.paddingTop;
    }
    // This comes first for a reason: if the padding were undefined, the equality below would hold
    // for any inset and prove nothing.
    expect(topPadding(0)).toBeGreaterThan(0);
    expect(topPadding(48)).toBe(topPadding(0));
  });

  describe('messages', () => {
    it('show nothing before a field loses the focus, whatever it holds', () => {
      open();
      // Both texts would earn a message after a blur, so the empty result below is due to the
      // missing blur alone.
      type(nameField(), '   ', false);
      type(emailField(), 'not an address', false);
      expect(shownMessages()).toEqual([]);
      expect(next()).toBeDisabled();
    });

    it('show only for the field that lost the focus', () => {
      open();
      // A blur on an empty field is enough to touch it; no typing is needed. The e-mail is just as
      // empty but still untouched, so only the name message appears.
      fireEvent(nameField(), 'blur');
      expect(shownMessages()).toEqual(['Name is required.']);
      fireEvent(emailField(), 'blur');
      expect(shownMessages()).toEqual(['Name is required.', 'Their email is required.']);
    });

    it.each([
      ['', 'Their email is required.'],
      ['   ', 'Their email is required.'],
      ['ada@example', 'Please enter a valid email.'],
      ['ada @example.com', 'Please enter a valid email.'],
      ['ada@example.com', 'no message'],
      ['  ada@example.com  ', 'no message'],
    ])('the e-mail %j, once touched, shows %s', (value, message) => {
      open();
      type(emailField(), value);
      // "no message" is not an entry of MESSAGES, so the expected array comes out empty for the
      // two valid addresses. The name field is never touched here and cannot add a message of its
      // own.
      expect(shownMessages()).toEqual(MESSAGES.filter((shown) => shown === message));
    });

    it('stay touched: the message follows the text after the blur without another blur', () => {
      open();
      type(emailField(), 'ada@example.com');
      expect(shownMessages()).toEqual([]);
      fireEvent(emailField(), 'focus');
      fireEvent.changeText(emailField(), 'ada@');
      expect(shownMessages()).toEqual(['Please enter a valid email.']);
      fireEvent.changeText(emailField(), '');
      expect(shownMessages()).toEqual(['Their email is required.']);
      fireEvent.changeText(emailField(), 'ada@x.io');
      expect(shownMessages()).toEqual([]);
    });

    it('are announced and paint the field border red while shown', () => {
      open();
      expect(nameField()).toHaveStyle({ borderColor: colors.border });
      fireEvent(nameField(), 'blur');
      const message = screen.getByText('Name is required.');
      expect(message.props.accessibilityLiveRegion).toBe('polite');
      // getByRole throws when several elements match, so this also proves that no second alert is
      // on screen.
      expect(screen.getByRole('alert')).toBe(message);
      expect(message).toHaveStyle({ color: colors.error });
      expect(nameField()).toHaveStyle({ borderColor: colors.error });
      expect(emailField()).not.toHaveStyle({ borderColor: colors.error });
      fireEvent.changeText(nameField(), 'Ada');
      expect(nameField()).not.toHaveStyle({ borderColor: colors.error });
    });
  });

  describe('"Next"', () => {
    // Each row spoils one field and keeps the other valid, so a failure points to the rule that
    // broke.
    it.each([
      ['', 'ada@example.com'],
      ['   ', 'ada@example.com'],
      ['Ada', ''],
      ['Ada', 'ada@example'],
      ['Ada', 'ada@@example.com'],
    ])('stays disabled for the name %j and the e-mail %j', (name, email) => {
      const { navigation } = open();
      type(nameField(), name);
      type(emailField(), email);
      expect(next()).toBeDisabled();
      // The press is tried as well, since a button could report itself disabled and still
      // navigate.
      fireEvent.press(next());
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it('is enabled once the form is complete, before any field lost the focus', () => {
      open();
      type(nameField(), 'Ada', false);
      type(emailField(), 'ada@example.com', false);
      expect(next()).toBeEnabled();
    });

    it('passes the name and e-mail trimmed, inner spaces kept', () => {
      const { navigation } = open();
      // The two spaces after "Ada" are inside the name and stay; those at both ends go. The tab
      // before the e-mail counts as a blank too.
      type(nameField(), '  Ada  King Lovelace ');
      type(emailField(), '\tada.king@example.co.uk  ');
      fireEvent.press(next());
      expect(navigation.navigate).toHaveBeenCalledWith('HowMuchAreYouRequesting', {
        name: 'Ada  King Lovelace',
        theirEmail: 'ada.king@example.co.uk',
      });
    });
  });
});
