// Exports of the app and of a blank Expo app made from the same installed SDK, and their sizes.
import { spawn } from 'node:child_process';
import { copyFile, readdir, readFile, stat, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startExport } from '../scripts/webExport.ts';

export const ROOT = path.resolve(import.meta.dirname, '..');

/** Runs a command to its end; rejects with its output when it fails. */
export function runCommand(command, args, { cwd = ROOT, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

async function installedVersion(name) {
  const json = JSON.parse(await readFile(path.join(ROOT, 'node_modules', name, 'package.json')));
  return json.version;
}

const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <Text>Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});

registerRootComponent(App);
`;

/**
 * A one-screen Expo app in `dir` that uses the project's installed packages and is exported
 * with the app's own settings: the bundler flags of its `.env.production`.
 */
export async function createBlankApp(dir) {
  const names = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];
  const versions = await Promise.all(names.map(installedVersion));
  const dependencies = Object.fromEntries(names.map((name, i) => [name, versions[i]]));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies,
    }),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
    }),
  );
  await writeFile(path.join(dir, 'index.js'), BLANK_ENTRY);
  await copyFile(path.join(ROOT, '.env.production'), path.join(dir, '.env.production'));
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** `expo export` of the app in `cwd`, through the project's one export helper. */
export function exportApp(cwd, platform, outDir, env = {}) {
  return startExport({ projectDir: cwd, platform, outDir, env }).done;
}

async function filesIn(dir, extension) {
  const names = await readdir(dir);
  return names.filter((name) => name.endsWith(extension)).map((name) => path.join(dir, name));
}

/** Bytes of the Hermes bytecode bundles of an Android export. */
export async function androidBundleBytes(outDir) {
  const files = await filesIn(path.join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`No Hermes bundle in ${outDir}`);
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

const WEB_JS = '/_expo/static/js/web/';

/** Raw and gzip bytes of each JavaScript file of a web export, by its path on the site. */
export async function webScripts(outDir) {
  const files = await filesIn(path.join(outDir, ...WEB_JS.split('/')), '.js');
  if (files.length === 0) throw new Error(`No web bundle in ${outDir}`);
  const scripts = new Map();
  for (const file of files) {
    const content = await readFile(file);
    const gzip = gzipSync(content, { level: 9 }).length;
    scripts.set(WEB_JS + path.basename(file), { raw: content.length, gzip });
  }
  return scripts;
}

/** Raw and gzip bytes of the given scripts together. */
export function totalBytes(scripts) {
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    raw += script.raw;
    gzip += script.gzip;
  }
  return { raw, gzip };
}
