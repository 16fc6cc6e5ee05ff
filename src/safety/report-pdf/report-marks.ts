/** The marks are drawn on a square grid of this many units a side, as the app's icon glyphs are. */
export const MARK_GRID = 1024;

/**
 * The frame of both marks, 32 units thick from 64 to 960, open on its left side between 608 and 928 (counted from
 * the top); traced as one outline so that a fill gives the frame and nothing inside it.
 */
export const MARK_FRAME = 'M64 64 H960 V960 H64 V928 H928 V96 H96 V608 H64 Z';

/** The tick of a confirmed item ("icon-zq-selectall"). */
export const MARK_TICK = 'M216 498 L262 452 L430 620 L762 288 L808 334 L430 712 Z';

/** The cross of any other item ("icon-zq-close"). */
export const MARK_CROSS =
  'M307 262 L512 467 L717 262 L762 307 L557 512 L762 717 L717 762 L512 557 L307 762 L262 717 L467 512 L262 307 Z';

/** The two outlines of a row's mark: the frame, then the tick for "C" and the cross for any other value. */
export function markPaths(value: unknown): [string, string] {
  return [MARK_FRAME, value === 'C' ? MARK_TICK : MARK_CROSS];
}
