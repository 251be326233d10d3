/*
 * Pins how the end of a payment is decided in two steps. `classifyReturnUrl` turns the returned
 * link into an outcome, checked with fixed links and then with random queries and links.
 * `resolvePaymentOutcome` weighs such an outcome against the service's status, checked for each
 * session outcome with and without a status.
 */
import * as fc from 'fast-check';

import {
  APP_RETURN_URL,
  classifyReturnUrl,
  resolvePaymentOutcome,
  type PaymentOutcome,
} from './paymentOutcome';

describe('classifyReturnUrl', () => {
  // The value must match exactly after URL decoding: `succe%73s` decodes to "success" and counts,
  // while `success%20` keeps a trailing blank and gives 'cancel'. When the parameter is repeated,
  // the first one decides.
  it.each<[unknown, PaymentOutcome]>([
    [`${APP_RETURN_URL}?status=success`, 'success'],
    [`${APP_RETURN_URL}?status=review`, 'review'],
    [`${APP_RETURN_URL}?status=failed`, 'failure'],
    [`${APP_RETURN_URL}?status=Success`, 'cancel'],
    [`${APP_RETURN_URL}?status=FAILED`, 'cancel'],
    [`${APP_RETURN_URL}?status=failure`, 'cancel'],
    [`${APP_RETURN_URL}?status=cancel`, 'cancel'],
    [`${APP_RETURN_URL}?status=`, 'cancel'],
    [`${APP_RETURN_URL}?status=success%20`, 'cancel'],
    [`${APP_RETURN_URL}?status=__proto__`, 'cancel'],
    [`${APP_RETURN_URL}?status=toString`, 'cancel'],
    [`${APP_RETURN_URL}?status=constructor`, 'cancel'],
    [APP_RETURN_URL, 'cancel'],
    [`${APP_RETURN_URL}?result=success`, 'cancel'],
    [`${APP_RETURN_URL}?Status=success`, 'cancel'],
    [`${APP_RETURN_URL}?ref=T1&status=review&token=abc`, 'review'],
    [`${APP_RETURN_URL}?status=success&status=failed`, 'success'],
    [`${APP_RETURN_URL}?status=succe%73s`, 'success'],
    [`${APP_RETURN_URL}?status=failed#done`, 'failure'],
    [`${APP_RETURN_URL}#status=success`, 'cancel'],
    ['http://localhost:8081/payment/result?status=success', 'success'],
    ['https://evil.example/anything?status=review', 'review'],
    ['pexari://payment/result/?status=failed', 'failure'],
    ['?status=success', 'cancel'],
    ['/payment/result?status=success', 'cancel'],
    ['not a url', 'cancel'],
    ['', 'cancel'],
    ['   ', 'cancel'],
    [undefined, 'cancel'],
    [null, 'cancel'],
    [42, 'cancel'],
    [{ status: 'success' }, 'cancel'],
  ])('%p gives %p', (link, outcome) => {
    expect(classifyReturnUrl(link)).toBe(outcome);
  });

  // Written out apart from the table in the code, so a changed mapping fails here. The page's word
  // is "failed"; the outcome is 'failure'.
  const outcomes: Record<string, PaymentOutcome> = {
    success: 'success',
    review: 'review',
    failed: 'failure',
  };

  it('reads the status parameter alone, wherever it stands among others', () => {
    // A second `status` placed earlier would win over the one under test, so that name is filtered
    // out.
    const other = fc.tuple(
      fc.stringMatching(/^[a-z]{1,6}$/).filter((name) => name !== 'status'),
      fc.string(),
    );
    fc.assert(
      fc.property(
        fc.array(other, { maxLength: 4 }),
        fc.array(other, { maxLength: 4 }),
        fc.oneof(fc.constantFrom('success', 'review', 'failed'), fc.string()),
        fc.constantFrom(APP_RETURN_URL, 'http://localhost:8081/payment/result', 'https://x.test/'),
        (before, after, status, base) => {
          // `URLSearchParams` encodes the random texts, so a `&` or `=` inside a value cannot
          // split the query.
          const query = new URLSearchParams([...before, ['status', status], ...after]);
          // An own-key check keeps a random "toString" from finding an inherited member.
          const outcome = Object.hasOwn(outcomes, status) ? outcomes[status] : 'cancel';
          expect(classifyReturnUrl(`${base}?${query}`)).toBe(outcome);
        },
      ),
    );
  });

  it('gives "cancel" for any link without a status', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.webUrl({ withFragments: true })), (link) => {
        fc.pre(!/status/i.test(link));
        expect(classifyReturnUrl(link)).toBe('cancel');
      }),
    );
  });
});

describe('resolvePaymentOutcome', () => {
  const sessions: PaymentOutcome[] = ['success', 'review', 'failure', 'cancel'];
  it.each(sessions)('takes the session outcome %s when there is no status', (session) => {
    expect(resolvePaymentOutcome(undefined, session)).toBe(session);
  });
  // With a status present, the session outcome matters only for an unrecognised state: 'failure'
  // stays, and the other three become 'cancel', so `pending` after a 'success' page gives
  // 'cancel'.
  it.each(
    sessions.flatMap((session) => [
      [{ state: 'completed' }, session, 'success'] as const,
      [{ state: 'under_review' }, session, 'review'] as const,
      [{ state: 'Completed' }, session, session === 'failure' ? 'failure' : 'cancel'] as const,
      [{ state: 'pending' }, session, session === 'failure' ? 'failure' : 'cancel'] as const,
      [{}, session, session === 'failure' ? 'failure' : 'cancel'] as const,
    ]),
  )('status %j with session %s gives %s', (status, session, outcome) => {
    expect(resolvePaymentOutcome(status, session)).toBe(outcome);
  });
});
