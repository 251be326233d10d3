/*
 * Shuts down the run kept on `globalThis`, then deletes its work directory.
 */
import { rm } from 'node:fs/promises';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.__pexariE2e;
  if (!run) return;
  globalThis.__pexariE2e = undefined;
  // A rejected close still lets the removal below run.
  await Promise.allSettled([run.browser.close(), run.web.close(), run.sandbox.close()]);
  await rm(run.workDir, { recursive: true, force: true });
}
