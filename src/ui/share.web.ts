import { copyText } from './clipboard';
export type ShareEnd = 'shared' | 'dismissed' | 'copied';

/** The browser's share sheet where it has one, else the clipboard. */
export async function shareText(text: string): Promise<ShareEnd> {
  if (typeof navigator.share !== 'function') {
    await copyText(text);
    return 'copied';
  }
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    // The customer closed the sheet.
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}
