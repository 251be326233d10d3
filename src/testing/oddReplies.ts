import { dropped, json, text, type FakeReply } from './fetchFake';

// Replies a broken or hostile service might send, for the robustness tables of each screen.

const ERROR_PAGE = '<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>';

/** Replies that are no JSON object: every screen must treat them as a failed request. */
export const NOT_AN_OBJECT: [string, FakeReply][] = [
  ['JSON null', json(null)],
  ['a number', json(42)],
  ['an array', json([{ status: 'success' }])],
  ['an HTML page with status 500', text(ERROR_PAGE, 500)],
  ['an empty body', text('')],
  ['a dropped connection', dropped()],
];

/** 10,000 banks, the wallets among them, each with a distinct name. */
export function hugeBankList() {
  return Array.from({ length: 10_000 }, (_, i) => ({
    bankID: i + 1,
    bankName: i === 1 ? 'telebirr' : i === 2 ? 'M-Pesa' : `Bank ${i + 1}`,
    image: `bank${i + 1}`,
  }));
}

/** 10,000 FAQ items, sent in reverse of their order. */
export function hugeFaqList() {
  return Array.from({ length: 10_000 }, (_, i) => ({
    id: 10_000 - i,
    question: `Question ${10_000 - i}`,
    answer: `Answer ${10_000 - i}`,
    order: 10_000 - i,
  }));
}
