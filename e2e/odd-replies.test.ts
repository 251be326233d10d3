/*
 * Each test walks to a screen and gives eachOdd an endpoint, a list of replies and the steps to
 * repeat. eachOdd queues one reply in the sandbox, runs the steps that make the app ask for it,
 * and checks that it was used up. The steps must therefore send the request and leave the app
 * ready for the next round, which is why several end by closing what they opened. Replies that are
 * no JSON object are mostly expected to raise an alert, while objects with wrongly typed fields
 * often count as an answer with nothing usable in it. A good reply comes from the sandbox itself
 * once no fault is queued.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectNoPageErrors,
  type Fault,
  type SandboxControls,
  repliesHandled,
  test,
} from './fixtures';
import {
  acknowledgeAlert,
  alertDialog,
  AWASH,
  button,
  checkAccount,
  chooseBank,
  finishPayment,
  goToConfirm,
  keyIn,
  openAmount,
  openHome,
  openPayment,
  startRequest,
  visible,
} from './steps';

// Every endpoint the app calls, answered by the sandbox with replies a broken service might
// send. Each screen must show its alert or state, raise no page error, and stay usable: the
// kinds run one after another on the same screen, and a good reply works at the end.

type Odd = { name: string; fault: Omit<Fault, 'path'> };

/**
 * The first three are valid JSON, so parsing succeeds and only a look at the value's shape can
 * reject them. The array even holds a successful status, which must not be taken for the reply's
 * own. The last three bring no JSON at all.
 */
const NOT_AN_OBJECT: Odd[] = [
  { name: 'JSON null', fault: { kind: 'json', body: null } },
  { name: 'a number', fault: { kind: 'json', body: 42 } },
  { name: 'an array', fault: { kind: 'json', body: [{ status: 'success' }] } },
  { name: 'an HTML page with status 500', fault: { kind: 'non-json', status: 500 } },
  { name: 'an empty body', fault: { kind: 'empty' } },
  { name: 'a dropped connection', fault: { kind: 'drop' } },
];

/**
 * The body is still an object, so it passes a check of the outer shape and puts each field's own
 * check to the test.
 */
const wrongTypes = (body: object): Odd => ({
  name: 'every field of the wrong type',
  fault: { kind: 'json', body },
});

/** Runs the steps for each odd reply in turn; a failure names the reply. */
async function eachOdd(
  sandbox: SandboxControls,
  path: string,
  odds: Odd[],
  steps: (odd: Odd) => Promise<void>,
) {
  // One reply at a time, because the rounds share a page and an endpoint: a second fault queued
  // early could answer the wrong round.
  for (const odd of odds) {
    await sandbox.injectFault({ path, ...odd.fault });
    try {
      await steps(odd);
      // A fault still waiting means the app never sent the request it was meant for.
      expect((await sandbox.faults()).filter((fault) => fault.path === path)).toEqual([]);
    } catch (error) {
      // The same steps run for up to seven replies, so the bare message of a failed step would not
      // tell which one broke it.
      throw new Error(`${path} answered with ${odd.name}: ${(error as Error).message}`);
    }
  }
}

// Runs after each test in this file, so the tests need no page error check of their own.
test.afterEach(({ page }) => expectNoPageErrors(page));

/** Once every reply has been handled, no alert shows. */
async function expectNoAlert(page: Page) {
  // The wait has to come first: a count of zero is met at once, even when the reply that would
  // raise an alert is still on its way.
  await repliesHandled(page);
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Presses "Send" and pays on the sandbox's page in the popup. */
async function pay(page: Page) {
  await finishPayment(await openPayment(page));
}

/** Home → payer → 100 USD → the payout details of the request. */
async function goToYourInformation(page: Page) {
  await startRequest(page);
  await keyIn(page, '100');
  await button(page, 'Continue').click();
  await visible(page, 'Your Information');
}

test.describe('odd replies in the browser', () => {
  test('the version check: anything but a JSON object is no answer, and is asked again', async ({
    page,
    sandbox,
  }) => {
    // Large but still an array, so it is expected to be treated like the other replies that are no
    // object.
    const huge: Odd = {
      name: 'a list of 10,000 versions',
      fault: { kind: 'json', body: Array.from({ length: 10_000 }, (_, i) => `${i}.0.0`) },
    };
    await eachOdd(sandbox, '/api/version', [...NOT_AN_OBJECT, huge], async () => {
      // The next poll online asks again, and the sandbox answers that one as usual.
      await openHome(page);
    });
    // A version given as an object must not be read as a demand to update: the home screen still
    // has to open.
    await eachOdd(sandbox, '/api/version', [wrongTypes({ version: { major: 9 } })], async () => {
      await openHome(page);
    });
  });

  test('the home rate: one alert, the card keeps loading, the cards still work', async ({
    page,
    sandbox,
  }) => {
    // Each round loads the page anew, which makes the app ask for the rate again and meet the
    // queued reply.
    await eachOdd(sandbox, '/api/rate', NOT_AN_OBJECT, async () => {
      await page.goto('/');
      await acknowledgeAlert(page, 'Error fetching rate');
      await visible(page, 'Loading latest rate...');
    });
    // Opened from the page as the last failure left it, without a reload, to show that the failed
    // rate does not block the card.
    await openAmount(page);
    await expect(button(page, 'Delete')).toBeVisible();

    // An object counts as an answer, so no alert is due, but the bonus of [5] must not be shown as
    // if it were the number 5.
    await eachOdd(
      sandbox,
      '/api/rate',
      [wrongTypes({ rate: { value: 155.5 }, bonus: [5] })],
      async () => {
        await openHome(page);
        await expectNoAlert(page);
        await expect(page.getByText(/Bonus/)).toHaveCount(0);
      },
    );
  });

  // The three texts are the name in the test's title, the card that leads to the screen, and the
  // heading that proves it is open.
  for (const [screen, card, title] of [
    ['EnterAmount', 'Send', 'You Send'],
    ['HowMuchAreYouRequesting', 'Request', 'How much are you requesting?'],
  ] as const) {
    test(`${screen}: odd rate and limits replies alert and leave the keypad working`, async ({
      page,
      sandbox,
    }) => {
      await openHome(page);
      const open = async () => {
        await (card === 'Request' ? startRequest(page) : openAmount(page));
      };
      // The way to the request amount passes through the payer's form, so going back takes two
      // presses there and one for "Send".
      const close = async () => {
        await button(page, 'Back').click();
        if (card === 'Request') {
          await visible(page, 'Who Are You Requesting?');
          await button(page, 'Back').click();
        }
        await visible(page, 'Todays Rate');
      };

      await eachOdd(sandbox, '/api/rate', NOT_AN_OBJECT, async () => {
        await open();
        await acknowledgeAlert(page, 'Error fetching rate');
        await visible(page, title);
        // With no rate reply to read, the bonus falls back to zero and the keypad still takes
        // digits.
        await visible(page, '0%');
        await keyIn(page, '7');
        await expect(page.getByLabel('Amount 7 USD')).toBeVisible();
        await close();
      });
      // When the limits cannot be fetched, a maximum of 5,000 USD still applies, so 9999 is
      // refused with a message.
      await eachOdd(sandbox, '/api/settings', NOT_AN_OBJECT, async () => {
        await open();
        await acknowledgeAlert(page, 'Error fetching limits');
        await keyIn(page, '9999');
        await visible(page, 'Maximum amount is 5,000 USD');
        await close();
      });
      // Here the reply is an object whose limits are unusable, and no maximum is applied: 9999
      // USD, refused after a failed fetch, now leaves "Continue" enabled.
      await eachOdd(
        sandbox,
        '/api/settings',
        [wrongTypes({ min: { value: 1 }, max: ['5000'] })],
        async () => {
          await open();
          await keyIn(page, '9999');
          await expect(page.getByLabel('Amount 9999 USD')).toBeVisible();
          await expectNoAlert(page);
          await expect(button(page, 'Continue')).toBeEnabled();
          await close();
        },
      );
    });
  }

  for (const [screen] of [['SelectBank'], ['YourInformation']]) {
    test(`${screen}: odd bank lists leave an empty picker; 10,000 banks can be searched`, async ({
      page,
      sandbox,
    }) => {
      await openHome(page);
      // The two screens share the picker but lie on different paths, so only the way in depends on
      // the screen.
      const open = async () => {
        if (screen === 'SelectBank') {
          await openAmount(page);
          await keyIn(page, '100');
          await button(page, 'Continue').click();
        } else {
          await goToYourInformation(page);
        }
      };
      // The Home tab leaves from either screen in one step, however many screens were passed on
      // the way in.
      const close = async () => {
        await page.getByRole('tab', { name: /Home/ }).click();
        await visible(page, 'Todays Rate');
      };

      // The picker asks again for a list that failed: both replies are odd.
      const twice = NOT_AN_OBJECT.map((odd) => ({ ...odd, fault: { ...odd.fault, count: 2 } }));
      // One reply is used when the screen opens and the other when the picker does, hence two
      // alerts. If the picker did not ask again, the second fault would stay queued and eachOdd
      // would fail.
      await eachOdd(sandbox, '/api/fit', twice, async () => {
        await open();
        await acknowledgeAlert(page, 'Error fetching banks');
        await button(page, 'Select Bank').click();
        await acknowledgeAlert(page, 'Error fetching banks');
        await visible(page, 'No banks found.');
        await button(page, 'Close').click();
        await close();
      });
      // One reply is enough here, since the object is taken as an answer without banks. The text
      // must not be listed as though it were a bank.
      await eachOdd(sandbox, '/api/fit', [wrongTypes({ fits: 'Awash Bank' })], async () => {
        await open();
        await button(page, 'Select Bank').click();
        await visible(page, 'No banks found.');
        await expectNoAlert(page);
        await button(page, 'Close').click();
        await close();
      });

      // The names run from "Bank 1" to "Bank 10000", so 9999 occurs in only one of them and the
      // search has a single right result.
      const banks = Array.from({ length: 10_000 }, (_, i) => ({
        bankID: i + 100,
        bankName: `Bank ${i + 1}`,
        image: 'awash',
      }));
      await eachOdd(
        sandbox,
        '/api/fit',
        [{ name: '10,000 banks', fault: { kind: 'json', body: { fits: banks } } }],
        async () => {
          await open();
          await button(page, 'Select Bank').click();
          await expect(button(page, 'Bank 1')).toBeVisible();
          await page.getByLabel('Search bank').fill('bank 9999');
          await button(page, 'Bank 9999').click();
          // The picker's label now carries the chosen bank, which shows that the press reached the
          // right entry of the long list.
          await expect(button(page, 'Bank, Bank 9999')).toBeVisible();
        },
      );
    });
  }

  for (const [screen] of [['SelectBank'], ['YourInformation']]) {
    test(`${screen}: odd enquiry replies alert and the account can be checked again`, async ({
      page,
      sandbox,
    }) => {
      await openHome(page);
      if (screen === 'SelectBank') {
        await openAmount(page);
        await keyIn(page, '100');
        await button(page, 'Continue').click();
      } else {
        await goToYourInformation(page);
      }
      // The bank and number are entered once, before the rounds. Each round only presses the
      // button again, so an odd reply must leave the form filled in and usable.
      await chooseBank(page, 'Awash Bank', 'awash');
      await page.getByLabel('Account number').fill('1000123456');

      await eachOdd(sandbox, '/api/enquiry', NOT_AN_OBJECT, async () => {
        await button(page, 'Check Account').click();
        await acknowledgeAlert(page, 'Error checking account');
      });
      // A status of 1 is not a success, so the reply is read as a refusal of the account; that
      // alert differs from the one for a reply that could not be read.
      await eachOdd(
        sandbox,
        '/api/enquiry',
        [wrongTypes({ status: 1, name: { first: 'A' } })],
        async () => {
          await button(page, 'Check Account').click();
          await acknowledgeAlert(page, 'Account is invalid');
        },
      );
      // No fault is queued any more, so the sandbox's usual reply must be accepted with the same
      // input.
      await button(page, 'Check Account').click();
      await visible(page, 'Account Name');
    });
  }

  test('Confirm: odd initiate replies alert and a later send pays', async ({ page, sandbox }) => {
    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    // The wrongly typed object joins the list because the same alert is expected for it: a
    // paymentUrl of 3 gives no page to open.
    const odds = [...NOT_AN_OBJECT, wrongTypes({ status: 1, message: 2, paymentUrl: 3 })];
    await eachOdd(sandbox, '/api/transactions/initiate', odds, async () => {
      await button(page, 'Send').click();
      await acknowledgeAlert(page, 'Error initiating transaction');
    });
    // Starts from the screen where the last alert was closed, so the failed attempts must not have
    // blocked sending.
    await pay(page);
    await visible(page, 'Payment Successful');
  });

  test('Confirm: an odd status reply leaves the payment page’s outcome', async ({
    page,
    sandbox,
  }) => {
    // Seven odd replies each need a complete transfer, from the amount to the result.
    test.setTimeout(180_000);
    await openHome(page);
    // Each reply is paired with the title it should lead to. Without a readable object, the
    // payment made in the popup decides; an object that can be read is followed, even with a state
    // of 5.
    const odds: [Odd, string][] = [
      ...NOT_AN_OBJECT.map((odd): [Odd, string] => [odd, 'Payment Successful']),
      // A state that is no text is neither "completed" nor "under_review".
      [
        wrongTypes({ status: 'success', transaction: { state: 5, alreadyRated: 'yes' } }),
        'Payment Cancelled',
      ],
    ];
    for (const [odd, title] of odds) {
      // Called with a single reply each time, because the expected title changes from one reply to
      // the next.
      await eachOdd(sandbox, '/api/transactions/{id}/status', [odd], async () => {
        await goToConfirm(page, '100', AWASH);
        await pay(page);
        await visible(page, title);
        await button(page, 'Done').click();
        await visible(page, 'Todays Rate');
      });
    }
  });

  test("PaymentResult: odd rating replies show the card's own text and a later submit works", async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await goToConfirm(page, '100', AWASH);
    await pay(page);
    await visible(page, 'Payment Successful');
    const odds = [...NOT_AN_OBJECT, wrongTypes({ status: true, message: { text: 'no' } })];
    await eachOdd(sandbox, '/api/transactions/{id}/rate', odds, async () => {
      await button(page, 'Rate 3 stars').click();
      await button(page, 'Submit Rating').click();
      await visible(page, 'Could not submit rating');
      // The text of a parse or network error must not reach the customer; the card's own message
      // is already visible when this is counted.
      expect(await page.getByText(/JSON|fetch/i).count()).toBe(0);
      await expect(button(page, 'Submit Rating')).toBeEnabled();
    });
    // No star is pressed again: the three chosen in the last round must still be set after the
    // failure.
    await button(page, 'Submit Rating').click();
    await visible(page, 'Thank you for your rating!');
  });

  test('RequestConfirm: odd replies alert "Error sending request" and a later confirm sends', async ({
    page,
    sandbox,
  }) => {
    await openHome(page);
    await goToYourInformation(page);
    // The details are filled in once, and the rounds then stay on the confirmation screen, so each
    // failure must leave it ready for another press.
    await chooseBank(page, 'Awash Bank', 'awash');
    await checkAccount(page, '1000123456');
    await page.getByLabel('Your Email', { exact: true }).fill('me@example.com');
    await button(page, 'Continue').click();
    await visible(page, 'Confirm Request');
    const odds = [...NOT_AN_OBJECT, wrongTypes({ status: 1, message: 2, transactionID: {} })];
    await eachOdd(sandbox, '/api/request', odds, async () => {
      await button(page, 'Confirm').click();
      await acknowledgeAlert(page, 'Error sending request');
    });
    await button(page, 'Confirm').click();
    await visible(page, 'Request Sent');
  });

  test('FAQ: odd replies show the empty card; 10,000 items show and toggle', async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    await openHome(page);
    await page.getByRole('tab', { name: /Settings/ }).click();
    const open = () => button(page, 'FAQ').click();
    // The version text stands on the settings menu, so seeing it means that the FAQ has closed and
    // can be opened again.
    const close = async () => {
      await button(page, 'Back').click();
      await visible(page, 'V1.1.0');
    };

    await eachOdd(sandbox, '/api/faq', NOT_AN_OBJECT, async () => {
      await open();
      await acknowledgeAlert(page, 'Error fetching FAQ');
      await visible(page, 'Nothing here yet');
      await close();
    });
    // An object without a usable list is an answer with no questions: the empty card shows, but no
    // alert.
    await eachOdd(sandbox, '/api/faq', [wrongTypes({ faqs: 'questions', faq: 5 })], async () => {
      await open();
      await visible(page, 'Nothing here yet');
      await expectNoAlert(page);
      await close();
    });

    // The items run backwards, from 10000 for i = 0 to 1 for i = 9999, so "Question 1" is last in
    // the reply and has the lowest order.
    const items = Array.from({ length: 10_000 }, (_, i) => ({
      id: 10_000 - i,
      question: `Question ${10_000 - i}`,
      answer: `Answer ${10_000 - i}`,
      order: 10_000 - i,
    }));
    await eachOdd(
      sandbox,
      '/api/faq',
      [{ name: '10,000 items', fault: { kind: 'json', body: { faqs: items } } }],
      async () => {
        await open();
        // Showing 10,000 items takes the browser a while, hence the longer waits here and after
        // the press, within the test's raised limit.
        await expect(page.getByLabel('10000 questions')).toBeVisible({ timeout: 60_000 });
        await button(page, 'Question 1').click();
        await visible(page, 'Answer 1', 30_000);
      },
    );
  });
});
