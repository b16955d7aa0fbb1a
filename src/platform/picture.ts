/** The longest side, in pixels, a picture is sent with. */
const PICTURE_LONG_SIDE = 1920;

/** The JPEG qualities a picture is encoded with, each tried while the one before still gives too large a file. */
const PICTURE_QUALITIES = [0.85, 0.7, 0.55] as const;

/** The largest picture file the service takes, in bytes. */
export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;

/** A decoded picture, upright: its size is after the orientation the file records. */
export interface DecodedPicture {
  width: number;
  height: number;
}

/** Decoding and encoding of pictures, the browser's own in the app and a fake in tests. */
export interface PictureCodec<P extends DecodedPicture = DecodedPicture> {
  /** The picture upright (its recorded orientation applied); null when it does not decode. */
  decode(file: Blob): Promise<P | null>;
  /** The picture drawn at `width` × `height` as a JPEG of `quality`; null when it cannot be drawn. */
  encode(picture: P, width: number, height: number, quality: number): Promise<Blob | null>;
  /** Lets go of the decoded pixels. */
  release(picture: P): void;
}

/** A picture ready to send, or the reason it cannot be sent. */
export type PreparedPicture = { file: Blob; name: string } | { refused: 'too-large' };

/** The file name of a picture encoded afresh as JPEG. */
function jpegName(name: string): string {
  const stem = name.replace(/\.[^./]*$/, '');
  return (stem || 'image') + '.jpg';
}

/**
 * Shrinks a picture before it is sent: a picture whose long side is above 1920 px, or whose file is above
 * the service's limit, is drawn upright with its long side at most 1920 px and encoded as JPEG, at lower
 * qualities while still too large. One already within both is sent as it is (the service re-encodes it
 * anyway and turns it by its recorded orientation), and so is one that does not decode but is small enough,
 * for the service to judge. Anything still too large is refused before a byte is sent.
 */
export async function shrinkPicture<P extends DecodedPicture>(
  file: Blob,
  name: string,
  codec: PictureCodec<P>,
): Promise<PreparedPicture> {
  const fits = file.size <= PICTURE_MAX_BYTES;
  const asItIs: PreparedPicture = fits ? { file, name } : { refused: 'too-large' };
  const picture = await codec.decode(file);
  if (!picture) return asItIs;
  try {
    const scale = Math.min(1, PICTURE_LONG_SIDE / Math.max(picture.width, picture.height, 1));
    if (scale === 1 && fits) return asItIs;
    const width = Math.max(1, Math.round(picture.width * scale));
    const height = Math.max(1, Math.round(picture.height * scale));
    for (const quality of PICTURE_QUALITIES) {
      const encoded = await codec.encode(picture, width, height, quality);
      if (!encoded) return asItIs;
      if (encoded.size <= PICTURE_MAX_BYTES) return { file: encoded, name: jpegName(name) };
    }
    return { refused: 'too-large' };
  } finally {
    codec.release(picture);
  }
}

interface BrowserPicture extends DecodedPicture {
  source: CanvasImageSource;
  close(): void;
}

async function decodeInBrowser(file: Blob): Promise<BrowserPicture | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    } catch {
      // Some browsers refuse a format here that their image element still reads.
    }
  }
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    // An image element shows a picture upright, and draws it so.
    return {
      width: image.naturalWidth,
      height: image.naturalHeight,
      source: image,
      close: () => URL.revokeObjectURL(address),
    };
  } catch {
    URL.revokeObjectURL(address);
    return null;
  }
}

async function encodeInBrowser(
  picture: BrowserPicture,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    const paint = canvas.getContext('2d');
    if (!paint) return null;
    // JPEG keeps no transparency: a transparent picture gets a white ground rather than a black one.
    paint.fillStyle = '#fff';
    paint.fillRect(0, 0, width, height);
    paint.imageSmoothingQuality = 'high';
    paint.drawImage(picture.source, 0, 0, width, height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  } catch {
    return null;
  } finally {
    // A phone holds few large canvases: this one's pixels go at once.
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** The browser's own decoding (`createImageBitmap`, upright) and a canvas for encoding. */
export const browserPictureCodec: PictureCodec<BrowserPicture> = {
  decode: decodeInBrowser,
  encode: encodeInBrowser,
  release: (picture) => picture.close(),
};
