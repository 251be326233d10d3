import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export const WIFI_SETTINGS = 'android.settings.WIFI_SETTINGS';

/**
 * Declares the Wi-Fi settings intent as one the app looks up. From Android 11 the system hides
 * undeclared activities from `resolveActivity`, which React Native's `sendIntent` asks first, so
 * "Open Settings" would always fail there without it.
 */
export function addWifiSettingsQuery(manifest: Manifest): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  const declared = queries.some((query) =>
    (query.intent ?? []).some((intent) =>
      (intent.action ?? []).some((action) => action.$['android:name'] === WIFI_SETTINGS),
    ),
  );
  if (declared) return manifest;
  const first = queries[0] ?? (queries[0] = {});
  (first.intent ??= []).push({ action: [{ $: { 'android:name': WIFI_SETTINGS } }] });
  return manifest;
}

const withWifiSettingsQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addWifiSettingsQuery(modConfig.modResults);
    return modConfig;
  });

export default withWifiSettingsQuery;
