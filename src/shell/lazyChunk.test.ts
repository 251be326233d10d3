/*
 * Runs lazyChunk on fake timers with stubbed fetches, so its waits between failed attempts pass
 * without real delay.
 */
import { lazyChunk } from './lazyChunk';

const failed = () => Promise.reject(new Error('Loading module failed'));
const chunk = { default: 'the navigator' };

describe('lazyChunk', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps waiting while the fetch fails, and gives the module once a later fetch brings it', async () => {
    const load = jest
      .fn<Promise<typeof chunk>, []>()
      .mockImplementationOnce(failed)
      .mockImplementationOnce(failed)
      .mockResolvedValue(chunk);
    const got = jest.fn();
    void lazyChunk(load).load().then(got);
    // Moves the clock by nothing but lets the rejection settle, so the retry timer is set before
    // time is advanced.
    await jest.advanceTimersByTimeAsync(0);
    // Not fetched again at once: a dropped connection is not hammered.
    expect(load).toHaveBeenCalledTimes(1);

    // Matches the default wait, as no retryMs is passed: the second fetch goes out at 2000 ms and
    // fails, the third at 4000 ms succeeds.
    await jest.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(got).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(2000);
    expect(got).toHaveBeenCalledWith(chunk);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fetches once however often it is asked, and hands every asker the same module', async () => {
    const load = jest.fn(() => Promise.resolve(chunk));
    const loader = lazyChunk(load);
    // Both calls come before the fetch settles and share its pending promise; the call after them
    // finds it already resolved.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(await loader.load()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
