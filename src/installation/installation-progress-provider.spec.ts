/*
 * Drives the progress service over small unit records in memory and checks the sums, marks and
 * time stamps it leaves in their rows, and the events it publishes. The service changes the record
 * in place, so the tests read the same `info` object after the call. The clock is fixed to make
 * stamps comparable as text, and translation and alerts are replaced. Rows that a change must not
 * touch are part of the records, because a mark too many matters as much as a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../core/clock';
import { Events } from '../core/events';
import { ToolProvider } from '../core/tool/tool-provider';
import { CategoryNode } from './category-node';
import { parseFloorDetail } from './floor-progress';
import { InstallationFlags } from './installation-flags';
import { InstallationInfo } from './installation-info';
import { InstallationProgressProvider } from './installation-progress-provider';
import { category, item, nodeOf, treeOf } from './testing/installation-rows';

/**
 * Must name the same moment as the Date given to the clock below, where month 0 is January.
 */
const NOW = '2027-01-01 09:30:05';
/**
 * Holds no time in spite of its name: the tests add `TimeStamp` for floor changes and `SubmitTime`
 * for normal items.
 */
const MARKED_NOW = { isupdate: 1, needConfirm: 1 };

describe('InstallationProgressProvider', () => {
  let service: InstallationProgressProvider;
  let published: { topic: string; values: unknown[] }[];
  const showAlert = vi.fn(async () => undefined);

  beforeEach(() => {
    // The mock is shared by all tests of this block, so its recorded calls are cleared before each
    // one.
    showAlert.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: { now: () => new Date(2027, 0, 1, 9, 30, 5) } },
        {
          provide: TranslateService,
          useValue: {
            // Only the confirmation text has placeholders to fill. Other keys come back in «»,
            // which shows in the expected strings that a text went through translation.
            instant: (key: string) => (key === 'Installation_MP_confirm' ? 'Updating [(--)] and (--)' : `«${key}»`),
          },
        },
        { provide: ToolProvider, useValue: { showAlert } },
      ],
    });
    service = TestBed.inject(InstallationProgressProvider);
    published = [];
    const events = TestBed.inject(Events);
    // Subscribes to every flag value, whether or not it serves as a topic, so a test that compares
    // the whole list also fails on an unexpected event among them.
    for (const topic of Object.values(InstallationFlags)) {
      events.subscribe(topic, (...values) => published.push({ topic, values }));
    }
  });

  const topics = () => published.map((entry) => entry.topic);

  /** A floor-related category 1 of one unit with three floors; item 2 holds the floors given. */
  function floorUnit(values: number[]): InstallationInfo {
    // The values are given top floor first: [100, -1, 0] puts 100 on floor 3, -1 on floor 2 and 0
    // on floor 1. Category 9 with item 4 is there to stay untouched.
    const detail = values.map((value, index) => ({ floor: values.length - index, value, TimeStamp: '' }));
    return {
      category: [category(1, 0, { IsFloorRelated: 1, IsContinousFloor: 1 }), category(9, 0)],
      item: [item(2, 1, { ProgressDetail: JSON.stringify(detail) }), item(3, 1), item(4, 9)],
    };
  }

  describe('floor changes', () => {
    it('continuous: tapping floor 2 of 3 finishes floors 1 and 2, gives 66 and marks the item and its category', async () => {
      const info = floorUnit([0, 0, 0]);
      const [node] = treeOf(info);
      // The continuous form takes one object with the item's `Id` and the tapped floor, together
      // with the category's node. The status passed is 0, yet the floors reached end at 100.
      await service.confirmUpdateType(
        { needUpdateData: { Id: 2, floor: 2 }, installationDetail: node, floor: 3, status: 0 },
        info,
      );
      const row = info.item[0];
      // Two finished floors of three are 66.67 percent, rounded down.
      expect(row.ProgressSum).toBe(66);
      // Floor 3 keeps its empty stamp, since only the floors that were set receive the time.
      expect(parseFloorDetail(row.ProgressDetail).map((entry) => [entry.floor, entry.value, entry.TimeStamp])).toEqual([
        [3, 0, ''],
        [2, 100, NOW],
        [1, 100, NOW],
      ]);
      expect(row).toMatchObject({ ...MARKED_NOW, TimeStamp: NOW });
      expect(info.category[0]).toMatchObject({ ...MARKED_NOW, TimeStamp: NOW });
      expect(info.item[1].isupdate).toBeUndefined();
      expect(info.category[1].isupdate).toBeUndefined();
      expect(topics()).toEqual([InstallationFlags.CHANGE_INSTALLATION]);
    });

    // The columns after the title are the floors before, the chosen floor numbers, the status, the
    // floors after and the item's progress. Floor values run from the top down, so choosing floor
    // 1 in the last case changes the last value; with the middle floor at -1 the share is 1 / (3 -
    // 1), so 50.
    it.each<[string, number[], number[], number, number[], number]>([
      ['finishing keeps a floor without an opening that is not chosen', [-1, 0, 0], [1, 2], 100, [-1, 100, 100], 100],
      ['a chosen floor that had no opening takes the new status', [-1, 0, 0], [3], 100, [100, 0, 0], 33],
      ['marking no opening on every floor gives 100', [0, 0, 0], [1, 2, 3], -1, [-1, -1, -1], 100],
      ['one of two open floors finished', [0, -1, 0], [1], 100, [0, -1, 100], 50],
    ])('by status: %s', async (_case, before, chosen, status, after, progress) => {
      const info = floorUnit(before);
      const row = info.item[0];
      // The form by status differs from the continuous one: a list of floors without an `Id`, the
      // item's own row as the detail, and true as the last argument.
      await service.confirmUpdateType(
        { needUpdateData: chosen.map((floor) => ({ floor })), installationDetail: row, floor: 3, status },
        info,
        true,
      );
      expect(parseFloorDetail(row.ProgressDetail).map((entry) => entry.value)).toEqual(after);
      expect(row.ProgressSum).toBe(progress);
      expect(row.isupdate).toBe(1);
    });

    it('builds the grid top floor first, creating the floors of items that have none', () => {
      const info = floorUnit([100, -1, 0]);
      info.item[1].WriteAble = true;
      // Each grid row is one floor and each of its cells one item, in the order passed; the slice
      // leaves out item 4, which belongs to another category.
      const rows = service.getFloorDdetail(info.item.slice(0, 2), 3, info);
      expect(rows.map((row) => [row.floor, row.details.map((cell) => cell.status)])).toEqual([
        [3, [100, 0]],
        [2, [-1, 0]],
        [1, [0, 0]],
      ]);
      // Building the grid also writes the new floor list into the item's `ProgressDetail`, with
      // the item's `WriteAble` copied to every floor.
      expect(parseFloorDetail(info.item[1].ProgressDetail)).toEqual([
        { floor: 3, value: 0, TimeStamp: '', writeAble: true },
        { floor: 2, value: 0, TimeStamp: '', writeAble: true },
        { floor: 1, value: 0, TimeStamp: '', writeAble: true },
      ]);
      // Creating the list is no progress made by the user, so the item must not be marked as
      // changed.
      expect(info.item[1].isupdate).toBeUndefined();
    });
  });

  it('normal items: sets and marks the rows, keeps the category contribution before the change', async () => {
    const info: InstallationInfo = {
      category: [category(1, 0, { Weight: 40, ProgressSum: 50 })],
      item: [item(2, 1, { ProgressSum: 50 }), item(3, 1, { ProgressSum: 50 })],
    };
    // A changed copy is passed, so the row in `info` still holds 50 until the service sets it.
    await service.calculateNormalInstallation([{ ...info.item[0], ProgressSum: 80 }], info);
    expect(info.item[0]).toMatchObject({ ProgressSum: 80, ...MARKED_NOW, SubmitTime: NOW });
    expect(info.item[1].isupdate).toBeUndefined();
    // `lastSum` comes from the sum before the change: 50 at a weight of 40 percent contributes 20.
    expect(info.category[0]).toMatchObject({ lastSum: 20, ...MARKED_NOW, SubmitTime: NOW });
    expect(topics()).toEqual([InstallationFlags.CHANGE_INSTALLATION]);
  });

  describe('recalculation', () => {
    // Item 3 hangs three levels deep, under 111, 11 and 1. Item 4 under 12 and item 5 under 2 form
    // the branches without a change.
    function deepUnit(): InstallationInfo {
      return {
        category: [
          category(1, 0, { Weight: 50 }),
          category(11, 1, { Weight: 50 }),
          category(12, 1, { Weight: 50 }),
          category(111, 11),
          category(2, 0, { Weight: 50 }),
        ],
        item: [item(3, 111, { ProgressSum: 60 }), item(4, 12, { ProgressSum: 20 }), item(5, 2, { ProgressSum: 10 })],
      };
    }

    it('copies the sums into the rows and marks every ancestor of a changed item, up to the top', () => {
      const info = deepUnit();
      // Built before item 3 changes, so the new sums can only come from the recalculation.
      const tops = treeOf(info);
      // As a progress operation leaves them: the item and its own category marked.
      Object.assign(info.item[0], { ProgressSum: 100, isupdate: 1 });
      info.category[3].isupdate = 1;
      service.recalculate(tops, info);
      const byId = (id: number) => info.category.find((row) => row.Id === id)!;
      // The 100 of item 3 rises through 111 and 11; category 1 then gets half of it and half of
      // the 20 from 12, which makes 60.
      expect([1, 11, 12, 111, 2].map((id) => byId(id).ProgressSum)).toEqual([60, 100, 20, 100, 10]);
      // 111 came in already marked and gets no stamp here; only the ancestors above it are newly
      // marked and stamped.
      expect([1, 11, 111].map((id) => byId(id).SubmitTime)).toEqual([NOW, NOW, undefined]);
      expect([12, 2].map((id) => byId(id).isupdate)).toEqual([undefined, undefined]);
      expect(topics()).toEqual([InstallationFlags.UPDATE_DB_DATA]);
      // The event carries no record here, unlike the one `saveOption` publishes.
      expect(published[0].values).toEqual([]);
    });
  });

  describe('complete all', () => {
    it('finishes every open floor and item of a floor-related category and keeps floors without an opening', async () => {
      const info = floorUnit([0, -1, 100]);
      // Fits the floors given: one of the two open floors is finished.
      info.item[0].ProgressSum = 50;
      // Item 3 is complete beforehand with older stamps, to show that a row with nothing left to
      // finish is not marked.
      info.item[1].ProgressDetail = JSON.stringify([
        { floor: 3, value: 100, TimeStamp: 'before' },
        { floor: 2, value: 100, TimeStamp: 'before' },
        { floor: 1, value: 100, TimeStamp: 'before' },
      ]);
      info.item[1].ProgressSum = 100;
      const [node] = treeOf(info);
      service.updateCurrentAllInstallation(node, info, 3);
      expect(parseFloorDetail(info.item[0].ProgressDetail).map((entry) => entry.value)).toEqual([100, -1, 100]);
      // The last 0 is item 4, outside the completed category.
      expect(info.item.map((row) => row.ProgressSum)).toEqual([100, 100, 0]);
      expect([info.item[0].isupdate, info.item[1].isupdate]).toEqual([1, undefined]);
      expect(info.category[0]).toMatchObject({ ...MARKED_NOW, TimeStamp: NOW });
      // The grid held by the node must follow the rows as well, or the screen would go on showing
      // the old cells; the columns are items 2 and 3.
      expect(node.ProgressData.map((row) => row.details.map((cell) => cell.status))).toEqual([
        [100, 100],
        [-1, 100],
        [100, 100],
      ]);
      expect(topics()).toEqual([InstallationFlags.CHANGE_INSTALLATION]);
    });

    it('changes only the chosen option of an exclusive category', () => {
      const info: InstallationInfo = {
        category: [category(1, 0, { ExclusiveOption: 1 }), category(11, 1), category(12, 1, { InUse: 1 })],
        item: [item(2, 11), item(3, 12)],
      };
      service.updateCurrentAllCategory(treeOf(info)[0], info, 12);
      expect(info.item.map((row) => row.ProgressSum)).toEqual([0, 100]);
      // Only the option's own category is marked by this call. The mark on its parent is left to
      // `recalculate`.
      expect(info.category.map((row) => row.isupdate)).toEqual([undefined, undefined, 1]);
    });

    it('marks the category even when every item was already done', () => {
      const info: InstallationInfo = { category: [category(1, 0)], item: [item(2, 1, { ProgressSum: 100 })] };
      service.updateCurrentAllItem(info.item, info);
      expect(info.item[0].isupdate).toBeUndefined();
      expect(info.category[0].isupdate).toBe(1);
    });
  });

  describe('options of an exclusive category', () => {
    // 11 and 13 have no chosen option. 12 has chosen 121, which is itself exclusive and still
    // undecided. 1311 is undecided too, but lies below 13.
    function optionTree(): { info: InstallationInfo; tops: CategoryNode[] } {
      const info: InstallationInfo = {
        category: [
          category(1, 0),
          category(11, 1, { ExclusiveOption: 1 }),
          category(111, 11),
          category(12, 1, { ExclusiveOption: 1 }),
          category(121, 12, { InUse: 1, ExclusiveOption: 1 }),
          category(1211, 121),
          category(13, 1, { ExclusiveOption: 1 }),
          category(131, 13),
          category(1311, 131, { ExclusiveOption: 1 }),
          category(13111, 1311),
        ],
        item: [],
      };
      return { info, tops: treeOf(info) };
    }

    it('asks once for every exclusive category without a chosen option, not below it', () => {
      const { tops } = optionTree();
      service.flag = false;
      service.verificationOption(tops[0]);
      expect(service.flag).toBe(true);
      // The walk goes on below 12 because its choice is made, and so reaches 121. It stops at 13,
      // so 1311 is not asked about until 13 has its option.
      expect(published.map((entry) => [entry.topic, (entry.values[0] as CategoryNode).ID])).toEqual([
        [InstallationFlags.JUMP_OPTION_PAGE_FLAG, 11],
        [InstallationFlags.JUMP_OPTION_PAGE_FLAG, 121],
        [InstallationFlags.JUMP_OPTION_PAGE_FLAG, 13],
      ]);
    });

    it('leaves the flag clear when every option is chosen', () => {
      const { tops } = optionTree();
      service.flag = false;
      // Both starting nodes are plain categories without children. 111 lies under the undecided
      // 11, yet nothing is published, since the check looks down from its node and not up.
      service.verificationOption(nodeOf(tops, 1211));
      service.verificationOption(nodeOf(tops, 111));
      expect(service.flag).toBe(false);
      expect(published).toEqual([]);
    });

    it.each([
      ['an exclusive category without a choice, writable', 11, true, true],
      ['the same, not writable', 11, false, false],
      ['an exclusive category with a chosen option', 12, true, false],
      ['a plain category', 1, true, false],
    ])('openUpOrPackUp: %s', (_case, id, writable, jumps) => {
      const node = nodeOf(optionTree().tops, id);
      service.openUpOrPackUp(node, writable);
      expect(topics()).toEqual(jumps ? [InstallationFlags.JUMP_OPTION_PAGE_FLAG] : []);
      // A jump to the option page leaves the rails shown; in the other cases the first call hides
      // them.
      expect(node.railsHidden).toBe(!jumps);
    });

    it('saveOption marks the chosen row and hands the info over to be saved', () => {
      const { info, tops } = optionTree();
      service.saveOption(nodeOf(tops, 111), info);
      expect(info.category[2]).toMatchObject({ InUse: 1, isupdate: 1, needConfirm: 1 });
      expect(published).toEqual([{ topic: InstallationFlags.UPDATE_DB_DATA, values: [info] }]);
    });
  });

  // Both placeholders of the text receive the same title, and the «» show that the title itself
  // was translated.
  it.each([
    ['the category of the item for a whole-category change', true, '«category 1»'],
    ['the item itself otherwise', false, '«item 2»'],
  ])('the confirmation names %s', (_case, updateItem, title) => {
    const info: InstallationInfo = { category: [category(1, 0)], item: [item(2, 1)] };
    expect(service.getAlertMessage({ item: info.item[0], updateItem, InstallationAPIData: info })).toBe(
      `Updating [${title}] and ${title}`,
    );
  });

  it('warns of a missing mandatory document in an alert that only its button closes', async () => {
    await service.popupWarn();
    expect(showAlert).toHaveBeenCalledWith({
      header: '«App_Name»',
      subHeader: '«Installation_Mandatory_File»',
      backdropDismiss: false,
      buttons: ['«Button_Text_Ok»'],
    });
  });
});
