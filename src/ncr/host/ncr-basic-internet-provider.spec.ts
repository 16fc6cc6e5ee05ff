/*
 * Pins down how the NCR adapter connects to the app. The first suite replaces the main HTTP client
 * and the log provider with mocks, but keeps the real user provider and local store, so a test
 * prepares stored values first and then creates the adapter. It checks the basic data, which calls
 * reach the client and with what arguments, and which hooks just hand their argument back. The
 * second suite puts the adapter on the real client with a test backend, to see the token header
 * and the file bytes on an actual request.
 */
import { HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { setUpClient } from '../../core/http/testing/client-test-bed';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserProvider } from '../../core/user/user-provider';
import { NcrBasicInternetProvider } from './ncr-basic-internet-provider';

const BASE = 'https://live-sg.orvane.invalid';
/**
 * This and the next two answers are compared by identity, so an adapter that copied or unwrapped
 * an answer would fail.
 */
const GOT = { got: true };
const STORED = { error_code: 0, Result: 'file' };
const FILE_ANSWER = new HttpResponse({ body: new Uint8Array([0xff, 0xd8]).buffer });
const NCR_FILE = '/brelt/NcrApi/file/get?Version=1.2.10&UserID=7&AppCode=ZEL&NcrId=9003&FileFileId=90031';

describe('NcrBasicInternetProvider', () => {
  let http: {
    getFullURL: (path: string) => string;
    myHttpPost: ReturnType<typeof vi.fn>;
    myHttpGet: ReturnType<typeof vi.fn>;
    uploadFilePost: ReturnType<typeof vi.fn>;
    downloadFile: ReturnType<typeof vi.fn>;
  };
  let writeRequestLog: ReturnType<typeof vi.fn>;

  // Fresh mocks for each test keep call lists empty at the start and stop a queued one-time
  // rejection from reaching the next test.
  beforeEach(() => {
    http = {
      getFullURL: (path) => BASE + path,
      myHttpPost: vi.fn(async () => ({ error_code: 0 })),
      myHttpGet: vi.fn(async () => GOT),
      uploadFilePost: vi.fn(async () => STORED),
      downloadFile: vi.fn(async () => FILE_ANSWER),
    };
    writeRequestLog = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: http },
        { provide: MyLogProvider, useValue: { writeRequestLog } },
      ],
    });
  });

  // Resolved on call, not in `beforeEach`, because the constructor reads the user record and
  // language just once: whatever a test stores must be there before its first `adapter()`. Later
  // calls in the same test get the same instance.
  const adapter = () => TestBed.inject(NcrBasicInternetProvider);

  function signIn(): void {
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    // A stray value under the key must never reach a body.
    LocalStore.set('Token', 'stray-token');
    TestBed.inject(UserProvider).saveUser({
      ...TestBed.inject(UserProvider).initEmptyUser(),
      UserID: 1001,
      UserName: 'Ana Fitter',
      User8ID: '10000001',
      LanguageCode: 'en',
      selectCou: 'SG',
      selectEnv: 'LIVE',
      selectedurl: BASE,
    });
  }

  // A shared record would carry the `AppModule` one caller added into the next caller's request.
  it('builds a new basic data record at every call', async () => {
    signIn();
    const first = await adapter().getBasicData();
    first['AppModule'] = 'ZEL';
    const second = await adapter().getBasicData();
    expect(second).not.toHaveProperty('AppModule');
    expect(second.DeviceID).toBe('');
  });

  // One user field can fill two entries: the numeric UserID 1001 becomes the text '1001' in both
  // `UserId` and `UserID`, and `selectCou` gives both `CountryCode` and `Country`. `Token` must be
  // null even though `signIn` stored a value under that key.
  it('fills the basic data from the user record: the user’s own country, no token', async () => {
    signIn();
    await expect(adapter().getBasicData()).resolves.toEqual({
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
    });
  });

  it('fails at once without a stored user record', async () => {
    await expect(adapter().getBasicData()).rejects.toThrow();
  });

  // The rejection must be the very same object, so that callers can still read `error_code` and
  // `error_info` from it.
  it('posts the body as JSON text to the full URL and passes a refusal on unchanged', async () => {
    signIn();
    const refusal = { error_code: 7, error_info: 'no' };
    http.myHttpPost.mockRejectedValueOnce(refusal);
    const request = { url: '/brelt/NcrApi/Ncrissue/getunitinfo', params: { ProjectId: 4101, UnitWbs: ['M-1'] } };
    await expect(adapter().myHttpPost(request)).rejects.toBe(refusal);
    expect(http.myHttpPost.mock.calls[0]).toEqual([BASE + request.url, '{"ProjectId":4101,"UnitWbs":["M-1"]}']);
  });

  // The record's language only decides whether anything is written; the value comes from the
  // interface language. With 'en' in the record and 'en-US' under `ZEL_translate`, 'en-US' is
  // kept; with no language in the record the key stays unset and reads as null.
  it.each([
    ['a user record with a language', 'en', 'en-US'],
    ['a user record without a language', undefined, null],
  ])('on creation with %s keeps the interface language for the part search', (_case, language, expected) => {
    TestBed.inject(UserProvider).saveUser({
      ...TestBed.inject(UserProvider).initEmptyUser(),
      LanguageCode: language,
    });
    LocalStore.set('ZEL_translate', 'en-US');
    // Called for the constructor's side effect alone.
    adapter();
    expect(LocalStore.get('LanguageCode')).toBe(expected);
  });

  describe('the operations', () => {
    const record = { FileUrl: 'file:///a.jpg', issueId: 3 };
    const form = new FormData();

    // Each row holds a function rather than a promise, because the adapter can only be built
    // inside the running test, after the mocks are registered.
    it.each<[string, (a: NcrBasicInternetProvider) => Promise<unknown>, unknown]>([
      ['getIssueBasicData: no option lists', (a) => a.getIssueBasicData(), undefined],
      ['uploadReviewFile: the record itself', (a) => a.uploadReviewFile(record), record],
      ['searchProject: the request itself', (a) => a.searchProject(record), record],
      ['insertNcrIssue: the record itself', (a) => a.insertNcrIssue(record), record],
      ['insertSyncCenter: nothing', (a) => a.insertSyncCenter(1, 5, record, null, 'NCR', null, null), undefined],
      ['myHttpGet: the answer of the GET', (a) => a.myHttpGet('/brelt/x'), GOT],
      [
        'uploadFile: the answer of the multipart post',
        (a) => a.uploadFile(`${BASE}/f`, form, { uploadFile: true }),
        STORED,
      ],
      ['downloadFile: the whole answer of the file GET', (a) => a.downloadFile(`${BASE}${NCR_FILE}`), FILE_ANSWER],
    ])('%s', async (_case, call, expected) => {
      await expect(call(adapter())).resolves.toBe(expected);
    });

    // The NCR list shows its create action only when this flag is exactly true. The adapter
    // inherits the flag from `NcrInternetProvider`.
    it('says that it searches no projects, so the NCR list offers no project to raise an NCR for', () => {
      expect(adapter().searchesProjects).toBe(false);
    });

    // Only the GET path gets the base URL put in front; upload and download URLs arrive complete
    // and pass through as they are. The upload options are dropped, so the client sees two
    // arguments.
    it('hands GETs and uploads to the main client, and nothing else', async () => {
      await adapter().uploadReviewFile(record);
      await adapter().searchProject(record);
      await adapter().insertNcrIssue(record);
      await adapter().myHttpGet('/brelt/x');
      await adapter().uploadFile(`${BASE}/f`, form, { uploadFile: true });
      await adapter().downloadFile(`${BASE}${NCR_FILE}`);
      expect(http.myHttpGet.mock.calls).toEqual([[`${BASE}/brelt/x`]]);
      expect(http.uploadFilePost.mock.calls).toEqual([[`${BASE}/f`, form]]);
      expect(http.downloadFile.mock.calls).toEqual([[`${BASE}${NCR_FILE}`]]);
      expect(http.myHttpPost).not.toHaveBeenCalled();
    });

    // `getTranslation` returns an observable that errors on subscription, which `firstValueFrom`
    // turns into a rejection.
    it('has no error-code handling or translation of its own', async () => {
      await expect(adapter().errorCodeProcess({}, '/x', {})).rejects.toThrow('Method not implemented.');
      await expect(firstValueFrom(adapter().getTranslation('en'))).rejects.toThrow('Method not implemented.');
    });

    it('writes the log entry with the request as readable JSON text, and never fails', async () => {
      const request = { url: '/brelt/NcrApi/Ncrissue/confirm', params: { NcrId: 4, Token: null } };
      await adapter().writeNCRLog({
        module: 'NCR',
        functionName: 'confirm',
        url: request.url,
        params: request,
        response: { error_code: 0 },
        time: '',
      });
      // The logged request is the whole `NcrRequest`, url included, not just its inner `params`.
      // The record's `module` is not passed on: 'NCR' goes in and an empty text comes out.
      expect(writeRequestLog.mock.calls[0][0]).toEqual({
        logLevel: 1,
        fileName: 'orvane',
        requestUrl: request.url,
        request: JSON.stringify(request),
        response: '{"error_code":0}',
        responseTime: '',
        module: '',
        functionName: 'confirm',
        status: '',
      });
      // A failed write must still resolve, or a logging problem would break the NCR call being
      // logged.
      writeRequestLog.mockRejectedValueOnce(new Error('disk full'));
      await expect(
        adapter().writeNCRLog({ module: 'NCR', functionName: 'x', url: '/x', params: request, response: '', time: '' }),
      ).resolves.toBeUndefined();
    });
  });
});

describe('NcrBasicInternetProvider over the main client', () => {
  it('fetches an NCR file with the stored access token and hands back its bytes', async () => {
    LocalStore.set('TOKEN', JSON.stringify({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    const { backend } = await setUpClient([{ provide: MyLogProvider, useValue: { writeRequestLog: vi.fn() } }]);
    const url = `https://site.example${NCR_FILE}`;

    // Not awaited yet: the backend answers only at `flush`, so awaiting here would hang.
    // `expectOne` also needs the request to have been sent by the time `downloadFile` returns.
    const call = TestBed.inject(NcrBasicInternetProvider).downloadFile(url);
    const sent = backend.expectOne(url);
    expect(sent.request.method).toBe('GET');
    expect(sent.request.headers.get('Authorization')).toBe('Bearer access-1');
    sent.flush(new Uint8Array([0xff, 0xd8, 0xff]).buffer);

    expect(new Uint8Array((await call).body!)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // Fails if a further request is still open, such as a second fetch of the file.
    backend.verify();
  });
});
