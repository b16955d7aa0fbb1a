import { randomInt } from 'node:crypto';
import jpeg from 'jpeg-js';
import { codeAlphabet, glyphSize, inkAt } from './captcha-font';

/** Size of the image-code picture in pixels. */
export const pictureSize = { width: 120, height: 40 };

/** Length of an image code. */
const codeLength = 4;

/** A fresh random image code of `codeLength` characters. */
export function randomCode(): string {
  return Array.from({ length: codeLength }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
}

type Colour = [number, number, number];

const between = (low: number, high: number) => low + randomInt(high - low + 1);

function line(
  pixels: Uint8Array,
  from: [number, number],
  to: [number, number],
  colour: Colour,
  thickness: number,
) {
  const { width, height } = pictureSize;
  const steps = Math.max(Math.abs(to[0] - from[0]), Math.abs(to[1] - from[1]), 1);
  for (let i = 0; i <= steps; i++) {
    const cx = Math.round(from[0] + ((to[0] - from[0]) * i) / steps);
    const cy = Math.round(from[1] + ((to[1] - from[1]) * i) / steps);
    for (let dy = 0; dy < thickness; dy++) {
      const x = cx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= width || y >= height) continue;
      pixels.set(colour, (y * width + x) * 3);
    }
  }
}

/** Draws a code as an RGB picture: a pale mottled ground, each character scaled, turned and shifted a little, and noise lines across. */
export function drawCode(code: string): Uint8Array {
  const { width, height } = pictureSize;
  const pixels = new Uint8Array(width * height * 3);
  const ground: Colour = [between(225, 245), between(225, 245), between(225, 245)];
  for (let i = 0; i < width * height; i++) {
    const shade = randomInt(20);
    pixels.set([ground[0] - shade, ground[1] - shade, ground[2] - shade], i * 3);
  }
  const scale = 4;
  const cellWidth = width / code.length;
  [...code].forEach((char, index) => {
    const colour: Colour = [between(10, 120), between(10, 120), between(10, 120)];
    const angle = (between(-25, 25) * Math.PI) / 180;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    const centreX = cellWidth * index + cellWidth / 2 + between(-3, 3);
    const centreY = height / 2 + between(-3, 3);
    // every pixel near the character's centre asks which glyph cell it falls in once turned back
    for (let y = 0; y < height; y++)
      for (let x = Math.floor(centreX - 20); x < centreX + 20; x++) {
        if (x < 0 || x >= width) continue;
        const dx = x - centreX;
        const dy = y - centreY;
        const gx = (dx * cos + dy * sin) / scale + glyphSize.width / 2;
        const gy = (-dx * sin + dy * cos) / scale + glyphSize.height / 2;
        if (inkAt(char, Math.floor(gx), Math.floor(gy))) pixels.set(colour, (y * width + x) * 3);
      }
  });
  for (let n = 0; n < 4; n++) {
    const colour: Colour = [between(60, 200), between(60, 200), between(60, 200)];
    line(
      pixels,
      [between(0, 20), between(0, height)],
      [between(100, width), between(0, height)],
      colour,
      between(1, 2),
    );
  }
  for (let n = 0; n < 60; n++) {
    pixels.set([between(0, 255), between(0, 255), between(0, 255)], randomInt(width * height) * 3);
  }
  return pixels;
}

/** Quality of the JPEG: high enough that the thin strokes stay sharp, while the picture stays a few KB. */
const jpegQuality = 80;

/** Encodes an RGB picture of `pictureSize` as a JPEG. */
export function encodePicture(rgb: Uint8Array): Buffer {
  const { width, height } = pictureSize;
  if (rgb.length !== width * height * 3) throw new RangeError(`expected ${width}×${height} RGB pixels`);
  // The encoder takes RGBA; the alpha byte is ignored.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0, o = 0; i < rgb.length; i += 3, o += 4) {
    rgba[o] = rgb[i];
    rgba[o + 1] = rgb[i + 1];
    rgba[o + 2] = rgb[i + 2];
  }
  return jpeg.encode({ data: rgba, width, height }, jpegQuality).data;
}

/** The JPEG picture of a code. */
export function codePicture(code: string): Buffer {
  return encodePicture(drawCode(code));
}
