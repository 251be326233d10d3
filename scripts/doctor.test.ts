/*
 * Runs judgeDoctor on composed expo-doctor output and compares the whole verdict, so a check that
 * lands in the wrong list fails the case too. Each row gives the output, the exit code and then
 * the expected passed, failed and skipped.
 */
import { judgeDoctor } from './doctor';

// expo-doctor's output as it reads here, trimmed to the lines that decide.

const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const DIRECTORY = 'Validate packages against React Native Directory package metadata';
const VERSIONS = 'Check that packages match versions required by installed Expo SDK';

const OFFLINE_SCHEMA = `✖ ${SCHEMA}
Unexpected error while running '${SCHEMA}' check:
TypeError: fetch failed
This check requires a connection to the Expo API. Ensure your network connection is stable.`;
const OFFLINE_DIRECTORY = 'Directory check failed with unexpected server response';

/**
 * Each failing name is printed again in the summary, so a check can have two ✖ lines; judgeDoctor
 * must count it once for the lists to match. Of the totals it reads only the "n/n checks passed"
 * shape.
 */
function report(lines: string[], failures: string[]): string {
  const summary = failures.length
    ? `16/18 checks passed. ${failures.length} checks failed. Possible issues detected:\n\n${failures.map((name) => `✖ ${name}`).join('\n')}`
    : '18/18 checks passed. No issues detected!';
  return `Running 18 checks on your project...\n✔ Check for lock file\n${lines.join('\n')}\n\n${summary}\n`;
}

describe('judgeDoctor', () => {
  it.each([
    ['all checks pass', report([`✔ ${SCHEMA}`], []), 0, true, [], []],
    [
      'only the two internet checks fail, for want of it',
      report([OFFLINE_SCHEMA, `✖ ${DIRECTORY}`], [SCHEMA, DIRECTORY]) + OFFLINE_DIRECTORY,
      1,
      true,
      [],
      [SCHEMA, DIRECTORY],
    ],
    [
      'another check fails beside them',
      report([OFFLINE_SCHEMA, `✖ ${VERSIONS}`], [SCHEMA, VERSIONS]),
      1,
      false,
      [VERSIONS],
      [SCHEMA],
    ],
    [
      'the schema check fails with the service reachable',
      report([`✖ ${SCHEMA}`, 'Field: android.adaptiveIcon - should be object.'], [SCHEMA]),
      1,
      false,
      [SCHEMA],
      [],
    ],
    ['the doctor itself crashes', 'Error: Cannot find module', 1, false, [], []],
  ])('%s', (_, output, exitCode, passed, failed, skipped) => {
    // The crash row has no such totals line, which is why it does not pass although its failed
    // list is empty.
    expect(judgeDoctor(output, exitCode)).toEqual({ passed, failed, skipped });
  });
});
