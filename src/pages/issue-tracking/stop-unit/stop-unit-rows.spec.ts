/*
 * Follows a stop report through its table: built as a row, inserted, listed by the provider,
 * updated, and finally replaced by the backend's copy. The row builders are checked together with
 * the real database methods, since the rules lie between them: a draft has server id 0 in its row
 * but an empty id in its JSON text, and its description is encoded only in storage. The provider's
 * list shows what the pages would get from those rows.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../../core/local-store';
import { DbService } from '../../../db/db-service';
import { openDbService, tableRows } from '../../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { LOCAL_USER, storeProject, storeStop } from '../../to-do/testing/todo-fixtures';
import { IssueTrackingProvider } from '../issue-tracking-provider';
import { StopUnitRecord, decodeStopComment, newStopUnit } from './stop-unit-record';
import { StopRowPlace, backendStopRow, draftStopRow, draftStopUpdate, stopProjectLabel } from './stop-unit-rows';

/**
 * Mixes a blank, a percent sign before hex digits, a reserved slash, an umlaut and an emoji, so a
 * missing or doubled encoding step changes the text.
 */
const COMMENT = 'Shaft wet & 50%AF done / Süd 😀';
const TOWER: StopRowPlace = { UserInfoId: String(LOCAL_USER), ProjectId: 10, ProjectName: '(W10)Tower' };
const DEPOT: StopRowPlace = { UserInfoId: String(LOCAL_USER), ProjectId: 20, ProjectName: '(W20)Depot' };

function draft(fields: Partial<StopUnitRecord> = {}): StopUnitRecord {
  // The overrides are spread last, so a test can replace any default, such as the comment of a
  // second draft.
  return { ...newStopUnit(), ProjectId: 10, Comment: COMMENT, Units: [{ UnitId: 100 }], ...fields };
}

/** A report as the backend returns it after a submit. */
const ENTRY = {
  StopId: 31,
  StatusName: 'Open',
  Status: 'open-status',
  StatusValue: 'NI_OPS_STOPUNIT_STATUS_OPEN',
  Comment: 'as%20sent',
  Units: [{ UnitId: 100, FieldWBSNo: 'F100' }],
};

describe('stop-unit rows', () => {
  let db: DbService;
  let provider: IssueTrackingProvider;

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    db = await openDbService(provideSqlJsForTests());
    provider = TestBed.inject(IssueTrackingProvider);
    await storeProject(db, 10);
    await storeProject(db, 20);
  });

  const rows = () => tableRows(db, 'ZEL_StopUnit');

  // A project without `SAPWBSNo` keeps its empty parentheses, and parentheses inside the name are
  // left alone.
  it.each([
    [{ SAPWBSNo: 'W10', ProjectName: 'Tower' }, '(W10)Tower'],
    [{ SAPWBSNo: 'W10', ProjectName: 'Tower (east)' }, '(W10)Tower (east)'],
    [{ ProjectName: 'Tower' }, '()Tower'],
  ])('labels the project %j as %j', (project, label) => {
    expect(stopProjectLabel(project)).toBe(label);
  });

  it('writes a first save as one read draft row with server id 0 and an encoded description', async () => {
    const record = draft();
    expect(await db.insertStopUnit(draftStopRow(record, TOWER))).toBe(true);

    const [row, ...others] = await rows();
    expect(others).toEqual([]);
    expect(row).toMatchObject({
      UserInfoId: LOCAL_USER,
      ProjectId: 10,
      IsEdit: 1,
      UnitInfo: '[{"UnitId":100}]',
      Status: 'Draft',
      ProjectName: '(W10)Tower',
      StopId: 0,
      IsUnRead: 0,
    });
    // The row's `StopId` column is 0 while the record inside the text keeps its empty string; both
    // forms mean that no server id exists yet.
    const text = JSON.parse(String(row!['StopUnit'])) as StopUnitRecord;
    expect(text.StopId).toBe('');
    expect(text.Comment).toBe(encodeURI(COMMENT));
    expect(record.Comment).toBe(COMMENT);
  });

  it('saves a draft again into its row, with the project and units chosen since, and opens it unchanged', async () => {
    await db.insertStopUnit(draftStopRow(draft(), TOWER));
    await provider.getBasicData();
    const opened = provider.stopList[0]!;
    // The listed comment is still encoded, and `draftStopUpdate` encodes again on saving. Without
    // this decoding the second save would turn each `%20` into `%2520`.
    opened.Comment = decodeStopComment(opened.Comment);
    expect(opened.Comment).toBe(COMMENT);

    opened.ProjectId = 20;
    opened.Units = [{ UnitId: 200 }, { UnitId: 201 }];
    // The `localId` taken from the list directs the update to the existing row; the result below
    // is still the single row with `Id` 1, now under project 20.
    expect(await db.updateStop(draftStopUpdate(opened, opened.localId, DEPOT))).toBe(true);

    expect(await rows()).toEqual([
      expect.objectContaining({
        Id: 1,
        ProjectId: 20,
        ProjectName: '(W20)Depot',
        UnitInfo: '[{"UnitId":200},{"UnitId":201}]',
        Status: 'Draft',
        StopId: 0,
        IsEdit: 1,
        IsUnRead: 0,
      }),
    ]);
    // Reads the list again from the table, which shows that the change was stored and not merely
    // left on the opened object.
    await provider.getBasicData();
    expect(provider.stopList).toHaveLength(1);
    expect(provider.stopList[0]).toMatchObject({ localId: 1, ProjectId: 20, ProjectName: '(W20)Depot', StopId: '' });
    expect(decodeStopComment(provider.stopList[0]!.Comment)).toBe(COMMENT);
  });

  // An update may carry only the text; the columns it leaves out must keep their values instead of
  // being emptied.
  it('keeps the project, label and units of a row whose update names none', async () => {
    await db.insertStopUnit(draftStopRow(draft(), TOWER));
    await db.updateStop({ UserInfoId: LOCAL_USER, localId: 1, Stop: '{"StopId":""}', IsEdit: 1 });
    expect(await rows()).toEqual([
      expect.objectContaining({ ProjectId: 10, ProjectName: '(W10)Tower', UnitInfo: '[{"UnitId":100}]' }),
    ]);
  });

  it('builds the backend copy as received, read, with the status text of the entry', () => {
    // `ENTRY` has both `Status` and `StatusName`, with different texts, and the row's status comes
    // from `StatusName`. Its comment goes in exactly as received, without another encoding.
    expect(backendStopRow(ENTRY, TOWER)).toEqual({
      ...TOWER,
      StopId: 31,
      StopUnit: JSON.stringify(ENTRY),
      IsEdit: 0,
      Status: 'Open',
      IsUnRead: 0,
      UnitInfo: ENTRY.Units,
    });
    // An entry that lists no units gives an empty list, not undefined.
    expect(backendStopRow({ StopId: 32 }, TOWER).UnitInfo).toEqual([]);
  });

  describe('storing a submitted report', () => {
    /** Two drafts (rows 1, 2), the copy a sync run stored meanwhile (3), and another user's report 31 (4). */
    beforeEach(async () => {
      // The order of these inserts fixes the row ids 1 to 4 that the expectations below rely on.
      await db.insertStopUnit(draftStopRow(draft(), TOWER));
      await db.insertStopUnit(draftStopRow(draft({ Comment: 'other draft' }), TOWER));
      await storeStop(db, 10, 31);
      await db.insertStopUnit({ ...backendStopRow(ENTRY, TOWER), UserInfoId: 2 });
    });

    const kept = async () => (await rows()).map((row) => [row['Id'], row['UserInfoId'], row['StopId']]);

    it('replaces its draft and the copy a sync run stored, leaving one entry in the lists', async () => {
      // The second argument is the draft's row id. Row 1 goes as that draft and row 3 as the older
      // copy of report 31, while row 4 holds the same server id but belongs to user 2 and stays.
      // The new copy becomes row 5.
      expect(await db.storeSubmittedStop(backendStopRow(ENTRY, TOWER), 1)).toBe(true);

      expect(await kept()).toEqual([
        [2, LOCAL_USER, 0],
        [4, 2, 31],
        [5, LOCAL_USER, 31],
      ]);
      await provider.getBasicData();
      expect(provider.stopList.map((stop) => [stop.localId, stop.StopId, stop.IsUnRead])).toEqual([
        [2, '', 0],
        [5, 31, 0],
      ]);
    });

    // With no draft named, row 3 alone is replaced by row 5, and both drafts survive.
    it('replaces only the rows of its server id when it comes without a draft', async () => {
      expect(await db.storeSubmittedStop(backendStopRow(ENTRY, TOWER))).toBe(true);
      expect(await kept()).toEqual([
        [1, LOCAL_USER, 0],
        [2, LOCAL_USER, 0],
        [4, 2, 31],
        [5, LOCAL_USER, 31],
      ]);
    });

    // Draft rows hold server id 0, so a replacement keyed on an empty or zero id could match all
    // of them; the call has to reject before it deletes anything.
    it.each([
      ['an empty', ''],
      ['a zero', 0],
      ['no', undefined],
    ])('refuses a copy with %s server id and keeps every draft', async (_, StopId) => {
      await expect(db.storeSubmittedStop(backendStopRow({ ...ENTRY, StopId }, TOWER), 1)).rejects.toThrow(
        /needs its StopId/,
      );
      // Even draft 1, named in the call, is still there, so a refused copy costs the user nothing.
      expect(await kept()).toEqual([
        [1, LOCAL_USER, 0],
        [2, LOCAL_USER, 0],
        [3, LOCAL_USER, 31],
        [4, 2, 31],
      ]);
    });
  });
});
