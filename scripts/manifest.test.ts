/*
 * Gathers three sources once, in beforeAll: the app's manifest as Expo's config introspection
 * gives it, the manifests of the autolinked libraries, and the unpacked project template. The
 * tests then read this shared state without changing it. No Android build runs; the permission
 * test imitates the merge by joining the permission names itself. The setup needs npx, tar and the
 * installed node_modules.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

// What the release build of the Android app declares, from the app config as Expo compiles it and
// from the manifests of the native libraries that autolinking puts into the build.

const run = promisify(execFile);
const root = join(__dirname, '..');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * `$` holds an element's XML attributes. Child tags are arrays, because a tag can occur more than
 * once.
 */
type Element = { $?: Record<string, string | undefined> };
type IntentFilter = Element & { action?: Element[]; category?: Element[]; data?: Element[] };

// Internet for the service; the network state and Wi-Fi state for NetInfo's connectivity watch.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
];

/**
 * Standard output must be JSON and nothing else, or the parse throws. The raised maxBuffer matters
 * because execFile kills a command whose output outgrows the limit, and the default is far
 * smaller.
 */
async function npx(...args: string[]): Promise<unknown> {
  const { stdout } = await run('npx', args, { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(stdout);
}

/** The source folders of every native Android library that the build links. */
async function linkedAndroidFolders(): Promise<string[]> {
  const [expoModules, reactNative] = (await Promise.all([
    npx('expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'),
    npx('expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'),
  ])) as [
    { modules: { projects?: { sourceDir: string }[] }[] },
    { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> },
  ];
  // Both listings may name the same folder; the set keeps it from being read twice.
  const folders = new Set<string>();
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? []) folders.add(project.sourceDir);
  }
  for (const dependency of Object.values(reactNative.dependencies)) {
    if (dependency.platforms.android) folders.add(dependency.platforms.android.sourceDir);
  }
  return [...folders].sort();
}

async function readManifest(path: string): Promise<Manifest | undefined> {
  try {
    return await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  } catch (error) {
    // A folder without a manifest at the expected place is let through as undefined and filtered
    // out later. Other errors, such as an unreadable file, still fail the setup.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Sorts the uses-permission entries by their tools:node mark: "remove" means the entry strips the
 * permission from the merged manifest, and an entry without that value counts as a request.
 * Entries without a name are skipped.
 */
function permissionsOf(manifest: Manifest): { added: string[]; removed: string[] } {
  const entries = (manifest.manifest['uses-permission'] ?? []) as Element[];
  const added: string[] = [];
  const removed: string[] = [];
  for (const entry of entries) {
    const name = entry.$?.['android:name'];
    if (name === undefined) continue;
    (entry.$?.['tools:node'] === 'remove' ? removed : added).push(name);
  }
  return { added, removed };
}

const names = (elements: Element[] | undefined) =>
  (elements ?? []).map((element) => element.$?.['android:name']);

let appManifest: Manifest;
let libraryManifests: { path: string; manifest: Manifest }[];
let templateDir: string;

beforeAll(async () => {
  const [config, folders] = await Promise.all([
    npx('expo', 'config', '--type', 'introspect', '--json') as Promise<{
      _internal: { modResults: { android: { manifest: Manifest } } };
    }>,
    linkedAndroidFolders(),
  ]);
  appManifest = config._internal.modResults.android.manifest;
  const found = await Promise.all(
    folders.map(async (folder) => {
      const path = join(folder, 'src', 'main', 'AndroidManifest.xml');
      const manifest = await readManifest(path);
      return manifest && { path, manifest };
    }),
  );
  libraryManifests = found.filter((entry) => entry !== undefined);

  // The native project template that prebuild starts from ships inside the expo package.
  templateDir = await mkdtemp(join(tmpdir(), 'pexari-template-'));
  await run('tar', ['-xzf', join(root, 'node_modules/expo/template.tgz'), '-C', templateDir]);
}, 60000);

afterAll(async () => {
  // The folder's name is still unset if the setup failed before creating it.
  if (templateDir) await rm(templateDir, { recursive: true, force: true });
});

describe('Android manifest of a release build', () => {
  it('links the native libraries the app depends on', () => {
    const linked = libraryManifests.map((entry) => entry.path).join('\n');
    // Guards the tests below, whose loops over the libraries would pass without checking anything
    // if autolinking returned an empty list.
    expect(linked).toContain('@react-native-community/netinfo');
    expect(linked).toContain('expo-file-system');
  });

  it('asks for exactly the permissions the app uses once the libraries are merged in', () => {
    const app = permissionsOf(appManifest);
    const merged = new Set(app.added);
    for (const { manifest } of libraryManifests) {
      for (const name of permissionsOf(manifest).added) merged.add(name);
    }
    // Removals come after the libraries' requests are in, since the app's "remove" has to win over
    // a library that asks for the same permission. Done earlier, the library would put it back.
    for (const name of app.removed) merged.delete(name);
    expect([...merged].sort()).toEqual(EXPECTED_PERMISSIONS);
  });

  it('keeps the app out of device backups', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
    // Attributes are strings, and Android takes a missing allowBackup as true, so the value has to
    // be written out as 'false'.
    expect(application.$['android:allowBackup']).toBe('false');
  });

  it('opens pexari: links in the main activity', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(appManifest);
    const filters = (activity['intent-filter'] ?? []) as IntentFilter[];
    expect(
      filters.some((filter) => names(filter.action).includes('android.intent.action.MAIN')),
    ).toBe(true);
    // The main activity has several filters, so the link's filter is found by its scheme. Its
    // action and categories must stand in that same filter, because Android matches an intent
    // against one filter as a whole.
    const deepLink = filters.find((filter) =>
      (filter.data ?? []).some((data) => data.$?.['android:scheme'] === 'pexari'),
    );
    expect(deepLink).toBeDefined();
    expect(names(deepLink?.action)).toContain('android.intent.action.VIEW');
    expect(names(deepLink?.category)).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
  });

  it('allows no cleartext traffic outside the debug builds', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
    // The app may leave the attribute out or set it to 'false'. Libraries are held to more: for
    // them even 'false' fails, as the attribute must be absent.
    expect(application.$['android:usesCleartextTraffic']).not.toBe('true');
    expect(application.$).not.toHaveProperty('android:networkSecurityConfig');

    for (const { path, manifest } of libraryManifests) {
      const libraryApplication = (manifest.manifest.application ?? [])[0] as Element | undefined;
      // The path stands on both sides so that a failure names the library.
      expect({ path, cleartext: libraryApplication?.$?.['android:usesCleartextTraffic'] }).toEqual({
        path,
        cleartext: undefined,
      });
    }

    // The template allows cleartext for the development server in its debug source sets only.
    const sources = join(templateDir, 'package', 'android', 'app', 'src');
    const main = await readFile(join(sources, 'main', 'AndroidManifest.xml'), 'utf8');
    expect(main).not.toMatch(/usesCleartextTraffic\s*=\s*"true"/);
    const debug = await readFile(join(sources, 'debug', 'AndroidManifest.xml'), 'utf8');
    // Finding the attribute in the debug manifest also shows that the pattern used on the main one
    // still matches how the template writes it.
    expect(debug).toMatch(/usesCleartextTraffic\s*=\s*"true"/);
  });
});
