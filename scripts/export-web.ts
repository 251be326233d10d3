// `npm run export:web`: the production web export, with its start page, for the service the
// build settings name. Expo's own flags pass through (`-- --output-dir DIR --clear`).
import path from 'node:path';

import { readConfig } from '../src/service/config';
import { ROOT } from './stack';
import { exportWeb, type ExportError } from './webExport';

async function main(): Promise<void> {
  const flags = process.argv.slice(2);
  const at = flags.indexOf('--output-dir');
  const outDir = path.resolve(ROOT, at === -1 ? 'dist' : (flags[at + 1] ?? 'dist'));
  if (at !== -1) flags.splice(at, 2);
  const settings = readConfig(
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
    process.env.EXPO_PUBLIC_API_KEY,
  );
  if (!settings.ok) {
    console.error(settings.message);
    process.exit(1);
  }
  const { serviceOrigin, apiKey } = settings.config;
  try {
    await exportWeb({ projectDir: ROOT, outDir, serviceOrigin, apiKey, flags, echo: true });
  } catch (error) {
    console.error((error as Error).message.split('\n')[0]);
    process.exit((error as Partial<ExportError>).exitCode ?? 1);
  }
}

void main();
