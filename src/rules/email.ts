// JavaScript's \s and trim() miss U+0085 (NEXT LINE), which Unicode counts as white space.
const WHITE_SPACE = /[\s\u0085]/u;
const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/gu;

/** The typed address without white space at either end, as it is checked and passed on. */
export function trimEmail(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}

/** Whether a typed e-mail address is plausible enough to send to. */
export function isValidEmail(text: string): boolean {
  const email = trimEmail(text);
  if (WHITE_SPACE.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local = '', domain = ''] = parts;
  return local.length > 0 && domain.slice(1, -1).includes('.');
}

/** What an e-mail field says once it has lost the focus: `requiredText` while it is empty. */
export function emailFieldMessage(
  text: string,
  touched: boolean,
  requiredText: string,
): string | undefined {
  if (!touched) return undefined;
  if (trimEmail(text) === '') return requiredText;
  return isValidEmail(text) ? undefined : 'Please enter a valid email.';
}
