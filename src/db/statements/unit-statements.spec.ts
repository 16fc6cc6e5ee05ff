/*
 * Runs the unit statements through a `DbService` on an in-memory database and checks the rows they
 * leave, apart from one test that only builds statements. The tests seed variants of one fixture
 * that differ in user, project, group or unit, so a statement that reaches too far shows up as a
 * wrong row. Every test starts on a new database, so inserted rows get the Ids 1, 2, 3 in order,
 * and several expectations rely on that.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService, tableRows } from '../testing/open-db-service';
import { UnitStatements } from './unit-statements';

/**
 * Ids and progress are text here but are expected back as numbers, which exercises the conversion
 * on insert. `LastSyncTime` and `IsUnRead` are not among the inserted columns, so the values given
 * here never reach the table.
 */
const UNIT = {
  UserInfoId: '1',
  ProjectId: '10',
  UnitGroupId: '3',
  UnitId: '100',
  UnitType: 'Lift',
  FieldWBSNo: 'F-1',
  InstallationInfo: '{"Categories":[]}',
  InstallationProgress: '40',
  InstallerId: '[7,8]',
  IsTeamAssign: 0,
  IsClockIn: 0,
  ClockInUser: 7,
  QualityList: '',
  LastSyncTime: '2026-03-20 08:00:00',
  IsUnRead: 0,
};

describe('unit rows', () => {
  let db: DbService;

  beforeEach(async () => (db = await openDbService(provideSqlJsForTests())));

  const column = async (name: string) => (await tableRows(db, 'ZEL_Unit')).map((row) => row[name]);

  it('takes the JSON columns of a unit as JSON text only', () => {
    // Bound as they are, a record or a list would be stored as a blob rather than as the text the readers parse.
    // @ts-expect-error the installation info as a record, not its JSON text
    UnitStatements.insertUnitData({ ...UNIT, InstallationInfo: { Categories: [] } });
    // @ts-expect-error the installer ids as a list, not its JSON text
    UnitStatements.insertUnitData({ ...UNIT, InstallerId: [7, 8] });
    expect(UnitStatements.insertUnitData(UNIT).params).toEqual(expect.arrayContaining(['{"Categories":[]}', '[7,8]']));
  });

  it('replaces many units at once as unit-after-unit replaces would, in the project and user only', async () => {
    // Ids 1 to 5: the target unit stored twice, then one neighbour each by unit, project and user,
    // which the replace must leave alone.
    for (const unit of [
      UNIT,
      UNIT,
      { ...UNIT, UnitId: '101' },
      { ...UNIT, ProjectId: '11' },
      { ...UNIT, UserInfoId: '2' },
    ]) {
      await db.insertUnitData(unit);
    }
    // More units than one statement takes, and one unit twice: its last row wins.
    const many = Array.from({ length: 45 }, (_, index) => ({ ...UNIT, UnitId: String(200 + index) }));
    // `replaceUnitRows` reduces these 47 entries to 46 rows, keeping only the last entry of unit
    // 100; at 20 rows per insert that makes inserts of 20, 20 and 6.
    const units = [{ ...UNIT, FieldWBSNo: 'first' }, ...many, { ...UNIT, FieldWBSNo: 'last' }];
    await db.storeDownloadedProject({ UserInfoId: '1', ProjectId: '10', units });

    const rows = await tableRows(db, 'ZEL_Unit');
    const key = (row: Record<string, unknown>) => `${row['UserInfoId']}/${row['ProjectId']}/${row['UnitId']}`;
    expect(rows.slice(0, 3).map(key)).toEqual(['1/10/101', '1/11/100', '2/10/100']);
    // Unit 100 follows 200 to 244 because the kept row is the one at its last position in the
    // list.
    expect(rows.slice(3).map((row) => row['UnitId'])).toEqual([...many.map((unit) => Number(unit.UnitId)), 100]);
    expect(rows.filter((row) => key(row) === '1/10/100').map((row) => row['FieldWBSNo'])).toEqual(['last']);
  });

  it('adds a unit with ids and progress as numbers, unread and never downloaded', async () => {
    expect(await db.insertUnitData(UNIT)).toBe(true);
    await db.insertUnitData(UNIT);

    const stored = await db.queryUnitInfo(1, 10, 100);
    // The fixture has no `SelfIsClockIn` or `StopId`, so `Number(undefined)` binds NaN, which
    // SQLite stores as NULL. `IsUnRead` is 1 from the column default.
    expect(stored).toMatchObject({
      Id: 1,
      UserInfoId: 1,
      ProjectId: 10,
      UnitGroupId: 3,
      UnitId: 100,
      InstallationProgress: 40,
      InstallationInfo: '{"Categories":[]}',
      InstallerId: '[7,8]',
      IsUnRead: 1,
      LastSyncTime: null,
      SelfIsClockIn: null,
      StopId: null,
    });
    // The 49 inserted columns plus `Id`, `IsUnRead` and `LastSyncTime`; adding a column to the
    // table changes this number.
    expect(Object.keys(stored!)).toHaveLength(52);
    // Inserting does not replace: the same unit given twice makes two rows, and the query above
    // answers the first.
    expect(await tableRows(db, 'ZEL_Unit')).toHaveLength(2);
  });

  it('reads the units of a project, a group and one unit in its group', async () => {
    await db.insertUnitData(UNIT);
    await db.insertUnitData({ ...UNIT, UnitId: 101, UnitGroupId: 4, InstallerId: '[]' });
    await db.insertUnitData({ ...UNIT, ProjectId: 11, UnitId: 102 });

    expect((await db.queryUnitInfoList(1, 10))?.map((unit) => unit.UnitId)).toEqual([100, 101]);
    expect(await db.queryUnitListByUnitGroupId(1, 10, 4)).toEqual([{ UnitId: 101 }]);
    expect(await db.queryUnitlistForProject(1, '10')).toEqual([{ unitId: 100 }, { unitId: 101 }]);
    expect(await db.queryUnitInstaller(1, 10)).toEqual([
      { InstallerId: '[7,8]', UnitId: 100 },
      { InstallerId: '[]', UnitId: 101 },
    ]);
    expect((await db.queryUnitInfoById(1, 10, 4, 101))?.Id).toBe(2);
    // Unit 101 exists but belongs to group 4, so the group has to match as well.
    expect(await db.queryUnitInfoById(1, 10, 3, 101)).toBeUndefined();
  });

  it('deletes one unit of a project, then all the project’s units', async () => {
    await db.insertUnitData(UNIT);
    await db.insertUnitData({ ...UNIT, UnitId: 101 });
    await db.insertUnitData({ ...UNIT, ProjectId: 11 });

    await db.deleteUnitDataById(1, 10, 100);
    expect(await column('Id')).toEqual([2, 3]);
    await db.deleteUnitList(1, 10);
    expect(await column('Id')).toEqual([3]);
  });

  it('marks a unit read in every project it is stored under', async () => {
    await db.insertUnitData(UNIT);
    await db.insertUnitData({ ...UNIT, ProjectId: 11 });
    await db.insertUnitData({ ...UNIT, UnitId: 101 });

    // The unit id comes before the user id here, unlike in the other calls, and both are plain
    // numbers, so a swap would go unnoticed by the compiler.
    await db.updateUnReadStatus(100, 1, 0);

    expect(await column('IsUnRead')).toEqual([0, 0, 1]);
  });

  it('sets the stop, clock-in, clock-out and safety columns of one unit', async () => {
    await db.insertUnitData(UNIT);
    await db.insertUnitData({ ...UNIT, UnitId: 101 });
    const unit = { UserInfoId: 1, ProjectId: 10, UnitId: 100 };

    await db.updateUnitStopStatus(1, 10, 100, '1');
    await db.updateUnitClockInTime({ ...unit, ClockInTime: '2026-03-20 07:00:00', IsClockIn: 1 });
    // Changes `SelfIsClockIn` only; `IsClockIn` stays at the 1 set just before, which the queries
    // below depend on.
    await db.updateUnitClockOutStatus({ ...unit, SelfIsClockIn: '1' });
    await db.updateUnitSafetyStatus(1, 10, 100, 'Pass');

    expect(await db.queryUnitInfo(1, 10, 100)).toMatchObject({
      IsStopUnit: 1,
      ClockInTime: '2026-03-20 07:00:00',
      IsClockIn: 1,
      SelfIsClockIn: 1,
      SafetyStatus: 'Pass',
    });
    expect(await db.queryUnitClockInTime(1, 10, 100)).toEqual({ ClockInTime: '2026-03-20 07:00:00' });
    // 7 is the server user id held in `ClockInUser`, while 1 is the local user. Both units carry
    // 7, so it is `IsClockIn` = 1 that singles out unit 100.
    expect((await db.queryUnitClockInInfo(1, 7))?.UnitId).toBe(100);
    expect(await db.queryUnitClockInInfo(1, 8)).toBeUndefined();
    expect((await db.queryClockInResult(1))?.UnitId).toBe(100);
    expect(await db.queryUnitInfo(1, 10, 101)).toMatchObject({ IsStopUnit: null, IsClockIn: 0, SafetyStatus: null });
  });

  it('sets the plan columns of a unit in every project of the user', async () => {
    await db.insertUnitData(UNIT);
    await db.insertUnitData({ ...UNIT, ProjectId: 11 });
    await db.insertUnitData({ ...UNIT, UnitId: 101 });

    await db.onlyUpdateUnitPlanData({
      UserInfoId: 1,
      UnitId: 100,
      ClockInNum: 2,
      ClockOutNum: 1,
      SelfIsClockIn: 1,
      SafetyStatus: 'NoPass',
    });

    expect(await column('ClockInNum')).toEqual([2, 2, null]);
    expect(await column('SafetyStatus')).toEqual(['NoPass', 'NoPass', null]);
  });

  it('counts the user’s units without a team, in removed projects too', async () => {
    await db.insertProjectData({ UserInfoId: 1, ProjectId: 10, IsDeleted: 1 });
    await db.insertUnitData(UNIT);
    await db.insertUnitData({ ...UNIT, UnitId: 101, IsTeamAssign: 1 });
    await db.insertUnitData({ ...UNIT, UnitId: 102, ProjectId: 99 });

    // Units 100 and 102 count, although project 10 is marked deleted and project 99 has no row:
    // the count reads the unit table alone. Unit 101 has a team and drops out.
    expect(await db.getAssignCount(1)).toEqual({ count: 2 });
    expect(await db.getAssignCount(2)).toEqual({ count: 0 });
  });
});
