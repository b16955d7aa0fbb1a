// Goods pictures of the mall's demo data: one product shape in one colour on a soft tinted ground,
// drawn on a 400-unit square; and the mall home's wide banners.
import { grad, svg } from './svg.mjs';

/** Each colour as its body, shade and the tint of the ground behind it. */
export const palette = {
  red: ['#ef5350', '#b71c1c', '#fdecea'],
  orange: ['#ff9f43', '#d9650f', '#fff1e3'],
  yellow: ['#ffd54f', '#c99a0e', '#fff8e1'],
  green: ['#66bb6a', '#2e7d32', '#e8f5e9'],
  teal: ['#26c6b5', '#00796b', '#e0f7f4'],
  blue: ['#4a90e2', '#1f5fae', '#e6f0fb'],
  purple: ['#9c6ade', '#5e35b1', '#f1eafb'],
  pink: ['#ff8fb1', '#d9467a', '#ffeef4'],
  black: ['#3a3d42', '#16181b', '#eceff1'],
  white: ['#fafafa', '#9aa3ad', '#e3e8ee'],
};

/**
 * The greens stay the same whatever colour is asked for: a red plant is a red pot under green
 * leaves. The tea label draws its leaf with them too.
 */
const LEAF = '#43a047';
const LEAF_DARK = '#1b5e20';

// Every shape takes the body colour `b`, its shade `d`, and draws inside x 60..340, y 50..330.
const shapes = {
  // The eight lights sit on the outer ring, whose radius of 92 they share, one every 45 degrees: i
  // = 0 gives (242.0, 200.0) and i = 2 gives (150.0, 292.0). Moving or resizing that ring means
  // changing the same numbers in the formula. The three loose circles follow the tail by hand-set
  // positions.
  strip: (b, d) =>
    `<circle cx="150" cy="200" r="92" fill="none" stroke="${d}" stroke-width="22"/>
     <circle cx="150" cy="200" r="58" fill="none" stroke="${b}" stroke-width="22"/>
     <circle cx="150" cy="200" r="26" fill="#fff" stroke="${d}" stroke-width="8"/>
     <path d="M236 230c40 10 20 60 60 70s40-40 44-80" fill="none" stroke="${b}" stroke-width="22" stroke-linecap="round"/>
     <g fill="#fff" fill-opacity=".9">${[0, 1, 2, 3, 4, 5, 6, 7]
       .map((i) => {
         const a = (i * Math.PI) / 4;
         return `<circle cx="${(150 + 92 * Math.cos(a)).toFixed(1)}" cy="${(200 + 92 * Math.sin(a)).toFixed(1)}" r="5"/>`;
       })
       .join(
         '',
       )}<circle cx="262" cy="250" r="5"/><circle cx="300" cy="296" r="5"/><circle cx="334" cy="250" r="5"/></g>
     <circle cx="150" cy="200" r="140" fill="${b}" fill-opacity=".12"/>`,
  // The shade's lower edge, the top of the pole and the pale ellipse meet at y 190. The ellipse
  // comes last and is 220 wide like the shade's opening, so it covers the joint.
  lamp: (b, d) =>
    `<circle cx="200" cy="150" r="120" fill="${b}" fill-opacity=".18"/>
     <path d="M130 80h140l40 110H90z" fill="${b}"/><path d="M130 80h140l8 22H122z" fill="${d}" fill-opacity=".35"/>
     <rect x="192" y="190" width="16" height="110" fill="${d}"/><ellipse cx="200" cy="306" rx="70" ry="16" fill="${d}"/>
     <ellipse cx="200" cy="190" rx="110" ry="12" fill="#fff7d6" fill-opacity=".8"/>`,
  // The handle is drawn before the cup because its ends start at x 270, ten units inside the cup's
  // right edge at 280; drawn later, they would show on the front. The drink keeps its brown in any
  // colour.
  mug: (b, d) =>
    `<path d="M270 150h22a40 40 0 0 1 0 80h-22" fill="none" stroke="${d}" stroke-width="20"/>
     <rect x="110" y="120" width="170" height="190" rx="26" fill="${b}"/>
     <ellipse cx="195" cy="124" rx="85" ry="16" fill="${d}"/><ellipse cx="195" cy="124" rx="72" ry="10" fill="#6d4c41"/>
     <path d="M160 60c-12 14 12 24 0 40M200 52c-12 14 12 24 0 40M240 60c-12 14 12 24 0 40" fill="none" stroke="${d}" stroke-opacity=".45" stroke-width="7" stroke-linecap="round"/>
     <rect x="130" y="170" width="20" height="110" rx="10" fill="#fff" fill-opacity=".35"/>`,
  // The cap reaches down to y 84 and the body starts at 78, so the six shared units leave no gap
  // between them; the body is painted over the cap.
  bottle: (b, d) =>
    `<rect x="168" y="40" width="64" height="44" rx="10" fill="${d}"/><rect x="150" y="78" width="100" height="250" rx="40" fill="${b}"/>
     <rect x="150" y="170" width="100" height="70" fill="#fff" fill-opacity=".75"/><path d="M172 196h56M172 214h36" stroke="${d}" stroke-width="8" stroke-linecap="round"/>
     <rect x="164" y="100" width="14" height="60" rx="7" fill="#fff" fill-opacity=".4"/>`,
  // The wax is inset 12 units from the glass at the left, right and bottom, which leaves an even
  // rim. It follows the half-transparent glass so that the body colour is not whitened. The wick
  // reaches six units below the glass's top edge.
  candle: (b, d) =>
    `<circle cx="200" cy="100" r="60" fill="#ffd54f" fill-opacity=".25"/>
     <path d="M200 62c20 24 14 48 0 54-14-6-20-30 0-54z" fill="#ffb300"/><path d="M200 84c8 10 6 22 0 26-6-4-8-16 0-26z" fill="#fff3c4"/>
     <rect x="196" y="112" width="8" height="24" fill="#5d4037"/>
     <rect x="110" y="130" width="180" height="190" rx="22" fill="#fff" fill-opacity=".55" stroke="${d}" stroke-opacity=".35" stroke-width="6"/>
     <rect x="122" y="150" width="156" height="158" rx="16" fill="${b}"/><rect x="140" y="200" width="120" height="56" rx="8" fill="#fff" fill-opacity=".8"/>
     <path d="M160 228h80" stroke="${d}" stroke-width="8" stroke-linecap="round"/>`,
  // Only the pot takes the chosen colour. It is drawn last because the leaves meet between y 190
  // and 200, which the rim, from 182 to 212, has to hide.
  plant: (b, d) =>
    `<path d="M200 190c-70-10-100-70-90-120 50 10 90 50 90 120z" fill="${LEAF}"/>
     <path d="M200 190c70-10 100-70 90-120-50 10-90 50-90 120z" fill="${LEAF}"/>
     <path d="M200 200c-10-60 0-110 0-150 20 40 20 100 0 150z" fill="${LEAF_DARK}"/>
     <path d="M200 190c-40-30-60-60-80-110M200 190c40-30 60-60 80-110" fill="none" stroke="${LEAF_DARK}" stroke-opacity=".5" stroke-width="4"/>
     <path d="M120 190h160l-22 130H142z" fill="${b}"/><rect x="110" y="182" width="180" height="30" rx="8" fill="${d}"/>`,
  // The grille is four 8-unit squares on either side of the small cone, 12 apart: the left ones
  // start at x 112, 124, 136 and 148, the right ones at 252 to 288.
  speaker: (b, d) =>
    `<rect x="90" y="70" width="220" height="250" rx="30" fill="${b}"/>
     <circle cx="200" cy="230" r="62" fill="${d}"/><circle cx="200" cy="230" r="40" fill="#222"/><circle cx="200" cy="230" r="14" fill="${b}"/>
     <circle cx="200" cy="128" r="26" fill="${d}"/><circle cx="200" cy="128" r="12" fill="#222"/>
     <g fill="#fff" fill-opacity=".6">${[0, 1, 2, 3]
       .map(
         (i) =>
           `<rect x="${112 + i * 12}" y="${86}" width="8" height="8"/><rect x="${252 + i * 12}" y="${86}" width="8" height="8"/>`,
       )
       .join('')}</g>`,
  // The band's ends lie at y 230, inside the ear cups that start at 200, so the cups must follow
  // the band. The cushions come last and stick out six units towards the head.
  headphones: (b, d) =>
    `<path d="M100 230v-40a100 100 0 0 1 200 0v40" fill="none" stroke="${d}" stroke-width="22" stroke-linecap="round"/>
     <path d="M108 192a92 92 0 0 1 184 0" fill="none" stroke="${b}" stroke-width="10" stroke-linecap="round"/>
     <rect x="70" y="200" width="70" height="110" rx="30" fill="${b}"/><rect x="260" y="200" width="70" height="110" rx="30" fill="${b}"/>
     <rect x="120" y="212" width="26" height="86" rx="12" fill="${d}"/><rect x="254" y="212" width="26" height="86" rx="12" fill="${d}"/>`,
  // The case is slightly transparent and lets the ground through, while the camera plate and its
  // lenses are solid.
  phonecase: (b, d) =>
    `<rect x="120" y="50" width="160" height="290" rx="30" fill="${b}" fill-opacity=".85"/>
     <rect x="130" y="60" width="140" height="270" rx="24" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="4"/>
     <rect x="140" y="74" width="64" height="64" rx="16" fill="${d}"/><circle cx="158" cy="92" r="10" fill="#222"/><circle cx="186" cy="92" r="10" fill="#222"/><circle cx="158" cy="120" r="10" fill="#222"/>
     <circle cx="200" cy="230" r="28" fill="#fff" fill-opacity=".35"/>`,
  // The prongs run to y 100 and the cable's round end touches the case from below, so both are
  // drawn first and the case covers the joins.
  charger: (b, d) =>
    `<path d="M200 250c0 60 80 40 110 70" fill="none" stroke="${d}" stroke-width="14" stroke-linecap="round"/>
     <rect x="178" y="60" width="12" height="40" rx="4" fill="#9e9e9e"/><rect x="210" y="60" width="12" height="40" rx="4" fill="#9e9e9e"/>
     <rect x="130" y="96" width="140" height="150" rx="28" fill="${b}" stroke="${d}" stroke-opacity=".4" stroke-width="4"/>
     <path d="M206 130l-26 44h22l-8 40 30-50h-22z" fill="${d}"/>`,
  // The strap is a single piece behind the dial, which hides its middle. The hub is drawn over the
  // point where the two hands meet, and the crown starts at x 282, the dial's right edge (200 +
  // 82).
  watch: (b, d) =>
    `<rect x="160" y="40" width="80" height="320" rx="30" fill="${b}"/>
     <circle cx="200" cy="200" r="82" fill="${d}"/><circle cx="200" cy="200" r="66" fill="#1e2430"/>
     <path d="M200 200v-40M200 200l28 18" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle cx="200" cy="200" r="7" fill="${b}"/>
     <rect x="282" y="186" width="16" height="28" rx="6" fill="${d}"/>`,
  // The eight rings are 32 apart, from y 82 to 306, and straddle the cover's left edge at x 110. A
  // ninth would start at 338, past the cover's end at 330.
  notebook: (b, d) =>
    `<rect x="110" y="60" width="190" height="270" rx="14" fill="${b}"/><rect x="110" y="60" width="26" height="270" fill="${d}" fill-opacity=".5"/>
     ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="98" y="${82 + i * 32}" width="32" height="10" rx="5" fill="#9e9e9e"/>`).join('')}
     <rect x="160" y="110" width="110" height="60" rx="8" fill="#fff" fill-opacity=".85"/><path d="M176 134h78M176 150h50" stroke="${d}" stroke-width="7" stroke-linecap="round"/>`,
  // Drawn upright and then turned 40 degrees about the centre of the square, so the coordinates
  // are those of the standing pen. The nib begins at y 270, where the barrel ends.
  pen: (b, d) =>
    `<g transform="rotate(40 200 200)"><rect x="182" y="40" width="36" height="230" rx="14" fill="${b}"/><rect x="182" y="40" width="36" height="50" rx="14" fill="${d}"/>
     <rect x="214" y="60" width="10" height="90" rx="4" fill="${d}"/><path d="M182 270h36l-18 60z" fill="#cfd8dc"/><path d="M196 312h8l-4 18z" fill="#37474f"/></g>`,
  // The upper seam's ends, (84, 170) and (316, 170), lie almost exactly on the circle of radius
  // 120; a resized ball needs them moved as well.
  ball: (b, d) =>
    `<circle cx="200" cy="200" r="120" fill="${b}"/><path d="M84 170c60 40 170 40 232 0" fill="none" stroke="${d}" stroke-width="16"/>
     <path d="M96 250c60 40 150 40 208 0" fill="none" stroke="${d}" stroke-opacity=".5" stroke-width="10"/>
     <ellipse cx="160" cy="140" rx="36" ry="22" fill="#fff" fill-opacity=".55" transform="rotate(-30 160 140)"/>`,
  // The three faces share the corner (200, 180). Body colour on the left and shade on the right
  // give the depth, so the cube needs both tones to differ.
  cube: (b, d) => {
    const top = '#ffffff';
    // The grid lines cut each face into thirds: along a 120 by 60 edge the steps are 40 and 20,
    // and down the 150-unit sides they are 50. The lines come after the faces, which would
    // otherwise cover them.
    return `<path d="M200 60l120 60-120 60-120-60z" fill="${top}" fill-opacity=".9" stroke="${d}" stroke-width="4"/>
     <path d="M80 120l120 60v150L80 270z" fill="${b}" stroke="${d}" stroke-width="4"/>
     <path d="M320 120l-120 60v150l120-60z" fill="${d}" stroke="${d}" stroke-width="4"/>
     <g stroke="#fff" stroke-opacity=".7" stroke-width="5"><path d="M120 140v150M160 160v150M80 170l120 60M80 220l120 60"/><path d="M240 160v150M280 140v150M320 170l-120 60M320 220l-120 60"/><path d="M160 80l120 60M240 80l-120 60M120 100l120 60M280 100l-120 60"/></g>`;
  },
  // The rainbow is drawn around its own origin and moved to the chest as one group. Its arcs have
  // radii 44, 34 and 24 with strokes of 8, which leaves 2 units between them, and their colours do
  // not follow the shirt's.
  tshirt: (b, d) =>
    `<path d="M150 60c10 24 90 24 100 0l80 36-26 64-34-14v190H130V146l-34 14-26-64z" fill="${b}" stroke="${d}" stroke-opacity=".45" stroke-width="5" stroke-linejoin="round"/>
     <path d="M150 60c10 24 90 24 100 0" fill="none" stroke="${d}" stroke-width="8"/>
     <g transform="translate(200 190)"><path d="M-44 20a44 44 0 0 1 88 0" fill="none" stroke="#ef5350" stroke-width="8"/><path d="M-34 20a34 34 0 0 1 68 0" fill="none" stroke="#ffd54f" stroke-width="8"/><path d="M-24 20a24 24 0 0 1 48 0" fill="none" stroke="#4a90e2" stroke-width="8"/></g>`,
  // The white sole is drawn over the lower edge of the upper, from y 270, so the upper's bottom
  // outline does not show.
  sneaker: (b, d) =>
    `<path d="M70 260c0-40 10-90 30-110 30 10 60 20 90 50 40 30 110 30 140 50 20 14 10 40 0 40H80c-6 0-10-10-10-30z" fill="${b}" stroke="${d}" stroke-opacity=".5" stroke-width="5"/>
     <path d="M70 270h270c4 14-4 30-14 30H84c-10 0-16-14-14-30z" fill="#fff" stroke="#b0bec5" stroke-width="4"/>
     <path d="M130 170l30 22M150 160l30 22M170 152l30 24" stroke="${d}" stroke-width="8" stroke-linecap="round"/>
     <path d="M210 230c30 0 70 4 100 14" fill="none" stroke="${d}" stroke-width="10" stroke-linecap="round"/>`,
  // The handle's legs end at y 150, ten units below the bag's top edge, and are drawn first so
  // that the bag hides the ends.
  bag: (b, d) =>
    `<path d="M150 150v-40a50 50 0 0 1 100 0v40" fill="none" stroke="${d}" stroke-width="14" stroke-linecap="round"/>
     <path d="M100 140h200l-16 190H116z" fill="${b}" stroke="${d}" stroke-opacity=".4" stroke-width="5" stroke-linejoin="round"/>
     <rect x="160" y="200" width="80" height="60" rx="10" fill="#fff" fill-opacity=".6"/><circle cx="200" cy="230" r="10" fill="${d}"/>`,
  // The lid ends at y 180 and the jar starts at 176; the jar is painted over the overlap, so no
  // ground shows between them.
  cream: (b, d) =>
    `<rect x="100" y="130" width="200" height="50" rx="16" fill="${d}"/><rect x="92" y="176" width="216" height="140" rx="34" fill="${b}" stroke="${d}" stroke-opacity=".3" stroke-width="5"/>
     <rect x="140" y="214" width="120" height="60" rx="10" fill="#fff" fill-opacity=".8"/><path d="M160 236h80M160 254h50" stroke="${d}" stroke-width="7" stroke-linecap="round"/>
     <path d="M170 128c0-20 60-20 60 0" fill="#fff" fill-opacity=".8"/>`,
  // The stick, the ring and the case overlap by four units at each joint: the stick ends at y 150
  // where the ring has begun at 146, and the ring ends at 186 where the case has begun at 182. The
  // ring stays gold in any colour.
  lipstick: (b, d) =>
    `<path d="M172 150V90c0-20 20-40 56-50v110z" fill="${b}"/><rect x="162" y="146" width="76" height="40" rx="6" fill="#d4af37"/>
     <rect x="150" y="182" width="100" height="150" rx="14" fill="${d}"/><rect x="164" y="196" width="14" height="120" rx="7" fill="#fff" fill-opacity=".3"/>
     <rect x="270" y="110" width="70" height="70" rx="35" fill="${b}" fill-opacity=".35"/>`,
  // The crimped top is twelve steps of 15 units, so it runs from x 110 to 290 and returns to y 80,
  // level with its start. An odd number of steps would leave the bag's sides unequal.
  snack: (b, d) =>
    `<path d="M110 80l15-14 15 14 15-14 15 14 15-14 15 14 15-14 15 14 15-14 15 14 15-14 15 14v250H110z" fill="${b}" stroke="${d}" stroke-opacity=".5" stroke-width="5" stroke-linejoin="round"/>
     <circle cx="200" cy="200" r="60" fill="#fff" fill-opacity=".85"/>
     <circle cx="180" cy="190" r="16" fill="#c8894b"/><circle cx="216" cy="186" r="14" fill="#a86b34"/><circle cx="200" cy="218" r="15" fill="#d9a066"/>
     <rect x="130" y="280" width="140" height="20" rx="10" fill="${d}" fill-opacity=".6"/>`,
  // The tin begins at y 104, six units above the end of its lid, and covers the overlap.
  tea: (b, d) =>
    `<rect x="120" y="70" width="160" height="40" rx="14" fill="${d}"/><rect x="112" y="104" width="176" height="226" rx="20" fill="${b}" stroke="${d}" stroke-opacity=".35" stroke-width="5"/>
     <circle cx="200" cy="210" r="54" fill="#fff" fill-opacity=".85"/><path d="M180 236c0-40 30-60 50-60 0 40-20 60-50 60zM180 236l30-40" fill="${LEAF}" stroke="${LEAF_DARK}" stroke-width="4" stroke-linejoin="round"/>`,
};

/** The goods picture of a shape in a colour. */
export function goodsSvg(shape, colour) {
  const draw = shapes[shape];
  const tones = palette[colour];
  // Stops at an unknown name instead of writing a broken picture: goodsSvg('mug', 'gold') throws
  // "no drawing for mug-gold". The drawing script does not catch this, so one bad pair in the seed
  // ends its run.
  if (!draw || !tones) throw new Error(`no drawing for ${shape}-${colour}`);
  const [body, shade, tint] = tones;
  // The ground and the soft shadow at y 340 go in before the shape, which stands on top of them.
  // The gradient's id has to match the url(#bg) in the fill; each picture is its own SVG, so the
  // banners can use the same id.
  return svg(
    '0 0 400 400',
    `<rect width="400" height="400" fill="url(#bg)"/><ellipse cx="200" cy="340" rx="140" ry="18" fill="#000" fill-opacity=".08"/>${draw(body, shade)}`,
    grad('bg', '#ffffff', tint, 0.4, 1),
  );
}

/** The mall home's banners: a title, a line and a few shapes on a bright ground. */
const banners = [
  {
    title: '好物上新',
    line: '视频同款 一键带回家',
    from: '#ff6a88',
    to: '#ff9a5a',
    shapes: ['strip', 'lamp'],
    colour: 'yellow',
  },
  {
    title: '数码狂欢',
    line: '耳机音箱 低至五折',
    from: '#2f6bff',
    to: '#21d4c3',
    shapes: ['headphones', 'speaker'],
    colour: 'white',
  },
  {
    title: '生活美学',
    line: '把日子过成喜欢的样子',
    from: '#8e5cf7',
    to: '#ff8fb1',
    shapes: ['plant', 'candle'],
    colour: 'pink',
  },
];

/** The SVG of banner n (from 1). */
export function bannerSvg(n) {
  // n counts from 1, so 1 picks banners[0]. A number without an entry leaves b undefined and the
  // next line throws, so the seed's banner count must not exceed this table.
  const b = banners[n - 1];
  // The palette's tint is left out because a banner brings its own two ground colours.
  const [body, shade] = palette[b.colour];
  // Each shape's 400-unit square shrinks to 240. The first is placed at (400, 40) and the second
  // at (560, 50); the squares overlap by 80, but the drawings keep a margin inside them. A third
  // would start at x 720 and be almost wholly cut off by the 750-unit width.
  const art = b.shapes
    .map(
      (s, i) =>
        `<g transform="translate(${400 + i * 160} ${40 + i * 10}) scale(0.6)">${shapes[s](body, shade)}</g>`,
    )
    .join('');
  // The shapes are painted after the text and would cover a long title. Four characters at size 72
  // take about 288 units, from x 56 to 344, and so stop short of the shapes' start at 400.
  return svg(
    '0 0 750 320',
    `<rect width="750" height="320" fill="url(#bg)"/>
     <circle cx="660" cy="40" r="120" fill="#fff" fill-opacity=".12"/><circle cx="90" cy="300" r="90" fill="#fff" fill-opacity=".1"/>
     <text x="56" y="150" font-family="Noto Sans CJK SC" font-weight="700" font-size="72" fill="#fff">${b.title}</text>
     <text x="58" y="206" font-family="Noto Sans CJK SC" font-size="30" fill="#fff" fill-opacity=".9">${b.line}</text>${art}`,
    grad('bg', b.from, b.to, 1, 0.6),
  );
}

/**
 * Taken from the table, so it follows when a banner is added, and it is also the highest n that
 * bannerSvg can draw.
 */
export const bannerTotal = banners.length;

// The mall screens' own icons: the eight shortcuts of the mall home as round badges, and the line
// icons of the bars (white on the black bars and over pictures, grey on white).
const glyphs = {
  classify:
    '<rect x="3" y="3" width="7" height="7" rx="1.5"/><rect x="14" y="3" width="7" height="7" rx="1.5"/><rect x="3" y="14" width="7" height="7" rx="1.5"/><circle cx="17.5" cy="17.5" r="3.5"/>',
  cart: '<path d="M2.5 4h3l2.2 10.5h10.6L20.5 7H7"/><circle cx="9.5" cy="19" r="1.6"/><circle cx="17" cy="19" r="1.6"/>',
  school: '<path d="M2 9l10-5 10 5-10 5z"/><path d="M6 11v5c3 2.5 9 2.5 12 0v-5M22 9v6"/>',
  orders: '<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h4"/>',
  channel:
    '<circle cx="12" cy="5" r="2.5"/><circle cx="5" cy="18" r="2.5"/><circle cx="19" cy="18" r="2.5"/><path d="M12 7.5v4M12 11.5 6.5 16M12 11.5l5.5 4.5"/>',
  nearby:
    '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.5"/>',
  new: '<path d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"/>',
  recharge: '<rect x="3" y="6" width="18" height="13" rx="2.5"/><path d="M3 10h18M15.5 15h2.5"/>',
};

/**
 * The keys must be those of glyphs: mallIcons spreads the pair found under each glyph's name into
 * the gradient, and a missing one would throw there.
 */
const shortcutColours = {
  classify: ['#ff8a65', '#ff5252'],
  cart: ['#ffca28', '#ff9800'],
  school: ['#4fc3f7', '#2f6bff'],
  orders: ['#69f0ae', '#00b894'],
  channel: ['#b388ff', '#7c4dff'],
  nearby: ['#ff80ab', '#ff3d7f'],
  new: ['#ffd54f', '#ff6f00'],
  recharge: ['#80deea', '#00acc1'],
};

/**
 * One outline for both the filled and the empty heart, so the two icons match in place and shape
 * when one replaces the other.
 */
const heart =
  'M12 20.6c-.4 0-7.9-4.7-9.6-9.2C1.1 7.9 3 4.3 6.6 4c2.2-.2 4.1 1 5.4 2.9C13.3 5 15.2 3.8 17.4 4c3.6.3 5.5 3.9 4.2 7.4-1.7 4.5-9.2 9.2-9.6 9.2z';
/**
 * Colour and width sit on the group, so the parts in body inherit them and should not set their
 * own. The width is in units of the 24-unit box: at 48 pixels the default 1.8 becomes 3.6 pixels.
 * Nothing is filled, so even the menu's dots are small outlined circles.
 */
const stroke = (body, colour, width = 1.8) =>
  svg(
    '0 0 24 24',
    `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/** Every icon of the mall screens, with its path under public/static and its pixel size. */
export function mallIcons() {
  // The glyphs are drawn on a 24-unit box and shifted by 12 to centre them in the 48-unit badge
  // (12 + 24 + 12). At 96 pixels a unit is two pixels, so the stroke of 2 comes out 4 wide. Adding
  // a glyph adds a badge here by itself, under a file name made from its key.
  const list = Object.entries(glyphs).map(([name, glyph]) => ({
    path: `images/mall/${name}.png`,
    w: 96,
    h: 96,
    svg: svg(
      '0 0 48 48',
      `<circle cx="24" cy="24" r="23" fill="url(#g)"/><g transform="translate(12 12)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
      grad('g', ...shortcutColours[name]),
    ),
  }));
  // These differ in size, colour or ground, so they are written out singly. The share and back
  // icons sit on a dark translucent disc in a 32-unit box, where the share glyph is shifted by 4
  // to centre its 24 units. The paths keep their .png ending, which the drawing script strips
  // before it adds its own.
  list.push(
    {
      path: 'images/mall/search_grey.png',
      w: 48,
      h: 48,
      svg: stroke('<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 20.5 20.5"/>', '#9a9aa0', 2.2),
    },
    {
      path: 'images/mall/menu.png',
      w: 48,
      h: 48,
      svg: stroke(
        '<circle cx="5" cy="12" r="1.2"/><circle cx="12" cy="12" r="1.2"/><circle cx="19" cy="12" r="1.2"/>',
        '#ffffff',
        2.4,
      ),
    },
    {
      path: 'images/mall/share.png',
      w: 64,
      h: 64,
      svg: svg(
        '0 0 32 32',
        `<circle cx="16" cy="16" r="15" fill="#000" fill-opacity=".35"/><g transform="translate(4 4)" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><circle cx="17.5" cy="6" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" cy="18" r="2.5"/><path d="M8.7 10.8l6.6-3.6M8.7 13.2l6.6 3.6"/></g>`,
      ),
    },
    {
      path: 'images/mall/back_round.png',
      w: 64,
      h: 64,
      svg: svg(
        '0 0 32 32',
        `<circle cx="16" cy="16" r="15" fill="#000" fill-opacity=".35"/><path d="M18.5 9.5 12 16l6.5 6.5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
    },
    {
      path: 'images/mall/heart_on.png',
      w: 48,
      h: 48,
      svg: svg('0 0 24 24', `<path d="${heart}" fill="#ff1c4d"/>`),
    },
    { path: 'images/mall/heart_off.png', w: 48, h: 48, svg: stroke(`<path d="${heart}"/>`, '#9a9aa0', 1.6) },
    {
      path: 'images/mall/store.png',
      w: 48,
      h: 48,
      svg: stroke(
        '<path d="M3 9l1.5-5h15L21 9M3 9h18v0a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0zM5 12v8h14v-8M10 20v-5h4v5"/>',
        '#555555',
      ),
    },
    { path: 'images/mall/cart_line.png', w: 48, h: 48, svg: stroke(glyphs.cart, '#555555') },
    {
      path: 'images/mall/close_grey.png',
      w: 40,
      h: 40,
      svg: stroke('<path d="M6 6l12 12M18 6 6 18"/>', '#9a9aa0', 2),
    },
  );
  return list;
}
