import * as zlib from 'node:zlib';

import { assert, property, uint8Array } from 'fast-check';

import { LOGO_SIZE, crc32, encodePng, logoPng } from './png';

type Chunk = { type: string; data: Buffer; crc: number };

function chunks(png: Buffer): Chunk[] {
  const found: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
      crc: png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

describe('crc32', () => {
  it('is the CRC of the PNG standard', () => {
    expect(crc32(Buffer.from('IEND', 'latin1'))).toBe(0xae426082);
    expect(crc32(Buffer.from('123456789', 'latin1'))).toBe(0xcbf43926);
  });

  it('agrees with zlib on any bytes', () => {
    assert(property(uint8Array({ maxLength: 300 }), (bytes) => crc32(bytes) === zlib.crc32(bytes)));
  });
});

describe('encodePng', () => {
  it('writes a PNG whose chunks check out and whose pixels read back', () => {
    const png = encodePng(3, 2, (x, y) => [x * 10, y * 20, 7, 255]);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const part of parts) {
      expect(part.crc).toBe(crc32(Buffer.concat([Buffer.from(part.type, 'latin1'), part.data])));
    }
    const header = parts[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      3, 2, 8, 6,
    ]);
    const raw = zlib.inflateSync(parts[1]!.data);
    expect([...raw]).toEqual([
      0, 0, 0, 7, 255, 10, 0, 7, 255, 20, 0, 7, 255, 0, 0, 20, 7, 255, 10, 20, 7, 255, 20, 20, 7,
      255,
    ]);
  });
});

describe('logoPng', () => {
  it('is 48 by 48, the colour in the body, clear in the corners', () => {
    const raw = zlib.inflateSync(chunks(logoPng([1, 2, 3]))[1]!.data);
    const pixel = (x: number, y: number) => {
      const at = y * (LOGO_SIZE * 4 + 1) + 1 + x * 4;
      return [...raw.subarray(at, at + 4)];
    };
    expect(raw.length).toBe(LOGO_SIZE * (LOGO_SIZE * 4 + 1));
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(24, 24)).toEqual([1, 2, 3, 255]);
    expect(pixel(5, 24)).toEqual([1, 2, 3, 255]);
    expect(pixel(24, 11)).toEqual([255, 255, 255, 255]);
  });
});
