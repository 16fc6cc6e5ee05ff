/*
 * Runs DatabaseServiceProvider against a real SQL engine, so its statements, their text
 * comparisons and their failures are tested rather than mocked. Each test gets an upgraded
 * database, with DatabaseProvider bound to the app's CommonServiceLibProvider; calls go in through
 * `lib`, and the outcome is read back through `lib` or straight from the tables through `db`. The
 * clock stands still at NOW, because the rule for which animations are in effect and the stored
 * time stamps both depend on the current date. The last block tests the app's side of the port:
 * the batch call and the busy overlay.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ToolProvider } from '../tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { animationDay, hasEnded } from './animation-day';
import { CommonServiceLibProvider } from '../../commonlib/db/common-service-lib-provider';
import { DatabaseProvider } from './database-provider';
import { DatabaseServiceProvider } from './database-service-provider';
import { LoadingAnimationItem } from './loading-animation-item';

/**
 * Noon in UTC; animationDay cuts its ISO text to the first ten characters, which gives TODAY.
 */
const NOW = new Date('2026-05-10T12:00:00Z');
const TODAY = '2026-05-10';

/**
 * Takes the start date before the end date, while the table and its INSERT name the end date
 * first. Link and path are built from the id, so a row shows which file it came from.
 */
function animation(fileId: string | number, startDate: string, endDate: string): LoadingAnimationItem {
  return {
    fileId,
    startDate,
    endDate,
    filelink: `https://files.invalid/${fileId}.gif`,
    fileStoragePath: `/a/${fileId}`,
  };
}

/**
 * A result set hands out its rows through `item(index)`, so they are copied into an array that
 * toEqual can compare.
 */
function rowsOf(result: { rows: { length: number; item(index: number): unknown } }): unknown[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}

describe('DatabaseServiceProvider', () => {
  let db: DbService;
  let lib: DatabaseServiceProvider;
  // Shared by the whole block; `create` has no result until the overlay test gives it one.
  const loadingCtrl = { create: vi.fn() };

  beforeEach(async () => {
    // Fakes Date and leaves the timers real, so asynchronous work that waits on a timer still
    // finishes.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    // Keeps expected failures out of the test output and serves as the spy that the
    // failing-statement test reads.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: DatabaseProvider, useExisting: CommonServiceLibProvider },
        { provide: LoadingController, useValue: loadingCtrl },
        { provide: AlertController, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    db = TestBed.inject(DbService);
    // Must finish before a test runs, since the statements need the tables to exist.
    await db.detectionUpgrade();
    lib = TestBed.inject(DatabaseServiceProvider);
  });

  afterEach(() => vi.useRealTimers());

  describe('family video', () => {
    // REPLACE acts on a key conflict only, and the INSERT names no `Id`, so equal type and file id
    // still give a new row. Mind the argument order: the insert takes type then file id, the query
    // file id then type.
    it('adds a pop-up row at every insert, so a query without a delete between sees both', async () => {
      await lib.insertFamilyVideoPopupInfo(1, 42, 'first.mp4');
      await lib.insertFamilyVideoPopupInfo(1, 42, 'second.mp4');
      await lib.insertFamilyVideoPopupInfo(2, 42, 'other type.mp4');

      expect(rowsOf(await lib.queryFamilyVideoPopupInfo(42, 1))).toEqual([
        { Id: 1, FileType: 1, FileId: 42, FileName: 'first.mp4' },
        { Id: 2, FileType: 1, FileId: 42, FileName: 'second.mp4' },
      ]);
      // The statement has no filter, so the row of type 2 that the query left out goes as well.
      await lib.deleteFamilyVideoPopupInfo();
      expect(await tableRows(db, 'family_video_popup_info')).toEqual([]);
    });

    it("clears the mark of every account's recordings and lists one account's newest first", async () => {
      const record = { UserName: 'Fitter', FilePath: '/v/1.mp4', IsSelected: 1 };
      await lib.insertFamilyVideoRecordHistory({ ...record, UserAccount: 'a', RecordedTime: '2026-05-01 08:00:00' });
      await lib.insertFamilyVideoRecordHistory({ ...record, UserAccount: 'b', RecordedTime: '2026-05-02 08:00:00' });
      // Runs between the second and third insert: the two earlier rows drop to 0, account b's
      // included, and the later one keeps its 1.
      await lib.updateFamilyVideoRecordHistory();
      await lib.insertFamilyVideoRecordHistory({ ...record, UserAccount: 'a', RecordedTime: '2026-05-03 08:00:00' });

      const history = rowsOf(await lib.queryFamilyVideoRecordHistory('a')) as Record<string, unknown>[];
      expect(history.map((row) => [row['RecordedTime'], row['IsSelected']])).toEqual([
        ['2026-05-03 08:00:00', 1],
        ['2026-05-01 08:00:00', 0],
      ]);
      expect((await tableRows(db, 'family_video_history')).map((row) => row['IsSelected'])).toEqual([0, 0, 1]);
    });
  });

  describe('loading animations', () => {
    it('replaces the whole row of the same file, a numeric id matching its text, with both time stamps now', async () => {
      // The VALUES list names no columns and so relies on the table's column order: id, end,
      // start, link, both time stamps, path. The 2020 stamps would show up below if the old row
      // were updated instead of replaced.
      await db.executeSqlInLib(
        "INSERT INTO LoadingAnimation VALUES ('7', '', '2026-01-01', 'old', '2020-01-01 00:00:00', '2020-01-01 00:00:00', '/old')",
        [],
      );
      // The number 7 is turned into the text '7' before it is bound, so it meets the stored key
      // and replaces that row.
      await lib.insertLoadingAnimation(animation(7, '2026-05-01', '2026-06-01'));

      expect(await tableRows(db, 'LoadingAnimation', 'FileId')).toEqual([
        {
          FileId: '7',
          EffectiveEndDate: '2026-06-01',
          EffectiveStartDate: '2026-05-01',
          FileLink: 'https://files.invalid/7.gif',
          DataCreatTime: '2026-05-10 12:00:00',
          DataUpdateTime: '2026-05-10 12:00:00',
          FileStoragePath: '/a/7',
        },
      ]);
    });

    // Today is 2026-05-10 in UTC.
    it.each([
      ['no end', '2026-05-01', '', true],
      ['starts and ends today', TODAY, TODAY, true],
      ['ends today at a time of day', '2026-05-01', '2026-05-10 08:00:00', true],
      ['ended yesterday', '2026-05-01', '2026-05-09 23:59:59', false],
      ['starts tomorrow', '2026-05-11', '', false],
      ['starts today at a time of day, so only tomorrow', '2026-05-10 08:00:00', '', false],
      ['has no end date value at all', '2026-05-01', null, false],
    ])('an animation that %s is in effect: %s', async (_case, start, end, inEffect) => {
      // The dates are compared as text, where a longer text sorts after its own prefix:
      // '2026-05-10 08:00:00' is greater than '2026-05-10'. An end with a time therefore still
      // counts today, while a start with a time fails `<=` until tomorrow. With a NULL end neither
      // half of the OR is true, so the row is left out.
      await db.executeSqlInLib(
        'INSERT INTO LoadingAnimation (FileId, EffectiveStartDate, EffectiveEndDate) VALUES (?, ?, ?)',
        ['a', start, end],
      );

      expect((await lib.queryEffectiveLoadingAnimation()).rows.length).toBe(inEffect ? 1 : 0);
    });

    it.each([
      ['', false],
      [TODAY, false],
      ['2026-05-10 08:00:00', false],
      ['2026-05-10T00:00:00Z', false],
      ['2026-05-09', true],
      ['2026-05-09 23:59:59', true],
      [null, true],
    ])(
      'deletes the picture of an animation ending %j (%s) exactly when the query stops showing it',
      async (end, ended) => {
        // The start date is long past, so the end date alone decides whether the row is found.
        await db.executeSqlInLib(
          'INSERT INTO LoadingAnimation (FileId, EffectiveStartDate, EffectiveEndDate) VALUES (?, ?, ?)',
          ['a', '2026-01-01', end],
        );

        // The rule exists twice, in hasEnded and in the WHERE clause. Checking both against the
        // same expected value makes a change to just one of them fail here.
        expect(hasEnded(end, animationDay(new Date()))).toBe(ended);
        expect((await lib.queryEffectiveLoadingAnimation()).rows.length).toBe(ended ? 0 : 1);
      },
    );

    it('keeps only the listed files, compared as text, and deletes every row for an empty list', async () => {
      for (const id of ['1', '2', '3']) await lib.insertLoadingAnimation(animation(id, '2026-01-01', ''));

      // Id 1 is a number here and matches the stored '1' as text; 9 is listed but not stored and
      // changes nothing, so row 2 is the one that goes.
      await lib.deleteLoadingAnimationByFileId([animation(1, '', ''), animation('3', '', ''), animation(9, '', '')]);
      expect((await tableRows(db, 'LoadingAnimation', 'FileId')).map((row) => row['FileId'])).toEqual(['1', '3']);

      // Without ids the WHERE clause is dropped altogether, which removes the remaining rows 1 and
      // 3.
      await lib.deleteLoadingAnimationByFileId([]);
      expect(await tableRows(db, 'LoadingAnimation', 'FileId')).toEqual([]);
    });

    it('updates the rows with the caller’s assignments and reads every row with its link', async () => {
      await lib.insertLoadingAnimation(animation('1', '2026-01-01', ''));
      // The text carries its own WHERE; without one, the statement would change the whole table.
      // The values follow the order of the question marks: end, start, id.
      await lib.updateLoadingAnimation('EffectiveEndDate = ?, EffectiveStartDate = ? WHERE FileId = ?', [
        '2026-12-31',
        '2026-02-01',
        '1',
      ]);

      expect(rowsOf(await lib.queryAllLoadingAnimation())).toEqual([
        {
          FileId: '1',
          EffectiveEndDate: '2026-12-31',
          EffectiveStartDate: '2026-02-01',
          FileLink: 'https://files.invalid/1.gif',
          FileStoragePath: '/a/1',
        },
      ]);
    });
  });

  it.each<[string, (lib: DatabaseServiceProvider) => Promise<unknown>]>([
    ['queryEffectiveLoadingAnimation', (each) => each.queryEffectiveLoadingAnimation()],
    ['deleteLoadingAnimationByFileId', (each) => each.deleteLoadingAnimationByFileId([])],
    ['insertFamilyVideoPopupInfo', (each) => each.insertFamilyVideoPopupInfo(1, 2, 'x')],
  ])('%s fails its caller when its statement fails, and writes the failure to the console', async (_name, call) => {
    // Both tables go, so whichever method the case calls meets a missing one.
    await db.executeSqlInLib('DROP TABLE LoadingAnimation', []);
    await db.executeSqlInLib('DROP TABLE family_video_popup_info', []);

    await expect(call(lib)).rejects.toThrow(/no such table/);
    // The statement text is the second console argument, which tells the maintainer what failed;
    // its first word is enough to match all three cases.
    expect(console.error).toHaveBeenCalledWith(expect.any(Error), expect.stringMatching(/^(SELECT|DELETE|INSERT)/));
  });

  describe('the app side of the port', () => {
    it('runs no statement of a batch', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // A row to lose: had the batch's DELETE run, the count below would be 0.
      await lib.insertFamilyVideoPopupInfo(1, 2, 'kept.mp4');

      await TestBed.inject(DatabaseProvider).executeSqlByTransation([
        { sql: 'DELETE FROM family_video_popup_info', params: [] },
      ]);

      expect(await tableRows(db, 'family_video_popup_info')).toHaveLength(1);
    });

    it('shows one shared overlay with the text and closes it', async () => {
      const overlay = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        // Never settles, so the overlay cannot count as closed by itself and the closing has to
        // come from hideLoading.
        onDidDismiss: () => new Promise(() => undefined),
      };
      loadingCtrl.create.mockResolvedValue(overlay);
      const port = TestBed.inject(DatabaseProvider);

      port.showLoading('Saving');
      // Comes before the first overlay has been created, so one creation with the first text
      // proves that opening already counts as open.
      port.showLoading('Saving again');
      await port.hideLoading();

      expect(loadingCtrl.create).toHaveBeenCalledTimes(1);
      expect(loadingCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Saving', duration: 180000 }));
      expect(overlay.dismiss).toHaveBeenCalled();
      // The flag is static and outlives the injector; left true, it could affect a later test.
      expect(ToolProvider.loadingIsOpen).toBe(false);
    });
  });
});
