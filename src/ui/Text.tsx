import {
  Platform,
  Text as NativeText,
  StyleSheet,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { scale } from './scale';
import { colors } from './theme';

/** How one role of the type scale looks: sizes in layout units at the reference width. */
type Look = {
  size: number;
  /** The size at compact widths, where a screen laid out for the window asks for it. */
  compactSize?: number;
  lineHeight?: number;
  compactLineHeight?: number;
  weight?: TextStyle['fontWeight'];
  /** Named, not given: a table of plain values is stored whole in the phone's bytecode. */
  color: keyof typeof colors;
} & Pick<TextStyle, 'fontFamily' | 'letterSpacing' | 'textTransform'>;

// The tab bar's labels keep the font of React Navigation's own bar.
const tabFont = Platform.select<Pick<Look, 'fontFamily' | 'weight'>>({
  web: {
    fontFamily:
      'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"',
    weight: '500',
  },
  default: { fontFamily: 'sans-serif-medium', weight: 'normal' },
});

/** The type scale: every text of the app takes one of these roles. */
const LOOKS = {
  // Titles: a screen's or a dialog's header.
  /** Settings, Help and the FAQ. */
  pageTitle: { size: 28, compactSize: 24, weight: '800', color: 'text' },
  /** The confirmations, the bank step and the sent request. */
  screenTitle: { size: 26, compactSize: 23, weight: '800', color: 'text' },
  /** The amount screen, over its keypad. */
  amountTitle: { size: 26, compactSize: 22, weight: '800', color: 'text' },
  /** A longer amount-screen title: one size at every width. */
  steadyTitle: { size: 25, weight: '800', color: 'text' },
  /** The payout details and the payment result; compact, "Information" stays whole on a narrow
   * phone at 200 % zoom. */
  formTitle: { size: 24, compactSize: 22, weight: '800', color: 'text' },
  /** The request's first question. */
  questionTitle: { size: 22, weight: '800', color: 'text' },
  dialogTitle: { size: 20, weight: '800', color: 'text' },
  /** The gate screens and the home cards. */
  heading: { size: 22, compactSize: 20, weight: '700', color: 'text' },
  /** An alert's title, an empty card's. */
  subheading: { size: 18, weight: '700', color: 'text' },
  /** A card's title within a screen. */
  cardTitle: { size: 16, weight: '700', color: 'text' },

  // Figures.
  entryAmount: { size: 44, compactSize: 38, weight: '800', color: 'text' },
  currency: { size: 22, compactSize: 18, weight: '700', color: 'muted' },
  amount: { size: 35, compactSize: 30, weight: '800', color: 'text' },
  rate: { size: 34, weight: '800', color: 'white' },
  ratePlus: { size: 20, weight: '700', color: 'white' },
  key: { size: 26, compactSize: 22, weight: '600', color: 'text' },
  chevron: { size: 26, weight: '900', color: 'white' },

  // Names and a summary's values.
  receiverName: { size: 18, weight: '700', color: 'text' },
  name: { size: 17, weight: '700', color: 'text' },
  value: { size: 15, weight: '600', color: 'text' },
  captionValue: { size: 16, weight: '600', color: 'text' },
  strongValue: { size: 18, weight: '800', color: 'text' },
  greenValue: { size: 15, weight: '800', color: 'greenText' },

  // Labels: of buttons, fields, rows and cards.
  button: { size: 16, weight: '700', color: 'white' },
  smallButton: { size: 15, weight: '700', color: 'white' },
  link: { size: 16, weight: '600', color: 'accentDark' },
  menuItem: { size: 16, weight: '600', color: 'text' },
  fieldLabel: { size: 14, weight: '600', color: 'text' },
  rowLabel: { size: 14, color: 'muted' },
  strongRowLabel: { size: 14, weight: '700', color: 'text' },
  cardLabel: {
    size: 12,
    weight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: 'muted',
  },
  captionLabel: {
    size: 13,
    weight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: 'muted',
  },
  badge: { size: 14, weight: '700', color: 'accentDark' },
  count: { size: 14, weight: '700', color: 'white' },
  number: { size: 13, weight: '700', color: 'accentDark' },
  prefix: { size: 16, weight: '700', color: 'text' },
  tab: { size: 10, ...tabFont, color: 'muted' },
  tabBeside: { size: 13, lineHeight: 24, ...tabFont, color: 'muted' },

  // Running text.
  body: { size: 16, color: 'text' },
  paragraph: { size: 16, lineHeight: 24, color: 'text' },
  strongBody: { size: 16, weight: '600', color: 'text' },
  subtitle: { size: 16, color: 'muted' },
  message: { size: 15, color: 'text' },
  status: { size: 15, compactSize: 14, color: 'muted' },
  notice: { size: 15, compactSize: 14, lineHeight: 21, compactLineHeight: 20, color: 'muted' },
  onAccent: { size: 15, color: 'white' },
  question: { size: 15, weight: '500', color: 'text' },
  openQuestion: { size: 15, weight: '700', color: 'accentDark' },
  caption: { size: 14, color: 'muted' },
  answer: { size: 14, lineHeight: 21, color: 'text' },
  thanks: { size: 16, weight: '700', color: 'greenText' },
  error: { size: 14, color: 'red' },
  limit: { size: 14, weight: '600', color: 'error' },
  fieldError: { size: 13, color: 'error' },
  small: { size: 12, color: 'muted' },
  input: { size: 16, color: 'text' },
} satisfies Record<string, Look>;

export type TextPreset = keyof typeof LOOKS;

/**
 * How a size follows the window. The screens laid out for the window (the gate screens, home,
 * amount entry and its keypad, both confirmations and the send button, the payment result and
 * rating, the FAQ) take `scaled` sizes, and their compact ones at compact widths. All other
 * text keeps its size as designed: the forms, the bank list, the request's sent screen, the
 * settings pages, dialogs and the shared rows, fields and cards; so do the amount entry's limit
 * message and the request confirmation's card labels and payer lines. The payout details'
 * title takes a compact size at compact widths, so that its longest word fits a narrow window.
 */
export type TextFit = {
  /** Grown or shrunk with the window width, for screens laid out for the window. */
  scaled?: boolean;
  /** The role's compact size (grown or shrunk with the window), at compact widths. */
  compact?: boolean;
};

function styleOf(look: Look, fontSize: number, lineHeight: number | undefined): TextStyle {
  const { weight, color, fontFamily, letterSpacing, textTransform } = look;
  const style: TextStyle = { fontSize, color: colors[color] };
  if (weight !== undefined) style.fontWeight = weight;
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  if (fontFamily !== undefined) style.fontFamily = fontFamily;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  if (textTransform !== undefined) style.textTransform = textTransform;
  return style;
}

function sheet(pick: (look: Look) => [number, number | undefined]) {
  const entries = Object.entries(LOOKS as Record<TextPreset, Look>).map(([name, look]) => [
    name,
    styleOf(look, ...pick(look)),
  ]);
  return StyleSheet.create(Object.fromEntries(entries) as Record<TextPreset, TextStyle>);
}

const scaled = (size: number | undefined) => (size === undefined ? undefined : scale(size));

// Scaled once, for the window the app starts in, as the screens' own layout sizes are.
const fixedStyles = sheet((look) => [look.size, look.lineHeight]);
const scaledStyles = sheet((look) => [scale(look.size), scaled(look.lineHeight)]);
const compactStyles = sheet((look) => [
  scale(look.compactSize ?? look.size),
  scaled(look.compactLineHeight ?? look.lineHeight),
]);

/** A preset's style, for what draws text but is not a Text (a text input). */
export function textStyle(preset: TextPreset, { scaled: grows, compact }: TextFit = {}): TextStyle {
  if (compact) return compactStyles[preset];
  return grows ? scaledStyles[preset] : fixedStyles[preset];
}

type Props = TextProps & TextFit & { preset: TextPreset };

/**
 * Text in one role of the type scale. `style` adds the layout (margins, alignment) and a
 * colour that changes with a state; the size, weight, line height and colour are the role's.
 */
export default function Text({ preset, scaled: grows, compact, style, ...props }: Props) {
  return <NativeText {...props} style={[textStyle(preset, { scaled: grows, compact }), style]} />;
}
