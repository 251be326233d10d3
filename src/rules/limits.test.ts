import * as fc from 'fast-check';

import { dropped, fakeFetch, json, text } from '../testing/fetchFake';
import { apiKey } from './config';
import { DEFAULT_LIMITS, fetchTransactionLimits, validateAmount } from './limits';

const range = (min: string, max: string) => `Amount should be in the range of ${min} to ${max} USD`;

describe('validateAmount', () => {
  it.each<
    [string, unknown, Parameters<typeof validateAmount>[1], ReturnType<typeof validateAmount>]
  >([
    ['0 with the defaults', 0, undefined, { ok: false, message: range('1', '5000') }],
    ['5000 with the defaults', 5000, undefined, { ok: true, amount: 5000 }],
    ['5000.01 with the defaults', 5000.01, undefined, { ok: false, message: range('1', '5000') }],
    ['1, the lower default', 1, undefined, { ok: true, amount: 1 }],
    ['0.99 with the defaults', 0.99, undefined, { ok: false, message: range('1', '5000') }],
    [
      '25 above 10 to 20.5',
      25,
      { min: 10, max: 20.5 },
      { ok: false, message: range('10', '20.5') },
    ],
    ['20.5 at the upper bound', 20.5, { min: 10, max: 20.5 }, { ok: true, amount: 20.5 }],
    ['10 at the lower bound', 10, { min: 10, max: 20.5 }, { ok: true, amount: 10 }],
    [
      '0 with a lower bound of 0',
      0,
      { min: 0, max: 100 },
      { ok: false, message: range('0', '100') },
    ],
    [
      '-5 with a lower bound below it',
      -5,
      { min: -10, max: 100 },
      { ok: false, message: range('-10', '100') },
    ],
    ['a text of 12 with blanks', ' 12 ', { min: 10, max: 20 }, { ok: true, amount: 12 }],
    ['a text of 12.50', '12.50', { min: 10, max: 20 }, { ok: true, amount: 12.5 }],
    ['0.5 with only a max of 300', 0.5, { max: 300 }, { ok: false, message: range('1', '300') }],
    ['300 with only a max of 300', 300, { max: 300 }, { ok: true, amount: 300 }],
    ['301 with only a max of 300', 301, { max: 300 }, { ok: false, message: range('1', '300') }],
    ['6000 with only a min of 5', 6000, { min: 5 }, { ok: false, message: range('5', '5000') }],
    [
      '75 within bounds the wrong way round',
      75,
      { min: 100, max: 50 },
      { ok: false, message: range('100', '50') },
    ],
    ['50 with a null lower bound', 50, { min: null, max: 100 }, { ok: true, amount: 50 }],
    [
      '0 with a null lower bound',
      0,
      { min: null, max: 100 },
      { ok: false, message: range('0', '100') },
    ],
    ['bounds given as text', 7, { min: '5', max: ' 10 ' }, { ok: true, amount: 7 }],
    ['a null record of limits', 100, null, { ok: true, amount: 100 }],
    ['an empty record of limits', 5001, {}, { ok: false, message: range('1', '5000') }],
    ['an empty text', '', undefined, { ok: false, message: range('1', '5000') }],
    ['a blank text', '   ', undefined, { ok: false, message: range('1', '5000') }],
    ['null', null, undefined, { ok: false, message: range('1', '5000') }],
    ['true, read as 1', true, undefined, { ok: true, amount: 1 }],
    ['false, read as 0', false, undefined, { ok: false, message: range('1', '5000') }],
    ['a negative amount', -20, undefined, { ok: false, message: range('1', '5000') }],
    [
      'bounds written out without an exponent',
      0,
      { min: 1e-7, max: 1e21 },
      { ok: false, message: range('0.0000001', '1000000000000000000000') },
    ],
    [
      'bounds with long fractions',
      0,
      { min: 0.1 + 0.2, max: 2.5 },
      { ok: false, message: range('0.30000000000000004', '2.5') },
    ],
    [
      'a negative zero lower bound',
      0,
      { min: -0, max: 10 },
      { ok: false, message: range('0', '10') },
    ],
    ['a text that is no number', 'abc', undefined, { ok: false, message: 'Invalid amount.' }],
    ['a hexadecimal text', '0x10', undefined, { ok: false, message: 'Invalid amount.' }],
    ['undefined', undefined, undefined, { ok: false, message: 'Invalid amount.' }],
    ['NaN', NaN, undefined, { ok: false, message: 'Invalid amount.' }],
    ['Infinity', Infinity, undefined, { ok: false, message: 'Invalid amount.' }],
    ['an object', { amount: 5 }, undefined, { ok: false, message: 'Invalid amount.' }],
    [
      'a lower bound that is no number',
      5,
      { min: 'abc', max: 10 },
      { ok: false, message: 'Invalid amount.' },
    ],
    [
      'an infinite upper bound',
      5,
      { min: 1, max: Infinity },
      { ok: false, message: 'Invalid amount.' },
    ],
    [
      'an upper bound that is an object',
      5,
      { min: 1, max: {} },
      { ok: false, message: 'Invalid amount.' },
    ],
  ])('%s', (_name, amount, limits, check) => {
    expect(validateAmount(amount, limits)).toStrictEqual(check);
  });

  const bound = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.double({ min: -10, max: 10_000, noNaN: true }),
    fc.integer({ min: -10, max: 10_000 }),
  );

  it('lets an amount pass exactly when it is above 0 and within the bounds', () => {
    fc.assert(
      fc.property(bound, bound, bound, (amount, min, max) => {
        const check = validateAmount(amount, { min, max });
        expect(check.ok).toBe(amount > 0 && min <= amount && amount <= max);
        if (check.ok) expect(check.amount).toBe(amount);
      }),
    );
  });

  it('writes the bounds of a refusal as plain numbers that read back as the bounds', () => {
    fc.assert(
      fc.property(bound, bound, (min, max) => {
        const check = validateAmount(0, { min, max });
        expect(check.ok).toBe(false);
        const message = check.ok ? '' : check.message;
        const [, low = '', high = ''] =
          /^Amount should be in the range of (\S+) to (\S+) USD$/.exec(message) ?? [];
        expect(low).toMatch(/^-?\d+(\.\d+)?$/);
        expect(high).toMatch(/^-?\d+(\.\d+)?$/);
        expect(Number(low)).toBe(min === 0 ? 0 : min);
        expect(Number(high)).toBe(max === 0 ? 0 : max);
        if (!/e/.test(String(min))) expect(low).toBe(String(min));
      }),
    );
  });

  it('reads an amount given as text as the same number', () => {
    fc.assert(
      fc.property(bound, bound, bound, (amount, min, max) => {
        expect(validateAmount(` ${amount} `, { min, max })).toStrictEqual(
          validateAmount(amount, { min, max }),
        );
      }),
    );
  });

  it('refuses as "Invalid amount." when the amount or a bound is not finite', () => {
    const broken = fc.constantFrom(NaN, Infinity, -Infinity, 'abc', undefined, {});
    fc.assert(
      fc.property(broken, bound, fc.nat(2), (bad, good, at) => {
        const values: unknown[] = [good, 1, 5000];
        values[at] = bad;
        const [amount, min, max] = values;
        if (at > 0 && bad === undefined) return; // a missing bound takes its default
        expect(validateAmount(amount, { min, max })).toStrictEqual({
          ok: false,
          message: 'Invalid amount.',
        });
      }),
    );
  });
});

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
