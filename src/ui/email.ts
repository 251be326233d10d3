/** Whether a typed e-mail address is plausible enough to send to. */
export function isValidEmail(text: string): boolean {
  const email = text.trim();
  if (/\s/u.test(email)) return false;
  const parts = email.split('@');
  if (parts.length !== 2) return false;
  const [local = '', domain = ''] = parts;
  return local.length > 0 && domain.slice(1, -1).includes('.');
}
