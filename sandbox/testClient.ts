/*
 * Starts a sandbox server for a test and talks to it over HTTP. startTestSandbox gives the server
 * the same key that call sends, so requests pass the key check unless a test overrides one side.
 * In the client, initiate and state go through call, while press posts a form without a key. The
 * test that starts a sandbox owns it and has to close it.
 */
import http from 'node:http';

import { startSandbox, type Sandbox, type SandboxOptions } from './server';

// Shared by the sandbox's tests: a sandbox on a free loopback port and a small client.

export const TEST_KEY = 'Kx7'.repeat(21) + 'Q';

export type Call = { status: number; headers: Headers; text: string; json: () => unknown };

export async function startTestSandbox(options: Partial<SandboxOptions> = {}): Promise<Sandbox> {
  // The options are spread last, so a test can replace the key or the port. Port 0 lets the system
  // pick a free one, so sandboxes running at once do not collide.
  return startSandbox({ apiKey: TEST_KEY, port: 0, ...options });
}

export function client(sandbox: Sandbox) {
  async function call(
    path: string,
    init: { method?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
  ): Promise<Call> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-API-Key': TEST_KEY,
      ...init.headers,
    };
    // A raw body wins over a JSON one, which lets a test send malformed JSON. Manual redirects
    // leave a 3xx reply and its location visible instead of following it.
    const response = await fetch(sandbox.origin + path, {
      method: init.method ?? 'POST',
      headers,
      body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
      redirect: 'manual',
    });
    // Reading text first lets empty and HTML replies through; only a later json() throws on them.
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      text,
      json: () => JSON.parse(text),
    };
  }

  return {
    call,
    /** A transfer that the service accepted, with its id and payment link. */
    async initiate(body: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
      const reply = await call('/api/transactions/initiate', {
        body: {
          receiver: 'Abebe Kebede',
          amount: 25,
          bankID: 1,
          bankAccount: '1000123456',
          ...body,
        },
        headers,
      });
      // Stops at the refused transfer, so a test does not go on with an undefined id.
      if (reply.status !== 200) throw new Error(`initiate failed: ${reply.text}`);
      return reply.json() as { status: string; transactionID: string; paymentUrl: string };
    },
    /** Presses a button of a payment page; gives the status code and where it sends the browser. */
    async press(pagePath: string, action: string) {
      const response = await fetch(sandbox.origin + pagePath, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ action }).toString(),
        redirect: 'manual',
      });
      await response.text();
      return { status: response.status, location: response.headers.get('location') };
    },
    async state(id: string) {
      // Encoding keeps an id in one path segment: "TX/1" is sent as "TX%2F1".
      const reply = await call(`/api/transactions/${encodeURIComponent(id)}/status`, {
        method: 'GET',
      });
      return (reply.json() as { transaction?: { state: string; alreadyRated: boolean } })
        .transaction;
    },
  };
}

/** A raw request, for headers fetch will not set (Host). */
export function rawRequest(
  sandbox: Sandbox,
  options: { method: string; path: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: sandbox.port,
        method: options.method,
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let text = '';
        // Decodes as a stream, so a character split between two chunks stays whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
