/*
 * Checks what becomes of an upload that the client cannot deliver, from the posted request down to
 * the rows left in the queue and run tables. The client works against a testing HTTP backend, a
 * fake clock and an sql.js database, so a test decides how a request ends and then reads the
 * tables. The first group runs the upload paths through the different endings, the second looks at
 * the result kind handed to the sender, and the last tests cover replay, a user without runs and
 * nobody signed in. Tests start a request without awaiting it, answer it through the backend, and
 * only then await its outcome.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { UploadApiUrl } from '../../core/constants/upload-api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { ExpiredTokenAlert } from '../../core/http/expired-token-alert';
import { FailedUploadQueue } from '../../core/http/failed-upload-queue';
import { RequestLogInterceptor } from '../../core/http/request-log-interceptor';
import { answerToken } from '../../core/http/testing/answer-token';
import { BASE, setUpClient } from '../../core/http/testing/client-test-bed';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { DbService } from '../../db/db-service';
import { tableRows } from '../../db/testing/open-db-service';
import { SQLiteMock } from '../../platform/sqlite/sqlite-mock';
import { SQLite } from '../../platform/sqlite/sqlite-port';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { QueueReplay } from '../replay/queue-replay';
import { UploadProvidersProvider } from '../upload-providers-provider';

const OLDER = '2026-03-20 08:00:00';
const NEWEST = '2026-03-20 09:00:00';
/**
 * The plus sign, ampersand, equals sign, slash and percent sign all have a meaning in form
 * encoding, so a wrong encoding or decoding step would change these values and fail the
 * comparisons.
 */
const ENVELOPE = { ProjectId: 42, ProjectName: 'Tower+A', Note: 'a+b=c&d/e 50%' };
const TIMED_OUT = { errorInfo: 'Connection timeout, please try again later.' };

/** How an upload ends, as the testing backend answers it, and whether it is queued for a later send. */
const ENDINGS: Record<string, { queued: boolean; end: (sent: TestRequest) => unknown }> = {
  '503': { queued: true, end: (sent) => sent.flush('down', { status: 503, statusText: 'Service Unavailable' }) },
  'an answer that cannot be read': {
    queued: true,
    // An error event with status 200 reaches the client as an HttpErrorResponse even though the
    // server answered, which is how Angular also reports a body it cannot parse.
    end: (sent) => sent.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
  },
  'no answer': { queued: true, end: (sent) => sent.error(new ProgressEvent('error')) },
  "the client's time-out": { queued: true, end: () => vi.advanceTimersByTimeAsync(120000) },
  'a refusal in the body': { queued: false, end: (sent) => sent.flush({ ErrorCode: '9', ErrorInfo: 'refused' }) },
};

/**
 * Pairs each upload path with each of the five endings, so a path added to UploadApiUrl is tested
 * without a change here.
 */
const CASES = Object.values(UploadApiUrl).flatMap((path) => Object.keys(ENDINGS).map((ending) => [path, ending]));

describe('failed uploads through the main client', () => {
  let client: BaseInternetProvider;
  let backend: HttpTestingController;
  let db: DbService;
  let saveUploadFail: MockInstance<UploadProvidersProvider['saveUploadFail']>;

  beforeEach(async () => {
    // The month counts from zero, so 2 is March. Only the listed timers are faked; promises and
    // other scheduling stay real, so the asynchronous database work can still finish.
    vi.useFakeTimers({
      now: new Date(2026, 2, 20, 10, 15, 30),
      toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    });
    // The queue token and SQLite are aliases made with useExisting, not second instances. The
    // client therefore calls the same UploadProvidersProvider object that the spy below is set on.
    ({ client, backend } = await setUpClient([
      { provide: HTTP_INTERCEPTORS, useExisting: RequestLogInterceptor, multi: true },
      { provide: FailedUploadQueue, useExisting: UploadProvidersProvider },
      provideSqlJsForTests(),
      { provide: SQLite, useExisting: SQLiteMock },
      {
        provide: MyLogProvider,
        useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => undefined },
      },
      {
        provide: AnalyticsProvider,
        useValue: {
          startTraceForFirebasePerformance: async () => true,
          stopTraceForFirebasePerformance: async () => true,
        },
      },
      { provide: SafetyLoadingProvider, useValue: { hideSafetyLoading: async () => undefined } },
      { provide: ExpiredTokenAlert, useValue: { show: async () => undefined } },
      provideTranslateService(),
      {
        provide: KeyValueStore,
        useValue: { get: async () => null, set: async (_key: string, value: unknown) => value },
      },
    ]));
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // The spy has no replacement implementation, so the real method still runs and writes its
    // rows; it only records the calls and their promises.
    saveUploadFail = vi.spyOn(TestBed.inject(UploadProvidersProvider), 'saveUploadFail');
  });

  afterEach(() => {
    // Fails the test when a request was sent that no step expected, such as an unwanted resend.
    backend.verify();
    vi.useRealTimers();
  });

  /** Two closed successful runs of user 1 and one of user 2, all started at one of the two times. */
  async function closedRuns(): Promise<void> {
    // The insertion order matters: the flag lists in the tests are read as user 1 older, user 1
    // newest, user 2 newest.
    for (const [uid, startTime] of [
      [1, OLDER],
      [1, NEWEST],
      [2, NEWEST],
    ] as const) {
      await db.insertSyncCenter(uid, startTime);
      await db.updateSyncDataStatus(uid, startTime, '2026-03-20 09:30:00', 1);
    }
  }

  const runFlags = async () => (await tableRows(db, 'ZEL_Sync_Center')).map((run) => run.IsSuccess);

  /** Posts the envelope and ends it as given; the failure the caller gets, and the sent form field. */
  async function upload(path: string, ending: string) {
    // Both handlers are attached at once, so a rejection becomes a plain value and cannot surface
    // as unhandled while the backend is being driven.
    const outcome = client.myHttpPost(`${BASE}${path}`, JSON.stringify(ENVELOPE)).then(
      () => 'sent',
      (failure: unknown) => failure,
    );
    // The device block is read before the request goes out.
    const sent = await vi.waitFor(() => backend.expectOne(`${BASE}${path}`));
    // Read from the request itself, because the client may add fields to the envelope and the
    // queued row must hold exactly the text that was sent.
    const identifier = (sent.request.body as HttpParams).get('identifier');
    // The time-out ending returns a promise that must finish before the outcome can settle; the
    // other endings return nothing to wait for.
    await ENDINGS[ending].end(sent);
    const failure = await outcome;
    // Waits for the queue write, so the tables are not read too early. After a refusal the method
    // was never called and there is no first result, hence the optional access.
    await saveUploadFail.mock.results[0]?.value;
    return { failure, identifier };
  }

  it.each(CASES)(
    'an upload to %s that ends in %s is queued only after a transport or HTTP failure or the time-out',
    async (path, ending) => {
      LocalStore.set('ZEL_UserInfoID', '1');
      await closedRuns();

      const { failure, identifier } = await upload(path, ending);

      // The time-out reaches the caller as a plain object and the refusal as the answer's own
      // fields; the remaining endings give Angular's error, including the unreadable answer with
      // status 200.
      if (ending === "the client's time-out") expect(failure).toEqual(TIMED_OUT);
      else if (ending === 'a refusal in the body') expect(failure).toMatchObject({ ErrorCode: '9' });
      else expect(failure).toBeInstanceOf(HttpErrorResponse);

      if (!ENDINGS[ending].queued) {
        expect(saveUploadFail).not.toHaveBeenCalled();
        expect(await tableRows(db, 'ZEL_AutoUpload')).toEqual([]);
        expect(await runFlags()).toEqual([1, 1, 1]);
        return;
      }
      expect(saveUploadFail).toHaveBeenCalledTimes(1);
      // The row belongs to the signed-in user and to that user's newest run, 09:00 and not 08:00.
      // Params keeps the identifier unencoded, while the plus in the project name is stored as a
      // space. The time-out row is dated 120000 ms after the start: 10:15:30 becomes 10:17:30.
      expect(await tableRows(db, 'ZEL_AutoUpload')).toEqual([
        {
          Id: 1,
          UserInfoId: 1,
          Url: `${BASE}${path}`,
          Params: `identifier=${identifier}`,
          // The time-out's row is written when the client gives up.
          Failtime: ending === "the client's time-out" ? '2026-03-20 10:17:30' : '2026-03-20 10:15:30',
          SyncTime: NEWEST,
          Type: 'Upload',
          ProjectId: '',
          ProjectName: 'Tower A',
        },
      ]);
      // The sent text still has "Tower+A"; only the row's ProjectName column has the space.
      expect(JSON.parse(identifier!)).toEqual(expect.objectContaining(ENVELOPE));
      // Only user 1's newest run loses its success flag. User 2's run has the same start time and
      // keeps its own, so the change must match the user as well as the time.
      expect(await runFlags()).toEqual([1, 0, 1]);
    },
  );

  describe('the end the sender is told', () => {
    const REFRESH = `${BASE}/brelt/kestrafon/user/getnewaccesstoken`;
    const URL = `${BASE}${UploadApiUrl.UploadUrl}`;
    // An answer with this header makes the client request REFRESH before the upload is settled,
    // even though its body has ErrorCode 0.
    const asksForNewTokens = { headers: { Authorization: answerToken({ errorId: 4001 }) } };

    beforeEach(() => LocalStore.set('ZEL_UserInfoID', '1'));

    // expectOne throws until exactly one matching request is open, and waitFor retries it. A match
    // also takes the request off the open list, so a resend to the same URL can be awaited again.
    const next = (url: string) => vi.waitFor(() => backend.expectOne(url));

    it.each<[string, string, number, (sent: TestRequest) => Promise<unknown> | void]>([
      ['an accepted answer', 'accepted', 0, (sent) => sent.flush({ ErrorCode: 0, Result: 'ok' })],
      ['a refusal in the body', 'failed', 0, (sent) => sent.flush({ ErrorCode: '9', ErrorInfo: 'refused' })],
      ['503', 'queued', 1, (sent) => sent.flush('down', { status: 503, statusText: 'Unavailable' })],
      ['no answer', 'queued', 1, (sent) => sent.error(new ProgressEvent('error'))],
      ["the client's time-out", 'queued', 1, () => vi.advanceTimersByTimeAsync(120000)],
    ])('%s: %s, once %i rows are written', async (_case, kind, rows, end) => {
      // uploadPost resolves with a kind even when the upload fails. The table is read right after
      // it without waiting for the spy, so the row must be written before the sender is told
      // "queued".
      const outcome = client.uploadPost(URL, JSON.stringify(ENVELOPE));
      await end(await next(URL));
      expect((await outcome).kind).toBe(kind);
      expect(await tableRows(db, 'ZEL_AutoUpload')).toHaveLength(rows);
    });

    it('a token refresh that fails after the upload asked for one: failed, and nothing is queued', async () => {
      const outcome = client.uploadPost(URL, JSON.stringify(ENVELOPE));
      (await next(URL)).flush({ ErrorCode: 0 }, asksForNewTokens);
      (await next(REFRESH)).flush('down', { status: 503, statusText: 'Unavailable' });

      const { kind, failure } = (await outcome) as { kind: string; failure: HttpErrorResponse };
      // The failure's URL shows that the refresh's 503 is reported. The same status on the upload
      // itself would have queued a row.
      expect([kind, failure.url]).toEqual(['failed', REFRESH]);
      expect(await tableRows(db, 'ZEL_AutoUpload')).toEqual([]);
    });

    it('the resend after a refresh that finds no connection: queued, once, under the owner given', async () => {
      // The owner "4" differs from the stored user 1, so the UserInfoId of 4 below proves that the
      // given owner wins.
      const outcome = client.uploadPost(URL, JSON.stringify(ENVELOPE), '4');
      (await next(URL)).flush({ ErrorCode: 0 }, asksForNewTokens);
      (await next(REFRESH)).flush({ result: {} }, { headers: { Authorization: answerToken({ errorId: 0 }) } });
      (await next(URL)).error(new ProgressEvent('error'));

      expect((await outcome).kind).toBe('queued');
      expect(await tableRows(db, 'ZEL_AutoUpload')).toEqual([expect.objectContaining({ UserInfoId: 4, Url: URL })]);
    });
  });

  it('keeps a replayed row in the queue when its resend asked for new tokens and the refresh failed', async () => {
    LocalStore.set('ZEL_UserInfoID', '1');
    const url = `${BASE}${UploadApiUrl.UploadUrl}`;
    await db.insertReupload({
      UserInfoId: 1,
      Url: url,
      Params: `identifier=${JSON.stringify(ENVELOPE)}`,
      Failtime: OLDER,
      SyncTime: OLDER,
      Type: 'Upload',
      ProjectId: '',
      ProjectName: 'Tower A',
    });
    const [row] = (await db.queryReupload(1)) ?? [];

    // Not awaited yet: the replay can finish only after the two requests below are answered.
    const replay = TestBed.inject(QueueReplay).syncJsonData(row);
    (await vi.waitFor(() => backend.expectOne(url))).flush(
      { ErrorCode: 0 },
      { headers: { Authorization: answerToken({ errorId: 4001 }) } },
    );
    (await vi.waitFor(() => backend.expectOne(`${BASE}/brelt/kestrafon/user/getnewaccesstoken`))).flush('down', {
      status: 503,
      statusText: 'Unavailable',
    });
    await replay;

    // The same Id, and only that one, shows that the row was neither removed nor queued a second
    // time.
    expect((await tableRows(db, 'ZEL_AutoUpload')).map((left) => left.Id)).toEqual([row.Id]);
  });

  it('queues an upload without a run under no run, and marks no run', async () => {
    // User 3 owns none of the three closed runs, so no run's flag may change.
    LocalStore.set('ZEL_UserInfoID', '3');
    await closedRuns();
    await upload(UploadApiUrl.UploadUrl, '503');
    expect(await tableRows(db, 'ZEL_AutoUpload')).toEqual([expect.objectContaining({ UserInfoId: 3, SyncTime: '' })]);
    expect(await runFlags()).toEqual([1, 1, 1]);
  });

  it('lets an upload that fails while nobody is signed in fail to its caller only, queueing nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await closedRuns();
    const { failure } = await upload(UploadApiUrl.UploadUrl, '503');
    expect((failure as HttpErrorResponse).status).toBe(503);
    // The queue method resolves to false instead of rejecting, so the caller still receives the
    // original 503.
    await expect(saveUploadFail.mock.results[0].value).resolves.toBe(false);
    expect(await tableRows(db, 'ZEL_AutoUpload')).toEqual([]);
    expect(await runFlags()).toEqual([1, 1, 1]);
  });
});
