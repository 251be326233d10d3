// On a phone the navigation keeps no addresses: the system's back is React Navigation's own,
// and a link into the app (the payment page's return) is the browser session's to take.
export const linking = undefined;
