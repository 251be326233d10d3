/*
 * Generates the Android project from the app config once, in a temporary folder, and checks the
 * result against what the app needs. The setup also asks autolinking for the native libraries and
 * reads their source manifests, because their entries end up in the build as well. The tests then
 * only read the shared projectDir, appManifest and libraryManifests, directly or through the
 * helpers for resource files. Nothing is compiled: merging the permissions is imitated here in
 * code.
 */
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { Resvg } from '@resvg/resvg-js';
import { AndroidConfig, XML } from 'expo/config-plugins';

import app from '../app.json';
import { colors } from '../src/ui/theme';

// The Android project that `expo prebuild` generates from the app config, as a release build
// compiles it, with the manifests of the native libraries that autolinking puts into the build.

const run = promisify(execFile);
const root = join(__dirname, '..');

type Manifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * An element as the XML reader returns it: attributes sit under $, and child elements come as
 * arrays under their tag name, even when there is just one.
 */
type Element = { $?: Record<string, string | undefined> };
type IntentFilter = Element & { action?: Element[]; category?: Element[]; data?: Element[] };
/**
 * A resource entry, with its text under _. A style nests its settings as item entries.
 */
type Entry = Element & { _?: string; item?: Entry[] };
type Resources = { resources: Record<string, Entry[]> };

// Internet for the service; the network state and Wi-Fi state for NetInfo's connectivity watch.
const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
];

async function npx(...args: string[]): Promise<unknown> {
  // The buffer is raised to 64 MiB because execFile fails once output passes its limit, and a full
  // dependency list can be long. A command that exits with an error rejects here too.
  const { stdout } = await run('npx', args, { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(stdout);
}

/** The source folders of every native Android library that the build links. */
async function linkedAndroidFolders(): Promise<string[]> {
  // The two commands cover Expo modules and React Native libraries in different shapes. The cast
  // is not checked at run time, so a changed output format shows up as an error in the loops
  // below.
  const [expoModules, reactNative] = (await Promise.all([
    npx('expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'),
    npx('expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'),
  ])) as [
    { modules: { projects?: { sourceDir: string }[] }[] },
    { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> },
  ];
  // A set, so a folder that both lists name is read once.
  const folders = new Set<string>();
  for (const module of expoModules.modules) {
    for (const project of module.projects ?? []) folders.add(project.sourceDir);
  }
  for (const dependency of Object.values(reactNative.dependencies)) {
    // A dependency without an Android part has null or nothing here and is skipped.
    if (dependency.platforms.android) folders.add(dependency.platforms.android.sourceDir);
  }
  return [...folders].sort();
}

async function readManifest(path: string): Promise<Manifest | undefined> {
  try {
    return await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  } catch (error) {
    // A library folder may have no manifest at this path, which counts as nothing to merge. Other
    // errors, such as a file that cannot be read, still fail the setup.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/**
 * Splits the entries by what they ask of the manifest merger: a plain entry requests a permission,
 * while one marked tools:node="remove" strikes it from the merged result.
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

/**
 * Prebuilds into a copy of what the app config reads, so the checkout gets no android/ folder and
 * runs side by side do not share one.
 */
async function prebuildAndroid(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'pexari-prebuild-'));
  // The copies must be complete before prebuild starts. If the app config comes to refer to
  // another file or folder, it has to be added to this list.
  await Promise.all(
    ['app.json', 'package.json', 'assets', 'plugins'].map((name) =>
      cp(join(root, name), join(dir, name), { recursive: true }),
    ),
  );
  // A link is enough for resolving packages and spares copying the whole folder.
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Skips installing packages, as the linked ones are used. CI=1 keeps the Expo command from
  // stopping to ask questions.
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
  });
  return dir;
}

let projectDir: string;
let appManifest: Manifest;
let libraryManifests: { path: string; manifest: Manifest }[];

/**
 * A function rather than a constant, because projectDir is only set once beforeAll has run.
 */
const sources = () => join(projectDir, 'android', 'app', 'src');
const res = (...path: string[]) => join(sources(), 'main', 'res', ...path);

async function readResources(...path: string[]): Promise<Resources> {
  return (await XML.readXMLAsync({ path: res(...path) })) as unknown as Resources;
}

/** The values of one resource file's entries of a kind, by name. */
async function valuesOf(file: string, kind: string): Promise<Record<string, string | undefined>> {
  // A file without entries of this kind gives an empty object, so a lookup yields undefined and
  // the comparison in the test fails.
  const entries = (await readResources('values', file)).resources[kind] ?? [];
  return Object.fromEntries(entries.map((entry) => [entry.$?.name, entry._]));
}

async function styleOf(name: string) {
  // An unknown style gives an undefined parent and no items instead of throwing, so the test shows
  // a readable difference.
  const style = ((await readResources('values', 'styles.xml')).resources.style ?? []).find(
    (entry) => entry.$?.name === name,
  );
  const items = Object.fromEntries((style?.item ?? []).map((item) => [item.$?.name, item._]));
  return { parent: style?.$?.parent, items };
}

// Does the slow work once, with 90 seconds allowed for it. The tests must leave the results
// unchanged, since they share them.
beforeAll(async () => {
  // The two jobs are independent and run side by side: prebuild works in the temporary copy,
  // autolinking in the checkout.
  const [dir, folders] = await Promise.all([prebuildAndroid(), linkedAndroidFolders()]);
  projectDir = dir;
  appManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(sources(), 'main', 'AndroidManifest.xml'),
  );
  const found = await Promise.all(
    folders.map(async (folder) => {
      const path = join(folder, 'src', 'main', 'AndroidManifest.xml');
      const manifest = await readManifest(path);
      // Gives undefined for a folder without a manifest; the filter below drops those.
      return manifest && { path, manifest };
    }),
  );
  libraryManifests = found.filter((entry) => entry !== undefined);
}, 90000);

afterAll(async () => {
  // projectDir is unset when the setup failed early. The removal deletes the link to node_modules,
  // not the packages behind it.
  if (projectDir) await rm(projectDir, { recursive: true, force: true });
});

describe('Android manifest of a release build', () => {
  it('links the native libraries the app depends on', () => {
    // The package name is part of the folder path, so one joined text is enough to search. This
    // also guards the later tests, which would pass too easily with an empty library list.
    const linked = libraryManifests.map((entry) => entry.path).join('\n');
    expect(linked).toContain('@react-native-community/netinfo');
    expect(linked).toContain('expo-file-system');
  });

  it('asks for exactly the permissions the app uses once the libraries are merged in', () => {
    const app = permissionsOf(appManifest);
    const merged = new Set(app.added);
    for (const { manifest } of libraryManifests) {
      // Only the requests of a library count here; its own removals are left out.
      for (const name of permissionsOf(manifest).added) merged.add(name);
    }
    // Removals come last. If the app strikes a permission that a library requests, deleting it
    // before the loop would let the library add it back.
    for (const name of app.removed) merged.delete(name);
    // The comparison is exact and sorted, so EXPECTED_PERMISSIONS must stay in alphabetical order,
    // and a library that brings a new permission fails the test.
    expect([...merged].sort()).toEqual(EXPECTED_PERMISSIONS);
  });

  it('keeps the app out of device backups', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
    expect(application.$['android:allowBackup']).toBe('false');
  });

  it('opens pexari: links in the main activity', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(appManifest);
    const filters = (activity['intent-filter'] ?? []) as IntentFilter[];
    // The launcher entry must still be there beside the link filter, or the app would have no icon
    // to start it from.
    expect(
      filters.some((filter) => names(filter.action).includes('android.intent.action.MAIN')),
    ).toBe(true);
    // Picks the filter by its scheme, as the activity has several and their order is not fixed
    // here.
    const deepLink = filters.find((filter) =>
      (filter.data ?? []).some((data) => data.$?.['android:scheme'] === 'pexari'),
    );
    expect(deepLink).toBeDefined();
    expect(names(deepLink?.action)).toContain('android.intent.action.VIEW');
    // BROWSABLE lets a browser open the link, and DEFAULT lets an implicit intent find the
    // activity. Further categories are allowed.
    expect(names(deepLink?.category)).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
  });

  it('allows no cleartext traffic outside the debug builds', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
    // The attribute may be missing or "false"; both pass.
    expect(application.$['android:usesCleartextTraffic']).not.toBe('true');
    // A network security config would take precedence over the attribute on Android 7 and later,
    // so checking the attribute alone would not be enough.
    expect(application.$).not.toHaveProperty('android:networkSecurityConfig');

    for (const { path, manifest } of libraryManifests) {
      const libraryApplication = (manifest.manifest.application ?? [])[0] as Element | undefined;
      // The path is part of the compared object, so a failure names the library. A library may not
      // set the attribute at all, not even to "false".
      expect({ path, cleartext: libraryApplication?.$?.['android:usesCleartextTraffic'] }).toEqual({
        path,
        cleartext: undefined,
      });
    }

    // The template allows cleartext for the development server in its debug source set only.
    const main = await readFile(join(sources(), 'main', 'AndroidManifest.xml'), 'utf8');
    // Searching the raw text finds the attribute on any element, not just on the application.
    expect(main).not.toMatch(/usesCleartextTraffic\s*=\s*"true"/);
    const debug = await readFile(join(sources(), 'debug', 'AndroidManifest.xml'), 'utf8');
    expect(debug).toMatch(/usesCleartextTraffic\s*=\s*"true"/);
  });

  it('declares the Wi-Fi settings it opens, which Android 11 and later hide otherwise', () => {
    const queried = (appManifest.manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => names(intent.action)),
    );
    // Duplicates are kept in the list, so a query that was declared twice fails as well as a
    // missing one.
    expect(queried.filter((name) => name === 'android.settings.WIFI_SETTINGS')).toHaveLength(1);
  });
});

describe('launcher icon of the generated project', () => {
  it('is adaptive, with a monochrome layer for themed icons, on the theme colour', async () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = (await XML.readXMLAsync({ path: res('mipmap-anydpi-v26', file) })) as {
        'adaptive-icon': Record<string, Element[]>;
      };
      // A missing layer becomes undefined instead of throwing, so the comparison shows which layer
      // of which file is wrong.
      const layers = Object.fromEntries(
        ['background', 'foreground', 'monochrome'].map((layer) => [
          layer,
          icon['adaptive-icon'][layer]?.[0]?.$?.['android:drawable'],
        ]),
      );
      expect({ file, layers }).toEqual({
        file,
        layers: {
          background: '@color/iconBackground',
          foreground: '@mipmap/ic_launcher_foreground',
          monochrome: '@mipmap/ic_launcher_monochrome',
        },
      });
    }
    // The icon file only names a colour resource, so its value is looked up and compared with the
    // theme as text.
    expect((await valuesOf('colors.xml', 'color')).iconBackground).toBe(colors.accent);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
    expect(application.$['android:icon']).toBe('@mipmap/ic_launcher');
    expect(application.$['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
  });

  it.each(['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])(
    'has every layer at %s',
    async (density) => {
      // The list must match exactly, so a leftover file fails too. It is sorted because readdir
      // promises no order.
      expect((await readdir(res(`mipmap-${density}`))).sort()).toEqual([
        'ic_launcher.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_monochrome.webp',
        'ic_launcher_round.webp',
      ]);
      expect(await readdir(res(`drawable-${density}`))).toContain('splashscreen_logo.png');
    },
  );
});

describe('launch screen of the generated project', () => {
  it('starts the main activity on the splash theme: white, with the logo', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(appManifest);
    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const splash = await styleOf('Theme.App.SplashScreen');
    // The parent must match exactly, while the style may hold items beyond these three.
    expect(splash).toEqual({
      parent: 'Theme.SplashScreen',
      items: expect.objectContaining({
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
        postSplashScreenTheme: '@style/AppTheme',
      }),
    });
    expect((await valuesOf('colors.xml', 'color')).splashscreen_background).toBe(colors.white);
  });

  it('shows the whole logo inside the circle that Android 12 and later cut the icon to', async () => {
    // The icon is a 288-unit square, drawn through a centred circle 192 units across.
    const png = await readFile(res('drawable-xxhdpi', 'splashscreen_logo.png'));
    // The xxhdpi density has 3 pixels to a unit, so the square is 864 pixels wide and the circle
    // has a radius of 288.
    const side = 288 * 3;
    // The SVG serves to decode the PNG and stretch it to the full square, so the pixels can be
    // read whatever size the file has.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}"><image width="${side}" height="${side}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
    const { width, height, pixels } = new Resvg(svg).render();
    // The index arithmetic below relies on this width; another size would read the wrong pixels.
    expect([width, height]).toEqual([side, side]);
    // Counted as well because an empty picture has nothing outside the circle and would pass that
    // check.
    let drawn = 0;
    let outside = 0;
    for (let y = 0; y < side; y += 1) {
      for (let x = 0; x < side; x += 1) {
        // Each pixel takes four bytes, with the opacity last. Values under 16 of 255 count as
        // blank, so faint edges do not matter.
        if (pixels[(y * side + x) * 4 + 3]! < 16) continue;
        drawn += 1;
        // Measures from the centre of the pixel to the centre of the square at 432. In column 431,
        // row 144 is about 287.5 away and inside; row 143 is about 288.5 away and outside.
        if (Math.hypot(x + 0.5 - side / 2, y + 0.5 - side / 2) > (192 * 3) / 2) outside += 1;
      }
    }
    expect(outside).toBe(0);
    // The logo fills a good part of the circle, not a speck in it.
    expect(drawn).toBeGreaterThan(side * side * 0.05);
  });

  it('hands over to a white window, in the light theme even when the phone is dark', async () => {
    const theme = await styleOf('AppTheme');
    // The style refers to a colour by name, so the next step checks the value behind that name.
    expect(theme.items['android:windowBackground']).toBe('@color/activityBackground');
    expect((await valuesOf('colors.xml', 'color')).activityBackground).toBe(colors.white);
    // expo-system-ui reads this at start and keeps the app out of the system's night mode.
    expect((await valuesOf('strings.xml', 'string')).expo_system_ui_user_interface_style).toBe(
      'light',
    );
    // Checks the source setting too, so the generated text and the app config agree.
    expect(app.expo.userInterfaceStyle).toBe('light');
  });
});
