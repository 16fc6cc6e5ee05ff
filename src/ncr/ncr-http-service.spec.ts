import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { UserProvider } from '../core/user/user-provider';
import { APP_CODE } from './app-code';
import { NcrBasicInternetProvider } from './ncr-basic-internet-provider';
import { NcrHttpService } from './ncr-http-service';

const BASE = 'https://live-cn.orvane.invalid';
const PATH = '/brelt/NcrApi/Ncrissue/getsystemsetting';
const FRESH = {
  Result: {
    SystemSetting: { OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: '2', NCR_HANDLE_STEP_THREE: '0' },
    Restriction: [{ IsRequired: 1 }, { IsRequired: 0 }],
    Permission: { NcrReOpenPermission: 0, NcrClosePermission: 1 },
  },
  error_code: 0,
  error_info: '',
};
const CACHED = { Result: { SystemSetting: { OPEN_SWITCH_FOR_NCR2: 0, NCR_ISSUE_UNITS_NUMBER: 5 } }, error_code: 0 };

describe('NcrHttpService', () => {
  let http: { getFullURL: (path: string) => string; myHttpPost: ReturnType<typeof vi.fn> };
  let writeRequestLog: ReturnType<typeof vi.fn>;

  function signIn(): void {
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    TestBed.inject(UserProvider).saveUser({
      ...TestBed.inject(UserProvider).initEmptyUser(),
      UserID: 1001,
      UserName: 'Ana Fitter',
      User8ID: '10000001',
      LanguageCode: 'en',
      selectCou: 'CN',
      selectEnv: 'LIVE',
      selectedurl: BASE,
    });
  }

  function setUp(appCode?: string) {
    http = { getFullURL: (path) => BASE + path, myHttpPost: vi.fn(async () => structuredClone(FRESH)) };
    writeRequestLog = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: http },
        { provide: MyLogProvider, useValue: { writeRequestLog } },
        ...(appCode === undefined ? [] : [{ provide: APP_CODE, useValue: appCode }]),
      ],
    });
  }

  const service = () => TestBed.inject(NcrHttpService);
  const sentBody = (call = 0) => JSON.parse(http.myHttpPost.mock.calls[call][1] as string) as Record<string, unknown>;
  const cache = () => LocalStore.get('NCRSystemSetting');

  describe('getSystemSetting', () => {
    beforeEach(() => setUp());

    it('posts the basic data with the app module, keeps the whole answer and completes with it', async () => {
      signIn();
      await expect(service().getSystemSetting()).resolves.toEqual(FRESH);
      expect(http.myHttpPost).toHaveBeenCalledTimes(1);
      expect(http.myHttpPost.mock.calls[0][0]).toBe(BASE + PATH);
      expect(sentBody()).toEqual({
        AppVersion: '1.2.10',
        UserId: '1001',
        AppCode: 'ZEL',
        CountryCode: 'CN',
        LanguageCode: 'en',
        User8ID: '10000001',
        Environment: 'LIVE',
        Country: 'CN',
        DeviceID: '',
        UserID: '1001',
        UserName: 'Ana Fitter',
        Token: null,
        IsForeman: 1,
        AppModule: 'ZEL',
      });
      expect(JSON.parse(cache()!)).toEqual(FRESH);
    });

    it('logs the call with the request as readable JSON text and the answer', async () => {
      signIn();
      await service().getSystemSetting();
      await vi.waitFor(() => expect(writeRequestLog).toHaveBeenCalledTimes(1));
      const entry = writeRequestLog.mock.calls[0][0] as Record<string, string>;
      expect(entry).toMatchObject({
        logLevel: 1,
        fileName: 'orvane',
        requestUrl: PATH,
        functionName: 'getsystemsetting',
      });
      expect(JSON.parse(entry['request'])).toMatchObject({ url: PATH, params: { AppModule: 'ZEL', UserID: '1001' } });
      expect(JSON.parse(entry['response'])).toEqual(FRESH);
    });

    it.each([
      ['a transport failure', () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' })],
      ['an answer with an error code', () => Promise.reject({ error_code: 3, error_info: 'not allowed' })],
      ['an answer that is no record', () => Promise.resolve(null)],
    ])('after %s completes with the cached setting, field for field, and keeps it', async (_case, answer) => {
      signIn();
      LocalStore.set('NCRSystemSetting', JSON.stringify(CACHED));
      http.myHttpPost.mockImplementationOnce(answer);
      await expect(service().getSystemSetting()).resolves.toEqual(CACHED);
      expect(JSON.parse(cache()!)).toEqual(CACHED);
    });

    it.each([
      ['nothing is cached', null],
      ['the cached text is damaged', '{"Result":'],
    ])('completes with no value after a failure when %s', async (_case, stored) => {
      signIn();
      if (stored !== null) LocalStore.set('NCRSystemSetting', stored);
      http.myHttpPost.mockRejectedValueOnce({ errorInfo: 'offline' });
      await expect(service().getSystemSetting()).resolves.toBeUndefined();
      expect(cache()).toBe(stored);
    });

    it('sends nothing and completes with the cached setting while no user record is stored', async () => {
      LocalStore.set('NCRSystemSetting', JSON.stringify(CACHED));
      await expect(service().getSystemSetting()).resolves.toEqual(CACHED);
      expect(http.myHttpPost).not.toHaveBeenCalled();
    });

    it('the later of two overlapping requests leaves its answer in the cache', async () => {
      signIn();
      let finishFirst!: (answer: unknown) => void;
      http.myHttpPost.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
      const first = service().getSystemSetting();
      await service().getSystemSetting();
      finishFirst(CACHED);
      await first;
      expect(JSON.parse(cache()!)).toEqual(CACHED);
    });
  });

  it.each([
    ['ZEL', 'ZEL'],
    ['KRDA', 'NI KRDA'],
  ])('names the app code %s as the app module %s', async (appCode, module) => {
    setUp(appCode);
    signIn();
    await service().getSystemSetting();
    expect(sentBody()['AppModule']).toBe(module);
  });

  describe('NcrBasicInternetProvider', () => {
    beforeEach(() => setUp());
    const adapter = () => TestBed.inject(NcrBasicInternetProvider);

    it('builds a new basic data record at every call', async () => {
      signIn();
      const first = await adapter().getBasicData();
      first['AppModule'] = 'ZEL';
      const second = await adapter().getBasicData();
      expect(second).not.toHaveProperty('AppModule');
      expect(second.DeviceID).toBe('');
    });

    it('fails at once without a stored user record', async () => {
      await expect(adapter().getBasicData()).rejects.toThrow();
    });

    it('posts the body as JSON text to the full URL and passes a refusal on unchanged', async () => {
      signIn();
      const refusal = { error_code: 7, error_info: 'no' };
      http.myHttpPost.mockRejectedValueOnce(refusal);
      const request = { url: '/brelt/NcrApi/Ncrissue/getunitinfo', params: { ProjectId: 4101, UnitWbs: ['M-1'] } };
      await expect(adapter().myHttpPost(request)).rejects.toBe(refusal);
      expect(http.myHttpPost.mock.calls[0]).toEqual([BASE + request.url, '{"ProjectId":4101,"UnitWbs":["M-1"]}']);
    });

    it.each([
      ['a user record with a language', 'en', 'en-US'],
      ['a user record without a language', undefined, null],
    ])('on creation with %s keeps the interface language for the part search', (_case, language, expected) => {
      TestBed.inject(UserProvider).saveUser({
        ...TestBed.inject(UserProvider).initEmptyUser(),
        LanguageCode: language,
      });
      LocalStore.set('ZEL_translate', 'en-US');
      adapter();
      expect(LocalStore.get('LanguageCode')).toBe(expected);
    });
  });
});
