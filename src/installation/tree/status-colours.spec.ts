/*
 * Pins the colours chosen for each progress and lock state, then measures whether text in those
 * colours is readable. The tables compare exact values, while the contrast test computes ratios
 * from whatever the functions return, so a changed shade has to pass both.
 */
import { verifyColor, verifyFloorColor, verifyFloorWriteAble, verifyWriteAble } from './status-colours';

/** The WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(first: string, second: string): number {
  // Reads the channels at positions 1, 3 and 5, so it needs six digits; "#fff" would yield NaN.
  // The three factors add up to 1, giving 0 for black and 1 for white.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting makes the argument order irrelevant. White against black gives 1.05 / 0.05 = 21, equal
  // colours give 1.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter! + 0.05) / (darker! + 0.05);
}

describe('status colours', () => {
  // 99.5 stays orange because only 100 and above counts as finished. An undefined `writable` is
  // treated as locked, and the lock outranks the progress.
  it.each([
    [0, true, '#2d2d2d'],
    [40, true, '#b35c00'],
    [99.5, true, '#b35c00'],
    [100, true, '#237c00'],
    [0, false, '#6b6b6b'],
    [100, false, '#6b6b6b'],
    [40, undefined, '#6b6b6b'],
  ])('progress %s, writable %s: %s', (progress, writable, colour) => {
    expect(verifyColor(progress, writable)).toBe(colour);
  });

  it.each([
    [{ ProgressSum: 40, WriteAble: true }, { 'background-color': '#fff' }],
    [
      { ProgressSum: 100, WriteAble: true },
      { 'background-color': '#237c00', color: '#fff' },
    ],
    [
      { ProgressSum: 100, WriteAble: false },
      { 'background-color': '#dbeed3', color: '#1d5c00' },
    ],
    [
      { ProgressSum: 40, WriteAble: false },
      { 'background-color': '#f1f1f1', color: '#6b6b6b' },
    ],
  ])('item box %j', (row, style) => {
    expect(verifyWriteAble(row)).toEqual(style);
  });

  // The status may arrive as text, hence '0'. A locked cell with -1 looks the same as a locked
  // open one.
  it.each([
    [{ status: '0', writeAble: true }, { 'background-color': '#fff' }],
    [{ status: 100, writeAble: true }, { 'background-color': '#237c00' }],
    [{ status: -1, writeAble: true }, { 'background-color': '#EEF0F2' }],
    [
      { status: 100, writeAble: false },
      { 'background-color': '#dbeed3', color: '#1d5c00' },
    ],
    [
      { status: -1, writeAble: false },
      { 'background-color': '#f1f1f1', color: '#6b6b6b' },
    ],
    [
      { status: '0', writeAble: undefined },
      { 'background-color': '#f1f1f1', color: '#6b6b6b' },
    ],
  ])('floor cell %j', (cell, style) => {
    expect(verifyFloorWriteAble(cell)).toEqual(style);
  });

  it.each([
    [0, true],
    [40, true],
    [100, true],
    [40, false],
  ])('progress %s (writable %s) reads at WCAG AA on white and its item box text on the box', (progress, writable) => {
    expect(contrast(verifyColor(progress, writable), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    const box = verifyWriteAble({ ProgressSum: progress, WriteAble: writable });
    // A writable open box sets no text colour, so black is assumed for it.
    const text = box['color'] === '#fff' ? '#ffffff' : (box['color'] ?? '#000000');
    // Padding turns "#fff" into "#ffffff" and leaves six-digit colours as they are.
    expect(contrast(text, box['background-color']!.padEnd(7, 'f'))).toBeGreaterThanOrEqual(4.5);
  });

  // One changeable cell is enough to make the label dark.
  it('a floor label is grey only when no cell of its row may be changed', () => {
    const cell = (writeAble: boolean) => ({ Id: 1, title: '', status: 0, categoryID: 1, floor: 1, writeAble });
    expect(verifyFloorColor({ details: [cell(false), cell(false)] })).toBe('#6b6b6b');
    expect(verifyFloorColor({ details: [cell(false), cell(true)] })).toBe('#2d2d2d');
  });
});
