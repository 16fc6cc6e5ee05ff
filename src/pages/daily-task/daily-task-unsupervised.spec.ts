/*
 * Checks the unsupervised-work notice from the message to the opened modal, with the database, the
 * download, the overlay and the page registry replaced by stubs. openUnsupervised downloads and
 * reads the project, loads its details, marks the rows that the message names and hands both to
 * openModal. The stubs record their calls in spies and in the overlay list, which the setup renews
 * before each test. One test calls markUnsupervised alone, on a hand-made project.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { Clock } from '../../core/clock';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import type { NotificationMessage } from '../../core/messages/notification-message';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { DailyTaskProvider, markUnsupervised } from './daily-task-provider';
import type { ProjectInfo } from './project-info';

const PROJECT = 12;

/** A stored project row as the database hands it out: a fresh object per read. */
function storedProject() {
  // Marking writes into these entries, so a shared object would carry marks from one test to the
  // next. One task id is a number and the other a text, to show that tasks are matched by type as
  // well as value.
  return {
    ProjectId: PROJECT,
    ProjectName: 'Harbour+Tower',
    SelfIsPic: 0,
    IsComplete: 0,
    TeamMember: [
      { UserId: 12, Name: 'Ana' },
      { UserId: 13, Name: 'Ben' },
      { UserId: 14, Name: 'Cai' },
    ],
    TaskList: [
      { TaskItemId: 3, Title: 'Rails' },
      { TaskItemId: '4', Title: 'Doors' },
    ],
  };
}

/**
 * Shared by the tests, so the database stub copies each row before handing it out. Unit 101
 * carries IsStopUnit and is still expected to be marked and listed.
 */
const UNIT_ROWS = [
  { UnitId: 101, ContractNo: 'C', FieldWBSNo: 'F1', MFGWBSNo: 'M1', IsStopUnit: 1 },
  { UnitId: 102, ContractNo: 'C', FieldWBSNo: 'F2', MFGWBSNo: 'M2' },
];

/**
 * Ids are mixed on purpose as texts and numbers: members match by the text of their id, tasks and
 * units by strict equality. The tests share this object, so the service has to leave it unchanged.
 */
const MESSAGE: NotificationMessage = {
  MsgType: 'ZEL_PLAN_UNSUPERVISED_WORK',
  ProjectId: PROJECT,
  Message: 'Unsupervised work',
  Members: ['12', 14],
  Tasks: ['3', '4'],
  Units: [101],
};

describe('DailyTaskProvider unsupervised-work notice', () => {
  // The PageNavigator stub reads this when it is asked, so a test can still change it after the
  // setup has run.
  let registered: boolean;
  // Keeps the overlay calls in order, so a test sees both that it was closed and that it was
  // opened first.
  let overlay: string[];
  const syncDownload = vi.fn();
  const queryProjectById = vi.fn();
  // It has to return a promise, because openUnsupervised chains a catch onto the result. The
  // declared parameters let the tests take the page and its params from the recorded call.
  const openModal = vi.fn(async (_page: unknown, _params?: Record<string, unknown>) => undefined);
  const handleError = vi.fn();

  beforeEach(() => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', '7');
    // The user is member 12 of the stored team, while 7 above is the local id under which the
    // project and units are queried.
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 12 }));
    registered = true;
    overlay = [];
    // Clears the recorded calls and any behaviour a test gave a spy, such as the failing download.
    // It has to come before the two lines that set the defaults again.
    for (const spy of [syncDownload, queryProjectById, openModal, handleError]) spy.mockReset();
    syncDownload.mockResolvedValue(undefined);
    // An implementation rather than a fixed value, so that every read builds a new project.
    queryProjectById.mockImplementation(async () => storedProject());
    // Keeps the expected message out of the test output and lets the last test check its text.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DbService,
          useValue: { queryProjectById, queryUnitInfoList: async () => UNIT_ROWS.map((row) => ({ ...row })) },
        },
        { provide: SyncCenterProvidersProvider, useValue: { syncDownload } },
        { provide: BaseInternetProvider, useValue: {} },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            // The void drops the new length that push returns, so the promise completes with
            // nothing.
            showSafetyLoading: async () => void overlay.push('show'),
            hideSafetyLoading: async () => void overlay.push('hide'),
          },
        },
        { provide: WarningProvidersProvider, useValue: {} },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: Clock, useValue: { now: () => new Date(2027, 0, 1) } },
        { provide: ToolProvider, useValue: { openModal } },
        { provide: PageNavigator, useValue: { isRegistered: () => registered } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
  });

  it('downloads the project, marks what the message names and opens the notice with names and titles', async () => {
    await TestBed.inject(DailyTaskProvider).openUnsupervised(MESSAGE, true);

    expect(syncDownload).toHaveBeenCalledWith({ ProjectId: PROJECT });
    // The overlay is closed in a finally block once the marking is done, before the notice is
    // opened.
    expect(overlay).toEqual(['show', 'hide']);
    expect(openModal).toHaveBeenCalledTimes(1);
    const [page, params] = openModal.mock.calls[0];
    expect(page).toBe('PopUnsupervisedComponent');
    const { unPlanned, projectInfo } = params as {
      unPlanned: NotificationMessage;
      projectInfo: ReturnType<typeof storedProject> & { UnitList: Record<string, unknown>[] };
    };
    // Member 12 is named by its id as text; 14 is listed as a number, which is not the text of an id.
    // Task 3 is named by "3" only as a text, which never names a numeric id; task "4" matches exactly.
    expect(unPlanned).toEqual({ ...MESSAGE, Members: ['Ana'], Tasks: ['Doors'], Units: ['C(F1)-M1'] });
    // The names went into a copy: the message itself still holds its ids.
    expect(MESSAGE.Members).toEqual(['12', 14]);
    // Reduces each row to a pair: named by the message, and selected. Here no row was selected
    // before, so the two values agree.
    const marks = (rows: Record<string, unknown>[]) => rows.map((row) => [row['IsUnsupervised'], !!row['IsSelect']]);
    expect(marks(projectInfo.TeamMember)).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
    expect(marks(projectInfo.TaskList)).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(marks(projectInfo.UnitList)).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('keeps the selection of a row that the message does not name', () => {
    const project = {
      TeamMember: [{ UserId: 13, Name: 'Ben', IsSelect: true }],
      TaskList: [{ TaskItemId: 3, Title: 'Rails', IsSelect: true }],
      UnitList: [{ UnitId: 102, ShowTitle: 'C(F2)-M2', IsSelect: true }],
    } as unknown as ProjectInfo;
    // None of the three rows is named: member 13 and unit 102 are not listed, and the numeric task
    // id 3 does not equal the text "3".
    expect(markUnsupervised(project, MESSAGE)).toMatchObject({ Members: [], Tasks: [], Units: [] });
    const rows = [...(project.TeamMember as object[]), ...(project.TaskList as object[]), ...project.UnitList!];
    // The spread repeats the fields of the rows, so what this pins down is that IsUnsupervised is
    // false while the earlier selection stays true.
    expect(rows).toEqual(rows.map((row) => expect.objectContaining({ ...row, IsUnsupervised: false, IsSelect: true })));
  });

  it('falls back to the stored project when the download fails', async () => {
    // The first attempt fails before it reads the database. The second one skips the download and
    // reads the stored row, so the notice opens all the same.
    syncDownload.mockRejectedValue(new Error('offline'));
    await TestBed.inject(DailyTaskProvider).openUnsupervised(MESSAGE);
    expect(queryProjectById).toHaveBeenCalled();
    expect(openModal).toHaveBeenCalledTimes(1);
    // Without the second argument the overlay is neither shown nor hidden.
    expect(overlay).toEqual([]);
  });

  it('opens nothing for a project that is not stored, and closes its overlay', async () => {
    // Both attempts find no row, and the error of the second one reaches the ErrorHandler. The
    // call itself completes without failing, and the finally block still closes the overlay.
    queryProjectById.mockResolvedValue(undefined);
    await TestBed.inject(DailyTaskProvider).openUnsupervised(MESSAGE, true);
    expect(openModal).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show', 'hide']);
    expect(handleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'The project 12 is not stored' }));
  });

  it('logs instead of opening while the notice is not part of this version', async () => {
    // Registration is checked after the project has been prepared, so the overlay still opens and
    // closes although no modal follows.
    registered = false;
    await TestBed.inject(DailyTaskProvider).openUnsupervised(MESSAGE, true);
    expect(openModal).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show', 'hide']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('PopUnsupervisedComponent'));
  });
});
