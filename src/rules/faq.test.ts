/*
 * Checks the path from raw FAQ entries to accordion cards, and the key that says which card is
 * open. `faqSortValue` turns an order into a number, `sortFaqItems` sorts by it, and
 * `buildFaqCards` numbers the sorted entries and reads their texts. The tests follow that path
 * step by step, with a random property for the sort, and end with `toggleOpenKey`, which works on
 * the keys `faqItemKey` writes.
 */
import * as fc from 'fast-check';

import { buildFaqCards, faqItemKey, faqSortValue, sortFaqItems, toggleOpenKey } from './faq';

describe('faqSortValue', () => {
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['a number', 3, 3],
    ['a negative number', -2, -2],
    ['a numeric text', '3', 3],
    ['a padded numeric text', ' 2.5 ', 2.5],
    ['an empty text', '', 0],
  ])('reads %s as its number', (_name, order, expected) => {
    expect(faqSortValue(order)).toBe(expected);
  });

  it.each([
    ['letters', 'abc'],
    ['a number with letters', '3a'],
    ['an object', { n: 1 }],
    ['a list', [1]],
  ])('puts %s after every number', (_name, order) => {
    // Infinity is what places these orders last, since no finite order can exceed it.
    expect(faqSortValue(order)).toBe(Infinity);
  });
});

describe('sortFaqItems', () => {
  const ids = (items: { id?: unknown }[]) => items.map((item) => item.id);

  it('counts a missing order as 0', () => {
    const items = [{ id: 'a', order: 2 }, { id: 'b' }, { id: 'c', order: 1 }];
    // "b" has no order and counts as 0, so it comes before the orders 1 and 2.
    expect(ids(sortFaqItems(items))).toEqual(['b', 'c', 'a']);
  });

  it('keeps the service order for equal orders, a numeric text sorting as its number', () => {
    const items = [
      { id: 1, order: 3 },
      { id: 2, order: '3' },
      { id: 3, order: 1 },
      { id: 4, order: 3 },
      { id: 5, order: '10' },
      { id: 6, order: 2 },
    ];
    // The order "10" sorts last, as the number 10; compared as text it would come before "2". The
    // ids 1, 2 and 4 share the value 3 and stay in the order they came.
    expect(ids(sortFaqItems(items))).toEqual([3, 6, 1, 2, 4, 5]);
  });

  it('puts letter orders last, in the service order', () => {
    const items = [
      { id: 1, order: 'b' },
      { id: 2, order: 5 },
      { id: 3, order: 'a' },
      { id: 4, order: null },
    ];
    // "b" and "a" both sort as Infinity, so they tie and keep their given order, 1 before 3,
    // instead of being sorted by letter.
    expect(ids(sortFaqItems(items))).toEqual([4, 2, 1, 3]);
  });

  it('returns a copy and leaves the service order alone', () => {
    const items = [{ order: 2 }, { order: 1 }];
    const sorted = sortFaqItems(items);
    expect(sorted).not.toBe(items);
    // `Array.prototype.sort` works in place, so this would fail if the items were sorted directly
    // rather than through a mapped copy.
    expect(items).toEqual([{ order: 2 }, { order: 1 }]);
  });

  it('is a stable sort by sort value for any orders', () => {
    // The narrow range makes ties likely among up to 30 items, also between a number and its text,
    // and ties are where an unstable sort would show.
    const order = fc.oneof(
      fc.integer({ min: -5, max: 5 }),
      fc.integer({ min: -5, max: 5 }).map(String),
      fc.constantFrom(undefined, null, 'x', ''),
    );
    fc.assert(
      fc.property(fc.array(order, { maxLength: 30 }), (orders) => {
        const items = orders.map((value, index) => ({ index, order: value }));
        const sorted = sortFaqItems(items);
        // Sorting the indexes back must give the original run from 0, which proves that no item
        // was lost or doubled.
        expect(sorted.map((item) => item.index).sort((a, b) => a - b)).toEqual(
          items.map((item) => item.index),
        );
        for (let i = 1; i < sorted.length; i += 1) {
          const before = sorted[i - 1]!;
          const after = sorted[i]!;
          const a = faqSortValue(before.order);
          const b = faqSortValue(after.order);
          expect(a <= b).toBe(true);
          // Equal values must keep rising indexes. Checking neighbours is enough, as the values
          // never fall along the list.
          if (a === b) expect(before.index).toBeLessThan(after.index);
        }
      }),
    );
  });
});

describe('faqItemKey', () => {
  it.each([
    [7, '7'],
    ['7', '7'],
    [undefined, ''],
    [null, ''],
    [{ id: 1 }, ''],
  ])('writes the id %p as %p', (id, key) => {
    expect(faqItemKey(id)).toBe(key);
  });
});

describe('buildFaqCards', () => {
  it('numbers the sorted items from 1 with their keys and texts', () => {
    const cards = buildFaqCards([
      { id: 3, question: 'Third', answer: 'C', order: 2 },
      { id: '1', question: 'First', answer: 'A' },
      { id: 2, question: 'Second', answer: 'B', order: 1 },
    ]);
    expect(cards).toEqual([
      { number: 1, key: '1', question: 'First', answer: 'A' },
      { number: 2, key: '2', question: 'Second', answer: 'B' },
      { number: 3, key: '3', question: 'Third', answer: 'C' },
    ]);
  });

  it('reads odd entries and fields without failing', () => {
    // The first two entries are not objects and the fourth has no order, so all three sort as 0
    // and keep their places; the third, with order 1, moves to the end. Numbers and booleans
    // become text, while objects and lists become empty.
    const cards = buildFaqCards([
      null,
      7,
      { question: 42, answer: { text: 'no' }, order: 1 },
      { question: ['x'], answer: true, id: { nested: 1 } },
    ]);
    expect(cards.map(({ key, question, answer }) => [key, question, answer])).toEqual([
      ['', '', ''],
      ['', '', ''],
      ['', '', 'true'],
      ['', '42', ''],
    ]);
  });
});

describe('toggleOpenKey', () => {
  it.each([
    ['opens a key when none is open', null, '3', '3'],
    ['closes the open key', '3', '3', null],
    ['opens another key in place of the open one', '3', '4', '4'],
    ['takes a number key as text', '7', 7, null],
    ['opens the shared key of items without id', null, '', ''],
    ['closes the shared key of items without id', '', '', null],
    ['closes everything for a missing key', '3', undefined, null],
    ['leaves nothing open for a missing key', null, undefined, null],
  ])('%s', (_name, open, key, expected) => {
    // The empty key and a missing key differ: "" is the key shared by items without id and opens
    // or closes like any other, whereas undefined becomes null, which means nothing is open.
    expect(toggleOpenKey(open, key)).toBe(expected);
  });
});
