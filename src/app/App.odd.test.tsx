/*
 * Renders the whole App with a faked reply to the version request and checks which screen a
 * malformed one leads to. The device check is stubbed to pass and the navigation to a line of
 * text, so the outcome rests on the reply.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeFetch, json, type FakeReply } from '../testing/fetchFake';
import { NOT_AN_OBJECT } from '../testing/oddReplies';
import App from './App';

jest.mock('./deviceCheck', () => ({
  checkDevice: jest.fn(() => Promise.resolve({ blocked: false, reason: '' })),
}));
// Jest lifts this call above the imports, so the factory has to require what it uses.
jest.mock('./Navigation', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>Main navigation</Text> };
});

describe('the version check given an odd reply', () => {
  it.each(NOT_AN_OBJECT)('%s counts as a refused version: the update screen', async (_, reply) => {
    fakeFetch({ '/version': reply });
    render(<App />);
    expect(await screen.findByText('Update Required')).toBeOnTheScreen();
    expect(screen.queryByText('Main navigation')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    // None of these is a version text with a number in it, so each compares as version 0.
    ['an object for the version', json({ version: { major: 9 } })],
    ['a list for the version', json({ version: [9, 0] })],
    ['a boolean for the version', json({ version: true })],
    ['null for the version', json({ version: null })],
  ])('%s is accepted as version 0', async (_, reply) => {
    fakeFetch({ '/version': reply });
    render(<App />);
    expect(await screen.findByText('Main navigation')).toBeOnTheScreen();
  });

  // An array is also of type "object" in JavaScript, so a plain typeof check would let this list
  // through.
  it('takes a list of 10,000 versions for a reply that is no object', async () => {
    fakeFetch({ '/version': json(Array.from({ length: 10_000 }, (_, i) => `${i}.0.0`)) });
    render(<App />);
    expect(await screen.findByText('Update Required')).toBeOnTheScreen();
  });
});
