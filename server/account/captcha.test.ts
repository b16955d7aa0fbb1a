import { describe, expect, it } from 'vitest';
import { codeAlphabet, glyphSize, inkAt } from './captcha-font';
import { encodeJpeg, zigzag } from './captcha-jpeg';
import { codePicture, pictureSize } from './captcha';

/** The marker segments of a JPEG up to the scan, and the entropy-coded bytes after it. */
function segments(jpeg: Buffer) {
  const found: { marker: number; body: Buffer }[] = [];
  let at = 2;
  for (;;) {
    expect(jpeg[at]).toBe(0xff);
    const marker = jpeg[at + 1];
    const length = jpeg.readUInt16BE(at + 2);
    found.push({ marker, body: jpeg.subarray(at + 4, at + 2 + length) });
    at += 2 + length;
    if (marker === 0xda) return { found, scan: jpeg.subarray(at, jpeg.length - 2) };
  }
}

describe('the JPEG encoder', () => {
  it('walks the coefficients in zigzag order', () => {
    expect(zigzag.slice(0, 10)).toEqual([0, 1, 8, 16, 9, 2, 3, 10, 17, 24]);
    expect(zigzag.slice(-4)).toEqual([47, 55, 62, 63]);
    expect([...zigzag].sort((a, b) => a - b)).toEqual([...Array(64).keys()]);
  });

  it('writes a baseline frame of the picture size with three components and full tables', () => {
    const jpeg = codePicture('AK7W');
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    const { found } = segments(jpeg);
    expect(found.map((s) => s.marker)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    const frame = found[2].body;
    expect([frame.readUInt16BE(1), frame.readUInt16BE(3), frame[5]]).toEqual([
      pictureSize.height,
      pictureSize.width,
      3,
    ]);
    expect(found[1].body.length).toBe(2 * 65);
    // four Huffman tables: class/id byte, 16 counts, and as many symbols as the counts add up to
    const tables = found[3].body;
    let at = 0;
    const ids: number[] = [];
    while (at < tables.length) {
      ids.push(tables[at]);
      const count = [...tables.subarray(at + 1, at + 17)].reduce((a, b) => a + b, 0);
      const symbols = tables.subarray(at + 17, at + 17 + count);
      expect(new Set(symbols).size).toBe(count);
      at += 17 + count;
    }
    expect(ids).toEqual([0x00, 0x10, 0x01, 0x11]);
  });

  it('stuffs every 0xFF of the scan data so that no marker appears inside it', () => {
    // a noisy picture gives long codes, and with them many 0xFF bytes
    const pixels = Uint8Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 7919) % 256);
    const { scan } = segments(encodeJpeg(pixels, 64, 64));
    expect(scan.length).toBeGreaterThan(100);
    scan.forEach((byte, i) => {
      if (byte === 0xff) expect(scan[i + 1]).toBe(0);
    });
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodeJpeg(new Uint8Array(10), 4, 4)).toThrow();
  });
});

describe('the image-code picture', () => {
  it('has a glyph of 5×7 cells for every character, and no two alike', () => {
    const pictures = [...codeAlphabet].map((char) => {
      let cells = '';
      for (let y = 0; y < glyphSize.height; y++)
        for (let x = 0; x < glyphSize.width; x++) cells += inkAt(char, x, y) ? '#' : '.';
      expect(cells).toContain('#');
      return cells;
    });
    expect(new Set(pictures).size).toBe(codeAlphabet.length);
    expect(codeAlphabet).not.toMatch(/[0O1IL2Z5S6G8BQ]/);
  });
});
