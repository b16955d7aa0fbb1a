// Renders every static picture, and the pictures of the seeded articles, from the SVG drawings under ./images,
// then squeezes the PNGs.
// Needs rsvg-convert, pngquant and ffmpeg on the PATH. Run: node tools/media/draw-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcons } from './images/app-icons.mjs';
import { articlePictures } from './images/articles.mjs';
import { icons } from './images/icons.mjs';
import { inviteBackgrounds, profilePictures } from './images/invite.mjs';
import { pictures, spinnerFrame } from './images/pictures.mjs';

const project = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const root = join(project, 'public', 'static');
// The articles' pictures are the stand-in's content, served under /media/articles/.
const articleRoot = join(project, 'server', 'messages', 'media', 'articles');
// The invitation poster backgrounds are the stand-in's too, served under /media/invite/.
const inviteRoot = join(project, 'server', 'account', 'media', 'invite');
const scratch = mkdtempSync(join(tmpdir(), 'vemora-img-'));

/** Renders one SVG to a PNG of the given pixel size and quantises it when that is smaller. */
function render(item, base = root) {
  const out = join(base, item.path);
  mkdirSync(dirname(out), { recursive: true });
  const src = join(scratch, item.path.replace(/\//g, '_') + '.svg');
  writeFileSync(src, item.svg);
  execFileSync('rsvg-convert', ['-w', String(item.w), '-h', String(item.h), '-o', out, src]);
  try {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--quality', '80-98', '--output', out, out]);
  } catch {
    // pngquant exits non-zero when the quantised file would not be smaller; the plain PNG stays
  }
  return statSync(out).size;
}

/** Builds the spinner GIF from twelve rendered frames, keeping transparency. */
function spinner() {
  const frames = join(scratch, 'spin');
  mkdirSync(frames, { recursive: true });
  for (let i = 0; i < 12; i++) {
    const src = join(frames, `f${String(i).padStart(2, '0')}.svg`);
    writeFileSync(src, spinnerFrame(i));
    execFileSync('rsvg-convert', ['-w', '250', '-h', '250', '-o', src.replace('.svg', '.png'), src]);
  }
  const out = join(root, 'img', 'loading.gif');
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-framerate',
    '12',
    '-i',
    join(frames, 'f%02d.png'),
    '-filter_complex',
    '[0]split[a][b];[a]palettegen=reserve_transparent=1:max_colors=64[p];[b][p]paletteuse=alpha_threshold=110',
    '-loop',
    '0',
    out,
  ]);
  return statSync(out).size;
}

// `node tools/media/draw-images.mjs articles` draws the article pictures alone (no ffmpeg needed),
// `node tools/media/draw-images.mjs icons` the installed app's icons alone, and `invite` the poster
// backgrounds and the identity and invitation pictures alone (no ffmpeg needed either).
const only = process.argv[2];
if (only === 'invite') {
  for (const item of profilePictures()) console.log(`${String(render(item)).padStart(7)}  ${item.path}`);
  for (const item of inviteBackgrounds()) {
    const size = render({ ...item, path: item.name }, inviteRoot);
    console.log(`${String(size).padStart(7)}  invite/${item.name}`);
  }
  rmSync(scratch, { recursive: true, force: true });
  process.exit(0);
}
if (only === 'icons') {
  for (const item of appIcons()) console.log(`${String(render(item)).padStart(7)}  ${item.path}`);
} else if (only !== 'articles') {
  for (const item of appIcons()) console.log(`${String(render(item)).padStart(7)}  ${item.path}`);
  for (const item of [...icons(), ...pictures()])
    console.log(`${String(render(item)).padStart(7)}  ${item.path}`);
  console.log(`${String(spinner()).padStart(7)}  img/loading.gif`);
}
for (const item of only === 'icons' ? [] : articlePictures()) {
  const size = render({ ...item, path: item.name }, articleRoot);
  console.log(`${String(size).padStart(7)}  articles/${item.name}`);
}
rmSync(scratch, { recursive: true, force: true });
