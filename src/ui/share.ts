import { Share } from 'react-native';

/** How a share ended: passed to the system, closed by the customer, or put on the clipboard. */
export type ShareEnd = 'shared' | 'dismissed' | 'copied';

/**
 * Opens the system share sheet with the text. Android reports "shared" once its chooser opens,
 * whatever the customer picks; a sheet that cannot open rejects.
 */
export async function shareText(text: string): Promise<ShareEnd> {
  const { action } = await Share.share({ message: text });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
}
