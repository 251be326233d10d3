/*
 * Checks that the Wi-Fi settings intent lands in the manifest exactly once, whether the query list
 * is absent or already holds a browser query.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { addWifiSettingsQuery, WIFI_SETTINGS } from './withWifiSettingsQuery';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const BROWSER_QUERY = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

/**
 * Without an argument the queries key is left out altogether, so the function has to create the
 * list.
 */
const manifestWith = (queries?: Manifest['manifest']['queries']): Manifest =>
  ({ manifest: { $: {}, ...(queries && { queries }) } }) as Manifest;

const queriedActions = (manifest: Manifest) =>
  (manifest.manifest.queries ?? []).map((query) =>
    (query.intent ?? []).flatMap((intent) => (intent.action ?? []).map((a) => a.$['android:name'])),
  );

describe('addWifiSettingsQuery', () => {
  it.each([
    ['no queries yet', undefined, [[WIFI_SETTINGS]]],
    [
      'the template’s browser query',
      [BROWSER_QUERY],
      [['android.intent.action.VIEW', WIFI_SETTINGS]],
    ],
  ])('declares the intent once beside %s, however often prebuild runs', (_, queries, expected) => {
    // Cloned because the function changes its argument in place and BROWSER_QUERY is shared.
    const manifest = manifestWith(structuredClone(queries));
    addWifiSettingsQuery(addWifiSettingsQuery(manifest));
    expect(queriedActions(manifest)).toEqual(expected);
  });
});
