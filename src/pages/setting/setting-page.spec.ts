/*
 * Runs the settings page against a sql.js database, with fakes for the services and overlays it
 * hands over to. open() builds page and fakes from a few options, and most fakes append to one
 * shared steps list, so a test can compare the order of calls across services. Flows that wait for
 * the user are started without await, answered through the fake overlay, and awaited only then.
 * The stored user and the static database holder outlive a single test, so hooks put them back.
 */
import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { Database } from 'sql.js';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { UploadLogProvidersProvider } from '../../core/log-upload/upload-log-providers-provider';
import { LogEntry } from '../../core/log/log-entry';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { AppVersion } from '../../platform/app-version/app-version-port';
import { LiveUpdate, LiveUpdateCheck } from '../../platform/live-update/live-update-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { BrowserDatabaseHolder } from '../../platform/sqlite/browser-database-holder';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { shippedLanguageFile } from '../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { LoginProvider } from '../login/login-provider';
import { PopupModalComponent } from '../daily-task/popup-modal/popup-modal.component';
import { SettingPage, liveUpdateChannel } from './setting-page';

const LOCAL_USER = 7;

/** Stands in for the shared header, whose sync control needs the whole engine; it shows what the page asked. */
@Component({
  selector: 'base-navigation-header',
  template: '<span class="stub-title">{{ headerDto()().title }}</span>',
})
class StubHeaderComponent {
  /**
   * The input carries a signal rather than a plain value, so the template calls once for the input
   * and once more for the header data inside it.
   */
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

/**
 * An option left out gives the smooth case: a browser, the LIVE environment, a confirmed upload
 * that succeeds, and a check that finds nothing new.
 */
interface Options {
  onDevice?: boolean;
  environment?: string;
  confirmLogUpload?: boolean;
  uploadFails?: boolean;
  /**
   * Replaces the whole check, so a test can return a bundle or reject.
   */
  check?: () => Promise<LiveUpdateCheck>;
  configureFails?: boolean;
  /**
   * Receives the page's own progress callback, so a test decides when and which percentages are
   * reported; the overlay stays under its control until the promise settles.
   */
  download?: (onProgress: (percent: number) => void) => Promise<void>;
}

/**
 * Storage and providers are prepared before the page is created, since the page injects its
 * services and reads the platform while it is being constructed.
 */
async function open(options: Options = {}) {
  LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
  localStorage.setItem(
    'ZEL_userInfo',
    JSON.stringify({ UserID: 1001, UserName: 'Ana', selectEnv: options.environment ?? 'LIVE', selectCou: 'CN' }),
  );
  // One list for several services: comparing it as a whole proves the order and also that no other
  // recorded call slipped in.
  const steps: string[] = [];
  const requestLog: LogEntry[] = [];
  const navigator = { push: vi.fn(async () => true) };
  const login = { logOut: vi.fn(() => steps.push('logOut')) };
  const safetyLoading = {
    showSafetyLoading: vi.fn(async () => void steps.push('busy shown')),
    hideSafetyLoading: vi.fn(async () => void steps.push('busy hidden')),
  };
  const tool = {
    showConfirm: vi.fn(async () => options.confirmLogUpload ?? true),
    getToast: vi.fn(async (key: string) => void steps.push(`toast ${key}`)),
    showAlertMsg: vi.fn(async (message: string) => {
      steps.push(`alert ${message}`);
      return true;
    }),
  };
  const uploadLogs = {
    uploadLog: vi.fn(async () => {
      steps.push('upload');
      // A plain object instead of an Error; the page catches without looking at the value, so both
      // lead to the same toast.
      if (options.uploadFails) throw { ErrorCode: 5, ErrorInfo: 'refused' };
      return {};
    }),
  };
  const liveUpdate = {
    configure: vi.fn(async (channel: string) => {
      // Recorded before the possible throw, so a failed configure still leaves its step in the
      // list.
      steps.push(`configure ${channel}`);
      if (options.configureFails) throw new Error('no plugin');
    }),
    check: vi.fn(options.check ?? (async () => ({ updateAvailable: false }))),
    downloadAndApply: vi.fn(async (_update: LiveUpdateCheck, onProgress: (percent: number) => void) =>
      (options.download ?? (async () => undefined))(onProgress),
    ),
  };
  // A controller for each kind of overlay, so a test can tell that no alert or progress overlay
  // was created while another kind was.
  const loadings = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const modals = new FakeOverlayController();
  TestBed.configureTestingModule({
    providers: [
      ...dbServiceTestProviders(provideSqlJsForTests()),
      {
        provide: MyLogProvider,
        useValue: {
          // Keeps the entries in the order of the calls; the page does not wait for this promise.
          writeRequestLog: async (entry: LogEntry) => {
            requestLog.push(entry);
            return undefined;
          },
        },
      },
      provideTranslateService(),
      { provide: RuntimePlatform, useValue: { isDevice: () => options.onDevice ?? false } },
      { provide: PageNavigator, useValue: navigator },
      { provide: LoginProvider, useValue: login },
      { provide: SafetyLoadingProvider, useValue: safetyLoading },
      { provide: ToolProvider, useValue: tool },
      { provide: UploadLogProvidersProvider, useValue: uploadLogs },
      { provide: LiveUpdate, useValue: liveUpdate },
      {
        provide: AppVersion,
        useValue: {
          getAppName: async () => 'Orvane',
          getPackageName: async () => 'com.orvane.field',
          getVersionNumber: async () => '1.2.10',
          // A number here, which the page turns into text: with version 1.2.10 and LIVE the
          // channel becomes ZEL-1.2.10-1021004-LIVE.
          getVersionCode: async () => 1021004,
        },
      },
      {
        provide: OverlayControllers,
        useValue: { loading: async () => loadings, alert: async () => alerts },
      },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Has to come before createComponent. The stub has the same selector as the real header, so the
  // page's template stays as it is and just picks up the other class.
  TestBed.overrideComponent(SettingPage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  // The shipped English texts are loaded, so the expectations below compare what a user reads and
  // not the translation keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const db = TestBed.inject(DbService);
  await db.detectionUpgrade();
  // Only what the page writes counts.
  requestLog.length = 0;
  // Emptied in place, as the fake controller goes on adding to this same array.
  loadings.created.length = 0;
  const fixture = TestBed.createComponent(SettingPage);
  fixture.detectChanges();
  // Also gives ngOnInit's two version reads time to finish; the live-update channel is built from
  // their results.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    db,
    steps,
    requestLog,
    navigator,
    login,
    tool,
    uploadLogs,
    liveUpdate,
    loadings,
    alerts,
    modals,
  };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so work that a test left
 * unawaited gets its turn.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingPage screen', () => {
  // The cards differ by one only: ExportDB is offered in the browser and is missing on a device.
  it.each([
    [false, ['Text Size', 'Sync Interval Setting', 'Sync Center', 'Upload Log', 'Update local version', 'ExportDB']],
    [true, ['Text Size', 'Sync Interval Setting', 'Sync Center', 'Upload Log', 'Update local version']],
  ])('on a phone %s shows the cards %j, the heading and the Logout button', async (onDevice, cards) => {
    const { element, page } = await open({ onDevice });
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((each) => each.textContent?.trim());
    expect(texts('ion-card')).toEqual(cards);
    expect(texts('.setting-heading')).toEqual(['Setting']);
    expect(texts('ion-button.setting-log-out')).toEqual(['Logout']);
    expect(texts('.stub-title')).toEqual(['Setting']);
    expect(page.headerDto().status).toBe(20);
  });

  it.each([
    ['.setting-text-size', 'TextSizePage'],
    ['.setting-interval', 'SyncIntervalPage'],
    ['.setting-sync-center', 'SyncCenterPage'],
  ])('a tap on %s opens %s on top', async (selector, name) => {
    const { element, navigator } = await open();
    element.querySelector<HTMLElement>(selector)!.click();
    // The name is the only argument: these pages are opened without parameters.
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith(name);
  });
});

describe('SettingPage logout', () => {
  // Two units, so the popup test can see that the whole list is passed on.
  const plan = (userId: number, pic: number) => ({
    Units: [{ UnitId: 31 }, { UnitId: 32 }],
    Members: [{ Id: userId, IsOnSitePic: pic }],
  });

  // The user is entered with IsOnSitePic 0. The page asks the question all the same, because it
  // looks only at the clock-in and leaves the PIC check to the popup.
  async function clockIn(db: DbService, projectId: number, name: string) {
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: projectId,
      ProjectName: name,
      SelfInClockIn: 1,
      SelfDailyTask: plan(1001, 0),
    });
  }

  it('signs a user who is not clocked in out at once, without a question', async () => {
    const { page, db, login, modals, steps } = await open();
    await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: 3, ProjectName: 'not clocked', SelfInClockIn: 0 });
    // Another user's clock-in on this phone is not this user's.
    await db.insertProjectData({ UserInfoId: 99, ProjectId: 4, ProjectName: 'other', SelfInClockIn: 1 });

    await page.clockoutDuringLogout();

    expect(login.logOut).toHaveBeenCalledOnce();
    expect(modals.created).toEqual([]);
    // No 'busy hidden' here: without a clocked-in project the flow ends with logOut and does not
    // hide the indicator itself.
    expect(steps).toEqual(['busy shown', 'logOut']);
  });

  it('asks the jobsite question for the first clocked-in project, hiding the busy indicator first', async () => {
    const { page, db, modals, steps } = await open();
    await clockIn(db, 11, 'first');
    await clockIn(db, 12, 'second');

    // Not awaited yet, since the flow ends only after the popup is closed; awaiting it here would
    // hang the test.
    const flow = page.clockoutDuringLogout();
    await vi.waitFor(() => expect(modals.open).toHaveLength(1));

    // Both steps are there once the modal is open, which shows that the indicator went away before
    // the question came up.
    expect(steps).toEqual(['busy shown', 'busy hidden']);
    // Of projects 11 and 12 the first one is used, and its units come from the stored plan.
    expect(modals.last.options).toMatchObject({
      component: PopupModalComponent,
      cssClass: 'popupwithicon',
      backdropDismiss: false,
      componentProps: {
        popupFlag: 'logoutClockout',
        noHeader: false,
        noFooter: false,
        needlogout: true,
        projectId: 11,
        units: [{ UnitId: 31 }, { UnitId: 32 }],
      },
    });
    // Closed without an answer, which leads to neither a logout nor a page and lets the flow
    // finish.
    void modals.last.dismiss();
    await flow;
  });

  // Only the two known answers act. A popup closed without data or with another word leaves the
  // user signed in on the same page.
  it.each([
    ['logout', ['logOut'], []],
    ['logOutAndClockOut', [], ['InstallationProgressPage']],
    [undefined, [], []],
    ['cancel', [], []],
  ])('a popup closed with %s leads to %j and opens %j', async (answer, signedOut, pushed) => {
    const { page, db, modals, login, navigator } = await open();
    await clockIn(db, 11, 'first');

    const flow = page.clockoutDuringLogout();
    await vi.waitFor(() => expect(modals.open).toHaveLength(1));
    void modals.last.dismiss(answer);
    await flow;

    // Each call becomes one word, so the list compares the number of calls and an empty list means
    // none.
    expect(login.logOut.mock.calls.map(() => 'logOut')).toEqual(signedOut);
    expect(navigator.push.mock.calls.map((call: unknown[]) => call[0])).toEqual(pushed);
    if (pushed.length) {
      // The second argument of push carries the project, so the progress page gets the same one
      // the question was about.
      const params = (navigator.push.mock.calls[0] as unknown[])[1] as { projectInfo: { ProjectId: number } };
      expect(params.projectInfo.ProjectId).toBe(11);
    }
    // Signing out never clocks out: the project stays clocked in locally.
    expect((await tableRows(db, 'ZEL_Project')).map((row) => row['SelfInClockIn'])).toEqual([1]);
  });

  it('a second tap on Logout while the question is up opens no second question', async () => {
    const { page, db, modals } = await open();
    await clockIn(db, 11, 'first');

    const first = page.clockoutDuringLogout();
    await vi.waitFor(() => expect(modals.open).toHaveLength(1));
    // Can be awaited although the question is still open: the running guard makes this call return
    // at once instead of waiting for an answer.
    await page.clockoutDuringLogout();
    expect(modals.created).toHaveLength(1);
    void modals.last.dismiss('logout');
    await first;
  });
});

describe('SettingPage client log upload', () => {
  // The columns are the user's confirmation, a failing upload and the expected steps. Success and
  // failure differ in the toast alone, and in both the indicator is hidden before it; a declined
  // question leaves no step at all.
  it.each([
    [true, false, ['busy shown', 'upload', 'busy hidden', 'toast message_upload_success']],
    [true, true, ['busy shown', 'upload', 'busy hidden', 'toast message_upload_fail']],
    [false, false, []],
  ])('confirmed %s, failing %s: %j', async (confirmLogUpload, uploadFails, expected) => {
    const { page, tool, steps } = await open({ confirmLogUpload, uploadFails });

    await page.uploadLog();

    // Asked in each of the three cases, with the translated text and not its key.
    expect(tool.showConfirm).toHaveBeenCalledExactlyOnceWith('Are you sure to upload client log to ZOLMA?');
    expect(steps).toEqual(expected);
  });
});

describe('SettingPage live update', () => {
  // The check's answer is handed on unchanged, so this same object is later expected both in the
  // log entry and in the download call.
  const available: LiveUpdateCheck = {
    updateAvailable: true,
    bundleId: 'b-2',
    downloadUrl: 'https://updates.orvane.invalid/b-2.zip',
    checksum: 'c2hh',
  };

  it('does nothing in a web browser', async () => {
    const { page, liveUpdate, steps } = await open({ onDevice: false });
    await page.liveUpdate();
    // The page returns before it shows the busy indicator, so the steps stay empty too.
    expect(liveUpdate.configure).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  // Version and build are the same in both rows; the environment alone separates the channels.
  it.each([
    ['1.2.10', '1021004', 'LIVE', 'ZEL-1.2.10-1021004-LIVE'],
    ['1.2.10', '1021004', 'DEV', 'ZEL-1.2.10-1021004-DEV'],
  ])('names the channel of %s, %s and %s %s', (version, code, environment, channel) => {
    expect(liveUpdateChannel(version, code, environment)).toBe(channel);
  });

  it('checks the channel of the signed-in environment and tells that nothing is new, with one log entry', async () => {
    const { page, steps, requestLog, alerts, loadings } = await open({ onDevice: true, environment: 'DEV' });

    await page.liveUpdate();

    // The indicator is hidden before the alert, which would otherwise have to compete with it for
    // the screen.
    expect(steps).toEqual([
      'busy shown',
      'configure ZEL-1.2.10-1021004-DEV',
      'busy hidden',
      'alert It has been updated to the latest version.',
    ]);
    // The answer is logged even when nothing is new; a 'destination' entry would appear only after
    // a confirmed update.
    expect(requestLog).toEqual([
      { module: 'hot fix', functionName: 'update or not', response: JSON.stringify({ updateAvailable: false }) },
    ]);
    expect(alerts.created).toEqual([]);
    expect(loadings.created).toEqual([]);
  });

  // 'update or not' is still expected, as it is written before the question is asked.
  it('cancelling the question writes no "destination" entry and opens no progress overlay', async () => {
    const { page, requestLog, alerts, loadings, liveUpdate } = await open({
      onDevice: true,
      check: async () => available,
    });

    const flow = page.liveUpdate();
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.last.options).toMatchObject({
      header: 'Orvane',
      message: 'Are you sure to update to the latest version?',
      backdropDismiss: false,
    });
    // Any role other than 'confirm' counts as a refusal, so the flow ends here without a download.
    alerts.last.tap('Cancel');
    await flow;

    expect(requestLog.map((entry) => entry.functionName)).toEqual(['update or not']);
    expect(loadings.created).toEqual([]);
    expect(liveUpdate.downloadAndApply).not.toHaveBeenCalled();
  });

  it('on OK shows the progress of 0, 35 and 100 as 0% and 35% and then closes the overlay', async () => {
    // Both are assigned inside the fake download, so they may be called only after the wait for
    // downloadAndApply below.
    let report!: (percent: number) => void;
    let finish!: () => void;
    const { page, requestLog, alerts, loadings, liveUpdate } = await open({
      onDevice: true,
      check: async () => available,
      download: (onProgress) => {
        report = onProgress;
        // The download stays pending until finish() is called, which leaves room to look at the
        // overlay between two reports.
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });

    const flow = page.liveUpdate();
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    alerts.last.tap('OK');
    await vi.waitFor(() => expect(liveUpdate.downloadAndApply).toHaveBeenCalled());

    const overlay = loadings.last;
    // The overlay starts at 0% before any progress was reported, and its time limit of 180000 ms
    // is three minutes.
    expect(overlay.options).toMatchObject({ message: '0%', duration: 180000 });
    expect(overlay.presented).toBe(true);
    expect(liveUpdate.downloadAndApply.mock.calls[0][0]).toEqual(available);
    const shown: (string | undefined)[] = [];
    // The text is read right after each report, as the overlay keeps only its latest message.
    for (const percent of [0, 35]) {
      report(percent);
      shown.push(overlay.message);
    }
    expect(shown).toEqual(['0%', '35%']);
    expect(overlay.dismissed).toBe(false);
    // At 100 the overlay is dismissed while the download promise is still pending, so closing it
    // does not depend on finish().
    report(100);
    expect(overlay.dismissed).toBe(true);
    finish();
    await flow;

    // The channel is logged once the user agreed, so its entry follows that of the check.
    expect(requestLog.map((entry) => [entry.functionName, entry.response])).toEqual([
      ['update or not', JSON.stringify(available)],
      ['destination', 'ZEL-1.2.10-1021004-LIVE'],
    ]);
  });

  it('a failed download or a refused bundle closes the overlay and shows the update error', async () => {
    const { page, alerts, loadings, steps } = await open({
      onDevice: true,
      check: async () => available,
      // Fails before any progress, so it can only be the error path that closes the overlay.
      download: async () => {
        throw new Error('The bundle is not offered over https');
      },
    });

    const flow = page.liveUpdate();
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    alerts.last.tap('OK');
    await flow;

    expect(loadings.last.dismissed).toBe(true);
    expect(steps.at(-1)).toBe(
      'alert An error happened during the sync operation. This might be an error while communicating with the server, downloading or unziping the update.',
    );
  });

  // Both failures leave the same steps, because configure is recorded before it throws and runs
  // before the check. No answer exists in either case, so nothing is logged and nothing is asked.
  it.each([
    ['configuring', { configureFails: true }],
    ['checking', { check: async () => Promise.reject(new Error('offline')) }],
  ])('a failure while %s only hides the busy indicator', async (_step, failure: Partial<Options>) => {
    const { page, steps, requestLog, alerts } = await open({ onDevice: true, ...failure });

    await page.liveUpdate();

    expect(steps).toEqual(['busy shown', 'configure ZEL-1.2.10-1021004-LIVE', 'busy hidden']);
    expect(requestLog).toEqual([]);
    expect(alerts.created).toEqual([]);
  });
});

describe('SettingPage database export', () => {
  // The holder's database is static and shared by all tests, so it is kept here and put back
  // afterwards.
  let held: Database | undefined;

  beforeEach(() => {
    held = BrowserDatabaseHolder.db;
    // Only setTimeout is faked; promises and the other timers go on as usual, so open() can still
    // be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
  });

  afterEach(() => {
    BrowserDatabaseHolder.db = held;
    // The file's last hook waits on a real setTimeout and runs after this one; with the fake still
    // in place it would never finish.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('offers the file image as "zel.db" and releases its address 1500 ms after the download started', async () => {
    const { element } = await open();
    const blobs: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:zel';
    });
    URL.revokeObjectURL = vi.fn();
    const clicks: { href: string; download: string }[] = [];
    // A function and not an arrow, so that this is the clicked link. The replacement also keeps
    // the test environment from following the address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    const image = new Uint8Array([83, 81, 76, 105, 116, 101]);
    // Set after open() has finished; the page looks into the holder only at the moment of the tap.
    BrowserDatabaseHolder.db = { export: () => image } as unknown as Database;

    element.querySelector<HTMLElement>('.setting-export-db')!.click();

    expect(clicks).toEqual([{ href: 'blob:zel', download: 'zel.db' }]);
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(image);
    // One millisecond short of the 1500 the address must stay valid, the next step of 1 reaches it
    // exactly.
    vi.advanceTimersByTime(1499);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:zel');
  });
});

// Pending callbacks run first, so that none of them meets an emptied storage in the middle of its
// work.
afterEach(async () => {
  await settled();
  localStorage.clear();
});
