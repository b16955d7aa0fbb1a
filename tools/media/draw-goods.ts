// Draws the mall's goods pictures and banners that the seed refers to into server/media/goods/.
// Needs rsvg-convert and pngquant on the PATH. Run: npx tsx tools/media/draw-goods.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bannerCount, seededPictures } from '../../server/mall/seed';
// @ts-expect-error: the drawing modules are plain JavaScript without declarations
import { bannerSvg, goodsSvg } from './images/goods.mjs';

const out = join(import.meta.dirname, '..', '..', 'server', 'media', 'goods');
const scratch = mkdtempSync(join(tmpdir(), 'vemora-goods-'));
mkdirSync(out, { recursive: true });

/** Renders one SVG to a PNG of the given size, quantised when that is smaller. */
function render(name: string, svgText: string, w: number, h: number): number {
  const src = join(scratch, `${name}.svg`);
  const file = join(out, `${name}.png`);
  writeFileSync(src, svgText);
  execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', file, src]);
  try {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality', '70-95', '--output', file, file]);
  } catch {
    // pngquant exits non-zero when the quantised file would not be smaller; the plain PNG stays
  }
  return statSync(file).size;
}

let total = 0;
for (const { shape, colour } of seededPictures()) {
  const size = render(`${shape}-${colour}`, goodsSvg(shape, colour) as string, 480, 480);
  total += size;
  console.log(`${String(size).padStart(7)}  goods/${shape}-${colour}.png`);
}
for (let n = 1; n <= bannerCount; n++) {
  const size = render(`banner-${n}`, bannerSvg(n) as string, 750, 320);
  total += size;
  console.log(`${String(size).padStart(7)}  goods/banner-${n}.png`);
}
console.log(`${String(total).padStart(7)}  in all`);
rmSync(scratch, { recursive: true, force: true });
