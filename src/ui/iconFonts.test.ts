import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { useIconFontLoaded } from './icons';

// expo-font as it runs in a browser: a load writes the family's font rule first and fails when
// the download does, leaving the rule behind; `isLoaded` only asks whether the rule is there.
const mockRules = new Set<string>();
let mockDownloads: ('fails' | 'comes')[] = [];

jest.mock('expo-font', () => ({
  isLoaded: (family: string) => mockRules.has(family),
  loadAsync: jest.fn(async (font: Record<string, unknown>) => {
    const [family = ''] = Object.keys(font);
    if (mockRules.has(family)) return;
    mockRules.add(family);
    if (mockDownloads.shift() !== 'comes') throw new Error('NetworkError');
  }),
  unloadAsync: async (family: string) => {
    mockRules.delete(family);
  },
}));

const load = jest.mocked(loadAsync);
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

let families = 0;
function iconFont() {
  families += 1;
  return { [`glyphs-${families}`]: 1 };
}

beforeEach(() => load.mockClear());

describe('an icon font that failed to download', () => {
  it('draws nothing, and is tried again by the next glyph that mounts', async () => {
    const font = iconFont();
    mockDownloads = ['fails', 'comes'];
    const first = renderHook(() => useIconFontLoaded(font));
    await settle();
    // Its rule is there, but no font: still not ready.
    expect(first.result.current).toBe(false);

    const next = renderHook(() => useIconFontLoaded(font));
    await settle();
    // Downloaded again, not taken for loaded by the rule the failure left.
    expect(mockDownloads).toEqual([]);
    expect([first.result.current, next.result.current]).toEqual([true, true]);
  });

  it('is fetched once for the glyphs drawn together, and not again once it has come', async () => {
    const font = iconFont();
    mockDownloads = ['comes'];
    const glyphs = [1, 2, 3].map(() => renderHook(() => useIconFontLoaded(font)));
    await settle();
    expect(glyphs.map(({ result }) => result.current)).toEqual([true, true, true]);
    expect(renderHook(() => useIconFontLoaded(font)).result.current).toBe(true);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
