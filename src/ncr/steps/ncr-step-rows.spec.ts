/*
 * Checks the fallback order of rowLabelOf; index 2 is labelled '3' because places count from one.
 */
import { rowLabelOf } from './ncr-step-rows';

describe('rowLabelOf', () => {
  it.each([
    [{ PartName: 'Door roller', SAPNCName: 'NC-7' }, 'Door roller'],
    [{ PartName: '', SAPNCName: 'NC-7' }, 'NC-7'],
    [{ PartName: '', SAPNCName: null }, '3'],
    [{}, '3'],
  ])('labels %o at the third place as %s', (row, label) => {
    expect(rowLabelOf(row, 2)).toBe(label);
  });
});
