/*
 * Drives the progress tree through its public methods and its events, over small containers of
 * category and item rows. `mount` turns such a container into nodes and hands both to the
 * component, so a test taps a node and then reads the rows to see what was written. Modals,
 * alerts, notices and publications end up in the shared `shown` record instead of on a screen. An
 * alert stays unanswered until `tapButton` picks one of its buttons, and `settle` must follow
 * wherever work goes on after the call under test has returned.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../core/events';
import { CategoryNode } from '../category-node';
import { InstallationFlags } from '../installation-flags';
import { InstallationInfo, SupportingDocField } from '../installation-info';
import { category, item, nodeOf, treeOf } from '../testing/installation-rows';
import { InstallationProgressComponent } from './installation-progress.component';
import { READ_ONLY_NOTICE } from './read-only-notice';
import { configureTreeTestBed, settle, ShownUi, tapButton } from './testing/tree-test-bed';

/**
 * Meets all three conditions of the mandatory check at once: it is mandatory, it is for the
 * contract type that `mount` passes, and it has no documents. Each constant below changes exactly
 * one of them, so a missing warning can be traced to that field.
 */
const EMPTY: SupportingDocField = { FieldSettingId: 1, isMandatory: 1, ContractType: ['Install'], Docs: [] };
const FILLED: SupportingDocField = { ...EMPTY, Docs: [{ FileId: 7 }] };
const OTHER_CONTRACT: SupportingDocField = { ...EMPTY, ContractType: ['Repair'] };
const OPTIONAL: SupportingDocField = { ...EMPTY, isMandatory: 0 };

/** Category 1 holds items 11 and 12; category 2 is exclusive with options 3 (items 31) and 4 (items 41). */
function unit(
  optionChosen: number | undefined,
  slots: { on: number; slot: SupportingDocField }[] = [],
): InstallationInfo {
  // The weights matter for the sums: items 11 and 12 count half each, so finishing one of them
  // puts category 1 at 50. With `optionChosen` undefined both options get `InUse` 0, which is the
  // state of an exclusive category nobody has decided on.
  const info: InstallationInfo = {
    category: [
      category(1, 0, { Weight: 50 }),
      category(2, 0, { Weight: 50, ExclusiveOption: 1 }),
      category(3, 2, { InUse: optionChosen === 3 ? 1 : 0 }),
      category(4, 2, { InUse: optionChosen === 4 ? 1 : 0 }),
    ],
    item: [item(11, 1, { Weight: 50 }), item(12, 1, { Weight: 50 }), item(31, 3), item(41, 4)],
  };
  for (const { on, slot } of slots) {
    // Ids below 10 are category rows and the rest are item rows, so 1 finds a category and 12 an
    // item. An id that is in neither list makes the next line throw.
    const row = on < 10 ? info.category.find((each) => each.Id === on) : info.item.find((each) => each.Id === on);
    // The clone keeps the shared slot constants apart from the rows, so a test that changes a slot
    // cannot alter the next one. Appending lets several entries of `slots` go to the same row.
    row!.Supporting = [...(row!.Supporting ?? []), structuredClone(slot)];
  }
  return info;
}

/** A top category 5 with sub-category 6 (item 61) and its own item 51, all inside one container. */
function nested(slotOnOwnItem: SupportingDocField): InstallationInfo {
  // Category 5 has both a child and an item of its own, the one shape in which `checkIsMandatory`
  // returns after the children without reaching the node's own `ItemList`.
  return {
    category: [category(5, 0), category(6, 5)],
    item: [item(51, 5, { Supporting: [slotOnOwnItem] }), item(61, 6)],
  };
}

describe('InstallationProgressComponent', () => {
  // Replaced before each test, so `modals[0]` and exact comparisons of `published` count from an
  // empty record.
  let shown: ShownUi;

  beforeEach(() => {
    shown = configureTreeTestBed();
  });

  // Everything is set before the first `detectChanges`, because that call runs `ngOnChanges` and
  // then `ngOnInit`: the grids are built from the inputs and the event handlers are subscribed
  // there. The returned `tops` are the very nodes the component works on.
  function mount(info: InstallationInfo, readOnly = false) {
    const tops = treeOf(info);
    const walk = (nodes: CategoryNode[]) =>
      nodes.forEach((node) => {
        // Without this flag a tap on an exclusive category would never lead to the option choice,
        // since the component passes `WriteAble` on to the provider. Tests that need a locked node
        // switch it off again after mounting.
        node.WriteAble = true;
        walk(node.CategoryList);
      });
    walk(tops);
    const fixture = TestBed.createComponent(InstallationProgressComponent);
    fixture.componentRef.setInput('InstallationBasicData', tops);
    // Both inputs get the same array, so sums recalculated on `InstallationBasicData` are visible
    // on the nodes a test holds.
    fixture.componentRef.setInput('InstallationData', tops);
    fixture.componentRef.setInput('InstallationInfo', info);
    fixture.componentRef.setInput('Floor', 3);
    fixture.componentRef.setInput('contractType', 'Install');
    fixture.componentRef.setInput('readOnly', readOnly);
    fixture.detectChanges();
    return { fixture, tree: fixture.componentInstance, tops };
  }

  // Values come in row order, which for `unit` is 11, 12, 31, 41.
  const progressOf = (info: InstallationInfo) => info.item.map((row) => row.ProgressSum);

  describe('complete-all', () => {
    it('completes only the tapped category after the confirmation, and the host is told to save', async () => {
      const info = unit(3);
      const { tree, tops } = mount(info);
      // The call returns once the alert is up, before any button is tapped. That is why the rows
      // are still expected at 0 after it: the writing happens only in the handler of the save
      // button.
      await tree.updateAllProgressSum(tops[0]);
      const confirm = shown.alerts.at(-1)!;
      expect(confirm).toMatchObject({ header: 'Installation_Text_Confirm', message: 'Updating [category 1]' });
      expect(confirm.backdropDismiss).toBe(false);
      expect(progressOf(info)).toEqual([0, 0, 0, 0]);
      tapButton(confirm, 'Button_Text_Save');
      // The button's handler does not wait for the provider, so pending work has to finish before
      // the rows are read.
      await settle();
      expect(progressOf(info)).toEqual([100, 100, 0, 0]);
      expect(info.category[0].ProgressSum).toBe(100);
      expect(shown.published).toContain(InstallationFlags.UPDATE_DB_DATA);
    });

    it('completes of an exclusive category only its chosen option', async () => {
      const info = unit(4);
      const { tree, tops } = mount(info);
      // `tops[1]` is category 2. With option 4 in use only item 41, the last of the four values,
      // may reach 100; item 31 of the other option stays at 0.
      await tree.updateAllProgressSum(tops[1]);
      tapButton(shown.alerts.at(-1), 'Button_Text_Save');
      await settle();
      expect(progressOf(info)).toEqual([0, 0, 0, 100]);
    });

    it('cancel changes nothing', async () => {
      const info = unit(3);
      const { tree, tops } = mount(info);
      await tree.updateAllProgressSum(tops[0]);
      tapButton(shown.alerts.at(-1), 'Button_Text_Cancel');
      await settle();
      expect(progressOf(info)).toEqual([0, 0, 0, 0]);
      // An empty list also shows that mounting the tree does not ask for a save by itself.
      expect(shown.published).toEqual([]);
    });

    it('without a chosen option opens the option choice of that category and changes nothing', async () => {
      const info = unit(undefined);
      const { tree, tops } = mount(info);
      // The provider raises its `flag` when the option is missing, and the component then returns
      // before the mandatory check and the confirmation. Hence a modal but no alert.
      await tree.updateAllProgressSum(tops[1]);
      await settle();
      expect(shown.alerts).toEqual([]);
      expect(shown.modals).toHaveLength(1);
      expect(shown.modals[0].name).toBe('InstallationOptionChoosePage');
      expect(shown.modals[0].params?.[InstallationFlags.OPTION_CHOOSE_PAGE_FLAG]).toEqual({
        installation: tops[1],
        installationAPIData: info,
      });
      expect(progressOf(info)).toEqual([0, 0, 0, 0]);
    });

    // After the description come the id of the row that gets the slot, the slot, the index of the
    // tapped top category and whether a warning is due. For item 41 the walk enters only option 3,
    // which `unit(3)` has in use, so the empty slot below option 4 is not reached.
    it.each([
      ['an empty mandatory slot on the category', 1, EMPTY, 0, true],
      ['an empty mandatory slot on an item of a last category', 12, EMPTY, 0, true],
      ['an empty mandatory slot on an item of the chosen option', 31, EMPTY, 1, true],
      ['an empty mandatory slot on an item of the option not chosen', 41, EMPTY, 1, false],
      ['a mandatory slot that holds a document', 11, FILLED, 0, false],
      ['a slot of another contract type', 11, OTHER_CONTRACT, 0, false],
      ['an optional empty slot', 11, OPTIONAL, 0, false],
    ])('with %s: warned %s', async (_case, on, slot, top, warned) => {
      const info = unit(3, [{ on, slot }]);
      const { tree, tops } = mount(info);
      await tree.updateAllProgressSum(tops[top]);
      const last = shown.alerts.at(-1)!;
      if (warned) {
        expect(last.subHeader).toBe('Installation_Mandatory_File');
        // One alert in total means the warning ended the call and no confirmation followed it.
        expect(shown.alerts).toHaveLength(1);
      } else {
        expect(last.header).toBe('Installation_Text_Confirm');
      }
      expect(progressOf(info)).toEqual([0, 0, 0, 0]);
    });

    it('does not look at the items of a category that also has sub-categories', async () => {
      const info = nested(EMPTY);
      const { tree, tops } = mount(info);
      await tree.updateAllProgressSum(tops[0]);
      expect(shown.alerts.at(-1)?.header).toBe('Installation_Text_Confirm');
    });

    it('does nothing when read-only', async () => {
      // No option is chosen, so a writable tree would answer the second tap with the option choice
      // and the first with a confirmation. Read-only has to stop both ways.
      const info = unit(undefined);
      const { tree, tops } = mount(info, true);
      await tree.updateAllProgressSum(tops[0]);
      await tree.updateAllProgressSum(tops[1]);
      await settle();
      expect(shown.alerts).toEqual([]);
      expect(shown.modals).toEqual([]);
    });
  });

  describe('documents of a category', () => {
    // Each row breaks one condition and keeps the other: no slots although documents are asked
    // for, then a slot although `FileStatus` is 0. Either alone must lead to the notice.
    it.each([
      ['has no slots', undefined, 1],
      ['does not ask for documents', [EMPTY], 0],
    ])('a category that %s answers with the notice', async (_case, slots, fileStatus) => {
      const info = unit(3);
      const { tree, tops } = mount(info);
      // Set on the node after mounting, because `goToFilePage` reads the slots and the status from
      // the node and not from the container's row.
      tops[0].Supporting = slots;
      tops[0].FileStatus = fileStatus;
      await tree.goToFilePage(tops[0], 'category 1');
      expect(shown.modals).toEqual([]);
      expect(shown.alerts.at(-1)?.subHeader).toBe('Message_No_Upload_File');
    });

    it('after a save in the modal marks the category row, hands it the slots and asks the host to save', async () => {
      const info = unit(3);
      const { tree, tops } = mount(info);
      tops[0].Supporting = [structuredClone(EMPTY)];
      tops[0].FileStatus = 2;
      // What the modal will resolve with, so it has to be set before the tap. Only `isUpdate`
      // being exactly true counts as a save.
      shown.modalResult = { isUpdate: true };
      await tree.goToFilePage(tops[0], 'category 1');
      expect(shown.modals[0]).toEqual({
        name: 'InstallationUploadFilePage',
        params: { supporting: tops[0].Supporting, title: 'category 1', type: 2, contractType: 'Install' },
      });
      expect(info.category[0].isupdate).toBe(1);
      // `toBe` asks for the same array, not an equal one: the row takes over the node's list, so
      // both go on sharing their slots.
      expect(info.category[0].Supporting).toBe(tops[0].Supporting);
      expect(shown.published).toEqual([InstallationFlags.UPDATE_DB_DATA]);
    });

    it('after the close control marks nothing and publishes nothing', async () => {
      const info = unit(3);
      const { tree, tops } = mount(info);
      tops[0].Supporting = [structuredClone(EMPTY)];
      tops[0].FileStatus = 1;
      shown.modalResult = { isUpdate: false };
      await tree.goToFilePage(tops[0], 'category 1');
      expect(info.category[0].isupdate).toBeUndefined();
      expect(shown.published).toEqual([]);
    });

    it('read-only: opens nothing and says why', async () => {
      const info = unit(3);
      const { tree, tops } = mount(info, true);
      tops[0].Supporting = [structuredClone(EMPTY)];
      tops[0].FileStatus = 1;
      // Not awaited, because the promise stays pending until the notice is closed and the test
      // would hang here. Closing it below also resets the module-wide flag in `read-only-notice`,
      // which would otherwise suppress the notice in later tests.
      const tapped = tree.goToFilePage(tops[0], 'category 1');
      await settle();
      expect(shown.notices).toEqual([READ_ONLY_NOTICE]);
      shown.closeNotices();
      await tapped;
      expect(shown.modals).toEqual([]);
      expect(shown.alerts).toEqual([]);
    });
  });

  describe('header taps', () => {
    // The columns after the description are the category id, the chosen option, read-only, and
    // whether the option choice opens. It takes an exclusive category, no chosen option and a
    // writable tree together; the first three rows each lack one of these.
    it.each([
      ['a plain category', 1, undefined, false, false],
      ['an exclusive category with a chosen option', 2, 3, false, false],
      ['an exclusive category without an option, read-only', 2, undefined, true, false],
      ['an exclusive category without an option', 2, undefined, false, true],
    ])('%s: option choice opens %s', async (_case, id, chosen, readOnly, opens) => {
      const { tree, tops } = mount(unit(chosen), readOnly);
      const node = nodeOf(tops, id);
      tree.openUpOrPackUpFun(node);
      await settle();
      expect(shown.modals.length).toBe(opens ? 1 : 0);
      // Despite its name, `railsHidden` is true for an opened category. A tap that leads to the
      // option choice leaves it false, while the other taps toggle it to true.
      expect(node.railsHidden).toBe(!opens);
    });

    it('an exclusive category the user may not change opens and closes without the option choice', async () => {
      const { tree, tops } = mount(unit(undefined));
      tops[1].WriteAble = false;
      tree.openUpOrPackUpFun(tops[1]);
      await settle();
      expect(shown.modals).toEqual([]);
      expect(tops[1].railsHidden).toBe(true);
    });

    it('an opened category shows its items and its chosen option only', () => {
      const { fixture, tree, tops } = mount(unit(4));
      tree.openUpOrPackUpFun(tops[1]);
      // The tap only changes the node, so the template has to be rendered again before the
      // elements are queried.
      fixture.detectChanges();
      const shownIds = [...fixture.nativeElement.querySelectorAll('[data-category]')].map((el: Element) =>
        el.getAttribute('data-category'),
      );
      // Category 1 is there as a closed header, 2 is the opened one and 4 its option in use.
      // Option 3 has `InUse` 0 and is filtered out by `getOptionList`.
      expect(shownIds).toEqual(['1', '2', '4']);
    });
  });

  describe('events', () => {
    it('only the newest tree opens the option choice, and a closed tree leaves no handler', async () => {
      // The first tree stays alive on purpose. Mounting the second drops all handlers of the event
      // before subscribing its own, so one publication opens one modal and not two.
      mount(unit(undefined));
      const second = mount(unit(undefined));
      const events = TestBed.inject(Events);
      events.publish(InstallationFlags.JUMP_OPTION_PAGE_FLAG, second.tops[1]);
      await settle();
      expect(shown.modals).toHaveLength(1);
      // Destroying the second tree removes its handler, and the first one does not get its own
      // back, so the count stays at 1.
      second.fixture.destroy();
      events.publish(InstallationFlags.JUMP_OPTION_PAGE_FLAG, second.tops[1]);
      await settle();
      expect(shown.modals).toHaveLength(1);
    });

    it('"changeInstallationData" recalculates the sums into the rows and asks the host to save', () => {
      const info = unit(3);
      const { tops } = mount(info);
      // Only the item row changes; the sums above it are stale until the event arrives. Item 11 at
      // 100 and item 12 at 0, each with weight 50, give 50 for category 1, on the node as well as
      // on its row.
      info.item[0].ProgressSum = 100;
      TestBed.inject(Events).publish(InstallationFlags.CHANGE_INSTALLATION);
      expect(tops[0].ProgressSum).toBe(50);
      expect(info.category[0].ProgressSum).toBe(50);
      expect(shown.published).toEqual([InstallationFlags.UPDATE_DB_DATA]);
    });
  });

  describe('floor grid', () => {
    // The floor flag sits on category 7 but the items sit on option 8, so the grid has to be
    // collected through the chosen option.
    function floorUnit(chosen: number | undefined): InstallationInfo {
      return {
        category: [
          category(7, 0, { IsFloorRelated: 1, ExclusiveOption: 1 }),
          category(8, 7, { InUse: chosen === 8 ? 1 : 0 }),
        ],
        item: [item(81, 8), item(82, 8)],
      };
    }

    it('of an exclusive category takes the items of its chosen option, top floor first', () => {
      const { tree, tops } = mount(floorUnit(8));
      const node = tree.getFloorDdetail(tops[0]);
      // `mount` passes a `Floor` of 3, which gives three rows counted downwards, each with one
      // cell per item of the option.
      expect(node.ProgressData.map((row) => row.floor)).toEqual([3, 2, 1]);
      expect(node.ProgressData[0].details.map((cell) => cell.Id)).toEqual([81, 82]);
    });

    it('of an exclusive category without a chosen option is empty', () => {
      const { tree, tops } = mount(floorUnit(undefined));
      // A leftover grid is planted first, so the test fails unless `ProgressData` is cleared even
      // when there is no option to take items from.
      tops[0].ProgressData = [{ floor: 1, details: [] }];
      expect(tree.getFloorDdetail(tops[0]).ProgressData).toEqual([]);
    });
  });
});
