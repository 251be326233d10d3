/**
 * Puts the text on the clipboard. A page that is no secure context (plain http on a host other
 * than localhost) has no `navigator.clipboard`, and a browser may refuse it; the older copy
 * command of a selected text field works there.
 */
export async function copyText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
}

function copyBySelection(text: string) {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  // Kept out of sight and out of the layout while it is selected.
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('Could not copy');
  } finally {
    field.remove();
  }
}
