import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { IncrementalStartTime } from '../download/incremental-start-time';
import { ProjectDownload } from '../download/project-download';
import { DownloadedUnit, ProjectDownloadAnswer } from '../download/project-download-answer';
import { StoredProjectLists } from '../store/stored-project-lists';
import { UnitProvider } from '../unit-provider';
import { ClockOutUnitRefresh } from './clock-out-unit-refresh';

const UID = 1;
const PROJECT = 42;

/** Item 11 finished on the phone after the upload was built: the server still has it at 0. */
const phoneInfo = {
  category: [{ Id: 1, ParentId: 0, Weight: 100, ProgressSum: 100, Rank: 1, isupdate: 1 }],
  item: [{ Id: 11, LocalCategoryId: 1, Weight: 100, ProgressSum: 100, Rank: 1, isupdate: 1 }],
  quality: [],
};
/**
 * The same category and item as on the phone, but at 0 and without an `isupdate` mark, so a merge
 * that took the server's side would show at once.
 */
const serverInfo = {
  category: [{ Id: 1, ParentId: 0, Weight: 100, ProgressSum: 0, Rank: 1 }],
  item: [{ Id: 11, LocalCategoryId: 1, Weight: 100, ProgressSum: 0, Rank: 1 }],
  quality: [],
};

/**
 * Both units refer to the one `serverInfo` object, so code that changed it in place would alter
 * the other unit and later answers too.
 */
function unit(UnitId: number): DownloadedUnit {
  return { UnitId, InstallationProgress: 0, InstallationTemplateId: 9, InstallationInfo: serverInfo };
}

function answer(): ProjectDownloadAnswer {
  return {
    Result: {
      ProjectId: PROJECT,
      ProjectName: 'Harbour View',
      TeamMember: [],
      UnitGroup: [{ GroupId: 10, Name: 'Tower A', Units: [unit(101), unit(102)] }],
      IssueTracking: [],
      StopUnit: [],
    },
  };
}

describe('the unit refresh after a clock-out upload', () => {
  let db: DbService;
  const download = vi.fn(async () => answer());

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(UID));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 7001 }));
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: ProjectDownload, useValue: { download } },
        { provide: IncrementalStartTime, useValue: {} },
        { provide: StoredProjectLists, useValue: { refresh: async () => undefined } },
        { provide: WarningProvidersProvider, useValue: { syncResumeWaring: async () => undefined } },
        { provide: ToolProvider, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    // The order counts: the upgrade prepares the tables, the insert stores both units, and only
    // then can the UPDATE find row 101 to put the phone's unsent work on it.
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    await TestBed.inject(UnitProvider).insertUnitAndProjectData(answer());
    await db.executeSqlInLib(
      'UPDATE ZEL_Unit SET InstallationInfo = ?, UnitEditFlag = 1, InstallationEditFlag = 1 WHERE UnitId = 101',
      [JSON.stringify(phoneInfo)],
    );
  });

  it('keeps what the phone has not sent yet, with its upload marks, and takes the rest from the server', async () => {
    expect(await TestBed.inject(ClockOutUnitRefresh).refresh(PROJECT, 101)).toBe(true);

    // The answer holds both units although only 101 is refreshed: 102 must neither vanish nor
    // appear twice.
    const rows = await tableRows(db, 'ZEL_Unit', 'UnitId');
    expect(rows.map((row) => row['UnitId'])).toEqual([101, 102]);
    const [refreshed] = rows;
    expect(JSON.parse(String(refreshed['InstallationInfo'])).item[0]).toMatchObject({ ProgressSum: 100, isupdate: 1 });
    expect([refreshed['UnitEditFlag'], refreshed['InstallationEditFlag'], refreshed['UploadSuccess']]).toEqual([
      1, 1, 1,
    ]);
    // The download says 0 and the seeding UPDATE does not touch this column, so 100 has to be
    // worked out from the kept entries: item 11 at 100 with the full weight of 100.
    expect(refreshed['InstallationProgress']).toBe(100);
  });

  // All three start before any has finished. If their steps could interleave, two of them might
  // each insert row 101, or the plain store might overwrite the unsent item.
  it('leaves one row per unit when a store of the same project runs beside it', async () => {
    await Promise.all([
      TestBed.inject(ClockOutUnitRefresh).refresh(PROJECT, 101),
      TestBed.inject(UnitProvider).insertUnitAndProjectData(answer()),
      TestBed.inject(ClockOutUnitRefresh).refresh(PROJECT, 101),
    ]);

    const rows = await tableRows(db, 'ZEL_Unit', 'UnitId');
    expect(rows.map((row) => row['UnitId'])).toEqual([101, 102]);
    expect(JSON.parse(String(rows[0]['InstallationInfo'])).item[0]).toMatchObject({ ProgressSum: 100, isupdate: 1 });
  });
});
