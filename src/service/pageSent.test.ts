import { fakeFetch, json } from '../testing/fetchFake';
import { requestRate, requestSettings, requestVersion } from './api';
import { REQUEST_TIME_LIMIT_MS, serviceOrigin } from './config';

// The web page's start script hands the app the requests it sent; the app takes each once.
jest.mock('./pageSent', () => jest.requireActual('./pageSent.web'));

const VERSION_URL = `${serviceOrigin}/api/version`;

/** What the page's script leaves behind for one request, sent `ageMs` ago. */
function pageSent(url: string, reply: Promise<Response>, ageMs = 0) {
  const controller = new AbortController();
  window.pexariSent = {
    ...window.pexariSent,
    [url]: { at: performance.now() - ageMs, response: reply, controller },
  };
  return controller;
}

afterEach(() => {
  delete window.pexariSent;
  jest.useRealTimers();
});

describe("the page's start requests", () => {
  it('are taken once: the next request of the same kind goes out from the app', async () => {
    const api = fakeFetch({ '/version': json({ version: '2.0.0' }) });
    pageSent(VERSION_URL, Promise.resolve(new Response(JSON.stringify({ version: '1.0.0' }))));
    await expect(requestVersion()).resolves.toEqual({ ok: true, version: '1.0.0' });
    expect(api.requests).toHaveLength(0);
    await expect(requestVersion()).resolves.toEqual({ ok: true, version: '2.0.0' });
    expect(api.to('/version')).toHaveLength(1);
  });

  it('fail within what is left of the time limit since the page sent them', async () => {
    jest.useFakeTimers();
    fakeFetch({});
    const controller = pageSent(
      VERSION_URL,
      new Promise<Response>(() => {}),
      REQUEST_TIME_LIMIT_MS - 1000,
    );
    let settled: unknown;
    void requestVersion().then((result) => (settled = result));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ ok: false, kind: 'timedOut' });
    expect(controller.signal.aborted).toBe(true);
  });

  it.each([
    ['the rate of another origin', 'https://elsewhere.example/api/rate', requestRate, '/rate'],
    ['a request of another path', `${serviceOrigin}/api/rate`, requestSettings, '/settings'],
  ])('are never taken for %s', async (_case, url, request, path) => {
    const api = fakeFetch({ '/rate': json({ rate: 1 }), '/settings': json({ min: 1, max: 2 }) });
    pageSent(url, Promise.resolve(new Response('{}')));
    await request();
    expect(api.to(path)).toHaveLength(1);
  });
});
