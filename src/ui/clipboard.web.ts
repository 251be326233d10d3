/** Puts the text on the clipboard; the browser's own clipboard is all the web needs. */
export async function copyText(text: string): Promise<void> {
  await navigator.clipboard.writeText(text);
}
