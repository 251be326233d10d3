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
