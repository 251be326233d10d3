/** The link the payment page sends the browser to when it is done. */
export function sessionReturnUrl(appReturnUrl: string): string {
  return appReturnUrl;
}

/** On a phone the return link comes back to the app itself; nothing to complete here. */
export function completePaymentReturn(): boolean {
  return false;
}
