import { verifyColor, verifyFloorColor, verifyFloorWriteAble, verifyWriteAble } from './status-colours';

describe('status colours', () => {
  it.each([
    [0, true, '#2d2d2d'],
    [40, true, '#FF9708'],
    [99.5, true, '#FF9708'],
    [100, true, '#237c00'],
    [0, false, '#9d9d9d'],
    [100, false, '#9d9d9d'],
    [40, undefined, '#9d9d9d'],
  ])('progress %s, writable %s: %s', (progress, writable, colour) => {
    expect(verifyColor(progress, writable)).toBe(colour);
  });

  it.each([
    [{ ProgressSum: 40, WriteAble: true }, { 'background-color': '#fff' }],
    [{ ProgressSum: 100, WriteAble: true }, { 'background-color': '#237c00' }],
    [
      { ProgressSum: 100, WriteAble: false },
      { 'background-color': '#237c00', opacity: '0.6' },
    ],
    [
      { ProgressSum: 40, WriteAble: false },
      { 'background-color': '#f1f1f1', color: '#9d9d9d' },
    ],
  ])('item box %j', (row, style) => {
    expect(verifyWriteAble(row)).toEqual(style);
  });

  it.each([
    [{ status: '0', writeAble: true }, { 'background-color': '#fff' }],
    [{ status: 100, writeAble: true }, { 'background-color': '#237c00' }],
    [{ status: -1, writeAble: true }, { 'background-color': '#EEF0F2' }],
    [
      { status: 100, writeAble: false },
      { 'background-color': '#237c00', opacity: '0.6' },
    ],
    [
      { status: -1, writeAble: false },
      { 'background-color': '#f1f1f1', color: '#9d9d9d' },
    ],
    [
      { status: '0', writeAble: undefined },
      { 'background-color': '#f1f1f1', color: '#9d9d9d' },
    ],
  ])('floor cell %j', (cell, style) => {
    expect(verifyFloorWriteAble(cell)).toEqual(style);
  });

  it('a floor label is grey only when no cell of its row may be changed', () => {
    const cell = (writeAble: boolean) => ({ Id: 1, title: '', status: 0, categoryID: 1, floor: 1, writeAble });
    expect(verifyFloorColor({ details: [cell(false), cell(false)] })).toBe('#9d9d9d');
    expect(verifyFloorColor({ details: [cell(false), cell(true)] })).toBe('#2d2d2d');
  });
});
