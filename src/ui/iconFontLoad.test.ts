import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { retryFailedIconFonts, useIconFontLoaded } from './iconFontLoad';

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

  it('is tried again when the device is back online, and a loaded one is left be', async () => {
    const failing = iconFont();
    const fine = iconFont();
    mockDownloads = ['fails', 'comes', 'comes'];
    const glyph = renderHook(() => useIconFontLoaded(failing));
    renderHook(() => useIconFontLoaded(fine));
    await settle();
    expect(glyph.result.current).toBe(false);

    retryFailedIconFonts();
    await settle();
    expect(glyph.result.current).toBe(true);
    expect(mockDownloads).toEqual([]);
    expect(load.mock.calls.map(([font]) => Object.keys(font as object)[0])).toEqual([
      ...Object.keys(failing),
      ...Object.keys(fine),
      ...Object.keys(failing),
    ]);
    retryFailedIconFonts();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
