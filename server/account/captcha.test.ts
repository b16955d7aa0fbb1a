/*
 * Checks the image-code pictures by a round trip: drawn pixels are encoded as JPEG and read back
 * with jpeg-js, a decoder independent of the project's encoder. JPEG is lossy, so colours are
 * compared within a tolerance, while the picture size and the file's first and last markers must
 * match exactly. A second group checks the glyph font cell by cell, without any encoding.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { codeAlphabet, glyphSize, inkAt } from './captcha-font';
import { codePicture, drawCode, encodePicture, pictureSize } from './captcha';

const { width, height } = pictureSize;

/** The decoded picture as RGB, three bytes a pixel. */
function decodeRgb(file: Buffer): { width: number; height: number; rgb: Uint8Array } {
  // Without an alpha byte the decoded data lines up with the drawn pixels, so one index serves
  // both buffers.
  const decoded = jpeg.decode(file, { useTArray: true, formatAsRGBA: false });
  return { width: decoded.width, height: decoded.height, rgb: decoded.data };
}

describe('the JPEG of an image code', () => {
  it('is a JPEG of the picture size that decodes to what was drawn', () => {
    const drawn = drawCode('AK7W');
    const file = encodePicture(drawn);
    expect([...file.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...file.subarray(-2)]).toEqual([0xff, 0xd9]);
    const decoded = decodeRgb(file);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    // Lossy, but close on average: swapped channels or a shifted row would be far off.
    let error = 0;
    for (let i = 0; i < drawn.length; i++) error += Math.abs(decoded.rgb[i] - drawn[i]);
    expect(error / drawn.length).toBeLessThan(12);
  });

  it('keeps each colour where it was drawn', () => {
    // Left half red, right half blue on a white band below: any mix-up of channels or places shows.
    const rgb = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // The white band starts at row 24, a multiple of 8, so no encoded 8×8 block mixes it with
        // the colours above and blurs the edge.
        const colour = y >= 24 ? [255, 255, 255] : x < width / 2 ? [200, 20, 20] : [20, 20, 200];
        rgb.set(colour, (y * width + x) * 3);
      }
    const decoded = decodeRgb(encodePicture(rgb));
    const at = (x: number, y: number) => [
      ...decoded.rgb.subarray((y * width + x) * 3, (y * width + x) * 3 + 3),
    ];
    for (const [x, y, expected] of [
      [20, 10, [200, 20, 20]],
      [100, 10, [20, 20, 200]],
      [60, 34, [255, 255, 255]],
    ] as const)
      at(x, y).forEach((value, channel) => expect(Math.abs(value - expected[channel])).toBeLessThan(16));
  });

  it('stays small enough to serve at once', () => {
    const first = codePicture('AK7W');
    expect(decodeRgb(first).width).toBe(width);
    expect(first.length).toBeLessThan(16 * 1024);
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePicture(new Uint8Array(10))).toThrow(RangeError);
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
    // Each string holds the 35 cells of one glyph, so two characters drawn alike would make the
    // set smaller than the alphabet.
    expect(new Set(pictures).size).toBe(codeAlphabet.length);
    expect(codeAlphabet).not.toMatch(/[0O1IL2Z5S6G8BQ]/);
  });
});
