/*
 * Checks the guard through its hook: open until unmount, the same object on every render, and
 * tickets that go stale on renewal.
 */
import { renderHook } from '@testing-library/react-native';

import { useReplyGuard } from './useReplyGuard';

describe('useReplyGuard', () => {
  it('reads open until the screen closes, and keeps one guard across renders', () => {
    const { result, rerender, unmount } = renderHook(() => useReplyGuard());
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
    expect(first.isOpen()).toBe(true);
    unmount();
    expect(first.isOpen()).toBe(false);
  });

  it('marks only the tickets taken before a renewal as stale', () => {
    const { result } = renderHook(() => useReplyGuard());
    // A ticket keeps the generation it was taken in, so one renewal outdates this one but not the
    // next.
    const before = result.current.ticket();
    result.current.renew();
    const after = result.current.ticket();
    expect(before.isStale()).toBe(true);
    expect(after.isStale()).toBe(false);
  });
});
