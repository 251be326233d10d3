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

const VALUE_FLAGS: Record<string, string> = {
  host: 'SANDBOX_HOST',
  port: 'SANDBOX_PORT',
  latency: 'SANDBOX_LATENCY',
  version: 'SANDBOX_VERSION',
  rate: 'SANDBOX_RATE',
  bonus: 'SANDBOX_BONUS',
  min: 'SANDBOX_MIN',
  max: 'SANDBOX_MAX',
};

const WHOLE = /^\d+$/;
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

type UsageError = Error & { usage: true };

function usageError(message: string): UsageError {
  return Object.assign(new Error(message), { usage: true as const });
}

function isUsageError(error: unknown): error is UsageError {
  return error instanceof Error && (error as Partial<UsageError>).usage === true;
}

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
    const at = part.lastIndexOf('=');
    if (at === -1) {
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

export function parseSandboxArgs(argv: readonly string[], env: Env): CliParse {
  try {
    const values: Record<string, string[]> = {};
    let test = env.SANDBOX_TEST === '1' || env.SANDBOX_TEST === 'true';
    for (let i = 0; i < argv.length; i += 1) {
      const arg = argv[i]!;
      if (arg === '--help' || arg === '-h') return { kind: 'help' };
      if (arg === '--test') {
        test = true;
        continue;
      }
      const match = /^--([a-z]+)(?:=(.*))?$/.exec(arg);
      const name = match?.[1];
      if (!match || !name || !(name in VALUE_FLAGS)) {
        throw usageError(`Unknown option "${arg}" (see --help)`);
      }
      let value = match[2];
      if (value === undefined) {
        value = argv[i + 1];
        if (value === undefined || value.startsWith('--')) {
          throw usageError(`--${name} needs a value`);
        }
        i += 1;
      }
      (values[name] ??= []).push(value);
    }
    const pick = (name: string): string | undefined => {
      const given = values[name];
      return given ? given[given.length - 1] : env[VALUE_FLAGS[name]!] || undefined;
    };

    const apiKey = env.SANDBOX_API_KEY;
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
      if (options.port > 65535) throw usageError('--port must be at most 65535');
    }
    const version = pick('version');
    if (version !== undefined) options.requiredVersion = version;
    for (const name of ['rate', 'bonus', 'min', 'max'] as const) {
      const text = pick(name);
      if (text !== undefined) options[name] = decimal(name, text);
    }
    const latencySettings = values.latency ?? (env.SANDBOX_LATENCY ? [env.SANDBOX_LATENCY] : []);
    if (latencySettings.length > 0) {
      const latency: Record<string, number> = {};
      for (const delays of latencySettings) addLatency(latency, delays);
      const paths = Object.keys(latency);
      options.latencyMs = paths.length === 1 && paths[0] === '*' ? latency['*']! : latency;
    }
    if (test) options.testControls = true;
    return { kind: 'run', options };
  } catch (error) {
    if (isUsageError(error)) return { kind: 'error', message: error.message };
    throw error;
  }
}
