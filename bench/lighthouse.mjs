// Lighthouse's performance category (mobile, simulated throttling) through its own CLI.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_FLAGS } from '../scripts/chromium.ts';
import { runCommand } from './builds.mjs';

/**
 * The performance score (0 to 1), Total Blocking Time, First Contentful Paint and Largest
 * Contentful Paint (ms) of one run. With `keepAs`, the report, its trace and its devtools log
 * stay as `keepAs.json`, `keepAs-0.trace.json` and `keepAs-0.devtoolslog.json`.
 */
export async function runLighthouse(url, chromePath, keepAs) {
  const dir = await mkdtemp(path.join(tmpdir(), 'pexari-lighthouse-'));
  try {
    const report = keepAs ? `${keepAs}.json` : path.join(dir, 'report.json');
    const chromeFlags = [
      '--headless=new',
      // Chromium refuses to start as root with its sandbox on; nobody else needs it off.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--user-data-dir=${path.join(dir, 'profile')}`,
      ...CHROMIUM_FLAGS,
    ].join(' ');
    await runCommand(
      'npx',
      [
        'lighthouse',
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-flags=${chromeFlags}`,
        '--quiet',
        ...(keepAs ? ['--save-assets'] : []),
      ],
      { env: { CHROME_PATH: chromePath } },
    );
    const result = JSON.parse(await readFile(report, 'utf8'));
    const score = result.categories.performance.score;
    if (typeof score !== 'number') {
      throw new Error(`Lighthouse gave no score for ${url}: ${result.runtimeError?.message ?? ''}`);
    }
    return {
      score,
      tbt: result.audits['total-blocking-time'].numericValue,
      fcp: result.audits['first-contentful-paint'].numericValue,
      lcp: result.audits['largest-contentful-paint'].numericValue,
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
