import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Resvg, type RenderedImage } from '@resvg/resvg-js';

// Android's adaptive icon is two layers: a plain colour behind (set in app.json) and the mark in
// front. The mark is the app icon's drawing without its background square, on transparency; the
// same picture serves as the monochrome layer, since a themed icon uses only its alpha.

const ROOT = path.resolve(__dirname, '..');
export const ICON_SVG = path.join(ROOT, 'assets/icon.svg');
export const FOREGROUND_PNG = path.join(ROOT, 'assets/icon-foreground.png');

/** The icon's full-size background square, which the launcher draws as the background layer. */
const BACKGROUND = /<rect width="(\d+)" height="\1" fill="(#[0-9A-Fa-f]{6})"\/>\s*/g;

/** The icon drawing without its background square, and that square's colour. */
export function splitIcon(svg: string): { foreground: string; background: string } {
  const squares = [...svg.matchAll(BACKGROUND)];
  const square = squares[0];
  if (squares.length !== 1 || !square?.[2]) {
    throw new Error('assets/icon.svg must hold exactly one full-size background <rect>');
  }
  return { foreground: svg.replace(BACKGROUND, ''), background: square[2] };
}

/** The foreground layer, 1024 × 1024. */
export async function drawForeground(): Promise<RenderedImage> {
  const { foreground } = splitIcon(await readFile(ICON_SVG, 'utf8'));
  return new Resvg(foreground, { fitTo: { mode: 'width', value: 1024 } }).render();
}
