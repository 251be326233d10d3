import type { WebBrowserAuthSessionResult } from 'expo-web-browser';

// The in-app browser session as Android runs it: the page covers the app until it returns to
// the app's link (success) or is closed (dismiss); with no browser to run it, the call fails.

/** The page closed without returning to the app. */
export const DISMISSED = { type: 'dismiss' } as WebBrowserAuthSessionResult;

type PaymentSession = {
  url: string;
  returnUrl: string;
  open: boolean;
  /** Transfers the service had made when the page opened: the newest is the one it should show. */
  initiatedBefore: number;
  /** The customer went back to the app with the page still open (the task switcher). */
  held: boolean;
  end: (result: WebBrowserAuthSessionResult) => void;
};

export function createBrowser(initiated: () => number) {
  const sessions: PaymentSession[] = [];
  let refuseNext = false;
  const refused: number[] = [];

  async function openAuthSessionAsync(
    url: string,
    returnUrl: string,
  ): Promise<WebBrowserAuthSessionResult> {
    if (refuseNext) {
      refuseNext = false;
      refused.push(Date.now());
      // expo-web-browser's Kotlin with no browser installed: no activity takes the intent.
      throw Object.assign(new Error('No matching browser activity found'), {
        code: 'ERR_NO_MATCHING_ACTIVITY',
      });
    }
    return new Promise((resolve) => {
      const session: PaymentSession = {
        url,
        returnUrl,
        open: true,
        initiatedBefore: initiated(),
        held: false,
        end: (result) => {
          if (!session.open) return;
          session.open = false;
          resolve(result);
        },
      };
      sessions.push(session);
    });
  }

  const open = () => sessions.filter((session) => session.open);
  return {
    sessions,
    /** When each refused open was asked for. */
    refused,
    open,
    /** The topmost open page, which the customer sees over the app unless held. */
    top: () => open().at(-1),
    /** The app is covered: a page is open and the customer has not gone back to the app. */
    covering: () => open().some((session) => !session.held),
    refuseNextOpen() {
      refuseNext = true;
    },
    openAuthSessionAsync,
  };
}

export type Browser = ReturnType<typeof createBrowser>;
