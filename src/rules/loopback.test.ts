/*
 * Pins which hosts `isLoopbackHost` accepts: exact, case-sensitive names, with a bare `::1`
 * passing because it is bracketed before the lookup.
 */
import { isLoopbackHost } from './loopback';

describe('isLoopbackHost', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['::1', true],
    ['LOCALHOST', false],
    ['127.0.0.2', false],
    ['0.0.0.0', false],
    ['::', false],
    ['10.0.2.2', false],
    ['localhost.evil.example', false],
    ['', false],
  ])('%p: %p', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
