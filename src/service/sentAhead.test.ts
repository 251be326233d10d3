/*
 * Checks that naming an opening sends its requests at once, and that each reply waits in a slot
 * shared across the module until it is taken, replaced or dropped. A fake fetch records the paths
 * asked for, so a count of requests tells a held reply from one sent afresh.
 */
import { fakeFetch, json } from '../testing/fetchFake';
import { dropAhead, keepAhead, sendAhead, takeAhead } from './sentAhead';

/**
 * Repeated requests get these replies in order: a rate of 150 marks the first request to /rate and
 * 160 the second.
 */
const ROUTES = {
  '/version': json({ version: '1.0.0' }),
  '/rate': [json({ rate: 150, bonus: 1 }), json({ rate: 160, bonus: 0 })],
  '/settings': json({ min: 1, max: 5000 }),
  '/fit': [json({ fits: [] }), json({ fits: [] })],
};

/**
 * Holds the same names as the table in sentAhead.ts. An opening added there with a slot of its own
 * belongs here too, or its reply leaks into the next test.
 */
const OPENINGS = [
  'gate',
  'gateBeforeDeviceCheck',
  'HomeScreen',
  'EnterAmount',
  'SelectBank',
  'YourInformation',
];

// Slots live as long as the module: each test starts with none held.
beforeEach(() => OPENINGS.forEach(dropAhead));

describe('sendAhead', () => {
  it.each<[string, string[]]>([
    ['gate', ['/version', '/rate']],
    ['gateBeforeDeviceCheck', ['/version']],
    ['HomeScreen', ['/rate']],
    ['EnterAmount', ['/rate', '/settings']],
    ['SelectBank', ['/fit']],
    ['YourInformation', ['/fit']],
    ['RequestStack', []],
    ['Settings', []],
    ['WhoAreYouRequesting', []],
  ])('for %s sends %p', (opening, paths) => {
    const api = fakeFetch(ROUTES);
    sendAhead(opening);
    // Read with no await between, so the requests must leave during the call itself.
    expect(api.requests.map((request) => request.path)).toEqual(paths);
  });
});

describe('takeAhead', () => {
  it('takes the reply sent ahead, once; the next take sends its own', async () => {
    const api = fakeFetch(ROUTES);
    sendAhead('HomeScreen');
    await expect(takeAhead('homeRate')).resolves.toMatchObject({ ok: true, rate: 150 });
    expect(api.to('/rate')).toHaveLength(1);
    await expect(takeAhead('homeRate')).resolves.toMatchObject({ ok: true, rate: 160 });
    expect(api.to('/rate')).toHaveLength(2);
  });

  it('keeps each slot to itself: the amount screen takes no rate sent for the home screen', async () => {
    const api = fakeFetch(ROUTES);
    sendAhead('HomeScreen');
    // This slot is empty, so the take sends the second /rate request and gets 160, while 150 stays
    // held for the home screen.
    await expect(takeAhead('amountRate')).resolves.toMatchObject({ rate: 160 });
    await expect(takeAhead('homeRate')).resolves.toMatchObject({ rate: 150 });
    expect(api.to('/rate')).toHaveLength(2);
  });

  it('gives the newer of two sends', async () => {
    fakeFetch(ROUTES);
    sendAhead('HomeScreen');
    sendAhead('HomeScreen');
    await expect(takeAhead('homeRate')).resolves.toMatchObject({ rate: 160 });
  });
});

describe('keepAhead', () => {
  it('sends only what is not already on its way, and keeps the reply that is', async () => {
    const api = fakeFetch(ROUTES);
    sendAhead('gateBeforeDeviceCheck');
    // The version slot is already filled, so only the rate goes out; the repeat finds both filled.
    keepAhead('gate');
    keepAhead('gate');
    expect(api.requests.map((request) => request.path)).toEqual(['/version', '/rate']);
    await expect(takeAhead('homeRate')).resolves.toMatchObject({ rate: 150 });
  });
});

describe('dropAhead', () => {
  it('forgets an untaken reply: the screen then sends afresh', async () => {
    const api = fakeFetch(ROUTES);
    sendAhead('EnterAmount');
    dropAhead('EnterAmount');
    await takeAhead('amountRate');
    await takeAhead('amountLimits');
    // One request from the send and one from the take after the drop.
    expect(api.to('/rate')).toHaveLength(2);
    expect(api.to('/settings')).toHaveLength(2);
  });

  it('forgets only what that opening sent', async () => {
    const api = fakeFetch(ROUTES);
    sendAhead('HomeScreen');
    sendAhead('SelectBank');
    dropAhead('SelectBank');
    await takeAhead('homeRate');
    expect(api.to('/rate')).toHaveLength(1);
  });
});
