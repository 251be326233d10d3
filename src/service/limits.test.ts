import * as fc from 'fast-check';

import { DEFAULT_LIMITS } from '../rules/limits';
import { dropped, fakeFetch, json, text } from '../testing/fetchFake';
import { apiKey } from './config';
import { fetchTransactionLimits } from './limits';

describe('fetchTransactionLimits', () => {
  it('posts the settings request with no body and the standard headers', async () => {
    const service = fakeFetch({ '/settings': json({ min: 10, max: 900 }) });
    await expect(fetchTransactionLimits()).resolves.toEqual({ min: 10, max: 900 });
    expect(service.requests).toEqual([
      expect.objectContaining({
        path: '/settings',
        method: 'POST',
        body: undefined,
        headers: { 'content-type': 'application/json', 'x-api-key': apiKey },
      }),
    ]);
  });

  it.each<[string, ReturnType<typeof json>, { min: number; max: number }]>([
    ['two numbers', json({ min: 2, max: 3000 }), { min: 2, max: 3000 }],
    ['two numbers with status 500', json({ min: 2, max: 3000 }, 500), { min: 2, max: 3000 }],
    ['two numeric texts', json({ min: '10', max: '900' }), { min: 10, max: 900 }],
    ['texts with blanks', json({ min: ' 10 ', max: '900.50' }), { min: 10, max: 900.5 }],
    ['min above max, taken as it comes', json({ min: 100, max: 50 }), { min: 100, max: 50 }],
    ['min null', json({ min: null, max: 100 }), { min: 0, max: 100 }],
    ['min blank', json({ min: ' ', max: 100 }), { min: 0, max: 100 }],
    ['min false and max true', json({ min: false, max: true }), { min: 0, max: 1 }],
    ['max missing beside a good min', json({ min: 5 }), { min: 1, max: 5000 }],
    ['min missing', json({ max: 300 }), { min: 1, max: 5000 }],
    ['a min that is no number', json({ min: 'abc', max: 300 }), { min: 1, max: 5000 }],
    ['a max of "Infinity"', json({ min: 1, max: 'Infinity' }), { min: 1, max: 5000 }],
    ['a max of 1e400', { text: '{"min":1,"max":1e400}' }, { min: 1, max: 5000 }],
    ['bounds that are objects', json({ min: {}, max: [] }), { min: 1, max: 5000 }],
    ['an empty object', json({}), { min: 1, max: 5000 }],
    ['a JSON null', json(null), { min: 1, max: 5000 }],
    ['a JSON list', json([1, 5000]), { min: 1, max: 5000 }],
    ['a JSON number', json(5), { min: 1, max: 5000 }],
    ['an HTML page', text('<html>Bad gateway</html>', 502), { min: 1, max: 5000 }],
    ['an empty body', text(''), { min: 1, max: 5000 }],
    ['a dropped connection', dropped(), { min: 1, max: 5000 }],
  ])('reads %s', async (_name, reply, limits) => {
    fakeFetch({ '/settings': reply });
    await expect(fetchTransactionLimits()).resolves.toEqual(limits);
  });

  it('never hands out the shared defaults to be changed', async () => {
    fakeFetch({ '/settings': dropped() });
    const limits = await fetchTransactionLimits();
    limits.min = 99;
    expect(DEFAULT_LIMITS).toEqual({ min: 1, max: 5000 });
    await expect(fetchTransactionLimits()).resolves.toEqual({ min: 1, max: 5000 });
  });

  it('always completes with two finite bounds, whatever the service sends', async () => {
    const body = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .record({ min: fc.jsonValue(), max: fc.jsonValue() }, { requiredKeys: [] })
        .map((v) => JSON.stringify(v)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(body, async (replyText) => {
        global.fetch = jest.fn(async () => new Response(replyText)) as typeof fetch;
        const limits = await fetchTransactionLimits();
        expect(Number.isFinite(limits.min) && Number.isFinite(limits.max)).toBe(true);
      }),
    );
  });
});
