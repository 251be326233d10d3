/*
 * Renders two screens taken by name from one chunk under a single Suspense boundary, and tells
 * from the text on show whether they are still waiting. The fetch is a mock with scripted results,
 * and fake timers step through the pauses between attempts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyChunk } from './lazyChunk';

const failed = () => Promise.reject(new Error('Loading module failed'));

const flows = {
  EnterAmount: () => <Text>How much are you sending?</Text>,
  FAQ: () => <Text>Questions</Text>,
};

/**
 * The type argument fixes the module type to that of flows, so screen names and props are checked
 * against it.
 */
function renderScreens(chunk: ReturnType<typeof lazyChunk<typeof flows>>) {
  const EnterAmount = chunk.screen('EnterAmount');
  const FAQ = chunk.screen('FAQ');
  render(
    <View>
      <Suspense fallback={<Text>Waiting</Text>}>
        <EnterAmount />
        <FAQ />
      </Suspense>
    </View>,
  );
}

describe('lazyChunk', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a screen waiting while the fetch fails, and draws it once a later fetch brings it', async () => {
    const load = jest
      .fn<Promise<typeof flows>, []>()
      .mockImplementationOnce(failed)
      .mockImplementationOnce(failed)
      .mockResolvedValue(flows);
    const chunk = lazyChunk(load);
    renderScreens(chunk);
    // Inside act, React applies the updates that promises and timers set off before the next
    // assertion reads the screen.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Waiting')).toBeTruthy();
    // Not fetched again at once: a dropped connection is not hammered.
    expect(load).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Waiting')).toBeTruthy();

    // The default pause has now passed twice, so the third result, the first success, is due at
    // 4000 ms.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('How much are you sending?')).toBeTruthy();
    expect(screen.getByText('Questions')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('fetches once however often it is asked, and a preloaded chunk draws at once', async () => {
    const load = jest.fn(() => Promise.resolve(flows));
    const chunk = lazyChunk(load);
    chunk.preload();
    chunk.preload();
    // Lets the fetch settle before anything is rendered; the first render is the one under test.
    await act(() => jest.advanceTimersByTimeAsync(0));
    renderScreens(chunk);
    // The query form gives null for text that is absent, where getByText would throw.
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(screen.getByText('How much are you sending?')).toBeTruthy();
    expect(screen.getByText('Questions')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
