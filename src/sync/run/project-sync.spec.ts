/*
 * Exercises the download, store and booking of single projects against an SQL database run by
 * sql.js, while the download, the store step, the file service, the image cache and the log are
 * fakes. Each test puts run rows and markers into the tables, syncs one or more records, and then
 * reads the tables, the record, the messages and the events. The photos and the update of a failed
 * run are not awaited by the sync, so their results are polled.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserSessions } from '../../core/session/user-sessions';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { ImageCache } from '../../platform/image-cache/image-cache';
import { shippedLanguageFile } from '../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { ProjectDownloadAnswer } from '../download/project-download-answer';
import { SyncFailureMessage } from '../replay/sync-failure-message';
import { UnitProvider } from '../unit-provider';
import { ProjectSync } from './project-sync';
import { SyncDownloadRecord } from './sync-download-record';

const BASE = 'https://live-cn.orvane.invalid';
const LOCAL_USER = 3;
const OLDER = '2027-01-01 08:00:00';
const NEWEST = '2027-01-01 09:00:00';
const NOW = '2027-01-01 10:15:30';
const COMMON_FAIL = (shippedLanguageFile('en') as Record<string, string>)['Sync_Common_Fail_Message'];
const EVENTS = ['RefreshSyncData', 'syncComplete', 'REF_PROJECT_LIST', 'SyncComplete'];

/** The file service's answer carrying a picture. */
const picture = (text: string, type = 'image/png') =>
  new HttpResponse<ArrayBuffer>({
    status: 200,
    headers: new HttpHeaders({ 'Content-Type': type }),
    body: new TextEncoder().encode(text).buffer as ArrayBuffer,
  });

/**
 * Without an ErrorCode the answer passes the engine's test; a case adds or replaces fields of the
 * project through `extra`, which is spread last.
 */
const answerOf = (projectId: number, extra: Record<string, unknown> = {}): ProjectDownloadAnswer => ({
  Result: {
    ProjectId: projectId,
    ProjectName: `P${projectId}`,
    UnitGroup: [],
    IssueTracking: [],
    StopUnit: [],
    ...extra,
  },
});

describe('ProjectSync', () => {
  let db: DbService;
  let download: ReturnType<typeof vi.fn>;
  let insertUnitAndProjectData: ReturnType<typeof vi.fn>;
  let downloadFile: ReturnType<typeof vi.fn>;
  let kept: Map<string, Blob>;
  let logged: string[];
  let messages: string[];
  let published: string[];

  beforeEach(async () => {
    // Only Date is frozen, so promises and the polling of vi.waitFor keep running on real timers.
    // The date is built from local parts, so its local time reads as NOW in any time zone.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 15, 30), toFake: ['Date'] });
    download = vi.fn(async (project: { ProjectId: number }) => answerOf(project.ProjectId));
    insertUnitAndProjectData = vi.fn(async () => undefined);
    downloadFile = vi.fn(async (url: string) => picture(`bytes of ${url}`));
    kept = new Map();
    logged = [];
    messages = [];
    published = [];
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        {
          provide: MyLogProvider,
          useValue: {
            writeRequestLog: async () => undefined,
            saveLogLocal: async (_heading: string, text: string) => logged.push(text),
          },
        },
        { provide: UnitProvider, useValue: { download, insertUnitAndProjectData } },
        { provide: BaseInternetProvider, useValue: { downloadFile } },
        { provide: ImageCache, useValue: { keep: async (url: string, blob: Blob) => void kept.set(url, blob) } },
        { provide: SyncFailureMessage, useValue: { saveMessage: async (text: string) => void messages.push(text) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // The local user id is kept as a string, which is why the store step is later expected to get
    // '3' and not 3.
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 1001, selectedurl: BASE });
    const events = TestBed.inject(EventProvider);
    // One shared list collects the events, so comparing it with EVENTS checks their order as well
    // as their number.
    for (const event of EVENTS) events.subscribe(event, () => published.push(event));
  });

  afterEach(() => vi.useRealTimers());

  const sync = (record: SyncDownloadRecord) => TestBed.inject(ProjectSync).syncDownload(record);

  async function marker(projectId: string, syncTime: string): Promise<void> {
    await db.insertReupload({
      UserInfoId: LOCAL_USER,
      Url: '',
      Params: '',
      Failtime: syncTime,
      SyncTime: syncTime,
      Type: 'Download',
      ProjectId: projectId,
      ProjectName: `P${projectId}`,
    });
  }

  const runs = async () =>
    (await tableRows(db, 'ZEL_Sync_Center')).map(({ StartTime, EndTime, IsSuccess, SuccessProjectList }) => ({
      StartTime,
      EndTime,
      IsSuccess,
      SuccessProjectList,
    }));
  const markers = async () =>
    (await tableRows(db, 'ZEL_AutoUpload')).map(
      ({ ProjectId, SyncTime }) => `${String(ProjectId)}@${String(SyncTime)}`,
    );

  describe('a project that downloads and stores', () => {
    beforeEach(async () => {
      await db.insertSyncCenter(LOCAL_USER, OLDER);
      await db.insertSyncCenter(LOCAL_USER, NEWEST);
      // The newest run has already booked project 5, so a booking that replaced the list instead
      // of adding to it would show.
      await db.updateSyncSuccessProjectList(LOCAL_USER, NEWEST, '[5]');
      await marker('42', OLDER);
      // Two equal markers of the newest run: the booking has to remove both, while the older run's
      // marker and project 43's stay.
      await marker('42', NEWEST);
      await marker('42', NEWEST);
      await marker('43', NEWEST);
    });

    it('is downloaded incrementally, stored, booked on the newest run and announced', async () => {
      const record: SyncDownloadRecord = { ProjectId: 42 };

      await sync(record);

      expect(download).toHaveBeenCalledWith(record, true);
      expect(insertUnitAndProjectData).toHaveBeenCalledWith(answerOf(42), String(LOCAL_USER));
      expect(await markers()).toEqual([`42@${OLDER}`, `43@${NEWEST}`]);
      // Booking adds 42 to the newest list and leaves EndTime and IsSuccess as they were: a
      // successful single download does not close a run.
      expect(await runs()).toEqual([
        { StartTime: OLDER, EndTime: '', IsSuccess: 0, SuccessProjectList: '[]' },
        { StartTime: NEWEST, EndTime: '', IsSuccess: 0, SuccessProjectList: '[5,42]' },
      ]);
      expect(record.isSuccess).toBe(1);
      expect(published).toEqual(EVENTS);
      expect(messages).toEqual([]);
    });

    it('stores the safety question photos with their addresses and preloads them', async () => {
      // The ids come as a mix of strings and numbers, and the second question has no Photo field.
      // The ids become numbers in the addresses alone, their own fields stay as they came, and
      // that question gets an empty list.
      download.mockResolvedValue(
        answerOf(42, {
          SelfQuestion: [
            {
              QuestionId: 1,
              Photo: [
                { FileFileId: '31', FileId: 32 },
                { FileFileId: 33, FileId: '34' },
              ],
            },
            { QuestionId: 2 },
          ],
        }),
      );

      await sync({ ProjectId: 42 });

      const photo = (fileFileId: number, fileId: number) =>
        `${BASE}/brelt/orvaneapi/file/get?FileFileId=${fileFileId}&Type=11&FileId=${fileId}`;
      // The mock holds the very object it was given, and the addresses are written into that
      // object in place.
      const stored = insertUnitAndProjectData.mock.calls[0][0] as ProjectDownloadAnswer;
      expect(stored.Result['SelfQuestion']).toEqual([
        {
          QuestionId: 1,
          Photo: [
            { FileFileId: '31', FileId: 32, FileUrl: photo(31, 32) },
            { FileFileId: 33, FileId: '34', FileUrl: photo(33, 34) },
          ],
        },
        { QuestionId: 2, Photo: [] },
      ]);
      // Fetched through the main client, which sends the token "file/get" wants, and kept as they came.
      expect(downloadFile.mock.calls.map(([url]) => url)).toEqual([photo(31, 32), photo(33, 34)]);
      // Keeping a picture is not awaited by the sync, so the cache may fill after syncDownload has
      // resolved.
      await vi.waitFor(() => expect([...kept.keys()]).toEqual([photo(31, 32), photo(33, 34)]));
      await expect(kept.get(photo(33, 34))!.text()).resolves.toBe(`bytes of ${photo(33, 34)}`);
      expect(kept.get(photo(33, 34))!.type).toBe('image/png');
    });

    // The answers are factories so that each rejected promise is made when the photo is asked for;
    // one made while the table is built would have no handler yet. The last two cases come with
    // status 200 and fail on their content instead.
    it.each<[string, () => unknown]>([
      ['the service refuses with an HTTP error', () => Promise.reject(new HttpErrorResponse({ status: 401 }))],
      ['the connection fails', () => Promise.reject(new HttpErrorResponse({ status: 0 }))],
      [
        'the service answers a JSON refusal',
        async () => picture(JSON.stringify({ ErrorCode: 1, ErrorInfo: 'no file' }), 'application/json'),
      ],
      ['the service sends no bytes', async () => picture('')],
    ])('keeps no photo, only logs, and the project still syncs when %s', async (_case, answer) => {
      downloadFile.mockImplementation(answer);
      download.mockResolvedValue(
        answerOf(42, { SelfQuestion: [{ QuestionId: 1, Photo: [{ FileFileId: 31, FileId: 32 }] }] }),
      );
      const record: SyncDownloadRecord = { ProjectId: 42 };

      await sync(record);

      expect(record.isSuccess).toBe(1);
      await vi.waitFor(() =>
        expect(logged).toEqual([expect.stringMatching(/^a safety question photo was not cached/)]),
      );
      // Asserted after the log line has appeared, since until then an empty cache could just mean
      // that the photo was still loading.
      expect(kept.size).toBe(0);
      expect(messages).toEqual([]);
    });

    it('books downloads that run at the same time, each on the list', async () => {
      // Started together, the three bookings could each read [5] and overwrite one another if they
      // did not queue. Queued, each reads the list the one before it wrote, so it grows by one
      // project at a time.
      await Promise.all([sync({ ProjectId: 42 }), sync({ ProjectId: 43 }), sync({ ProjectId: '44' })]);

      const newest = (await runs())[1];
      // The id 44 stays the string it was given as, because the list stores ids unconverted. It
      // has no marker, and its booking succeeds all the same.
      expect(JSON.parse(String(newest.SuccessProjectList))).toEqual([5, 42, 43, '44']);
      expect(await markers()).toEqual([`42@${OLDER}`]);
    });
  });

  describe('a project that does not sync', () => {
    beforeEach(async () => {
      await db.insertSyncCenter(LOCAL_USER, NEWEST);
      // The run starts out closed as successful at 09:05, so the test shows that a later failed
      // download turns it to failed and moves its end time to NOW.
      await db.updateSyncDataStatus(LOCAL_USER, NEWEST, '2027-01-01 09:05:00', 1);
      await marker('42', NEWEST);
    });

    // ErrorCode 0 is a refusal here though the client lets it through. The cases differ in where
    // they fail, the last one after a good answer, yet must end alike.
    it.each<[string, () => void]>([
      ['the download brought no answer', () => download.mockResolvedValue(undefined)],
      ['the answer carries ErrorCode 0', () => download.mockResolvedValue({ ...answerOf(42), ErrorCode: 0 })],
      ['a local read of the download failed', () => download.mockRejectedValue(new Error('no such table'))],
      ['the answer could not be stored', () => insertUnitAndProjectData.mockRejectedValue(new Error('disk full'))],
    ])('marks the newest run failed, tells the user and keeps the marker when %s', async (_case, arrange) => {
      arrange();
      const record: SyncDownloadRecord = { ProjectId: 42 };

      await sync(record);

      expect(record.isSuccess).toBe(2);
      // The run row is written without being awaited, so it is polled.
      await vi.waitFor(async () =>
        expect(await runs()).toEqual([{ StartTime: NEWEST, EndTime: NOW, IsSuccess: 0, SuccessProjectList: '[]' }]),
      );
      expect(messages).toEqual([COMMON_FAIL]);
      expect(await markers()).toEqual([`42@${NEWEST}`]);
      expect(published).toEqual([]);
    });
  });

  // The session ends while the download is under way. The check for that comes before the answer
  // is judged, so even an answer that would otherwise count as a failure leaves the run row, the
  // marker and the messages alone.
  it.each<[string, () => unknown]>([
    ['with the project', () => answerOf(42)],
    ['with no answer', () => undefined],
  ])('stores, books and tells nothing of a download answered %s after the sign-out', async (_case, answer) => {
    await db.insertSyncCenter(LOCAL_USER, NEWEST);
    await marker('42', NEWEST);
    const sessions = TestBed.inject(UserSessions);
    download.mockImplementation(async () => {
      sessions.switchSession();
      return answer();
    });
    const record: SyncDownloadRecord = { ProjectId: 42 };

    await sync(record);

    expect(record.isSuccess).toBe(2);
    expect(insertUnitAndProjectData).not.toHaveBeenCalled();
    expect(await runs()).toEqual([{ StartTime: NEWEST, EndTime: '', IsSuccess: 0, SuccessProjectList: '[]' }]);
    expect(await markers()).toEqual([`42@${NEWEST}`]);
    expect(messages).toEqual([]);
    expect(published).toEqual([]);
  });

  it('counts a stored project as failed when there is no run to book it on', async () => {
    const record: SyncDownloadRecord = { ProjectId: 42 };

    await sync(record);

    // The store step comes before the booking, so it has already run when the booking finds no run
    // row and throws; the record then counts as failed.
    expect(insertUnitAndProjectData).toHaveBeenCalledTimes(1);
    expect(record.isSuccess).toBe(2);
    expect(messages).toEqual([COMMON_FAIL]);
    expect(published).toEqual([]);
  });
});
