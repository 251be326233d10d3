import { isLoopbackHost, LOOPBACK_HOSTS } from '../rules/loopback';
import { failure, type Result } from '../rules/result';
import { parseUrl } from '../rules/url';

// Besides the developer's own machine, plain http may reach the name the Android emulator
// gives it.
const EMULATOR_HOST = '10.0.2.2';
const PLAIN_HTTP_HOSTS = [...LOOPBACK_HOSTS, EMULATOR_HOST];
const API_KEY_FORM = /^[A-Za-z0-9]{64}$/;

/** How long an API request may go unanswered before it counts as a dropped connection. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
const SHORTEST_TIME_LIMIT_MS = 1000;
const TIME_LIMIT_SETTING = 'EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS';

export type Config = { serviceOrigin: string; apiKey: string };

export function isLoopbackHttpOrigin(origin: string): boolean {
  const url = parseUrl(origin);
  return (
    url?.protocol === 'http:' && (isLoopbackHost(url.hostname) || url.hostname === EMULATOR_HOST)
  );
}

/** Checks the two build settings; a message names each bad one and never repeats the key. */
export function readConfig(
  origin: string | undefined,
  key: string | undefined,
): Result<{ config: Config }> {
  const problems = [originProblem(origin), keyProblem(key)].filter((problem) => problem !== '');
  if (problems.length > 0 || origin === undefined || key === undefined) {
    return failure('refused', problems.join('\n'));
  }
  return { ok: true, config: { serviceOrigin: origin, apiKey: key } };
}

function originProblem(origin: string | undefined): string {
  if (!origin) return 'EXPO_PUBLIC_SERVICE_ORIGIN is not set.';
  const url = parseUrl(origin);
  // The parser's origin drops any path, query, user and default port and lower-cases the
  // host, so only an origin written in its own canonical form passes.
  const secure = url?.protocol === 'https:';
  if (url && url.origin === origin && (secure || isLoopbackHttpOrigin(origin))) return '';
  return (
    'EXPO_PUBLIC_SERVICE_ORIGIN must be "https://" and a host, with no path and no trailing "/" ' +
    `(http only for ${PLAIN_HTTP_HOSTS.slice(0, -1).join(', ')} or ${EMULATOR_HOST}).`
  );
}

function keyProblem(key: string | undefined): string {
  if (!key) return 'EXPO_PUBLIC_API_KEY is not set.';
  return API_KEY_FORM.test(key) ? '' : 'EXPO_PUBLIC_API_KEY must be 64 letters and digits.';
}

/**
 * The request time limit: the full one unless a build asks for a shorter one (the browser
 * tests do, so that a hung request fails within a step). It can only be shortened.
 */
export function readRequestTimeLimit(setting: string | undefined): Result<{ ms: number }> {
  if (setting === undefined || setting === '') return { ok: true, ms: REQUEST_TIME_LIMIT_MS };
  const ms = /^\d{1,6}$/.test(setting) ? Number(setting) : NaN;
  if (ms >= SHORTEST_TIME_LIMIT_MS && ms <= REQUEST_TIME_LIMIT_MS) return { ok: true, ms };
  return failure(
    'refused',
    `${TIME_LIMIT_SETTING}, when set, must be a whole number of milliseconds from ` +
      `${SHORTEST_TIME_LIMIT_MS} to ${REQUEST_TIME_LIMIT_MS}.`,
  );
}

// Written out in full so the bundler inlines the build's values.
const result = readConfig(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, process.env.EXPO_PUBLIC_API_KEY);
const timeLimit = readRequestTimeLimit(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS);

/** Why the app cannot start, or null when the settings are sound. */
export const configError: string | null =
  [result.ok ? '' : result.message, timeLimit.ok ? '' : timeLimit.message]
    .filter((problem) => problem !== '')
    .join('\n') || null;

export const serviceOrigin: string = result.ok ? result.config.serviceOrigin : '';
export const apiKey: string = result.ok ? result.config.apiKey : '';
export const requestTimeLimitMs: number = timeLimit.ok ? timeLimit.ms : REQUEST_TIME_LIMIT_MS;
