/*
 * Runs the installation download against a test database with a scripted server, and checks what
 * is requested, what is stored and what the sync status says afterwards. A test stores a unit row,
 * scripts a reply for its id, calls the service, then reads the row back with its JSON columns
 * parsed. The rules under test are when an answer replaces the stored record and when it is
 * merged, how the raise in progress marks a unit for upload, and that entries changed on the phone
 * survive. Posted bodies and refresh events are collected in shared arrays that setup renews, and
 * replies can be held back to test what happens while a request is out.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../core/clock';
import { AppEvents } from '../../core/constants/app-events';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { InstallationCategory, InstallationInfo, InstallationItem } from '../../installation/installation-info';
import { category, item } from '../../installation/testing/installation-rows';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { InstallationInfoProvider } from './installation-info-provider';

const LOCAL_USER = 3;
const PROJECT = 40;
/**
 * The same moment as the stubbed clock, whose month 0 is January. A row holding this time was
 * written by the download under test, and one still holding BEFORE was not.
 */
const NOW = '2027-01-01 09:30:05';
const BEFORE = '2026-12-30 18:00:00';
const URL = 'https://backend/brelt/orvaneapi/project/getinstallationinfo';

type Answer = { Result?: { InstallationInfo?: unknown; InstallationTemplateId?: unknown } | null };
/**
 * An Error makes the request fail, and a function lets a test hold the answer back until it
 * chooses to release it.
 */
type Reply = Answer | Error | (() => Promise<Answer>);

/** A stored unit with two top categories of weight 50, each with one item. */
function storedRecord(): InstallationInfo {
  // The unit's progress follows from the weights: 50% of 40 plus 50% of 20 is 30, the same number
  // that storeUnit writes to the progress column.
  return {
    category: [
      category(1, 0, { Weight: 50, ProgressSum: 40, InitialProgressSum: 40 }),
      category(2, 0, { Weight: 50, ProgressSum: 20, InitialProgressSum: 20, Rank: 2 }),
    ],
    item: [item(11, 1, { ProgressSum: 40 }), item(21, 2, { ProgressSum: 20 })],
    quality: [{ QualityId: 5 }],
    QualityCheckList: [{ QualityId: 5, Done: 1 }],
  };
}

describe('InstallationInfoProvider', () => {
  let db: DbService;
  let service: InstallationInfoProvider;
  let online: boolean;
  let replies: Map<number, Reply>;
  let published: string[];
  const sent: Record<string, unknown>[] = [];
  // Stands in for the server. The body is recorded before the reply is looked up, so a request
  // that fails still counts as sent. A unit without a scripted reply fails like a refused request.
  const myHttpPost = vi.fn(async (url: string, body: string) => {
    expect(url).toBe(URL);
    const request = JSON.parse(body) as Record<string, unknown>;
    sent.push(request);
    const reply = replies.get(Number(request['UnitId']));
    if (reply === undefined) throw new Error(`no reply for unit ${String(request['UnitId'])}`);
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply() : reply;
  });
  // Reads the variable at call time, so a test can go offline after the service has been made.
  const verifyNetwork = vi.fn(async () => online);
  const showAlertMsg = vi.fn(async () => true);

  beforeEach(async () => {
    localStorage.clear();
    sent.length = 0;
    // Clearing forgets the recorded calls but keeps the implementations, which are shared by the
    // whole suite.
    for (const spy of [myHttpPost, verifyNetwork, showAlertMsg]) spy.mockClear();
    online = true;
    replies = new Map();
    // Three different user values are stored on purpose: 3 owns the local rows, while the request
    // must carry the name "installer" and not 501.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_translate', 'nb');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 501, User8ID: 'installer', selectCou: 'NO' }));
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: Clock, useValue: { now: () => new Date(2027, 0, 1, 9, 30, 5) } },
        {
          provide: BaseInternetProvider,
          useValue: { verifyNetwork, myHttpPost, getFullURL: (path: string) => `https://backend${path}` },
        },
        { provide: ToolProvider, useValue: { showAlertMsg } },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
      ],
    });
    db = TestBed.inject(DbService);
    // The database upgrade is awaited before the service is made and before a test stores its
    // first row.
    await db.detectionUpgrade();
    service = TestBed.inject(InstallationInfoProvider);
    published = [];
    TestBed.inject(Events).subscribe(AppEvents.NEED_REFRESH, () => published.push(AppEvents.NEED_REFRESH));
  });

  // An omitted field takes a default and an explicit null is stored as null. That is why the code
  // compares with undefined instead of using a fallback operator, which would turn a wanted null
  // into the default.
  async function storeUnit(
    unitId: number,
    fields: { info?: InstallationInfo | null; start?: string | null; template?: number | null } = {},
  ) {
    const info = fields.info === undefined ? storedRecord() : fields.info;
    await db.insertUnitData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT,
      UnitGroupId: 1,
      UnitId: unitId,
      InstallationInfo: info === null ? null : JSON.stringify(info),
      InstallationProgress: 30,
      InstallationTemplateId: fields.template === undefined ? 7 : fields.template,
      LastUpdateInstallationTime: fields.start === undefined ? BEFORE : fields.start,
    });
  }

  // Returns the raw columns plus two parsed ones. An empty update column gives null, but the
  // record column must hold JSON, so a unit stored without a record can't be read through this
  // helper.
  async function unitRow(
    unitId: number,
  ): Promise<Record<string, unknown> & { info: InstallationInfo; update: unknown }> {
    const row = (await tableRows(db, 'ZEL_Unit')).find((each) => each['UnitId'] === unitId)!;
    return {
      ...row,
      info: JSON.parse(row['InstallationInfo'] as string) as InstallationInfo,
      update: JSON.parse((row['InstallationProgressUpdate'] as string) ?? 'null') as unknown,
    };
  }

  // The default template 7 equals the one storeUnit writes, so an answer counts as the same
  // template unless a test passes another.
  const answer = (info: unknown, template: unknown = 7): Answer => ({
    Result: { InstallationInfo: info, InstallationTemplateId: template },
  });

  describe('the request', () => {
    it('sends the sign-in name, the stored start time and template, numbers as numbers', async () => {
      await storeUnit(100);
      replies.set(100, answer(null));
      expect(await service.downloadUnitInstallationInfo(PROJECT, 100)).toBe(true);
      // The local store holds strings, yet the flag "0" must arrive as the number 0. The whole
      // body is compared, so an added or missing field fails the test too.
      expect(sent).toEqual([
        {
          AppVersion: expect.any(String),
          UserId: 'installer',
          LanguageCode: 'nb',
          ProjectId: PROJECT,
          UnitId: 100,
          CountryCode: 'NO',
          IsSubconUser: 0,
          StartTime: BEFORE,
          InstallationTemplateId: 7,
          DeviceCurrentDate: NOW,
        },
      ]);
    });

    // Null and the empty string are kept apart: a row holding '' sends '', a row holding null
    // sends null, and a full download sends null although the row has a time.
    it.each<[string, string | null, boolean, string | null]>([
      ['a full download sends no start time', BEFORE, true, null],
      ['a unit never downloaded sends what its row holds', '', false, ''],
      ['an empty row time stays null', null, false, null],
    ])('%s', async (_case, stored, full, startTime) => {
      await storeUnit(100, { start: stored });
      replies.set(100, answer(null));
      await service.downloadUnitInstallationInfo(PROJECT, 100, false, full);
      expect(sent[0]['StartTime']).toBe(startTime);
    });

    it('skips a unit that is not stored, asks for the others, and the sync status shows the failure', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await storeUnit(100);
      replies.set(100, answer(storedRecord()));
      // The unknown unit comes first in the list, so this also shows that its failure does not
      // stop the unit after it.
      await expect(service.downloadUnitInstallationInfo(PROJECT, [{ UnitId: 999 }, { UnitId: 100 }])).resolves.toBe(
        true,
      );
      expect(sent.map((request) => request['UnitId'])).toEqual([100]);
      expect((await unitRow(100))['LastUpdateInstallationTime']).toBe(NOW);
      // Asked for alone, the same unknown unit ends in a failed status, and no refresh is
      // published.
      await service.downloadUnitInstallationInfo(PROJECT, 999, true);
      expect(service.installationSyncStatus).toBe('syncFail');
      expect(published).toEqual([]);
    });
  });

  describe('storing an answer', () => {
    it('replaces the record of a unit never downloaded; its totals show no raise', async () => {
      await storeUnit(100, { start: null });
      const server: InstallationInfo = {
        category: [category(1, 0, { ProgressSum: 55 })],
        item: [item(11, 1, { ProgressSum: 55 })],
        quality: [],
      };
      replies.set(100, answer(server, 9));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      const row = await unitRow(100);
      // The server sends no baseline, so the category's own sum of 55 becomes one. Old and new
      // progress are then both 55 and the raise is 0, which keeps a first download from marking
      // the unit for upload.
      expect(row.info).toEqual({ ...server, category: [{ ...server.category[0], InitialProgressSum: 55 }] });
      expect(row.update).toEqual({ IsUpdate: false, OldInstallationProgress: 55, RaiseProgress: 0 });
      expect([row['InstallationProgress'], row['UnitEditFlag'], row['InstallationEditFlag']]).toEqual([55, 0, 0]);
      expect([row['InstallationTemplateId'], row['LastUpdateInstallationTime'], row['LastSyncTime']]).toEqual([
        9,
        NOW,
        NOW,
      ]);
    });

    it('writes only the times and the template when the answer carries no record', async () => {
      await storeUnit(100);
      const before = await unitRow(100);
      replies.set(100, answer(null, 0));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      const after = await unitRow(100);
      // Comparing with the earlier row proves that record, progress and marks were left alone. The
      // template sent as 0 does not overwrite the stored 7.
      expect(after).toEqual({ ...before, LastSyncTime: NOW, LastUpdateInstallationTime: NOW });
    });

    // The title tells where an entry came from: "server" for one taken from the answer, "item 11"
    // and the like for one that stayed local.
    const serverItem = (id: number, categoryId: number, progress: number) =>
      item(id, categoryId, { ProgressSum: progress, Title: 'server' });
    const serverCategory = (id: number, progress: number) =>
      category(id, 0, { ProgressSum: progress, Title: 'server' });

    // Each case gives the server's partial record, the template id of the answer and a check on
    // the stored result. With the same template, or an empty one, known entries are updated by id;
    // a different template discards the stored record.
    it.each<[string, Partial<InstallationInfo>, unknown, (info: InstallationInfo) => void]>([
      [
        'two of five items: those two from the server, the others keep their local progress',
        { category: [], item: [serverItem(12, 1, 90), serverItem(14, 1, 70)] },
        7,
        (info) => {
          expect(info.item.map((row) => [row.Id, row.ProgressSum, row.Title])).toEqual([
            [11, 10, 'item 11'],
            [12, 90, 'server'],
            [13, 30, 'item 13'],
            [14, 70, 'server'],
            [15, 50, 'item 15'],
          ]);
          expect(info.category).toEqual(fiveItemRecord().category);
        },
      ],
      [
        'a category the unit does not hold is not added; a known one takes its sum as baseline',
        { category: [serverCategory(1, 66), serverCategory(8, 10)], item: [] },
        7,
        (info) => {
          // Category 8 is dropped, and 66 is written both as the sum and as the baseline, so later
          // raises are measured from the server's value.
          expect(info.category.map((row) => [row.Id, row.ProgressSum, row.InitialProgressSum])).toEqual([[1, 66, 66]]);
          expect(info.item).toEqual(fiveItemRecord().item);
        },
      ],
      [
        'a template id of 0 keeps the stored one, so the answer is merged',
        { category: [], item: [serverItem(12, 1, 90)] },
        0,
        (info) => expect(info.item.map((row) => row.Id)).toEqual([11, 12, 13, 14, 15]),
      ],
      [
        'an empty template id likewise',
        { category: [], item: [serverItem(12, 1, 90)] },
        '',
        (info) => expect(info.item).toHaveLength(5),
      ],
      [
        'another template replaces the record, its quality lists included',
        { category: [serverCategory(1, 66)], item: [serverItem(12, 1, 90)] },
        8,
        (info) => {
          expect(info.item.map((row) => row.Id)).toEqual([12]);
          expect(info.category.map((row) => row.InitialProgressSum)).toEqual([66]);
          expect(info.QualityCheckList).toBeUndefined();
        },
      ],
    ])('an incremental answer: %s', async (_case, server, template, check) => {
      await storeUnit(100, { info: fiveItemRecord() });
      replies.set(100, answer(server, template));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      const row = await unitRow(100);
      check(row.info);
      // The answers carry no quality list, so a merge has to leave the stored one in place. Only
      // the case with template 8 replaces it.
      if (Number(template) !== 8) expect(row.info.QualityCheckList).toEqual([{ QualityId: 5, Done: 1 }]);
    });

    function fiveItemRecord(): InstallationInfo {
      // Five items of weight 20 average to 30, which agrees with the category's sum and baseline.
      return {
        category: [category(1, 0, { ProgressSum: 30, InitialProgressSum: 30 })],
        item: [10, 20, 30, 40, 50].map((progress, index) =>
          item(11 + index, 1, { ProgressSum: progress, Weight: 20, Rank: index }),
        ),
        QualityCheckList: [{ QualityId: 5, Done: 1 }],
      };
    }

    /** Tops of weight 60 and 40 with baselines 70.2 and 50; the answer's items make them 75.9 and 50.5. */
    function weightedRecord(): InstallationInfo {
      return {
        category: [
          category(1, 0, { Weight: 60, ProgressSum: 70.2, InitialProgressSum: 70.2 }),
          category(2, 0, { Weight: 40, ProgressSum: 50, InitialProgressSum: 50, Rank: 2 }),
        ],
        item: [
          item(11, 1, { Weight: 70, ProgressSum: 70 }),
          item(12, 1, { Weight: 30, ProgressSum: 70 }),
          item(21, 2, { Weight: 50, ProgressSum: 50 }),
          item(22, 2, { Weight: 50, ProgressSum: 50 }),
        ],
      };
    }
    // Category 1 becomes 70% of 78 plus 30% of 71, which is 75.9. In category 2, item 21 is not in
    // the answer and stays at 50, so 50 and 51 at equal weight give 50.5.
    const raisingItems = (): InstallationItem[] => [
      item(11, 1, { Weight: 70, ProgressSum: 78 }),
      item(12, 1, { Weight: 30, ProgressSum: 71 }),
      item(22, 2, { Weight: 50, ProgressSum: 51 }),
    ];

    it('works out the raise: new 65 over old 62 marks the unit for the next upload', async () => {
      await storeUnit(100, { info: weightedRecord() });
      replies.set(100, answer({ category: [], item: raisingItems() }));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      const row = await unitRow(100);
      // The old value is 60% of 70.2 plus 40% of 50, which is 62.12 and counts as 62. The new one
      // is 45.54 + 20.2 = 65.74 and counts as 65, so fractions are dropped and not rounded up. The
      // raise is 65 - 62 = 3.
      expect(row.update).toEqual({ IsUpdate: true, OldInstallationProgress: 62, RaiseProgress: 3 });
      expect([row['InstallationProgress'], row['UnitEditFlag'], row['InstallationEditFlag']]).toEqual([65, 1, 1]);
      // The stored category sums stay as they were: the 75.9 and 50.5 worked out from the items
      // serve the unit's total and are not written back.
      expect(row.info.category.map((entry: InstallationCategory) => entry.ProgressSum)).toEqual([70.2, 50]);
    });

    // In the fall, item 11 drops to 0 and category 1 to 30% of 70, which is 21. The unit then has
    // 12.6 + 20 = 32.6, counted as 32, and 32 - 62 = -30. The negative raise is stored as it is
    // but sets no mark.
    it.each([
      ['no change', [] as InstallationItem[], 0],
      ['a fall', [item(11, 1, { Weight: 70, ProgressSum: 0 })], -30],
    ])('a raise of 0 or less (%s) leaves the unit unmarked', async (_case, items, raise) => {
      await storeUnit(100, { info: weightedRecord() });
      replies.set(100, answer({ category: [], item: items }));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      const row = await unitRow(100);
      expect(row.update).toEqual({ IsUpdate: false, OldInstallationProgress: 62, RaiseProgress: raise });
      expect([row['UnitEditFlag'], row['InstallationEditFlag']]).toEqual([0, 0]);
    });

    it('never clears the upload marks of a unit changed on the phone by a merge without a raise', async () => {
      const local = weightedRecord();
      Object.assign(local.item[2], { isupdate: 1, needConfirm: 1 });
      await storeUnit(100, { info: local });
      // Stores the unit as already marked: IsUpdate is true although the raise is 0, so the marks
      // can't be derived again from the numbers and have to be carried over.
      await db.updateUnitInstallationAndLastSyncTime(
        JSON.stringify(local),
        7,
        { IsUpdate: true, OldInstallationProgress: 62, RaiseProgress: 0 },
        62,
        1,
        LOCAL_USER,
        PROJECT,
        100,
      );
      // Gives the row a start time in the past, as a unit has that was downloaded before.
      await db.updateUnitLastUpdateTime(BEFORE, LOCAL_USER, PROJECT);
      replies.set(100, answer({ category: [], item: [item(11, 1, { Weight: 70, ProgressSum: 70 })] }));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      const row = await unitRow(100);
      expect(row.update).toEqual({ IsUpdate: true, OldInstallationProgress: 62, RaiseProgress: 0 });
      expect([row['UnitEditFlag'], row['InstallationEditFlag']]).toEqual([1, 1]);
    });

    // The counterpart of the test above with the same answer: without earlier marks, a raise of 0
    // must not create them.
    it('leaves an unmarked unit unmarked by a merge without a raise', async () => {
      await storeUnit(100, { info: weightedRecord() });
      replies.set(100, answer({ category: [], item: [item(11, 1, { Weight: 70, ProgressSum: 70 })] }));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      const row = await unitRow(100);
      expect([
        row['UnitEditFlag'],
        row['InstallationEditFlag'],
        (row.update as { IsUpdate: boolean }).IsUpdate,
      ]).toEqual([0, 0, false]);
    });

    it('follows the raise alone after a full download of a unit with nothing unsent', async () => {
      await storeUnit(100, { info: weightedRecord() });
      replies.set(100, answer(storedRecord()));
      await service.downloadUnitInstallationInfo(PROJECT, 100, false, true);
      const row = await unitRow(100);
      expect(row.info.item.map((entry) => entry.Id)).toEqual([11, 21]);
      // Old and new progress both come from the downloaded record, 50% of 40 plus 50% of 20. The
      // 62 of the discarded local record plays no part, so the drop to 30 is not seen as a fall.
      expect(row.update).toEqual({ IsUpdate: false, OldInstallationProgress: 30, RaiseProgress: 0 });
      expect(row['UnitEditFlag']).toBe(0);
    });

    it('counts a top without a baseline by the sum the server sent for it', async () => {
      const local = storedRecord();
      // Without the baseline, the category's sum of 20 is used and the old progress stays 30.
      // Counting the missing value as 0 would give an old progress of 20 and a false raise of 10.
      delete local.category[1].InitialProgressSum;
      await storeUnit(100, { info: local });
      replies.set(100, answer({ category: [], item: [item(21, 2, { ProgressSum: 20 })] }));
      await service.downloadUnitInstallationInfo(PROJECT, 100);
      expect((await unitRow(100)).update).toEqual({ IsUpdate: false, OldInstallationProgress: 30, RaiseProgress: 0 });
    });
  });

  describe("the phone's unsent changes", () => {
    /** Item 11 and its category finished on the phone and not sent yet; the unit is marked for the upload. */
    function unsentRecord(): InstallationInfo {
      return {
        category: [category(1, 0, { ProgressSum: 100, InitialProgressSum: 0, isupdate: 1 })],
        item: [item(11, 1, { ProgressSum: 100, isupdate: 1, needConfirm: 1 })],
      };
    }
    // Holds the same ids as the phone's record but with progress 0, so a lost local change shows
    // up as 0 where 100 is expected.
    const serverRecord = (): InstallationInfo => ({
      category: [category(1, 0, { ProgressSum: 0, Title: 'server' })],
      item: [item(11, 1, { ProgressSum: 0, Title: 'server' })],
      quality: [],
    });
    // Writes the marks straight to the table, because storeUnit does not set them.
    async function markUnsent(unitId: number): Promise<void> {
      await db.executeSqlInLib(
        'UPDATE ZEL_Unit SET UnitEditFlag = 1, InstallationEditFlag = 1, InstallationProgress = 100, ' +
          'InstallationProgressUpdate = ? WHERE UnitId = ?',
        [JSON.stringify({ IsUpdate: true, OldInstallationProgress: 0, RaiseProgress: 100 }), unitId],
      );
    }

    // The three ways into a download must agree. Even a missing start time or a full download,
    // which otherwise replace the record, may not overwrite an entry whose isupdate is 1.
    it.each<[string, string | null, boolean]>([
      ['a unit tap on a unit without a start time', null, false],
      ['a unit tap with a start time', BEFORE, false],
      ['a full download after the clock-out', BEFORE, true],
    ])('%s keeps the entries changed on the phone over the server copy', async (_case, start, full) => {
      await storeUnit(100, { info: unsentRecord(), start });
      await markUnsent(100);
      replies.set(100, answer(serverRecord()));
      await service.downloadUnitInstallationInfo(PROJECT, 100, false, full);
      const row = await unitRow(100);
      expect(row.info.item.map((entry) => [entry.Id, entry.ProgressSum, entry.isupdate])).toEqual([[11, 100, 1]]);
      expect(row.info.category.map((entry) => [entry.Id, entry.ProgressSum, entry.isupdate])).toEqual([[1, 100, 1]]);
      expect([row['InstallationProgress'], row['UnitEditFlag'], row['InstallationEditFlag']]).toEqual([100, 1, 1]);
      expect(row.update).toMatchObject({ IsUpdate: true });
    });

    it('keeps a change saved while the download is in flight', async () => {
      await storeUnit(100, { info: serverRecord() });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The reply waits on a promise that the test resolves later, which keeps the request open
      // while the row is changed.
      replies.set(100, async () => {
        await held;
        return answer({ category: [], item: [item(11, 1, { ProgressSum: 0, Title: 'server' })] });
      });
      const download = service.downloadUnitInstallationInfo(PROJECT, 100);
      // Waiting for the recorded request makes the order certain: the service has asked, but has
      // no answer yet. Merging into the row as it was before the request would put the progress
      // back to 0.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // The tap stores as the progress page does while the answer is still on its way.
      await db.updateInstallationInfoAndRaiseProgress(
        100,
        100,
        1,
        1,
        LOCAL_USER,
        JSON.stringify(unsentRecord()),
        JSON.stringify({ IsUpdate: true, OldInstallationProgress: 0, RaiseProgress: 100 }),
      );
      release();
      await download;
      const row = await unitRow(100);
      expect(row.info.item.map((entry) => [entry.Id, entry.ProgressSum, entry.isupdate])).toEqual([[11, 100, 1]]);
      expect([row['InstallationProgress'], row['UnitEditFlag']]).toEqual([100, 1]);
    });
  });

  describe('several units', () => {
    it('in full keeps the unsent entries of a unit whose upload waits in the queue, and downloads the others', async () => {
      const local = storedRecord();
      Object.assign(local.item[0], { ProgressSum: 90, isupdate: 1 });
      await storeUnit(100, { info: local });
      await storeUnit(101);
      // The waiting upload names unit 100 inside its nested body, while the row itself gets no
      // edit marks. Only the queue entry and the item's isupdate tell of the unsent work.
      const body = { ProjectId: PROJECT, UnitGroup: [{ GroupId: 1, Units: [{ UnitId: 100 }] }] };
      await db.insertReupload({
        UserInfoId: LOCAL_USER,
        Url: 'https://backend/brelt/orvaneapi/project/upload',
        Params: `identifier=${JSON.stringify(body)}`,
        Failtime: BEFORE,
        SyncTime: BEFORE,
        Type: 'Upload',
        ProjectId: '',
        ProjectName: 'Harbour Tower',
      });
      for (const unitId of [100, 101]) replies.set(unitId, answer(storedRecord(), 7));
      await service.downloadUnitInstallationInfo(PROJECT, [{ UnitId: 100 }, { UnitId: 101 }], false, true);
      // Unit 100 is requested as well: a waiting upload protects its changed entries, not the
      // whole unit, so item 21 still comes from the server.
      expect(sent.map((request) => request['UnitId'])).toEqual([100, 101]);
      const row = await unitRow(100);
      expect(row.info.item.map((entry) => [entry.Id, entry.ProgressSum, entry.isupdate])).toEqual([
        [11, 90, 1],
        [21, 20, undefined],
      ]);
      expect(row['UnitEditFlag']).toBe(1);
      expect((await unitRow(101))['LastUpdateInstallationTime']).toBe(NOW);
    });

    it('sends every request at once and stores the answers in unit order; a failed request is skipped', async () => {
      for (const unitId of [100, 101, 102]) await storeUnit(unitId);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const stored: number[] = [];
      // The real method is bound before the spy replaces it, so the spy can note the order and
      // still write. The unit id is its eighth argument.
      const write = db.updateUnitInstallationAndLastSyncTime.bind(db);
      vi.spyOn(db, 'updateUnitInstallationAndLastSyncTime').mockImplementation((...args) => {
        stored.push(args[7] as number);
        return write(...args);
      });
      replies.set(100, async () => {
        await held;
        return answer(storedRecord());
      });
      replies.set(101, new Error('Connection timeout, please try again later.'));
      replies.set(102, answer(storedRecord()));
      const download = service.downloadUnitInstallationInfo(PROJECT, [
        { UnitId: 100 },
        { UnitId: '101' },
        { UnitId: 102 },
      ]);
      await vi.waitFor(() => expect(sent.map((request) => request['UnitId'])).toEqual([100, 101, 102]));
      // The answer for 102 does not depend on the held one, yet nothing is written, because unit
      // 100 comes first in the order of storing.
      expect(stored).toEqual([]);
      release();
      expect(await download).toBe(true);
      expect(stored).toEqual([100, 102]);
      // The failed unit keeps its old start time, so its next incremental download asks from the
      // same point again.
      expect((await unitRow(101))['LastUpdateInstallationTime']).toBe(BEFORE);
      expect((await unitRow(102))['LastUpdateInstallationTime']).toBe(NOW);
    });

    it('skips a unit whose answer cannot be stored, stores the others, and still completes with true', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      for (const unitId of [100, 101, 102]) await storeUnit(unitId);
      replies.set(100, answer(storedRecord()));
      // This record has no category list and comes with another template, so it can't be merged
      // into the stored one and storing it fails. Placed in the middle, it shows that units before
      // and after it are still written.
      replies.set(101, answer({ item: [] }, 8));
      replies.set(102, answer(storedRecord()));
      expect(
        await service.downloadUnitInstallationInfo(
          PROJECT,
          [100, 101, 102].map((UnitId) => ({ UnitId })),
        ),
      ).toBe(true);
      expect((await unitRow(100))['LastUpdateInstallationTime']).toBe(NOW);
      expect((await unitRow(101))['LastUpdateInstallationTime']).toBe(BEFORE);
      expect((await unitRow(102))['LastUpdateInstallationTime']).toBe(NOW);
    });

    it('takes only the units of the plan whose IsSelect is exactly true, and sends nothing for none', async () => {
      for (const unitId of [100, 101, 102]) await storeUnit(unitId);
      replies.set(101, answer(null));
      // Truthy values such as 1 and 'true' do not select a unit. Only 101 has a scripted reply,
      // and the recorded requests show that the others were never asked for.
      await service.downloadSelectUnitListInstallationInfo(
        [
          { UnitId: 100, IsSelect: 1 },
          { UnitId: 101, IsSelect: true },
          { UnitId: 102, IsSelect: 'true' },
        ],
        PROJECT,
      );
      expect(sent.map((request) => request['UnitId'])).toEqual([101]);
      sent.length = 0;
      await service.downloadSelectUnitListInstallationInfo([{ UnitId: 100, IsSelect: false }], PROJECT);
      expect(sent).toEqual([]);
    });

    it('tries the requests of a list even when the probe fails', async () => {
      await storeUnit(100);
      online = false;
      replies.set(100, new Error('offline'));
      // For a list, true means that the run is complete, not that a unit was updated. The failed
      // request leaves the status empty, unlike a single unit offline, which ends in syncFail.
      expect(await service.downloadUnitInstallationInfo(PROJECT, [{ UnitId: 100 }])).toBe(true);
      expect(sent).toHaveLength(1);
      expect(service.installationSyncStatus).toBe('');
    });
  });

  describe('offline, one unit', () => {
    // For one unit, the result offline tells whether there is a stored record to show, while the
    // status reports the failed sync in both cases.
    it.each<[string, InstallationInfo | null, boolean]>([
      ['a stored record', storedRecord(), true],
      ['no stored record', null, false],
    ])('answers from %s and sends nothing', async (_case, info, expected) => {
      await storeUnit(100, { info });
      online = false;
      expect(await service.downloadUnitInstallationInfo(PROJECT, 100)).toBe(expected);
      expect(myHttpPost).not.toHaveBeenCalled();
      expect(service.installationSyncStatus).toBe('syncFail');
    });
  });

  describe('the sync button', () => {
    it('offline: only the alert; status and button stay as they were', async () => {
      online = false;
      // A status other than the initial one is set first, so that the test would notice a reset.
      service.installationSyncStatus = 'syncSuccess';
      await service.startInstallationSync(PROJECT, '100');
      expect(showAlertMsg).toHaveBeenCalledWith('text of Message_Run_Error', 'text of app_name');
      expect([service.installationSyncStatus, service.displayDefaultSyncIcon]).toEqual(['syncSuccess', true]);
      expect(myHttpPost).not.toHaveBeenCalled();
    });

    it('online: syncing while the request is out, then success and a reload', async () => {
      await storeUnit(100);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      replies.set(100, async () => {
        await held;
        return answer(null);
      });
      const sync = service.startInstallationSync(PROJECT, '100');
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // Checked while the reply is held, since this state exists only between the request and its
      // answer.
      expect([service.installationSyncStatus, service.displayDefaultSyncIcon]).toEqual(['syncing', false]);
      // The button asks for changes since the stored time and not for a full download.
      expect(sent[0]['StartTime']).toBe(BEFORE);
      release();
      await sync;
      // An answer without a record still counts as success, because it has a Result. The refresh
      // event is what makes an open page reload.
      expect(service.installationSyncStatus).toBe('syncSuccess');
      expect(published).toEqual([AppEvents.NEED_REFRESH]);
    });

    // Failures at three stages must end alike: the request itself, an answer lacking Result, and
    // the write to the database. The last one shows that success is reported only after storing.
    it.each<[string, Reply]>([
      ['a failed request', new Error('refused')],
      ['an answer without Result', {}],
      ['an answer that cannot be stored', answer({ item: [] }, 8)],
    ])('ends with syncFail and no reload after %s', async (_case, reply) => {
      await storeUnit(100);
      replies.set(100, reply);
      await service.startInstallationSync(PROJECT, 100);
      expect(service.installationSyncStatus).toBe('syncFail');
      expect(published).toEqual([]);
    });
  });

  it('clears the start times of the project’s units only, so that their next download is full', async () => {
    await storeUnit(100);
    await storeUnit(101);
    // Belongs to the same user but to project 41, so only the project id can keep its time from
    // being cleared.
    await db.insertUnitData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT + 1,
      UnitGroupId: 1,
      UnitId: 200,
      LastUpdateInstallationTime: BEFORE,
    });
    await service.updateLocalInstallationStartTime(PROJECT);
    // Polls the table, so the check does not depend on the writes being finished when the call
    // returns.
    await vi.waitFor(async () =>
      expect(
        (await tableRows(db, 'ZEL_Unit')).map((row) => [row['UnitId'], row['LastUpdateInstallationTime']]),
      ).toEqual([
        [100, null],
        [101, null],
        [200, BEFORE],
      ]),
    );
  });

  it('merges a given record with the stored one: stored entries win, the given ones lose their WriteAble', async () => {
    const local = storedRecord();
    local.item[0].WriteAble = true;
    await storeUnit(100, { info: local });
    const given: InstallationInfo = {
      category: [category(1, 0, { ProgressSum: 99 }), category(3, 0)],
      item: [item(11, 1, { ProgressSum: 99, WriteAble: true }), item(31, 3)],
    };
    // The stored entries win here, the reverse of a download: category 1 stays at 40 and does not
    // become 99. New ids are added as well, so category 3 and item 31 appear, where a downloaded
    // category unknown to the unit would be dropped.
    await service.updateInstallationInfo(PROJECT, 100, 7, given, true);
    const { info } = await unitRow(100);
    expect(info.category.map((row) => [row.Id, row.ProgressSum])).toEqual([
      [1, 40],
      [3, 0],
    ]);
    expect(info.item.map((row) => [row.Id, row.ProgressSum, row.WriteAble])).toEqual([
      [11, 40, true],
      [31, 0, undefined],
    ]);
  });
});
