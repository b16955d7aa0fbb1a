/** Where a tab sits in its strip, in the strip's own coordinates. */
interface TabBox {
  left: number;
  width: number;
}

/** The strip's visible width and the width of all its tabs together. */
interface StripBox {
  width: number;
  scrollWidth: number;
}

/** The sideways scroll offset of a strip that brings a tab to its middle, as far as the strip's ends allow. */
export function scrollToShow(tab: TabBox, strip: StripBox): number {
  const furthest = Math.max(0, strip.scrollWidth - strip.width);
  const centred = tab.left + tab.width / 2 - strip.width / 2;
  return Math.round(Math.min(furthest, Math.max(0, centred)));
}
