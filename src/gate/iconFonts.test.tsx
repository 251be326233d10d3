import { act, renderHook } from '@testing-library/react-native';
import { Asset } from 'expo-asset';

import { Ionicons, MaterialCommunityIcons, useIconFontLoaded } from '../ui/icons';
import { preloadGateFonts } from './iconFonts';

// expo-font runs as shipped here, not as the Jest set-up has it; a failed load is the font
// file's download failing, as it does with the connection gone.
jest.mock('expo-font', () => jest.requireActual('expo-font'));

const failDownload = () =>
  jest.spyOn(Asset.prototype, 'downloadAsync').mockRejectedValue(new Error('NetworkError'));

afterEach(() => jest.restoreAllMocks());

/** Every promise the loads chain has run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let families = 0;
/** An icon set of its own per test: expo-font remembers a loaded family for the whole run. */
function iconSet() {
  families += 1;
  return { font: { [`glyphs-${families}`]: MaterialCommunityIcons.font['pexari-material-icons'] } };
}

describe('useIconFontLoaded', () => {
  it('loads the font and is ready when it has loaded, then at once for the next screen', async () => {
    const icons = iconSet();
    const first = renderHook(() => useIconFontLoaded(icons.font));
    expect(first.result.current).toBe(false);
    await act(async () => {});
    expect(first.result.current).toBe(true);
    expect(renderHook(() => useIconFontLoaded(icons.font)).result.current).toBe(true);
  });

  it('stays not ready, and raises nothing, when the font cannot load', async () => {
    failDownload();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const { result } = renderHook(() => useIconFontLoaded(iconSet().font));
    await act(settle);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(result.current).toBe(false);
  });
});

describe('preloadGateFonts', () => {
  it('raises nothing when the fonts cannot load, and loads both when they can', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    failDownload();
    preloadGateFonts();
    await act(settle);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(renderHook(() => useIconFontLoaded(Ionicons.font)).result.current).toBe(false);
    await act(settle);

    jest.restoreAllMocks();
    preloadGateFonts();
    await act(settle);
    // The gate screens then draw their glyphs at once.
    expect(renderHook(() => useIconFontLoaded(MaterialCommunityIcons.font)).result.current).toBe(
      true,
    );
    expect(renderHook(() => useIconFontLoaded(Ionicons.font)).result.current).toBe(true);
  });
});
