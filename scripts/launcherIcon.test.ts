/*
 * Draws the foreground layer afresh from the icon's SVG and holds it against the committed PNG,
 * Android's safe circle and the background colour in app.json and the theme. The pixel test
 * gathers offending positions before it asserts, so a failure shows where the drawing strays.
 */
import { readFile } from 'node:fs/promises';

import app from '../app.json';
import { colors } from '../src/ui/theme';
import { drawForeground, FOREGROUND_PNG, ICON_SVG, splitIcon } from './launcherIcon';

// The adaptive icon's layers, as `npm run icons` draws them from assets/icon.svg.

describe('launcher icon', () => {
  it('is committed as the script draws it from the icon as it stands', async () => {
    const image = await drawForeground();
    // Compares bytes, so a changed icon.svg needs `npm run icons` before this passes.
    expect(Buffer.compare(image.asPng(), await readFile(FOREGROUND_PNG))).toBe(0);
  });

  it('keeps the mark alone, white on transparency, inside the part every mask shows', async () => {
    const image = await drawForeground();
    const { width, height, pixels } = image;
    // Android's layers are 108 units square, of which a centred circle of 66 is always shown.
    const safeRadius = (width * 33) / 108;
    let drawn = 0;
    const stray: string[] = [];
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        // Pixels lie row by row, four bytes each: red, green, blue, alpha.
        const at = (y * width + x) * 4;
        if (pixels[at + 3] === 0) continue;
        drawn += 1;
        const [red, green, blue, alpha] = [...pixels.subarray(at, at + 4)] as number[];
        // White at any coverage, whether or not the edge pixels come premultiplied.
        const white = red === green && green === blue && (red === 255 || red === alpha);
        // The half moves the measure to the pixel's centre. At 1024 wide the radius is 1024 × 33 /
        // 108, about 312.9 pixels.
        const inside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= safeRadius;
        if (!white || !inside) stray.push(`${x},${y}`);
      }
    }
    expect(stray.slice(0, 5)).toEqual([]);
    // An empty picture has no stray pixels either, so at least 2% must be drawn: over 20,971
    // pixels at 1024 × 1024.
    expect(drawn).toBeGreaterThan(width * height * 0.02);
  });

  it('sets the background layer to the square it took out, in the theme colour', async () => {
    const { background } = splitIcon(await readFile(ICON_SVG, 'utf8'));
    expect(background).toBe(colors.accent);
    expect(app.expo.android.adaptiveIcon.backgroundColor).toBe(background);
  });

  it.each([
    ['no background square', '<svg><path d="M0 0"/></svg>'],
    [
      'two',
      '<svg><rect width="8" height="8" fill="#000000"/><rect width="8" height="8" fill="#FFFFFF"/></svg>',
    ],
  ])('refuses an icon with %s', (_, svg) => {
    expect(() => splitIcon(svg)).toThrow('exactly one full-size background');
  });
});
