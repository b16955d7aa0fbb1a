// Larger pictures: empty states, the network error, logo, default heads and the red packets.
import { C, grad, svg } from './svg.mjs';

// Mid grey reads on both the black screens and the white mall lists.
const INK = '#8e8e93';
/**
 * An attribute fragment to splice into a shape's tag, not an element. It spells out the grey
 * instead of reading INK, so a new ink colour has to be changed here too.
 */
const SOFT = 'fill="#8e8e93" fill-opacity=".16"';
/**
 * Set on a group so its children inherit it. A child's own attribute wins, which is how sparkles
 * get a thinner width and face dots get a fill despite the inherited "none".
 */
const stroke = `fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;

/** An empty-state scene on a 400×300 box: a floor shadow, the picture, and a few sparkles. */
function emptyScene(body) {
  // The body comes last, so it paints over the shadow and sparkles. The shadow spans y 248 to 276,
  // so a picture should end near y 250 to 260 to look grounded.
  return svg(
    '0 0 400 300',
    `<ellipse cx="200" cy="262" rx="130" ry="14" ${SOFT}/>
     <g ${stroke}><path d="M74 70v14M67 77h14M322 52v12M316 58h12" stroke-width="4"/><circle cx="338" cy="120" r="5" stroke-width="3.5"/><circle cx="60" cy="150" r="4" stroke-width="3"/></g>${body}`,
  );
}

/**
 * The tint and the outline are separate paths over the same corners, so both must move together.
 * The lowest corner, at y 260, sits in the floor shadow.
 */
const emptyBox = emptyScene(
  `<path d="M120 130 200 100l80 30v100l-80 30-80-30z" ${SOFT}/>
   <g ${stroke}><path d="M120 130 200 160l80-30M200 160v100M120 130v100l80 30 80-30V130"/><path d="M120 130 96 104l80-30 24 26M280 130l24-26-80-30-24 26"/><path d="M185 40v20M215 34l-8 20M160 46l10 17" stroke-width="4"/></g>`,
);

/**
 * The inner line runs 62 + 76 + 62 = 200 units, from x 100 to 300, so the lip meets both sides of
 * the tray exactly while its middle dips to y 202.
 */
const emptyTray = emptyScene(
  `<path d="M100 170 130 100h140l30 70v70H100z" ${SOFT}/>
   <g ${stroke}><path d="M100 170 130 100h140l30 70v70H100z"/><path d="M100 170h62c0 20 16 32 38 32s38-12 38-32h62"/><path d="M170 62h60M182 44h36" stroke-width="4"/></g>`,
);

/**
 * The two lens circles have 5-unit strokes that overlap into one band, from radius 27.5 to 36.5.
 * The lens has no visible fill, so the page's edge shows through it.
 */
const noDocs = emptyScene(
  `<rect x="130" y="56" width="120" height="160" rx="12" ${SOFT}/>
   <g ${stroke}><rect x="130" y="56" width="120" height="160" rx="12"/><path d="M156 96h68M156 122h68M156 148h40"/><circle cx="250" cy="190" r="34" fill="#1c1c1e" fill-opacity="0"/><circle cx="250" cy="190" r="30"/><path d="M272 212l26 26" stroke-width="8"/></g>`,
);

/**
 * SVG y grows downwards: the mouth starts at y 196 and its middle rises to 186, which makes it a
 * frown.
 */
const emptyBag = emptyScene(
  `<path d="M130 110h140l-10 140H140z" ${SOFT}/>
   <g ${stroke}><path d="M130 110h140l-10 140H140z"/><path d="M168 134V96a32 32 0 0 1 64 0v38"/><path d="M178 196c6-8 14-10 22-10s16 2 22 10" /><circle cx="180" cy="166" r="3" fill="${INK}"/><circle cx="220" cy="166" r="3" fill="${INK}"/></g>`,
);

/**
 * The wheels are centred at y 236 with radius 12, so they touch down at 248, the top edge of the
 * floor shadow.
 */
const emptyCart = emptyScene(
  `<path d="M120 110h170l-22 80H140z" ${SOFT}/>
   <g ${stroke}><path d="M70 84h34l36 126h130"/><path d="M112 110h178l-22 80H136"/><circle cx="156" cy="236" r="12"/><circle cx="252" cy="236" r="12"/><path d="M180 150c8-8 16-10 26-10s18 2 26 10" /><circle cx="182" cy="128" r="3" fill="${INK}"/><circle cx="228" cy="128" r="3" fill="${INK}"/></g>`,
);

/**
 * The exclamation mark's dot needs no fill: a 9-unit stroke on a radius of 3 reaches past the
 * centre and closes into a solid disc of radius 7.5.
 */
const networkError = emptyScene(
  `<path d="M128 220a50 50 0 0 1 6-100 70 70 0 0 1 132 10 46 46 0 0 1 4 90z" ${SOFT}/>
   <g ${stroke}><path d="M128 220a50 50 0 0 1 6-100 70 70 0 0 1 132 10 46 46 0 0 1 4 90z"/><path d="M200 128v50" stroke-width="9"/><circle cx="200" cy="200" r="3" stroke-width="9"/></g>`,
);

/** The "V" mark on a teal-to-blue tile, with a pink and a teal echo behind the letter. */
const V_PATH = 'M56 58h24l20 56 20-56h24l-33 86h-22z';
/**
 * Paint order matters: the two shifted echoes go first and the white letter covers them, leaving
 * only their edges visible. The letter spans x 56 to 144, so it is centred on the 200-unit tile
 * before any shift.
 */
const logo = svg(
  '0 0 200 200',
  `<rect x="6" y="6" width="188" height="188" rx="46" fill="url(#lg)"/>
   <path d="${V_PATH}" fill="${C.pink}" transform="translate(5 4)"/>
   <path d="${V_PATH}" fill="#7ff6ec" transform="translate(-4 -2)"/>
   <path d="${V_PATH}" fill="#fff"/>`,
  grad('lg', '#21d4c3', '#2f5bff'),
);

/** A plain person silhouette on a round tile, for accounts without a picture. */
function defaultHead(bg, ink) {
  // The shoulders are an ellipse centred on the bottom edge; the clip cuts away its lower half and
  // the tile's corners. Its top is at y 138 and the head ends at 118, which leaves a 20-unit neck
  // gap.
  return svg(
    '0 0 200 200',
    `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath><g clip-path="url(#c)"><rect width="200" height="200" fill="${bg}"/><circle cx="100" cy="80" r="38" fill="${ink}"/><ellipse cx="100" cy="200" rx="72" ry="62" fill="${ink}"/></g>`,
  );
}

/** A round avatar tile with a face drawn on it. */
function avatar(bg, face) {
  // The face is inside the clipped group, so shapes may run past the tile, as the first avatar's
  // shoulders do down to y 270. The id "c" can repeat because each picture is an SVG document of
  // its own.
  return svg(
    '0 0 200 200',
    `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath><g clip-path="url(#c)"><rect width="200" height="200" fill="${bg}"/>${face}</g>`,
  );
}

/**
 * dx is half the distance between the eyes, measured from the centre line x = 100. With dx 27 they
 * land at 73 and 127, close to the middle of the dark patches at 72 and 128.
 */
const eyes = (y, r = 7, colour = '#2b2b2b', dx = 24) =>
  `<circle cx="${100 - dx}" cy="${y}" r="${r}" fill="${colour}"/><circle cx="${100 + dx}" cy="${y}" r="${r}" fill="${colour}"/>`;
/**
 * w is half the mouth's width. A quadratic curve reaches only half its control point's depth, so
 * the dip is 0.4 × w: smile(126, 14) runs from x 86 to 114 and sinks about 5.6 units.
 */
const smile = (y, w = 18, colour = '#2b2b2b') =>
  `<path d="M${100 - w} ${y}q${w} ${w * 0.8} ${w * 2} 0" fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`;
/**
 * The x positions are fixed, 38 units either side of the centre, so they suit a face about as wide
 * as the first avatar's, which spans 48 to 152.
 */
const cheeks = (y) =>
  `<circle cx="62" cy="${y}" r="9" fill="#ff7a8a" fill-opacity=".55"/><circle cx="138" cy="${y}" r="9" fill="#ff7a8a" fill-opacity=".55"/>`;

/**
 * Position decides the file name, so inserting or reordering entries changes which face a given
 * avatar path shows. Within a face, later shapes cover earlier ones, which is why ears are drawn
 * before the head.
 */
const avatars = [
  avatar(
    '#26c6b5',
    `<ellipse cx="100" cy="210" rx="70" ry="60" fill="#ffffff" fill-opacity=".9"/><circle cx="100" cy="102" r="52" fill="#ffd2a6"/><path d="M48 100c0-38 24-58 52-58s52 20 52 58c-14-18-40-26-66-22-16 3-28 10-38 22z" fill="#3b2a20"/>${eyes(108, 6)}${smile(126, 14)}${cheeks(124)}`,
  ),
  avatar(
    '#7ec8ff',
    `<path d="M52 66 60 26l34 26zM148 66l-8-40-34 26z" fill="#ff9f43"/><circle cx="100" cy="110" r="58" fill="#ff9f43"/><ellipse cx="100" cy="132" rx="34" ry="24" fill="#fff3e0"/>${eyes(102, 7)}<path d="M94 124h12l-6 7z" fill="#e0525f"/><path d="M60 130H30M62 140l-28 8M140 130h30M138 140l28 8" stroke="#5a3a20" stroke-width="3" stroke-linecap="round"/>`,
  ),
  avatar(
    '#ffb3c7',
    `<circle cx="56" cy="62" r="22" fill="#8d5b3d"/><circle cx="144" cy="62" r="22" fill="#8d5b3d"/><circle cx="56" cy="62" r="11" fill="#d8a27c"/><circle cx="144" cy="62" r="11" fill="#d8a27c"/><circle cx="100" cy="110" r="60" fill="#8d5b3d"/><ellipse cx="100" cy="134" rx="28" ry="22" fill="#d8a27c"/>${eyes(100, 7, '#1e1e1e', 26)}<ellipse cx="100" cy="124" rx="9" ry="6" fill="#2b2b2b"/>${smile(136, 9)}`,
  ),
  avatar(
    '#8ee58f',
    `<circle cx="52" cy="60" r="22" fill="#2b2b2b"/><circle cx="148" cy="60" r="22" fill="#2b2b2b"/><circle cx="100" cy="110" r="62" fill="#fafafa"/><ellipse cx="72" cy="104" rx="17" ry="21" fill="#2b2b2b" transform="rotate(25 72 104)"/><ellipse cx="128" cy="104" rx="17" ry="21" fill="#2b2b2b" transform="rotate(-25 128 104)"/>${eyes(102, 6, '#fff', 27)}<ellipse cx="100" cy="128" rx="9" ry="6" fill="#2b2b2b"/>${smile(138, 8)}`,
  ),
  avatar(
    '#b39ddb',
    `<path d="M46 92 50 30l42 38zM154 92l-4-62-42 38z" fill="#ff7043"/><path d="M56 70 58 44l20 20zM144 70l-2-26-20 20z" fill="#3b2a20"/><path d="M40 96c0-30 28-44 60-44s60 14 60 44c0 30-30 62-60 74-30-12-60-44-60-74z" fill="#ff7043"/><path d="M40 100c20 0 40 14 60 40 20-26 40-40 60-40-4 28-30 56-60 70-30-14-56-42-60-70z" fill="#fff"/>${eyes(104, 7, '#2b2b2b', 26)}<ellipse cx="100" cy="146" rx="9" ry="6" fill="#2b2b2b"/>`,
  ),
  avatar(
    '#ffd54f',
    `<path d="M100 30v22" stroke="#546e7a" stroke-width="6" stroke-linecap="round"/><circle cx="100" cy="28" r="9" fill="#ff5252"/><rect x="44" y="52" width="112" height="100" rx="26" fill="#cfd8dc"/><rect x="58" y="72" width="84" height="48" rx="16" fill="#263238"/><circle cx="80" cy="96" r="9" fill="#4dd0e1"/><circle cx="120" cy="96" r="9" fill="#4dd0e1"/><rect x="78" y="132" width="44" height="8" rx="4" fill="#546e7a"/><rect x="30" y="88" width="14" height="30" rx="6" fill="#90a4ae"/><rect x="156" y="88" width="14" height="30" rx="6" fill="#90a4ae"/><rect x="60" y="160" width="80" height="60" rx="18" fill="#b0bec5"/>`,
  ),
];

/** The closed packet: a red envelope with a flap curving down over a gold seal, the top kept plain for the title. */
const redClosed = svg(
  '0 0 560 740',
  `<rect x="0" y="0" width="560" height="740" rx="40" fill="url(#body)"/>
   <path d="M0 40a40 40 0 0 1 40-40h480a40 40 0 0 1 40 40v296c-80 60-180 90-280 90S80 396 0 336z" fill="url(#flap)"/>
   <path d="M0 336c80 60 180 90 280 90s200-30 280-90" fill="none" stroke="#ffb26b" stroke-opacity=".45" stroke-width="4"/>
   <g fill="#ffcf6a" fill-opacity=".18"><circle cx="70" cy="640" r="40"/><circle cx="500" cy="600" r="26"/><circle cx="450" cy="690" r="14"/></g>
   <circle cx="280" cy="426" r="95" fill="url(#seal)"/>
   <circle cx="280" cy="426" r="80" fill="none" stroke="#b8620f" stroke-opacity=".55" stroke-width="4"/>
   <text x="280" y="462" text-anchor="middle" font-family="Noto Serif CJK SC" font-weight="900" font-size="100" fill="#a8281c">開</text>`,
  grad('body', '#ff4b3e', '#d81e2c', 0, 1) +
    grad('flap', '#ff6a52', '#ef3b35', 0, 1) +
    '<radialGradient id="seal" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="#fff0b0"/><stop offset=".6" stop-color="#ffcf5a"/><stop offset="1" stop-color="#f0a422"/></radialGradient>',
);

/** An opened packet: the flap folded up behind, a gold coin at the foot, the middle left plain for text. */
function redOpened(w, h) {
  // Corner radius follows the width: about 39 for a 560-wide packet and 34 for a 480-wide one.
  const r = w * 0.07;
  // At height 740 this is 148. The body starts at 0.6 of it, 88.8, while the flap's curve peaks at
  // a quarter of it, 37, so the flap shows above the body between those heights.
  const flapH = h * 0.2;
  // Positions down the packet scale with h, but the coin's size scales with w. At 560×740 the
  // panel ends at 562.4 and the coin starts at 593.4; once 0.09 × w exceeds 0.11 × h the coin
  // would run into the panel.
  return svg(
    `0 0 ${w} ${h}`,
    `<path d="M0 ${flapH}C${w * 0.2} 0 ${w * 0.8} 0 ${w} ${flapH}z" fill="#c81a28"/>
     <rect x="0" y="${flapH * 0.6}" width="${w}" height="${h - flapH * 0.6}" rx="${r}" fill="url(#body)"/>
     <path d="M0 ${flapH * 0.6 + r}c${w * 0.25} ${flapH * 0.55} ${w * 0.75} ${flapH * 0.55} ${w} 0" fill="none" stroke="#ffcf6a" stroke-opacity=".35" stroke-width="4"/>
     <rect x="${w * 0.08}" y="${h * 0.26}" width="${w * 0.84}" height="${h * 0.5}" rx="${r * 0.8}" fill="#ffffff" fill-opacity=".06" stroke="#ffcf6a" stroke-opacity=".35" stroke-width="3" stroke-dasharray="10 8"/>
     <circle cx="${w / 2}" cy="${h * 0.87}" r="${w * 0.09}" fill="url(#coin)"/>
     <circle cx="${w / 2}" cy="${h * 0.87}" r="${w * 0.065}" fill="none" stroke="#b8620f" stroke-opacity=".5" stroke-width="3"/>
     <text x="${w / 2}" y="${h * 0.87 + w * 0.035}" text-anchor="middle" font-family="Noto Serif CJK SC" font-weight="900" font-size="${w * 0.09}" fill="#a8281c">福</text>`,
    grad('body', '#ff4b3e', '#d81e2c', 0, 1) +
      '<radialGradient id="coin" cx=".4" cy=".35" r=".75"><stop offset="0" stop-color="#fff0b0"/><stop offset=".6" stop-color="#ffcf5a"/><stop offset="1" stop-color="#f0a422"/></radialGradient>',
  );
}

/** The small packet of the countdown badge and the record screen. */
const redBag = svg(
  '0 0 80 100',
  `<rect x="4" y="4" width="72" height="92" rx="10" fill="url(#b)"/><path d="M4 14a10 10 0 0 1 10-10h52a10 10 0 0 1 10 10v26c-10 8-22 12-36 12S14 48 4 40z" fill="#ff6a52"/><circle cx="40" cy="52" r="13" fill="#ffcf5a" stroke="#e89a1c" stroke-width="2"/><path d="M34.5 47.5 40 53l5.5-5.5M40 53v7M35.5 55.5h9" fill="none" stroke="#a8281c" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  grad('b', '#ff4b3e', '#d81e2c', 0, 1),
);

/** Every larger picture the screens address. */
export function pictures() {
  // w and h are the output size in pixels and should keep the ratio of the drawing's own view box,
  // since svg() sets no preserveAspectRatio and SVG's default adds margins instead of stretching.
  // The two null.png paths differ by folder and hold different pictures.
  const list = [
    { path: 'images/null.png', w: 400, h: 300, svg: emptyBox },
    { path: 'img/null.png', w: 400, h: 300, svg: emptyTray },
    { path: 'images/nodata.png', w: 400, h: 300, svg: noDocs },
    { path: 'img/no_thing1.png', w: 400, h: 300, svg: emptyBag },
    { path: 'images/error.png', w: 400, h: 300, svg: networkError },
    { path: 'img/cart_empty.png', w: 400, h: 300, svg: emptyCart },
    { path: 'logo.png', w: 200, h: 200, svg: logo },
    { path: 'img/logo.png', w: 200, h: 200, svg: logo },
    { path: 'images/head.png', w: 200, h: 200, svg: defaultHead('#3a4046', '#8d979e') },
    { path: 'img/img_11.png', w: 200, h: 200, svg: defaultHead('#d9dee2', '#a3adb5') },
    { path: 'img/red_bag.png', w: 80, h: 100, svg: redBag },
    { path: 'img/bg_red1.png', w: 560, h: 740, svg: redClosed },
    { path: 'img/bg_red2.png', w: 560, h: 740, svg: redOpened(560, 740) },
    { path: 'img/close_bag.png', w: 480, h: 600, svg: redOpened(480, 600) },
  ];
  // File numbers start at 1, so index 0 becomes img/avatar1.png.
  avatars.forEach((a, i) => list.push({ path: `img/avatar${i + 1}.png`, w: 200, h: 200, svg: a }));
  return list;
}

/** One frame of the loading spinner: twelve dots, the lead dot largest, turned by `step` twelfths. */
export function spinnerFrame(step) {
  // step should be zero or more. Step 12 gives the same picture as step 0, so twelve frames make a
  // seamless loop.
  const dots = [];
  for (let i = 0; i < 12; i++) {
    // How many places a dot trails the lead. Adding 12 keeps the remainder from going negative: at
    // step 2, dot 2 has age 0, dot 1 has age 1 and dot 3 has age 11.
    const age = (step - i + 12) % 12;
    // Shrinks from 15 for the lead dot to 6.2 for the oldest.
    const r = 15 - age * 0.8;
    // solid colours only: a GIF has on/off transparency, so fading uses hue and size, not alpha
    const hue = 174 + age * 4;
    // With the hue, this takes the colour from hsl(174, 72%, 46%) at the lead to hsl(218, 72%,
    // 62.5%) at the tail.
    const light = 46 + age * 1.5;
    // Subtracting 90 puts dot 0 at twelve o'clock. As y grows downwards, higher indexes go
    // clockwise: dot 3 has angle 0 and sits at (213, 125).
    const a = ((i * 30 - 90) * Math.PI) / 180;
    // The outermost reach is 88 + 15 = 103 from the centre, so dots stay between 22 and 228 in the
    // 250-unit box.
    dots.push(
      `<circle cx="${(125 + 88 * Math.cos(a)).toFixed(1)}" cy="${(125 + 88 * Math.sin(a)).toFixed(1)}" r="${r.toFixed(1)}" fill="hsl(${hue},72%,${light}%)"/>`,
    );
  }
  return svg('0 0 250 250', dots.join(''));
}
