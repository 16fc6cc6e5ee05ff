import { FloorCell, FloorRow } from '../category-node';

// Each reads at WCAG AA on white, where the percentages stand.
const ORANGE = '#b35c00';
const GREEN = '#237c00';
const DARK = '#2d2d2d';
const GREY = '#6b6b6b';
/** A finished box that may not be changed: pale, so that its dark text stays readable. */
const LOCKED_DONE = { 'background-color': '#dbeed3', color: '#1d5c00' };
const NO_OPENING = '#EEF0F2';
const LOCKED_BACKGROUND = '#f1f1f1';

/** Inline style of a box; keys are CSS property names. */
export type BoxStyle = Record<string, string>;

/** Progress text: grey whenever the row may not be changed, otherwise by how far it has come. */
export function verifyColor(progress: number, writable: boolean | undefined): string {
  if (!writable) return GREY;
  const value = Number(progress);
  if (value >= 100) return GREEN;
  if (value === 0) return DARK;
  return ORANGE;
}

/** An item's box in the grid; a finished box stays readable when locked, an open locked one is greyed out. */
export function verifyWriteAble(item: { ProgressSum: number; WriteAble?: boolean }): BoxStyle {
  const done = Number(item.ProgressSum) >= 100;
  const style: BoxStyle = done ? { 'background-color': GREEN, color: '#fff' } : { 'background-color': '#fff' };
  if (!item.WriteAble) {
    if (done) return { ...LOCKED_DONE };
    else {
      style['background-color'] = LOCKED_BACKGROUND;
      style['color'] = GREY;
    }
  }
  return style;
}

/** A floor cell: finished, no opening or still open; locked cells as locked item boxes. */
export function verifyFloorWriteAble(cell: Pick<FloorCell, 'status' | 'writeAble'>): BoxStyle {
  const status = Number(cell.status);
  const style: BoxStyle = { 'background-color': status === 100 ? GREEN : status === -1 ? NO_OPENING : '#fff' };
  if (!cell.writeAble) {
    if (status === 100) return { ...LOCKED_DONE };
    else {
      style['background-color'] = LOCKED_BACKGROUND;
      style['color'] = GREY;
    }
  }
  return style;
}

/** The floor label of a grid row: grey when nothing on that floor may be changed. */
export function verifyFloorColor(row: Pick<FloorRow, 'details'>): string {
  return row.details.some((cell) => !!cell.writeAble) ? DARK : GREY;
}
