// The invitation poster backgrounds (served by the stand-in) and the pictures of the identity and invitation
// screens. A poster is 750×1334: dark ground above for the white texts, a light card on the right for the QR
// code with "扫码关注" above it, and a light band at the foot for the two black slogan lines.
import { grad, svg } from './svg.mjs';

const W = 750;
const H = 1334;

function poster(id, from, to, accent) {
  return svg(
    `0 0 ${W} ${H}`,
    `<rect width="${W}" height="${H}" fill="url(#${id})"/>
     <g fill="#ffffff" fill-opacity=".08"><circle cx="640" cy="160" r="210"/><circle cx="90" cy="700" r="150"/><circle cx="420" cy="330" r="60"/></g>
     <g fill="#ffffff" fill-opacity=".9"><circle cx="600" cy="90" r="6"/><circle cx="690" cy="260" r="4"/><circle cx="350" cy="140" r="5"/></g>
     <rect x="37" y="150" width="420" height="8" rx="4" fill="#ffffff" fill-opacity=".5"/>
     <rect x="37" y="180" width="300" height="8" rx="4" fill="#ffffff" fill-opacity=".3"/>
     <g transform="translate(60 560)">
       <rect width="300" height="520" rx="40" fill="#111318" fill-opacity=".88"/>
       <rect x="18" y="40" width="264" height="420" rx="18" fill="url(#${id}s)"/>
       <circle cx="150" cy="250" r="58" fill="#ffffff" fill-opacity=".9"/>
       <path d="M132 218v64l54-32z" fill="${accent}"/>
       <rect x="110" y="480" width="80" height="10" rx="5" fill="#ffffff" fill-opacity=".4"/>
       <g transform="translate(250 70)"><circle r="44" fill="#ffd35a"/><circle r="32" fill="none" stroke="#e89a1c" stroke-width="6"/>
         <text y="16" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="42" fill="#b8620f">币</text></g>
       <path d="M-10 380c-20 0-32-16-32-32 0-22 22-30 32-12 10-18 32-10 32 12 0 16-12 32-32 32z" fill="#ff3d7f"/>
     </g>
     <rect x="440" y="500" width="300" height="360" rx="28" fill="#ffffff"/>
     <rect x="440" y="1150" width="320" height="170" rx="28" fill="#ffffff" fill-opacity=".94"/>`,
    grad(id, from, to, 0.3, 1) + grad(`${id}s`, to, from),
  );
}

/** The three poster backgrounds, in the order the invitation screen offers them. */
export function inviteBackgrounds() {
  return [
    { name: 'poster1.png', w: W, h: H, svg: poster('a', '#0f2a4a', '#1fb5b0', '#1f8fe0') },
    { name: 'poster2.png', w: W, h: H, svg: poster('b', '#3a0d2e', '#ff5f6d', '#ff3d7f') },
    { name: 'poster3.png', w: W, h: H, svg: poster('c', '#1d1147', '#6b5bff', '#6b5bff') },
  ];
}

/** A sample identity card, front (portrait and lines) or back (emblem and lines), for the empty tiles. */
function idCard(front) {
  const lines = front
    ? `<g fill="#b8c4d0"><rect x="40" y="70" width="200" height="16" rx="8"/><rect x="40" y="110" width="160" height="16" rx="8"/><rect x="40" y="150" width="220" height="16" rx="8"/><rect x="40" y="190" width="180" height="16" rx="8"/><rect x="40" y="250" width="300" height="18" rx="9"/></g>
       <rect x="390" y="60" width="150" height="180" rx="12" fill="#dfe6ee"/>
       <circle cx="465" cy="128" r="38" fill="#b8c4d0"/><path d="M405 236c8-44 34-64 60-64s52 20 60 64z" fill="#b8c4d0"/>`
    : `<circle cx="110" cy="110" r="58" fill="none" stroke="#d9a441" stroke-width="10"/><path d="M110 72l12 26 28 3-21 19 6 28-25-14-25 14 6-28-21-19 28-3z" fill="#d9a441"/>
       <g fill="#b8c4d0"><rect x="200" y="80" width="300" height="22" rx="11"/><rect x="200" y="124" width="240" height="18" rx="9"/><rect x="60" y="230" width="460" height="16" rx="8"/><rect x="60" y="266" width="380" height="16" rx="8"/></g>`;
  return svg(
    '0 0 580 360',
    `<rect x="4" y="4" width="572" height="352" rx="26" fill="#f4f7fa" stroke="#c9d3dd" stroke-width="4" stroke-dasharray="14 10"/>${lines}
     <g transform="translate(290 320)"><rect x="-120" y="-22" width="240" height="40" rx="20" fill="#25c9c3"/>
     <text y="8" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="22" fill="#ffffff">${front ? '点击上传人像面' : '点击上传国徽面'}</text></g>`,
  );
}

/** A placeholder QR mark for the small previews of the share strip. */
const qrMark = svg(
  '0 0 21 21',
  `<rect width="21" height="21" fill="#ffffff"/>
   <g fill="#111111"><path d="M0 0h7v7H0zM14 0h7v7h-7zM0 14h7v7H0z"/></g>
   <g fill="#ffffff"><path d="M1 1h5v5H1zM15 1h5v5h-5zM1 15h5v5H1z"/></g>
   <g fill="#111111"><path d="M2 2h3v3H2zM16 2h3v3h-3zM2 16h3v3H2zM9 1h2v2H9zM9 5h3v2H9zM8 9h3v3H8zM13 9h2v2h-2zM17 9h3v2h-3zM9 14h2v3H9zM13 13h3v2h-3zM17 15h3v3h-3zM12 18h3v2h-3z"/></g>`,
);

/** A round share-action icon: a white line drawing on a coloured disc. */
function actionIcon(id, from, to, body) {
  return svg(
    '0 0 24 24',
    `<circle cx="12" cy="12" r="12" fill="url(#${id})"/><g fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    grad(id, from, to),
  );
}

/** The pictures of the identity and invitation screens under /static/. */
export function profilePictures() {
  return [
    {
      path: 'images/share/download.png',
      w: 100,
      h: 100,
      svg: actionIcon('d', '#ffb23d', '#ff6a3d', '<path d="M12 6v8M8.5 11l3.5 3.5 3.5-3.5M7 17.5h10"/>'),
    },
    {
      path: 'images/share/link.png',
      w: 100,
      h: 100,
      svg: actionIcon(
        'l',
        '#25c9c3',
        '#2f6bff',
        '<path d="M10.6 13.4a3 3 0 0 0 4.2 0l2.3-2.3a3 3 0 0 0-4.2-4.2l-1 1"/><path d="M13.4 10.6a3 3 0 0 0-4.2 0l-2.3 2.3a3 3 0 0 0 4.2 4.2l1-1"/>',
      ),
    },
    { path: 'images/my/idcard_a.png', w: 580, h: 360, svg: idCard(true) },
    { path: 'images/my/idcard_b.png', w: 580, h: 360, svg: idCard(false) },
    { path: 'images/share/qr_mark.png', w: 84, h: 84, svg: qrMark },
  ];
}
