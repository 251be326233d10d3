import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

// Runs the random journeys for longer than `npm test` does, or replays one:
// `npm run explore -- --seed N --path P`. `--runs` sets how many, `--strict` fails on the
// faults the journeys list as known too, `--trace` prints each step and where it led.
const { values } = parseArgs({
  options: {
    seed: { type: 'string' },
    path: { type: 'string' },
    runs: { type: 'string', default: '2000' },
    strict: { type: 'boolean', default: false },
    trace: { type: 'boolean', default: false },
  },
});

const env: NodeJS.ProcessEnv = {
  ...process.env,
  EXPLORE_RUNS: values.path === undefined ? values.runs : '1',
  EXPLORE_REPORT: '1',
  ...(values.seed !== undefined && { EXPLORE_SEED: values.seed }),
  ...(values.path !== undefined && { EXPLORE_PATH: values.path }),
  ...(values.strict && { EXPLORE_STRICT: '1' }),
  ...(values.trace && { EXPLORE_TRACE: '1' }),
};

const run = spawnSync('npx', ['jest', 'src/app/journeys.test.tsx', '--selectProjects', 'app'], {
  env,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
