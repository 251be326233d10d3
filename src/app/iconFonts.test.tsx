/*
 * Checks the icon font hook and the gate's font preloading against fake loads, covering a font
 * already there, one that arrives and one that fails. `isLoaded` is mocked to answer false unless
 * a test overrides it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { Ionicons, MaterialCommunityIcons } from '../ui/icons';
import { preloadGateFonts, useIconFont } from './iconFonts';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => false) }));

/**
 * Built anew in each test, so the `loadFont` call count starts at zero.
 */
function iconSet(load: () => Promise<void>) {
  return { getFontFamily: () => 'glyphs', loadFont: jest.fn(load) };
}

describe('useIconFont', () => {
  it('is ready at once when the font is already loaded, and loads nothing', () => {
    // Holds for a single call; later ones get the default false again.
    jest.mocked(isLoaded).mockReturnValueOnce(true);
    const icons = iconSet(() => Promise.resolve());
    const { result } = renderHook(() => useIconFont(icons));
    expect(result.current).toBe(true);
    expect(icons.loadFont).not.toHaveBeenCalled();
  });

  it('loads the font once and is ready when it has loaded', async () => {
    const icons = iconSet(() => Promise.resolve());
    const { result } = renderHook(() => useIconFont(icons));
    expect(result.current).toBe(false);
    // The empty async `act` lets the pending promise settle and its state update render before the
    // next check.
    await act(async () => {});
    expect(result.current).toBe(true);
    expect(icons.loadFont).toHaveBeenCalledTimes(1);
  });

  it('stays not ready, and raises nothing, when the font cannot load', async () => {
    const icons = iconSet(() => Promise.reject(new Error('NetworkError')));
    const { result } = renderHook(() => useIconFont(icons));
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});

describe('preloadGateFonts', () => {
  it('starts loading the gate glyph fonts and swallows a failed load', async () => {
    const mci = jest.spyOn(MaterialCommunityIcons, 'loadFont').mockRejectedValue(new Error('x'));
    const ion = jest.spyOn(Ionicons, 'loadFont').mockResolvedValue();
    preloadGateFonts();
    expect(mci).toHaveBeenCalledTimes(1);
    expect(ion).toHaveBeenCalledTimes(1);
    // Gives the rejected load time to settle while the test is still running.
    await act(async () => {});
  });
});
