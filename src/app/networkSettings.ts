import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import { showAlert } from '../ui/alert';

/** Opens the system's Wi-Fi settings over the app; says so when the system will not. */
export async function openNetworkSettings(): Promise<void> {
  try {
    await startActivityAsync(ActivityAction.WIFI_SETTINGS);
  } catch {
    showAlert(
      'Unable to open settings',
      'Please open Settings manually and connect to the internet.',
    );
  }
}
