/*
 * Runs parseSandboxArgs on made-up argument lists and environments, without starting a server or
 * touching process.env. The cases cover accepted settings and their precedence, refused input with
 * its exact message, and help.
 */
import { parseSandboxArgs } from './options';

/**
 * The smallest environment that gets past the key check; the tables below add their own variables
 * to it.
 */
const KEY = { SANDBOX_API_KEY: 'secret' };

describe('parseSandboxArgs', () => {
  it('needs the key from the environment, and gives nothing else by default', () => {
    expect(parseSandboxArgs([], KEY)).toEqual({ kind: 'run', options: { apiKey: 'secret' } });
    const missing = parseSandboxArgs(['--port', '9000'], {});
    expect(missing.kind).toBe('error');
    // The kind is compared again so that TypeScript lets the message be read; for another kind the
    // expression is false and the match fails.
    expect(missing.kind === 'error' && missing.message).toMatch(/^SANDBOX_API_KEY is not set/);
    // An empty key counts as no key.
    expect(parseSandboxArgs([], { SANDBOX_API_KEY: '' }).kind).toBe('error');
  });

  // Each row gives the arguments, the extra environment and the options expected besides the key.
  // Port 0 and bonus 0 must survive as real values, a flag beats its variable, and the last of two
  // equal flags wins. A lone delay for every endpoint stays a number, while mixed delays become a
  // map with "*" for the rest.
  it.each([
    [['--host', '0.0.0.0'], {}, { host: '0.0.0.0' }],
    [['--host=localhost'], {}, { host: 'localhost' }],
    [[], { SANDBOX_HOST: '::1' }, { host: '::1' }],
    [['--port', '0'], {}, { port: 0 }],
    [[], { SANDBOX_PORT: '9001' }, { port: 9001 }],
    [['--port=9002'], { SANDBOX_PORT: '9001' }, { port: 9002 }],
    [['--port', '1', '--port', '2'], {}, { port: 2 }],
    [['--version', '2.0.0'], {}, { requiredVersion: '2.0.0' }],
    [[], { SANDBOX_VERSION: '1.2.3' }, { requiredVersion: '1.2.3' }],
    [
      ['--rate', '160.25', '--bonus', '0', '--min=5', '--max', '100'],
      {},
      { rate: 160.25, bonus: 0, min: 5, max: 100 },
    ],
    [[], { SANDBOX_RATE: '150', SANDBOX_MAX: '10' }, { rate: 150, max: 10 }],
    [['--test'], {}, { testControls: true }],
    [[], { SANDBOX_TEST: '1' }, { testControls: true }],
    [['--latency', '300'], {}, { latencyMs: 300 }],
    [
      ['--latency=/api/rate=300,/api/fit=1000'],
      {},
      { latencyMs: { '/api/rate': 300, '/api/fit': 1000 } },
    ],
    [
      ['--latency', '50', '--latency', '/api/transactions/{id}/status=2000'],
      {},
      { latencyMs: { '*': 50, '/api/transactions/{id}/status': 2000 } },
    ],
    [[], { SANDBOX_LATENCY: '/api/fit=10' }, { latencyMs: { '/api/fit': 10 } }],
    [['--latency', '5'], { SANDBOX_LATENCY: '/api/fit=10' }, { latencyMs: 5 }],
  ])('%j with %j gives %j', (argv, env, expected) => {
    expect(parseSandboxArgs(argv, { ...KEY, ...env })).toEqual({
      kind: 'run',
      options: { apiKey: 'secret', ...expected },
    });
  });

  // Messages are compared whole, so rewording one in the parser means changing it here. "--rate
  // --test" counts as a missing value: the second flag is not swallowed as the rate.
  it.each([
    [['--port', 'eighty'], '--port must be a whole number, not "eighty"'],
    [['--port', '70000'], '--port must be at most 65535'],
    [['--port'], '--port needs a value'],
    [['--rate', '--test'], '--rate needs a value'],
    [['--rate', '1e3'], '--rate must be a number, not "1e3"'],
    [['--bonus', ''], '--bonus must be a number, not ""'],
    [['--latency', 'slow'], '--latency must be a whole number, not "slow"'],
    [
      ['--latency', 'api/rate=5'],
      '--latency needs an endpoint path such as /api/rate, not "api/rate"',
    ],
    [['--latency', '/api/rate=-5'], '--latency must be a whole number, not "-5"'],
    [['--key', 'abc'], 'Unknown option "--key" (see --help)'],
    [['serve'], 'Unknown option "serve" (see --help)'],
    [['-x'], 'Unknown option "-x" (see --help)'],
    [['--test=yes'], '--test takes no value'],
  ])('%j is refused: %s', (argv, message) => {
    expect(parseSandboxArgs(argv, KEY)).toEqual({ kind: 'error', message });
  });

  // Help is settled before the key is looked at, so an empty environment does not turn it into an
  // error.
  it('answers --help even without a key', () => {
    expect(parseSandboxArgs(['--port', '1', '--help'], {})).toEqual({ kind: 'help' });
    expect(parseSandboxArgs(['-h'], {})).toEqual({ kind: 'help' });
  });
});
