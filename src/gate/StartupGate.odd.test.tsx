import { act, render, screen } from '@testing-library/react-native';

import { NETWORK_POLL_MS } from '../rules/gate';
import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { NOT_AN_OBJECT } from '../testing/oddReplies';
import App from './StartupGate';

jest.mock('./deviceCheck', () => ({
  checkDevice: jest.fn(() => Promise.resolve({ blocked: false, reason: '' })),
}));
jest.mock('../shell/FirstView', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>Main navigation</Text> };
});

// An odd reply is no answer: the splash stays and the next poll online asks again.
async function expectAskedAgain(reply: FakeReply) {
  const api = fakeFetch({ '/version': [reply, json({ version: '1.0.0' })] });
  render(<App />);
  // The failed reply is read before the next poll.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(NETWORK_POLL_MS);
  });
  expect(await screen.findByText('Main navigation')).toBeOnTheScreen();
  expect(screen.queryByText('Update Required')).toBeNull();
  expect(api.to('/version')).toHaveLength(2);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the version check given an odd reply', () => {
  it.each(NOT_AN_OBJECT)('%s is no answer, so the version is asked again', async (_, reply) => {
    await expectAskedAgain(reply);
  });

  it.each<[string, FakeReply]>([
    // None of these is a version text with a number in it, so each compares as version 0.
    ['an object for the version', json({ version: { major: 9 } })],
    ['a list for the version', json({ version: [9, 0] })],
    ['a boolean for the version', json({ version: true })],
    ['null for the version', json({ version: null })],
  ])('%s is accepted as version 0', async (_, reply) => {
    const api = fakeFetch({ '/version': reply });
    render(<App />);
    expect(await screen.findByText('Main navigation')).toBeOnTheScreen();
    expect(api.to('/version')).toHaveLength(1);
  });

  it('takes a list of 10,000 versions as no answer', async () => {
    await expectAskedAgain(json(Array.from({ length: 10_000 }, (_, i) => `${i}.0.0`)));
  });
});
