// The installed app's icons: the logo's "V" mark at the sizes phones ask for.
import { C, grad, svg } from './svg.mjs';

const V_PATH = 'M56 58h24l20 56 20-56h24l-33 86h-22z';

// The mark with its two echoes, scaled about the centre of the 200-unit box.
function mark(scale) {
  const t = `translate(100 100) scale(${scale}) translate(-100 -101)`;
  return `<g transform="${t}">
     <path d="${V_PATH}" fill="${C.pink}" transform="translate(5 4)"/>
     <path d="${V_PATH}" fill="#7ff6ec" transform="translate(-4 -2)"/>
     <path d="${V_PATH}" fill="#fff"/></g>`;
}

// A rounded tile with a margin, as launchers show an icon that is not masked.
const tile = svg(
  '0 0 200 200',
  `<rect x="8" y="8" width="184" height="184" rx="44" fill="url(#ag)"/>${mark(1)}`,
  grad('ag', '#21d4c3', '#2f5bff'),
);

// Full bleed with the mark inside the central safe circle, for launchers that cut their own shape.
const bleed = svg(
  '0 0 200 200',
  `<rect width="200" height="200" fill="url(#mg)"/>${mark(0.78)}`,
  grad('mg', '#21d4c3', '#2f5bff'),
);

/** The icons of the web app manifest and the home-screen icon of the page. */
export function appIcons() {
  return [
    { path: 'icons/icon-192.png', w: 192, h: 192, svg: tile },
    { path: 'icons/icon-512.png', w: 512, h: 512, svg: tile },
    { path: 'icons/maskable-512.png', w: 512, h: 512, svg: bleed },
    { path: 'icons/apple-touch-icon-180.png', w: 180, h: 180, svg: bleed },
  ];
}
