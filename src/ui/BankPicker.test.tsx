/*
 * Drives the bank picker the way a user would, by pressing and typing, and reads the results from
 * the rendered tree. `Owner` plays the screen's part: it hands the chosen bank back as
 * `selectedBank`, so a choice shows in the field. Most lookups go by accessibility role and label,
 * and the field's label changes with the choice, which decides how a test can reopen the dialog.
 * The slide test alone runs on fake timers and puts the real ones back at its end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, FlatList, Image, Modal, StyleSheet } from 'react-native';

import { viewAround } from '../testing/tree';
import BankPicker, { CARD_SLIDE_MS } from './BankPicker';

// Jest hoists this call above the imports, so the picker loads with the fixed window. The slide
// starts from its height of 800, and the card's limit comes from it: 0.86 × 800 = 688.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 800, scale: 2, fontScale: 1 }),
}));

/** A colour partly see-through: a dimmed screen behind still shows. */
function translucent(colour: unknown): boolean {
  // Captures the fourth part of an `rgba(...)` string: "rgba(0, 0, 0, 0.5)" yields "0.5" and
  // counts as translucent. A hex colour, a named one or a missing value doesn't match, so the
  // result is false.
  const alpha = /^rgba\([^,]+,[^,]+,[^,]+,\s*([\d.]+)\)$/.exec(String(colour))?.[1];
  return alpha !== undefined && Number(alpha) > 0 && Number(alpha) < 1;
}

type BankRecord = { bankID: number | string; bankName: string; image: string };
const logoUrl = (bank: BankRecord) => `https://logos.test/${bank.image}.png`;

const CBE: BankRecord = { bankID: 1, bankName: 'Commercial Bank of Ethiopia', image: 'cbe' };
const TELEBIRR: BankRecord = { bankID: 2, bankName: 'telebirr', image: 'telebirr' };
const MPESA: BankRecord = { bankID: 3, bankName: 'M-Pesa', image: 'mpesa' };
/**
 * A string ID among numeric ones, as the picker accepts both kinds.
 */
const ENAT: BankRecord = { bankID: '16', bankName: 'Enat Bank', image: 'enat' };
const NAMELESS = { bankID: 20, image: 'x' } as unknown as BankRecord;
const ODD_NAME = { bankID: 21, bankName: 42, image: 'y' } as unknown as BankRecord;
/**
 * The entries without a usable name sit between good ones, so the tests also show that leaving
 * them out keeps the others in order.
 */
const BANKS = [CBE, TELEBIRR, NAMELESS, MPESA, ODD_NAME, ENAT];

function Owner({ onSelectBank = jest.fn(), banks = BANKS }) {
  const [selected, setSelected] = useState<BankRecord | undefined>(undefined);
  return (
    <BankPicker
      banks={banks}
      selectedBank={selected}
      onSelectBank={(bank) => {
        // The spy is told before the state changes, and it receives the same record that then
        // becomes the selection.
        onSelectBank(bank);
        setSelected(bank);
      }}
      logoUrl={logoUrl}
    />
  );
}

/**
 * Works only while nothing is chosen: the name must match in full, and after a choice the field is
 * called "Bank, " and the bank's name.
 */
const openPicker = () => fireEvent.press(screen.getByRole('button', { name: 'Select Bank' }));
/**
 * The `Modal` element stays in the tree while closed, so its `visible` prop is what tells the two
 * states apart.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible === true;

describe('BankPicker', () => {
  it('opens a sliding, dimmed dialog with its search and the named entries', () => {
    render(<Owner />);
    expect(screen.getByText('Select Bank')).toBeTruthy();
    expect(isOpen()).toBe(false);

    openPicker();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, animationType: 'fade', transparent: true });
    const dialog = within(modal);
    expect(dialog.getByRole('header', { name: 'Select Bank' })).toBeTruthy();
    expect(dialog.getByPlaceholderText('Search bank...')).toBeTruthy();
    const rows = ['Commercial Bank of Ethiopia', 'telebirr', 'M-Pesa', 'Enat Bank'];
    rows.forEach((name) => expect(dialog.getByRole('button', { name })).toBeTruthy());
    expect(dialog.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('keys rows by bankID, keeps taps while the keyboard is up and limits the card height', () => {
    render(<Owner />);
    openPicker();
    const list = screen.UNSAFE_getByType(FlatList);
    // With "handled", a tap on a row chooses it even while the keyboard is up, instead of being
    // spent on closing the keyboard.
    expect(list.props.keyboardShouldPersistTaps).toBe('handled');
    expect(list.props.keyExtractor(ENAT)).toBe('16');
    expect(list.props.keyExtractor(CBE)).toBe('1');
    const card = viewAround(screen.getByRole('header', { name: 'Select Bank' }));
    // Most of the window, with the screen behind still showing above it.
    const { maxHeight } = StyleSheet.flatten(card?.props.style);
    expect(maxHeight).toBeGreaterThan(800 / 2);
    expect(maxHeight).toBeLessThan(800);
  });

  it('slides the card up from below over a backdrop that only fades in place', () => {
    // Jest has no native animation driver; the same slide runs on the JavaScript one.
    const timing = Animated.timing;
    // The real function was taken before the spy replaces it; calling `Animated.timing` inside the
    // mock would call the mock again without end.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    // Fake timers must be in place before the dialog opens, as opening is what starts the slide.
    jest.useFakeTimers();
    try {
      render(<Owner />);
      openPicker();
      const card = viewAround(screen.getByRole('header', { name: 'Select Bank' }));
      // Read anew on each call, so it gives the card's position at that moment.
      const offset = () => StyleSheet.flatten(card?.props.style).transform?.[0]?.translateY;
      expect(offset()).toBe(800);
      act(() => jest.advanceTimersByTime(CARD_SLIDE_MS / 2));
      expect(offset()).toBeGreaterThan(0);
      expect(offset()).toBeLessThan(800);
      // Together with the first half this makes 140 + 280 = 420 ms, past the slide's 280, so the
      // card has come to rest at exactly 0.
      act(() => jest.advanceTimersByTime(CARD_SLIDE_MS));
      expect(offset()).toBe(0);
      // Around the card, inside the dialog, nothing moves: the dialog itself only fades in.
      const modal = screen.UNSAFE_getByType(Modal);
      expect(modal.props).toMatchObject({ animationType: 'fade', transparent: true });
      // The views drawn around the card (host views, not the components that make them).
      const around: NonNullable<typeof card>[] = [];
      // Climbs from the card's parent up to the modal, leaving both ends out, so the card's own
      // transform isn't counted.
      for (let node = card?.parent; node && node !== modal; node = node.parent) {
        if (typeof node.type === 'string') around.push(node);
      }
      for (const node of around) {
        expect(StyleSheet.flatten(node.props.style)?.transform).toBeUndefined();
      }
      // One of them fills the window and dims the screen behind, which still shows through.
      const dimming = around.filter((node) => {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        return style.flex === 1 && translucent(style.backgroundColor);
      });
      // Also proves that `around` wasn't empty, in which case the loop above would have checked
      // nothing.
      expect(dimming.length).toBeGreaterThan(0);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the fake clock or the
      // spy. The fixed window stays, being a plain function and not a spy.
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });

  it('loads each logo as a plain image from the address its caller gives', () => {
    render(<Owner />);
    openPicker();
    // Nothing is chosen yet, so the field draws no logo and every image found belongs to a row.
    const logos = screen.UNSAFE_getAllByType(Image);
    expect(logos.map((logo) => logo.props.source)).toEqual([
      { uri: 'https://logos.test/cbe.png' },
      { uri: 'https://logos.test/telebirr.png' },
      { uri: 'https://logos.test/mpesa.png' },
      { uri: 'https://logos.test/enat.png' },
    ]);
    logos.forEach((logo) => {
      expect(logo.props.resizeMode).toBe('contain');
      const { width, height } = StyleSheet.flatten(logo.props.style);
      expect(width).toBe(height);
    });
  });

  it('filters as the search changes and says so when nothing matches', () => {
    render(<Owner />);
    openPicker();
    // The spaces and capitals are deliberate: " PESA " must still find "M-Pesa".
    fireEvent.changeText(screen.getByPlaceholderText('Search bank...'), ' PESA ');
    expect(screen.getByRole('button', { name: 'M-Pesa' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'telebirr' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search bank...'), 'zzz');
    expect(screen.getByText('No banks found.')).toBeTruthy();
  });

  it('says "No banks found." for an empty list', () => {
    render(<Owner banks={[]} />);
    openPicker();
    expect(screen.getByText('No banks found.')).toBeTruthy();
  });

  it('chooses a row, closes, and shows the bank with its small logo in the field', () => {
    const onSelectBank = jest.fn();
    render(<Owner onSelectBank={onSelectBank} />);
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'telebirr' }));
    expect(onSelectBank).toHaveBeenCalledTimes(1);
    // The whole record comes back, `image` included, though the picker's own type asks only for an
    // ID and a name.
    expect(onSelectBank).toHaveBeenCalledWith(TELEBIRR);
    expect(isOpen()).toBe(false);

    const field = screen.getByRole('button', { name: 'Bank, telebirr' });
    expect(within(field).getByText('telebirr')).toBeTruthy();
    const logo = field.findByType(Image);
    expect(logo.props.source).toEqual({ uri: 'https://logos.test/telebirr.png' });
    // A square logo, smaller in the field than in the dialog's rows.
    const small = StyleSheet.flatten(logo.props.style);
    expect(small.width).toBe(small.height);
    fireEvent.press(field);
    const rows = viewAround(screen.getByRole('header', { name: 'Select Bank' }));
    // Searched within the card, because the field now has a logo of its own. The sizes compared
    // are 30 in the field and 48 in a row.
    const rowLogo = within(rows!).UNSAFE_getAllByType(Image)[0]!;
    expect(small.width).toBeLessThan(StyleSheet.flatten(rowLogo.props.style).width);
  });

  // Each way of closing is a function, so its lookup runs only when called, after the test has
  // rendered and opened the dialog.
  it.each([
    ['"Close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closes on %s without choosing and keeps the search for next time', (_case, close) => {
    const onSelectBank = jest.fn();
    render(<Owner onSelectBank={onSelectBank} />);
    openPicker();
    fireEvent.changeText(screen.getByPlaceholderText('Search bank...'), 'enat');
    close();
    expect(isOpen()).toBe(false);
    expect(onSelectBank).not.toHaveBeenCalled();

    openPicker();
    // The search text is state of the picker itself, outside the modal's content, so closing
    // doesn't clear it. The rows checked next show that the filter still applies too.
    expect(screen.getByPlaceholderText('Search bank...').props.value).toBe('enat');
    expect(screen.getByRole('button', { name: 'Enat Bank' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'telebirr' })).toBeNull();
  });

  it('keeps the search after a choice', () => {
    render(<Owner />);
    openPicker();
    fireEvent.changeText(screen.getByPlaceholderText('Search bank...'), 'bank');
    fireEvent.press(screen.getByRole('button', { name: 'Enat Bank' }));
    // `openPicker` can't be used here, as the choice has changed the field's label.
    fireEvent.press(screen.getByRole('button', { name: 'Bank, Enat Bank' }));
    expect(screen.getByPlaceholderText('Search bank...').props.value).toBe('bank');
  });
});
