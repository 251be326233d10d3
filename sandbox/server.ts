/*
 * Runs a local HTTP service that answers API calls, payment pages, static pages and logos, plus
 * test controls when they are turned on. startSandbox checks its options, builds one service and
 * one set of controls, and resolves once the server is listening. A request then passes through
 * handle, which sets the CORS headers, answers preflights and picks a handler by path. In test
 * mode an injected fault may answer before the normal work does. The handlers share the service's
 * transactions and settings, and close must also deal with the pending timers and the replies held
 * open.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isLoopbackHost } from '../src/rules/loopback';
import { aboutPage, escapeHtml, legalPage, messagePage, page } from './html';
import { applyPaymentAction, isPaymentAction, requestPage, transferPage } from './pages';
import { logoPng } from './png';
import { BANKS, DEFAULT_SETTINGS } from './seed';
import {
  createService,
  endpointTemplate,
  isLoopbackOrigin,
  routeApi,
  settingsError,
  type Settings,
} from './service';
import { createTestControls, parseFault, type Fault } from './testControls';

export type SandboxOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /**
   * Must not be empty. API requests have to carry the same text in the X-API-Key header.
   */
  apiKey: string;
  /** Added before every API reply: one figure for all, or per endpoint path ("/api/rate",
   * "/api/transactions/{id}/status"), with "*" for the rest. */
  latencyMs?: number | Record<string, number>;
  /**
   * This and the four figures below fall back one by one to DEFAULT_SETTINGS when unset, and are
   * then checked together.
   */
  requiredVersion?: string;
  rate?: number;
  bonus?: number;
  min?: number;
  max?: number;
  /** Turns on the /__test controls; only on a loopback host. */
  testControls?: boolean;
  /** One line per request: method, path, status, milliseconds. */
  log?: (line: string) => void;
};

export type Sandbox = {
  origin: string;
  port: number;
  close(): Promise<void>;
};

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;

/**
 * The body limits count bytes and are inclusive: 65,536 bytes pass here and 65,537 do not.
 */
const API_BODY_LIMIT = 64 * 1024;
const FORM_BODY_LIMIT = 4 * 1024;
// Fault bodies may be large lists, on purpose.
const TEST_BODY_LIMIT = 8 * 1024 * 1024;
const DEFAULT_SLOW_MS = 2000;
// Keeps the method and body, so whatever the client would send on goes on in full.
const DEFAULT_REDIRECT_STATUS = 307;

/**
 * Accepts a name or IPv4 address, or a bracketed IPv6 address, with an optional port:
 * "localhost:8787" and "[::1]:8787" match, "host/path" does not. A match goes into a URL as it
 * stands, so loosening this pattern changes what can end up there.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

// Pages may show inside the web app's frames, on the developer's machine only.
const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; " +
    "frame-ancestors 'self' http://localhost:* http://127.0.0.1:*",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

let logos: Map<string, Buffer> | undefined;

/**
 * Draws the logos on the first call and keeps them for the life of the module, so several
 * sandboxes in one process share one map.
 */
function logoFiles(): Map<string, Buffer> {
  logos ??= new Map(BANKS.map((bank) => [bank.image, logoPng(bank.colour)]));
  return logos;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Compares digests, so neither the key's length nor its content leaks through timing. */
function keyMatches(expected: Buffer, given: string | string[] | undefined): boolean {
  // timingSafeEqual throws on buffers of unequal length; two SHA-256 digests are both 32 bytes,
  // whatever the length of the key that was sent. A missing header is refused before it is hashed.
  return typeof given === 'string' && timingSafeEqual(expected, digest(given));
}

/**
 * Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8. The
 * extra headers are spread last, so they win over the defaults here and in sendHtml.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, headers = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function sendHtml(res: ServerResponse, status: number, html: string, headers = {}): void {
  res.writeHead(status, {
    ...PAGE_HEADERS,
    'Content-Length': Buffer.byteLength(html),
    ...headers,
  });
  res.end(html);
}

function notFound(res: ServerResponse): void {
  sendJson(res, 404, { status: 'error', message: 'Not found' });
}

type BodyRead = { ok: true; text: string } | { ok: false };

/**
 * Resolves in every outcome it listens for and never rejects, so callers test ok instead of
 * catching.
 */
function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length']);
    // A missing Content-Length gives NaN, which is not greater than the limit, so such a body goes
    // on to the count below. A declared oversize is refused at once, and resume lets its data
    // drain unread.
    if (declared > limit) {
      req.resume();
      resolve({ ok: false });
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size only grows, so once over the limit no later chunk is kept either. Reading still
      // goes on to the end, without using more memory.
      if (size > limit) over = true;
      else chunks.push(chunk);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on('end', () =>
      resolve(over ? { ok: false } : { ok: true, text: Buffer.concat(chunks).toString('utf8') }),
    );
    req.on('error', () => resolve({ ok: false }));
  });
}

/**
 * The flag keeps a body of valid JSON null apart from a body that is no JSON at all.
 */
type Parsed = { json: true; value: unknown } | { json: false };

function parseJson(text: string): Parsed {
  if (text === '') return { json: false };
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

function resolveSettings(options: SandboxOptions): Settings {
  // Only null or undefined takes the default, so a bonus of 0 stays 0.
  const settings: Settings = {
    requiredVersion: options.requiredVersion ?? DEFAULT_SETTINGS.requiredVersion,
    rate: options.rate ?? DEFAULT_SETTINGS.rate,
    bonus: options.bonus ?? DEFAULT_SETTINGS.bonus,
    min: options.min ?? DEFAULT_SETTINGS.min,
    max: options.max ?? DEFAULT_SETTINGS.max,
  };
  const error = settingsError(settings);
  if (error) throw new Error(error);
  return settings;
}

function latencyFor(latency: SandboxOptions['latencyMs'], path: string): number {
  if (latency === undefined) return 0;
  if (typeof latency === 'number') return latency;
  // The exact path wins, then its template, then "*". With { "/api/rate": 0, "*": 300 } the rate
  // replies at once and the others after 300 ms, since ?? keeps the 0.
  return latency[path] ?? latency[endpointTemplate(path)] ?? latency['*'] ?? 0;
}

function checkLatency(latency: SandboxOptions['latencyMs']): void {
  // An unset latency is checked as 0, and an empty table passes. Values such as -1, 2.5 or NaN
  // stop the start.
  const values = typeof latency === 'object' ? Object.values(latency) : [latency ?? 0];
  if (!values.every((ms) => Number.isInteger(ms) && ms >= 0)) {
    throw new Error('Latency must be a whole number of milliseconds, at least 0');
  }
}

function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/**
 * Bad options throw before the server listens, so a failed start leaves no port open.
 */
export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  if (!options || typeof options.apiKey !== 'string' || options.apiKey === '') {
    throw new Error('The sandbox needs an API key (apiKey)');
  }
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  const testMode = options.testControls === true;
  if (testMode && !isLoopbackHost(host)) {
    throw new Error('Test controls are only offered on a loopback host');
  }
  checkLatency(options.latencyMs);
  const initial = resolveSettings(options);
  logoFiles();
  const expectedKey = digest(options.apiKey);
  const service = createService(initial);
  const controls = createTestControls();
  const timers = new Set<NodeJS.Timeout>();
  // Replies a "hold" fault keeps open: until the client gives up, a reset or close.
  const held = new Set<ServerResponse>();
  const log = options.log;
  // Stays empty until the server listens, because with port 0 the real port is known only then.
  let origin = '';

  function sleep(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      // Each pending timer is registered so that close can clear it; a cleared one never resolves,
      // and the handler waiting on it does not go on.
      timers.add(timer);
    });
  }

  // Prefers the address the client itself used, which may differ from the one bound, and falls
  // back to the sandbox's own origin.
  function pageOrigin(req: IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader && HOST_HEADER.test(hostHeader) ? `http://${hostHeader}` : origin;
  }

  /** Plays a fault; true when it answered the request itself. */
  async function playFault(fault: Fault, req: IncomingMessage, res: ServerResponse) {
    switch (fault.kind) {
      case 'slow':
        await sleep(fault.delayMs ?? DEFAULT_SLOW_MS);
        return false;
      case 'drop':
        // Cut mid-reply: a connection closed before any byte is resent by browsers, which
        // would hide the fault from the page.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 64 });
        // Ten bytes go out where 64 were promised, so the client sees a broken reply and not a
        // short one. The socket is destroyed in a later turn of the event loop, after this write
        // has been issued.
        res.write('{"status":');
        setImmediate(() => req.socket.destroy());
        return true;
      case 'empty':
        res.writeHead(fault.status ?? 200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': 0,
        });
        res.end();
        return true;
      case 'non-json':
        sendHtml(res, fault.status ?? 200, messagePage('Service unavailable', 'Please try later.'));
        return true;
      case 'http-error':
        sendJson(
          res,
          fault.status ?? 500,
          'body' in fault ? fault.body : { status: 'error', message: 'Injected server error' },
        );
        return true;
      case 'json':
        sendJson(res, fault.status ?? 200, fault.body);
        return true;
      case 'redirect':
        res.writeHead(fault.status ?? DEFAULT_REDIRECT_STATUS, {
          Location: fault.location ?? '/',
          'Content-Length': 0,
        });
        res.end();
        return true;
      case 'hold':
        held.add(res);
        // When the client gives up, the reply leaves the set, so held contains only replies that
        // are still open.
        res.on('close', () => held.delete(res));
        return true;
    }
  }

  function releaseHeld(): void {
    for (const res of held) res.destroy();
    held.clear();
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
  ) {
    // The body is read before the key is checked, so test mode also records calls with a wrong
    // key. An oversized body is refused first: it is neither recorded nor given a fault.
    const read = await readBody(req, API_BODY_LIMIT);
    if (!read.ok) {
      sendJson(
        res,
        413,
        { status: 'error', message: 'Request body too large' },
        { Connection: 'close' },
      );
      return;
    }
    const parsed = parseJson(read.text);
    if (testMode) {
      controls.record({
        method,
        path,
        body: parsed.json ? parsed.value : read.text === '' ? null : read.text,
        headers: { ...req.headers },
      });
      const fault = controls.takeFault(path, endpointTemplate(path));
      // A slow fault returns false and the call goes on, so its delay adds to the latency: 2000 ms
      // and 300 ms make 2300 ms.
      if (fault && (await playFault(fault, req, res))) return;
    }
    await sleep(latencyFor(options.latencyMs, path));
    // The key comes before the route, so an unknown path with a wrong key gets 401, not 404.
    if (!keyMatches(expectedKey, req.headers['x-api-key'])) {
      sendJson(res, 401, { status: 'error', message: 'Invalid API key' });
      return;
    }
    const route = routeApi(method, path);
    if (!route.ok) {
      if (route.status === 405) {
        sendJson(
          res,
          405,
          { status: 'error', message: 'Method not allowed' },
          { Allow: route.allow },
        );
      } else {
        notFound(res);
      }
      return;
    }
    let body: Record<string, unknown> = {};
    // Endpoints that need no body get an empty object, even if the client sent something
    // unreadable.
    if (service.needsBody(route.endpoint)) {
      if (!parsed.json) {
        sendJson(res, 400, { status: 'error', message: 'Request body must be JSON' });
        return;
      }
      const value = parsed.value;
      // typeof gives "object" for null and for arrays too, so both are refused by name.
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        sendJson(res, 400, { status: 'error', message: 'Request body must be a JSON object' });
        return;
      }
      body = value as Record<string, unknown>;
    }
    const reply = service.handle(route, body, req.headers.origin, pageOrigin(req));
    sendJson(res, reply.status, reply.body);
  }

  async function handleTest(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
  ) {
    const transaction = /^\/__test\/transactions\/([^/]+)$/.exec(path);
    if (method === 'GET' && transaction) {
      let found;
      try {
        // A malformed escape such as %zz makes decodeURIComponent throw; the catch turns that into
        // a 404 instead of a 500.
        found = service.transaction(decodeURIComponent(transaction[1]!));
      } catch {
        found = undefined;
      }
      if (found) sendJson(res, 200, found);
      else notFound(res);
      return;
    }
    if (method === 'GET' && path === '/__test/requests') {
      sendJson(res, 200, controls.requests);
      return;
    }
    if (method === 'GET' && path === '/__test/faults') {
      sendJson(res, 200, controls.faults);
      return;
    }
    if (method === 'POST' && path === '/__test/reset') {
      service.reset();
      controls.reset();
      releaseHeld();
      sendJson(res, 200, { status: 'success' });
      return;
    }
    // Wrong paths and methods are turned away before up to 8 MB of body is read.
    if (method !== 'POST' || (path !== '/__test/faults' && path !== '/__test/settings')) {
      notFound(res);
      return;
    }
    const read = await readBody(req, TEST_BODY_LIMIT);
    const parsed = read.ok ? parseJson(read.text) : { json: false as const };
    if (!parsed.json) {
      sendJson(res, 400, { status: 'error', message: 'Request body must be JSON' });
      return;
    }
    if (path === '/__test/faults') {
      const result = parseFault(parsed.value);
      if (!result.ok) {
        sendJson(res, 400, { status: 'error', message: result.message });
        return;
      }
      controls.addFault(result.fault);
      sendJson(res, 200, { status: 'success', fault: result.fault });
      return;
    }
    // A JSON value that is no object counts as no changes, and the reply then shows the settings
    // as they were.
    const changes = (typeof parsed.value === 'object' ? parsed.value : null) ?? {};
    const picked: Partial<Settings> = {};
    for (const name of ['requiredVersion', 'rate', 'bonus', 'min', 'max'] as const) {
      // Only these five names are copied; others are ignored. A name sent with null still counts
      // as sent and goes to the check.
      if (name in changes) Object.assign(picked, { [name]: (changes as Settings)[name] });
    }
    // The changes are checked laid over the current settings, and nothing is stored unless the
    // whole passes.
    const error = settingsError({ ...service.settings, ...picked });
    if (error) {
      sendJson(res, 400, { status: 'error', message: error });
      return;
    }
    service.setSettings(picked);
    sendJson(res, 200, { status: 'success', settings: service.settings });
  }

  async function handlePaymentPage(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
  ) {
    const match = /^\/(pay|confirm)\/([^/]+)$/.exec(path);
    if (!match || (method !== 'GET' && method !== 'POST')) {
      notFound(res);
      return;
    }
    let id: string;
    try {
      id = decodeURIComponent(match[2]!);
    } catch {
      id = '';
    }
    const transaction = service.transaction(id);
    if (!transaction) {
      sendHtml(
        res,
        404,
        messagePage('Transaction not found', 'There is no transaction with this id.'),
      );
      return;
    }
    // The transaction's kind picks the page, not the prefix: /pay and /confirm lead to the same
    // page for the same id.
    if (method === 'GET') {
      sendHtml(
        res,
        200,
        transaction.kind === 'transfer'
          ? transferPage(transaction, service.settings, path)
          : requestPage(transaction, path),
      );
      return;
    }
    const read = await readBody(req, FORM_BODY_LIMIT);
    // A body over the limit gives null, which ends in the same 400 as an unknown button.
    const action = read.ok ? new URLSearchParams(read.text).get('action') : null;
    // A transfer takes every payment action, a request only "pay".
    const allowed = transaction.kind === 'transfer' ? isPaymentAction(action) : action === 'pay';
    if (!isPaymentAction(action) || !allowed) {
      sendHtml(res, 400, messagePage('Unknown action', 'Choose one of the buttons on the page.'));
      return;
    }
    const returnLink = applyPaymentAction(transaction, action);
    // A request's payer stays on the service's page; a transfer goes back to the app.
    const next = transaction.kind === 'transfer' ? returnLink : path;
    // 303 makes the browser fetch the next address with GET, so reloading there does not post the
    // form again. The link is escaped for the HTML attribute, while the Location header takes it
    // as it is.
    sendHtml(res, 303, page('Redirecting', `<p><a href="${escapeHtml(next)}">Continue</a></p>`), {
      Location: next,
    });
  }

  function handlePage(res: ServerResponse, method: string, path: string): void {
    if (method !== 'GET') {
      notFound(res);
      return;
    }
    if (path === '/about') return sendHtml(res, 200, aboutPage());
    if (path === '/legal') return sendHtml(res, 200, legalPage());
    if (path === '/') {
      return sendHtml(
        res,
        200,
        page(
          'Pexari sandbox',
          '<p>A local stand-in for the Pexari service. See <a href="/about">About</a> and <a href="/legal">Legal</a>.</p>',
        ),
      );
    }
    // The name is looked up in the map of drawn logos and never reaches the file system.
    const logo = /^\/logos\/([A-Za-z0-9_-]+)\.png$/.exec(path);
    const file = logo ? logoFiles().get(logo[1]!) : undefined;
    if (!file) return notFound(res);
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': file.length,
      'Cache-Control': 'public, max-age=86400',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    res.end(file);
  }

  // Has to run before any reply: writeHead merges in the headers set here, and setHeader throws
  // once they are sent. Vary tells caches that the reply depends on the Origin.
  function setCors(req: IncomingMessage, res: ServerResponse): boolean {
    res.setHeader('Vary', 'Origin');
    const requestOrigin = req.headers.origin;
    if (!isLoopbackOrigin(requestOrigin)) return false;
    res.setHeader('Access-Control-Allow-Origin', requestOrigin!);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-API-Key');
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? 'GET';
    // Drops the query, so "/about?x=1" is routed as "/about".
    const path = (req.url ?? '/').split('?', 1)[0] ?? '/';
    if (log) {
      // "close" fires for finished replies and for cut ones; writableFinished tells them apart, so
      // a drop fault is logged as dropped although its status was 200.
      res.on('close', () => {
        const status = res.writableFinished ? String(res.statusCode) : 'dropped';
        log(`${method} ${path} ${status} ${(performance.now() - started).toFixed(1)}ms`);
      });
    }
    const allowed = setCors(req, res);
    // Answered ahead of the key check and the faults: browsers send no API key with a preflight,
    // and one must not use up a fault meant for the real call.
    if (method === 'OPTIONS') {
      // A preflight is a round trip of its own on a real network.
      await sleep(latencyFor(options.latencyMs, path));
      if (req.headers.origin !== undefined && !allowed) {
        sendJson(res, 403, { status: 'error', message: 'Origin not allowed' });
        return;
      }
      if (req.headers['access-control-request-private-network'] === 'true') {
        res.setHeader('Access-Control-Allow-Private-Network', 'true');
      }
      res.writeHead(204, { 'Access-Control-Max-Age': '600', Allow: 'GET, POST, OPTIONS' });
      res.end();
      return;
    }
    if (path.startsWith('/__test/')) {
      if (testMode) await handleTest(req, res, method, path);
      else notFound(res);
      return;
    }
    // The slash matters: "/apix" is not an API path and goes on to the pages.
    if (path === '/api' || path.startsWith('/api/')) {
      await handleApi(req, res, method, path);
      return;
    }
    if (testMode) {
      // Pages have no endpoint template, so the path stands in for both arguments.
      const fault = controls.takeFault(path, path);
      if (fault && (await playFault(fault, req, res))) return;
    }
    await sleep(latencyFor(options.latencyMs, path));
    if (path.startsWith('/pay/') || path.startsWith('/confirm/')) {
      await handlePaymentPage(req, res, method, path);
      return;
    }
    handlePage(res, method, path);
  }

  const server = http.createServer((req, res) => {
    // Without this catch a failing handler would be an unhandled rejection, which ends a Node
    // process by default. Once headers are out no error reply can follow, so the connection is
    // cut.
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { status: 'error', message: 'Internal error' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection. The listener goes
    // once listening succeeds, since the promise is settled by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  origin = originOf(host, actualPort);

  return {
    origin,
    port: actualPort,
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      releaseHeld();
      return new Promise((resolve) => {
        // server.close stops new connections but waits for open ones, so they are closed right
        // after; otherwise a kept-alive client could delay the callback.
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
