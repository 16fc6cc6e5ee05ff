/*
 * Checks the lists that join projects with units, using the same seeded rows before each test. The
 * units share one set of base values and differ only in the columns or the project that decide
 * whether a list includes them, so the expected unit ids show which condition kept a row out.
 */
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService } from '../testing/open-db-service';

const PROJECT = { UserInfoId: 1, ProjectName: 'Tower', SAPWBSNo: 'P-1', TeamMember: '[{"UserId":7}]' };
const UNIT = {
  UserInfoId: 1,
  ProjectId: 10,
  UnitGroupId: 3,
  FieldWBSNo: 'F',
  MFGWBSNo: 'M',
  ContractNo: 'C',
  IsStopUnit: 0,
  IsClockIn: 0,
  IsTeamAssign: 1,
  InstallationProgress: 100,
  InstallerId: '[7]',
  HelperId: '[]',
  ModelType: 'GeN2',
  DataSource: 'SAP',
};

describe('lists of projects with their units', () => {
  let db: DbService;

  beforeEach(async () => {
    db = await openDbService(provideSqlJsForTests());
    await db.insertProjectData({ ...PROJECT, ProjectId: 10 });
    await db.insertProjectData({ ...PROJECT, ProjectId: 20, ProjectName: 'Removed', IsDeleted: 1 });
    await db.insertProjectData({ ...PROJECT, ProjectId: 30, ProjectName: 'Empty' });
    await db.insertProjectData({ ...PROJECT, UserInfoId: 2, ProjectId: 40 });
    // Unit 100 meets the conditions of all the lists, so the tests compare its row in full.
    await db.insertUnitData({ ...UNIT, UnitId: 100 });
    // Unit 101 misses one condition of each filtered list: it is stopped, not team-assigned and at
    // 90 instead of 100.
    await db.insertUnitData({ ...UNIT, UnitId: 101, IsStopUnit: 1, IsTeamAssign: 0, InstallationProgress: 90 });
    // NULL = 0 is not true in SQL, so a unit with no stop flag stays out of the list of units that
    // can be stopped, yet appears in the others.
    await db.insertUnitData({ ...UNIT, UnitId: 102, IsStopUnit: null });
    // This unit and the next two have no live project of user 1: project 20 is deleted, 90 is not
    // stored and 40 belongs to user 2.
    await db.insertUnitData({ ...UNIT, UnitId: 200, ProjectId: 20 });
    await db.insertUnitData({ ...UNIT, UnitId: 900, ProjectId: 90 });
    await db.insertUnitData({ ...UNIT, UnitId: 400, ProjectId: 40 });
  });

  it('lists the units that can be stopped: not stopped, in a live project of the user', async () => {
    expect(await db.selectUnitList(1)).toEqual([
      {
        ProjectId: 10,
        ProjectName: 'Tower',
        SAPWBSNo: 'P-1',
        UnitId: 100,
        FieldWBSNo: 'F',
        IsStopUnit: 0,
        IsClockIn: 0,
        ClockInTime: null,
        ContractNo: 'C',
        MFGWBSNo: 'M',
      },
    ]);
  });

  it('lists the team-assigned units of a live project for demobilising, or the project alone', async () => {
    expect((await db.selectDemobilizeList(1, 10))?.map((row) => row.UnitId)).toEqual([100, 102]);
    expect((await db.selectDemobilizeList(1, 10))?.[0]).toEqual({
      SAPWBSNo: 'P-1',
      ProjectName: 'Tower',
      TeamMember: '[{"UserId":7}]',
      UnitId: 100,
      IsTeamAssign: 1,
      ModelType: 'GeN2',
      DataSource: 'SAP',
      FieldWBSNo: 'F',
      InstallerId: '[7]',
      HelperId: '[]',
    });
    // The team condition belongs to the LEFT JOIN, not to WHERE; in WHERE it would reject the NULL
    // unit columns and the project's row would vanish.
    expect(await db.selectDemobilizeList(1, 30)).toEqual([
      {
        SAPWBSNo: 'P-1',
        ProjectName: 'Empty',
        TeamMember: '[{"UserId":7}]',
        UnitId: null,
        IsTeamAssign: null,
        ModelType: null,
        DataSource: null,
        FieldWBSNo: null,
        InstallerId: null,
        HelperId: null,
      },
    ]);
    // The deleted flag and the owner are tested in WHERE, so here not even a row with NULL unit
    // columns remains.
    expect(await db.selectDemobilizeList(1, 20)).toEqual([]);
    expect(await db.selectDemobilizeList(2, 10)).toEqual([]);
  });

  it('lists every unit of the project for demobilising, with contract and manufacturing numbers', async () => {
    const rows = await db.queryDemobilizeList(1, 10);
    expect(rows?.map((row) => [row.UnitId, row.IsTeamAssign])).toEqual([
      [100, 1],
      [101, 0],
      [102, 1],
    ]);
    expect(rows?.[0]).toMatchObject({ ContractNo: 'C', MFGWBSNo: 'M' });
  });

  it('lists the complete units of live projects once, even when the project is stored twice', async () => {
    // With project 10 stored twice, the join yields each unit twice. The pairs agree in every
    // selected column, so DISTINCT merges them; a second copy under another ProjectName would not
    // merge.
    await db.insertProjectData({ ...PROJECT, ProjectId: 10 });

    const rows = await db.getCompleteUnitList(1);

    expect(rows?.map((row) => row.UnitId)).toEqual([100, 102]);
    expect(rows?.[0]).toEqual({
      ProjectName: 'Tower',
      FieldWBSNo: 'F',
      MFGWBSNo: 'M',
      ContractNo: 'C',
      UnitId: 100,
      ProjectId: 10,
      UnitGroupId: 3,
      unitLastUpdatedTime: null,
      IsUnRead: 1,
      PMConfirmComplete: null,
      InstallationProgress: 100,
      InstallerId: '[7]',
      FitterConfirmComplete: null,
      NeedPMComplete: null,
      ClockInTime: null,
    });
  });
});
