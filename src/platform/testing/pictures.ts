import type { DecodedPicture, PictureCodec } from '../picture';

/** A file of `bytes` bytes. */
export const sizedFile = (bytes: number, type = 'image/jpeg') => new Blob([new Uint8Array(bytes)], { type });

/**
 * A picture codec that decodes every file to the picture given (null: nothing decodes) and encodes to a JPEG of
 * the size `encodedBytes` gives for the quality asked (null: the canvas fails); it records what it was asked.
 */
export function fakePictureCodec(
  picture: DecodedPicture | null,
  encodedBytes: (quality: number) => number | null = () => 300_000,
) {
  const encodes: Array<{ width: number; height: number; quality: number }> = [];
  let released = 0;
  const codec: PictureCodec = {
    decode: async () => (picture ? { ...picture } : null),
    encode: async (_picture, width, height, quality) => {
      encodes.push({ width, height, quality });
      const bytes = encodedBytes(quality);
      return bytes === null ? null : sizedFile(bytes);
    },
    release: () => void released++,
  };
  return { codec, encodes, released: () => released };
}
