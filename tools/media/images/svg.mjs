// Small helpers shared by the drawing modules: every picture is an SVG string rendered to PNG.

export const C = {
  teal: '#1fd1c1',
  blue: '#2f6bff',
  pink: '#ff3d7f',
  red: '#ff1c4d',
  gold: '#ffc845',
  grey: '#8e8e93',
  tabGrey: '#627e82',
  white: '#ffffff',
};

/** Wraps a drawing in an SVG root with its own design box; the renderer scales it to the pixel size. */
export function svg(viewBox, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

/** A line icon on a 24-unit box: strokes only, round ends, one colour. */
export function line(body, colour, width = 1.8) {
  return svg(
    '0 0 24 24',
    `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/** A diagonal two-stop gradient definition. */
export function grad(id, from, to, x2 = 1, y2 = 1) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** A heart on a 24-unit box, point at the bottom. */
export const HEART =
  'M12 20.6c-.4 0-7.9-4.7-9.6-9.2C1.1 7.9 3 4.3 6.6 4c2.2-.2 4.1 1 5.4 2.9C13.3 5 15.2 3.8 17.4 4c3.6.3 5.5 3.9 4.2 7.4-1.7 4.5-9.2 9.2-9.6 9.2z';

/** A five-pointed star on a 24-unit box. */
export const STAR = 'M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z';
