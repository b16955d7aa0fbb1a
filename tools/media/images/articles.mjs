// The pictures of the seeded articles: flat scenes on a 640×400 box with a caption, served by the stand-in.
import { grad, svg } from './svg.mjs';

/**
 * Shared by the captions and the character on the coin, so the machine that renders needs a font
 * with Chinese glyphs.
 */
const FONT = 'font-family="Noto Sans CJK SC" font-weight="700"';

/** A scene: gradient ground, soft circles, the drawing in the middle and a caption band at the foot. */
function scene(id, from, to, body, caption) {
  // Later elements cover earlier ones: the band starts at y 318 and ends at 318 + 82 = 400, so
  // anything the body draws lower than 318 is dimmed under the caption. The id names the gradient
  // and is also what the ground's fill refers to, so both must get the same value.
  return svg(
    '0 0 640 400',
    `<rect width="640" height="400" fill="url(#${id})"/>
     <g fill="#ffffff" fill-opacity=".08"><circle cx="560" cy="60" r="120"/><circle cx="70" cy="350" r="90"/><circle cx="520" cy="330" r="40"/></g>
     ${body}
     <rect x="0" y="318" width="640" height="82" fill="#000000" fill-opacity=".28"/>
     <text x="320" y="372" text-anchor="middle" ${FONT} font-size="38" fill="#ffffff">${caption}</text>`,
    grad(id, from, to),
  );
}

const white = 'fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"';

/**
 * The phone ends at y 70 + 220 = 290, clear of the caption band. The character comes after both
 * coin circles, or they would hide it.
 */
const rewards = scene(
  'r',
  '#ff9a3d',
  '#ff3d7f',
  `<rect x="196" y="70" width="150" height="220" rx="22" fill="#1c1c1e" fill-opacity=".85"/>
   <path d="M252 150v60l50-30z" fill="#ffffff"/>
   <g><circle cx="410" cy="200" r="62" fill="#ffd35a"/><circle cx="410" cy="200" r="46" fill="none" stroke="#e89a1c" stroke-width="8"/>
   <text x="410" y="222" text-anchor="middle" ${FONT} font-size="60" fill="#b8620f">币</text></g>
   <circle cx="462" cy="112" r="26" fill="#ffd35a" stroke="#e89a1c" stroke-width="6"/>`,
  '看视频 领金币',
);

/**
 * Reads left to right as phone, arrow, bag. The tick on the bag takes the ground's first colour,
 * so it looks cut out of the white.
 */
const shop = scene(
  's',
  '#25c9c3',
  '#3f6bff',
  `<rect x="150" y="80" width="170" height="210" rx="20" fill="#1c1c1e" fill-opacity=".85"/>
   <path d="M214 160v54l44-27z" fill="#ffffff"/>
   <path d="M340 185h90" ${white}/><path d="M410 160l25 25-25 25" ${white}/>
   <path d="M450 130h110l-12 160H462z" fill="#ffffff"/><path d="M478 150v-22a27 27 0 0 1 54 0v22" fill="none" stroke="#ffffff" stroke-width="10"/>
   <path d="M486 220l16 16 30-34" fill="none" stroke="#25c9c3" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  '从视频直达店铺',
);

/**
 * The shield's tip lies at y 60 + 44 + 76 + 136 = 316, two units above the caption band, so there
 * is no room to lower it.
 */
const security = scene(
  'k',
  '#2fe0c5',
  '#16807a',
  `<path d="M320 60l120 44v76c0 70-52 112-120 136-68-24-120-66-120-136v-76z" fill="#ffffff" fill-opacity=".92"/>
   <rect x="276" y="170" width="88" height="70" rx="12" fill="#16807a"/>
   <path d="M292 170v-20a28 28 0 0 1 56 0v20" fill="none" stroke="#16807a" stroke-width="12"/>
   <circle cx="320" cy="205" r="10" fill="#ffffff"/>`,
  '守护账号安全',
);

/**
 * The yellow card turns about its own centre, (300, 166), and is drawn first so that the wallet
 * hides its lower part. The clasp runs to x 480, 16 past the wallet's edge at 464.
 */
const wallet = scene(
  'w',
  '#6a5cff',
  '#b07cff',
  `<rect x="190" y="96" width="220" height="140" rx="18" fill="#ffd35a" transform="rotate(-10 300 166)"/>
   <rect x="176" y="130" width="288" height="170" rx="24" fill="#1c1c1e" fill-opacity=".9"/>
   <rect x="384" y="186" width="96" height="60" rx="16" fill="#ffffff"/><circle cx="414" cy="216" r="12" fill="#6a5cff"/>
   <path d="M206 170h120M206 206h80" stroke="#ffffff" stroke-opacity=".5" stroke-width="10" stroke-linecap="round"/>`,
  '钱包与积分说明',
);

/**
 * The viewfinder wedge starts at x 400, exactly the right edge of the camera body (204 + 196).
 */
const creator = scene(
  'c',
  '#ff6a88',
  '#ff1c4d',
  `<rect x="204" y="120" width="196" height="140" rx="24" fill="#ffffff"/>
   <path d="M400 170l70-40v120l-70-40z" fill="#ffffff"/>
   <circle cx="302" cy="190" r="42" fill="#ff1c4d"/><circle cx="302" cy="190" r="22" fill="#ffffff"/>
   <circle cx="236" cy="100" r="14" fill="#ffffff" fill-opacity=".8"/>`,
  '拍出好作品',
);

/**
 * The triangle's outline has its fill colour and round joins, which softens the corners but adds
 * 10 units all round: the base at y 298 reaches 308.
 */
const warning = scene(
  'x',
  '#ff5252',
  '#8e1b2b',
  `<path d="M320 62l140 236H180z" fill="#ffd35a" stroke="#ffd35a" stroke-width="20" stroke-linejoin="round"/>
   <path d="M320 132v86" stroke="#8e1b2b" stroke-width="22" stroke-linecap="round"/>
   <circle cx="320" cy="258" r="13" fill="#8e1b2b"/>
   <path d="M500 100v90a30 30 0 0 1-60 0" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>
   <path d="M440 190l-14-16" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  '谨防诈骗链接',
);

/** Every article picture, by its file name under the articles media folder. */
export function articlePictures() {
  // The pixel size equals the scene's box, so one drawing unit becomes one pixel; a scene with
  // another box would need its own size here.
  return [
    { name: 'rewards.png', svg: rewards },
    { name: 'shop.png', svg: shop },
    { name: 'security.png', svg: security },
    { name: 'wallet.png', svg: wallet },
    { name: 'creator.png', svg: creator },
    { name: 'warning.png', svg: warning },
  ].map((p) => ({ ...p, w: 640, h: 400 }));
}
