// Off-screen poster drawing: a background picture at its own size with QR codes and texts over it,
// given back as a PNG picture file.

/** A length on the poster: `px` plus fractions of its width `w` and height `h`. */
export interface Length {
  px?: number;
  w?: number;
  h?: number;
}

/** A text drawn with its top-left corner at (x, y). */
export interface PosterText {
  kind: 'text';
  text: string;
  /** the font size */
  size: Length;
  color: string;
  weight: 'bold' | 'normal';
  x: Length;
  y: Length;
}

/** A QR code whose square, `size` on each side, has its top-left corner at (x, y). */
export interface PosterQr {
  kind: 'qr';
  text: string;
  size: Length;
  level: 'L' | 'M' | 'Q' | 'H';
  x: Length;
  y: Length;
}

export type PosterItem = PosterText | PosterQr;

/** A drawn poster: its picture file's address and its size in pixels. */
export interface DrawnPoster {
  path: string;
  width: number;
  height: number;
}

/** The room a text keeps from the poster's right edge, as a fraction of its width. */
const RIGHT_MARGIN = 0.03;

/**
 * Where a text starts: at its x, or further left when it would run past the poster's right edge, so that
 * no text is cut off (a long invitation code, or a line placed near the edge).
 */
export function textStart(x: number, textWidth: number, posterWidth: number): number {
  return Math.max(0, Math.min(x, posterWidth * (1 - RIGHT_MARGIN) - textWidth));
}

/** A length in pixels on a poster `w` wide and `h` high. */
export function resolveLength(length: Length, w: number, h: number): number {
  return (length.px ?? 0) + (length.w ?? 0) * w + (length.h ?? 0) * h;
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // a picture of another origin may be drawn and read back only when fetched for that purpose
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('background did not load'));
    picture.src = src;
  });
}

/** Draws the poster in the browser; null when the background does not load or the canvas cannot be read. */
export async function drawPosterInBrowser(
  background: string,
  items: PosterItem[],
): Promise<DrawnPoster | null> {
  try {
    const picture = await loadPicture(background);
    const w = picture.naturalWidth;
    const h = picture.naturalHeight;
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const paint = canvas.getContext('2d');
    if (!paint || !w || !h) return null;
    paint.drawImage(picture, 0, 0, w, h);
    const at = (l: Length) => resolveLength(l, w, h);
    for (const item of items) {
      if (item.kind === 'text') {
        paint.font = `${item.weight} ${at(item.size)}px sans-serif`;
        paint.fillStyle = item.color;
        paint.textBaseline = 'top';
        paint.fillText(item.text, textStart(at(item.x), paint.measureText(item.text).width, w), at(item.y));
      } else {
        const side = Math.round(at(item.size));
        const { toCanvas } = await import('qrcode');
        const code = document.createElement('canvas');
        // a quiet zone of two modules inside the square, so the code scans on any background
        await toCanvas(code, item.text, { errorCorrectionLevel: item.level, width: side, margin: 2 });
        paint.drawImage(code, Math.round(at(item.x)), Math.round(at(item.y)), side, side);
      }
    }
    const file = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return file ? { path: URL.createObjectURL(file), width: w, height: h } : null;
  } catch {
    return null;
  }
}
