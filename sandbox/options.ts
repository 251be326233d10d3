/*
 * Turns the sandbox's arguments and environment into options to run with, a request for help, or
 * an error message. parseSandboxArgs drives it: readArgs splits the flags, pick falls back to the
 * environment, and whole, decimal and addLatency check the text. Wrong input is thrown as a tagged
 * UsageError and becomes an error result in one place at the end, while other exceptions pass
 * through to the caller.
 */
import { parseArgs } from 'node:util';

import { DEFAULT_HOST, DEFAULT_PORT, type SandboxOptions } from './server';

// The command line of `npm run sandbox`: flags win over the environment.

export const USAGE = `Usage: SANDBOX_API_KEY=<key> npm run sandbox -- [options]

  --host <name>        SANDBOX_HOST      address to listen on (${DEFAULT_HOST})
  --port <n>           SANDBOX_PORT      port, 0 for a free one (${DEFAULT_PORT})
  --latency <delays>   SANDBOX_LATENCY   added delay in ms: "300" for every endpoint, or
                                         "/api/rate=300,/api/fit=1000" per endpoint
                                         ("*=50" for the rest); the flag may repeat
  --version <x.y.z>    SANDBOX_VERSION   lowest app version accepted (1.0.0)
  --rate <n>           SANDBOX_RATE      birr per US dollar (155.5)
  --bonus <n>          SANDBOX_BONUS     bonus in percent (2)
  --min <n>            SANDBOX_MIN       smallest amount in USD (1)
  --max <n>            SANDBOX_MAX       largest amount in USD (5000)
  --test               SANDBOX_TEST=1    turn on the /__test controls (loopback only)
  --help               show this text

The API key comes only from SANDBOX_API_KEY, so it never shows in a process list.`;

export type CliParse =
  { kind: 'run'; options: SandboxOptions } | { kind: 'help' } | { kind: 'error'; message: string };

type Env = Record<string, string | undefined>;

/**
 * Maps each flag that takes a value to its variable. argError reads the keys too, to choose
 * between "needs a value" and "takes no value", so a new flag of this kind goes both here and in
 * ARG_OPTIONS.
 */
const VALUE_FLAGS = {
  host: 'SANDBOX_HOST',
  port: 'SANDBOX_PORT',
  latency: 'SANDBOX_LATENCY',
  version: 'SANDBOX_VERSION',
  rate: 'SANDBOX_RATE',
  bonus: 'SANDBOX_BONUS',
  min: 'SANDBOX_MIN',
  max: 'SANDBOX_MAX',
} as const;

const WHOLE = /^\d+$/;
/**
 * Accepts "5", "5.", ".5" and "-2.5", but not "1e3" or empty text.
 */
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The usage mark separates mistakes in the input, which are reported, from unexpected errors,
 * which are rethrown.
 */
type UsageError = Error & { usage: true };

function usageError(message: string): UsageError {
  return Object.assign(new Error(message), { usage: true as const });
}

function isUsageError(error: unknown): error is UsageError {
  return error instanceof Error && (error as Partial<UsageError>).usage === true;
}

/**
 * Checks the form only: negative numbers pass and no range is applied. Number ignores surrounding
 * spaces, as the trimmed test does.
 */
function decimal(name: string, text: string): number {
  if (!DECIMAL.test(text.trim())) throw usageError(`--${name} must be a number, not "${text}"`);
  return Number(text);
}

function whole(name: string, text: string): number {
  if (!WHOLE.test(text.trim())) {
    throw usageError(`--${name} must be a whole number, not "${text}"`);
  }
  return Number(text);
}

/** "300", "/api/rate=300", or a comma list of those, added to what earlier flags gave. */
function addLatency(into: Record<string, number>, delays: string): void {
  for (const part of delays
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)) {
    // Splits at the last "=", so "/api/rate=300" gives the path "/api/rate" and the delay 300.
    const at = part.lastIndexOf('=');
    if (at === -1) {
      // A bare number is stored under "*", the same key that "*=50" sets; a later part for the
      // same key replaces the earlier one.
      into['*'] = whole('latency', part);
      continue;
    }
    const path = part.slice(0, at).trim();
    if (path !== '*' && !path.startsWith('/')) {
      throw usageError(`--latency needs an endpoint path such as /api/rate, not "${path}"`);
    }
    into[path] = whole('latency', part.slice(at + 1));
  }
}

const text = { type: 'string' } as const;

const ARG_OPTIONS = {
  host: text,
  port: text,
  latency: { type: 'string', multiple: true },
  version: text,
  rate: text,
  bonus: text,
  min: text,
  max: text,
  test: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** parseArgs' own errors in this command's words; the option is named only in its message. */
function argError(error: Error & { code?: string }): UsageError | undefined {
  // Depends on parseArgs putting the option in single quotes in its message.
  const quoted = /'([^']*)'/.exec(error.message)?.[1] ?? '';
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return usageError(`Unknown option "${quoted}" (see --help)`);
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE': {
      // The quoted text can hold more than the name, so only the letters after "--" are taken.
      const name = /--([a-z]+)/.exec(quoted)?.[1] ?? quoted;
      return usageError(
        name in VALUE_FLAGS ? `--${name} needs a value` : `--${name} takes no value`,
      );
    }
    default:
      return undefined;
  }
}

function readArgs(argv: readonly string[]) {
  try {
    return parseArgs({ args: [...argv], options: ARG_OPTIONS, strict: true }).values;
  } catch (error) {
    // Errors that argError does not know are thrown on unchanged.
    throw argError(error as Error) ?? error;
  }
}

export function parseSandboxArgs(argv: readonly string[], env: Env): CliParse {
  try {
    const values = readArgs(argv);
    // Comes before the key and value checks, so "--port 1 --help" works without a key.
    if (values.help) return { kind: 'help' };
    const test = values.test || env.SANDBOX_TEST === '1' || env.SANDBOX_TEST === 'true';
    // A flag given twice: the last one counts, as parseArgs keeps it.
    const pick = (name: Exclude<keyof typeof VALUE_FLAGS, 'latency'>): string | undefined =>
      values[name] ?? (env[VALUE_FLAGS[name]] || undefined);

    const apiKey = env.SANDBOX_API_KEY;
    // Covers both a missing and an empty variable.
    if (!apiKey) {
      return {
        kind: 'error',
        message:
          'SANDBOX_API_KEY is not set. The sandbox has no default key: give it the key the app ' +
          'was built with (EXPO_PUBLIC_API_KEY), or run `npm start`, which makes one for both.',
      };
    }
    const options: SandboxOptions = { apiKey };
    const host = pick('host');
    if (host !== undefined) options.host = host;
    const port = pick('port');
    if (port !== undefined) {
      options.port = whole('port', port);
      // Only the upper end needs a check, as whole admits no minus sign.
      if (options.port > 65535) throw usageError('--port must be at most 65535');
    }
    const version = pick('version');
    if (version !== undefined) options.requiredVersion = version;
    for (const name of ['rate', 'bonus', 'min', 'max'] as const) {
      const text = pick(name);
      if (text !== undefined) options[name] = decimal(name, text);
    }
    // Flags replace the variable entirely; the two are not merged.
    const latencySettings = values.latency ?? (env.SANDBOX_LATENCY ? [env.SANDBOX_LATENCY] : []);
    if (latencySettings.length > 0) {
      const latency: Record<string, number> = {};
      for (const delays of latencySettings) addLatency(latency, delays);
      const paths = Object.keys(latency);
      // A delay for every endpoint alone is passed as a plain number: "5" becomes 5, but "50" with
      // "/api/fit=10" stays a map of two entries.
      options.latencyMs = paths.length === 1 && paths[0] === '*' ? latency['*']! : latency;
    }
    if (test) options.testControls = true;
    return { kind: 'run', options };
  } catch (error) {
    if (isUsageError(error)) return { kind: 'error', message: error.message };
    throw error;
  }
}
