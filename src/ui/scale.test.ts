import { Dimensions, PixelRatio } from 'react-native';

import { getScaleFactor, scale } from './scale';

function setWindow(width: number, density = 3) {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height: 800, scale: density, fontScale: 1 });
  jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
}

afterEach(() => jest.restoreAllMocks());

describe('getScaleFactor', () => {
  it.each([
    [300, 0.85],
    [320, 0.85],
    [331.5, 0.85],
    [360, 0.923077],
    [390, 1],
    [412, 1.05641],
    [421.2, 1.08],
    [430, 1.08],
    [1024, 1.08],
  ])('at a window width of %p is %p', (width, factor) => {
    setWindow(width);
    expect(getScaleFactor()).toBeCloseTo(factor, 5);
  });
});

describe('scale', () => {
  it('lands on whole device pixels: 176 at 360 wide and density 3 is 487 pixels', () => {
    setWindow(360, 3);
    expect(scale(176) * 3).toBeCloseTo(487, 9);
    expect(scale(176)).toBeCloseTo(162.333, 3);
  });

  it.each([
    [390, 2, 28, 28],
    [320, 2, 28, 24],
    [430, 3, 80, 86.333],
    [412, 1, 10, 11],
  ])('at %p wide and density %p, scale(%p) is %p', (width, density, size, scaled) => {
    setWindow(width, density);
    expect(scale(size)).toBeCloseTo(scaled, 3);
  });

  it('reads the window width on every call', () => {
    setWindow(320);
    const narrow = scale(100);
    setWindow(430);
    expect(scale(100)).toBeGreaterThan(narrow);
  });
});
