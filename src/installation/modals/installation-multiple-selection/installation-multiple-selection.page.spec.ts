/*
 * Runs the multiple-selection modal on a small category whose rows stay shared by reference.
 * `getMultipleSelectionPageParams` marks the rows of `info.item`, the page edits those same
 * objects, and the expectations read the outcome back from `info`. Dismissal and the alert are
 * spies, so a test can tell a modal that closed from one that stayed open. `beforeEach` rebuilds
 * bed and rows because every confirmed change is written into them.
 */
import { InstallationInfo, InstallationItem, SupportingDocField } from '../../installation-info';
import { category, item } from '../../testing/installation-rows';
import { getMultipleSelectionPageParams } from '../modal-params';
import { MODAL_NOW, setUpModal } from '../testing/modal-test-bed';

const openBed = () =>
  setUpModal({
    dismiss: vi.fn(async (..._result: unknown[]) => true),
    showAlert: vi.fn(async (..._options: unknown[]) => undefined),
  });
import { InstallationMultipleSelectionPage } from './installation-multiple-selection.page';

/**
 * The flag is the string '1' and the type is percent-encoded, so a match with 'New Install'
 * depends on both being converted first. The cases below vary it through spread copies, which
 * leave this constant unchanged.
 */
const EMPTY_MANDATORY: SupportingDocField = {
  FieldSettingId: 1,
  isMandatory: '1',
  ContractType: ['New%20Install'],
  Docs: [],
};

describe('InstallationMultipleSelectionPage', () => {
  let bed: ReturnType<typeof openBed>;
  let info: InstallationInfo;

  beforeEach(() => {
    bed = openBed();
    // One complete, one started and one untouched row. The category's 50 comes back below as
    // `lastSum`.
    info = {
      category: [category(9, 0, { ProgressSum: 50 })],
      item: [item(1, 9, { ProgressSum: 100 }), item(2, 9, { ProgressSum: 40 }), item(3, 9, { ProgressSum: 0 })],
    };
  });

  /** Opens the modal on item 2 of category 9, as a tap on it does. */
  function open(): InstallationMultipleSelectionPage {
    // `installationDetail` is `info.item` itself, so the page's entries are the rows of `info`.
    // Item 2 is the tapped one and the only one ticked at the start.
    const params = getMultipleSelectionPageParams(
      { needUpdateData: info.item[1], installationDetail: info.item },
      'msg',
      info,
    );
    const page = bed.create(InstallationMultipleSelectionPage, { ...params, contractType: 'New Install' });
    page.ngOnInit();
    return page;
  }

  const entry = (page: InstallationMultipleSelectionPage, id: number) =>
    page.entries().find((each) => Number((each as InstallationItem).Id) === id)!;

  it('starts every choice at the row value and offers its steps', () => {
    const page = open();
    expect(page.entries().map((each) => each.chooseProgress)).toEqual([100, 40, 0]);
    expect(page.lists.get(entry(page, 2))).toEqual([40, 45, 50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100]);
  });

  it('changes only the open ticked rows, then recalculates and closes', async () => {
    const page = open();
    page.checkAllFlag = true;
    page.checkAll();
    // Row 1 is ticked by `checkAll` but was complete on opening, so this choice of 40 must be
    // ignored and the row stays at 100.
    entry(page, 1).chooseProgress = 40;
    entry(page, 2).chooseProgress = 80;
    entry(page, 3).chooseProgress = 5;
    await page.confirm();
    expect(info.item.map((row) => row.ProgressSum)).toEqual([100, 80, 5]);
    expect(info.item[0].isupdate).toBeUndefined();
    expect(info.item[1]).toMatchObject({ isupdate: 1, needConfirm: 1, SubmitTime: MODAL_NOW });
    // `lastSum` holds the category's sum from before the recalculation.
    expect(info.category[0]).toMatchObject({ isupdate: 1, lastSum: 50 });
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'nothing ticked', tick: [] as number[] },
    { name: 'only a complete row ticked', tick: [1] },
  ])('stays open and changes nothing with $name', async ({ tick }) => {
    const page = open();
    // Replaces the tick that opening put on row 2. With no tick `confirm` stops at the empty
    // ticked list; with only row 1 ticked it stops later, once complete rows are filtered out.
    for (const each of page.entries()) each.checked = tick.includes(Number((each as InstallationItem).Id));
    entry(page, 1).chooseProgress = 40;
    await page.confirm();
    expect(info.item.map((row) => row.ProgressSum)).toEqual([100, 40, 0]);
    expect(bed.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an empty mandatory slot of the contract type', slot: EMPTY_MANDATORY, chosen: 100, blocks: true },
    { name: 'the same slot below 100', slot: EMPTY_MANDATORY, chosen: 95, blocks: false },
    {
      name: 'a slot of another contract type',
      slot: { ...EMPTY_MANDATORY, ContractType: ['Modern'] },
      chosen: 100,
      blocks: false,
    },
    {
      name: 'a filled mandatory slot',
      slot: { ...EMPTY_MANDATORY, Docs: [{ FileId: 4 }] },
      chosen: 100,
      blocks: false,
    },
    { name: 'an optional slot', slot: { ...EMPTY_MANDATORY, isMandatory: 0 }, chosen: 100, blocks: false },
  ])('$name: blocks finishing = $blocks', async ({ slot, chosen, blocks }) => {
    // Only item 2 is ticked, so its slot alone decides whether the confirmation is blocked.
    info.item[1].Supporting = [slot];
    const page = open();
    entry(page, 2).chooseProgress = chosen;
    await page.confirm();
    expect(bed.showAlert).toHaveBeenCalledTimes(blocks ? 1 : 0);
    expect(bed.dismiss).toHaveBeenCalledTimes(blocks ? 0 : 1);
    // A blocked confirmation must not leave a half-made change: the row keeps 40 although 100 was
    // chosen.
    expect(info.item[1].ProgressSum).toBe(blocks ? 40 : chosen);
  });

  it('closes without change on cancel', async () => {
    const page = open();
    // The choice stays in `chooseProgress` until `confirm` copies it, which is why the row still
    // reads 40 after the cancel.
    entry(page, 2).chooseProgress = 90;
    await page.disMiss();
    expect(info.item[1].ProgressSum).toBe(40);
    expect(bed.dismiss).toHaveBeenCalledTimes(1);
  });
});
