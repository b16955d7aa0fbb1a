/** Glyphs of the "iconfont" font the video screens draw their actions with. */
export const ICON = {
  heart: '\ue601',
  comment: '\ue602',
  share: '\ue603',
  plus: '\ue604',
  search: '\ue605',
  close: '\ue606',
} as const;

/** Glyphs of the comment sheet's own "iconfonts" font. */
export const SHEET_ICON = {
  close: '\ue701',
  heart: '\ue702',
} as const;
