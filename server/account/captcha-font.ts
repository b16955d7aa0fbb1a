// A 5×7 bitmap font of the image-code characters. Letters and digits that read alike (0/O/Q, 1/I/L, 2/Z,
// 5/S, 6/G, 8/B) are left out, so no picture is ambiguous.

const glyphRows: Record<string, string> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  C: '.#### #.... #.... #.... #.... #.... .####',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# ##..# #.#.# #..## #...# #...# #...#',
  P: '####. #...# #...# ####. #.... #.... #....',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# ##.## #...#',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  3: '####. ....# ....# .###. ....# ....# ####.',
  4: '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  7: '##### ....# ...#. ..#.. .#... .#... .#...',
  9: '.###. #...# #...# .#### ....# ...#. .##..',
};

/** The characters an image code is drawn from. */
export const codeAlphabet = Object.keys(glyphRows).join('');

/** Glyph width and height in font cells. */
export const glyphSize = { width: 5, height: 7 };

/** Whether the cell (x, y) of a character's glyph is ink; cells outside the glyph never are. */
export function inkAt(char: string, x: number, y: number): boolean {
  const rows = glyphs.get(char);
  if (!rows || x < 0 || y < 0 || y >= rows.length || x >= rows[y].length) return false;
  return rows[y][x] === '#';
}

const glyphs = new Map(Object.entries(glyphRows).map(([char, rows]) => [char, rows.split(' ')]));
