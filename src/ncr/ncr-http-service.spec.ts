/*
 * Runs `NcrHttpService` inside the real `NcrModule` with the app's own host configuration, while
 * the main HTTP client, log, key-value store, alerts, file system, transfer and loading overlay
 * are fakes. A case first calls `setUp`, which builds the fakes and the testing module, and then
 * `signIn`, which already injects from that module and so cannot come earlier. The service is then
 * called, and the checks read what the fakes recorded and what `LocalStore` and the key-value map
 * hold. Fakes and map are new for each `setUp`.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { LoadingProvider } from '../core/loading/loading-provider';
import { LocalStore } from '../core/local-store';
import { MyLogProvider } from '../core/log/my-log-provider';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { KeyValueStore } from '../core/storage/key-value-store';
import { UserProvider } from '../core/user/user-provider';
import { FileSystem } from '../platform/file-system/file-system-port';
import { DownloadProgress, FileTransfer } from '../platform/file-transfer/file-transfer-port';
import { FakeOverlayController } from '../testing/fake-overlays';
import { NCR_HOST_CONFIG } from './host/ncr-host-config';
import { NcrHttpService } from './ncr-http-service';
import { NcrModule } from './ncr.module';

const BASE = 'https://live-sg.orvane.invalid';
const PATH = '/brelt/NcrApi/Ncrissue/getsystemsetting';
/**
 * Both `SystemSetting` values that this answer shares with `CACHED` differ ('1' against 0, '2'
 * against 5), so a check can tell a fetched setting from a cached one.
 */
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
/** The basic data of the signed-in user below; the country is the user's own. */
const BASIC = {
  AppVersion: '1.2.10',
  UserId: '1001',
  AppCode: 'ZEL',
  CountryCode: 'SG',
  LanguageCode: 'en',
  User8ID: '10000001',
  Environment: 'LIVE',
  Country: 'SG',
  DeviceID: '',
  UserID: '1001',
  UserName: 'Ana Fitter',
  Token: null,
  IsForeman: 1,
};
/** A request whose fields collide with the basic data, so that the body shows which one wins. */
const ASKED = { UserID: 'asked', UserId: 'asked', LanguageCode: 'zh', PageIndex: 2 };

describe('NcrHttpService', () => {
  let http: {
    getFullURL: (path: string) => string;
    myHttpPost: ReturnType<typeof vi.fn>;
    uploadFilePost: ReturnType<typeof vi.fn>;
  };
  let writeRequestLog: ReturnType<typeof vi.fn>;
  let kv: Map<string, unknown>;
  // Read at the moment of each store call, so a case may switch the store to failing after `setUp`
  // has run.
  let kvFails: boolean;
  let alerts: FakeOverlayController;
  let readAsArrayBuffer: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let loading: {
    showLoading: ReturnType<typeof vi.fn>;
    configureLoading: ReturnType<typeof vi.fn>;
    hideLoading: ReturnType<typeof vi.fn>;
  };

  // Writes a complete user record, with `who` spread last so that it wins: `signIn({ UserID: 1002
  // })` gives the same country and environment under another id. Calling it a second time in a
  // case stands for a change of user.
  function signIn(who: { UserID?: number; selectCou?: string; selectEnv?: string } = {}): void {
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    TestBed.inject(UserProvider).saveUser({
      ...TestBed.inject(UserProvider).initEmptyUser(),
      UserID: 1001,
      UserName: 'Ana Fitter',
      User8ID: '10000001',
      LanguageCode: 'en',
      selectCou: 'SG',
      selectEnv: 'LIVE',
      selectedurl: BASE,
      ...who,
    });
  }

  // The fakes are listed after the module's own providers, because the last provider of a token
  // wins. `http` and `loading` are handed over as objects, so a case must change the mocks inside
  // them; assigning a new object to the variable afterwards would not reach the service.
  function setUp(appCode = 'ZEL') {
    http = {
      getFullURL: (path) => BASE + path,
      myHttpPost: vi.fn(async () => structuredClone(FRESH)),
      uploadFilePost: vi.fn(async () => ({ error_code: 0, Result: 'stored' })),
    };
    writeRequestLog = vi.fn(async () => undefined);
    kv = new Map();
    kvFails = false;
    alerts = new FakeOverlayController();
    readAsArrayBuffer = vi.fn(async (_folder: string, name: string) => new TextEncoder().encode(name).buffer);
    download = vi.fn(async (_url: string, path: string) => ({ path }));
    loading = {
      showLoading: vi.fn(async () => undefined),
      configureLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(async () => undefined),
    };
    // A function and not a ready promise: a promise rejected here, before anyone listens to it,
    // would be reported as an unhandled rejection even in cases that never touch the store.
    const failing = () => Promise.reject(new Error('the store is closed'));
    TestBed.configureTestingModule({
      providers: [
        importProvidersFrom(NcrModule.forRoot({ ...NCR_HOST_CONFIG, AppCode: appCode })),
        provideTranslateService(),
        { provide: BaseInternetProvider, useValue: http },
        { provide: MyLogProvider, useValue: { writeRequestLog } },
        {
          provide: KeyValueStore,
          useValue: {
            // A key that was never written reads as null, not undefined.
            get: async (key: string) => (kvFails ? failing() : (kv.get(key) ?? null)),
            // Stores a copy, so a caller that changes its object after saving does not alter what
            // a later check finds in the map.
            set: async (key: string, value: unknown) => (kvFails ? failing() : kv.set(key, structuredClone(value))),
          },
        },
        { provide: OverlayControllers, useValue: { alert: async () => alerts } },
        { provide: FileSystem, useValue: { readAsArrayBuffer } },
        { provide: FileTransfer, useValue: { download } },
        { provide: LoadingProvider, useValue: loading },
      ],
    });
  }

  const service = () => TestBed.inject(NcrHttpService);
  // The service posts its body as JSON text in the second argument. Parsing it back shows what
  // really goes out: a key whose value is undefined is gone, while a null such as `Token` stays.
  // `call` counts the posts from 0.
  const sentBody = (call = 0) => JSON.parse(http.myHttpPost.mock.calls[call][1] as string) as Record<string, unknown>;
  const cache = () => LocalStore.get('NCRSystemSetting');
  const owner = () => LocalStore.get('NCRSystemSetting_Owner');
  /** A cache as an earlier fetch of that user, country and environment left it. */
  const cacheOf = (cacheOwner: string | null, text = JSON.stringify(CACHED)) => {
    LocalStore.set('NCRSystemSetting', text);
    // With null the owner key stays unwritten, which gives a cache whose owner nobody knows.
    if (cacheOwner !== null) LocalStore.set('NCRSystemSetting_Owner', cacheOwner);
  };

  describe('getSystemSetting', () => {
    beforeEach(() => setUp());

    it('posts the basic data with the app module, keeps the whole answer and completes with it', async () => {
      signIn();
      await expect(service().getSystemSetting()).resolves.toEqual(FRESH);
      expect(http.myHttpPost).toHaveBeenCalledTimes(1);
      expect(http.myHttpPost.mock.calls[0][0]).toBe(BASE + PATH);
      expect(sentBody()).toEqual({ ...BASIC, AppModule: 'ZEL' });
      expect(JSON.parse(cache()!)).toEqual(FRESH);
      // The owner is made of user id, country and environment, here 1001, SG and LIVE. It is
      // stored beside the cache under its own key, and the failure cases below depend on it to
      // decide whose setting this is.
      expect(owner()).toBe('1001_SG_LIVE');
    });

    it('logs the call with the request as readable JSON text and the answer', async () => {
      signIn();
      await service().getSystemSetting();
      // The log entry is waited for separately, since the service need not hold back its answer
      // until the log is written.
      await vi.waitFor(() => expect(writeRequestLog).toHaveBeenCalledTimes(1));
      const entry = writeRequestLog.mock.calls[0][0] as Record<string, string>;
      expect(entry).toMatchObject({
        logLevel: 1,
        fileName: 'orvane',
        requestUrl: PATH,
        functionName: 'getsystemsetting',
      });
      // Request and response are each JSON text inside the entry, so they are parsed before the
      // comparison. The partial match leaves room for the remaining basic data in `params`.
      expect(JSON.parse(entry['request'])).toMatchObject({ url: PATH, params: { AppModule: 'ZEL', UserID: '1001' } });
      expect(JSON.parse(entry['response'])).toEqual(FRESH);
    });

    it.each([
      ['a transport failure', () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' })],
      ['an answer with an error code', () => Promise.reject({ error_code: 3, error_info: 'not allowed' })],
      ['an answer that is no record', () => Promise.resolve(null)],
    ])(
      'after %s completes with the user\u2019s cached setting, field for field, and keeps it',
      async (_case, answer) => {
        signIn();
        cacheOf('1001_SG_LIVE');
        // Replaces one answer only; a second post would get `FRESH` again. The last case resolves
        // instead of rejecting: a null answer counts as a failure too, and must not overwrite the
        // cache.
        http.myHttpPost.mockImplementationOnce(answer);
        await expect(service().getSystemSetting()).resolves.toEqual(CACHED);
        expect(JSON.parse(cache()!)).toEqual(CACHED);
      },
    );

    it('after a failure does not give the next user the setting the previous one fetched', async () => {
      signIn();
      await service().getSystemSetting();
      // The cache now belongs to 1001_SG_LIVE while the signed-in user is 1002_SG_LIVE. The failed
      // fetch therefore finds a foreign cache, gives no value and removes both the setting and its
      // owner.
      signIn({ UserID: 1002 });
      http.myHttpPost.mockRejectedValueOnce({ errorInfo: 'offline' });

      await expect(service().getSystemSetting()).resolves.toBeUndefined();

      expect([cache(), owner()]).toEqual([null, null]);
    });

    // The first three owners differ from 1001_SG_LIVE in exactly one part, so each part is shown
    // to matter by itself. The last case has no owner at all and is treated as foreign as well.
    it.each([
      ['another user', '1002_SG_LIVE'],
      ['another country', '1001_MY_LIVE'],
      ['another environment', '1001_SG_UAT'],
      ['nobody known', null],
    ])('after a failure drops a cache of %s instead of giving it', async (_case, cacheOwner) => {
      signIn();
      cacheOf(cacheOwner);
      http.myHttpPost.mockRejectedValueOnce({ errorInfo: 'offline' });

      await expect(service().getSystemSetting()).resolves.toBeUndefined();

      expect([cache(), owner()]).toEqual([null, null]);
    });

    it.each([
      ['nothing is cached', null],
      ['the cached text is damaged', '{"Result":'],
    ])('completes with no value after a failure when %s', async (_case, stored) => {
      signIn();
      if (stored !== null) cacheOf('1001_SG_LIVE', stored);
      http.myHttpPost.mockRejectedValueOnce({ errorInfo: 'offline' });
      await expect(service().getSystemSetting()).resolves.toBeUndefined();
      // Damaged text under the right owner gives no value but is left in place, in contrast to a
      // foreign cache, which is removed.
      expect(cache()).toBe(stored);
    });

    // There is no `signIn` here. Without a user there is nobody to ask for and nobody the cache
    // could belong to, so even a well-formed cache is dropped.
    it('sends nothing, completes with no value and drops the cache while no user record is stored', async () => {
      cacheOf('1001_SG_LIVE');
      await expect(service().getSystemSetting()).resolves.toBeUndefined();
      expect(http.myHttpPost).not.toHaveBeenCalled();
      expect(cache()).toBeNull();
    });

    it('does not cache an answer that comes after its user signed out', async () => {
      signIn();
      let answer!: (value: unknown) => void;
      // Keeps the post open and hands its `resolve` to the case, so that the sign-out can be
      // placed between the request and its answer.
      http.myHttpPost.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const fetching = service().getSystemSetting();
      // The post must have left before the user is cleared; otherwise the call would end on the
      // path without a user, where nothing is sent, and the late answer would never be tried.
      await vi.waitFor(() => expect(http.myHttpPost).toHaveBeenCalled());
      TestBed.inject(UserProvider).saveUser(TestBed.inject(UserProvider).initEmptyUser());

      answer(structuredClone(FRESH));

      // The caller that asked still gets the answer. Only the caching is skipped, because the user
      // is looked at again once the answer has come.
      await expect(fetching).resolves.toEqual(FRESH);
      expect(cache()).toBeNull();
    });

    it('the later of two overlapping requests leaves its answer in the cache', async () => {
      signIn();
      let finishFirst!: (answer: unknown) => void;
      http.myHttpPost.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)));
      const first = service().getSystemSetting();
      await service().getSystemSetting();
      // By now the second request has stored `FRESH`. The first one is answered last, with
      // `CACHED`, and that stays: the order in which the answers arrive decides, not the order in
      // which the requests started.
      finishFirst(CACHED);
      await first;
      expect(JSON.parse(cache()!)).toEqual(CACHED);
    });
  });

  describe('getsetting', () => {
    // `getsetting` works on the inner `Result` and keeps just that in the key-value store, whereas
    // `getSystemSetting` keeps the whole answer in `LocalStore`. `FactoryMap` is JSON text within
    // the record and has to come through as text.
    const SETTING = { Factory: [{ id: 3, En_name: 'Plant A' }], FactoryMap: '{"3":"DOBAN"}', Part: [] };
    const EARLIER = { Factory: [{ id: 1, En_name: 'Plant Z' }] };
    beforeEach(() => {
      setUp();
      signIn();
    });

    it('posts the basic data, keeps the answer’s Result and completes with it', async () => {
      http.myHttpPost.mockResolvedValueOnce({ Result: structuredClone(SETTING), error_code: 0 });
      // An older value is put in first, so the last check proves that the new `Result` replaces
      // it.
      kv.set('NCRSetting', EARLIER);
      await expect(service().getsetting()).resolves.toEqual(SETTING);
      expect(http.myHttpPost.mock.calls[0][0]).toBe(`${BASE}/brelt/NcrApi/Ncrissue/getsetting`);
      expect(sentBody()).toEqual(BASIC);
      expect(kv.get('NCRSetting')).toEqual(SETTING);
    });

    // The third case resolves with `error_code` 0 but carries no `Result`. It is handled like a
    // failure, as storing it would wipe out the setting kept earlier.
    it.each([
      ['a transport failure', () => Promise.reject({ errorInfo: 'offline' })],
      ['a refusal', () => Promise.reject({ error_code: 4, error_info: 'no' })],
      ['an answer without Result', () => Promise.resolve({ error_code: 0 })],
    ])('after %s completes with the stored Result and keeps it', async (_case, answer) => {
      kv.set('NCRSetting', EARLIER);
      http.myHttpPost.mockImplementationOnce(answer);
      await expect(service().getsetting()).resolves.toEqual(EARLIER);
      expect(kv.get('NCRSetting')).toEqual(EARLIER);
    });

    it.each([
      ['nothing is stored', false],
      ['the store cannot be read', true],
    ])('completes with no value after a failure when %s', async (_case, broken) => {
      // A broken store rejects on reading. That second failure must not reach the caller, who gets
      // undefined just as with an empty store.
      kvFails = broken;
      http.myHttpPost.mockRejectedValueOnce({ errorInfo: 'offline' });
      await expect(service().getsetting()).resolves.toBeUndefined();
    });

    // Here the fetch succeeds and the write is what rejects. Keeping the setting is secondary, so
    // the failed write must not turn a good answer into an error.
    it('still completes with a fresh answer that the store cannot keep', async () => {
      kvFails = true;
      http.myHttpPost.mockResolvedValueOnce({ Result: structuredClone(SETTING), error_code: 0 });
      await expect(service().getsetting()).resolves.toEqual(SETTING);
    });
  });

  describe('the bodies of the calls', () => {
    beforeEach(() => {
      setUp();
      signIn();
    });

    type Call = (ncr: NcrHttpService) => Promise<unknown>;
    const ncrPath = (name: string) => `/brelt/NcrApi/Ncrissue/${name}`;
    // These calls overwrite the two user ids alone; `LanguageCode` 'zh' and `PageIndex` 2 stay as
    // asked.
    const userOnly = { ...ASKED, UserID: '1001', UserId: '1001' };
    // Each row gives the case name, the call, the function name expected in the log, the path and
    // the expected body. The order of the spreads is the point. With the request last, `UserID` is
    // 'asked' and `LanguageCode` 'zh'; with the basic data last, they are '1001' and 'en'.
    // `PageIndex` 2 survives either way, as the basic data has no such key.
    it.each<[string, Call, string, string, Record<string, unknown>]>([
      [
        'detail: the request over the basic data',
        (n) => n.getncrandissuesdetail(ASKED),
        'getncrandissuesdetail',
        ncrPath('getncrandissuesdetail'),
        { ...BASIC, ...ASKED },
      ],
      [
        'list: the basic data over the request',
        (n) => n.getncrandissueslist(ASKED),
        'getncrandissueslist',
        ncrPath('getncrandissueslist'),
        { ...ASKED, ...BASIC },
      ],
      [
        'unit information: the basic data over the ids',
        (n) => n.getunitinfo({ projectId: 4101, UnitId: 7 }),
        'getunitinfo',
        ncrPath('getunitinfo'),
        { ...BASIC, ProjectId: 4101, UnitId: 7 },
      ],
      [
        'status',
        (n) => n.updatestatus(88, 1, 'Close'),
        'updatestatus',
        ncrPath('updatestatus'),
        {
          AppVersion: '1.2.10',
          UserID: '1001',
          LanguageCode: 'en',
          CountryCode: 'SG',
          AppCode: 'ZEL',
          NcrId: 88,
          Status: 1,
          Action: 'Close',
          Token: null,
        },
      ],
      [
        'confirm',
        (n) => n.confirm(1, [{ PartId: 5 }], 3),
        'confirm',
        ncrPath('confirm'),
        { ...BASIC, NonDeliveryVal: 1, Data: [{ PartId: 5 }], BranchId: 3 },
      ],
      ['issue upload: the body as given', (n) => n.uploadissue(ASKED), 'uploadissue', ncrPath('uploadissue'), ASKED],
      ['NCR upload: the body as given', (n) => n.uploadncr(ASKED), 'uploadncr', ncrPath('uploadncr'), ASKED],
      [
        'packing list',
        (n) => n.getPackingList(['M-1', 'M-2']),
        'getpackinglist',
        ncrPath('getpackinglist'),
        { ...BASIC, UnitWbs: ['M-1', 'M-2'] },
      ],
      ['mail', (n) => n.sendEmailByIssue(55), 'sendmailbyissue', ncrPath('sendmailbyissue'), { ...BASIC, IssueId: 55 }],
      [
        'SBL transfer: only the user ids over the request',
        (n) => n.transfersbl(ASKED),
        'transfersbl',
        ncrPath('transfersbl'),
        userOnly,
      ],
      [
        'material transfer',
        (n) => n.transfermaterial(ASKED),
        'transfermaterial',
        ncrPath('transfermaterial'),
        userOnly,
      ],
      ['SBL search', (n) => n.searchsbl(ASKED), 'searchsbl', ncrPath('searchsbl'), userOnly],
      ['material search', (n) => n.searchmaterial(ASKED), 'searchmaterial', ncrPath('searchmaterial'), userOnly],
      ['level options', (n) => n.getleveloption(ASKED), 'getleveloption', ncrPath('getleveloption'), userOnly],
      [
        'review upload: the sibling service, the body as given',
        (n) => n.upload(ASKED),
        'upload',
        '/brelt/trelmo/project/upload',
        ASKED,
      ],
    ])('%s', async (_case, call, functionName, path, body) => {
      await call(service());
      // One call means one post, so a repeated or additional request would fail here.
      expect(http.myHttpPost).toHaveBeenCalledTimes(1);
      expect(http.myHttpPost.mock.calls[0][0]).toBe(BASE + path);
      expect(sentBody()).toEqual(body);
      // The log names the path actually posted to.
      await vi.waitFor(() => expect(writeRequestLog).toHaveBeenCalledTimes(1));
      expect(writeRequestLog.mock.calls[0][0]).toMatchObject({ functionName, requestUrl: path });
    });

    it('logs a refused call with its failure and passes the failure on unchanged', async () => {
      const refusal = { error_code: 6, error_info: 'closed already' };
      http.myHttpPost.mockRejectedValueOnce(refusal);
      // `toBe` asks for the very same object: logging must neither wrap nor copy the failure,
      // since callers read its fields.
      await expect(service().updatestatus(88, 2, 'Close')).rejects.toBe(refusal);
      await vi.waitFor(() => expect(writeRequestLog).toHaveBeenCalledTimes(1));
      expect(JSON.parse(writeRequestLog.mock.calls[0][0].response as string)).toEqual(refusal);
    });

    it('keeps the app’s tokens out of the log of a failed call', async () => {
      // An Angular error response carries its headers along, so writing the whole object to the
      // log would write the authorization header too.
      const failure = new HttpErrorResponse({
        status: 502,
        url: BASE + ncrPath('confirm'),
        headers: new HttpHeaders({ Authorization: 'Bearer secret-access-token' }),
        error: { message: 'bad gateway' },
      });
      http.myHttpPost.mockRejectedValueOnce(failure);
      await expect(service().confirm(1, [], 3)).rejects.toBe(failure);
      await vi.waitFor(() => expect(writeRequestLog).toHaveBeenCalledTimes(1));
      const entry = JSON.stringify(writeRequestLog.mock.calls[0][0]);
      // Comes before the negative check on purpose: it proves that the failure's body was logged,
      // so the missing header is not just the result of an empty entry.
      expect(entry).toContain('bad gateway');
      expect(entry).not.toContain('secret-access-token');
      expect(JSON.parse(writeRequestLog.mock.calls[0][0].request as string).params.Token).toBeNull();
    });

    // The request goes to the host's adapter and not to the main client. The returned record shows
    // the merge: `UserID` is '1001' although 'asked' was requested, and `PageIndex` 2 is kept.
    it('the project search hands the request under the basic data to the host, which answers with it', async () => {
      await expect(service().searchProject(ASKED)).resolves.toEqual({ ...ASKED, ...BASIC });
      expect(http.myHttpPost).not.toHaveBeenCalled();
    });

    it('the review attachment goes to the host’s review upload, which hands it back here', async () => {
      const file = { FileUrl: 'file:///data/DownloadFile/site.jpg', fileName: 'site.jpg' };
      const units = [{ UnitId: 7 }];
      // The record handed back shows how the positional arguments are named, with 301 as issue id,
      // 4101 as project id and 'F-9' as `fieldWBSNo`. The issue id and the file URL each appear
      // under two spellings, and both spellings are part of what the host receives.
      await expect(service().reviewUploadSupporting(file, 301, units, 4101, 'Tower A', 'F-9')).resolves.toEqual({
        Version: '1.2.10',
        UserID: '1001',
        AppCode: 'ZEL',
        IssueID: 301,
        FileUrl: file.FileUrl,
        fileUrl: file.FileUrl,
        fileName: 'site.jpg',
        issueId: 301,
        units,
        projectId: 4101,
        projectName: 'Tower A',
        fieldWBSNo: 'F-9',
      });
      expect(http.uploadFilePost).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['ZEL', 'ZEL'],
    ['KRDA', 'NI KRDA'],
  ])('names the app code %s as the app module %s', async (appCode, module) => {
    // The app code is fixed when the module is configured, so each row needs its own `setUp`; for
    // that reason this case stands outside the groups that share one.
    setUp(appCode);
    signIn();
    await service().getSystemSetting();
    expect(sentBody()['AppModule']).toBe(module);
  });

  it('sends the library’s app code where the call names it, and the host’s where the basic data wins', async () => {
    setUp('KRDA');
    signIn();
    await service().updatestatus(1, 1, 'Close');
    await service().getunitinfo({ projectId: 4101 });
    // The library is configured with KRDA while the host's basic data says ZEL. `updatestatus`
    // names the code itself and sends KRDA; `getunitinfo` lets the basic data win and sends ZEL.
    expect([sentBody(0)['AppCode'], sentBody(1)['AppCode']]).toEqual(['KRDA', 'ZEL']);
  });

  describe('getunitinfo', () => {
    beforeEach(() => {
      setUp();
      signIn();
    });
    const UNITS = { Result: [{ id: 7, unitWbs: 'M-7', FactoryID: 3 }], error_code: 0, error_info: '' };

    // An id is left out when it is 0, an empty string, null or undefined, and one given as text
    // stays text. The caller's `projectId` is sent as `ProjectId`, with a capital P.
    it.each([
      ['a project and a unit', { projectId: 4101, UnitId: 7 }, { ProjectId: 4101, UnitId: 7 }],
      ['a project as text', { projectId: '4101' }, { ProjectId: '4101' }],
      ['neither', {}, {}],
      ['ids that say none', { projectId: 0, UnitId: '' }, {}],
      ['missing ids', { projectId: null, UnitId: undefined }, {}],
    ])('with %s sends only the ids given', async (_case, request, ids) => {
      http.myHttpPost.mockResolvedValueOnce(structuredClone(UNITS));
      await expect(service().getunitinfo(request)).resolves.toEqual(UNITS);
      expect(sentBody()).toEqual({ ...BASIC, ...ids });
      expect(alerts.created).toEqual([]);
    });

    // A missing or null `error_code` is no success, even when units came along: the second case
    // has a unit and still ends with none. The alert text comes from `ErrorInfo`, or is empty when
    // that is absent.
    it.each([
      ['an error code', { error_code: 2, ErrorInfo: 'No units for this project' }, 'No units for this project'],
      ['no error code', { Result: [{ id: 7 }] }, ''],
      ['a null error code', { error_code: null, ErrorInfo: 'odd' }, 'odd'],
    ])('an answer with %s shows its ErrorInfo and counts as no units', async (_case, answer, subHeader) => {
      http.myHttpPost.mockResolvedValueOnce(answer);
      // The call resolves with an empty list and does not reject, so the alert is the sign that
      // something went wrong.
      await expect(service().getunitinfo({ projectId: 4101 })).resolves.toEqual([]);
      expect(alerts.last.presented).toBe(true);
      expect(alerts.last.options).toMatchObject({
        header: 'ZEL',
        subHeader,
        buttons: ['Lib_NCR_button_text_ok'],
        backdropDismiss: false,
      });
    });

    // A rejection of the client is the caller's to handle; the alert belongs to answers that
    // arrived but report an error.
    it('passes a failure of the main client on without an alert', async () => {
      const failure = { errorInfo: 'Connection timeout, please try again later.' };
      http.myHttpPost.mockRejectedValueOnce(failure);
      await expect(service().getunitinfo({ projectId: 4101 })).rejects.toBe(failure);
      expect(alerts.created).toEqual([]);
    });
  });

  describe('getncrandissueslist', () => {
    beforeEach(() => {
      setUp();
      signIn();
    });

    // Turning null into an empty list lets screens loop over `Data` without a check. The other
    // fields, such as `Total`, are passed on untouched.
    it.each([
      ['a null Data becomes an empty list', { Data: null, Total: 0 }, { Data: [], Total: 0 }],
      ['rows stay as they came', { Data: [{ NcrMainId: 1 }], Total: 1 }, { Data: [{ NcrMainId: 1 }], Total: 1 }],
    ])('%s', async (_case, result, expected) => {
      http.myHttpPost.mockResolvedValueOnce({ Result: result, error_code: 0 });
      await expect(service().getncrandissueslist({ PageIndex: 1 })).resolves.toEqual({
        Result: expected,
        error_code: 0,
      });
    });
  });

  describe('uploads', () => {
    beforeEach(() => {
      setUp();
      signIn();
    });
    const sentForm = () => http.uploadFilePost.mock.calls[0][1] as FormData;
    const partNames = (form: FormData, part: string) => form.getAll(part).map((each) => (each as File).name);

    it('several files: one part "UploadFile[]" each, read side by side, then the fields with the basic data over them', async () => {
      // Collects the `resolve` of each read, so the case can finish the reads in an order of its
      // choice.
      const reads: ((bytes: ArrayBuffer) => void)[] = [];
      readAsArrayBuffer.mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
      const upload = service().uploadNCRSupporting(
        [{ FileUrl: 'file:///data/DownloadFile/IMG%20001.jpg' }, { FileUrl: '/data/pics/plan.pdf?v=2' }],
        { NcrID: 12, UserID: 'asked' },
      );
      // Both reads are open although neither has finished, which proves that the second does not
      // wait for the first.
      await vi.waitFor(() => expect(reads).toHaveLength(2));
      expect(readAsArrayBuffer.mock.calls).toEqual([
        ['file:///data/DownloadFile/', 'IMG 001.jpg'],
        ['file:///data/pics/', 'plan.pdf'],
      ]);
      // The second file is read first, so its part comes first.
      reads[1](new ArrayBuffer(3));
      // The sizes 3 and 5 tell the files apart below: [3, 5] shows that each part kept its own
      // bytes under its own name, though the parts stand in the order in which the reads ended.
      reads[0](new ArrayBuffer(5));
      await expect(upload).resolves.toEqual({ error_code: 0, Result: 'stored' });
      expect(http.uploadFilePost.mock.calls[0][0]).toBe(`${BASE}/brelt/NcrApi/file/add`);
      const form = sentForm();
      expect(partNames(form, 'UploadFile[]')).toEqual(['plan.pdf', 'IMG 001.jpg']);
      expect((form.getAll('UploadFile[]') as File[]).map((file) => file.size)).toEqual([3, 5]);
      // The file parts are taken out first; what remains are text fields, as a form holds no
      // numbers or nulls. `Token` null is sent as an empty string and `NcrID` 12 as '12', while
      // the requested `UserID` 'asked' gives way to '1001'.
      const fields = [...form.entries()].filter(([name]) => name !== 'UploadFile[]');
      expect(Object.fromEntries(fields)).toEqual({
        ...Object.fromEntries(
          Object.entries(BASIC).map(([name, value]) => [name, value === null ? '' : String(value)]),
        ),
        NcrID: '12',
      });
    });

    it('several files: one that cannot be read fails the upload before anything is sent', async () => {
      const unreadable = { code: 1, message: 'gone' };
      // This read never ends. The upload can only fail here if it reacts to the second file's
      // error at once, without waiting for every read to settle.
      readAsArrayBuffer.mockImplementationOnce(() => new Promise(() => undefined));
      readAsArrayBuffer.mockImplementationOnce(() => Promise.reject(unreadable));
      await expect(
        service().uploadNCRSupporting([{ FileUrl: 'file:///a/one.jpg' }, { FileUrl: 'file:///a/two.jpg' }], {}),
      ).rejects.toBe(unreadable);
      expect(http.uploadFilePost).not.toHaveBeenCalled();
    });

    it('one file: the part "UploadFile" under its decoded name, then every field of the record', async () => {
      await service().uploadSupporting({ fileUrl: 'file:///data/pics/IMG%20002.jpg?t=9', NcrID: 12 });
      expect(readAsArrayBuffer.mock.calls).toEqual([['file:///data/pics/', 'IMG 002.jpg']]);
      const form = sentForm();
      expect(partNames(form, 'UploadFile')).toEqual(['IMG 002.jpg']);
      // The field keeps the URL exactly as given, with its encoding and query, although the file
      // part beside it has the decoded name. The part is called 'UploadFile' here, without the
      // brackets used for several files.
      expect(form.get('fileUrl')).toBe('file:///data/pics/IMG%20002.jpg?t=9');
      expect(form.get('NcrID')).toBe('12');
      expect(http.uploadFilePost.mock.calls[0][0]).toBe(`${BASE}/brelt/NcrApi/file/add`);
    });

    it('one file of a review goes to the host’s review upload and is not sent', async () => {
      const record = { fileUrl: 'file:///data/pics/a.jpg', reviewFile: true };
      // `reviewFile` makes the service hand the record to the host before reading the file. The
      // host gives back the same object, hence `toBe`.
      await expect(service().uploadSupporting(record)).resolves.toBe(record);
      expect(readAsArrayBuffer).not.toHaveBeenCalled();
      expect(http.uploadFilePost).not.toHaveBeenCalled();
    });

    it('a failure of the main client reaches the caller', async () => {
      const refusal = { error_code: 9, error_info: 'too large' };
      http.uploadFilePost.mockRejectedValueOnce(refusal);
      await expect(service().uploadNCRSupporting([{ FileUrl: 'file:///a/one.jpg' }], { NcrID: 1 })).rejects.toBe(
        refusal,
      );
    });
  });

  describe('downloadFile', () => {
    // `progress`, `finish` and `fail` are assigned when the service calls the fake download, so a
    // case may use them only after the download has begun.
    let progress!: (event: DownloadProgress) => void;
    let finish!: (entry: { path: string }) => void;
    let fail!: (error: unknown) => void;

    beforeEach(() => {
      // The clock is replaced before the service exists, so that the timer behind the progress
      // text is a fake one the cases can step through.
      vi.useFakeTimers();
      setUp();
      const translate = TestBed.inject(TranslateService);
      // Without this text the overlay would show the bare translation key, and the checks on the
      // percentages would not match.
      translate.setTranslation('en', { Lib_NCR_label_downloading: 'Downloading' });
      translate.use('en');
      download.mockImplementation(
        (_url: string, _path: string, _headers: unknown, onProgress: (event: DownloadProgress) => void) => {
          progress = onProgress;
          return new Promise((resolve, reject) => {
            finish = resolve;
            fail = reject;
          });
        },
      );
    });
    afterEach(() => vi.useRealTimers());

    const texts = () => loading.configureLoading.mock.calls.map((call) => call[0]);
    // The target has a space and a '#' in its name. The transfer must receive them encoded, as
    // '%20' and '%23', because a raw '#' would cut the path off there as a fragment.
    const start = (target = 'file:///data/DownloadFile/plan 1#a.pdf') =>
      service().downloadFile('https://x.invalid/brelt/NcrApi/file/get?FileFileId=4', target, undefined, {
        headers: { Authorization: 'Bearer t' },
      });

    it('shows the progress every 300 ms until 99 is shown, then hides the overlay at the end', async () => {
      const done = start();
      // Advancing by 0 ms passes no time but lets pending promises run, after which the overlay is
      // up and the download callbacks are set.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.showLoading).toHaveBeenCalledWith({ content: 'Downloading: 0%' });
      expect(download.mock.calls[0].slice(0, 3)).toEqual([
        'https://x.invalid/brelt/NcrApi/file/get?FileFileId=4',
        'file:///data/DownloadFile/plan%201%23a.pdf',
        { Authorization: 'Bearer t' },
      ]);
      // 256 of 1000 bytes are 25.6 percent, shown as 25: the value is rounded down. In the same
      // way 995 of 1000 shows 99 and not 100.
      progress({ loaded: 256, total: 1000 });
      await vi.advanceTimersByTimeAsync(299);
      expect(texts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      progress({ loaded: 995, total: 1000 });
      await vi.advanceTimersByTimeAsync(300);
      // 99 has been shown, so the updates have stopped: three more intervals pass without a text,
      // even though all bytes are reported. The overlay stays until the transfer itself completes.
      progress({ loaded: 1000, total: 1000 });
      await vi.advanceTimersByTimeAsync(900);
      expect(texts()).toEqual(['Downloading: 25%', 'Downloading: 99%']);
      expect(loading.hideLoading).not.toHaveBeenCalled();
      finish({ path: 'file:///data/DownloadFile/plan 1#a.pdf' });
      await expect(done).resolves.toEqual({ path: 'file:///data/DownloadFile/plan 1#a.pdf' });
      expect(loading.hideLoading).toHaveBeenCalledTimes(1);
    });

    it('stays at 0% while the server sends no length, and stops updating when the download ends', async () => {
      const done = start();
      await vi.advanceTimersByTimeAsync(0);
      // A total of 0 stands for an unknown length. Dividing by it would give infinity, so the text
      // remains at 0%; the 600 ms cover two intervals and thus two identical texts.
      progress({ loaded: 4096, total: 0 });
      await vi.advanceTimersByTimeAsync(600);
      finish({ path: 'p' });
      await done;
      // Four further intervals would show a timer left running after the download, as updates at
      // 0% have not reached the 99 that ends them.
      await vi.advanceTimersByTimeAsync(1200);
      expect(texts()).toEqual(['Downloading: 0%', 'Downloading: 0%']);
      expect(loading.hideLoading).toHaveBeenCalledTimes(1);
    });

    it('fails with the transfer’s failure, hides the overlay and updates no more', async () => {
      const done = start();
      await vi.advanceTimersByTimeAsync(0);
      const failure = { code: 3, http_status: 404 };
      // Fails before the first 300 ms are over, so not one update may appear, neither before nor
      // in the 900 ms after. The failure object reaches the caller as it is.
      fail(failure);
      await expect(done).rejects.toBe(failure);
      await vi.advanceTimersByTimeAsync(900);
      expect(texts()).toEqual([]);
      expect(loading.hideLoading).toHaveBeenCalledTimes(1);
    });
  });

  // The given text goes into `message`, whereas the alert for a failed unit query carries its text
  // in `subHeader`. The button shows the translation key, since no translations are loaded here.
  it('shows its alert titled with the app code, closed only by its button', async () => {
    setUp();
    await service().showAlert('Download Failed');
    expect(alerts.last.presented).toBe(true);
    expect(alerts.last.options).toMatchObject({
      header: 'ZEL',
      message: 'Download Failed',
      buttons: ['Lib_NCR_button_text_ok'],
      backdropDismiss: false,
    });
  });
});
