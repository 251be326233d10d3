import type { TextStyle } from 'react-native';

/**
 * For a value the customer must read whole (a name, an e-mail, an account number, an amount):
 * it wraps, inside a long word where it must. Android's text layout already breaks a word that
 * is wider than its line, so nothing is needed here.
 */
export const wholeValue: TextStyle = {};
