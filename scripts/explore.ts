import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

// Runs the random journeys for longer than `npm test` does, or replays one:
// `npm run explore -- --seed N --path P --replay R` (R: the failure's replayPath). `--runs` sets how many,
// `--trace` prints each step and where it led.
const { values } = parseArgs({
  // A seed is often negative: `--seed=-5` and `--seed -5` both read it.
  args: process.argv
    .slice(2)
    .flatMap((arg, i, all) =>
      all[i - 1] === '--seed' && /^-\d/.test(arg)
        ? []
        : arg === '--seed' && /^-\d/.test(all[i + 1] ?? '')
          ? [`--seed=${all[i + 1]}`]
          : [arg],
    ),
  options: {
    seed: { type: 'string' },
    path: { type: 'string' },
    replay: { type: 'string' },
    runs: { type: 'string', default: '2000' },
    trace: { type: 'boolean', default: false },
  },
});

const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPLORE_RUNS: values.runs,
  EXPLORE_REPORT: '1',
  ...(values.seed !== undefined && { EXPLORE_SEED: values.seed }),
  ...(values.path !== undefined && { EXPLORE_PATH: values.path }),
  ...(values.replay !== undefined && { EXPLORE_REPLAY: values.replay }),
  ...(values.trace && { EXPLORE_TRACE: '1' }),
};

const run = spawnSync('npx', ['jest', 'src/gate/journeys.test.tsx', '--selectProjects', 'app'], {
  env,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
