import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { Linking } from 'react-native';

import { resumeActivity } from './androidAlert';

// expo-web-browser's native module as its Kotlin runs it on Android (`WebBrowserModule.kt`,
// `CustomTabsActivitiesHelper.kt`), under the library's own JavaScript, which on Android waits
// for a deep link or for the app to come back to the foreground:
// - with a browser that can show a Custom Tab, `openBrowserAsync` starts it and answers
//   "opened";
// - with none installed, it rejects with `NoMatchingActivityException`, whose code Expo's
//   modules infer from the class name;
// - with no activity to start it from, it rejects with `Exceptions.MissingActivity`.
// jest-expo's own double answers nothing, which the library reads as a failure of its own.

type Phone = 'browser' | 'noBrowser' | 'noActivity';

const FAILURES: Record<Exclude<Phone, 'browser'>, { code: string; message: string }> = {
  noBrowser: { code: 'ERR_NO_MATCHING_ACTIVITY', message: 'No matching browser activity found' },
  noActivity: {
    code: 'ERR_MISSING_ACTIVITY',
    message: 'The current activity is no longer available',
  },
};

const linkListeners = new Set<(event: { url: string }) => void>();

/** The phone's browsers from now on; the app's deep links reach the library's listener. */
export function phoneBrowser(phone: Phone): void {
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    linkListeners.add(listener);
    const subscription = { remove: () => void linkListeners.delete(listener) };
    return subscription as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  jest.mocked(ExpoWebBrowser.openBrowserAsync).mockImplementation(async () => {
    if (phone === 'browser') return { type: 'opened' };
    const { code, message } = FAILURES[phone];
    throw Object.assign(new Error(message), { code });
  });
}

/**
 * The page sends the browser to a link of the app's scheme: the system hands it to the app's
 * activity (its new intent comes before it resumes) and brings the app to the foreground.
 */
export function openAppLink(url: string): void {
  linkListeners.forEach((listener) => listener({ url }));
  resumeActivity();
}

/** The customer closes the Custom Tab: the app's activity comes back to the foreground. */
export function closeBrowser(): void {
  resumeActivity();
}

/** How many listeners wait for a deep link: one while a session is open. */
export function linkListenerCount(): number {
  return linkListeners.size;
}
