/*
 * Pins down how sizes follow the window: the width over 390, held between 0.85 and 1.08, then
 * rounded to device pixels. Tables of worked cases come first, and fast-check properties then try
 * the same rules over random widths, densities and sizes. Each case sets the window before it
 * calls the code, which reads it anew every time.
 */
import * as fc from 'fast-check';

import { setWindow } from '../testing/window';
import { getScaleFactor, scale } from './scale';

afterEach(() => jest.restoreAllMocks());

describe('getScaleFactor', () => {
  // The bounds take over at 331.5 (0.85 × 390) and 421.2 (1.08 × 390); between them 360 / 390
  // gives 0.923077.
  it.each([
    [0, 0.85],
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

  it('reads the window width on every call', () => {
    setWindow(320, 2);
    expect(getScaleFactor()).toBe(0.85);
    setWindow(430, 2);
    expect(getScaleFactor()).toBe(1.08);
  });
});

describe('scale', () => {
  it('lands on whole device pixels: 176 at 360 wide and density 3 is 487 pixels', () => {
    setWindow(360, 3);
    // 176 × 360 / 390 is 162.46, or 487.38 pixels at density 3, which rounds to 487.
    expect(scale(176)).toBe(487 / 3);
    expect(scale(176)).toBeCloseTo(162.333, 3);
  });

  it('leaves a size unchanged at the reference width', () => {
    setWindow(390, 3);
    expect(scale(176)).toBe(176);
  });

  // For example, 28 at 320 wide is 23.8, or 47.6 pixels at density 2; that rounds to 48 pixels, so
  // 24.
  it.each([
    [390, 2, 28, 28],
    [320, 2, 28, 24],
    [430, 3, 80, 86.333],
    [412, 1, 10, 11],
  ])('at %p wide and density %p, scale(%p) is %p', (width, density, size, scaled) => {
    setWindow(width, density);
    expect(scale(size)).toBeCloseTo(scaled, 3);
  });

  it.each([
    [1, 0.5, 1],
    [1, 1.5, 2],
    [1, 2.5, 3],
    [2, 0.25, 0.5],
  ])('rounds halves up (density %p, size %p gives %p)', (density, size, scaled) => {
    setWindow(390, density);
    expect(scale(size)).toBe(scaled);
  });

  it('reads the window width on every call', () => {
    setWindow(320);
    const narrow = scale(100);
    setWindow(430);
    expect(scale(100)).toBeGreaterThan(narrow);
  });

  it('lands on whole device pixels, within half a pixel of the exact size', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 3000, noNaN: true }),
        fc.constantFrom(1, 1.5, 2, 2.625, 2.75, 3, 3.5, 4),
        fc.double({ min: 0, max: 500, noNaN: true }),
        (width, density, size) => {
          setWindow(width, density);
          const factor = getScaleFactor();
          expect(factor).toBeGreaterThanOrEqual(0.85);
          expect(factor).toBeLessThanOrEqual(1.08);
          const pixels = scale(size) * density;
          expect(Math.abs(pixels - Math.round(pixels))).toBeLessThan(1e-6);
          // Rounding moves a size by at most half a pixel, 0.5 / density in layout units; 1e-9
          // allows for floating-point error.
          expect(Math.abs(scale(size) - size * factor)).toBeLessThanOrEqual(0.5 / density + 1e-9);
        },
      ),
    );
  });

  it('never shrinks a size as the window widens', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1000, noNaN: true }),
        fc.double({ min: 0, max: 1000, noNaN: true }),
        fc.integer({ min: 0, max: 400 }),
        (a, b, size) => {
          setWindow(Math.min(a, b));
          const narrow = scale(size);
          setWindow(Math.max(a, b));
          // Equal is allowed, since clamped widths and rounding can give both windows the same
          // size.
          expect(scale(size)).toBeGreaterThanOrEqual(narrow);
        },
      ),
    );
  });
});
