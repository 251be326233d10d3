/*
 * Times a live sandbox over loopback HTTP: a burst of 200 parallel requests to one server, then
 * single requests to a second one started with artificial delays. The burst goes through post,
 * which yields only a status code; the delays are measured by timed, which reads the whole body
 * before it stops the clock.
 */
import http from 'node:http';

import type { Sandbox } from './server';
import { TEST_KEY, startTestSandbox } from './testClient';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * With 256 sockets allowed, the 200 requests run side by side instead of queueing in the agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
afterAll(() => agent.destroy());

function post(path: string, body?: object): Promise<number> {
  return new Promise((resolve, reject) => {
    const text = body ? JSON.stringify(body) : '';
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port: sandbox.port,
        method: 'POST',
        path,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          'X-API-Key': TEST_KEY,
        },
      },
      (res) => {
        // Unread data would hold back the end event, and the promise would never settle.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('load on loopback', () => {
  it('answers 200 concurrent requests without an error', async () => {
    const paths = ['/api/rate', '/api/settings', '/api/fit', '/api/faq'];
    const started = performance.now();
    // Indexes 4, 9, 14 and so on make enquiries, so each of the five endpoints gets 40 requests.
    // Account numbers such as 1000100004 end in 4 or 9, never in the refused 000.
    const statuses = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        i % 5 === 4
          ? post('/api/enquiry', { bankID: 1, accountNumber: `1000${100000 + i}` })
          : post(paths[i % paths.length]!),
      ),
    );
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    expect(performance.now() - started).toBeLessThan(5000);
  });
});

describe('latency', () => {
  let slow: Sandbox;
  beforeAll(async () => {
    slow = await startTestSandbox({ latencyMs: { '/api/rate': 150, '*': 60 } });
  });
  afterAll(() => slow.close());

  const timed = async (path: string, init: RequestInit) => {
    const started = performance.now();
    const response = await fetch(`${slow.origin}${path}`, init);
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - started };
  };
  const preflight = {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
  };

  // A real network delays every round trip, a preflight as much as the request it clears.
  it.each<[string, string, RequestInit, number]>([
    ['an API reply', '/api/rate', { method: 'POST', headers: { 'X-API-Key': TEST_KEY } }, 150],
    ["that endpoint's preflight", '/api/rate', preflight, 150],
    ["another endpoint's preflight", '/api/fit', preflight, 60],
    ['a logo', '/logos/cbe.png', {}, 60],
    ['a page', '/', {}, 60],
  ])('delays %s by its setting', async (_name, path, init, ms) => {
    const reply = await timed(path, init);
    expect(reply.status).toBeLessThan(500);
    // Timers may fire a touch early, hence the 2 ms. The upper bound tells the settings apart: a
    // 60 ms reply must stay under 120, which a delay of 150 would break.
    expect(reply.ms).toBeGreaterThanOrEqual(ms - 2);
    expect(reply.ms).toBeLessThan(2 * ms);
  });
});
