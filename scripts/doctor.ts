// `npm run doctor`: expo-doctor's checks of the project. Two of them ask services on the internet
// (Expo's config schema and React Native Directory); where those cannot be reached the two are
// reported as skipped, and every other failure, or theirs for another reason, fails the run.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** The checks that need the internet, each with what it prints when it cannot reach it. */
export const NEEDS_INTERNET: Record<string, RegExp> = {
  'Check Expo config (app.json/ app.config.js) schema': /requires a connection to the Expo API/,
  'Validate packages against React Native Directory package metadata':
    /Directory check failed with unexpected server response/,
};

export type Verdict = { passed: boolean; failed: string[]; skipped: string[] };

/** Reads expo-doctor's output: which checks failed, and which only for want of the internet. */
export function judgeDoctor(output: string, exitCode: number | null): Verdict {
  const failing = [...new Set(output.match(/^✖ .+$/gm)?.map((line) => line.slice(2).trim()) ?? [])];
  const skipped = failing.filter((name) => NEEDS_INTERNET[name]?.test(output));
  const failed = failing.filter((name) => !skipped.includes(name));
  const ran = /^\d+\/\d+ checks passed/m.test(output);
  return {
    passed: ran && failed.length === 0 && (exitCode === 0 || failing.length > 0),
    failed,
    skipped,
  };
}

if (require.main === module) {
  const result = spawnSync('npx', ['expo-doctor', '--verbose'], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  const verdict = judgeDoctor(output, result.status);
  process.stdout.write(output);
  for (const name of verdict.skipped) process.stdout.write(`Skipped, no internet: ${name}\n`);
  if (!verdict.passed) {
    process.stderr.write(
      `expo-doctor found problems: ${verdict.failed.join('; ') || 'see above'}\n`,
    );
    process.exit(1);
  }
}
