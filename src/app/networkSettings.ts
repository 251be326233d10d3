import { Linking } from 'react-native';

import { showAlert } from '../ui/alert';

/** Opens the system's Wi-Fi settings over the app; says so when the system will not. */
export async function openNetworkSettings(): Promise<void> {
  try {
    // Fails where no activity takes the intent, and always in a browser.
    await Linking.sendIntent('android.settings.WIFI_SETTINGS');
  } catch {
    showAlert(
      'Unable to open settings',
      'Please open Settings manually and connect to the internet.',
    );
  }
}
