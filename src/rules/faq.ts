import { toNumber, toRecord, toText } from './conversions';

/** An entry of the FAQ list, its fields read as they came. */
type FaqEntry = { id?: unknown; question?: unknown; answer?: unknown; order?: unknown };

const fieldsOf = (item: unknown): FaqEntry => toRecord<FaqEntry>(item) ?? {};

/** One accordion card, ready to show: its place from 1, its key and its texts. */
export type FaqCard = { number: number; key: string; question: string; answer: string };

/**
 * Where an item sorts: a missing or null `order` is 0, a numeric text its number.
 * An order that reads as no number (letters, objects) sorts after every number.
 */
export function faqSortValue(order: unknown): number {
  if (order === undefined) return 0;
  const value = toNumber(order);
  return Number.isNaN(value) ? Infinity : value;
}

/** The accordion key: the id as text, so 7 and "7" open together, as do items without id. */
export function faqItemKey(id: unknown): string {
  return toText(id);
}

/** A sorted copy by `order`, smallest first; equal orders keep the service's order. */
export function sortFaqItems<T>(items: readonly T[]): T[] {
  // The index breaks ties, so the order holds whatever sort the engine runs.
  return items
    .map((item, index) => ({ item, index, value: faqSortValue(fieldsOf(item).order) }))
    .sort((a, b) => (a.value === b.value ? a.index - b.index : a.value < b.value ? -1 : 1))
    .map(({ item }) => item);
}

/** The sorted cards; entries of any shape are read without failing. */
export function buildFaqCards(items: readonly unknown[]): FaqCard[] {
  return sortFaqItems(items).map((item, index) => {
    const { id, question, answer } = fieldsOf(item);
    return {
      number: index + 1,
      key: faqItemKey(id),
      question: toText(question),
      answer: toText(answer),
    };
  });
}

/** The open key after a press on `key`: the open one closes, any other opens alone. */
export function toggleOpenKey(openKey: string | null, key: unknown): string | null {
  const pressed = key === undefined || key === null ? null : toText(key);
  return pressed === openKey ? null : pressed;
}
