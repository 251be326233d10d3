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

// A Jest process holds on to what every journey drew, so a long run goes in batches, each a
// process of its own with a seed of its own (printed, and in any failure's report).
const BATCH = 150;
const runs = Number(values.runs);
const replaying = values.seed !== undefined || values.path !== undefined;
const batches = replaying ? 1 : Math.max(1, Math.ceil(runs / BATCH));

for (let batch = 0; batch < batches; batch += 1) {
  const size = replaying ? runs : Math.min(BATCH, runs - batch * BATCH);
  const seed = values.seed ?? String((Date.now() ^ (batch * 0x9e3779b9)) | 0);
  if (batches > 1) console.log(`Batch ${batch + 1} of ${batches}: ${size} journeys, seed ${seed}`);
  const run = spawnSync('npx', ['jest', 'src/gate/journeys.test.tsx', '--selectProjects', 'app'], {
    env: { ...env, EXPLORE_RUNS: String(size), EXPLORE_SEED: seed },
    stdio: 'inherit',
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
