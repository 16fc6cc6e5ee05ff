/*
 * Runs the project operations of `DbService` against a database opened anew for each test,
 * following a record from the insert through the stored row to what the readers give back. Record
 * readers answer with the JSON columns parsed, while column readers such as
 * `queryProjectTeammember` hand back the stored text. The two also part ways for an absent
 * project, null against undefined, and when the SQL fails, a rejection against undefined. The
 * tests pin these differences together with the filters on project, deletion and clock-in.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { ProjectBean } from '../project-bean';
import { openDbService, tableRows } from '../testing/open-db-service';

const TEAM = [{ UserId: 7, Name: 'Li' }];
const DAILY_TASK = { TaskId: 3, Units: [{ UnitId: 11 }] };

describe('the project table', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  // Ids and counts become whole numbers ('000123' is read back as 123, 12.7 as 12), but the
  // project name '123' stays text. `IsUnRead` is given as 0 so that it can be told from the 1 a
  // row gets when the value is left out.
  it('stores a project record and reads it back as a record, numbers whole and JSON parsed again', async () => {
    expect(
      await db.insertProjectData({
        UserInfoId: '1',
        ProjectId: '000123',
        ProjectName: '123',
        SAPWBSNo: '{}',
        BuildingCounts: 12.7,
        TeamMember: TEAM,
        SelfDailyTask: DAILY_TASK,
        InstallerList: '[]',
        IsUnRead: 0,
      }),
    ).toBe(true);

    const project = await db.queryProjectById(1, 123);

    expect(project).toBeInstanceOf(ProjectBean);
    expect(project).toMatchObject({
      Id: 1,
      tableName: 'ZEL_Project',
      UserInfoId: 1,
      ProjectId: 123,
      ProjectName: '123',
      SAPWBSNo: {},
      BuildingCounts: 12,
      TeamMember: TEAM,
      SelfDailyTask: DAILY_TASK,
      InstallerList: [],
      UnitGroup: null,
      IsUnRead: 0,
      IsDeleted: 0,
      Address: null,
    });
    // The raw row shows the other side of the conversion: the team array is held as JSON text, and
    // the unit group that was not given as SQL null.
    const [stored] = await tableRows(db, 'ZEL_Project');
    expect([stored.TeamMember, stored.UnitGroup, stored.IsUnRead]).toEqual([JSON.stringify(TEAM), null, 0]);
  });

  it('reads the JSON text of nothing in a JSON column as null, and the same text in a text column as sent', async () => {
    await db.insertProjectData({
      UserInfoId: 1,
      ProjectId: 5,
      ProjectName: 'null',
      TeamMember: 'null',
      TaskList: 'null',
    });

    const project = await db.queryProjectById(1, 5);

    expect([project?.TeamMember, project?.TaskList, project?.ProjectName]).toEqual([null, null, 'null']);
  });

  // No insert replaces an earlier row, so storing a project again needs a delete first, which is
  // the order `storeDownloadedProject` keeps.
  it('adds a row for each insert, and answers the first of them; an absent project is null', async () => {
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 5, ProjectName: 'first' });
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 5, ProjectName: 'second' });

    expect(await tableRows(db, 'ZEL_Project')).toHaveLength(2);
    expect((await db.queryProjectById(1, 5))?.ProjectName).toBe('first');
    expect((await db.queryProjectInfo(1, 5))?.ProjectName).toBe('first');
    expect(await db.queryProjectById(1, 6)).toBeNull();
    expect(await db.queryProjectTeammember(1, 6)).toBeUndefined();
  });

  it('lists live projects unless asked for all, and the clock-in projects with their warning columns', async () => {
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 1, ProjectName: 'live' });
    await db.insertProjectData({
      UserInfoId: 1,
      ProjectId: 2,
      ProjectName: 'clocked',
      SelfInClockIn: 1,
      SelfLastClockInTime: '2026-03-20 07:00:00',
      IsNoGo: 1,
      TeamMember: TEAM,
    });
    // Only sets `IsDeleted`; the row stays, which is why the list asked for with false still holds
    // project 1.
    await db.removeProjectData(1, 1);

    expect((await db.queryProjectList(1)).map((project) => project.ProjectId)).toEqual([2]);
    expect((await db.queryProjectList(1, false)).map((project) => project.ProjectId)).toEqual([1, 2]);
    expect((await db.queryClockInProjectList(1)).map((project) => project.ProjectId)).toEqual([2]);
    const warning = { projectId: 2, lastClockInTime: '2026-03-20 07:00:00', isNoGo: 1 };
    expect(await db.queryClockInProjectForNoGoWarning(1)).toEqual(warning);
    expect(await db.queryClockInProjectForNoGoWarningForProjectId(1, 2)).toEqual(warning);
    // Project 1 is left out because its clock-in flag is not 1, not because it was removed: the
    // clock-in statements do not look at `IsDeleted`.
    expect(await db.queryClockInProjectForNoGoWarningForProjectId(1, 1)).toBeUndefined();
    expect(await db.queryProjectTeammember(1, 2)).toEqual({
      ProjectId: 2,
      ProjectName: 'clocked',
      TeamMember: JSON.stringify(TEAM),
    });
  });

  it('updates the flags and lists of one project', async () => {
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 1 });
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 2 });

    // In `ProjectStatements` the `updateProject` statements take the project id before the user
    // id, the reverse of the queries. Both ids are 1 here, so these calls do not show which is
    // which.
    await db.updateProjectUnReadStatus(1, 1, 0);
    await db.updateProjectClockStatus(1, 1, 1);
    await db.updateProjectNoGoStatus(1, 1, '1');
    await db.updateProjectFitterList(1, 1, '[{"UserId":3}]', '[{"UserId":4}]');
    await db.updateProjectLastUpdateTime(1, 1, '2026-03-05 14:20:00');

    expect(await db.queryProjectById(1, 1)).toMatchObject({
      LastUpdatetime: '2026-03-05 14:20:00',
      IsUnRead: 0,
      SelfInClockIn: 1,
      IsNoGo: 1,
      InstallerList: [{ UserId: 3 }],
      TeamMember: [{ UserId: 4 }],
    });
    await db.updateProjectTeamClockStatus(1, 1, '[]');
    expect((await db.queryProjectById(1, 1))?.TeamMember).toEqual([]);
    expect(await db.queryProjectById(1, 2)).toMatchObject({
      LastUpdatetime: null,
      IsUnRead: 1,
      SelfInClockIn: 0,
      TeamMember: null,
    });
  });

  it.each(['deleteProjectInfo', 'deleteProjectData'] as const)('%s deletes the project row', async (operation) => {
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 1 });
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 2 });

    expect(await db[operation](1, 1)).toBe(true);

    // Asking with false would also list a row merely marked deleted, so project 1 is really gone
    // from the table.
    expect((await db.queryProjectList(1, false)).map((project) => project.ProjectId)).toEqual([2]);
  });

  it('passes on the failure of a record reader, where the column readers complete with no value', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await db.executeSqlInLib('DROP TABLE ZEL_Project', []);

    await expect(db.queryProjectList(1)).rejects.toThrow(/no such table/);
    await expect(db.queryProjectById(1, 1)).rejects.toThrow(/no such table/);
    expect(await db.queryProjectTeammember(1, 1)).toBeUndefined();
    // An insert that fails completes with undefined and does not reject, so a caller has to look
    // for true to know the row was stored.
    expect(await db.insertProjectData({ UserInfoId: 1 })).toBeUndefined();
  });
});
