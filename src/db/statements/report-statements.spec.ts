/*
 * Checks the issue and stop-unit rows through `DbService`, on a database opened anew for each test
 * so that local Ids start at 1 and rows can be named by insertion order. The first suite covers
 * storing, editing, listing and deleting; the second runs one set of replacement tests over both
 * kinds, with `REPORT_KINDS` supplying the table, columns and calls of each. Two ways of naming a
 * row matter throughout: the local `Id` picks one row, while a server id picks all the user's rows
 * that carry it, in whichever project they are filed.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService, tableRows } from '../testing/open-db-service';
import { IssueInsert } from './issue-statements';
import { StopUnitInsert } from './stop-unit-statements';

/**
 * Ids are given as text so that the tests also cover their conversion to numbers; `IsUnRead` is
 * left out to get the default.
 */
const ISSUE: IssueInsert = {
  UserInfoId: '1',
  ProjectId: '10',
  IssueTrackingId: '7',
  IssueTracking: '{"IssueTrackingId":7}',
  IsEdit: 0,
  Status: 'Open',
  ProjectName: 'Tower',
};

const STOP: StopUnitInsert = {
  UserInfoId: '1',
  ProjectId: '10',
  StopId: '8',
  StopUnit: '{"StopId":8}',
  IsEdit: 0,
  Status: 'Open',
  ProjectName: 'Tower',
  UnitInfo: [],
};

describe('issue and stop-unit report rows', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  // Of the values listed, only zero, as number or text, stores a read report; null and a missing
  // value count as unread.
  it.each([
    [undefined, 1],
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [null, 1],
  ])('stores a report given IsUnRead %j as %s', async (given, stored) => {
    await db.insertIssue({ ...ISSUE, IsUnRead: given });
    await db.insertStopUnit({ ...STOP, IsUnRead: given });
    expect((await db.selectIssueTrackingByIssueId(1, 7))?.IsUnRead).toBe(stored);
    expect((await db.selectStopUnitByStopId(1, 8))?.IsUnRead).toBe(stored);
  });

  it('stores an issue with its ids as numbers and its unit column empty', async () => {
    await db.insertIssue(ISSUE);
    expect(await db.selectIssueTrackingByIssueId('1', '7')).toEqual({
      Id: 1,
      UserInfoId: 1,
      ProjectId: 10,
      IssueTracking: '{"IssueTrackingId":7}',
      IsEdit: 0,
      UnitId: null,
      IssueTrackingId: 7,
      Status: 'Open',
      ProjectName: 'Tower',
      IsUnRead: 1,
    });
    expect(await db.selectIssueTrackingByIssueId(1, 8)).toBeUndefined();
  });

  it('stores the units of a stop report as JSON text', async () => {
    await db.insertStopUnit(STOP);
    await db.insertStopUnit({ ...STOP, StopId: 9, UnitInfo: [{ UnitId: 100 }] });
    expect((await tableRows(db, 'ZEL_StopUnit')).map((row) => row.UnitInfo)).toEqual(['[]', '[{"UnitId":100}]']);
  });

  it('edits, lists and deletes issues of the user', async () => {
    await db.insertIssue(ISSUE);
    await db.insertIssue({ ...ISSUE, IssueTrackingId: 0, Status: 'Draft', IsEdit: 1 });
    await db.insertIssue({ ...ISSUE, ProjectId: 11 });

    await db.updateIssue({ UserInfoId: 1, localId: 2, IssueTracking: '{"draft":2}', IsEdit: 1 });
    // Marks rows 1 and 3 as read, as both carry server id 7; the query below is limited to project
    // 10 and so shows only row 1 of them.
    await db.updateIssueUnReadStatus(7, 1, 0);

    expect((await db.queryIssueTrackingInfo(1, 10))?.map((row) => [row.Id, row.IssueTracking, row.IsUnRead])).toEqual([
      [1, ISSUE.IssueTracking, 0],
      [2, '{"draft":2}', 1],
    ]);
    expect(await db.queryIssueTrackingList(1, 10)).toEqual(await db.queryIssueTrackingInfo(1, 10));
    await db.deleteIssueTrackingById(2, 1);
    // Removes rows 1 and 3 together, because the project plays no part in this filter; with the
    // draft deleted just before, the table is empty.
    await db.deleteIssueTrackingByIssueId(1, 7);
    expect(await tableRows(db, 'ZEL_IssueTracking')).toEqual([]);

    await db.insertIssue(ISSUE);
    await db.insertIssue({ ...ISSUE, ProjectId: 11 });
    await db.deleteIssueTracking(1, 10);
    expect((await tableRows(db, 'ZEL_IssueTracking')).map((row) => row.ProjectId)).toEqual([11]);
  });

  it('moves a draft saved again to the project it now names, leaving the columns not given', async () => {
    await db.insertIssue({ ...ISSUE, IssueTrackingId: 0, Status: 'Draft', IsEdit: 1 });

    await db.updateIssue({ UserInfoId: 1, localId: 1, IssueTracking: '{"moved":1}', IsEdit: 1, ProjectId: 11 });
    // Names no project id, so the 11 set by the first update must survive; an update that also
    // wrote the missing value would lose it.
    await db.updateIssue({ UserInfoId: 1, localId: 1, IssueTracking: '{"moved":2}', IsEdit: 1, ProjectName: '(P)B' });

    const [row] = await tableRows(db, 'ZEL_IssueTracking');
    expect([row.ProjectId, row.ProjectName, row.IssueTracking, row.Status]).toEqual([
      11,
      '(P)B',
      '{"moved":2}',
      'Draft',
    ]);
  });

  it('edits, lists and deletes stop reports of the user', async () => {
    await db.insertStopUnit(STOP);
    // Unlike the issue draft above, this one keeps server id 8, so rows 1 and 2 answer to the same
    // report.
    await db.insertStopUnit({ ...STOP, Status: 'Draft', IsEdit: 1 });
    await db.insertStopUnit({ ...STOP, StopId: 9, ProjectId: 11 });

    await db.updateStop({ UserInfoId: 1, localId: 1, Stop: '{"edited":true}', IsEdit: 1 });
    // Reaches rows 1 and 2 through server id 8, whereas the edit before it named local row 1
    // alone; row 2 therefore keeps its text but is marked read.
    await db.updateStopUnReadStatus(8, 1, 0);

    expect((await db.queryStopUnitInfo(1, 10))?.map((row) => [row.Id, row.StopUnit, row.IsUnRead])).toEqual([
      [1, '{"edited":true}', 0],
      [2, STOP.StopUnit, 0],
    ]);
    expect(await db.queryStopUnitList(1, 10)).toEqual(await db.queryStopUnitInfo(1, 10));
    await db.deleteStopUnitByStopId(1, 8);
    expect((await tableRows(db, 'ZEL_StopUnit')).map((row) => row.Id)).toEqual([3]);
    await db.deleteStopUnitById(3, 1);
    expect(await tableRows(db, 'ZEL_StopUnit')).toEqual([]);

    await db.insertStopUnit(STOP);
    await db.insertStopUnit({ ...STOP, ProjectId: 11 });
    await db.deleteStopUnit(1, 10);
    expect((await tableRows(db, 'ZEL_StopUnit')).map((row) => row.ProjectId)).toEqual([11]);
  });

  it('lists the user’s issues of live projects with the project’s update time, once per project row', async () => {
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 10, ProjectName: 'Tower', LastUpdatetime: 't1' });
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 11, IsDeleted: 1 });
    await db.insertProjectData({ UserInfoId: 2, ProjectId: 12 });
    // Of the four issues only this one is listed: project 11 is marked deleted, project 12 belongs
    // to user 2, and project 13 has no row to join. Its `ProjectName` comes from the issue, not
    // from the project's 'Tower'.
    await db.insertIssue({ ...ISSUE, ProjectName: 'as reported' });
    await db.insertIssue({ ...ISSUE, IssueTrackingId: 71, ProjectId: 11 });
    await db.insertIssue({ ...ISSUE, IssueTrackingId: 72, ProjectId: 12 });
    await db.insertIssue({ ...ISSUE, IssueTrackingId: 73, ProjectId: 13 });

    expect(await db.getIssueList(1)).toEqual([
      {
        IssueTracking: ISSUE.IssueTracking,
        LastUpdatetime: 't1',
        IsUnRead: 1,
        IssueTrackingId: 7,
        ProjectName: 'as reported',
        UserInfoId: 1,
        ProjectId: 10,
      },
    ]);
    // A second row for project 10 makes the single issue appear twice, since the join pairs it
    // with each of them.
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 10, LastUpdatetime: 't2' });
    expect((await db.getIssueList(1))?.map((row) => row.LastUpdatetime)).toEqual(['t1', 't2']);
  });
});

/** The report table, its server id and JSON columns, and how a report of each kind is added and replaced. */
const REPORT_KINDS = [
  {
    kind: 'issue',
    table: 'ZEL_IssueTracking',
    serverId: 'IssueTrackingId',
    text: 'IssueTracking',
    insert: (db: DbService, report: Record<string, unknown>) => db.insertIssue({ ...ISSUE, ...report }),
    replace: (db: DbService, report: Record<string, unknown>) => db.replaceIssue({ ...ISSUE, ...report }),
  },
  {
    kind: 'stop report',
    table: 'ZEL_StopUnit',
    serverId: 'StopId',
    text: 'StopUnit',
    insert: (db: DbService, report: Record<string, unknown>) => db.insertStopUnit({ ...STOP, ...report }),
    replace: (db: DbService, report: Record<string, unknown>) => db.replaceStopUnit({ ...STOP, ...report }),
  },
];

describe.each(REPORT_KINDS)('replacing an $kind', ({ table, serverId, text, insert, replace }) => {
  let db: DbService;

  /** Two drafts of the user (rows 1 and 2, no server id yet) and the downloaded report 7 (row 3). */
  beforeEach(async () => {
    db = await openDbService(provideSqlJsForTests());
    await insert(db, { [serverId]: 0, [text]: 'draft A', Status: 'Draft', IsEdit: 1 });
    await insert(db, { [serverId]: 0, [text]: 'draft B', Status: 'Draft', IsEdit: 1 });
    await insert(db, { [serverId]: 7, [text]: 'downloaded' });
  });

  const texts = async () => (await tableRows(db, table)).map((row) => row[text]);

  // The local `Id` is looked at first, so server id 0 does not matter here. Replacing deletes the
  // old row and inserts a new one, which is why the saved draft comes last.
  it('replaces a draft named by its local Id and keeps the other draft', async () => {
    expect(await replace(db, { Id: '1', [serverId]: 0, [text]: 'draft A saved', Status: 'Draft', IsEdit: 1 })).toBe(
      true,
    );
    expect(await texts()).toEqual(['draft B', 'downloaded', 'draft A saved']);
  });

  it('replaces a downloaded report by its server id and keeps the drafts', async () => {
    // With no local `Id`, the filter falls back to server id 7 and deletes row 3 alone.
    expect(await replace(db, { [serverId]: '7', [text]: 'downloaded again' })).toBe(true);
    expect(await texts()).toEqual(['draft A', 'draft B', 'downloaded again']);
  });

  it.each([
    ['no local Id and server id 0', { [serverId]: 0 }],
    ['a local Id of 0 and no server id', { Id: 0, [serverId]: null }],
    ['blank ids', { Id: '', [serverId]: '' }],
  ])('refuses a report with %s and changes nothing', async (_name, ids) => {
    // Both drafts carry server id 0, so a delete by that id would take them both. `replacedRows`
    // throws while the delete is being built, before anything is written, and the three rows stay.
    await expect(replace(db, { ...ids, [text]: 'lost' })).rejects.toThrow(/needs its local Id or its/);
    expect(await texts()).toEqual(['draft A', 'draft B', 'downloaded']);
  });
});
