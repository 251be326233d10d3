// Every fixed text a customer reads when something fails, in one place, so no two screens word
// the same failure differently.
export const FAILURE_TEXTS = {
  // Never shown: the gate raises no alert for a failed version check.
  checkVersion: 'Error checking version',
  fetchRate: 'Error fetching rate',
  fetchLimits: 'Error fetching limits',
  fetchBanks: 'Error fetching banks',
  fetchFaq: 'Error fetching FAQ',
  checkAccount: 'Error checking account',
  checkPhone: 'Error checking phone number',
  accountInvalid: 'Account is invalid',
  phoneInvalid: 'Phone number is invalid',
  initiate: 'Error initiating transaction',
  sendRequest: 'Error sending request',
  fetchStatus: 'Could not fetch transaction status',
  submitRating: 'Could not submit rating',
  pageNotOpened: 'The payment page did not open. Press Open Payment Page to try again.',
  pageOpen: 'Payment Page Open',
  pageOpenHint: 'Finish or close the payment page that is open before you send another transfer.',
  // Never shown either: the transfer words a page that cannot open as a failed initiation.
  paymentUrl: 'Invalid payment URL',
  shareReceipt: 'Could not share the receipt',
  openSettings: 'Unable to open settings',
  openSettingsHint: 'Please open Settings manually and connect to the internet.',
} as const;
