/*
 * Pins down which result `shrinkPicture` gives: a fresh JPEG, the untouched file or a refusal.
 * Each case pairs a blob of a chosen size with a fake codec told the decoded size, or null for a
 * picture that does not decode. The recorded encode calls and release count then show which path
 * was taken.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_MAX_BYTES, shrinkPicture } from './picture';
import { fakePictureCodec, sizedFile } from './testing/pictures';

const MB = 1024 * 1024;

describe('shrinking a picture before it is sent', () => {
  // The shorter side follows the same scale and is rounded: for 9000 × 100 the scale is 1920 /
  // 9000, so 100 becomes 21.33 and then 21.
  it.each([
    ['a landscape phone photo', { width: 4032, height: 3024 }, 1920, 1440],
    ['a portrait one, upright after its orientation', { width: 3024, height: 4032 }, 1440, 1920],
    ['a long strip', { width: 9000, height: 100 }, 1920, 21],
  ])('%s is drawn with its long side at 1920 px as a JPEG of 0.85', async (_, picture, width, height) => {
    const { codec, encodes, released } = fakePictureCodec(picture);
    const result = await shrinkPicture(sizedFile(8 * MB), 'IMG_0001.HEIC', codec);
    expect(encodes).toEqual([{ width, height, quality: 0.85 }]);
    expect(result).toEqual({ file: expect.any(Blob), name: 'IMG_0001.jpg' });
    expect('file' in result && result.file.size).toBe(300_000);
    expect(released()).toBe(1);
  });

  it('a picture within 1920 px but over the limit is encoded at its own size', async () => {
    // 1800 is below 1920, so the scale stays 1 and only the 6 MB file size forces the encoding.
    const { codec, encodes } = fakePictureCodec({ width: 1800, height: 1800 });
    const result = await shrinkPicture(sizedFile(6 * MB, 'image/png'), 'scan.png', codec);
    expect(encodes).toEqual([{ width: 1800, height: 1800, quality: 0.85 }]);
    expect(result).toMatchObject({ name: 'scan.jpg' });
  });

  // Both limits are inclusive: exactly 1920 px and exactly `PICTURE_MAX_BYTES` still count as
  // within.
  it.each([
    ['within 1920 px and the limit', { width: 1920, height: 1080 }, PICTURE_MAX_BYTES],
    ['that does not decode but is small enough', null, 2 * MB],
  ])('a picture %s is sent as it is', async (_, picture, bytes) => {
    const { codec, encodes, released } = fakePictureCodec(picture);
    const file = sizedFile(bytes, 'image/png');
    expect(await shrinkPicture(file, 'logo.png', codec)).toEqual({ file, name: 'logo.png' });
    expect(encodes).toEqual([]);
    // A decoded picture must be released even on this early return; a null one leaves nothing to
    // release.
    expect(released()).toBe(picture ? 1 : 0);
  });

  it('a JPEG still over the limit is encoded again at lower qualities until it fits', async () => {
    // 7 MB and 5.5 MB both exceed the 5 MB limit, so the loop reaches 0.55.
    const sizes: Record<number, number> = { 0.85: 7 * MB, 0.7: 5.5 * MB, 0.55: 4 * MB };
    const { codec, encodes } = fakePictureCodec({ width: 4000, height: 4000 }, (q) => sizes[q]);
    const result = await shrinkPicture(sizedFile(30 * MB), 'noise.jpg', codec);
    expect(encodes.map((e) => e.quality)).toEqual([0.85, 0.7, 0.55]);
    expect('file' in result && result.file.size).toBe(4 * MB);
  });

  // In the last row a null encoding ends the loop at once and falls back on the original, which at
  // 12 MB is itself too large.
  it.each([
    ['no quality brings it under the limit', { width: 4000, height: 4000 }, 6 * MB],
    ['it does not decode', null, 1000],
    ['the canvas cannot draw it', { width: 8000, height: 6000 }, null],
  ])('a picture over the limit is refused when %s', async (_, picture, encoded) => {
    const { codec } = fakePictureCodec(picture, () => encoded);
    expect(await shrinkPicture(sizedFile(12 * MB), 'big.jpg', codec)).toEqual({ refused: 'too-large' });
  });

  it('a picture within the limit that the canvas cannot draw smaller is sent as it is', async () => {
    const { codec, released } = fakePictureCodec({ width: 5000, height: 3000 }, () => null);
    const file = sizedFile(4 * MB);
    expect(await shrinkPicture(file, 'a.jpg', codec)).toEqual({ file, name: 'a.jpg' });
    expect(released()).toBe(1);
  });
});
