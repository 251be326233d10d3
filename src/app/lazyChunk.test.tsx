import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyChunk } from './lazyChunk';

type Flows = { name: string };

const failed = () => Promise.reject(new Error('Loading module failed'));

function Reader({ chunk }: { chunk: ReturnType<typeof lazyChunk<Flows>> }) {
  return <Text>{chunk.useModule().name}</Text>;
}

function renderReader(chunk: ReturnType<typeof lazyChunk<Flows>>) {
  render(
    <Suspense fallback={<Text>Waiting</Text>}>
      <Reader chunk={chunk} />
    </Suspense>,
  );
}

describe('lazyChunk', () => {
  it('fetches again after a failure until the chunk comes', async () => {
    const load = jest
      .fn<Promise<Flows>, []>()
      .mockImplementationOnce(failed)
      .mockImplementationOnce(failed)
      .mockResolvedValue({ name: 'Flows' });
    const chunk = lazyChunk(load, 20);
    chunk.preload();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(load).toHaveBeenCalledTimes(3);
    renderReader(chunk);
    expect(screen.getByText('Flows')).toBeTruthy();
  });

  it('fetches once however often it is asked, and draws at once when preloaded', async () => {
    const load = jest.fn(() => Promise.resolve({ name: 'Flows' }));
    const chunk = lazyChunk(load);
    chunk.preload();
    chunk.preload();
    await act(async () => {});
    renderReader(chunk);
    expect(screen.getByText('Flows')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
