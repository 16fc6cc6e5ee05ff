/*
 * Runs LoginProvider against a test database on sql.js, with its HTTP layer, key-value store and
 * most neighbouring services replaced by small fakes. Before each test the mocks are cleared, a
 * fresh HTTP fake and an empty store are made, the database is opened, and event publishing is
 * recorded while still being passed on. The tests then follow a login from the encoded request to
 * the stored user, the local user id and the background work it starts. Further groups cover the
 * settings request, the NCR header colours, the choice of a site from the site list, and logout.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { base64ToText } from '../../core/tool/base64-text';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserSessions } from '../../core/session/user-sessions';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { NcrHttpService } from '../../ncr/ncr-http-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { shippedSiteLinks } from '../../testing/shipped-site-links';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { SettingProvider } from '../jha/setting-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { LoginProvider } from './login-provider';
import { LoginResult } from './login-result';
import { SessionCloser } from './session-closer';

/**
 * Stands for the chosen site's address in two ways: the HTTP fake puts it before each path, and
 * the site list tests expect China LIVE of the shipped list to resolve to it.
 */
const BASE = 'https://live-cn.orvane.invalid';
/**
 * The server settings inside the default login answer. Their values come back in later
 * expectations: OrvaneCheckFrequency 30 ends up as a field of the user record, ImageSize 800 as
 * the local text '800', and StopType under ZEL_StopInfo in the key-value store.
 */
const SETTINGS = {
  SharePointFileName: '',
  ProgressInterval: 5,
  DataVisibility: 1,
  PushTypeSequence: 'Google_Push,JPush',
  DefaultFrequencyReminder: '1',
  ImageSize: 800,
  EnableGoNoGo: 1,
  OrvaneCheckFrequency: 30,
  OrvaneTimer: 10,
  MileStoneList: [{ Id: 1 }],
  IssueType: ['A'],
  StopType: ['S'],
};

/**
 * The override is spread last and shallowly, so a given field replaces the default as a whole.
 * answerFor({ Settings: {} }) therefore yields an answer without any OrvaneSetting, not one with
 * the defaults merged in.
 */
function answerFor(result: Partial<LoginResult> = {}) {
  return {
    Result: {
      UserId: 1001,
      UserName: 'Ana Fitter',
      LanguageCode: 'en',
      MailAddress: 'ana@orvane.invalid',
      FunctionalRole: 2,
      IsForeman: '0',
      Avatar: { FileFileId: 7, FileId: 8, FileName: 'ana.png' },
      Q3RUserId: 'Q-1',
      DateFormat: 'DD/MM/YYYY',
      Settings: { OrvaneSetting: { ...SETTINGS } },
      ...result,
    },
    ErrorCode: 0,
  };
}

/**
 * Code 28 is the forced password change. For it the login page receives the failure object itself
 * instead of a text, and it must be recognised in both spellings of the field names.
 */
const MUST_CHANGE = { ErrorCode: 28, ErrorInfo: 'Change it' };
const MUST_CHANGE_SNAKE = { error_code: 28, error_info: 'Change it' };

describe('LoginProvider', () => {
  // Declared here but rebuilt before each test, so call positions such as mock.calls[0] and
  // mock.calls[1] count from the start of the current test.
  let http: {
    getFullURL: (path: string) => string;
    myHttpPost: ReturnType<typeof vi.fn>;
    myHttpGet: ReturnType<typeof vi.fn>;
    verifyNetwork: () => Promise<boolean>;
  };
  let stored: Map<string, unknown>;
  // This spy and the ones below live for the whole suite. The setup clears their recorded calls
  // but leaves their default behaviour, so a test that needs another answer sets it for one call.
  const session = { close: vi.fn() };
  const safetyLoading = { hideSafetyLoading: vi.fn(async () => undefined) };
  // removeWarningInfo has to return a promise, because logOut attaches a catch handler to its
  // result directly; a plain undefined would make logOut throw. The same holds for loadJhaGroup
  // during a login.
  const warning = { removeWarningInfo: vi.fn(async () => undefined), stopWaring: vi.fn(), endSession: vi.fn() };
  const syncCenter = { saveAvatar: vi.fn(async () => undefined) };
  const setting = { loadJhaGroup: vi.fn(async () => undefined) };
  const ncr = { getSystemSetting: vi.fn(async (): Promise<unknown> => undefined) };
  let onDevice: boolean;
  let published: { topic: string; values: unknown[] }[];

  beforeEach(async () => {
    vi.clearAllMocks();
    stored = new Map();
    published = [];
    onDevice = false;
    // The default post answers by address: a path ending in /getsetting gets the settings record,
    // anything else a successful login. A login posts first and asks for the settings afterwards,
    // so a one-time answer queued by a test is used up by the login, and the settings request
    // falls back to this default.
    http = {
      getFullURL: (path) => BASE + path,
      myHttpPost: vi.fn(async (url: string) =>
        url.endsWith('/getsetting') ? { Result: { Setting: 1 } } : answerFor(),
      ),
      myHttpGet: vi.fn(async () => shippedSiteLinks()),
      verifyNetwork: async () => true,
    };
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        {
          provide: MyLogProvider,
          useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => undefined },
        },
        { provide: BaseInternetProvider, useValue: http },
        {
          provide: KeyValueStore,
          useValue: {
            // A missing key reads as null, which the provider takes as "nothing stored" when it
            // looks for a site list.
            get: async (key: string) => stored.get(key) ?? null,
            // The clone separates the stored value from the object handed in, so a later change to
            // that object can't alter what the test finds in the store.
            set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)).get(key),
            remove: async (key: string) => void stored.delete(key),
          },
        },
        { provide: SessionCloser, useValue: session },
        { provide: SafetyLoadingProvider, useValue: safetyLoading },
        { provide: WarningProvidersProvider, useValue: warning },
        { provide: SyncCenterProvidersProvider, useValue: syncCenter },
        { provide: SettingProvider, useValue: setting },
        { provide: NcrHttpService, useValue: ncr },
        // The database reads the platform only while it opens, which is before a test turns the device on.
        { provide: RuntimePlatform, useValue: { isDevice: () => onDevice } },
        { provide: ToolProvider, useValue: { showAlertMsg: vi.fn(async () => true) } },
        { provide: ModalController, useValue: {} },
        { provide: PageNavigator, useValue: {} },
      ],
    });
    // Awaited here so that the tables exist before a login looks up or inserts its user row, and
    // so that the opening is over while onDevice is still false.
    await TestBed.inject(DbService).detectionUpgrade();
    const events = TestBed.inject(Events);
    // The real method is bound before the spy takes its place. Calling events.publish from inside
    // the mock would call the mock again without end.
    const publish = events.publish.bind(events);
    vi.spyOn(events, 'publish').mockImplementation((topic, ...values) => {
      // Recorded before it is passed on, so the list keeps the order of publishing even when a
      // subscriber publishes something itself.
      published.push({ topic, values });
      publish(topic, ...values);
    });
  });

  const provider = () => TestBed.inject(LoginProvider);
  const users = () => TestBed.inject(UserProvider);

  // Builds the record from an empty user, so a second call also drops what an earlier login wrote,
  // such as UserID. The country and environment set here matter beyond the address: they go into
  // the local user row, and the login request sends the country.
  function chooseSite(selectEnv = 'LIVE', selectCou = 'CN'): void {
    users().saveUser({ ...users().initEmptyUser(), selectCou, selectEnv, selectedurl: BASE, User8ID: '10000001' });
  }

  describe('login', () => {
    it('sends the Base64 login request and turns the answer into the signed-in state', async () => {
      chooseSite();
      LocalStore.set('ZEL_translate', 'en');
      LocalStore.set('ZEL_vsersion', '1.2.9');
      // Taken before the login because the sign-in switches sessions; afterwards current() gives
      // the new one and the old one could no longer be reached.
      const signedOut = TestBed.inject(UserSessions).current();
      await expect(provider().login('10000001', 'Secret-1', 1)).resolves.toBe(true);

      const [url, body] = http.myHttpPost.mock.calls[0] as [string, string];
      expect(url).toBe(`${BASE}/brelt/orvaneapi/login`);
      // Compares the names in order, as JSON.stringify writes them. A field whose value is
      // undefined would be left out of the JSON, so this also shows that CountryCode was filled
      // from the chosen site.
      expect(Object.keys(JSON.parse(base64ToText(body)))).toEqual([
        'UserName',
        'LanguageCode',
        'Password',
        'AppVersion',
        'CountryCode',
        'IsSubconUser',
      ]);
      // The record mixes two sources: selectEnv and User8ID survive from the record saved before
      // the login, the rest comes from the answer. IsForeman arrives as the text '0' and is kept
      // as the number 0.
      expect(users().getUser()).toMatchObject({
        UserID: 1001,
        UserName: 'Ana Fitter',
        IsForeman: 0,
        FunctionalRole: 2,
        Q3RUserId: 'Q-1',
        NI_OPS_ORVANE_CHECK_FREQUENCY: 30,
        NI_OPS_ORVANE_TIMER: 10,
        selectEnv: 'LIVE',
        User8ID: '10000001',
      });
      expect(LocalStore.get('ZEL_UserInfoID')).toBe('1');
      // Whatever was left under way before the sign-in does not go on in the new user's session.
      expect(signedOut.ended).toBe(true);
      expect(TestBed.inject(UserSessions).current().ended).toBe(false);
      expect(published).toContainEqual({ topic: 'go_to_login_page', values: [{ channel: 'goToHomePage' }] });
      expect([LocalStore.get('ZEL_DateFormat'), LocalStore.get('ZEL_IsForeman'), LocalStore.get('ImageSize')]).toEqual([
        'DD/MM/YYYY',
        '0',
        '800',
      ]);
      // The login starts the settings request without awaiting it, so it may resolve before the
      // settings are stored. Reading the store at once would make the test depend on timing.
      await vi.waitFor(() => expect(stored.get('ZEL_Setting')).toEqual({ Setting: 1 }));
      expect(stored.get('ZEL_StopInfo')).toEqual({ StopType: ['S'] });
      const settingBody = JSON.parse(http.myHttpPost.mock.calls[1][1] as string);
      expect(settingBody).toMatchObject({ UserId: 1001, CountryCode: 'CN', IsForeman: 0 });
    });

    // The local id belongs to a user on one site. The first LIVE login inserts row 1 and the
    // second finds it; RC has no row yet and gets 2; going back to LIVE finds row 1 again, so the
    // data kept under that id stays reachable.
    it('gives the same local user id again on the same site, and a new one on another environment', async () => {
      chooseSite('LIVE');
      await provider().login('10000001', 'Secret-1', 1);
      await provider().login('10000001', 'Secret-1', 1);
      expect(LocalStore.get('ZEL_UserInfoID')).toBe('1');
      chooseSite('RC');
      await provider().login('10000001', 'Secret-1', 1);
      expect(LocalStore.get('ZEL_UserInfoID')).toBe('2');
      chooseSite('LIVE');
      await provider().login('10000001', 'Secret-1', 1);
      expect(LocalStore.get('ZEL_UserInfoID')).toBe('1');
    });

    it('keeps the stored settings when the answer carries none', async () => {
      chooseSite();
      LocalStore.set('ZEL_ProgressInterval', '9');
      LocalStore.set('ImageSize', '1024');
      // With no OrvaneSetting in the answer, every step that writes server settings is skipped, so
      // '9' and '1024' stay and the keys that had no value remain absent. The rest of the login
      // goes on as usual.
      http.myHttpPost.mockResolvedValueOnce(answerFor({ Settings: {} }));
      await provider().login('10000001', 'Secret-1', 1);
      expect([LocalStore.get('ZEL_ProgressInterval'), LocalStore.get('ImageSize')]).toEqual(['9', '1024']);
      expect(LocalStore.get('DefaultFrequencyReminder')).toBeNull();
      expect(stored.has('ZEL_MileStoneList')).toBe(false);
    });

    // The columns are the case name, the server's settings, the reminder stored before the login,
    // and the local values expected after it. The reminder is compared by value and not by type:
    // '2' followed by '1' counts as changed, '2' followed by the number 2 does not. A missing and
    // an empty ImageSize both become '600'.
    it.each([
      [
        'absent defaults',
        {},
        null,
        {
          DefaultExpirationDate: '0',
          DefaultFamilyVideoPath: '',
          DefaultFrequencyReminder: '1',
          frequencyReminderIsChanged: 'false',
          ImageSize: '600',
        },
      ],
      ['an empty image size', { ImageSize: '' }, null, { ImageSize: '600' }],
      ['a changed reminder', { DefaultFrequencyReminder: '1' }, '2', { frequencyReminderIsChanged: 'true' }],
      ['the same reminder', { DefaultFrequencyReminder: 2 }, '2', { frequencyReminderIsChanged: 'false' }],
      [
        'a list setting',
        { PushTypeSequence: ['JPush'], DataVisibility: 0 },
        null,
        { PushTypeSequence: '["JPush"]', Datavisibility: '0' },
      ],
    ])('stores the server settings with %s', async (_case, setting, earlierReminder, expected) => {
      chooseSite();
      if (earlierReminder) LocalStore.set('DefaultFrequencyReminder', earlierReminder);
      http.myHttpPost.mockResolvedValueOnce(answerFor({ Settings: { OrvaneSetting: setting } }));
      await provider().login('10000001', 'Secret-1', 1);
      // The key is compared together with its value so that a failing case names the setting that
      // differs.
      for (const [key, value] of Object.entries(expected)) expect([key, LocalStore.get(key)]).toEqual([key, value]);
    });

    // The second column is what the request rejects with, the third what the login page is told.
    // No translations are loaded, so the run-error text appears as its key; the message of the
    // Error, 'offline', is not shown to the user.
    it.each([
      ['error 28, with the whole failure', MUST_CHANGE, MUST_CHANGE],
      ['error_code 28, with the whole failure', MUST_CHANGE_SNAKE, MUST_CHANGE_SNAKE],
      ['a refusal, with its text', { ErrorCode: 1, ErrorInfo: 'Wrong password' }, 'Wrong password'],
      [
        'the client time-out, with its text',
        { errorInfo: 'Connection timeout, please try again later.' },
        'Connection timeout, please try again later.',
      ],
      ['a transport failure, with the run-error text', new Error('offline'), 'Message_Run_Error'],
    ])('tells the login page of %s and leaves the record as it was', async (_case, failure, value) => {
      chooseSite();
      const before = users().getUser();
      http.myHttpPost.mockRejectedValueOnce(failure);
      // Checks for the same object, since login rethrows the failure it caught. The caller can
      // still read its code after the page has been told.
      await expect(provider().login('10000001', 'x', 1)).rejects.toBe(failure);
      expect(published).toContainEqual({ topic: 'go_to_login_page', values: [{ channel: 'showError', value }] });
      expect(users().getUser()).toEqual(before);
      expect(LocalStore.get('ZEL_UserInfoID')).toBeNull();
    });
  });

  describe('a login answer that reads as success but names no user', () => {
    // These ids have to be caught before the answer is taken over, because the record stores
    // Number(UserId): null and '' would both become user 0, and 'abc' would become NaN.
    it.each([
      ['no Result', { ErrorCode: 0 }],
      ['a Result that is no record', { ErrorCode: 0, Result: 'ok' }],
      ['no UserId', { ErrorCode: 0, Result: { UserName: 'Ana Fitter' } }],
      ['a null UserId', { ErrorCode: 0, Result: { UserId: null, UserName: 'Ana Fitter' } }],
      ['an empty UserId', { ErrorCode: 0, Result: { UserId: '', UserName: 'Ana Fitter' } }],
      ['a UserId 0', { ErrorCode: 0, Result: { UserId: 0, UserName: 'Ana Fitter' } }],
      ['a UserId that is no number', { ErrorCode: 0, Result: { UserId: 'abc', UserName: 'Ana Fitter' } }],
    ])('with %s fails before anything is stored', async (_case, answer) => {
      chooseSite();
      // Hides the outer session closer within this test. Finding the same session object after the
      // failed login proves that no switch took place, so work under way is not cut off by an
      // unusable answer.
      const session = TestBed.inject(UserSessions).current();
      const before = users().getUser();
      http.myHttpPost.mockResolvedValueOnce(answer);
      await expect(provider().login('10000001', 'Secret-1', 1)).rejects.toEqual({
        ErrorInfo: 'Message_Login_Answer_Incomplete',
      });
      expect(published).toContainEqual({
        topic: 'go_to_login_page',
        values: [{ channel: 'showError', value: 'Message_Login_Answer_Incomplete' }],
      });
      expect(users().getUser()).toEqual(before);
      // LogOutClockOutProcess is the first local value written when an answer is taken over, so
      // its absence shows that the login stopped before that step.
      expect([LocalStore.get('LogOutClockOutProcess'), LocalStore.get('ZEL_UserInfoID')]).toEqual([null, null]);
      expect(TestBed.inject(UserSessions).current()).toBe(session);
      expect(setting.loadJhaGroup).not.toHaveBeenCalled();
      expect(await tableRows(TestBed.inject(DbService), 'ZEL_UserInfo')).toEqual([]);
    });
  });

  describe('the settings request', () => {
    // The two forms of answer are read differently: a record by its Result, a text by the
    // lower-case result after parsing. Either one missing ends the request before the store is
    // touched.
    it.each([
      ['a record without Result', { ErrorCode: 0 }],
      ['a text without result', '{"error_code":0}'],
    ])('keeps the stored settings when the answer is %s', async (_case, answer) => {
      stored.set('ZEL_Setting', { Setting: 'earlier' });
      http.myHttpPost.mockResolvedValueOnce(answer);
      await provider().getSetting();
      expect(stored.get('ZEL_Setting')).toEqual({ Setting: 'earlier' });
    });

    it('stores the result of an answer that came as text', async () => {
      http.myHttpPost.mockResolvedValueOnce('{"error_code":0,"result":{"Setting":2}}');
      await provider().getSetting();
      expect(stored.get('ZEL_Setting')).toEqual({ Setting: 2 });
    });

    it('asks for the NCR system setting once the settings are stored', async () => {
      const storedAtCall: unknown[] = [];
      // Notes the store's content at the moment of the call. A check after getSetting would pass
      // even if the two steps ran in the wrong order.
      ncr.getSystemSetting.mockImplementationOnce(async () => storedAtCall.push(stored.get('ZEL_Setting')));
      await provider().getSetting();
      expect(storedAtCall).toEqual([{ Setting: 1 }]);
    });

    it.each([
      ['fails', () => Promise.reject({ ErrorCode: 3, ErrorInfo: 'refused' })],
      ['answers without Result', () => Promise.resolve({ ErrorCode: 0 })],
    ])('asks for no NCR system setting when the settings request %s', async (_case, answer) => {
      http.myHttpPost.mockImplementationOnce(answer);
      // Resolves in both cases, because getSetting logs a failure instead of passing it on; a
      // login that started it in the background gets no unhandled rejection.
      await provider().getSetting();
      expect(ncr.getSystemSetting).not.toHaveBeenCalled();
    });
  });

  describe('the NCR header style', () => {
    // Stands in for whatever the service returns from its cache. The header style doesn't depend
    // on it: the colours come from the user's environment and the locally stored colour maps.
    const CACHED_SETTING = { Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1' } } };
    beforeEach(() => {
      // Choosing RC while CurrentTitleColor holds the LIVE colour tells the two sources apart:
      // '#0a3d62' in the style means it was looked up for RC, '#1565C0' would mean the leftover
      // was used.
      chooseSite('RC');
      LocalStore.set('envTitleColor', JSON.stringify({ LIVE: '#1565C0', RC: '#0a3d62' }));
      LocalStore.set('TitleFontColor', JSON.stringify({ LIVE: '#FFFFFF', RC: '#ffffff' }));
      // What a header of the environment chosen before left behind.
      LocalStore.set('CurrentTitleColor', '#1565C0');
    });
    const style = () => LocalStore.get('NCR_env_title');

    it.each([
      ['answers', async () => ({ Result: { SystemSetting: {} }, error_code: 0 })],
      // The service falls back to its cache when its request fails; it never fails itself.
      ['fails and the cached one comes back', async () => CACHED_SETTING],
      ['fails with nothing cached', async () => undefined],
    ])('is stored with the chosen environment’s colours once the NCR system setting %s', async (_case, setting) => {
      LocalStore.set('NCR_env_title', '{"background-color":"#old","color":"#old"}');
      let styleDuringRequest: string | null = null;
      // Reads the style while the request is running, which shows that the old one stays in place
      // until the service has come back.
      ncr.getSystemSetting.mockImplementationOnce(async () => {
        styleDuringRequest = style();
        return setting();
      });
      await provider().getSetting();
      expect(styleDuringRequest).toBe('{"background-color":"#old","color":"#old"}');
      expect(JSON.parse(style()!)).toEqual({ 'background-color': '#0a3d62', color: '#ffffff' });
    });

    it('is stored empty when the site list gives the environment no colours', async () => {
      LocalStore.remove('envTitleColor');
      LocalStore.remove('TitleFontColor');
      await provider().getSetting();
      // The missing colours are turned into null because undefined values would vanish from the
      // JSON and leave an empty object.
      expect(JSON.parse(style()!)).toEqual({ 'background-color': null, color: null });
    });

    it.each([
      ['fails', () => Promise.reject({ ErrorCode: 3, ErrorInfo: 'refused' })],
      ['answers without Result', () => Promise.resolve({ ErrorCode: 0 })],
    ])('is not stored when the app’s setting request %s', async (_case, answer) => {
      http.myHttpPost.mockImplementationOnce(answer);
      await provider().getSetting();
      expect(style()).toBeNull();
    });
  });

  describe('what a login starts without waiting', () => {
    // Some events carry no values, so the first one may be undefined; the optional access lets
    // those count as no match.
    const wentHome = () => published.some((p) => (p.values[0] as { channel?: string })?.channel === 'goToHomePage');

    it('keeps the avatar on a device under the user id and then the second id, after the home page opens', async () => {
      chooseSite();
      onDevice = true;
      let finishFirst!: () => void;
      const homeAtStart: boolean[] = [];
      // Holds the first save open until the test releases it. With one call recorded at that
      // point, the test can see that the save under 'Q-1' waits for the one under 1001 instead of
      // running beside it.
      syncCenter.saveAvatar.mockImplementationOnce(() => {
        homeAtStart.push(wentHome());
        return new Promise<undefined>((resolve) => (finishFirst = () => resolve(undefined)));
      });

      await expect(provider().login('10000001', 'Secret-1', 1)).resolves.toBe(true);
      expect(homeAtStart).toEqual([true]);
      expect(syncCenter.saveAvatar.mock.calls).toEqual([[1001, 7, 8, 'ana.png']]);

      finishFirst();
      await vi.waitFor(() => expect(syncCenter.saveAvatar).toHaveBeenCalledTimes(2));
      expect(syncCenter.saveAvatar.mock.calls[1]).toEqual(['Q-1', 7, 8, 'ana.png']);
    });

    it('signs in without waiting for the NCR system setting', async () => {
      chooseSite();
      // A promise that never settles: if login awaited the settings chain anywhere, the test would
      // time out.
      ncr.getSystemSetting.mockImplementationOnce(() => new Promise(() => undefined));
      await expect(provider().login('10000001', 'Secret-1', 1)).resolves.toBe(true);
      await vi.waitFor(() => expect(ncr.getSystemSetting).toHaveBeenCalledTimes(1));
    });

    it('keeps no avatar in a browser', async () => {
      chooseSite();
      await provider().login('10000001', 'Secret-1', 1);
      await Promise.resolve();
      expect(syncCenter.saveAvatar).not.toHaveBeenCalled();
    });

    it('asks for the hazard catalogue with force once the record names the new user, and ignores its failure', async () => {
      chooseSite();
      const userAtCall: unknown[] = [];
      setting.loadJhaGroup.mockImplementationOnce(async () => {
        // Captures the id during the call, since the request must already belong to user 1001; the
        // error thrown afterwards has to end in the login's own handler and not in its result.
        userAtCall.push(users().getUser()?.UserID);
        throw new Error('offline');
      });
      await expect(provider().login('10000001', 'Secret-1', 1)).resolves.toBe(true);
      expect(setting.loadJhaGroup.mock.calls).toEqual([[true]]);
      expect(userAtCall).toEqual([1001]);
    });
  });

  describe('site list', () => {
    it('stores the shipped list on a fresh install and resolves China LIVE', async () => {
      const dto = await provider().getContryList();
      expect(http.myHttpGet).toHaveBeenCalledWith('./assets/countryList/SiteLinks.Json');
      expect(stored.get('SiteLinkKey')).toEqual(shippedSiteLinks().Result);
      expect([dto.selectBu?.Name, dto.selectCountry?.Country, dto.selectEnvironment?.Name]).toEqual([
        'APAC',
        'China',
        'LIVE',
      ]);
      expect(users().getUser()).toMatchObject({ selectedurl: BASE, Country: 'China' });
      expect(JSON.parse(LocalStore.get('envTitleColor')!)).toMatchObject({ RC: '#800080' });
      expect(published.map((p) => p.topic)).toContain('refreshTitleColorDirective');
      // The provider updates one shared record in place, so a login form that holds it sees the
      // new choice without fetching it again.
      expect(dto).toBe(provider().loginComponentDto);
    });

    it('resolves with a stored list that lacks the colours, taking the shipped ones, and stores the shipped list', async () => {
      const old = shippedSiteLinks().Result!;
      old.CountryList[3].EnvironmentList[3].Url = 'https://old-live-cn.orvane.invalid';
      // One missing colour map is enough for both to be taken from the shipped list. The addresses
      // in use still come from the stored list, which is why the old address is resolved while the
      // store already holds the shipped one.
      delete old.TitleColor;
      stored.set('SiteLinkKey', old);
      await provider().getContryList();
      expect(users().getUser()?.selectedurl).toBe('https://old-live-cn.orvane.invalid');
      expect(JSON.parse(LocalStore.get('TitleFontColor')!)).toMatchObject({ LIVE: '#000000' });
      expect(stored.get('SiteLinkKey')).toEqual(shippedSiteLinks().Result);
    });

    it('sets aside a stored list that names an address this build refuses, and takes the shipped one', async () => {
      const earlier = shippedSiteLinks().Result!;
      // Plain http makes the whole stored list unacceptable, so here the addresses come from the
      // shipped list too, unlike in the case with missing colours.
      earlier.CountryList[3].EnvironmentList[3].Url = 'http://live-cn.orvane.invalid';
      stored.set('SiteLinkKey', earlier);
      await provider().getContryList();
      expect(users().getUser()?.selectedurl).toBe(BASE);
      expect(stored.get('SiteLinkKey')).toEqual(shippedSiteLinks().Result);
    });

    it('keeps the stored list when a refresh brings an unsafe or failed answer', async () => {
      await provider().getContryList();
      const unsafe = shippedSiteLinks();
      unsafe.Result!.CountryList[0].EnvironmentList[0].Url = 'http://dev-au.example.com';
      // The first answer is complete but names an http address, the second is a failure record.
      // Both are refused by the check that runs before the store is written.
      for (const answer of [unsafe, { ErrorCode: 9, ErrorInfo: 'down' }]) {
        http.myHttpGet.mockResolvedValueOnce(answer);
        await expect(
          provider().updateSiteLinkStorage(`${BASE}/brelt/sitelistapi/index/getsitelist?version=1`),
        ).rejects.toThrow();
      }
      expect(stored.get('SiteLinkKey')).toEqual(shippedSiteLinks().Result);
    });

    it('stores the defaults in place of a choice the list no longer holds, so the next load resolves it as it is', async () => {
      // None of the three parts exists in the list: GONE falls back to APAC, XX to CN and PROD to
      // LIVE. The fallbacks are written to the record, so the same mismatch isn't met again on the
      // next load.
      users().saveUser({ ...users().initEmptyUser(), selectBu: 'GONE', selectCou: 'XX', selectEnv: 'PROD' });
      const dto = await provider().getContryList();
      expect([dto.selectBu?.Name, dto.selectCountry?.CountryShortName, dto.selectEnvironment?.Name]).toEqual([
        'APAC',
        'CN',
        'LIVE',
      ]);
      expect(users().getUser()).toMatchObject({
        selectBu: 'APAC',
        selectCou: 'CN',
        selectEnv: 'LIVE',
        selectedurl: BASE,
        Country: 'China',
      });
    });

    it('takes a new business unit into the record only once it resolved', async () => {
      chooseSite('RC');
      await provider().getContryList();
      // A new business unit is resolved with an empty country and environment, so the earlier RC
      // is not carried over; EA gets its defaults FR and DEV.
      const dto = await provider().buOnChange('EA');
      expect([dto.selectCountry?.CountryShortName, dto.selectEnvironment?.Name]).toEqual(['FR', 'DEV']);
      expect(users().getUser()).toMatchObject({ selectBu: 'EA', selectCou: 'FR', selectEnv: 'DEV' });

      const list = shippedSiteLinks().Result!;
      list.BuList.push({ Id: 9, Name: 'EMPTY' });
      // Set directly because buOnChange loads a list only when there is none. EMPTY has no
      // country, so resolving throws before the record is saved, and EA, FR and DEV stay.
      provider().siteLinkRes = list;
      await expect(provider().buOnChange('EMPTY')).rejects.toThrow(/EMPTY/);
      expect(users().getUser()).toMatchObject({ selectBu: 'EA', selectCou: 'FR', selectEnv: 'DEV' });
    });

    it('refuses a refreshed list under which the chosen site does not resolve, and keeps the stored one', async () => {
      chooseSite('RC');
      await provider().getContryList();
      const withoutRc = shippedSiteLinks();
      for (const country of withoutRc.Result!.CountryList) {
        // Removing RC everywhere leaves the chosen site to a fallback. The first load accepts a
        // fallback, but a refresh treats it as a reason to refuse the list.
        country.EnvironmentList = country.EnvironmentList.filter((environment) => environment.Name !== 'RC');
      }
      http.myHttpGet.mockResolvedValueOnce(withoutRc);
      await expect(
        provider().refreshSiteLinkStorage(`${BASE}/brelt/sitelistapi/index/getsitelist?version=1`),
      ).rejects.toThrow(/RC/);
      expect(stored.get('SiteLinkKey')).toEqual(shippedSiteLinks().Result);

      const moved = shippedSiteLinks();
      // The same site with a new address. The choice is matched by name, so the list still holds
      // it and is stored.
      moved.Result!.CountryList[3].EnvironmentList[2].Url = 'https://rc2-cn.orvane.invalid';
      http.myHttpGet.mockResolvedValueOnce(moved);
      await provider().refreshSiteLinkStorage(`${BASE}/brelt/sitelistapi/index/getsitelist?version=1`);
      expect(stored.get('SiteLinkKey')).toEqual(moved.Result);
    });
  });

  it('logs out: the session ends, the alarm context and the video date go, the safety overlay closes', () => {
    LocalStore.set('videoOverDate', '2026-12-31');
    // Not awaited, as logOut returns nothing. The checks below can follow at once because it makes
    // its calls and removes the date before returning, leaving just the promises of the alarm and
    // overlay calls to finish later.
    provider().logOut();
    expect(session.close).toHaveBeenCalled();
    expect(warning.removeWarningInfo).toHaveBeenCalled();
    expect(LocalStore.get('videoOverDate')).toBeNull();
    expect(safetyLoading.hideSafetyLoading).toHaveBeenCalled();
  });
});
