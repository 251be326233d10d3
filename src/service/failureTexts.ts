// Every fixed text a customer reads when something fails, in one place, so no two screens word
// the same failure differently.
export const FAILURE_TEXTS = {
  // Never shown: a version that cannot be had counts as refused, and the gate says so.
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
  paymentUrl: 'Invalid payment URL',
  openSettings: 'Unable to open settings',
  openSettingsHint: 'Please open Settings manually and connect to the internet.',
} as const;
