/*
 * Checks how DailyTaskProvider prepares a project for the screens, reading rows through a
 * DbService that runs on sql.js while downloads are faked by a spy. The usual path is to store a
 * project and its units, prepare the record with initLoadProjectInfo, and pass that same record to
 * loadProjectDetail, which fills in the units, the plan flags and the team marks. The signed-in
 * user comes from local storage, so the setup writes it before the service is used. The table of
 * stored names calls decodeProjectName directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { LOCAL_USER, storeProject } from '../to-do/testing/todo-fixtures';
import { DailyTaskProvider } from './daily-task-provider';
import { decodeProjectName } from '../../core/text/project-name';
import type { ProjectInfo, TeamMemberEntry } from './project-info';

/**
 * The user's id as the team and plan entries carry it. Rows are stored and read under LOCAL_USER
 * instead, so the tests keep two ids for one person.
 */
const ME = 501;

/**
 * The text fields are built from the unit id so that titles can be predicted: unit 4 shows as
 * C4(F4)-M4. The extra fields are spread last and therefore win over the defaults.
 */
async function storeUnit(db: DbService, projectId: number, unitId: number, fields: Record<string, unknown> = {}) {
  await db.insertUnitData({
    UserInfoId: LOCAL_USER,
    ProjectId: projectId,
    UnitGroupId: 1,
    UnitId: unitId,
    ContractNo: `C${unitId}`,
    FieldWBSNo: `F${unitId}`,
    MFGWBSNo: `M${unitId}`,
    ...fields,
  });
}

describe('DailyTaskProvider', () => {
  let db: DbService;
  let service: DailyTaskProvider;
  // Created once for the whole suite, which is why the setup clears its calls before each test;
  // otherwise the check that nothing was downloaded would see calls of earlier tests.
  const syncDownload = vi.fn(async () => undefined);

  beforeEach(async () => {
    localStorage.clear();
    syncDownload.mockClear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    // loadProjectDetail compares UserID with the team's UserId to set HasMySelf, while
    // ZEL_UserInfoID above is the id the database reads use.
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: ME, selectCou: 'CN', selectEnv: 'LOCAL' }));
    // The empty objects satisfy injection but have no methods, so a test that strayed into the
    // network, the alarm or page opening would fail with a type error.
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: SyncCenterProvidersProvider, useValue: { syncDownload } },
        { provide: WarningProvidersProvider, useValue: {} },
        { provide: BaseInternetProvider, useValue: {} },
        { provide: ToolProvider, useValue: {} },
        { provide: PageNavigator, useValue: {} },
        provideTranslateService(),
      ],
    });
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    service = TestBed.inject(DailyTaskProvider);
  });

  // The plus signs turn into spaces before the percent codes are decoded, so %2B survives as a
  // plus. Decoding happens once: %2541 gives %41, not A. Text with a malformed code keeps its
  // percent signs, yet its plus signs still become spaces, as in 50%+off.
  it.each([
    ['Tower+One%20North', 'Tower One North'],
    ['50%25+done', '50% done'],
    ['plain', 'plain'],
    ['100%', '100%'],
    ['%E0%A4%A', '%E0%A4%A'],
    ['A%20B+C', 'A B C'],
    ['Lift%2BShaft', 'Lift+Shaft'],
    ['%2541', '%41'],
    ['50%+off', '50% off'],
  ])('decodes the stored name %j as %j, keeping text that does not decode', (stored, shown) => {
    expect(decodeProjectName(stored)).toBe(shown);
  });

  it('prepares a given record in place without reading or downloading anything', async () => {
    const record = { ProjectId: 3, ProjectName: 'A+B', IsComplete: 1, SelfIsPic: 1 } as unknown as ProjectInfo;
    const spy = vi.spyOn(db, 'queryProjectById');
    const prepared = await service.initLoadProjectInfo(3, record);
    // Identity matters here: the caller's own object is changed, so whoever already holds it sees
    // the decoded name and the boolean SelfIsPic.
    expect(prepared).toBe(record);
    expect(prepared).toMatchObject({ ProjectName: 'A B', IsShowCompleteUnit: 1, SelfIsPic: true });
    expect(spy).not.toHaveBeenCalled();
    expect(syncDownload).not.toHaveBeenCalled();
  });

  it('reads the stored project when no record is given, and downloads it first when asked', async () => {
    await storeProject(db, 8, { ProjectName: 'Stored%20one', SelfIsPic: 0 });
    // The third argument asks for the download, which is awaited before the stored row is read.
    // SelfIsPic is stored as 0 and comes back as false.
    const prepared = await service.initLoadProjectInfo(8, undefined, true);
    expect(syncDownload).toHaveBeenCalledWith({ ProjectId: 8 });
    expect(prepared).toMatchObject({ ProjectId: 8, ProjectName: 'Stored one', SelfIsPic: false });
  });

  describe('loadProjectDetail', () => {
    const team = () => [
      { UserId: ME, IsAssignPic: 1 },
      { UserId: 600, IsAssignPic: 0 },
    ];

    // Stores, prepares and details a project in the order the service needs. The given fields come
    // last, so a test can replace the team or the task list; units must be stored beforehand under
    // the same project id.
    async function loaded(fields: Record<string, unknown>, projectId = 4): Promise<ProjectInfo> {
      await storeProject(db, projectId, { TeamMember: team(), TaskList: [], ...fields });
      const project = await service.initLoadProjectInfo(projectId);
      await service.loadProjectDetail(project);
      return project;
    }

    it('marks the units by the day plans and orders them: incomplete, clocked-in by me, planned, else table order', async () => {
      await storeUnit(db, 4, 1, { IsComplete: 1 });
      await storeUnit(db, 4, 2);
      await storeUnit(db, 4, 3, { ClockInNum: 2 });
      await storeUnit(db, 4, 4);
      await storeUnit(db, 4, 5);
      const project = await loaded({
        DailyTaskPlan: { Units: [{ Id: 3 }, { Id: 4, IsClockIn: 1 }, { Id: 1 }] },
        SelfDailyTask: { Units: [{ Id: 4 }] },
      });
      // Unit 4 leads as incomplete and clocked in by the user, and 3 follows as planned. Units 2
      // and 5 tie on all keys and keep table order. Unit 1 is planned too, but completion is
      // compared first, so it comes last.
      expect(project.UnitList?.map((unit) => unit.UnitId)).toEqual([4, 3, 2, 5, 1]);
      expect(project.ShowUnitList).toEqual(project.UnitList);
      // Equal content in a separate array: the shown list is a deep copy, so changing it leaves
      // UnitList alone.
      expect(project.ShowUnitList).not.toBe(project.UnitList);
      const [four, three, two] = project.UnitList ?? [];
      expect(four).toMatchObject({ IsPlan: true, SelfIsClockIn: true, IsClockIn: true, ShowTitle: 'C4(F4)-M4' });
      // A count of 2 clock-ins does not set IsClockIn; that flag follows the plan entry, which has
      // none for unit 3 but has one for unit 4.
      expect(three).toMatchObject({ IsPlan: true, SelfIsClockIn: false, IsClockIn: false, ClockInNum: 2 });
      expect(two).toMatchObject({ IsPlan: false, ClockInNum: 0, ClockOutNum: 0, IsComplete: false });
      expect(project.UnitList?.[4].IsComplete).toBe(true);
    });

    // The two booleans are the expected PIC mark of the user and whether anyone on the team has
    // one. In the second case the user's own plan overrides the assignment: member 600 is marked
    // although IsAssignPic is 0 for that member. In the third, IsAssignPic 1 on the user's entry
    // counts for nothing because SelfIsPic is 0.
    it.each<[string, Record<string, unknown>, boolean, boolean]>([
      ['an assigned PIC without an own plan entry is the on-site PIC', { SelfIsPic: 1 }, true, true],
      [
        'the own plan names someone else the on-site PIC',
        {
          SelfIsPic: 1,
          SelfDailyTask: {
            Members: [
              { Id: ME, IsOnSitePic: 0 },
              { Id: 600, IsOnSitePic: 1 },
            ],
          },
        },
        false,
        true,
      ],
      ['a user who is no assigned PIC gets no PIC mark', { SelfIsPic: 0 }, false, false],
    ])('%s', async (_, fields, iAmPic, anyPic) => {
      const project = await loaded(fields);
      const members = project.TeamMember as TeamMemberEntry[];
      expect(members[0]).toMatchObject({ IsMe: true });
      expect(members[1].IsMe).toBe(false);
      expect(!!members[0].IsPIC).toBe(iAmPic);
      expect(project.HasMySelf).toBe(true);
      expect(project.HasOnSitePic).toBe(anyPic);
    });

    it('finds the user missing from the team list', async () => {
      const project = await loaded({ TeamMember: [{ UserId: 600 }] });
      expect(project.HasMySelf).toBe(false);
      // No units are stored, which gives an empty list rather than undefined, so the project still
      // counts as loaded.
      expect(project.UnitList).toEqual([]);
    });

    it('fails, loading nothing, when the team list is missing, and reads the units only once', async () => {
      await storeProject(db, 4, { TaskList: [] });
      const broken = await service.initLoadProjectInfo(4);
      await expect(service.loadProjectDetail(broken)).rejects.toThrow(/team/);
      // The team is checked before the units are read. UnitList stays unset, so a later call would
      // try again instead of taking the record for loaded.
      expect(broken.UnitList).toBeUndefined();

      const project = await loaded({}, 5);
      // Spied on after the first load, so it sees just the second call, which returns early
      // because UnitList is set.
      const spy = vi.spyOn(db, 'queryUnitInfoList');
      await service.loadProjectDetail(project);
      expect(spy).not.toHaveBeenCalled();
    });
  });
});
