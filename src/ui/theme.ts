export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  accent: '#00A7C7',
  accentDark: '#007E95',
  text: '#111827',
  muted: '#6B7280',
  border: '#E5E7EB',
  card: '#F7FAFB',
  error: '#D93025',
  green: '#17A34A',
  /** Green for text on white and pale cards: #17A34A there is too faint to read (3.1:1). */
  greenText: '#15803D',
  paleGreen: '#EAF9EF',
  amber: '#B45309',
  paleYellow: '#FFF7E0',
  red: '#DC2626',
  paleRed: '#FEE2E2',
  paleGrey: '#F3F4F6',
  star: '#F5A623',
  starOutline: '#C4CDD1',
  backdrop: 'rgba(0, 0, 0, 0.45)',
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24 } as const;

export const radius = { s: 8, m: 12, l: 16, pill: 999 } as const;

/** Opacity of a control that cannot act. */
export const DISABLED_OPACITY = 0.45;

/**
 * The type scale: the text sizes each role takes, in layout units at the reference width.
 * - title: screens, cards and dialogs; amount: figures, keypad keys and the send chevrons;
 *   label: captions, field labels and button texts; body: values and running text;
 *   small: field messages and the version line.
 */
type TypeScale = {
  title: [28, 26, 25, 24, 23, 22, 20, 18, 16];
  amount: [44, 38, 35, 34, 30, 26, 22, 20, 18];
  label: [16, 15, 14, 13, 12];
  body: [18, 17, 16, 15, 14];
  small: [13, 12];
};

export type TypeRole = keyof TypeScale;
export type TypeSize<R extends TypeRole> = TypeScale[R][number];

/*
 * Which text follows the window width: the screens laid out for the window (the gate screens,
 * home, amount entry and its keypad, both confirmations and the send button, the payment result
 * and rating, the FAQ) take their sizes through `scaledTextSize` (in `scale.ts`), once, as their styles are set
 * up. All other text takes `textSize`, as designed: the forms, the bank list, the request's sent
 * screen, the settings pages, dialogs and the shared rows, fields and cards; so do the amount
 * entry's limit message and the request confirmation's card labels and payer lines. The payout
 * details' title takes a scaled compact size, so that its longest word fits a narrow window.
 */

/** A size of the type scale, as designed. */
export function textSize<R extends TypeRole>(_role: R, size: TypeSize<R>): number {
  return size;
}
