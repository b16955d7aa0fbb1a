#!/usr/bin/env -S fontforge -lang=py -script
"""Builds the two glyph fonts from the SVG drawings in ./glyphs.

Run with fontforge's Python: `fontforge -lang=py -script tools/media/make-fonts.py`
(or any python3 that can import fontforge). Writes TTF and WOFF2 into public/static/fonts.
"""
import os
import subprocess

import fontforge

HERE = os.path.dirname(os.path.abspath(__file__))
OUT = os.path.join(HERE, '..', '..', 'public', 'static', 'fonts')
EM, ASCENT, DESCENT = 1000, 850, 150

FONTS = {
    'iconfont': [
        (0xE601, 'heart'),
        (0xE602, 'comment'),
        (0xE603, 'share'),
        (0xE604, 'plus'),
        (0xE605, 'search'),
        (0xE606, 'close'),
        (0xE607, 'play'),
        (0xE608, 'pause'),
        (0xE609, 'arrow-right'),
    ],
    'iconfonts': [
        (0xE701, 'close'),
        (0xE702, 'heart'),
    ],
}


def place(glyph):
    """Cleans an imported drawing and gives it the full em as advance.

    Import maps the SVG's 1000-unit box onto descent..ascent, so a drawing centred in its box
    lands centred on the em square with no further transform.
    """
    glyph.removeOverlap()
    glyph.correctDirection()
    glyph.width = EM


def build(family, glyphs):
    """Makes one font with its glyphs at their private-use code points and writes TTF and WOFF2."""
    font = fontforge.font()
    font.encoding = 'UnicodeFull'
    font.em = EM
    font.ascent = ASCENT
    font.descent = DESCENT
    font.familyname = family
    font.fontname = family
    font.fullname = family
    font.copyright = 'Vemora'
    font.version = '1.0'
    # fixed line metrics (not offsets from the outlines) so the em box is exactly one line high
    font.os2_winascent_add = font.os2_windescent_add = False
    font.os2_typoascent_add = font.os2_typodescent_add = False
    font.hhea_ascent_add = font.hhea_descent_add = False
    font.os2_winascent, font.os2_windescent = ASCENT, DESCENT
    font.os2_typoascent, font.os2_typodescent = ASCENT, -DESCENT
    font.hhea_ascent, font.hhea_descent = ASCENT, -DESCENT
    font.os2_typolinegap = font.hhea_linegap = 0
    space = font.createChar(0x20, 'space')
    space.width = EM
    for code, name in glyphs:
        glyph = font.createChar(code, 'u%04X' % code)
        glyph.importOutlines(os.path.join(HERE, 'glyphs', name + '.svg'))
        xmin, ymin, xmax, ymax = glyph.boundingBox()
        print('%s U+%04X %-12s bbox %d %d %d %d' % (family, code, name, xmin, ymin, xmax, ymax))
        place(glyph)
    os.makedirs(OUT, exist_ok=True)
    ttf = os.path.join(OUT, family + '.ttf')
    font.generate(ttf)
    try:
        font.generate(os.path.join(OUT, family + '.woff2'))
    except Exception:
        subprocess.run(['woff2_compress', ttf], check=True)


for fam, items in FONTS.items():
    build(fam, items)
