/** Smallest byte heads of each picture kind, padded so they look like real files. */
export const pictures = {
  png: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]),
  gif: Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64, 3)]),
  webp: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([0x24, 0, 0, 0]),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(64, 4),
  ]),
};

/** Small real pictures of each kind (8×8, two colours), as a phone would upload them. */
export async function realPictures(): Promise<Record<'png' | 'jpg' | 'gif' | 'webp', Buffer>> {
  const { default: sharp } = await import('sharp');
  const base = () =>
    sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 200, g: 40, b: 40 } } }).composite([
      {
        input: { create: { width: 4, height: 4, channels: 3, background: { r: 20, g: 20, b: 220 } } },
        left: 0,
        top: 0,
      },
    ]);
  return {
    png: await base().png().toBuffer(),
    jpg: await base().jpeg().toBuffer(),
    gif: await base().gif().toBuffer(),
    webp: await base().webp().toBuffer(),
  };
}
