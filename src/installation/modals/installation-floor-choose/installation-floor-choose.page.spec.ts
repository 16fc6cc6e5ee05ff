/*
 * Checks the floor choice helpers on their own, then the page together with the progress rules it
 * calls. The page tests set the switches and ticks, call `confirm` and read the outcome from the
 * rows in `info`, while the mocked `dismiss` and `showAlert` show whether the modal closed or
 * warned. Most expectations build on `DETAIL`, where only floors 4 and 5 stand at 0.
 */
import { categoryNode } from '../../category-node';
import { parseFloorDetail } from '../../floor-progress';
import { InstallationInfo } from '../../installation-info';
import { category, item } from '../../testing/installation-rows';
import { getStatusPageParams } from '../modal-params';
import { MODAL_NOW, setUpModal } from '../testing/modal-test-bed';

/**
 * Both mocks resolve at once, so `confirm` runs through the warning and the closing without anyone
 * tapping a button.
 */
const openBed = () =>
  setUpModal({
    dismiss: vi.fn(async (..._result: unknown[]) => true),
    showAlert: vi.fn(async (..._options: unknown[]) => undefined),
  });
import { completesItem, getFloorChoices } from './floor-choices';
import { InstallationFloorChoosePage } from './installation-floor-choose.page';

/** Floors 1 and 2 done, 3 without an opening, 4 and 5 open. */
const DETAIL = JSON.stringify(
  [5, 4, 3, 2, 1].map((floor) => ({ floor, value: floor <= 2 ? 100 : floor === 3 ? -1 : 0, TimeStamp: '' })),
);

describe('floor choices', () => {
  it('offers the open and no-opening floors, top first, the tapped one ticked', () => {
    expect(getFloorChoices(5, item(2, 9, { ProgressDetail: DETAIL }), 4)).toEqual([
      { floor: 5, checked: false },
      { floor: 4, checked: true },
      { floor: 3, checked: false },
    ]);
  });

  // Without a stored detail no entry is found for either floor, and a floor lacking an entry
  // counts as open.
  it('offers floors the item has no entry for yet', () => {
    expect(getFloorChoices(2, item(2, 9, { ProgressDetail: '' }), 1)).toEqual([
      { floor: 2, checked: false },
      { floor: 1, checked: true },
    ]);
  });

  // Ticking 4 and 5 completes the item because 1 and 2 hold 100 and 3 holds -1. With only 5
  // ticked, floor 4 is still 0; with 3 and 4 ticked, floor 5 is.
  it.each([
    { ticked: [4, 5], completes: true },
    { ticked: [5], completes: false },
    { ticked: [3, 4], completes: false },
  ])('ticking $ticked completes the item: $completes', ({ ticked, completes }) => {
    expect(completesItem(item(2, 9, { ProgressDetail: DETAIL }), ticked)).toBe(completes);
  });
});

describe('InstallationFloorChoosePage', () => {
  let bed: ReturnType<typeof openBed>;
  let info: InstallationInfo;

  // Rebuilt for each test, since confirming writes into the item row and the mocks count their
  // calls.
  beforeEach(() => {
    bed = openBed();
    info = {
      category: [category(9, 0, { IsFloorRelated: 1 })],
      item: [
        item(2, 9, {
          ProgressDetail: DETAIL,
          ProgressSum: 50,
          Supporting: [{ FieldSettingId: 1, isMandatory: 1, ContractType: ['Other'], Docs: [] }],
        }),
      ],
    };
  });

  // The node shares its item list with `info`, so what the page writes to the selected item can be
  // read from `info.item[0]`.
  function open(tappedFloor = 4): InstallationFloorChoosePage {
    const node = categoryNode(info.category[0]);
    node.ItemList = info.item;
    const cell = { Id: 2, title: 'item 2', status: 0, categoryID: 9, floor: tappedFloor, writeAble: true };
    const page = bed.create(
      InstallationFloorChoosePage,
      getStatusPageParams({ needUpdateData: cell, installationDetail: node }, 5, info, 'C-1'),
    );
    page.getBasicData();
    return page;
  }

  it('flashes the switches and changes nothing while neither is on', async () => {
    const page = open();
    await page.confirm();
    expect(page.statusClass()).toBe('statusItem');
    expect(info.item[0].ProgressDetail).toBe(DETAIL);
    expect(bed.dismiss).not.toHaveBeenCalled();
    // The flag is set before its handler is called, as the handler reads the new value of the
    // switch.
    page.finishFlag = true;
    page.changeFinishFlag();
    expect(page.statusClass()).toBe('');
  });

  it('keeps one switch on at a time', () => {
    const page = open();
    page.finishFlag = true;
    page.changeFinishFlag();
    page.noOpenFlag = true;
    page.changeNoOpenFlag();
    expect([page.finishFlag, page.noOpenFlag]).toEqual([false, true]);
    page.finishFlag = true;
    page.changeFinishFlag();
    expect([page.finishFlag, page.noOpenFlag]).toEqual([true, false]);
  });

  // Select-all ticks 5, 4 and 3, then 3 is unticked and keeps its -1. Finishing 5 and 4 leaves no
  // open floor, so the empty slot triggers the warning. Four finished floors out of the four that
  // have an opening give 100.
  it('warns of the empty mandatory slot, whatever its contract type, and still completes the item', async () => {
    const page = open();
    page.checkAllFlag = true;
    page.ckeckall();
    page.toggleChoice(
      page.choices().find((choice) => choice.floor === 3)!,
      false,
    );
    page.finishFlag = true;
    await page.confirm();
    expect(bed.showAlert).toHaveBeenCalledTimes(1);
    expect(info.item[0].ProgressSum).toBe(100);
    const floors = parseFloorDetail(info.item[0].ProgressDetail);
    expect(floors.map((entry) => [entry.floor, entry.value])).toEqual([
      [5, 100],
      [4, 100],
      [3, -1],
      [2, 100],
      [1, 100],
    ]);
    // Index 0 is floor 5, one of the floors just finished, so it carries the new stamp.
    expect(floors[0].TimeStamp).toBe(MODAL_NOW);
    expect(info.item[0]).toMatchObject({ isupdate: 1, TimeStamp: MODAL_NOW });
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });

  // Only floor 5 is ticked here, so floor 4 remains at 0 and the item is not complete; the
  // mandatory slot is therefore not checked.
  it('marks a floor without an opening and does not warn when the item stays open', async () => {
    const page = open(5);
    page.noOpenFlag = true;
    page.changeNoOpenFlag();
    await page.confirm();
    expect(bed.showAlert).not.toHaveBeenCalled();
    // 2 done of 5 floors, two without an opening: 2 / 3.
    expect(info.item[0].ProgressSum).toBe(66);
    expect(parseFloorDetail(info.item[0].ProgressDetail)[0].value).toBe(-1);
  });

  // Floor 4 is the only one ticked on opening. Unticking it leaves an empty selection, and
  // `confirm` returns before it writes or closes.
  it('does nothing without a ticked floor', async () => {
    const page = open();
    page.toggleChoice(
      page.choices().find((choice) => choice.checked)!,
      false,
    );
    page.finishFlag = true;
    await page.confirm();
    expect(info.item[0].ProgressDetail).toBe(DETAIL);
    expect(bed.dismiss).not.toHaveBeenCalled();
  });
});
