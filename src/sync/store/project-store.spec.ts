import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { ProjectDownload } from '../download/project-download';
import { DownloadedProject, DownloadedUnit, ProjectDownloadAnswer } from '../download/project-download-answer';
import { IncrementalStartTime } from '../download/incremental-start-time';
import { UnitProvider } from '../unit-provider';
import { IncrementalAnswers } from './incremental-answers';
import { StoredProjectLists } from './stored-project-lists';
import { UnitReplacement } from './unit-replacement';

/**
 * The local id that owns the stored rows. It differs from SIGNED_IN, the user's id in the server's
 * data, so that mixing up the two shows in the expected rows.
 */
const UID = 1;
const SIGNED_IN = 5001;
const PROJECT = 77;
/** An issue written on the phone and not sent yet: it has no server id. */
const DRAFT_ISSUE = {
  UserInfoId: UID,
  ProjectId: PROJECT,
  IssueTrackingId: 0,
  IssueTracking: '{}',
  IsEdit: 1,
  Status: 'Draft',
  ProjectName: 'x',
};

/**
 * Builds a unit as the server sends it, unfinished at 40. The given fields are spread last and
 * only at the top level, so a given InstallationInfo replaces the default tree whole. ClockInNum
 * and StopId are text here although the stored columns are expected to be numbers.
 */
function unit(unitId: number, fields: Partial<DownloadedUnit> = {}): DownloadedUnit {
  return {
    UnitId: unitId,
    UnitType: 'Lift',
    FieldWBSNo: `F-${unitId}`,
    MFGWBSNO: `M-${unitId}`,
    ContractNo: 'C-1',
    Readonly: false,
    InstallationProgress: 40,
    InstallationTemplateId: 9,
    NeedPMComplete: 0,
    PMConfirmComplete: 0,
    IsTeamAssign: 1,
    InstallerId: [SIGNED_IN],
    HelperId: [],
    TeamMember: [{ UserId: SIGNED_IN }],
    LastUpdateTime: '2026-12-30 10:00:00',
    ClockInNum: '2',
    StopId: '0',
    InstallationInfo: { category: [{ Id: 1, Progress: 10 }], item: [{ Id: 11, Progress: 10 }], quality: [] },
    ...fields,
  };
}

/**
 * A complete answer with two units, one empty group, one issue and one stop. A field passed as
 * undefined or null still overrides its default, which is how the tests of refused answers take a
 * list away.
 */
function answer(fields: Partial<DownloadedProject> = {}): ProjectDownloadAnswer {
  return {
    Result: {
      ProjectId: PROJECT,
      ProjectName: 'Harbour Tower',
      SAPWBSNo: 'WBS-77',
      Address: 'SGFyYm91ciBSb2Fk',
      Task: [{ TaskId: 1 }],
      TeamMember: [{ UserId: SIGNED_IN, IsClockIn: 1 }],
      UnitGroup: [
        { GroupId: 1, Name: 'North', Units: [unit(101), unit(102)] },
        { GroupId: 2, Name: 'Empty', Units: [] },
      ],
      IssueTracking: [{ IssueId: 7, Status: 'Open', Units: [] }],
      StopUnit: [{ StopId: 8, Status: 'Open', Units: [{ UnitId: 101 }] }],
      ...fields,
    },
  };
}

/**
 * A unit row as the table returns it: the JSON columns are still text and must be parsed before
 * comparing, and the flags are numbers. The index signature lets a test read a column that is not
 * declared here, with brackets.
 */
interface StoredUnit {
  UnitId: number;
  UnitGroupId: number;
  InstallationInfo: string;
  InstallationProgressUpdate: string;
  UnitEditFlag: number;
  InstallationEditFlag: number;
  LastUpdateInstallationTime: string | null;
  [column: string]: unknown;
}

describe('storing a downloaded project', () => {
  let provider: UnitProvider;
  let db: DbService;
  let refresh: ReturnType<typeof vi.fn>;
  let resumeAlarm: ReturnType<typeof vi.fn>;
  const showAlert = vi.fn(async () => undefined);
  const download = vi.fn();

  // refresh and resumeAlarm are made anew for each test, so a call count covers that test's calls
  // alone. showAlert and download are shared by the whole suite.
  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(UID));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: SIGNED_IN, selectCou: 'CN', LanguageCode: 'en' }));
    refresh = vi.fn(async () => undefined);
    resumeAlarm = vi.fn(async () => undefined);
    // The database service is the real one, so merging, replacing and rolling back are checked on
    // actual rows. Only the neighbours that would reach the server, the alarm or the screen are
    // replaced.
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: ProjectDownload, useValue: { download } },
        { provide: IncrementalStartTime, useValue: {} },
        { provide: StoredProjectLists, useValue: { refresh } },
        { provide: WarningProvidersProvider, useValue: { syncResumeWaring: resumeAlarm } },
        { provide: ToolProvider, useValue: { showAlert } },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
      ],
    });
    db = TestBed.inject(DbService);
    // Awaited before the provider is created, so no test touches the tables while this is still
    // running.
    await db.detectionUpgrade();
    provider = TestBed.inject(UnitProvider);
  });

  const units = async () => (await tableRows(db, 'ZEL_Unit')) as StoredUnit[];
  // Returns the first match only, so a duplicate row would go unnoticed here; tests that care
  // about duplicates count the rows as well. A missing unit gives undefined in spite of the
  // assertion.
  const unitRow = async (unitId: number) => (await units()).find((row) => row.UnitId === unitId)!;
  const projectRows = () => tableRows(db, 'ZEL_Project');

  /** What a fitter changes on the phone between two downloads. */
  async function editLocally(unitId: number, info: unknown, templateId = 9): Promise<void> {
    // Writes straight to the table and leaves UnitEditFlag and InstallationEditFlag alone. Where a
    // test later finds them at 1, the store has set them. UnitId alone is enough in the condition
    // because the tests store a single project.
    await db.executeSqlInLib(
      'UPDATE ZEL_Unit SET InstallationInfo = ?, InstallationProgressUpdate = ?, LastUpdateInstallationTime = ?, ' +
        'InstallationTemplateId = ? WHERE UnitId = ?',
      [
        JSON.stringify(info),
        '{"OldInstallationProgress":40,"RaiseProgress":15,"IsUpdate":true}',
        '2026-12-31 08:00:00',
        templateId,
        unitId,
      ],
    );
  }

  it('stores the unit rows, the project row and the reports of the answer, then refreshes the lists', async () => {
    // Both units carry the same clock-in time but different users. The id of unit 101 comes as
    // text and must still match the signed-in user, while 9999 on unit 102 is somebody else.
    await provider.insertUnitAndProjectData(
      answer({
        UnitGroup: [
          {
            GroupId: 1,
            Name: 'North',
            Units: [
              unit(101, { ClockinTime: '2027-01-01 07:00:00', ClockinUser: String(SIGNED_IN) }),
              unit(102, { InstallationProgress: 100, ClockinTime: '2027-01-01 07:00:00', ClockinUser: 9999 }),
            ],
          },
          { GroupId: 2, Name: 'Empty', Units: [] },
        ],
      }),
    );

    const [first, second] = await units();
    // Several values change name or type on the way in: MFGWBSNO becomes MFGWBSNo, LastUpdateTime
    // becomes LastUpdatedTime, false becomes 0, and the texts '2' and '0' become numbers.
    expect(first).toMatchObject({
      UserInfoId: UID,
      ProjectId: PROJECT,
      UnitGroupId: 1,
      UnitId: 101,
      MFGWBSNo: 'M-101',
      Readonly: 0,
      IsClockIn: 1,
      ClockInUser: SIGNED_IN,
      ClockInTime: '2027-01-01 07:00:00',
      LastUpdatedTime: '2026-12-30 10:00:00',
      IsTeamAssign: 1,
      UnitEditFlag: 0,
      InstallationEditFlag: 0,
      UploadSuccess: 0,
      SafetyStatus: 'Pass',
      EditQuality: 0,
      QualityList: '',
      ClockInNum: 2,
      StopId: 0,
      IsUnRead: 1,
      LastSyncTime: null,
      LastUpdateInstallationTime: null,
      InstallerId: `[${SIGNED_IN}]`,
    });
    // A unit without local values starts from the server's progress: 40 is the old value and
    // nothing has been raised yet.
    expect(JSON.parse(first.InstallationProgressUpdate)).toEqual({
      OldInstallationProgress: 40,
      RaiseProgress: 0,
      IsUpdate: false,
    });
    expect(JSON.parse(first.InstallationInfo)).toEqual(unit(101).InstallationInfo);
    // Progress 100 with no PM confirmation needed makes the unit complete and already uploaded.
    // IsClockIn stays 0 because the clock-in belongs to another user.
    expect(second).toMatchObject({ UnitId: 102, IsClockIn: 0, UploadSuccess: 1, IsComplete: 1 });

    const [project] = await projectRows();
    // One unfinished unit is enough to keep the project open: unit 101 stands at 40, so IsComplete
    // is 0 although unit 102 is done.
    expect(project).toMatchObject({ ProjectName: 'Harbour Tower', IsDeleted: 0, IsComplete: 0, UserInfoId: UID });
    expect(JSON.parse(project['TaskList'] as string)).toEqual([{ TaskId: 1 }]);
    const groups = JSON.parse(project['UnitGroup'] as string);
    // The group without units is dropped from the stored project row.
    expect(groups.map((group: { GroupId: number }) => group.GroupId)).toEqual([1]);
    // An exact comparison, so a field added to the summary fails here until it is listed.
    // InstallerList holds the ids as JSON text, not as an array.
    expect(groups[0].Units[0]).toEqual({
      UnitId: 101,
      FieldWBSNo: 'F-101',
      ContractNo: 'C-1',
      MFGWBSNO: 'M-101',
      IsTeamAssign: 1,
      InstallationProgress: 40,
      NeedPMComplete: 0,
      PMConfirmComplete: 0,
      InstallerList: `[${SIGNED_IN}]`,
    });

    // The report's IssueId is stored as IssueTrackingId, and the project label is put together
    // from SAPWBSNo and ProjectName.
    expect(await tableRows(db, 'ZEL_IssueTracking')).toEqual([
      expect.objectContaining({
        IssueTrackingId: 7,
        IsEdit: 0,
        Status: 'Open',
        ProjectName: '(WBS-77) Harbour Tower',
        IsUnRead: 1,
      }),
    ]);
    expect(await tableRows(db, 'ZEL_StopUnit')).toEqual([
      expect.objectContaining({
        StopId: 8,
        UnitInfo: '[{"UnitId":101}]',
        ProjectName: '(WBS-77) Harbour Tower',
        IsUnRead: 1,
      }),
    ]);
    expect(resumeAlarm).toHaveBeenCalledWith(expect.objectContaining({ ProjectId: PROJECT }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('hands the download to the alarm only once the new project row is stored', async () => {
    const seen: unknown[] = [];
    resumeAlarm.mockImplementation(async () => seen.push((await db.queryProjectById(UID, PROJECT))?.SelfInClockIn));
    await provider.insertUnitAndProjectData(answer({ SelfInClockIn: 0 }));
    await provider.insertUnitAndProjectData(answer({ SelfInClockIn: 1, SelfDailyTask: { ClockInTime: '07:00' } }));
    // An alarm fired by the re-arming checks this row: the old one, or none, would end the alarm as a clock-out.
    expect(seen).toEqual([0, 1]);
  });

  it('counts the project complete only when every unit of its groups is', async () => {
    const done = { InstallationProgress: 100 };
    await provider.insertUnitAndProjectData(
      answer({
        UnitGroup: [
          { GroupId: 1, Name: 'North', Units: [unit(101, done)] },
          { GroupId: 2, Name: 'South', Units: [unit(201, { ...done, NeedPMComplete: 1, PMConfirmComplete: 1 })] },
        ],
      }),
    );
    expect((await projectRows())[0]['IsComplete']).toBe(1);
  });

  it('keeps the name and the address as they came, however they decode', async () => {
    // Neither text survives decoding: '% d' is not a valid percent escape, and '*' is outside the
    // base64 alphabet. A store that tried to decode them would throw or change the value.
    await provider.insertUnitAndProjectData(answer({ ProjectName: '50% done', Address: '%%not*base64' }));
    expect((await projectRows())[0]).toMatchObject({ ProjectName: '50% done', Address: '%%not*base64' });
    expect((await tableRows(db, 'ZEL_IssueTracking'))[0]['ProjectName']).toBe('(WBS-77) 50% done');
  });

  describe('a second download of a stored unit', () => {
    // The promise is returned so that the first download is fully stored before a test edits its
    // rows.
    beforeEach(() => provider.insertUnitAndProjectData(answer()));

    it('merges the installation info and keeps the unsent progress, marking both for upload', async () => {
      await editLocally(101, {
        category: [
          { Id: 1, Progress: 55 },
          { Id: 3, Progress: 70 },
        ],
        item: [{ Id: 11, Progress: 55 }],
        quality: [{ QualityId: 5, Result: 'local' }],
        extra: 'local only',
      });
      // Entry 1 is on both sides, 2 only on the server and 3 only on the phone. The empty item
      // list tests a server that has removed everything.
      const server = {
        category: [
          { Id: 1, Progress: 20 },
          { Id: 2, Progress: 5 },
        ],
        item: [],
        quality: [{ QualityId: 5, Result: 'server' }, { QualityId: 6 }],
      };
      await provider.insertUnitAndProjectData(
        answer({
          UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(101, { InstallationInfo: server }), unit(102)] }],
        }),
      );

      const row = await unitRow(101);
      // Entry 1 takes the server's 20, entry 3 stays with its local 70, and entry 2 is not added
      // because the phone does not have it. The empty server list empties item, and the key extra
      // is gone since only the three lists are kept.
      expect(JSON.parse(row.InstallationInfo)).toEqual({
        category: [
          { Id: 1, Progress: 20 },
          { Id: 3, Progress: 70 },
        ],
        item: [],
        quality: [{ QualityId: 5, Result: 'server' }],
      });
      expect(JSON.parse(row.InstallationProgressUpdate)).toMatchObject({ RaiseProgress: 15 });
      // The local edit set neither flag, so both come from the merge, which found unsent values to
      // upload.
      expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([1, 1]);
      expect(row.LastUpdateInstallationTime).toBe('2026-12-31 08:00:00');
      // A merge replaces the old row; without its deletion the unit would be stored twice.
      expect((await units()).filter((each) => each.UnitId === 101)).toHaveLength(1);
    });

    it("stores the total of the tree it keeps, not the server's total beside the phone's tree", async () => {
      // One category and one item, each of weight 100, so the total of the tree equals the
      // progress of its item: 60 in the item gives 60 for the unit.
      const tree = (progress: number, marks: Record<string, unknown>) => ({
        category: [{ Id: 1, ParentId: 0, Weight: 100, ProgressSum: progress, Rank: 1, ...marks }],
        item: [{ Id: 11, LocalCategoryId: 1, Weight: 100, ProgressSum: progress, Rank: 1, ...marks }],
        quality: [],
      });
      // The isupdate mark is what makes the phone's entries win over the server's entries of the
      // same id. Unmarked entries take the server's values.
      await editLocally(101, tree(60, { isupdate: 1 }));
      await provider.insertUnitAndProjectData(
        answer({
          UnitGroup: [
            {
              GroupId: 1,
              Name: 'North',
              Units: [unit(101, { InstallationProgress: 0, InstallationInfo: tree(0, {}) }), unit(102)],
            },
          ],
        }),
      );
      const row = await unitRow(101);
      expect(JSON.parse(row.InstallationInfo).item[0].ProgressSum).toBe(60);
      expect(row['InstallationProgress']).toBe(60);
    });

    it('keeps the local info text whole when the server sends none', async () => {
      await editLocally(101, { category: [{ Id: 3 }], item: [], quality: [] });
      const before = (await unitRow(101)).InstallationInfo;
      await provider.insertUnitAndProjectData(
        answer({ UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(101, { InstallationInfo: null })] }] }),
      );
      // Compared as text, so parsing and writing the info again with another key order or spacing
      // would fail too.
      expect((await unitRow(101)).InstallationInfo).toBe(before);
    });

    // The columns are the case name, the local template, the server's template and the time
    // expected afterwards. Two zeros are equal but still clear the time, because 0 means that no
    // template is known.
    it.each([
      ['the unit changed template', 9, 12, null],
      ['no template was recorded', 0, 0, null],
      ['the template is the same', 9, 9, '2026-12-31 08:00:00'],
    ])('when %s, keeps the last installation-info download time accordingly', async (_case, local, server, kept) => {
      await editLocally(101, { category: [], item: [], quality: [] }, local);
      await provider.insertUnitAndProjectData(
        answer({ UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(101, { InstallationTemplateId: server })] }] }),
      );
      expect((await unitRow(101)).LastUpdateInstallationTime).toBe(kept);
    });

    it('lets a pending template change replace the local values once, then merges again', async () => {
      await editLocally(101, { category: [{ Id: 1, Progress: 55 }], item: [], quality: [] });
      // This row marks unit 101 as having a template change still to be applied, and it is what
      // switches the next store from merging to replacing.
      await db.insertTemplateChange({ UserInfoId: UID, ProjectId: PROJECT, UnitId: 101, IsUpdate: 0 });
      const serverInfo = { category: [{ Id: 1, Progress: 20 }, { Id: 2 }], item: [], quality: [] };
      const withServerInfo = answer({
        UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(101, { InstallationInfo: serverInfo })] }],
      });

      await provider.insertUnitAndProjectData(withServerInfo);
      let row = await unitRow(101);
      // The server's info is taken whole, including entry 2, which a merge would have dropped. The
      // raised progress goes back to 0 and both flags are cleared, so nothing of the old template
      // is uploaded.
      expect(JSON.parse(row.InstallationInfo)).toEqual(serverInfo);
      expect(JSON.parse(row.InstallationProgressUpdate)).toMatchObject({ RaiseProgress: 0 });
      expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([0, 0]);
      // The pending row is used up by the store. Left behind, it would wipe the phone's values
      // again on every later download.
      expect(await db.queryTemplateChange(UID)).toEqual([]);

      await editLocally(101, { category: [{ Id: 2, Progress: 90 }], item: [], quality: [] });
      await provider.insertUnitAndProjectData(withServerInfo);
      row = await unitRow(101);
      // Merging is back: entry 1 is dropped because the phone no longer has it, and entry 2 takes
      // the server's record, which carries no Progress.
      expect(JSON.parse(row.InstallationInfo).category).toEqual([{ Id: 2 }]);
      expect(JSON.parse(row.InstallationProgressUpdate)).toMatchObject({ RaiseProgress: 15 });
      expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([1, 1]);
    });

    it('leaves the units that the answer no longer lists as they are', async () => {
      const before = await unitRow(102);
      await provider.insertUnitAndProjectData(
        answer({ UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(101)] }] }),
      );
      expect(await unitRow(102)).toEqual(before);
    });
  });

  it('leaves one row per unit and every local value when two downloads of a project overlap', async () => {
    await provider.insertUnitAndProjectData(answer());
    await editLocally(101, { category: [{ Id: 1, Progress: 55 }], item: [], quality: [] });
    // Both stores start before either has finished. If both read the rows first and then wrote,
    // units would be doubled or the raised 15 would be lost.
    await Promise.all([provider.insertUnitAndProjectData(answer()), provider.insertUnitAndProjectData(answer())]);
    const rows = await units();
    expect(rows.map((row) => row.UnitId).sort()).toEqual([101, 102]);
    expect(JSON.parse(rows.find((row) => row.UnitId === 101)!.InstallationProgressUpdate)).toMatchObject({
      RaiseProgress: 15,
    });
    expect(await projectRows()).toHaveLength(1);
  });

  it('stores overlapping stores of one project in the order they were asked for', async () => {
    await provider.insertUnitAndProjectData(answer());
    const later = answer({ UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(101, { ContractNo: 'C-2' })] }] });
    // The calls are made in array order, so the one with C-2 is asked for last and must win. In
    // the other order, C-1 from the full answer would remain.
    await Promise.all([
      provider.insertUnitAndProjectData(answer()),
      provider.saveUnitOrProject(later.Result, [{ UnitId: 101 }]),
    ]);
    expect((await unitRow(101))['ContractNo']).toBe('C-2');
  });

  it('starts a store of the project only once the download asked for before it has its answer', async () => {
    let answerArrives!: (value: ProjectDownloadAnswer) => void;
    download.mockImplementation(() => new Promise((resolve) => (answerArrives = resolve)));
    const downloaded = provider.download({ ProjectId: PROJECT });
    const stored = provider.insertUnitAndProjectData(answer());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await projectRows()).toEqual([]);
    answerArrives(answer());
    await Promise.all([downloaded, stored]);
    expect(await projectRows()).toHaveLength(1);
  });

  describe('reports', () => {
    it('brings a re-stored issue back unread and leaves drafts alone', async () => {
      await provider.insertUnitAndProjectData(answer());
      // Issue 7 is set to read first, so an IsUnRead of 1 afterwards can only come from storing it
      // again.
      await db.updateIssueUnReadStatus(7, UID, 0);
      await db.insertIssue(DRAFT_ISSUE);
      await db.insertStopUnit({
        UserInfoId: UID,
        ProjectId: PROJECT,
        StopId: 0,
        StopUnit: '{}',
        IsEdit: 1,
        Status: 'Draft',
        ProjectName: 'x',
        UnitInfo: [],
      });

      await provider.insertUnitAndProjectData(answer());

      const issues = await tableRows(db, 'ZEL_IssueTracking');
      // The draft keeps its place under id 0, since the answer replaces only the ids it contains.
      expect(issues.map((row) => [row['IssueTrackingId'], row['Status'], row['IsUnRead']])).toEqual([
        [0, 'Draft', 1],
        [7, 'Open', 1],
      ]);
      expect((await tableRows(db, 'ZEL_StopUnit')).map((row) => row['Status'])).toEqual(['Draft', 'Open']);
    });

    it.each([
      ['issue', 'saveIssueTracking', 'IssueId', 'ZEL_IssueTracking', 'IssueTrackingId'],
      ['stop', 'saveStopUnit', 'StopId', 'ZEL_StopUnit', 'StopId'],
    ] as const)('replaces only the %s report of the given id', async (_kind, save, idField, table, column) => {
      // One id is a number and the other is text, and the wanted id is text as well. Ids are
      // compared as numbers, so '9' finds its report and 7 is neither stored nor touched.
      const reports = [
        { [idField]: 7, Status: 'Closed', Units: [] },
        { [idField]: '9', Status: 'Open', Units: [] },
      ];
      await provider[save](reports, UID, PROJECT, '(W) P', '9');
      expect((await tableRows(db, table)).map((row) => [row[column], row['ProjectName']])).toEqual([[9, '(W) P']]);
    });

    it('refuses a downloaded report without an id instead of replacing the drafts', async () => {
      await db.insertIssue(DRAFT_ISSUE);
      // Drafts are stored under id 0, so a report whose missing id was read as 0 would replace
      // them. The store rejects instead, and the draft is still there.
      await expect(provider.saveIssueTracking([{ Status: 'Open' }], UID, PROJECT, 'p')).rejects.toThrow(
        /IssueTrackingId/,
      );
      expect(await tableRows(db, 'ZEL_IssueTracking')).toHaveLength(1);
    });
  });

  describe('the project row', () => {
    beforeEach(() => provider.insertUnitAndProjectData(answer()));

    it('is deleted, and not written again, by a full answer without units; the unit rows stay', async () => {
      // In a full answer, a group list without any unit means that nothing of the project is left
      // for this user, so the project row goes. An incremental answer of the same kind only means
      // that nothing changed.
      await provider.insertUnitAndProjectData(answer({ UnitGroup: [{ GroupId: 1, Name: 'North', Units: [] }] }));
      expect(await projectRows()).toEqual([]);
      expect(await units()).toHaveLength(2);
    });

    it('keeps the summaries of stored units that an incremental answer leaves out, in their groups', async () => {
      const incremental = answer({
        ProjectName: 'Renamed',
        UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(102, { InstallationProgress: 60 })] }],
      });
      // The mark has to be set before the store, which asks for this very result whether it is
      // incremental and only then reads the stored groups.
      TestBed.inject(IncrementalAnswers).mark(incremental.Result);
      await provider.insertUnitAndProjectData(incremental);
      const [project] = await projectRows();
      const [group] = JSON.parse(project['UnitGroup'] as string);
      expect(project['ProjectName']).toBe('Renamed');
      // Unit 102 comes first with its new 60, and 101 follows with the summary from the stored
      // row, still at 40.
      expect(
        group.Units.map((summary: { UnitId: number; InstallationProgress: number }) => [
          summary.UnitId,
          summary.InstallationProgress,
        ]),
      ).toEqual([
        [102, 60],
        [101, 40],
      ]);
    });

    it('stays when an incremental answer mentions no unit', async () => {
      const nothingNew = answer({ UnitGroup: [] });
      TestBed.inject(IncrementalAnswers).mark(nothingNew.Result);
      await provider.insertUnitAndProjectData(nothingNew);
      const groups = JSON.parse((await projectRows())[0]['UnitGroup'] as string);
      expect(groups[0].Units.map((summary: { UnitId: number }) => summary.UnitId)).toEqual([101, 102]);
    });
  });

  it('with a unit list writes only the listed units again, keeping what the phone has not sent, and lists the stored units', async () => {
    await provider.insertUnitAndProjectData(
      answer({ UnitGroup: [{ GroupId: 1, Name: 'North', Units: [unit(101), unit(102), unit(103)] }] }),
    );
    await editLocally(101, { category: [{ Id: 1, Progress: 60, isupdate: 1 }], item: [], quality: [] });
    await editLocally(102, { category: [], item: [], quality: [] });
    const unchanged = await unitRow(102);

    // The list holds 101 as text. Unit 102 is in the answer but not listed, and 104 is neither
    // listed nor stored, so only the row of 101 may change.
    await provider.saveUnitOrProject(
      answer({
        UnitGroup: [
          { GroupId: 1, Name: 'North', Units: [unit(101, { InstallationProgress: 90 }), unit(102), unit(104)] },
        ],
      }).Result,
      [{ UnitId: '101' }],
    );

    const row = await unitRow(101);
    expect([row.InstallationProgress, row.UnitEditFlag, row.LastUpdateInstallationTime]).toEqual([
      90,
      1,
      '2026-12-31 08:00:00',
    ]);
    expect(JSON.parse(row.InstallationInfo).category).toEqual([{ Id: 1, Progress: 60, isupdate: 1 }]);
    expect(await unitRow(102)).toEqual(unchanged);
    const [group] = JSON.parse((await projectRows())[0]['UnitGroup'] as string);
    // The summaries come from the stored rows that the answer mentions: 103 is stored but not in
    // the answer, and 104 is in the answer but not stored. 101 stands behind 102 although the
    // answer has it first.
    expect(group.Units.map((summary: { UnitId: number }) => summary.UnitId)).toEqual([102, 101]);
    // The one call belongs to the first full store; writing with a unit list does not refresh the
    // lists itself.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // The last case leaves InstallationInfo out altogether, which is refused, whereas an explicit
  // null is accepted and keeps the local info.
  it.each([
    ['a unit group list', { UnitGroup: undefined }, /UnitGroup/],
    ['an issue list', { IssueTracking: undefined }, /IssueTracking/],
    ['a stop list', { StopUnit: null }, /StopUnit/],
    [
      'installation info to merge with',
      { UnitGroup: [{ GroupId: 1, Name: 'N', Units: [{ UnitId: 101 }] }] },
      /InstallationInfo/,
    ],
  ])('refuses an answer without %s and changes nothing', async (_case, fields, message) => {
    await provider.insertUnitAndProjectData(answer());
    // Unit 101 needs a stored row with local values, as the last case fails only when there is
    // something to merge.
    await editLocally(101, { category: [], item: [], quality: [] });
    const before = [await units(), await projectRows(), await tableRows(db, 'ZEL_IssueTracking')];
    await expect(provider.insertUnitAndProjectData(answer(fields as Partial<DownloadedProject>))).rejects.toThrow(
      message,
    );
    expect([await units(), await projectRows(), await tableRows(db, 'ZEL_IssueTracking')]).toEqual(before);
  });

  describe('replacing single units from a download', () => {
    // Goes to UnitReplacement directly instead of through the provider. The cast lets a test pass
    // ids as text, as in '101'.
    const replace = (result: DownloadedProject, unitIds: unknown[], options = {}) =>
      TestBed.inject(UnitReplacement).replace(result, unitIds as number[], options);

    beforeEach(() => provider.insertUnitAndProjectData(answer()));

    it('keeps the unsent local entries without WriteAble and leaves the project row and other units', async () => {
      const local = { category: [{ Id: 3, WriteAble: true, isupdate: 1 }, { Id: 1 }], item: [], quality: [] };
      await editLocally(101, local);
      const other = await unitRow(102);
      const projectBefore = await projectRows();
      const server = { category: [{ Id: 1, Server: 1 }], item: [], quality: [] };

      await replace(
        answer({
          ProjectName: 'Renamed',
          UnitGroup: [{ GroupId: 2, Name: 'South', Units: [unit(101, { InstallationInfo: server }), unit(102)] }],
        }).Result,
        ['101'],
        { uploadSuccess: 1, dropWriteAble: true },
      );

      const row = await unitRow(101);
      // Entry 3 is unsent and stays, without its WriteAble field, while the unmarked entry 1 takes
      // the server's record.
      expect(JSON.parse(row.InstallationInfo).category).toEqual([
        { Id: 3, isupdate: 1 },
        { Id: 1, Server: 1 },
      ]);
      // The unit moves to group 2 as the answer says, and UploadSuccess is the value given in the
      // options. The edit flag is 1 because entry 3 still has to be sent.
      expect([row.UnitGroupId, row['UploadSuccess'], row.UnitEditFlag]).toEqual([2, 1, 1]);
      expect(await unitRow(102)).toEqual(other);
      // The answer carries a new project name, but replacing single units must not write it.
      expect(await projectRows()).toEqual(projectBefore);
    });

    it('changes nothing when a unit cannot be stored', async () => {
      await editLocally(101, { category: [{ Id: 3, isupdate: 1 }], item: [], quality: [] });
      const before = await units();
      const noInfo = answer({
        UnitGroup: [{ GroupId: 1, Name: 'North', Units: [{ UnitId: 101 } as DownloadedUnit] }],
      }).Result;

      await expect(replace(noInfo, [101])).rejects.toThrow(/InstallationInfo/);

      // The failure must come before the old row is lost, or the unsent entry 3 would be gone with
      // it.
      expect(await units()).toEqual(before);
    });
  });

  describe('questions about stored projects', () => {
    it('clocks the signed-in user out in the team list and leaves the others', async () => {
      await provider.insertUnitAndProjectData(
        answer({
          TeamMember: [
            { UserId: String(SIGNED_IN), IsClockIn: 1 },
            { UserId: 2, IsClockIn: 1 },
          ],
        }),
      );
      await provider.updateUserClockInStatus(PROJECT);
      // The user id comes as text and is matched with the numeric id of the signed-in user. It is
      // written back as text, so only IsClockIn changes.
      expect(JSON.parse((await projectRows())[0]['TeamMember'] as string)).toEqual([
        { UserId: String(SIGNED_IN), IsClockIn: 0 },
        { UserId: 2, IsClockIn: 1 },
      ]);
    });

    it('refuses to clock out on a project that is not stored', async () => {
      await expect(provider.updateUserClockInStatus(PROJECT)).rejects.toThrow(/not stored/);
    });

    it('tells whether a live project is stored', async () => {
      expect(await provider.getExistProject()).toBe(false);
      await provider.insertUnitAndProjectData(answer());
      expect(await provider.getExistProject()).toBe(true);
      await db.removeProjectData(UID, PROJECT);
      expect(await provider.getExistProject()).toBe(false);
    });

    it('builds request fields from the user record, the given record winning', () => {
      // UserId 42 from the given record replaces 5001 from the user record, while CountryCode is
      // taken from the stored selectCou.
      expect(provider.jsonParams({ UserId: 42, ProjectId: 7 })).toEqual({
        UserId: 42,
        LanguageCode: 'en',
        CountryCode: 'CN',
        AppVersion: expect.any(String),
        IsForeman: expect.any(Number),
        ProjectId: 7,
      });
    });

    it('asks for a download in an alert that a tap beside it does not close', async () => {
      await provider.alertProjectNotExist();
      expect(showAlert).toHaveBeenCalledWith({
        subHeader: 'text of Message_Need_Download_Project',
        buttons: ['text of Button_Text_Ok'],
        backdropDismiss: false,
      });
    });
  });
});
