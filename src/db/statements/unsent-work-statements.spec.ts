/*
 * Checks the single number that sums a user's unsent work over four tables: queued requests,
 * units, issue reports and stop-unit reports. Each test fills the tables with rows that should and
 * should not count, then compares the total, so a wrong filter in one table shifts the sum.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService } from '../testing/open-db-service';

const QUEUED = {
  Url: 'https://site.example/brelt/orvaneapi/project/upload',
  Params: 'identifier={}',
  Failtime: '2026-03-20 10:00:00',
  SyncTime: '2026-03-20 09:00:00',
  Type: 'Upload',
  ProjectId: '10',
  ProjectName: 'Tower',
};
const REPORT = { ProjectId: 10, Status: 'Open', ProjectName: 'Tower' };

describe('the count of unsent work', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  // Writes the two edit flags exactly as given, so a test can store a number, a text or NULL in
  // them.
  const unit = (uid: number, unitId: number, unitEdit: unknown, installationEdit: unknown) =>
    db.executeSqlInLib(
      'INSERT INTO ZEL_Unit (UserInfoId, ProjectId, UnitId, UnitEditFlag, InstallationEditFlag) VALUES (?, 10, ?, ?, ?)',
      [uid, unitId, unitEdit, installationEdit],
    );

  it('is 0 on an empty database', async () => {
    expect(await db.countUnsentWork(1)).toBe(0);
  });

  it("counts the user's queued requests, changed units and edited or drafted reports, each once", async () => {
    await db.insertReupload({ ...QUEUED, UserInfoId: 1 });
    await db.insertReupload({ ...QUEUED, UserInfoId: 1, Type: 'File' });
    // Both flags are set, yet the unit counts once, because the flags are joined by OR within one
    // row count. Units 100, 101 and 102 count; 103 with zeros and 104 with NULLs do not.
    await unit(1, 100, 1, 1);
    await unit(1, 101, 0, 1);
    await unit(1, 102, '1', 0);
    await unit(1, 103, 0, 0);
    await unit(1, 104, null, null);
    await db.insertIssue({ ...REPORT, UserInfoId: 1, IssueTrackingId: 7, IssueTracking: '{}', IsEdit: 1 });
    await db.insertIssue({
      ...REPORT,
      UserInfoId: 1,
      IssueTrackingId: 0,
      IssueTracking: '{}',
      IsEdit: '1',
      Status: 'Draft',
    });
    await db.insertIssue({ ...REPORT, UserInfoId: 1, IssueTrackingId: 8, IssueTracking: '{}', IsEdit: 0 });
    await db.insertStopUnit({ ...REPORT, UserInfoId: 1, StopId: 9, StopUnit: '{}', IsEdit: 1, UnitInfo: [] });
    await db.insertStopUnit({ ...REPORT, UserInfoId: 1, StopId: 6, StopUnit: '{}', IsEdit: 0, UnitInfo: [] });

    // In table order: 2 queue rows of whatever type, 3 units, 2 issues (7 and the draft with id 0)
    // and 1 stop report.
    expect(await db.countUnsentWork(1)).toBe(2 + 3 + 2 + 1);
    expect(await db.countUnsentWork('1')).toBe(8);
  });

  it("leaves out another local user's work", async () => {
    await db.insertReupload({ ...QUEUED, UserInfoId: 2 });
    await unit(2, 100, 1, 1);
    await db.insertStopUnit({ ...REPORT, UserInfoId: 2, StopId: 9, StopUnit: '{}', IsEdit: 1, UnitInfo: [] });
    // User 2 has one queue row, one unit and one stop report, hence 3.
    expect([await db.countUnsentWork(1), await db.countUnsentWork(2)]).toEqual([0, 3]);
  });
});
