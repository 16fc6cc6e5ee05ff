import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DbService } from '../db-service';
import { openDbService, tableRows } from '../testing/open-db-service';

const UNIT = { UserInfoId: 1, ProjectId: 10, UnitId: 100, InstallationProgress: 20, IsUnRead: 0 };
const RAISE = { OldInstallationProgress: 20, RaiseProgress: 15, IsUpdate: 1 };

describe('unit installation, progress and quality', () => {
  let db: DbService;

  beforeEach(async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 10, 15, 30), toFake: ['Date'] });
    db = await openDbService(provideSqlJsForTests());
    await db.insertUnitData(UNIT);
    await db.insertUnitData({ ...UNIT, ProjectId: 11 });
    await db.insertUnitData({ ...UNIT, UnitId: 101 });
  });

  afterEach(() => vi.useRealTimers());

  const units = async (...columns: string[]) =>
    (await tableRows(db, 'ZEL_Unit')).map((row) => columns.map((column) => row[column]));

  it('saves progress on the unit in every project of the user, the raise with it', async () => {
    await db.updateInstallationInfo(100, '35', 1, 1, 1, '{"a":1}');
    expect(await units('InstallationInfo', 'InstallationProgress', 'UnitEditFlag', 'InstallationEditFlag')).toEqual([
      ['{"a":1}', 35, 1, 1],
      ['{"a":1}', 35, 1, 1],
      [null, 20, null, null],
    ]);

    await db.updateInstallationInfoAndRaiseProgress(100, 40, 0, 1, 1, '{"a":2}', JSON.stringify(RAISE));
    await db.updateUnitInstallationProgress(101, '60', 1);
    expect(await units('InstallationProgress', 'InstallationProgressUpdate', 'UnitEditFlag')).toEqual([
      [40, JSON.stringify(RAISE), 0],
      [40, JSON.stringify(RAISE), 0],
      [60, null, null],
    ]);
  });

  it('after a download stamps both download times with now and sets both edit flags alike', async () => {
    await db.updateUnitInstallationAndLastSyncTime('{"b":1}', '7', RAISE, '55', '0', 1, 10, 100);

    expect(await db.getUnitInstallationInfo(1, 100, 10)).toMatchObject({
      InstallationInfo: '{"b":1}',
      LastSyncTime: '2026-03-20 10:15:30',
      LastUpdateInstallationTime: '2026-03-20 10:15:30',
      InstallationTemplateId: 7,
      InstallationProgressUpdate: JSON.stringify(RAISE),
      InstallationProgress: 55,
      UnitEditFlag: 0,
      InstallationEditFlag: 0,
    });
    expect(await db.getOnlyUnitInstallationInfo(1, 10, 100)).toEqual({
      InstallationInfo: '{"b":1}',
      LastUpdateInstallationTime: '2026-03-20 10:15:30',
      InstallationTemplateId: 7,
    });
    expect((await db.getUnitInstallationInfo(1, 100, 11))?.InstallationInfo).toBeNull();
  });

  it('stamps a download without changes, and clears the start of the next one for a whole project', async () => {
    await db.updateUnitLastSyncTime(8, 1, 10, 100);
    await db.updateUnitLastSyncTime(8, 1, 11, 100);
    expect(await units('LastSyncTime', 'InstallationTemplateId')).toEqual([
      ['2026-03-20 10:15:30', 8],
      ['2026-03-20 10:15:30', 8],
      [null, null],
    ]);

    await db.updateUnitLastUpdateTime(undefined, 1, 10);

    expect(await units('LastUpdateInstallationTime')).toEqual([[null], ['2026-03-20 10:15:30'], [null]]);
  });

  it('records a completion confirmation as unread and changed, even when the values stay the same', async () => {
    await db.updateFitterConfirm(1, 0, '2026-03-20', 100, 1);
    await db.updateFitterConfirm(1, 0, '2026-03-20', 100, 1);

    expect(await units('FitterConfirmComplete', 'PMConfirmComplete', 'FitterConfirmDate', 'IsUnRead')).toEqual([
      [1, 0, '2026-03-20', 1],
      [1, 0, '2026-03-20', 1],
      [null, null, null, 1],
    ]);
    expect(await db.queryFitterConfirm(1, 10, 100)).toEqual({ FitterConfirmComplete: 1 });
    expect((await db.queryUnitInfo(1, 10, 100))?.InstallationEditFlag).toBe(1);
  });

  it('marks the quality list edited whatever it was', async () => {
    await db.updateUnitQuality(1, 10, 100, '[{"Item":1}]');
    await db.updateUnitQuality(1, 10, 100, '');
    expect(await db.queryQualityResult(1, 10, 100)).toEqual({ EditQuality: 1, QualityList: '' });
    expect(await db.queryQualityResult(1, 11, 100)).toEqual({ EditQuality: null, QualityList: null });
  });

  it('sets the raise of one unit from its record', async () => {
    await db.updateUnitInstallationProgressUpdate(RAISE, 35, '1', 1, 10, 100);
    expect(
      await units('InstallationProgressUpdate', 'InstallationProgress', 'UnitEditFlag', 'InstallationEditFlag'),
    ).toEqual([
      [JSON.stringify(RAISE), 35, 1, 1],
      [null, 20, null, null],
      [null, 20, null, null],
    ]);
  });

  it('adds one update mark per progress save', async () => {
    await db.insertInstallationWhetherUpdate(1, '2026-03-20 07:00:00', '10', '100');
    await db.insertInstallationWhetherUpdate(1, '2026-03-20 07:00:00', 10, 100);

    expect(await tableRows(db, 'ZEL_Update_Installation')).toHaveLength(2);
    expect(await db.queryInstallationWhetherUpdate(1, '2026-03-20 07:00:00', 10, 100)).toEqual({
      Id: 1,
      UserInfoId: 1,
      ClockInTime: '2026-03-20 07:00:00',
      ProjectId: 10,
      UnitId: 100,
      IsUpdate: 1,
    });
    expect(await db.queryInstallationWhetherUpdate(1, '2026-03-21 07:00:00', 10, 100)).toBeUndefined();
  });
});
