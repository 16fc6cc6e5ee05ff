/*
 * Opens the clock-out prompt with a chosen flag, taps its rendered buttons and checks what
 * follows: the result handed to `dismiss`, stored flags, project rows and the order of the calls
 * behind it. `open` prepares a case by filling the test database, replacing the services around
 * the prompt and returning their stubs with helpers to tap and read texts. Many stubs write into
 * one shared `steps` list, which makes the order across upload, clock-out, sync and busy overlay
 * visible. Flags a case depends on are stored before `open`, while a stub's one-time answer is set
 * after `open` and before the tap that needs it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Clock } from '../../../core/clock';
import { EventProvider } from '../../../core/event-provider';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { UploadOutcome } from '../../../core/http/upload-outcome';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { ProjectBean } from '../../../db/project-bean';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { InstallationInfoProvider } from '../../installation-progress/installation-info-provider';
import { DailyTaskProvider } from '../daily-task-provider';
import { LocationProvider } from '../location/location-provider';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { addBlankIcons } from '../../../testing/blank-icons';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { PopupModalComponent, isOnSitePic } from './popup-modal.component';
import { AutoClockOutProject } from './popup-params';

/**
 * The same user under two different ids: 7 owns the rows of the local database, while 1001 is what
 * the members of a daily task carry. Were both the same number, a lookup with the wrong one of
 * them would still pass.
 */
const LOCAL_USER = 7;
const SERVER_USER = 1001;

/**
 * What a case may vary. `members` goes into the stored project row and not into the component,
 * which is why `open` takes it as a separate parameter and omits it from its options.
 */
interface Opening {
  members?: unknown[];
  flag?: string;
  /**
   * Left out, it follows the flag: true for "logoutClockout" and false for the other prompts. A
   * case sets it itself to get a clock-out confirmation that belongs to a logout.
   */
  needlogout?: boolean;
  units?: unknown[];
  /**
   * Fields of one particular prompt, such as `unitlist` or `outProject`. They are assigned last
   * and therefore win over the fields `open` sets itself.
   */
  inputs?: Record<string, unknown>;
}

/** The fixed "now" of the prompt: 1 January 2027, 14:20:35 local time. */
const NOW = new Date(2027, 0, 1, 14, 20, 35);

/**
 * Resolves once the prompt is rendered and can be tapped. With no options it is the jobsite
 * question with `needlogout` true; `{ flag: 'clockout' }` alone makes `needlogout` false, because
 * its default is worked out from the `flag` destructured just before it.
 */
async function open(members: unknown[], opening: Omit<Opening, 'members'> = {}) {
  const { flag = 'logoutClockout', needlogout = flag === 'logoutClockout', units = [], inputs = {} } = opening;
  addBlankIcons([
    'icon-zq-clockout',
    'icon-zq-next-line',
    'icon-zq-exit',
    'icon-close',
    'icon-zq-zqis',
    'icon-zq-supervision',
    'icon-attention',
    'zq-calendar',
  ]);
  LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
  localStorage.setItem('ZEL_userInfo', JSON.stringify({ UserID: SERVER_USER, selectEnv: 'LIVE' }));
  const modals = { dismiss: vi.fn(async () => true) };
  // A stub appends its line at the moment it is called, so calls on different services can be
  // compared in one sequence. `void` drops the number that `push` returns, so these stubs resolve
  // to undefined. Stubs that append nothing, such as `dismiss` and the position, do not show up
  // here and need their own assertions.
  const steps: string[] = [];
  const tool = {
    showError: vi.fn(async (_failure?: unknown) => void steps.push('error shown')),
    showAlertMsg: vi.fn(async (message: string) => void steps.push(`alert: ${message}`)),
  };
  const dailyTask = {
    clockOut: vi.fn(async (projectId: number, download: boolean) => {
      // The suffix makes the `download` argument readable in the sequence: (11, true) gives "clock
      // out of 11 with download", and (11, false) gives "clock out of 11".
      steps.push(`clock out of ${projectId}${download ? ' with download' : ''}`);
      return { ErrorCode: 0 };
    }),
    stopWarning: vi.fn(async () => void steps.push('alarm stopped')),
  };
  const uploads = {
    uploadInstallation: vi.fn(async (): Promise<UploadOutcome> => {
      // A one-time answer set by a case replaces this whole body. "installation uploaded" is then
      // absent from `steps` unless the replacement appends it itself.
      steps.push('installation uploaded');
      const answer = {
        answer: { ErrorCode: 0, ErrorInfo: '' },
        files: { CategoryList: [], ItemList: [] },
        unitIds: [],
      };
      return { kind: 'accepted', answer };
    }),
    uploadInstallationSupt: vi.fn(() => void steps.push('documents started')),
    saveUploadFail: vi.fn(async (...args: unknown[]) => void steps.push(`queued ${JSON.stringify(args)}`)),
  };
  const http = {
    // The prefix added here is cut off again in `myHttpPost`, so `steps` shows the bare path and a
    // path posted without `getFullURL` would look the same.
    getFullURL: (path: string) => `https://site.example${path}`,
    myHttpPost: vi.fn(async (url: string, _body: string): Promise<unknown> => {
      steps.push(`posted ${url.replace('https://site.example', '')}`);
      return { ErrorCode: 0 };
    }),
  };
  // `syncStatus` is a plain field that a case may change after opening. "run opened" and "run
  // closed" come from `saveSyncTime` and `getSyncStatus`, so their absence shows that the prompt
  // did not handle the run itself.
  const syncCenter = {
    syncStatus: 'syncSuccess',
    saveSyncTime: vi.fn(async () => void steps.push('run opened')),
    syncDownload: vi.fn(async (project: unknown) => void steps.push(`downloaded ${JSON.stringify(project)}`)),
    getSyncStatus: vi.fn(async () => void steps.push('run closed')),
  };
  const location = {
    getCurrentPosition: vi.fn(async (): Promise<unknown> => ({ coords: { latitude: 1.3521, longitude: 103.8198 } })),
  };
  // `downloadUnitInstallationInfo` has to return a promise, because the refresh watch chains
  // `catch` directly onto its result. Both stubs leave `steps` alone, so a refresh never disturbs
  // an expected sequence.
  const installationInfo = {
    updateLocalInstallationStartTime: vi.fn(async () => undefined),
    downloadUnitInstallationInfo: vi.fn(async () => true),
  };
  const safetyLoading = {
    showSafetyLoading: vi.fn(async () => void steps.push('busy shown')),
    hideSafetyLoading: vi.fn(async () => void steps.push('busy hidden')),
  };
  // The event provider and the refresh watch are not replaced in this list, so a case can publish
  // "SyncComplete" and see whether the watch reacts. For one token Angular takes the last
  // provider, hence the stubs stand after the database's own providers. The fixed clock makes
  // every upper time bound predictable.
  TestBed.configureTestingModule({
    providers: [
      ...dbServiceTestProviders(provideSqlJsForTests()),
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: ToolProvider, useValue: tool },
      { provide: SafetyLoadingProvider, useValue: safetyLoading },
      { provide: DailyTaskProvider, useValue: dailyTask },
      { provide: UploadProvidersProvider, useValue: uploads },
      { provide: InstallationInfoProvider, useValue: installationInfo },
      { provide: BaseInternetProvider, useValue: http },
      { provide: SyncCenterProvidersProvider, useValue: syncCenter },
      { provide: LocationProvider, useValue: location },
      { provide: Clock, useValue: { now: () => NOW } },
    ],
  });
  // Without a loaded language the translate service gives back the keys, and the expectations on
  // visible texts would fail. The shipped English file is used, so a changed wording there has to
  // be followed here.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const db = TestBed.inject(DbService);
  await db.detectionUpgrade();
  // The one project of the case starts as clocked in. A `SelfInClockIn` of 0 found later therefore
  // shows that the prompt marked the row, and the lists read from the table hold a single value.
  await db.insertProjectData({
    UserInfoId: LOCAL_USER,
    ProjectId: 11,
    ProjectName: 'clocked',
    SelfInClockIn: 1,
    SelfDailyTask: { Units: [], Members: members },
  });
  const fixture = TestBed.createComponent(PopupModalComponent);
  // The fields must be in place before the first `detectChanges`, since that is when Angular runs
  // the component's init hook.
  Object.assign(fixture.componentInstance, { popupFlag: flag, needlogout, projectId: 11, units, ...inputs });
  fixture.detectChanges();
  // The prompt shows once the clocked-in projects are read.
  await vi.waitFor(() => expect(fixture.componentInstance.mode()).toBe(flag));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The `!` is gone at run time, so a button that is not rendered makes the case fail right at the
  // tap. The click returns before asynchronous work is done, which is why most results are awaited
  // with `vi.waitFor`.
  const tap = (selector: string) => element.querySelector<HTMLElement>(selector)!.click();
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((line) => line.textContent?.trim());
  return {
    fixture,
    element,
    tap,
    texts,
    modals,
    tool,
    steps,
    db,
    dailyTask,
    uploads,
    installationInfo,
    http,
    syncCenter,
    location,
  };
}

// The prompt's flags live in storage and steer which way a confirmation goes, so a leftover
// "LogOutClockOutProcess" would turn a later plain clock-out into a logout.
afterEach(() => localStorage.clear());

// The date and time pickers watch their own visibility; jsdom has no such observer.
beforeAll(() => {
  // `??=` keeps an observer that the environment already has. The cast is needed because the class
  // lacks the read-only fields of the real interface, such as `root` and `thresholds`.
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

describe('PopupModalComponent jobsite question', () => {
  it('asks whether the user leaves the jobsite with No and Yes', async () => {
    const { element } = await open([]);
    expect(element.querySelector('.popup-message')?.textContent?.trim()).toBe('Are you leaving the jobsite?');
    expect([...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'No',
      'Yes',
    ]);
  });

  it('No closes with "logout" once, however often it is tapped, and clocks nothing out', async () => {
    const { tap, modals, db, steps } = await open([{ Id: SERVER_USER, IsOnSitePic: 1 }]);
    tap('.popup-no');
    tap('.popup-no');
    // Nothing is awaited before this check, so No has to dismiss within the tap itself. The empty
    // `steps` below also rules out the busy overlay on this path.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logout');
    expect(steps).toEqual([]);
    expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([1]);
  });

  // The user stands second, behind another PIC, so looking at the first member alone would not be
  // enough. No clock-out is expected here, only the two flags; "LogOutClockOutProcess" is the one
  // that makes a later confirmation finish as part of the logout.
  it('Yes of the on-site PIC sets both flags and closes with "logOutAndClockOut"', async () => {
    const { tap, modals, steps } = await open([
      { Id: 5, IsOnSitePic: 1 },
      { Id: SERVER_USER, IsOnSitePic: 1 },
    ]);
    tap('.popup-yes');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logOutAndClockOut'));
    expect(steps).toEqual(['busy shown', 'busy hidden']);
    expect([LocalStore.get('ShowAlertControl'), LocalStore.get('LogOutClockOutProcess')]).toEqual(['1', '1']);
  });

  it('Yes of anyone else clocks out without a download, marks the project and closes with "logout"', async () => {
    const { tap, modals, steps, db } = await open([{ Id: SERVER_USER, IsOnSitePic: 0 }]);
    tap('.popup-yes');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logout'));
    // The overlay must be gone before the success message appears, and the alarm is stopped after
    // it. The missing "with download" matters: no sync will bring the new state, so the project
    // row has to be marked locally.
    expect(steps).toEqual([
      'busy shown',
      'clock out of 11',
      'busy hidden',
      'alert: Clock out successfully',
      'alarm stopped',
    ]);
    // The table is polled, since the row may be written after the dismissal that was awaited
    // above.
    await vi.waitFor(async () =>
      expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([0]),
    );
  });

  // Three things must hold together: the project is clocked in, a member has the user's id, and
  // that member's `IsOnSitePic` is 1. Ids and flags may arrive as text, so "1001" counts like
  // 1001. A null member is passed over, a member without the flag does not count, and a project
  // without a member list gives false instead of throwing.
  it.each([
    [1, [{ Id: 1001, IsOnSitePic: 1 }], true],
    [1, [{ Id: '1001', IsOnSitePic: '1' }], true],
    [0, [{ Id: 1001, IsOnSitePic: 1 }], false],
    [1, [{ Id: 1002, IsOnSitePic: 1 }], false],
    [1, [null, { Id: 1001 }], false],
    [1, undefined, false],
  ])('clocked in %i with members %j: on-site PIC %s', (clockedIn, members, pic) => {
    const project = Object.assign(new ProjectBean(), { SelfInClockIn: clockedIn, SelfDailyTask: { Members: members } });
    expect(isOnSitePic(project, 1001)).toBe(pic);
  });
});

describe('PopupModalComponent clock-out confirmation', () => {
  it('shows the clock-out texts with Cancel and Confirm', async () => {
    const { element } = await open([], { flag: 'clockout' });
    expect(
      [...element.querySelectorAll('.popup-title, .popup-message')].map((line) => line.textContent?.trim()),
    ).toEqual(['Clock Out', 'You are about to Clock Out', 'Confirm you are leaving the jobsite']);
    expect([...element.querySelectorAll('ion-button')].map((button) => button.textContent?.trim())).toEqual([
      'Cancel',
      'Confirm',
    ]);
  });

  it('Cancel closes with no result and clocks nothing out', async () => {
    const { tap, modals, dailyTask } = await open([], { flag: 'clockout' });
    tap('.popup-cancel');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined));
    expect(dailyTask.clockOut).not.toHaveBeenCalled();
  });

  it('Confirm without units clocks out once with the download and ends the walk with "clockout"', async () => {
    LocalStore.set('ShowAlertControl', '1');
    const { tap, modals, steps, uploads, installationInfo, db } = await open([], { flag: 'clockout' });
    tap('.popup-confirm');
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    // The second tap leaves no trace: one clock-out, one message. There is no "busy shown" because
    // no upload comes first, yet the overlay is still hidden after the clock-out.
    expect(steps).toEqual([
      'clock out of 11 with download',
      'busy hidden',
      'alert: Clock out successfully',
      'alarm stopped',
    ]);
    expect(uploads.uploadInstallation).not.toHaveBeenCalled();
    expect(LocalStore.get('ShowAlertControl')).toBe('0');
    expect(installationInfo.updateLocalInstallationStartTime).toHaveBeenCalledWith(11);
    // Outside a logout the download brings the clocked-out state; the stored row is left to it.
    expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([1]);
  });

  // The stored flag alone changes both ends of the chain here, as `needlogout` is false for this
  // prompt: the download is left out and the result becomes "logout" instead of "clockout".
  it('inside a logout walk clocks out without the download and closes with "logout"', async () => {
    LocalStore.set('LogOutClockOutProcess', '1');
    const { tap, modals, dailyTask } = await open([], { flag: 'clockout' });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('logout'));
    expect(dailyTask.clockOut).toHaveBeenCalledWith(11, false);
  });

  it('a failed clock-out shows the failure and stays open to try again, changing no flag', async () => {
    LocalStore.set('ShowAlertControl', '1');
    const { tap, modals, dailyTask, tool, fixture } = await open([], { flag: 'clockout' });
    dailyTask.clockOut.mockRejectedValueOnce({ ErrorCode: '1001', ErrorInfo: 'offline' });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(tool.showError).toHaveBeenCalledWith({ ErrorCode: '1001', ErrorInfo: 'offline' }));
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(dailyTask.stopWarning).not.toHaveBeenCalled();
    expect(LocalStore.get('ShowAlertControl')).toBe('1');
    // The prompt must be ready for another answer before the second tap. The rejection was set for
    // one call, so the retry meets the normal stub and closes with "clockout".
    expect(fixture.componentInstance.answering()).toBe(false);
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
  });

  it('with units uploads their day first, shows the answer text, starts the documents and then clocks out', async () => {
    const { tap, modals, steps, uploads } = await open([], { flag: 'clockout', units: [5, 6] });
    // An accepted answer can still carry a text. With `ErrorCode` 0 and a filled `ErrorInfo` the
    // text is shown as a message and the chain goes on; the default stub's empty text produces no
    // message.
    const upload = {
      answer: { ErrorCode: 0, ErrorInfo: 'unit 6 partly saved' },
      files: { CategoryList: [], ItemList: [] },
      unitIds: [5, 6],
    };
    uploads.uploadInstallation.mockImplementationOnce(async () => {
      steps.push('installation uploaded');
      return { kind: 'accepted', answer: upload };
    });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    // The upload takes the project id as the number 11, while the documents call below takes the
    // text "11" together with the unchanged answer of the upload.
    expect(uploads.uploadInstallation).toHaveBeenCalledWith(11, [5, 6]);
    expect(uploads.uploadInstallationSupt).toHaveBeenCalledWith('11', upload);
    expect(steps.slice(0, 6)).toEqual([
      'busy shown',
      'installation uploaded',
      'alert: unit 6 partly saved',
      'documents started',
      'busy hidden',
      'clock out of 11 with download',
    ]);
  });

  // Neither outcome stops the clock-out. They differ in how the user is told: a failure goes to
  // `showError`, while a queued upload gets a plain message, because it will still be sent.
  it.each<[string, UploadOutcome, string]>([
    [
      'a failed upload is shown',
      { kind: 'failed', failure: { ErrorCode: '1000', ErrorInfo: 'No data has been changed.' } },
      'error shown',
    ],
    [
      'an upload the queue holds is told as queued for the next sync',
      { kind: 'queued', failure: { status: 0 } },
      'alert: The installation progress could not be sent now. It is queued and will be sent at the next sync.',
    ],
  ])('%s, and the clock-out still follows', async (_case, outcome, told) => {
    const { tap, modals, steps, uploads } = await open([], { flag: 'clockout', units: [5] });
    uploads.uploadInstallation.mockResolvedValueOnce(outcome);
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    // The overlay is hidden before the message, so that it does not cover it, and once more before
    // the clock-out. "installation uploaded" is missing because the one-time answer replaced the
    // stub that writes it.
    expect(steps.slice(0, 5)).toEqual([
      'busy shown',
      'busy hidden',
      told,
      'busy hidden',
      'clock out of 11 with download',
    ]);
    expect(uploads.uploadInstallationSupt).not.toHaveBeenCalled();
  });
});

describe('PopupModalComponent clock-out chain failures', () => {
  const noChange = { ErrorCode: '1000', ErrorInfo: 'No data has been changed.' };
  const offline = { ErrorCode: '1001', ErrorInfo: 'Something went wrong, please try again.' };

  // The columns are the case, the upload's failure, the clock-out's failure (undefined when it
  // succeeds), the expected sequence and the dismiss result (undefined when the prompt stays
  // open). In the offline row no clock-out line appears, since the rejection replaces the stub
  // that would write it.
  it.each<[string, unknown, unknown, string[], unknown]>([
    [
      'no listed unit has changes',
      noChange,
      undefined,
      [
        'busy shown',
        'busy hidden',
        'error: No data has been changed.',
        'busy hidden',
        'clock out of 11 with download',
        'busy hidden',
      ],
      'clockout',
    ],
    [
      'the phone is offline',
      offline,
      offline,
      [
        'busy shown',
        'busy hidden',
        'error: Something went wrong, please try again.',
        'busy hidden',
        'busy hidden',
        'error: Something went wrong, please try again.',
      ],
      undefined,
    ],
  ])(
    '%s: the failures show in order and the chain goes on as far as it can',
    async (_case, upload, clock, seen, result) => {
      LocalStore.set('ShowAlertControl', '1');
      const { tap, modals, steps, uploads, dailyTask, tool, fixture } = await open([], {
        flag: 'clockout',
        units: [5],
      });
      // The default stub writes the same "error shown" for any failure. Writing the text instead
      // tells the upload's error from the clock-out's and fixes their order.
      tool.showError.mockImplementation(async (failure: unknown) => {
        steps.push(`error: ${(failure as { ErrorInfo: string }).ErrorInfo}`);
      });
      uploads.uploadInstallation.mockResolvedValueOnce({ kind: 'failed', failure: upload });
      if (clock) dailyTask.clockOut.mockRejectedValueOnce(clock);
      tap('.popup-confirm');
      // Without a dismissal there is no result to wait for, so the end of the answer is the sign
      // that the chain is over.
      if (result) await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(result));
      else await vi.waitFor(() => expect(fixture.componentInstance.answering()).toBe(false));
      // The success message and the stopped alarm are filtered out because they belong to a
      // successful clock-out alone; what remains can be compared in both rows.
      expect(steps.filter((step) => !step.startsWith('alert') && step !== 'alarm stopped')).toEqual(seen);
      expect(uploads.uploadInstallationSupt).not.toHaveBeenCalled();
      if (!result) {
        // Still clocked in: the prompt stays with its buttons and the walk goes on.
        expect(modals.dismiss).not.toHaveBeenCalled();
        expect(LocalStore.get('ShowAlertControl')).toBe('1');
        expect(dailyTask.stopWarning).not.toHaveBeenCalled();
      }
    },
  );

  // Either sign is enough to skip the download: `needlogout` with the stored flag at "0", or the
  // flag at "1" with `needlogout` false. The download runs when both are off, and the result
  // changes along with it.
  it.each<[string, boolean, string, boolean, string]>([
    ['the settings page', true, '0', false, 'logout'],
    ['a prompt inside the logout walk', false, '1', false, 'logout'],
    ['a plain clock-out', false, '0', true, 'clockout'],
  ])('opened by %s: download %s', async (_case, needlogout, walk, download, result) => {
    LocalStore.set('LogOutClockOutProcess', walk);
    const { tap, modals, dailyTask } = await open([], { flag: 'clockout', needlogout });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(result));
    expect(dailyTask.clockOut).toHaveBeenCalledExactlyOnceWith(11, download);
  });

  it('the refresh after the upload serves the clock-out download and ends with it', async () => {
    const { tap, modals, dailyTask, installationInfo } = await open([], { flag: 'clockout', units: [5, 6] });
    const events = TestBed.inject(EventProvider);
    // The event is published while the clock-out is still running, the time in which the watch
    // must be alive to serve the download.
    dailyTask.clockOut.mockImplementationOnce(async () => {
      events.publishEvent('SyncComplete');
      return { ErrorCode: 0 };
    });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    // The default upload answer has an empty `unitIds`, so 5 and 6 are the units the prompt was
    // opened with. The watch wraps them as `UnitId` objects before asking for the full download.
    expect(installationInfo.downloadUnitInstallationInfo).toHaveBeenCalledExactlyOnceWith(
      11,
      [{ UnitId: 5 }, { UnitId: 6 }],
      false,
      true,
    );
    events.publishEvent('SyncComplete');
    expect(installationInfo.downloadUnitInstallationInfo).toHaveBeenCalledTimes(1);
  });

  it('Cancel after a failed clock-out ends the refresh: no clock-out download will come for it', async () => {
    const { tap, dailyTask, installationInfo, fixture } = await open([], { flag: 'clockout', units: [5] });
    dailyTask.clockOut.mockRejectedValueOnce({ ErrorCode: '1001' });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(fixture.componentInstance.answering()).toBe(false));
    tap('.popup-cancel');
    // Published straight after the tap, so Cancel must have ended the watch by then. The accepted
    // upload had started it, and the failed clock-out had left it running for a possible retry.
    TestBed.inject(EventProvider).publishEvent('SyncComplete');
    expect(installationInfo.downloadUnitInstallationInfo).not.toHaveBeenCalled();
  });
});

describe('PopupModalComponent reminders and the other confirmations', () => {
  it.each<[string, string[], string[]]>([
    [
      'noprogress',
      [
        'No jobsite progress!',
        'You have not selected any jobsite progress today!',
        'Confirm there was no progress, and you are leaving the jobsite',
      ],
      ['Cancel', 'Confirm'],
    ],
    [
      'lessquality',
      [
        'Not finish quality checks!',
        'You have not completed quality checks!',
        'Confirm quality checks are not complete, and you are leaving the jobsite',
      ],
      ['Cancel', 'Confirm'],
    ],
    [
      'enterprogress',
      ['Daily unit progress', 'Please confirm your daily unit progress prior to completing your clock out'],
      ['Close'],
    ],
    [
      'enterquality',
      ['Quality checks', 'Please confirm your quality checks prior to completing your clock out'],
      ['Close'],
    ],
  ])('"%s" shows its texts and buttons', async (flag, lines, buttons) => {
    const { texts } = await open([], { flag });
    expect(texts('.popup-title, .popup-message')).toEqual(lines);
    expect(texts('ion-button')).toEqual(buttons);
  });

  it('"noprogress" clocks out without an upload, whatever units it is given', async () => {
    const { tap, modals, uploads } = await open([], { flag: 'noprogress', units: [] });
    tap('.popup-confirm');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith('clockout'));
    expect(uploads.uploadInstallation).not.toHaveBeenCalled();
  });

  it('"mustfinishquality" lists every unit in order and offers only Close', async () => {
    const unitlist = [{ unitname: 'C-1(F1)-M1' }, { unitname: 'C-1(F2)-M2' }];
    const { texts, tap, modals } = await open([], { flag: 'mustfinishquality', inputs: { unitlist } });
    expect(texts('.popup-unit')).toEqual(['C-1(F1)-M1', 'C-1(F2)-M2']);
    expect(texts('ion-button')).toEqual(['Close']);
    tap('.popup-dismiss');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined));
  });

  // The last two columns are the progress and the quality flag after closing. A ticked box sets
  // the flag of its own reminder to "0" and leaves the other at "1"; without the tick both stay as
  // they were.
  it.each<[string, boolean, string | null, string | null]>([
    ['enterprogress', true, '0', '1'],
    ['enterprogress', false, '1', '1'],
    ['enterquality', true, '1', '0'],
    ['enterquality', false, '1', '1'],
  ])(
    '"%s" closed with the box ticked %s leaves the stored flags %s and %s',
    async (flag, ticked, progress, quality) => {
      LocalStore.set('ShowEnterProgressAlert', '1');
      LocalStore.set('ShowEnterQualityCheckAlert', '1');
      const { element, tap, modals, fixture } = await open([], { flag });
      if (ticked) {
        const box = element.querySelector('ion-checkbox')!;
        // The event is sent by hand in the shape Ionic's checkbox uses, so the case does not
        // depend on the inner parts of that element being rendered in jsdom.
        box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
        fixture.detectChanges();
      }
      tap('.popup-dismiss');
      await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined));
      expect([LocalStore.get('ShowEnterProgressAlert'), LocalStore.get('ShowEnterQualityCheckAlert')]).toEqual([
        progress,
        quality,
      ]);
    },
  );
});

describe('PopupModalComponent automatic clock-out correction', () => {
  // The seconds are 07 on purpose of the checks below: a picked time without seconds must come
  // back with these. `extra` is spread last, so it can replace the proposed clock-out time.
  const entry = (ProjectId: number, LastClockInTime: string, extra: Record<string, unknown> = {}) =>
    ({
      ProjectId,
      ProjectName: `project ${ProjectId}`,
      ClockOutTime: '2027-01-01 13:00:07',
      LastClockInTime,
      TeamId: 3,
      ...extra,
    }) as AutoClockOutProject;

  // The prompt shows the times of the first entry, while `outProject` carries all of them. `sent`
  // parses the body of the latest post when it is called, so it fails if nothing has been posted
  // yet.
  async function prompt(outProject: AutoClockOutProject[]) {
    const opened = await open([], {
      flag: 'autoclockout',
      inputs: { outProject, dateAndTime: outProject[0].ClockOutTime, LastClockInTime: outProject[0].LastClockInTime },
    });
    const sent = () =>
      JSON.parse(opened.http.myHttpPost.mock.calls.at(-1)![1]) as { UpdateInfo: AutoClockOutProject[] };
    return { ...opened, sent, component: opened.fixture.componentInstance };
  }

  it('shows the backend time as it stands and OK sends it back with the position, then downloads the project', async () => {
    LocalStore.set('ShowAutoclockout', '0');
    const refreshed: unknown[] = [];
    const { component, tap, modals, steps, sent, texts } = await prompt([entry(21, '2026-12-31 07:30:00')]);
    TestBed.inject(EventProvider).subscribe('REF_PROJECT_LIST', (value) => refreshed.push(value));
    expect(texts('.popup-title, .popup-message')).toEqual([
      'You did not clock out',
      'Ensure you clock out when you leave the jobsite',
      'The System automatically clock you out on',
    ]);
    expect(texts('ion-button')).toEqual(['OK']);
    // The digits pass through unshifted: "2027-01-01 13:00:07" becomes "2027-01-01T13:00:07.000Z"
    // in any time zone. The lower bound is the last clock-in and the upper one is the fixed now.
    expect([component.userTime(), component.minTime(), component.maxTime()]).toEqual([
      '2027-01-01T13:00:07.000Z',
      '2026-12-31T07:30:00.000Z',
      '2027-01-01T14:20:35.000Z',
    ]);
    tap('.popup-ok');
    tap('.popup-ok');
    // This flag is awaited instead of the dismissal because the checks below also cover the post,
    // the download and the list refresh.
    await vi.waitFor(() => expect(LocalStore.get('ShowAutoclockout')).toBe('1'));
    // The entry goes back whole, with two fields replaced. Even an unchanged time gains
    // milliseconds, since it passes through the picker form: the "Z" is cut off and the "T"
    // becomes a blank.
    expect(sent().UpdateInfo).toEqual([
      {
        ...entry(21, '2026-12-31 07:30:00'),
        ClockOutTime: '2027-01-01 13:00:07.000',
        ClockOutLocation: '1.3521,103.8198',
      },
    ]);
    expect(steps).toEqual([
      'busy shown',
      'posted /brelt/orvaneapi/clock/update',
      'run opened',
      `queued ${JSON.stringify(['', '', 'Download', 'project 21', '21'])}`,
      `downloaded ${JSON.stringify({ ProjectId: 21, ProjectName: 'project 21' })}`,
      'run closed',
      'busy hidden',
    ]);
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(refreshed).toEqual([true]);
  });

  it('a picked time goes back as the local date and time with the proposed seconds', async () => {
    const { component, tap, sent } = await prompt([entry(21, '2026-12-31 07:30:00')]);
    component.pickTime('2026-12-31T18:45', true);
    // The picked day is the day of the clock-in, so the lower bound is the clock-in itself; it is
    // not today, so the upper bound is the end of the day. The time sent below is 18:45 with the
    // kept ":07.000".
    expect([component.minTimeHMS(), component.maxTimeHMS()]).toEqual(['2026-12-31T07:30:00.000Z', '23:59']);
    tap('.popup-ok');
    await vi.waitFor(() => expect(LocalStore.get('ShowAutoclockout')).toBe('1'));
    expect(sent().UpdateInfo[0].ClockOutTime).toBe('2026-12-31 18:45:07.000');
  });

  // The rows cover both comparisons in `timeBoundsOfDay`, each met and not met. With now on
  // 2027-01-01 and a clock-in on 2026-12-30, picking 2026-12-31 matches neither day and gives
  // "00:00" to "23:59".
  it.each<[string, string, string, [string, string]]>([
    ['today, clock-in yesterday', '2026-12-31 07:30:00', '2027-01-01T09:00', ['00:00', '2027-01-01T14:20:35.000Z']],
    ['the clock-in day', '2026-12-30 07:30:00', '2026-12-30T09:00', ['2026-12-30T07:30:00.000Z', '23:59']],
    ['a day between', '2026-12-30 07:30:00', '2026-12-31T09:00', ['00:00', '23:59']],
    [
      'today, clock-in today',
      '2027-01-01 07:30:00',
      '2027-01-01T09:00',
      ['2027-01-01T07:30:00.000Z', '2027-01-01T14:20:35.000Z'],
    ],
  ])(
    'the time picker on %s runs from the later of day start and clock-in to the earlier of day end and now',
    async (_case, clockIn, picked, bounds) => {
      const { component } = await prompt([entry(21, clockIn)]);
      component.pickTime(picked, true);
      expect([component.minTimeHMS(), component.maxTimeHMS()]).toEqual(bounds);
    },
  );

  // The kept seconds take part in the comparison: 07:29 becomes 07:29:07, which is before
  // 07:30:00, and 14:21 becomes 14:21:07, which is after 14:20:35.
  it.each([
    ['before the clock-in', '2027-01-01T07:29'],
    ['in the future', '2027-01-01T14:21'],
  ])('a time %s is refused before anything is sent, and the prompt stays', async (_case, picked) => {
    const { component, tap, http, modals, element, fixture } = await prompt([entry(21, '2027-01-01 07:30:00')]);
    component.pickTime(picked, false);
    tap('.popup-ok');
    fixture.detectChanges();
    expect(element.querySelector('.popup-out-of-bounds')?.textContent?.trim()).toBe(
      'Choose a time between your last clock-in and now',
    );
    expect(http.myHttpPost).not.toHaveBeenCalled();
    expect(modals.dismiss).not.toHaveBeenCalled();
    component.pickTime('2027-01-01T08:00', false);
    tap('.popup-ok');
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined));
  });

  it('with two entries each keeps its own bound: the picked time goes only where it lies after that clock-in', async () => {
    const { component, tap, sent, syncCenter } = await prompt([
      entry(21, '2027-01-01 06:00:00'),
      entry(22, '2027-01-01 10:00:00', { ClockOutTime: '2027-01-01 12:00:00' }),
    ]);
    // 08:15 becomes 08:15:07 with the first entry's seconds. That is after 06:00, so entry 21
    // takes it; it is before 10:00, so entry 22 keeps its own 12:00:00, sent without milliseconds
    // because it was never converted. The position goes to both.
    component.pickTime('2027-01-01T08:15', false);
    tap('.popup-ok');
    await vi.waitFor(() => expect(LocalStore.get('ShowAutoclockout')).toBe('1'));
    expect(sent().UpdateInfo.map((each) => [each.ProjectId, each.ClockOutTime, each.ClockOutLocation])).toEqual([
      [21, '2027-01-01 08:15:07.000', '1.3521,103.8198'],
      [22, '2027-01-01 12:00:00', '1.3521,103.8198'],
    ]);
    // Only the first entry's project is downloaded again.
    expect(syncCenter.syncDownload).toHaveBeenCalledExactlyOnceWith({ ProjectId: 21, ProjectName: 'project 21' });
  });

  // The two cases stay distinguishable in what is sent: a rejected position gives null, and an
  // answer without coordinates gives an empty text.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['no position can be had', () => Promise.reject(new Error('No Platforms')), null],
    ['the answer has no coordinates', async () => ({}), ''],
  ])('when %s the correction still goes out', async (_case, answer, position) => {
    const { tap, location, sent } = await prompt([entry(21, '2026-12-31 07:30:00')]);
    location.getCurrentPosition.mockImplementationOnce(answer);
    tap('.popup-ok');
    await vi.waitFor(() => expect(LocalStore.get('ShowAutoclockout')).toBe('1'));
    expect(sent().UpdateInfo[0].ClockOutLocation).toBe(position);
  });

  it('a failed update is shown, and the prompt still closes, the project is downloaded and the flag reset', async () => {
    LocalStore.set('ShowAutoclockout', '0');
    const { tap, http, tool, modals, syncCenter } = await prompt([entry(21, '2026-12-31 07:30:00')]);
    http.myHttpPost.mockRejectedValueOnce({ ErrorCode: 2, ErrorInfo: 'refused' });
    tap('.popup-ok');
    // Unlike a failed clock-out confirmation, a refused correction does not keep the prompt open.
    // The download still runs, so the project is fetched again from the server.
    await vi.waitFor(() => expect(LocalStore.get('ShowAutoclockout')).toBe('1'));
    expect(tool.showError).toHaveBeenCalledWith({ ErrorCode: 2, ErrorInfo: 'refused' });
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(syncCenter.syncDownload).toHaveBeenCalledTimes(1);
  });

  it('a download that breaks off still refreshes the list, resets the flag and hides the overlay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refreshed: unknown[] = [];
    const { tap, syncCenter, steps } = await prompt([entry(21, '2026-12-31 07:30:00')]);
    TestBed.inject(EventProvider).subscribe('REF_PROJECT_LIST', (value) => refreshed.push(value));
    // The rejection hits the opening of the run, before the download. What follows must not depend
    // on it: the list event, the flag and, as the last step, hiding the overlay.
    syncCenter.saveSyncTime.mockRejectedValueOnce(new Error('database closed'));
    tap('.popup-ok');
    await vi.waitFor(() => expect(LocalStore.get('ShowAutoclockout')).toBe('1'));
    expect(refreshed).toEqual([true]);
    expect(steps.at(-1)).toBe('busy hidden');
    vi.restoreAllMocks();
  });

  it('joins a sync run under way instead of opening one', async () => {
    const { tap, syncCenter, steps } = await prompt([entry(21, '2026-12-31 07:30:00')]);
    // Changed after the prompt is open, so the status has to be read when OK is tapped. With a run
    // under way neither its opening nor its closing is the prompt's business, but the project is
    // still downloaded once.
    syncCenter.syncStatus = 'syncing';
    tap('.popup-ok');
    await vi.waitFor(() => expect(LocalStore.get('ShowAutoclockout')).toBe('1'));
    expect(steps.filter((step) => step.startsWith('run'))).toEqual([]);
    expect(syncCenter.syncDownload).toHaveBeenCalledTimes(1);
  });
});
