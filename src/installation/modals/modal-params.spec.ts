/*
 * Checks the records that the modals are opened with, and the marks left on the rows while a
 * record is built. Identity matters as much as content: several expectations use `toBe`, because
 * the modals must work on the caller's objects for their changes to reach the installation data.
 */
import { categoryNode } from '../category-node';
import { InstallationInfo } from '../installation-info';
import { category, item } from '../testing/installation-rows';
import { getMultipleSelectionPageParams, getOptionChoosePageParams, getStatusPageParams } from './modal-params';

describe('modal parameter records', () => {
  const info: InstallationInfo = { category: [], item: [] };

  it('ticks the tapped row and marks complete rows', () => {
    // Covers the three mixes of marks: complete but not tapped, tapped but open, and neither.
    const rows = [item(1, 9, { ProgressSum: 100 }), item(2, 9, { ProgressSum: 40 }), item(3, 9)];
    const params = getMultipleSelectionPageParams({ needUpdateData: rows[1], installationDetail: rows }, 'msg', info);
    const record = params.multipleSelectionPageFlag;
    expect(record.basicData.message).toBe('msg');
    expect(record.installationInfo).toBe(info);
    expect(record.basicData.progressDetail).toBe(rows);
    expect(rows.map((row) => [row.checked, row.isComplete])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  it('lists the items of the chosen option of an exclusive category', () => {
    // Only the option with `InUse` 1 contributes items. The tapped Id 6 is one of its items, not
    // one of the options passed in.
    const unused = categoryNode(category(11, 10, { InUse: 0 }));
    const chosen = categoryNode(category(12, 10, { InUse: 1 }));
    chosen.ItemList = [item(5, 12, { ProgressSum: 100 }), item(6, 12)];
    const params = getMultipleSelectionPageParams(
      { needUpdateData: { Id: 6 }, installationDetail: [unused, chosen] },
      'msg',
      info,
    );
    const list = params.multipleSelectionPageFlag.basicData.progressDetail;
    // The list is the option's own `ItemList`, not a copy and not the two options.
    expect(list).toBe(chosen.ItemList);
    expect(list.map((row) => [row.checked, row.isComplete])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  it('finds the item of the tapped floor cell', () => {
    const node = categoryNode(category(9, 0, { IsFloorRelated: 1 }));
    node.ItemList = [item(1, 9), item(2, 9)];
    // The cell's floor is 3 while 5 is passed as the floor count. The record must carry the 5 as
    // `floor` and keep the cell, with its 3, in `selectFloor`.
    const cell = { Id: 2, title: 'item 2', status: '0', categoryID: 9, floor: 3, writeAble: true };
    const record = getStatusPageParams(
      { needUpdateData: cell, installationDetail: node },
      5,
      info,
      'C-1',
    ).statusPageParams;
    expect(record.landingDoorDetail).toEqual({ floor: 5, selectItem: node.ItemList[1], selectFloor: cell });
    expect(record.contractNo).toBe('C-1');
    // Wrapped in a function so that `toThrow` can catch the error; no item has Id 7.
    expect(() =>
      getStatusPageParams({ needUpdateData: { ...cell, Id: 7 }, installationDetail: node }, 5, info, 'C-1'),
    ).toThrow(/No item 7/);
  });

  it('carries the exclusive node to the option choice', () => {
    const node = categoryNode(category(10, 0, { ExclusiveOption: 1 }));
    expect(getOptionChoosePageParams(node, info)).toEqual({
      optionChoosePageParams: { installation: node, installationAPIData: info },
    });
  });
});
