// Draws the mall's goods pictures and banners that the seed refers to into server/mall/media/goods/, and
// the mall screens' icons into public/static/images/mall/.
// Needs rsvg-convert and pngquant on the PATH. Run: npx tsx tools/media/draw-goods.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { bannerCount, seededPictures } from '../../server/mall/seed';
// @ts-expect-error: the drawing modules are plain JavaScript without declarations
import { bannerSvg, goodsSvg, mallIcons } from './images/goods.mjs';

const root = join(import.meta.dirname, '..', '..');
const out = join(root, 'server', 'mall', 'media', 'goods');
const staticDir = join(root, 'public', 'static');
const scratch = mkdtempSync(join(tmpdir(), 'vemora-goods-'));
mkdirSync(out, { recursive: true });

/** Renders one SVG to a PNG of the given size, quantised when that is smaller. */
function render(name: string, svgText: string, w: number, h: number, dir = out): number {
  const src = join(scratch, `${name.replace(/\//g, '_')}.svg`);
  const file = join(dir, `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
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
for (const icon of mallIcons() as { path: string; w: number; h: number; svg: string }[]) {
  const size = render(icon.path.replace(/\.png$/, ''), icon.svg, icon.w, icon.h, staticDir);
  console.log(`${String(size).padStart(7)}  ${icon.path}`);
}
rmSync(scratch, { recursive: true, force: true });
