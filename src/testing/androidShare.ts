// React Native's Android share module (`ShareModule.kt`) as a phone runs it: it starts the
// system chooser with the text and resolves "sharedAction" at once, before the customer picks an
// app or backs out, so a cancel is never reported; when the chooser cannot start it rejects.
// Install it with
//   jest.mock('react-native/Libraries/Share/NativeShareModule', () =>
//     require('../testing/androidShare').nativeShareModule);

type ShareContent = { title?: string; message?: string };

/** Every chooser that opened: the subject and text of its intent, and its dialog title. */
export const sharedIntents = jest.fn<
  void,
  [{ subject?: string; text?: string; dialogTitle?: string }]
>();

let chooserStarts = true;

/** The next choosers fail to start, as when no activity can show them. */
export function chooserFailsToStart(): void {
  chooserStarts = false;
}

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const module = {
  getConstants: () => ({}),
  share(content: ShareContent | null, dialogTitle?: string): Promise<{ action: string }> {
    if (content == null) {
      return Promise.reject(nativeError('E_INVALID_CONTENT', 'Content cannot be null'));
    }
    if (!chooserStarts) {
      return Promise.reject(nativeError('E_UNABLE_TO_OPEN_DIALOG', 'Failed to open share dialog'));
    }
    sharedIntents({ subject: content.title, text: content.message, dialogTitle });
    return Promise.resolve({ action: 'sharedAction' });
  },
};

export const nativeShareModule = { __esModule: true, default: module };

/** Back to a phone whose chooser starts, with nothing recorded. */
export function resetShareSheet(): void {
  chooserStarts = true;
  sharedIntents.mockClear();
}
