/*
 * Sends requests through HttpClient and RequestLogInterceptor to a testing backend and checks what
 * happens beside the answer: the log record, the performance trace, the queue row of a failed
 * upload and the expired-session alert. Each test calls setUp first, sends a request, answers it
 * through the backend and then reads the fakes or the database. The upload queue is the app's own
 * UploadProvidersProvider, so tests that read rows back call addRuns beforehand. Queue rows and
 * alerts appear asynchronously and are waited for, while log records can be read as soon as the
 * answer is flushed.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, of, timeout } from 'rxjs';
import { JwtAuthProvider } from '../jwt/jwt-auth-provider';
import { DbService } from '../../db/db-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { SecureStorageMock } from '../../platform/secure-storage/secure-storage-mock';
import { SecureStorage } from '../../platform/secure-storage/secure-storage-port';
import { SQLite } from '../../platform/sqlite/sqlite-port';
import { SQLiteMock } from '../../platform/sqlite/sqlite-mock';
import { UploadProvidersProvider } from '../../sync/upload-providers-provider';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { AnalyticsProvider } from '../analytics/analytics-provider';
import { ApiUrl } from '../constants/api-url';
import { LoginConstants } from '../constants/login-constants';
import { UploadApiUrl } from '../constants/upload-api-url';
import { SafetyLoadingProvider } from '../loading/safety-loading-provider';
import { LocalStore } from '../local-store';
import { LogEntry } from '../log/log-entry';
import { MyLogProvider } from '../log/my-log-provider';
import { SessionSignOut } from '../session/session-sign-out';
import { UserProvider } from '../user/user-provider';
import { BaseInternetConstants } from './base-internet-constants';
import { FailedUploadQueue } from './failed-upload-queue';
import { RequestLogInterceptor } from './request-log-interceptor';
import { UriParamEncoder } from './uri-param-encoder';

const BASE = 'https://site.example';
/**
 * Shares the text "token-secret" with ANSWER_TOKEN, so that one pattern finds either token if it
 * reaches the log.
 */
const REQUEST_TOKEN = 'Bearer request-token-secret';
const ANSWER_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.answer-token-secret.c2ln';
/** A JSON body with the characters that the envelope escapes, and a project name as the screens send it. */
const RECORD = { ProjectId: 42, ProjectName: 'Tower+A', Note: 'a+b=c&d/e 50%' };
/**
 * Log records and queue rows are compared with this plain JSON text, so the percent escapes of the
 * sent form body must be gone by then.
 */
const RECORD_TEXT = JSON.stringify(RECORD);
const serviceUnavailable = { status: 503, statusText: 'Service Unavailable' };

/**
 * An alert that stays open until the test taps its button. Its onDidDismiss promise is pending
 * until then, which keeps ExpiredTokenAlert in its "open" state and lets a test send further
 * expired answers meanwhile.
 */
class FakeAlert {
  presented = false;
  /**
   * Assigned while the initializer of `dismissed` runs, since a promise calls its executor at
   * once. Keep it declared above `dismissed`: with standard class field semantics, a later
   * declaration without a value would set it back to undefined.
   */
  private settle!: () => void;
  private readonly dismissed = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(readonly options: { header?: string; message?: string; buttons?: AlertButton[] }) {}

  /**
   * Records the call, so that a test can tell an alert that was merely created from one that was
   * shown.
   */
  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissed;
  }

  /** Taps the only button as the screen layer does: its handler, then the closing. */
  tapButton(): void {
    // The handler runs before the dismissal settles, so sign-out is already called when the alert
    // counts as closed.
    void this.options.buttons?.[0].handler?.(undefined);
    this.settle();
  }
}

/**
 * Builds the form body "identifier=<JSON>" with the app's own encoder. JSON.stringify leaves out a
 * property whose value is undefined, so a record with ProjectName undefined is sent without any
 * project name.
 */
function envelope(record: object = RECORD): HttpParams {
  return new HttpParams({ encoder: new UriParamEncoder() }).set('identifier', JSON.stringify(record));
}

/**
 * Configures the injector and returns the fakes together with the services a test reads. It has to
 * run before any TestBed.inject of the test, because the first injection fixes the providers;
 * later injections then get the same instances as the request chain.
 */
function setUp() {
  // Only Date is faked and it stands still at 10:00:00 on 20 March 2026 (month index 2). Real
  // timers keep running, which vi.waitFor, the setTimeout pauses and the rxjs timeout below depend
  // on.
  vi.useFakeTimers({ now: new Date(2026, 2, 20, 10, 0, 0), toFake: ['Date'] });
  const writeRequestLog = vi.fn(async (_entry: LogEntry) => undefined);
  const analytics = {
    startTraceForFirebasePerformance: vi.fn(async () => true),
    stopTraceForFirebasePerformance: vi.fn(async () => true),
  };
  const safetyLoading = { hideSafetyLoading: vi.fn(async () => undefined) };
  const alerts: FakeAlert[] = [];
  // push returns the new length, so the index is one less: the first alert gives 1 - 1 = 0 and
  // create resolves to alerts[0].
  const alertCtrl = {
    create: vi.fn(async (options: FakeAlert['options']) => alerts[alerts.push(new FakeAlert(options)) - 1]),
  };
  const session = { signOut: vi.fn() };
  // withInterceptorsFromDi makes HttpClient pick up HTTP_INTERCEPTORS, and useExisting puts the
  // very instance into the chain that a test gets by injecting RequestLogInterceptor.
  // FailedUploadQueue is bound the same way, so a spy on the returned queue sees the interceptor's
  // calls.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useExisting: RequestLogInterceptor, multi: true },
      provideSqlJsForTests(),
      { provide: SQLite, useExisting: SQLiteMock },
      { provide: RuntimePlatform, useValue: { isDevice: () => false } },
      { provide: MyLogProvider, useValue: { writeRequestLog } },
      { provide: AnalyticsProvider, useValue: analytics },
      { provide: SafetyLoadingProvider, useValue: safetyLoading },
      { provide: FailedUploadQueue, useExisting: UploadProvidersProvider },
      { provide: AlertController, useValue: alertCtrl },
      { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
      { provide: SessionSignOut, useValue: session },
      { provide: SecureStorage, useClass: SecureStorageMock },
    ],
  });
  const http = TestBed.inject(HttpClient);
  /** Sends the request and keeps what reaches the caller. */
  const send = (request: HttpRequest<unknown>) => {
    // Returned while still empty and filled when the backend answers, so read its fields after the
    // flush, and keep the object itself rather than destructuring it early.
    const outcome: { answer?: HttpResponse<unknown>; failure?: unknown } = {};
    http.request(request).subscribe({
      // Given an HttpRequest, HttpClient emits the whole event stream, beginning with a "sent"
      // event; the check keeps just the final response.
      next: (event) => {
        if (event instanceof HttpResponse) outcome.answer = event;
      },
      error: (failure: unknown) => (outcome.failure = failure),
    });
    return outcome;
  };
  return {
    http,
    send,
    backend: TestBed.inject(HttpTestingController),
    db: TestBed.inject(DbService),
    queue: TestBed.inject(UploadProvidersProvider),
    /** The interceptor's records; the database's own log lines carry a module name. */
    entries: () => writeRequestLog.mock.calls.map(([entry]) => entry).filter((entry) => entry.module === ''),
    analytics,
    safetyLoading,
    alerts,
    session,
  };
}

/**
 * Signs in user 1 and files two successful sync runs for that user, starting at 08:00 and 09:00.
 * The later one is the run a failed upload must be filed under.
 */
async function addRuns(db: DbService): Promise<void> {
  await db.detectionUpgrade();
  LocalStore.set('ZEL_UserInfoID', '1');
  for (const startTime of ['2026-03-20 08:00:00', '2026-03-20 09:00:00']) {
    // The first 11 characters are the date and the blank after it, so both runs end at "2026-03-20
    // 09:30:00".
    await db.insertORUpdateORDeleteTable({
      sql: 'INSERT INTO ZEL_Sync_Center (UserInfoId, StartTime, EndTime, IsSuccess) VALUES (?,?,?,?)',
      params: [1, startTime, `${startTime.slice(0, 11)}09:30:00`, 1],
    });
  }
}

/**
 * The success flags, oldest run first: after addRuns they are [1, 1], and [1, 0] means that the
 * newest run alone was marked failed. A query without a result counts as no runs.
 */
async function runFlags(db: DbService): Promise<number[]> {
  const runs = await db.queryAllDataTable<{ IsSuccess: number }>({
    sql: 'SELECT IsSuccess FROM ZEL_Sync_Center ORDER BY StartTime',
    params: [],
  });
  return (runs ?? []).map((run) => run.IsSuccess);
}

describe('RequestLogInterceptor', () => {
  // verify fails the test if a request went out that no expectOne claimed. The real clock comes
  // back here, so a test that fails halfway does not leave its frozen date to the next one.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.useRealTimers();
  });

  // Two separate rules show in the flags: paths that carry credentials or a push registration lose
  // their request body, and the settings and download paths lose their answer. The last two rows
  // are ordinary paths that keep both.
  it.each([
    ['the login', LoginConstants.LOGIN_URL, false, true],
    ['the password change', ApiUrl.ChangePasswordUrl, false, true],
    ['the password code request', ApiUrl.VerificationCodeUrl, false, true],
    ['the token refresh', BaseInternetConstants.NEW_ACCESS_TOKEN_URL, false, true],
    ['the push registration', ApiUrl.SAVE_PUSH_INFO, false, true],
    ['the server settings', ApiUrl.GetSetting, true, false],
    ['the project download', ApiUrl.DownLoadUrl, true, false],
    ['the sync download', '/brelt/orvaneapi/sync/download', true, false],
    ['a project search', ApiUrl.SearchUrl, true, true],
    ['a project upload', UploadApiUrl.UploadUrl, true, true],
  ])('logs the POST of %s (%s): body logged %s, answer logged %s', (_name, path, bodyLogged, answerLogged) => {
    const { send, backend, entries } = setUp();
    const headers = new HttpHeaders({ Authorization: REQUEST_TOKEN });
    const outcome = send(new HttpRequest('POST', `${BASE}${path}`, envelope(), { headers }));
    const answer = { ErrorCode: 0, Result: { Name: 'ok' } };
    // flush delivers the answer synchronously, so the outcome and the log record can be checked on
    // the next lines without waiting.
    backend.expectOne(`${BASE}${path}`).flush(answer, { headers: { Authorization: ANSWER_TOKEN } });

    expect(outcome.answer?.body).toEqual(answer);
    // Whole records are compared, so a field added to the log entry has to be added here too. The
    // time is "0ms" because the faked clock does not move between request and answer.
    expect(entries()).toEqual([
      {
        logLevel: 1,
        fileName: 'orvane',
        module: '',
        requestUrl: `${BASE}${path}`,
        request: bodyLogged ? `identifier=${RECORD_TEXT}` : '',
        response: answerLogged ? answer : '',
        responseTime: '0ms',
        status: 'Request Success.',
      },
    ]);
    // The request header and the answer header each carried a token; neither may show up in any
    // field of the record.
    expect(JSON.stringify(entries())).not.toMatch(/token-secret/);
  });

  // The rules above go by path, so they must hold whatever stands before the path. A base ending
  // in "/" also puts a double slash into the URL, which must not change the outcome.
  describe('under a base URL with a path or a trailing "/"', () => {
    const BASES = ['https://site.example/', 'https://site.example/gw', 'https://site.example/gw/'];
    const SECRET_PATHS = [
      LoginConstants.LOGIN_URL,
      ApiUrl.ChangePasswordUrl,
      ApiUrl.VerificationCodeUrl,
      BaseInternetConstants.NEW_ACCESS_TOKEN_URL,
    ];

    /** The chosen environment, as the site choice stores it; the library's base, as a login answer stores it. */
    function chooseBases(selectedurl: string, libraryBase = 'https://library.example') {
      // Call this after setUp and before sending, as the bases are read from what is stored. The
      // library's base defaults to another host, so that the site's base alone can match unless a
      // test passes one.
      const users = TestBed.inject(UserProvider);
      users.saveUser({ ...users.initEmptyUser(), selectedurl });
      TestBed.inject(JwtAuthProvider).saveRequestUrl(libraryBase);
    }

    // Three bases times four paths give twelve cases, each a pair of base and path.
    it.each(BASES.flatMap((base) => SECRET_PATHS.map((path) => [base, path])))(
      'keeps the body of %s%s out of the log',
      (base, path) => {
        const { send, backend, entries } = setUp();
        chooseBases(base);
        const url = `${base}${path}`;
        send(new HttpRequest('POST', url, envelope({ Password: 'Secret-pass-1' })));
        backend.expectOne(url).flush({ ErrorCode: 0 });
        // The address is still logged in full; just the body is blanked.
        expect(entries()).toEqual([expect.objectContaining({ requestUrl: url, request: '' })]);
      },
    );

    // Here the site's base is the bare host, which is also the beginning of the library's base.
    // With ".../gw", a key cut after the shorter base would start with "/gw" and match no known
    // path, so the library's base has to be taken into account.
    it.each(BASES)("keeps the library client's token refresh under the base %s out of the log", (base) => {
      const { send, backend, entries } = setUp();
      chooseBases('https://site.example', base);
      const url = `${base}${BaseInternetConstants.NEW_ACCESS_TOKEN_URL}`;
      send(new HttpRequest('POST', url, envelope({ RefreshToken: 'refresh-secret' })));
      backend.expectOne(url).flush({});
      expect(entries()).toEqual([expect.objectContaining({ request: '' })]);
    });

    // The reverse of the credential paths: the request body is kept and the answer is left empty.
    it.each(BASES)('leaves the settings answer under %s out of the log', (base) => {
      const { send, backend, entries } = setUp();
      chooseBases(base);
      const url = `${base}${ApiUrl.GetSetting}`;
      send(new HttpRequest('POST', url, envelope()));
      backend.expectOne(url).flush({ ErrorCode: 0, Result: { Setting: 'large' } });
      expect(entries()).toEqual([expect.objectContaining({ request: `identifier=${RECORD_TEXT}`, response: '' })]);
    });

    it.each(BASES)('queues a failed upload under %s and traces it by its path', async (base) => {
      const { send, backend, db, analytics } = setUp();
      await addRuns(db);
      chooseBases(base);
      const url = `${base}${UploadApiUrl.UploadUrl}`;
      send(new HttpRequest('POST', url, envelope()));
      backend.expectOne(url).flush('down', serviceUnavailable);
      // The trace is named by the path without its base, whereas the queue row below keeps the
      // full URL, which a later sending needs.
      expect(analytics.startTraceForFirebasePerformance).toHaveBeenCalledWith(UploadApiUrl.UploadUrl, 'API');
      // The row is written in the background after the failure has reached the caller, so the test
      // polls for it instead of reading once.
      await vi.waitFor(async () =>
        expect(await db.queryReupload('1')).toEqual([expect.objectContaining({ Url: url, ProjectName: 'Tower A' })]),
      );
    });
  });

  it('logs the full URL with its query and the time the answer took', () => {
    const { send, backend, entries } = setUp();
    const url = `${BASE}${ApiUrl.SearchUrl}?page=2`;
    send(new HttpRequest('POST', url, envelope()));
    // Moves the frozen clock by 250 ms between sending and answering; the logged duration is the
    // difference of the two times.
    vi.setSystemTime(new Date(2026, 2, 20, 10, 0, 0, 250));
    backend.expectOne(url).flush({ ErrorCode: 0 });
    expect(entries()).toEqual([expect.objectContaining({ requestUrl: url, responseTime: '250ms' })]);
  });

  // A GET is traced but leaves no log record, while a POST leaves one. The first row also shows
  // that the query of a GET is no part of the trace name.
  it.each([
    ['GET', `${BASE}${ApiUrl.DownloadFileUrl}?Id=3&name=a.pdf`, '/brelt/orvaneapi/file/get', 0],
    ['GET', `${BASE}/assets/i18n/en.json`, '/assets/i18n/en.json', 0],
    ['POST', `${BASE}${UploadApiUrl.UploadUrl}`, '/brelt/orvaneapi/project/upload', 1],
  ])('traces a %s of %s as %j and writes %d log records', (method, url, traceName, written) => {
    const { send, backend, entries, analytics } = setUp();
    send(new HttpRequest(method, url, method === 'POST' ? envelope() : null));
    expect(analytics.startTraceForFirebasePerformance).toHaveBeenCalledWith(traceName, 'API');
    // The trace must still be running here: it starts with the request and may stop only once the
    // answer has arrived, or it would not measure the call.
    expect(analytics.stopTraceForFirebasePerformance).not.toHaveBeenCalled();
    backend.expectOne(url).flush({});
    expect(analytics.stopTraceForFirebasePerformance).toHaveBeenCalledWith(traceName);
    expect(entries()).toHaveLength(written);
  });

  // Tracing is a side task, so its rejected promises must neither fail the request nor stay
  // unhandled, which Vitest would report as an error.
  it('passes answers on when the trace cannot be started or stopped', async () => {
    const { http, backend, analytics } = setUp();
    analytics.startTraceForFirebasePerformance.mockRejectedValue('no tracing');
    analytics.stopTraceForFirebasePerformance.mockRejectedValue('no tracing');
    const answer = firstValueFrom(http.get(`${BASE}/assets/i18n/en.json`));
    backend.expectOne(`${BASE}/assets/i18n/en.json`).flush({ app_name: 'Orvane' });
    await expect(answer).resolves.toEqual({ app_name: 'Orvane' });
  });

  // Runs each path of UploadApiUrl against a 503, so a path added there is covered without a
  // change here. The two extra rows show that a lost connection and a client error status are
  // queued as well.
  it.each([
    ...Object.values(UploadApiUrl).map((path) => [path, '503'] as const),
    [UploadApiUrl.UploadUrl, 'no connection'] as const,
    [UploadApiUrl.UploadDailyUrl, '400'] as const,
  ])('queues a failed upload to %s (%s) once, under the newest run, which it marks failed', async (path, kind) => {
    const { send, backend, db, entries, safetyLoading } = setUp();
    await addRuns(db);
    const url = `${BASE}${path}`;
    const outcome = send(new HttpRequest('POST', url, envelope()));
    const testRequest = backend.expectOne(url);
    if (kind === 'no connection') testRequest.error(new ProgressEvent('error'));
    else if (kind === '400') testRequest.flush('bad', { status: 400, statusText: 'Bad Request' });
    else testRequest.flush('down', serviceUnavailable);

    // HttpClient reports a request that got no response with status 0, hence the 0 for "no
    // connection".
    const status = { '503': 503, '400': 400, 'no connection': 0 }[kind];
    expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
    expect((outcome.failure as HttpErrorResponse).status).toBe(status);
    expect(safetyLoading.hideSafetyLoading).toHaveBeenCalled();
    // A single record is expected per failure, with the body kept and the status and message of
    // the error in the response text.
    expect(entries()).toEqual([
      expect.objectContaining({
        request: `identifier=${RECORD_TEXT}`,
        response: `Backend returned code:${status}, body was: ${(outcome.failure as HttpErrorResponse).message}`,
        status: 'Request failed.',
      }),
    ]);
    // The write is not finished when the error reaches the caller. Once it is, the 09:00 run has
    // changed from 1 to 0 and the 08:00 run is untouched.
    await vi.waitFor(async () => expect(await runFlags(db)).toEqual([1, 0]));
    // One row in the list shows that the upload was queued once. Failtime is the faked clock,
    // SyncTime is the start of the newest run, which ties the row to it, and "Tower+A" has become
    // "Tower A".
    expect(await db.queryReupload('1')).toEqual([
      {
        Id: 1,
        UserInfoId: 1,
        Url: url,
        Params: `identifier=${RECORD_TEXT}`,
        Failtime: '2026-03-20 10:00:00',
        SyncTime: '2026-03-20 09:00:00',
        Type: 'Upload',
        ProjectId: '',
        ProjectName: 'Tower A',
      },
    ]);
  });

  // The queue writer decodes the name it is given once more, so an escaped percent sign comes out decoded twice.
  it.each([
    ['A%20B+C', 'A B C'],
    ['50%+off', '50% off'],
    ['%2541', 'A'],
    ['Lift%2BShaft', 'Lift Shaft'],
    [undefined, ''],
  ])('queues a failed upload of the project %j under the name %j', async (name, stored) => {
    const { send, backend, db } = setUp();
    await addRuns(db);
    const url = `${BASE}${UploadApiUrl.UploadUrl}`;
    // For example, "%2541" becomes "%41" in the first decoding and "A" in the second;
    // "Lift%2BShaft" becomes "Lift+Shaft" and then "Lift Shaft". The undefined name is missing
    // from the JSON and ends up as an empty name.
    send(new HttpRequest('POST', url, envelope({ ...RECORD, ProjectName: name })));
    backend.expectOne(url).flush('down', serviceUnavailable);
    await vi.waitFor(async () =>
      expect(await db.queryReupload('1')).toEqual([expect.objectContaining({ Url: url, ProjectName: stored })]),
    );
  });

  it('queues a failed upload for the user who sent it, though another user signed in while it was on its way', async () => {
    const { send, backend, db } = setUp();
    await addRuns(db);
    const url = `${BASE}${UploadApiUrl.UploadUrl}`;
    send(new HttpRequest('POST', url, envelope()));
    // The user changes after the request was sent and before it fails. The owner must therefore be
    // taken at sending time; read at failure time, it would file the row under user 2.
    LocalStore.set('ZEL_UserInfoID', '2');
    backend.expectOne(url).flush('down', serviceUnavailable);

    await vi.waitFor(async () => expect(await db.queryReupload('1')).toHaveLength(1));
    expect(await db.queryReupload('2')).toEqual([]);
    // The failed mark also goes to the newest run of user 1, the sender.
    expect(await runFlags(db)).toEqual([1, 0]);
  });

  it('queues an upload answered with a server error status that reaches it as an answer', async () => {
    const { db, entries } = setUp();
    await addRuns(db);
    const url = `${BASE}${UploadApiUrl.UploadSafetyUrl}`;
    // HttpClient's own backend turns a 503 into an error, so this case cannot come through `send`.
    // The interceptor is called directly with a handler that emits the 503 as a normal response.
    const answer = new HttpResponse({ status: 503, url, body: 'down' });
    const interceptor = TestBed.inject(RequestLogInterceptor);
    const events: HttpEvent<unknown>[] = [];
    interceptor
      .intercept(new HttpRequest('POST', url, envelope()), { handle: () => of(answer) })
      .subscribe((event) => events.push(event));

    // The caller still receives the response as an answer and not as an error, although it is
    // logged as failed and queued.
    expect(events).toEqual([answer]);
    expect(entries()).toEqual([expect.objectContaining({ response: '503 Server Error.', status: 'Request failed.' })]);
    await vi.waitFor(async () => expect(await db.queryReupload('1')).toHaveLength(1));
  });

  it('queues nothing for a failure of a path that is not an upload', async () => {
    const { send, backend, db, queue, entries, safetyLoading } = setUp();
    await addRuns(db);
    // The spy lets calls through to the real queue and just counts them.
    const saveUploadFail = vi.spyOn(queue, 'saveUploadFail');
    const url = `${BASE}${ApiUrl.GetSetting}`;
    send(new HttpRequest('POST', url, envelope()));
    backend.expectOne(url).flush('down', serviceUnavailable);
    // Checking without a wait is enough, because for an upload the interceptor calls the queue
    // while it handles the answer, as the last test of this file shows.
    expect(saveUploadFail).not.toHaveBeenCalled();
    expect(safetyLoading.hideSafetyLoading).toHaveBeenCalled();
    expect(entries()).toEqual([expect.objectContaining({ status: 'Request failed.' })]);
  });

  it("logs the client's own time-out as such and queues the upload, which the server may not have had", async () => {
    const { http, backend, queue, entries, safetyLoading } = setUp();
    // No runs are added here, so the test looks at the call to the queue and not at a stored row.
    const saveUploadFail = vi.spyOn(queue, 'saveUploadFail');
    const url = `${BASE}${UploadApiUrl.UploadUrl}`;
    // As the main client does: the whole answer, within its time.
    const answer = firstValueFrom(
      http.request(new HttpRequest('POST', url, envelope())).pipe(
        filter((event) => event instanceof HttpResponse),
        timeout(5),
      ),
    );
    // Claims the request but never answers it, which leaves the 5 ms timeout, a real timer, to end
    // the wait.
    const testRequest = backend.expectOne(url);
    await expect(answer).rejects.toThrow();

    // The timeout unsubscribes, and that cancels the request. The interceptor gets no error in
    // this case, so it has to notice the unsubscription itself to log and queue the upload.
    expect(testRequest.cancelled).toBe(true);
    expect(entries()).toEqual([
      expect.objectContaining({
        request: `identifier=${RECORD_TEXT}`,
        response: 'The server connection timed out.',
        status: 'Request failed.',
      }),
    ]);
    expect(safetyLoading.hideSafetyLoading).toHaveBeenCalled();
    // The queue gets the decoded body and the decoded project name. The last argument is the
    // sender, null here because this test signs nobody in.
    expect(saveUploadFail).toHaveBeenCalledWith(url, `identifier=${RECORD_TEXT}`, 'Upload', 'Tower A', '', null);
  });

  it('shows one expired-session alert while it is open, signs out from its button, and shows it again later', async () => {
    const { send, backend, alerts, session } = setUp();
    // Answers with HTTP status 200 and the expiry code in the body. The codes 5, "5" and 4 are
    // used, so the number and its text form must both count.
    const answerWith = (code: number | string) => {
      const url = `${BASE}${ApiUrl.SearchUrl}?n=${code}`;
      const outcome = send(new HttpRequest('POST', url, envelope()));
      backend.expectOne(url).flush({ ErrorCode: code, ErrorInfo: 'expired' });
      return outcome;
    };

    const first = answerWith(5);
    // Wait until the first alert is shown before sending more; the following answers are meant to
    // meet an open alert.
    await vi.waitFor(() => expect(alerts[0]?.presented).toBe(true));
    answerWith('5');
    answerWith(4);
    // A timer turn lets pending promises finish, so a wrongly created second alert would be in the
    // list by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts).toHaveLength(1);
    // The expired answer is still handed to the caller unchanged; the alert comes in addition to
    // it.
    expect(first.answer?.body).toEqual({ ErrorCode: 5, ErrorInfo: 'expired' });
    expect(alerts[0].options).toEqual(
      expect.objectContaining({ header: 't:Token_expired_Title', message: 't:Token_expired', backdropDismiss: false }),
    );
    expect(alerts[0].options.buttons?.map((button) => button.text)).toEqual(['t:Button_Text_Ok']);
    // Showing the alert must not sign out by itself; that waits for the button.
    expect(session.signOut).not.toHaveBeenCalled();

    alerts[0].tapButton();
    expect(session.signOut).toHaveBeenCalledTimes(1);
    // The alert is marked closed in a promise callback after the dismissal. Without this pause,
    // the next answer could still find it open and show nothing.
    await new Promise((resolve) => setTimeout(resolve));
    answerWith('5');
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
  });

  describe('at the edges of its rules', () => {
    it.each([
      LoginConstants.LOGIN_URL,
      ApiUrl.ChangePasswordUrl,
      ApiUrl.VerificationCodeUrl,
      BaseInternetConstants.NEW_ACCESS_TOKEN_URL,
      ApiUrl.SAVE_PUSH_INFO,
    ])('keeps the body of %s out of the log when its URL carries a query', (path) => {
      // getPathKey keeps the query of a POST in its key, as in "/file/get?id=5", so comparing that
      // key with the bare path would miss these addresses and log the password.
      const { send, backend, entries } = setUp();
      const url = `${BASE}${path}?lang=en`;
      send(new HttpRequest('POST', url, envelope({ Password: 'Secret-pass-1' })));
      backend.expectOne(url).flush({ ErrorCode: 0 });
      expect(entries()).toEqual([expect.objectContaining({ requestUrl: url, request: '' })]);
    });

    // Marks the limits of the server error range for statuses that arrive as answers: 499 still
    // counts as a success and is not queued, while 500 and 599 are failures and are.
    it.each([
      [499, 'Request Success.', false],
      [500, 'Request failed.', true],
      [599, 'Request failed.', true],
    ])('logs an upload answered with status %s as %j; queued: %s', async (status, logged, queued) => {
      const { db, queue, entries } = setUp();
      await addRuns(db);
      const saveUploadFail = vi.spyOn(queue, 'saveUploadFail');
      const url = `${BASE}${UploadApiUrl.UploadUrl}`;
      TestBed.inject(RequestLogInterceptor)
        .intercept(new HttpRequest('POST', url, envelope()), {
          handle: () => of(new HttpResponse({ status, url, body: 'answer' })),
        })
        .subscribe();

      expect(entries()).toEqual([expect.objectContaining({ status: logged })]);
      // Read right after the synchronous answer, so the queue must be called during its handling
      // and not in a later turn.
      expect(saveUploadFail).toHaveBeenCalledTimes(queued ? 1 : 0);
    });
  });
});
