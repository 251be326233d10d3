import { Linking } from 'react-native';

import { FAILURE_TEXTS } from '../service/failureTexts';
import { showAlert } from '../ui/alert';

/** Opens the system's Wi-Fi settings over the app; says so when the system will not. */
export async function openNetworkSettings(): Promise<void> {
  try {
    // Fails where no activity takes the intent, and always in a browser.
    await Linking.sendIntent('android.settings.WIFI_SETTINGS');
  } catch {
    showAlert(FAILURE_TEXTS.openSettings, FAILURE_TEXTS.openSettingsHint);
  }
}
