// Timed figures come from rounds that alternate the app and its reference (app, reference,
// app, reference...), so a change in the machine's load falls on both alike; each round
// gives one ratio, and a figure is the median of its rounds with the lowest and highest.

/** Runs `app` then `reference` in each of `count` rounds; the results, round by round. */
export async function alternate(count, app, reference, progress = () => {}) {
  const rounds = [];
  for (let i = 0; i < count; i += 1) {
    progress(`round ${i + 1} of ${count}`);
    const a = await app(i);
    const r = await reference(i);
    rounds.push({ app: a, reference: r });
  }
  return rounds;
}

export function median(values) {
  if (values.length === 0) throw new Error('No values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of the values with the lowest and the highest. */
export function spread(values) {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
}

/**
 * Whether a target is met on the median, and whether the rounds disagree: some round on the
 * other side of the target than the median is.
 */
export function judge(check, figure, rounds = []) {
  const met = check(figure);
  const crosses = rounds.some((round) => check({ ...figure, ...round }) !== met);
  return { met, crosses };
}
