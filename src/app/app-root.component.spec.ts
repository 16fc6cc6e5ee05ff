/*
 * Exercises start-up, the sync restart and the forced log-out of AppRootComponent against mocked
 * device and navigation services, but with the injected DbService on the SQLite mock. The
 * component is created without its template and its constructor starts the chain, so a test stores
 * users, rows and flags first, calls start(), and then waits for a late effect. The mocks are
 * shared by the whole suite and cleared before each test. The platform promise and the alert list
 * are read through closures, which lets a test hold start-up back or tap a button.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AnalyticsProvider } from '../core/analytics/analytics-provider';
import { JwtAuthProvider } from '../core/jwt/jwt-auth-provider';
import { AuthProvider } from '../core/http/auth-provider';
import { Clock } from '../core/clock';
import { Events } from '../core/events';
import { TranslationEnvironmentProvider } from '../core/i18n/translation-environment-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { ToolProvider } from '../core/tool/tool-provider';
import { UserProvider } from '../core/user/user-provider';
import { VersionCheckProvider } from '../core/version/version-check-provider';
import { DbService } from '../db/db-service';
import { SyncSpecifiedProjectProvider } from '../pages/daily-task/sync-specified-project-provider';
import { WarningProvidersProvider } from '../safety/alarm/warning-providers-provider';
import { AppVersion } from '../platform/app-version/app-version-port';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { SplashScreenService } from '../platform/splash-screen/splash-screen-service';
import { SQLite } from '../platform/sqlite/sqlite-port';
import { SQLiteMock } from '../platform/sqlite/sqlite-mock';
import { NCR_Setting } from '../ncr/ncr-tokens';
import { ZelPushProvider } from '../sync/push/zel-push-provider';
import { SyncCenterProvidersProvider } from '../sync/sync-center-providers-provider';
import { provideSqlJsForTests } from '../testing/sql-js-for-tests';
import { AppRootComponent } from './app-root.component';
import { PageNavigator } from './navigation/page-navigator';
import { DeviceSetup } from './start-up/device-setup';

/**
 * Months count from 0, so this is 10 June 2026 at noon, local time. The run times in the sync
 * tests are all measured against it.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
/**
 * The local database id of the user, not the UserID (42 in these tests). It is text because
 * LocalStore holds text; storeRun turns it into a number for the insert.
 */
const USER_ROW = '3';

/** A presented alert whose removal the test decides. */
class FakeAlert {
  /**
   * The promise executor below runs during construction and fills this in, so tapOk can rely on
   * it. It must stay declared above willDismiss: where class fields are defined in order, a later
   * declaration would reset it to undefined.
   */
  private dismissed!: () => void;
  readonly willDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));
  present = vi.fn(async () => undefined);
  onWillDismiss = () => this.willDismiss;
  constructor(readonly options: { buttons: { handler: () => void }[] }) {}
  /**
   * Runs the handler before the dismissal, so the button's action starts while the component still
   * counts the alert as on screen.
   */
  tapOk(): void {
    this.options.buttons[0].handler();
    this.dismissed();
  }
}

describe('AppRootComponent', () => {
  let ready: Promise<void>;
  let alerts: FakeAlert[];
  // The component writes syncStatus on this object directly. Clearing mocks does not touch a plain
  // field, so beforeEach puts it back by hand.
  const syncCenter = { syncStatus: 'syncSuccess', syncIntervalBackup: vi.fn(), stopSync: vi.fn() };
  const navigator = { setRoot: vi.fn(async () => true), load: vi.fn(async (_name: string) => class {}) };
  const analytics = { initFirebase: vi.fn(async () => undefined) };
  const versionCheck = { gotoMaker: vi.fn(async () => undefined) };
  const tool = { showError: vi.fn(async () => undefined) };
  const push = { shutdownPush: vi.fn(async () => undefined) };
  const warning = { endSession: vi.fn() };
  const menu = { close: vi.fn(async () => true) };
  const auth = { load: async () => undefined, removeToken: vi.fn() };
  const jwtAuth = { removeRequestUrl: vi.fn() };

  beforeEach(() => {
    // Forgets recorded calls but leaves the implementations given to vi.fn, so the shared mocks
    // keep resolving in the next test.
    vi.clearAllMocks();
    syncCenter.syncStatus = 'syncSuccess';
    // The platform mock returns whatever promise this variable holds when ready() is called. A
    // test that wants to delay start-up must therefore replace it before start().
    ready = Promise.resolve();
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideSqlJsForTests(),
        { provide: SQLite, useExisting: SQLiteMock },
        { provide: Clock, useValue: { now: () => NOW } },
        {
          provide: RuntimePlatform,
          useValue: { ready: () => ready, isDevice: () => false, pause: new Subject(), resume: new Subject() },
        },
        { provide: DeviceSetup, useValue: { prepareDeviceServices: vi.fn(), prepareBackgroundRunning: vi.fn() } },
        {
          provide: MyLogProvider,
          useValue: { saveLogLocal: async () => undefined, writeRequestLog: async () => undefined },
        },
        {
          provide: AppVersion,
          useValue: { getVersionNumber: async () => '1.2.10', getVersionCode: async () => 1021004 },
        },
        { provide: TranslationEnvironmentProvider, useValue: { setTranslationEnvironment: async () => undefined } },
        { provide: SyncCenterProvidersProvider, useValue: syncCenter },
        { provide: SyncSpecifiedProjectProvider, useValue: { getAutoClockOutProject: async () => undefined } },
        { provide: AnalyticsProvider, useValue: analytics },
        { provide: SplashScreenService, useValue: { hide: async () => undefined } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the alerts in the order they were created, so a test can reach them by index.
            // A create call that is made to reject adds nothing here.
            create: async (options: FakeAlert['options']) => {
              const alert = new FakeAlert(options);
              alerts.push(alert);
              return alert;
            },
          },
        },
        { provide: VersionCheckProvider, useValue: versionCheck },
        { provide: ToolProvider, useValue: tool },
        { provide: ZelPushProvider, useValue: push },
        { provide: WarningProvidersProvider, useValue: warning },
        { provide: MenuController, useValue: menu },
        { provide: PageNavigator, useValue: navigator },
        { provide: AuthProvider, useValue: auth },
        { provide: JwtAuthProvider, useValue: jwtAuth },
        { provide: NCR_Setting, useValue: { setting: 'NCRSetting', systemSetting: 'NCRSystemSetting' } },
      ],
    });
  });

  // Returns while start-up is still running: the constructor does not wait for initializeApp.
  // Effects after the first await have to be awaited with vi.waitFor.
  function start(): AppRootComponent {
    return TestBed.runInInjectionContext(() => new AppRootComponent());
  }

  // The given fields win over the empty user's defaults. This saves only the record; without a
  // matching row and local user id, autoLogin does not accept it as a session.
  function storeUser(fields: Record<string, unknown>): void {
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), ...fields });
  }

  /** The user's row in the database, the local user id naming it, and the record: what a login leaves. */
  async function storeSignedInUser(fields: Record<string, unknown>): Promise<void> {
    storeUser(fields);
    // Read back from the store so that a country or environment the test left out comes from the
    // defaults. The row must carry the same site as the record, since getUserInfoId looks the row
    // up by user and site.
    const user = TestBed.inject(UserProvider).getUser()!;
    await storeUserRow(Number(user.UserID), user.selectCou, user.selectEnv);
    LocalStore.set('ZEL_UserInfoID', String(await (await openDatabase()).getUserInfoId(user)));
  }

  async function storeUserRow(userId: number, country: string, environment: string): Promise<void> {
    const stored = await (
      await openDatabase()
    ).getInsertUserinfoResult({
      UserID: userId,
      UserName: `user ${userId}`,
      LanguageCode: 'en',
      MailAddress: `${userId}@site.example`,
      Avatar: '{}',
      Country: country,
      Environment: environment,
      IsSubconUser: 0,
    });
    // Makes a failed insert show up here instead of as a puzzling wrong page later in the test.
    expect(stored).toBe(true);
  }

  // Called several times within one test, for instance twice by storeSignedInUser, which depends
  // on rows from the first call still being there after the second.
  async function openDatabase(): Promise<DbService> {
    const db = TestBed.inject(DbService);
    await db.createdb();
    await db.createTable();
    return db;
  }

  async function storeRun(startTime: string, endTime: string, isSuccess: number, uid = USER_ROW): Promise<void> {
    const stored = await (
      await openDatabase()
    ).insertORUpdateORDeleteTable({
      sql: 'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess, SuccessProjectList) VALUES (?,?,?,?,?)',
      params: [Number(uid), startTime, endTime, isSuccess, '[]'],
    });
    expect(stored).toBe(true);
  }

  describe('automatic login', () => {
    it('opens the home tabs for a stored signed-in user and sets the reminder flags', async () => {
      await storeSignedInUser({ UserID: 42, UserName: 'fitter', Country: 'China', selectEnv: 'UAT' });
      start();
      // Analytics starts after autoLogin has finished, so once this call is seen, the first page
      // has been chosen and the flags are written.
      await vi.waitFor(() => expect(analytics.initFirebase).toHaveBeenCalled());
      expect(navigator.setRoot).toHaveBeenCalledWith('HomePage');
      expect(
        ['ShowEnterProgressAlert', 'ShowEnterQualityCheckAlert', 'ShowAutoclockout', 'LogOutClockOutProcess'].map(
          (key) => LocalStore.get(key),
        ),
      ).toEqual(['1', '1', '1', '0']);
      expect(analytics.initFirebase).toHaveBeenCalledWith('China', 'UAT', '1021004');
      expect(LocalStore.get('ZEL_version_code')).toBe('1021004');
    });

    // All three cases fail the UserID check at the top of autoLogin, so the row lookup is not
    // reached and the login page is opened directly, without a sign-out.
    it.each([
      ['no stored record', undefined],
      ['a record without UserID', {}],
      ['a record with UserID 0', { UserID: 0 }],
    ])('opens the login page for %s, writes no flag and starts no sync', async (_, fields) => {
      if (fields) storeUser(fields);
      start();
      await vi.waitFor(() => expect(analytics.initFirebase).toHaveBeenCalled());
      expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
      expect(LocalStore.get('ShowAutoclockout')).toBeNull();
      expect(syncCenter.syncIntervalBackup).not.toHaveBeenCalled();
      // Only checked without a record; in the other two cases country and environment come from
      // the empty user's defaults.
      if (!fields) expect(analytics.initFirebase).toHaveBeenCalledWith('', '', '1021004');
    });

    it.each([
      ['a signed-in user', { UserID: 42 }, ['HomePage', 'ToDoPage']],
      ['a signed-out user', { UserID: 0 }, ['LoginPage']],
    ])(
      'fetches the first page code for %s before the platform is ready, and opens it only after',
      async (_, fields, pages) => {
        let platformReady!: () => void;
        // Holds the chain at platform.ready() until the test calls platformReady, which separates
        // what happens before that point from what happens after.
        ready = new Promise((resolve) => (platformReady = resolve));
        // The signed-in case needs the row and local id as well, or autoLogin would open LoginPage
        // although the home pages were fetched.
        if (fields.UserID) await storeSignedInUser(fields);
        else storeUser(fields);
        start();
        // Checked without any wait: the prefetch is started in the constructor's synchronous part,
        // before the first await.
        expect(navigator.load.mock.calls.map(([name]) => name)).toEqual(pages);
        expect(navigator.setRoot).not.toHaveBeenCalled();
        platformReady();
        await vi.waitFor(() => expect(navigator.setRoot).toHaveBeenCalledWith(pages[0]));
      },
    );

    it('opens the first page all the same when its code could not be fetched ahead', async () => {
      // Only the first fetch fails. Opening the page goes through setRoot, a separate call, so the
      // chain must not depend on the fetch.
      navigator.load.mockRejectedValueOnce(new Error('offline'));
      start();
      await vi.waitFor(() => expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage'));
    });

    // Each case breaks one part of the rule that the stored local id must equal the id of the
    // user's own row on the chosen site. With no id the check ends before the database is asked.
    it.each<[string, () => Promise<void>]>([
      ['has no local user id', async () => undefined],
      // A reloaded browser: its database is in memory and starts empty.
      ['has a local user id that names no row', async () => LocalStore.set('ZEL_UserInfoID', '1')],
      [
        "has a local user id of another user's row",
        async () => {
          // User 77 is stored first and takes row 1, so user 42 gets row 2. The stored id 1 then
          // names a row that exists but belongs to someone else.
          await storeUserRow(77, 'DE', 'UAT');
          await storeUserRow(42, 'DE', 'UAT');
          LocalStore.set('ZEL_UserInfoID', '1');
        },
      ],
      [
        'has the local user id of its own row on another site',
        async () => {
          // The id and the user both match, but the row is for CN/LIVE while the record says
          // DE/UAT, so the lookup for the record's site does not return 1.
          await storeUserRow(42, 'CN', 'LIVE');
          LocalStore.set('ZEL_UserInfoID', '1');
        },
      ],
    ])(
      'treats a stored signed-in user who %s as no session: signed out to the site choice, login page',
      async (_case, arrange) => {
        storeUser({
          UserID: 42,
          UserName: 'fitter',
          MailAddress: 'fitter@site.example',
          selectCou: 'DE',
          selectEnv: 'UAT',
        });
        // Creates the tables before arrange runs, so the cases that insert nothing still start
        // with an empty database instead of none.
        await openDatabase();
        await arrange();
        start();
        await vi.waitFor(() => expect(analytics.initFirebase).toHaveBeenCalled());
        expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
        // Rules out a brief visit to the home page before the sign-out, which the check for
        // LoginPage alone would let through.
        expect(navigator.setRoot).not.toHaveBeenCalledWith('HomePage');
        expect(TestBed.inject(UserProvider).getUser()).toMatchObject({ UserID: 0, selectCou: 'DE', selectEnv: 'UAT' });
        expect(TestBed.inject(UserProvider).getUser()?.MailAddress).toBeUndefined();
        expect(auth.removeToken).toHaveBeenCalled();
        expect(LocalStore.get('ShowAutoclockout')).toBeNull();
        expect(syncCenter.syncIntervalBackup).not.toHaveBeenCalled();
      },
    );

    it('shows a message instead of a blank screen when the database cannot be opened', async () => {
      // Must come before storeUser: TestBed refuses overrides once something has been injected.
      TestBed.overrideProvider(SQLite, { useValue: { create: () => Promise.reject(new Error('disk full')) } });
      storeUser({ UserID: 42 });
      const root = start();
      // The chain breaks before autoLogin has set rootPage, and that is the condition under which
      // the catch block raises startFailed.
      await vi.waitFor(() => expect(root.startFailed()).toBe(true));
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });
  });

  describe('sync-resume rule', () => {
    // Calls the sync rule on its own. The platform promise never settles, so the start-up chain
    // stays parked and cannot make a second checkWetherSync call that would blur the expected
    // arguments.
    async function resume(): Promise<void> {
      ready = new Promise(() => undefined);
      LocalStore.set('ZEL_UserInfoID', USER_ROW);
      await openDatabase();
      return start().checkWetherSync();
    }

    it('starts a run at once when the user has never synced, leaving the status alone', async () => {
      // Set to a value that none of the branches assigns, so the test notices if the path without
      // a last run touches the status.
      syncCenter.syncStatus = 'syncing';
      await resume();
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledWith();
      expect(syncCenter.syncStatus).toBe('syncing');
    });

    // With the interval of 60 minutes, the loop gets 60 minus the whole minutes since the run
    // started. 11:01 is 59 minutes ago and leaves 1; 30 min 59 s counts as 30 and leaves 30;
    // exactly 60 is no longer below the interval, so the run starts at once. A start in the future
    // counts as 0 elapsed, giving 60 and not 70. Yesterday's failure still ends as syncSuccess,
    // because the status looks at success only when there are runs today.
    it.each([
      ['a failed run 30 minutes ago', '2026-06-10 11:30:00', '2026-06-10 11:31:00', 0, 'syncFail', [30]],
      ['a run 59 minutes ago', '2026-06-10 11:01:00', '2026-06-10 11:02:00', 1, 'syncSuccess', [1]],
      ['a run 30 min 59 s ago', '2026-06-10 11:29:01', '2026-06-10 11:30:00', 1, 'syncSuccess', [30]],
      ['a run exactly 60 minutes ago', '2026-06-10 11:00:00', '2026-06-10 11:01:00', 1, 'syncSuccess', []],
      ['a failed run yesterday', '2026-06-09 08:00:00', '2026-06-09 08:01:00', 0, 'syncSuccess', []],
      ['a run stamped 10 minutes ahead', '2026-06-10 12:10:00', '', 1, 'syncSuccess', [60]],
      ['a run stamped a day ahead', '2026-06-11 12:00:00', '', 1, 'syncSuccess', [60]],
    ])(
      'after %s the status is %s and the loop restarts with %j',
      async (_, startTime, endTime, success, status, args) => {
        await storeRun(startTime, endTime, success);
        await resume();
        expect(syncCenter.syncStatus).toBe(status);
        // An empty list spreads to no arguments at all, which is how the component asks for an
        // immediate run.
        expect(syncCenter.syncIntervalBackup).toHaveBeenCalledWith(...(args as number[]));
      },
    );

    it('uses the stored interval', async () => {
      // The run is 60 minutes old, so 120 - 60 leaves 60. Under an interval of 60 the same run
      // would lead to an immediate start, which shows that the stored value is used.
      LocalStore.set('ZEL_SYNC_INTERVAL', '120');
      await storeRun('2026-06-10 11:00:00', '2026-06-10 11:01:00', 1);
      await resume();
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledWith(60);
    });

    // Does not go through resume(), since that would store a local user id. Without one, the
    // search for the last run is skipped and the loop starts as for a user who has never synced.
    it('starts a run at once for a user record kept without its local user id', async () => {
      ready = new Promise(() => undefined);
      await openDatabase();
      await start().checkWetherSync();
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledWith();
    });

    it("looks only at the signed-in partition's runs", async () => {
      // This run belongs to row 99 while row 3 is signed in. If it were counted, it would be 10
      // minutes old and the loop would be restarted with 50.
      await storeRun('2026-06-10 11:50:00', '2026-06-10 11:51:00', 1, '99');
      await resume();
      expect(syncCenter.syncIntervalBackup).toHaveBeenCalledWith();
    });
  });

  describe('forced log-out', () => {
    // Brings the component to a finished login. The log-out subscription is made earlier in the
    // chain than the first page, so events published after this are heard.
    async function started(): Promise<Events> {
      await storeSignedInUser({
        UserID: 42,
        UserName: 'fitter',
        MailAddress: 'fitter@site.example',
        FunctionalRole: 1,
        IsForeman: 1,
        Q3RUserId: 'Q-42',
        User8ID: '80012345',
        selectedurl: 'https://site.example',
        selectCou: 'DE',
        Country: 'Germany',
      });
      LocalStore.set('NCRSystemSetting', '{"NcrSwitch":1}');
      LocalStore.set('NCRSystemSetting_Owner', '42_DE_LIVE');
      start();
      await vi.waitFor(() => expect(navigator.setRoot).toHaveBeenCalledWith('HomePage'));
      // Drops the HomePage call, so later checks on setRoot see only what the log-out event
      // caused.
      navigator.setRoot.mockClear();
      return TestBed.inject(Events);
    }

    it('shows one alert for two events in a row and a new one once it is closed', async () => {
      const events = await started();
      events.publish('LogOutEvents', { errorInfo: 'Signed in elsewhere', errorCode: 3001, operation: 1 });
      // Published before the first alert has even been created. It is dropped because showAlert
      // stores the pending promise at once, and not when the alert appears.
      events.publish('LogOutEvents', { errorInfo: 'Again', errorCode: 3100, operation: 1 });
      await vi.waitFor(() => expect(alerts[0]?.present).toHaveBeenCalled());
      expect(alerts).toHaveLength(1);
      expect(alerts[0].options).toMatchObject({
        header: 'Error',
        message: 'Signed in elsewhere',
        backdropDismiss: false,
      });
      alerts[0].tapOk();
      // The component attached its own callback to this promise before presenting the alert, so
      // that callback runs first and the guard is cleared by the time the third event is
      // published.
      await alerts[0].willDismiss;
      events.publish('LogOutEvents', { errorInfo: 'Third', errorCode: 3002, operation: 1 });
      await vi.waitFor(() => expect(alerts).toHaveLength(2));
      expect(versionCheck.gotoMaker).not.toHaveBeenCalled();
    });

    it('an alert that could not be shown does not block the next one', async () => {
      const alertCtrl = TestBed.inject(AlertController);
      // Bound before the spy is installed; taken afterwards, it would be the spy itself and the
      // fallback would call itself endlessly.
      const create = alertCtrl.create.bind(alertCtrl);
      vi.spyOn(alertCtrl, 'create').mockRejectedValueOnce(new Error('overlay failed')).mockImplementation(create);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const events = await started();
      events.publish('LogOutEvents', { errorInfo: 'first', errorCode: 3001, operation: 1 });
      // Gives the rejection time to reach the catch block that clears the guard. Published in the
      // same turn, the second event would be dropped as a duplicate.
      await new Promise((resolve) => setTimeout(resolve));
      events.publish('LogOutEvents', { errorInfo: 'second', errorCode: 3001, operation: 1 });
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].options).toMatchObject({ message: 'second' });
    });

    it('signs out on any code but 3100: user record and tokens emptied, push, alarm and sync stopped, login opened', async () => {
      const events = await started();
      events.publish('LogOutEvents', { errorCode: 3001, operation: 1 });
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      // Without a server text the alert says that the session has ended, instead of standing empty.
      expect(alerts[0].options).toMatchObject({ message: 'Token_expired' });
      alerts[0].tapOk();
      // Read straight after the tap, without waiting, so the record has to be emptied in the
      // synchronous part of the sign-out.
      const user = TestBed.inject(UserProvider).getUser();
      // Only the site choice stays, for the login page; nothing of the user who was signed in.
      expect(user).toEqual({
        ...new UserProvider().initEmptyUser(),
        UserID: 0,
        selectedurl: '',
        selectBu: 'APAC',
        selectCou: 'DE',
        selectEnv: 'LIVE',
        Country: 'Germany',
      });
      // The comparison above builds its expected value from initEmptyUser; these fields are pinned
      // separately, so a change to those defaults cannot hide leftovers of the old user.
      expect([user?.MailAddress, user?.FunctionalRole, user?.Q3RUserId, user?.User8ID, user?.IsForeman]).toEqual([
        undefined,
        undefined,
        undefined,
        '',
        0,
      ]);
      expect(LocalStore.get('NCRSystemSetting')).toBeNull();
      expect(LocalStore.get('NCRSystemSetting_Owner')).toBeNull();
      // Stopping push is waited for, as it need not happen within the tap itself.
      await vi.waitFor(() => expect(push.shutdownPush).toHaveBeenCalled());
      expect(warning.endSession).toHaveBeenCalled();
      expect(syncCenter.stopSync).toHaveBeenCalled();
      expect(auth.removeToken).toHaveBeenCalled();
      expect(jwtAuth.removeRequestUrl).toHaveBeenCalled();
      expect(menu.close).toHaveBeenCalledWith('MaintenanceMenu');
      expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
    });

    // The handler converts the code with Number before comparing, so 3100 as text must take the
    // store branch too. That branch replaces the sign-out, which is why the user and the page stay
    // as they were.
    it.each([[3100], ['3100']])('opens the store for the code %j and keeps the user signed in', async (code) => {
      const events = await started();
      events.publish('LogOutEvents', { errorInfo: 'Please update', errorCode: code, operation: 1 });
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      alerts[0].tapOk();
      expect(versionCheck.gotoMaker).toHaveBeenCalled();
      expect(TestBed.inject(UserProvider).getUser()?.UserID).toBe(42);
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });

    it('shows the failure when the store cannot be opened', async () => {
      const failure = new Error('no store');
      // Rejects once only. The handler does not wait for gotoMaker but catches its rejection, and
      // the same error object must reach showError.
      versionCheck.gotoMaker.mockRejectedValueOnce(failure);
      const events = await started();
      events.publish('LogOutEvents', { errorCode: 3100, operation: 1 });
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      alerts[0].tapOk();
      await vi.waitFor(() => expect(tool.showError).toHaveBeenCalledWith(failure));
    });
  });
});
