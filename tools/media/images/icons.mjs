// Small UI icons: title-bar controls, list marks, tab bar, account rows and share targets.
import { C, HEART, STAR, grad, line, svg } from './svg.mjs';

/**
 * This and the following glyph constants hold bare shapes on a 24 by 24 grid, with no colour or
 * stroke width of their own. The caller supplies both, so one shape can serve several icons: the
 * magnifier, for example, is drawn white at 48 pixels and grey at 32.
 */
const chevronLeft = '<path d="M15 4.5 7.5 12 15 19.5"/>';
/**
 * Mirror image of chevronLeft about x = 12: each x becomes 24 minus x, so 15 turns into 9 and 7.5
 * into 16.5. Change both together or the two arrows stop matching.
 */
const chevronRight = '<path d="M9 4.5 16.5 12 9 19.5"/>';
/**
 * The first stroke uses a relative l, so it ends at 18 18. The second gives a bare pair after M,
 * which SVG reads as an absolute line to 6 18.
 */
const cross = '<path d="M6 6l12 12M18 6 6 18"/>';
const tick = '<path d="M4.5 12.5l5 5L19.5 7"/>';
/**
 * The handle starts at 15.5, slightly outside the lens rim, which crosses the diagonal at about
 * 15.1. The stroke width of 2.2 used by the callers covers that gap, but a very thin stroke would
 * show it.
 */
const magnifier = '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5 20.5 20.5"/>';
/**
 * Shared by the setting and settings_row entries in accountIcons(), so an edit here changes both
 * pictures.
 */
const gear =
  '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8l1.6 2.3 2.7-.8.5 2.8 2.7.9-.9 2.7 2.1 1.8-2.1 1.8.9 2.7-2.7.9-.5 2.8-2.7-.8L12 21.2l-1.6-2.3-2.7.8-.5-2.8-2.7-.9.9-2.7L3.3 12l2.1-1.8-.9-2.7 2.7-.9.5-2.8 2.7.8z"/>';

/** A round badge with a white line glyph, for the wallet and message entries. */
function badge(id, from, to, glyph) {
  // The glyph is drawn on a 24-unit grid, and the shift by 12 moves its middle from 12 to 24, the
  // centre of the disc. The id must be the same in the fill reference and in grad(), otherwise the
  // disc loses its gradient. Callers pass a different letter for each badge.
  return svg(
    '0 0 48 48',
    `<circle cx="24" cy="24" r="23" fill="url(#${id})"/><g transform="translate(12 12)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
    grad(id, from, to),
  );
}

/** Two stacked sort triangles; `lit` is 'up', 'down' or null. */
function sortArrow(lit) {
  // The two colours are decided separately by exact comparison, so at most one triangle is red.
  // With null neither test matches and both stay grey, which is the unsorted state.
  const up = lit === 'up' ? C.red : '#a0a0a5';
  const down = lit === 'down' ? C.red : '#a0a0a5';
  // The triangles mirror each other about y = 10, with tips at 2 and 18 and bases at 8 and 12. The
  // 12 by 20 box has the same proportions as the 24 by 40 pixels icons() asks for, so nothing is
  // stretched.
  return svg(
    '0 0 12 20',
    `<path d="M6 2 10.5 8h-9z" fill="${up}"/><path d="M6 18 10.5 12h-9z" fill="${down}"/>`,
  );
}

/** A round stamp with a word in it, tilted like an ink mark. */
function stamp(colour, word) {
  // The word sits inside the rotated group so that it tilts with the rings, about the centre at 60
  // 60. A negative angle turns counter-clockwise in SVG. The text sets stroke to none because it
  // would otherwise inherit the ring stroke. Three full-width characters at size 28 take about 84
  // units against an inner ring 86 across, so a longer word would run over the ring.
  return svg(
    '0 0 120 120',
    `<g transform="rotate(-18 60 60)" fill="none" stroke="${colour}"><circle cx="60" cy="60" r="52" stroke-width="5"/><circle cx="60" cy="60" r="43" stroke-width="2"/>
    <text x="60" y="70" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="28" fill="${colour}" stroke="none">${word}</text></g>`,
  );
}

/**
 * Each key becomes the stem of two file names in tabIcons(). The off and on drawings repeat the
 * same outline, so the icon does not shift when selected, and an edit to one must be copied to the
 * other. The dots of icon4 switch to a dark stroke in the on version because white ones would
 * vanish on the white bubble. There is no icon3 here, as tabIcons() builds that one separately.
 */
const tabs = {
  icon1: {
    off: '<path d="M4 11.2 12 4.5l8 6.7V20a.8.8 0 0 1-.8.8H15v-5.6H9v5.6H4.8A.8.8 0 0 1 4 20z"/>',
    on: '<path d="M4 11.2 12 4.5l8 6.7V20a.8.8 0 0 1-.8.8H15v-5.6H9v5.6H4.8A.8.8 0 0 1 4 20z" fill="#fff"/>',
  },
  icon2: {
    off: '<path d="M5 8h14l-1 12.2H6z"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5"/>',
    on: '<path d="M5 8h14l-1 12.2H6z" fill="#fff"/><path d="M9 10.5V7a3 3 0 0 1 6 0v3.5"/>',
  },
  icon4: {
    off: '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" stroke-width="2.4"/>',
    on: '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 3.5V17A2.5 2.5 0 0 1 4 14.5z" fill="#fff"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01" stroke="#101418" stroke-width="2.4"/>',
  },
  icon5: {
    off: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.6-4 3.7-6.5 7.5-6.5s6.9 2.5 7.5 6.5z"/>',
    on: '<circle cx="12" cy="8" r="4" fill="#fff"/><path d="M4.5 20.5c.6-4 3.7-6.5 7.5-6.5s6.9 2.5 7.5 6.5z" fill="#fff"/>',
  },
};

/** Tab-bar pictures: grey-teal outline when idle, white filled when selected, plus the raised middle button. */
function tabIcons() {
  const out = [];
  for (const [name, t] of Object.entries(tabs)) {
    // The suffix _1 marks the idle picture and _2 the selected one. padded() has to wrap the
    // result of line(), not its input, because the raw shapes contain no viewBox to rewrite.
    out.push({ path: `images/tabbar/${name}_1.png`, w: 81, h: 81, svg: padded(line(t.off, C.tabGrey, 1.7)) });
    out.push({ path: `images/tabbar/${name}_2.png`, w: 81, h: 81, svg: padded(line(t.on, C.white, 1.7)) });
  }
  // The middle button has a single state, so it gets only a _1 file. Three equal rectangles are
  // stacked: pink moved 6 right, teal moved 6 left, and the gradient one on top, which leaves a
  // 6-unit sliver of colour on either side. Paint order matters, since the last shape covers the
  // others.
  out.push({
    path: 'images/tabbar/icon3_1.png',
    w: 140,
    h: 140,
    svg: svg(
      '0 0 140 140',
      `<rect x="14" y="20" width="112" height="100" rx="30" fill="${C.pink}" transform="translate(6 0)"/>
       <rect x="14" y="20" width="112" height="100" rx="30" fill="${C.teal}" transform="translate(-6 0)"/>
       <rect x="14" y="20" width="112" height="100" rx="30" fill="url(#g)"/>
       <path d="M70 46v48M46 70h48" stroke="#fff" stroke-width="12" stroke-linecap="round"/>`,
      grad('g', '#27e0cf', '#ff4f8f', 1, 0.6),
    ),
  });
  return out;
}

/** Gives a tab glyph the breathing room a tab bar expects. */
function padded(inner) {
  // Widening the box by 2 units on each side shrinks the glyph to 24/28 of the tile, about 69 of
  // 81 pixels. The match is on exact text and affects only the first occurrence. If line() wrote
  // its viewBox differently, the input would come back unchanged with no error and the glyph would
  // lose its margin.
  return inner.replace('viewBox="0 0 24 24"', 'viewBox="-2 -2 28 28"');
}

/** Account-screen row icons: coloured line glyphs that read on dark grey. */
function accountIcons() {
  // Each key is the file name under images/my/, and each value is a pair in fixed order, colour
  // first and shapes second. A colour written inside the shapes does not follow the first item:
  // the play triangle of video repeats #ef5350, so both places must change together.
  const rows = {
    setting: ['#ffffff', gear],
    order_all: [
      '#4fc3f7',
      '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4"/>',
    ],
    order_pay: [
      '#ffb74d',
      '<path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3"/><rect x="4" y="8" width="16" height="11.5" rx="2"/><path d="M20 12h-3.5a1.7 1.7 0 0 0 0 3.5H20"/>',
    ],
    order_send: [
      '#81c784',
      '<path d="M12 3.5 20 7.5v9L12 20.5 4 16.5v-9z"/><path d="M4 7.5l8 4 8-4M12 11.5v9M8 5.5l8 4"/>',
    ],
    order_receive: [
      '#64b5f6',
      '<path d="M3 6.5h11v9H3zM14 9.5h3.5l3 3v3H14z"/><circle cx="7" cy="17.5" r="1.8"/><circle cx="17" cy="17.5" r="1.8"/>',
    ],
    order_review: [
      '#f48fb1',
      '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z"/><path d="M12 6.8l1.1 2.2 2.4.4-1.7 1.7.4 2.4-2.2-1.1-2.2 1.1.4-2.4-1.7-1.7 2.4-.4z" stroke-width="1.2"/>',
    ],
    shop: [
      '#ffb74d',
      '<path d="M4 9.5 5.5 4.5h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 9.5z"/><path d="M5.5 12v8h13v-8M10 20v-4.5h4V20"/>',
    ],
    apply: [
      '#4db6ac',
      '<rect x="5" y="3.5" width="14" height="17" rx="2"/><path d="M9 3.5h6v2.5H9zM12 10v6M9 13h6"/>',
    ],
    video: [
      '#ef5350',
      '<rect x="3.5" y="5" width="17" height="14" rx="3"/><path d="M10 9.2v5.6l4.8-2.8z" fill="#ef5350"/>',
    ],
    school: [
      '#9575cd',
      '<path d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5zM12 6.5v13"/>',
    ],
    service: [
      '#4fc3f7',
      '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><rect x="3.5" y="13" width="4" height="6" rx="1.5"/><rect x="16.5" y="13" width="4" height="6" rx="1.5"/><path d="M18.5 19c0 1.5-2 2-5 2"/>',
    ],
    invite: [
      '#ffd54f',
      '<rect x="3.5" y="9" width="17" height="11.5" rx="1.5"/><path d="M2.8 6h18.4v3H2.8zM12 6v14.5M12 6C10.5 3 7 3 7.5 5S12 6 12 6zm0 0c1.5-3 5-3 4.5-1S12 6 12 6z"/>',
    ],
    friends: [
      '#81c784',
      '<circle cx="9" cy="8.5" r="3.3"/><path d="M2.8 19.5c.5-3.4 3-5.5 6.2-5.5s5.7 2.1 6.2 5.5"/><path d="M15 5.5a3.2 3.2 0 0 1 0 6.2M17.2 14.3c2.2.6 3.6 2.5 4 5.2"/>',
    ],
    address: [
      '#ef5350',
      '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>',
    ],
    settings_row: ['#b0bec5', gear],
    profile: [
      '#4db6ac',
      '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2.3"/><path d="M5.5 16.5c.5-1.8 1.8-2.8 3.5-2.8s3 1 3.5 2.8M14.5 10h3.5M14.5 13.5h3.5"/>',
    ],
    security: [
      '#64b5f6',
      '<path d="M12 3 19 5.8v5.5c0 4.5-3 8-7 9.7-4-1.7-7-5.2-7-9.7V5.8z"/><path d="M8.8 12.2l2.2 2.2 4.3-4.4"/>',
    ],
    about: [
      '#b0bec5',
      '<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.6v.1" stroke-width="2.2"/>',
    ],
  };
  // No stroke width is passed, so the rows share whatever line() uses by itself, except where a
  // shape sets its own.
  const out = Object.entries(rows).map(([name, [colour, body]]) => ({
    path: `images/my/${name}.png`,
    w: 64,
    h: 64,
    svg: line(body, colour),
  }));
  // These last pictures are added by hand because their sizes, stroke widths or filled shapes do
  // not fit the row pattern above.
  out.push({ path: 'images/my/arrow_right.png', w: 32, h: 32, svg: line(chevronRight, '#8e8e93', 2.2) });
  out.push({
    path: 'images/my/check_on.png',
    w: 40,
    h: 40,
    svg: svg(
      '0 0 24 24',
      `<circle cx="12" cy="12" r="10" fill="${C.teal}"/><path d="M7 12.3l3.3 3.3L17.2 8.7" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  });
  // The radius of 9.2 plus half the 1.6 stroke gives an outer edge of 10, equal to the filled disc
  // of check_on, so the mark keeps its size when toggled.
  out.push({
    path: 'images/my/check_off.png',
    w: 40,
    h: 40,
    svg: svg(
      '0 0 24 24',
      '<circle cx="12" cy="12" r="9.2" fill="none" stroke="#8e8e93" stroke-width="1.6"/>',
    ),
  });
  return out;
}

/** The two share targets: a green chat bubble and a camera shutter. */
function shareIcons() {
  // six chords, each from one point of the rim to one 100° further on, overlap into an aperture
  const blades = [0, 60, 120, 180, 240, 300]
    .map((a) => {
      // Turns an angle in degrees, measured clockwise from the top, into a point on a circle of
      // radius 7.8 around 12 12. These numbers must match the circle drawn in the moments picture,
      // or the blade ends leave the rim.
      const p = (deg) => {
        // SVG's y axis points down and angle zero points right, so subtracting 90 puts zero at the
        // top: p(0) gives "12.00 4.20".
        const r = ((deg - 90) * Math.PI) / 180;
        return `${(12 + 7.8 * Math.cos(r)).toFixed(2)} ${(12 + 7.8 * Math.sin(r)).toFixed(2)}`;
      };
      // For a = 0 the chord runs from 12.00 4.20 to 19.68 13.35. The last blade ends at 400
      // degrees, which needs no wrapping because sine and cosine repeat. Each chord passes about 5
      // units from the centre, so the six leave a hexagonal opening, and a wider step than 100
      // would make it smaller.
      return `<path d="M${p(a)}L${p(a + 100)}"/>`;
    })
    .join('');
  // The three dots in the chat bubble use the green of the disc behind it, so they look like
  // holes. Changing that green means changing it in all four places.
  return [
    {
      path: 'images/share/wechat.png',
      w: 100,
      h: 100,
      svg: svg(
        '0 0 24 24',
        `<circle cx="12" cy="12" r="12" fill="#1fbf6a"/><path d="M5.5 10.3c0-2.7 2.9-4.8 6.5-4.8s6.5 2.1 6.5 4.8-2.9 4.8-6.5 4.8c-.8 0-1.5-.1-2.2-.3l-2.6 1.5.6-2.2c-1.4-.9-2.3-2.3-2.3-3.8z" fill="#fff"/><circle cx="9.3" cy="10.3" r=".9" fill="#1fbf6a"/><circle cx="12" cy="10.3" r=".9" fill="#1fbf6a"/><circle cx="14.7" cy="10.3" r=".9" fill="#1fbf6a"/>`,
      ),
    },
    {
      path: 'images/share/moments.png',
      w: 100,
      h: 100,
      svg: svg(
        '0 0 24 24',
        `<circle cx="12" cy="12" r="12" fill="url(#m)"/><g fill="none" stroke="#fff" stroke-width="1.4" stroke-linecap="round"><circle cx="12" cy="12" r="7.8"/>${blades}</g>`,
        grad('m', '#2fc7ff', '#7b5cff'),
      ),
    },
  ];
}

/** Every small icon the screens address. */
export function icons() {
  // Unfilled heart for focus_f; focus_t fills the same HEART path in red, so the two states line
  // up.
  const heartOutline = `<path d="${HEART}"/>`;
  // Each entry gives an output path, a pixel size and the SVG markup, and the helper lists spread
  // in at the end have the same form. Gradient ids differ from entry to entry. The sort arrows
  // follow their file numbers: 1 is unsorted, 2 is down and 3 is up.
  return [
    { path: 'images/back.png', w: 64, h: 64, svg: line(chevronLeft, C.white, 2.4) },
    { path: 'images/close.png', w: 64, h: 64, svg: line(cross, '#9a9aa0', 2.2) },
    { path: 'images/duihao.png', w: 64, h: 64, svg: line(tick, C.white, 2.4) },
    { path: 'images/search.png', w: 48, h: 48, svg: line(magnifier, C.white, 2.2) },
    {
      path: 'images/dis_send.png',
      w: 64,
      h: 64,
      svg: svg(
        '0 0 24 24',
        '<path d="M3 4.5 21.5 12 3 19.5l2.6-6.6L14 12l-8.4-.9z" fill="url(#s)"/>',
        grad('s', C.teal, C.blue),
      ),
    },
    { path: 'images/focus_f.png', w: 48, h: 48, svg: line(heartOutline, '#9a9aa0', 1.8) },
    {
      path: 'images/focus_t.png',
      w: 48,
      h: 48,
      svg: svg('0 0 24 24', `<path d="${HEART}" fill="${C.red}"/>`),
    },
    {
      path: 'images/play_btn.png',
      w: 150,
      h: 150,
      svg: svg(
        '0 0 150 150',
        '<circle cx="75" cy="75" r="70" fill="#fff" fill-opacity=".28" stroke="#fff" stroke-opacity=".85" stroke-width="4"/><path d="M60 46v58l46-29z" fill="#fff" fill-opacity=".92" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>',
      ),
    },
    {
      path: 'images/vid.png',
      w: 64,
      h: 64,
      svg: svg(
        '0 0 64 64',
        '<circle cx="32" cy="32" r="28" fill="#000" fill-opacity=".45" stroke="#fff" stroke-width="3"/><path d="M26 20v24l18-12z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
      ),
    },
    {
      path: 'images/img_037.png',
      w: 96,
      h: 96,
      svg: badge(
        'a',
        '#36d1c4',
        '#2f80ed',
        '<path d="M19.5 10A7.8 7.8 0 0 0 5.2 7.5M4.5 14a7.8 7.8 0 0 0 14.3 2.5"/><path d="M5 3.5v4.2h4.2M19 20.5v-4.2h-4.2"/>',
      ),
    },
    {
      path: 'images/img_038.png',
      w: 96,
      h: 96,
      svg: badge('b', '#ff9a44', '#fc6076', '<path d="M4 8.5h15l-4-4M20 15.5H5l4 4"/>'),
    },
    {
      path: 'img/chongzhi.png',
      w: 96,
      h: 96,
      svg: badge(
        'c',
        '#43e97b',
        '#1fb89f',
        '<rect x="3" y="6" width="18" height="13" rx="2.5"/><path d="M12 9.5v6M9 12.5h6"/>',
      ),
    },
    {
      path: 'img/tixian.png',
      w: 96,
      h: 96,
      svg: badge(
        'd',
        '#ffc845',
        '#ff8a3d',
        '<path d="M8 11H5.5A2.5 2.5 0 0 0 3 13.5v4A2.5 2.5 0 0 0 5.5 20h13a2.5 2.5 0 0 0 2.5-2.5v-4a2.5 2.5 0 0 0-2.5-2.5H16M12 15V3.5M8.5 7 12 3.5 15.5 7"/>',
      ),
    },
    {
      path: 'img/msg_01.png',
      w: 96,
      h: 96,
      svg: badge(
        'e',
        '#ffb347',
        '#ff7043',
        '<path d="M4 9.5h3l8-4.5v14l-8-4.5H4z"/><path d="M7 14.5l1.3 5h2.4L9.6 15M18 9a4 4 0 0 1 0 6"/>',
      ),
    },
    {
      path: 'img/msg_02.png',
      w: 96,
      h: 96,
      svg: badge(
        'f',
        '#4facfe',
        '#3f6bff',
        '<path d="M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v7a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z"/><path d="M8.5 10h7"/>',
      ),
    },
    {
      path: 'img/msg_03.png',
      w: 96,
      h: 96,
      svg: badge(
        'h',
        '#2fe0c5',
        '#16a39a',
        '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5h4"/>',
      ),
    },
    {
      path: 'img/msg_04.png',
      w: 96,
      h: 96,
      svg: badge('i', '#ff6a88', '#ff1c4d', `<path d="${HEART}"/>`),
    },
    {
      path: 'img/msg_05.png',
      w: 96,
      h: 96,
      svg: badge(
        'j',
        '#b07cff',
        '#6a5cff',
        '<circle cx="10" cy="8.5" r="3.5"/><path d="M3.5 20c.5-3.6 3.1-5.8 6.5-5.8s6 2.2 6.5 5.8M19 8v6M16 11h6"/>',
      ),
    },
    {
      path: 'img/collect_true.png',
      w: 40,
      h: 40,
      svg: svg(
        '0 0 24 24',
        `<path d="${STAR}" fill="${C.gold}" stroke="${C.gold}" stroke-linejoin="round"/>`,
      ),
    },
    { path: 'img/collect_false.png', w: 40, h: 40, svg: line(`<path d="${STAR}"/>`, '#9a9aa0', 1.6) },
    {
      path: 'img/dianpu.png',
      w: 64,
      h: 64,
      svg: line(
        '<path d="M4 9.5 5.5 4.5h13L20 9.5a2.7 2.7 0 0 1-5.3 0 2.7 2.7 0 0 1-5.4 0A2.7 2.7 0 0 1 4 9.5z"/><path d="M5.5 12v8h13v-8M10 20v-4.5h4V20"/>',
        '#ff8a3d',
      ),
    },
    { path: 'img/down_right.png', w: 32, h: 32, svg: line(chevronRight, '#9a9aa0', 2.2) },
    { path: 'img/sousu.png', w: 32, h: 32, svg: line(magnifier, '#9a9aa0', 2.2) },
    {
      path: 'img/img_005.png',
      w: 48,
      h: 48,
      svg: line(
        '<rect x="4" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5"/><rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5"/>',
        '#9a9aa0',
      ),
    },
    { path: 'img/jiantou_1.png', w: 24, h: 40, svg: sortArrow(null) },
    { path: 'img/jiantou_2.png', w: 24, h: 40, svg: sortArrow('down') },
    { path: 'img/jiantou_3.png', w: 24, h: 40, svg: sortArrow('up') },
    { path: 'img/img_26.png', w: 120, h: 120, svg: stamp('#ff3b30', '已领取') },
    { path: 'img/img_25.png', w: 120, h: 120, svg: stamp('#9a9aa0', '未领取') },
    ...tabIcons(),
    ...accountIcons(),
    ...shareIcons(),
  ];
}
