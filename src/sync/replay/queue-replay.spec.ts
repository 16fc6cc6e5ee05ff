/*
 * Exercises the re-sending of queued requests: rows go into the queue table of a sql.js database,
 * QueueReplay sends them through stubbed post, document and avatar calls, and the tests look at
 * what was sent, which rows remain and which messages were stored. A row leaves the queue once its
 * request was accepted, refused by the backend or queued anew elsewhere; it stays when nothing
 * took it over. Later groups cover two senders meeting on one row, older values of a unit and a
 * sign-out while a request is on its way. Tests that hold back an answer must wait for the request
 * to start before they go on.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SyncItemResult } from '../../core/constants/sync-item-result';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { UploadOutcome } from '../../core/http/upload-outcome';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserSessions } from '../../core/session/user-sessions';
import { NotificationMessage } from '../../core/messages/notification-message';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { AutoUploadRow } from '../../db/auto-upload-row';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { shippedLanguageFile } from '../../testing/shipped-language-files';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DocumentUpload } from '../documents/document-upload';
import { QueueReplay } from './queue-replay';
import { ReplayRow } from './replay-row';

/**
 * Names under the reserved "invalid" domain never resolve, so a call that slipped past the stubs
 * could not reach a real server.
 */
const BASE = 'https://live-cn.orvane.invalid';
const UPLOAD_URL = `${BASE}/brelt/orvaneapi/project/upload`;
const FILE_URL = `${BASE}/brelt/orvaneapi/file/add`;
const OLDER = '2027-01-01 08:00:00';
const NEWEST = '2027-01-01 09:00:00';
/**
 * Equals the clock frozen in beforeEach; new messages are dated with it.
 */
const NOW = '2027-01-01 10:15:30';
/**
 * The id that owns rows in the local database. It differs from the backend's UserID 1001, so
 * mixing up the two would show in the results.
 */
const LOCAL_USER = 3;
/**
 * Built from the UserID, selectCou and selectEnv that beforeEach stores; changing one of them
 * there means changing this key too.
 */
const MESSAGE_KEY = 'ZEL_Message_1001_CN_LIVE';
const ENVELOPE = { ProjectId: 42, ProjectName: 'Tower A', UnitList: [{ UnitId: 7 }] };
const DOCUMENT = { FileUrl: 'file:///data/p.jpg', ProjectId: '42', ProjectName: 'Tower A', Type: '5', IssueId: '9' };
const AVATAR = { userId: 1001, fileFileId: 7, fileId: 8, fileName: 'ana.png' };
const TIMED_OUT = { errorInfo: 'Connection timeout, please try again later.' };
const ACCEPTED = { kind: 'accepted', answer: {} } as const;
/**
 * The request chain has already written a new row for this request, so the replayed row must go or
 * the request would be queued twice.
 */
const queuedAfter = (failure: unknown) => ({ kind: 'queued', failure }) as const;
/**
 * Nothing was queued for this request. Whether the old row may go depends on the failure: a record
 * with an ErrorCode is the backend's refusal and ends the row, while any other failure here leaves
 * it queued.
 */
const failedWith = (failure: unknown) => ({ kind: 'failed', failure }) as const;

const english = shippedLanguageFile('en') as Record<string, string>;
const COMMON_FAIL = english['Sync_Common_Fail_Message'];
/**
 * The replacement is a function because a plain string would have its "$" patterns expanded: for
 * "Lot $& 5" the "$&" would turn into the matched "XXX" and the expected text would be wrong.
 */
const uploadFail = (project: string) => english['Sync_Upload_Fail_Message'].replace('XXX', () => project);

/**
 * The two omitted columns are filled in by queue(), the same for each row it writes.
 */
type QueuedRow = Omit<AutoUploadRow, 'UserInfoId' | 'Failtime'>;

/**
 * The JSON of an "Upload" row sits behind an "identifier=" prefix, which has to come off before
 * posting; the other sendable types store bare JSON.
 */
const uploadRow = (fields: Partial<QueuedRow> = {}): QueuedRow => ({
  Url: UPLOAD_URL,
  Params: `identifier=${JSON.stringify(ENVELOPE)}`,
  SyncTime: OLDER,
  Type: 'Upload',
  ProjectId: '',
  ProjectName: 'Tower A',
  ...fields,
});
const fileRow = (fields: Partial<QueuedRow> = {}): QueuedRow => ({
  Url: FILE_URL,
  Params: JSON.stringify({ ...DOCUMENT, UploadFile: {} }),
  SyncTime: OLDER,
  Type: 'File',
  ProjectId: '',
  ProjectName: 'Tower A',
  ...fields,
});
const avatarRow = (fields: Partial<QueuedRow> = {}): QueuedRow => ({
  Url: '',
  Params: JSON.stringify(AVATAR),
  SyncTime: OLDER,
  Type: 'DownloadFile',
  ProjectId: '',
  ProjectName: 'Download Avatar File Fail',
  ...fields,
});
/**
 * Stands for a project still to be downloaded and carries no address or parameters, so a replay
 * has nothing to send for it.
 */
const downloadMarker = (projectId: string): QueuedRow => ({
  Url: '',
  Params: '',
  SyncTime: NEWEST,
  Type: 'Download',
  ProjectId: projectId,
  ProjectName: `P${projectId}`,
});

describe('QueueReplay', () => {
  let db: DbService;
  let replay: QueueReplay;
  let post: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let uploadSupporting: ReturnType<typeof vi.fn>;
  let stored: Map<string, unknown>;
  let logged: string[];
  let refreshes: number;
  /** What was sent, in order: the address of each post, document upload and avatar download. */
  let sent: string[];

  beforeEach(async () => {
    // Only Date is frozen. With timers faked as well, vi.waitFor and other timed waits in these
    // tests could stall.
    vi.useFakeTimers({ now: new Date(2027, 0, 1, 10, 15, 30), toFake: ['Date'] });
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001, selectCou: 'CN', selectEnv: 'LIVE' }));
    const files = new MemoryFileSystem('file:///data/', 'file:///external/');
    stored = new Map();
    logged = [];
    sent = [];
    // Records the address and accepts. A test that overrides this with a fixed result bypasses the
    // recording, so such tests count calls on the mock instead of reading sent.
    post = vi.fn(async (url: string): Promise<UploadOutcome> => {
      sent.push(url);
      return ACCEPTED;
    });
    download = vi.fn(async (url: string) => {
      sent.push(url);
      return new HttpResponse({ status: 200, body: new Uint8Array([1, 2, 3]).buffer });
    });
    uploadSupporting = vi.fn(async (_record: unknown, url: string) => {
      sent.push(url);
      return true;
    });
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: FileSystem, useValue: files },
        {
          provide: MyLogProvider,
          useValue: {
            writeRequestLog: async () => undefined,
            // The void drops the new length that push returns, so the stub resolves to undefined.
            saveLogLocal: async (_heading: string, status: string) => void logged.push(status),
            getDirUrl: () => files.getExternalDataDirectory(),
          },
        },
        {
          provide: BaseInternetProvider,
          useValue: { getFullURL: (path: string) => BASE + path, uploadPost: post, downloadFile: download },
        },
        { provide: DocumentUpload, useValue: { uploadSupporting } },
        {
          provide: KeyValueStore,
          useValue: {
            // Values are copied on the way in and out, so a list changed in memory but never
            // written back does not appear as stored. A missing key reads as null.
            get: async (key: string) => structuredClone(stored.get(key) ?? null),
            // Map.set returns the map, which lets the same expression go on to return the value
            // just stored.
            set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)).get(key),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // The queued rows belong to an older run; the newest run is the one a new failure is filed under.
    await db.insertSyncCenter(LOCAL_USER, OLDER);
    await db.updateSyncDataStatus(LOCAL_USER, OLDER, '2027-01-01 08:10:00', 0);
    await db.insertSyncCenter(LOCAL_USER, NEWEST);
    // The newest run is closed as successful, so a replay that altered its flag would be noticed:
    // newestRunFlag() would no longer give 1.
    await db.updateSyncDataStatus(LOCAL_USER, NEWEST, '2027-01-01 09:10:00', 1);
    refreshes = 0;
    // Counts the refresh events; in the cases below one is sent for each row that went through and
    // none for a row that failed.
    TestBed.inject(EventProvider).subscribe('RefreshSyncData', () => refreshes++);
    replay = TestBed.inject(QueueReplay);
  });

  afterEach(() => vi.useRealTimers());

  // Rows are inserted one after another, so their Ids rise in argument order from 1. Tests rely on
  // this when they expect particular Ids to be left.
  async function queue(...rows: QueuedRow[]): Promise<void> {
    for (const row of rows) await db.insertReupload({ UserInfoId: LOCAL_USER, Failtime: OLDER, ...row });
  }

  /** The queue as the database holds it, without the columns a test does not look at. */
  const queueRows = async () =>
    (await tableRows(db, 'ZEL_AutoUpload')).map(({ Id, UserInfoId, Type, SyncTime, ProjectId }) => ({
      Id,
      UserInfoId,
      Type,
      SyncTime,
      ProjectId,
    }));
  // The cast adds the isSuccess field that the senders write onto a row record; it is not checked
  // at run time.
  const storedRows = async () => (await db.queryReupload(LOCAL_USER)) as ReplayRow[];
  const messages = () => ((stored.get(MESSAGE_KEY) ?? []) as NotificationMessage[]).map((entry) => entry.Message);
  const newestRunFlag = async () => (await db.searchLastSyncTime(LOCAL_USER))?.IsSuccess;

  describe('one row of each type', () => {
    // Each case holds a name, the row, a step that prepares the answer and the expected message.
    // The preparation is a function because the table is built before beforeEach has created the
    // mocks. An undefined message means the row counts as done, which includes an avatar that
    // failed but was queued anew by its own download.
    it.each<[string, QueuedRow, () => void, string | undefined]>([
      ['an "Upload" row the backend takes', uploadRow(), () => undefined, undefined],
      [
        'an "Upload" row answered with ErrorCode 0',
        uploadRow(),
        () => post.mockResolvedValueOnce({ kind: 'accepted', answer: { ErrorCode: 0, ErrorInfo: 'done' } }),
        undefined,
      ],
      [
        'an "Upload" row refused by the backend',
        uploadRow(),
        () => post.mockResolvedValueOnce(failedWith({ ErrorCode: '1001', ErrorInfo: 'outdated' })),
        uploadFail('Tower A'),
      ],
      [
        'an "Upload" row whose post fails in transport and is queued anew',
        uploadRow(),
        () => post.mockResolvedValueOnce(queuedAfter(new HttpErrorResponse({ status: 503, url: UPLOAD_URL }))),
        uploadFail('Tower A'),
      ],
      ['a "File" row whose document goes up', fileRow(), () => undefined, undefined],
      [
        'a "File" row whose document fails',
        fileRow(),
        () => uploadSupporting.mockRejectedValueOnce(false),
        COMMON_FAIL,
      ],
      ['a "DownloadFile" row whose avatar comes', avatarRow(), () => undefined, undefined],
      [
        'a "DownloadFile" row whose avatar fails again (saveAvatar has queued it anew)',
        avatarRow(),
        () => download.mockRejectedValueOnce(new HttpErrorResponse({ status: 404 })),
        undefined,
      ],
    ])('%s: deleted, sent once, and told as it went', async (_case, row, arrange, message) => {
      await queue(row);
      arrange();
      const [queued] = await storedRows();

      await expect(replay.replayQueue(LOCAL_USER, () => false)).resolves.toBeUndefined();

      // Adding up all three channels proves both that the row was sent and that it was not also
      // sent by another route.
      expect(post.mock.calls.length + uploadSupporting.mock.calls.length + download.mock.calls.length).toBe(1);
      expect(messages()).toEqual(message === undefined ? [] : [message]);
      expect(refreshes).toBe(message === undefined ? 1 : 0);
      // Nothing of the replayed row stays; a row written anew is the writer's own.
      expect((await queueRows()).filter((left) => left.Id === queued.Id)).toEqual([]);
    });

    // Calls the sender of each type directly and checks the mark it leaves on the record: 1 for a
    // row that is done, 2 for one that failed. An avatar that fails to download again still gives
    // 1, while one whose parameters cannot be read gives 2.
    it.each<[string, QueuedRow, () => void, SyncItemResult]>([
      ['an "Upload" row the backend takes', uploadRow(), () => undefined, SyncItemResult.success],
      ['an "Upload" row that times out', uploadRow(), () => post.mockResolvedValueOnce(queuedAfter(TIMED_OUT)), 2],
      ['a refused "Upload" row', uploadRow(), () => post.mockResolvedValueOnce(failedWith({ ErrorCode: 5 })), 2],
      [
        'an "Upload" row whose send failed unqueued',
        uploadRow(),
        () => post.mockResolvedValueOnce(failedWith(new HttpErrorResponse({ status: 503 }))),
        2,
      ],
      ['an "Upload" row with unreadable parameters', uploadRow({ Params: 'identifier={"Pro' }), () => 0, 2],
      ['a "File" row', fileRow(), () => undefined, 1],
      ['a failed "File" row', fileRow(), () => uploadSupporting.mockRejectedValueOnce(false), 2],
      ['a "File" row with unreadable parameters', fileRow({ Params: 'not json' }), () => 0, 2],
      ['a "DownloadFile" row', avatarRow(), () => undefined, 1],
      ['a "DownloadFile" row that fails again', avatarRow(), () => download.mockRejectedValueOnce(new Error()), 1],
      ['a "DownloadFile" row with unreadable parameters', avatarRow({ Params: '[1, 2]' }), () => 0, 2],
    ])('%s marks the row record for the screens showing it', async (_case, row, arrange, isSuccess) => {
      await queue(row);
      arrange();
      const [record] = await storedRows();
      // Picks the method for the row's type. The method resolves to undefined in each case, so the
      // record passed in is the only place where its outcome can be read.
      const send = { Upload: 'syncJsonData', File: 'syncFileData', DownloadFile: 'syncDownloadFile' } as const;

      await expect(replay[send[row.Type as keyof typeof send]](record)).resolves.toBeUndefined();

      expect(record.isSuccess).toBe(isSuccess);
    });
  });

  describe('"Upload" rows', () => {
    it('posts the queued JSON without its "identifier=" to the queued address', async () => {
      // The text holds "identifier=" twice. Only the leading one is a prefix; the second belongs
      // to the project name and must reach the backend unchanged.
      await queue(uploadRow({ Params: 'identifier={"ProjectName":"a identifier=b"}' }));
      await replay.replayQueue(LOCAL_USER, () => false);
      expect(post).toHaveBeenCalledWith(UPLOAD_URL, '{"ProjectName":"a identifier=b"}', String(LOCAL_USER));
      expect(logged).toContain('sync upload json data success ');
    });

    it.each([
      ['a refusal', failedWith({ ErrorCode: '1001', ErrorInfo: 'outdated' })],
      ['a failure queued anew by the request chain (the time-out too)', queuedAfter(TIMED_OUT)],
    ])('takes the row out of the queue after %s, writing none itself', async (_case, outcome) => {
      await queue(uploadRow());
      post.mockResolvedValueOnce(outcome);
      await replay.replayQueue(LOCAL_USER, () => false);
      // The stubbed post queues nothing, so an empty table shows that the replay only deletes and
      // leaves writing a new row to the request chain.
      expect(await queueRows()).toEqual([]);
      expect(await newestRunFlag()).toBe(1);
      expect(messages()).toEqual([uploadFail('Tower A')]);
    });

    // Both outcomes are "failed" without an ErrorCode, so the backend never judged the request.
    // Deleting the row here would lose the user's data, because no new row exists.
    it.each([
      ['a forced sign-out', failedWith('LogOutEvents')],
      ['a failed token refresh', failedWith(new HttpErrorResponse({ status: 503 }))],
    ])('keeps a row whose post ended in %s: nothing took it and nothing queued it anew', async (_case, outcome) => {
      await queue(uploadRow());
      const [row] = await storedRows();
      post.mockResolvedValueOnce(outcome);

      await replay.syncJsonData(row);

      expect(row.isSuccess).toBe(SyncItemResult.fail);
      // Comparing Ids shows that the original row stayed; a deleted and rewritten row would be a
      // different entry.
      expect((await queueRows()).map((left) => left.Id)).toEqual([row.Id]);
    });

    it('names the project of the row in the message, "$" signs and all', async () => {
      await queue(uploadRow({ ProjectName: 'Lot $& 5' }));
      post.mockResolvedValueOnce(failedWith({ ErrorCode: '9' }));
      await replay.replayQueue(LOCAL_USER, () => false);
      // The sentence is written out instead of built with uploadFail(), so a wrong replacement in
      // the helper could not hide the same mistake in the code.
      expect(messages()).toEqual([
        'Sync failed.  There is new update for the project Lot $& 5. Please firstly download the latest project ' +
          'information and then re-update ',
      ]);
    });

    // The first text breaks off inside the JSON, the second parses but to an array, and the third
    // has nothing to parse. Each fails before any request, is removed with a message, and leaves
    // the valid row behind it to be posted.
    it.each([
      ['not JSON', 'identifier={"ProjectId":'],
      ['JSON that is no record', 'identifier=[1,2]'],
      ['empty', ''],
    ])('fails a row whose parameters are %s without sending it, and goes on', async (_case, params) => {
      await queue(uploadRow({ Params: params, ProjectName: 'Broken' }), uploadRow());
      await replay.replayQueue(LOCAL_USER, () => false);
      expect(post).toHaveBeenCalledTimes(1);
      expect(messages()).toEqual([uploadFail('Broken')]);
      expect(await queueRows()).toEqual([]);
    });

    it('keeps the row in the queue while its request is on its way, so that a stopped app sends it again', async () => {
      await queue(uploadRow());
      let queuedDuringPost: unknown[] = [];
      post.mockImplementationOnce(async () => {
        // Looks at the table from inside the request, the moment at which a stopped app would
        // leave it. The row must still be there; deleting it first would lose the request if no
        // answer came.
        queuedDuringPost = await queueRows();
        return ACCEPTED;
      });

      await replay.replayQueue(LOCAL_USER, () => false);

      expect(queuedDuringPost).toHaveLength(1);
      expect(await queueRows()).toEqual([]);
    });

    it('leaves a sent row it could not delete for the next run rather than losing it', async () => {
      await queue(uploadRow());
      const [row] = await storedRows();
      // An undefined result is how the delete reports that it failed. The row is then still marked
      // as sent, so the cost is a repeated request on the next run, not lost data.
      vi.spyOn(db, 'deleteAutoUpload').mockResolvedValueOnce(undefined);

      await replay.syncJsonData(row);

      expect(post).toHaveBeenCalledTimes(1);
      expect(row.isSuccess).toBe(SyncItemResult.success);
      expect(await queueRows()).toHaveLength(1);
      expect(logged).toContain(`the queue row ${row.Id} could not be deleted, so the next run sends it again`);
    });
  });

  describe('"File" and "DownloadFile" rows', () => {
    it('hands the parsed document, the queued address and the row’s user to the document upload', async () => {
      await queue(fileRow());
      await replay.replayQueue(LOCAL_USER, () => false);
      // The user is handed over as text, together with the session the replay started in, so the
      // upload can tell whether that session has ended.
      expect(uploadSupporting).toHaveBeenCalledWith({ ...DOCUMENT, UploadFile: {} }, FILE_URL, {
        uid: String(LOCAL_USER),
        session: { ended: false },
      });
      expect(logged).toEqual(
        expect.arrayContaining(['sync upload file data enter ', 'sync upload file data success ']),
      );
    });

    it('fetches the queued avatar into the cache and names it for the local user', async () => {
      await queue(avatarRow());
      await replay.replayQueue(LOCAL_USER, () => false);
      // fileFileId 7 and fileId 8 of the queued parameters go into different query fields; their
      // distinct values would expose a swap.
      expect(download).toHaveBeenCalledWith(`${BASE}/brelt/orvaneapi/file/get?FileFileId=7&Type=7&FileId=8`);
      expect(await db.queryUserAvatar(LOCAL_USER, 1001)).toEqual(
        expect.objectContaining({ AvatarInfo: 'file:///external/DownloadFiles/ana.png' }),
      );
      expect(logged).toEqual(
        expect.arrayContaining(['sync download file data enter fileId: 8', 'sync download file data enter success']),
      );
    });

    it('leaves the new row of an avatar that fails again to the avatar download, under the newest run', async () => {
      await queue(avatarRow());
      download.mockRejectedValueOnce(new HttpErrorResponse({ status: 404 }));
      await replay.replayQueue(LOCAL_USER, () => false);
      // The new row may be written after the replay has resolved, so the check repeats until it
      // appears. Id 2 shows that it is a new row and not the queued one with Id 1, and its
      // SyncTime is that of the newest run, where the old row had the older one.
      await vi.waitFor(async () =>
        expect(await queueRows()).toEqual([
          { Id: 2, UserInfoId: LOCAL_USER, Type: 'DownloadFile', SyncTime: NEWEST, ProjectId: '' },
        ]),
      );
    });

    // The first text is cut off, while "null" is valid JSON but no record; both must be stopped
    // before a request is made.
    it.each([
      ['a "File" row', fileRow({ Params: '{"FileUrl":' })],
      ['a "DownloadFile" row', avatarRow({ Params: 'null' })],
    ])('fails %s whose parameters cannot be read, with the common message', async (_case, row) => {
      await queue(row);
      await replay.replayQueue(LOCAL_USER, () => false);
      expect(uploadSupporting).not.toHaveBeenCalled();
      expect(download).not.toHaveBeenCalled();
      expect(messages()).toEqual([COMMON_FAIL]);
      expect(await queueRows()).toEqual([]);
    });
  });

  describe('the whole queue', () => {
    it('sends the rows of the user in table order, one at a time, and leaves "Download" markers', async () => {
      await queue(
        uploadRow({ Url: `${UPLOAD_URL}?first` }),
        downloadMarker('42'),
        avatarRow(),
        fileRow(),
        uploadRow({ Url: `${UPLOAD_URL}?last` }),
      );
      await db.insertReupload({ UserInfoId: 4, Failtime: OLDER, ...uploadRow({ Url: `${UPLOAD_URL}?other-user` }) });
      let inFlight = 0;
      let overlapped = false;
      post.mockImplementation(async (url: string) => {
        // The counter is above zero on entry only if an earlier post has not finished. The await
        // below gives an overlapping post the chance to start, so parallel sending of the two
        // "Upload" rows would be caught.
        overlapped ||= inFlight++ > 0;
        sent.push(url);
        await Promise.resolve();
        inFlight--;
        return ACCEPTED;
      });

      await replay.replayQueue(LOCAL_USER, () => false);

      expect(sent).toEqual([
        `${UPLOAD_URL}?first`,
        `${BASE}/brelt/orvaneapi/file/get?FileFileId=7&Type=7&FileId=8`,
        FILE_URL,
        `${UPLOAD_URL}?last`,
      ]);
      expect(overlapped).toBe(false);
      expect(await queueRows()).toEqual([
        { Id: 2, UserInfoId: LOCAL_USER, Type: 'Download', SyncTime: NEWEST, ProjectId: '42' },
        { Id: 6, UserInfoId: 4, Type: 'Upload', SyncTime: OLDER, ProjectId: '' },
      ]);
      // The stop flag is asked once for each of the user's five rows, the marker included. Only
      // four of them are sent, which is why four refresh events follow. The sixth row belongs to
      // user 4 and is never looked at.
      expect(logged.filter((line) => line.startsWith('stop sync status:'))).toEqual(
        Array(5).fill('stop sync status:false'),
      );
      expect(refreshes).toBe(4);
    });

    it('leaves before the next row once the stop flag is set', async () => {
      await queue(uploadRow({ Url: `${UPLOAD_URL}?first` }), uploadRow({ Url: `${UPLOAD_URL}?second` }), fileRow());
      let stop = false;
      post.mockImplementation(async (url: string) => {
        sent.push(url);
        // Set while the first request is under way: that row is still finished and deleted, and
        // the flag takes effect at the check before the second row. Hence one "false" and one
        // "true" in the log, with rows 2 and 3 left.
        stop = true;
        return ACCEPTED;
      });

      await replay.replayQueue(LOCAL_USER, () => stop);

      expect(sent).toEqual([`${UPLOAD_URL}?first`]);
      expect((await queueRows()).map((row) => row.Id)).toEqual([2, 3]);
      expect(logged.filter((line) => line.startsWith('stop sync status:'))).toEqual([
        'stop sync status:false',
        'stop sync status:true',
      ]);
    });

    it('does not send in the same replay a row that failed again and was written anew', async () => {
      await queue(uploadRow());
      // Plays the request chain by writing a new row before it reports the failure. It stays in
      // place for later calls, so a replay that read the queue again would post the new row and
      // raise the count above one.
      post.mockImplementation(async () => {
        await queue(uploadRow({ SyncTime: NEWEST }));
        return queuedAfter(TIMED_OUT);
      });
      await replay.replayQueue(LOCAL_USER, () => false);
      expect(post).toHaveBeenCalledTimes(1);
      expect(await queueRows()).toHaveLength(1);
    });

    it('appends each failure message to the messages already stored', async () => {
      stored.set(MESSAGE_KEY, [{ Message: 'Issue raised', MsgType: 'ZEL_ADD_ISSUE', DateAdded: OLDER, IsUnRead: 0 }]);
      await queue(uploadRow({ ProjectName: 'Tower A' }), fileRow());
      post.mockResolvedValueOnce(failedWith({ ErrorCode: '9' }));
      uploadSupporting.mockRejectedValueOnce(false);

      await replay.replayQueue(LOCAL_USER, () => false);

      const list = stored.get(MESSAGE_KEY) as NotificationMessage[];
      expect(list).toHaveLength(3);
      // Checks the contents without fixing their order; the length check above rules out extra
      // entries.
      expect(list).toEqual(
        expect.arrayContaining([
          { Message: 'Issue raised', MsgType: 'ZEL_ADD_ISSUE', DateAdded: OLDER, IsUnRead: 0 },
          { DateAdded: NOW, Message: uploadFail('Tower A'), MsgType: 'ZEL_SYNC_FAIL', IsUnRead: 1 },
          { DateAdded: NOW, Message: COMMON_FAIL, MsgType: 'ZEL_SYNC_FAIL', IsUnRead: 1 },
        ]),
      );
    });

    it('completes when the queue cannot be read', async () => {
      // An undefined list means the read failed, which differs from an empty queue. The replay
      // logs it and resolves, so its caller can carry on.
      vi.spyOn(db, 'queryReupload').mockResolvedValueOnce(undefined);
      await expect(replay.replayQueue(LOCAL_USER, () => false)).resolves.toBeUndefined();
      expect(logged).toContain('the failed-request queue could not be read');
    });
  });

  describe('one sender per row', () => {
    it('posts a row once when the sync center re-sends it while the run is sending it', async () => {
      await queue(uploadRow());
      const [row] = await storedRows();
      let answer!: () => void;
      post.mockImplementationOnce(async (url: string) => {
        sent.push(url);
        // Holds the request open until the test calls answer(), which keeps the row in the "being
        // sent" state for as long as the second sender needs to arrive.
        await new Promise<void>((resolve) => (answer = resolve));
        return ACCEPTED;
      });

      const run = replay.replayQueue(LOCAL_USER, () => false);
      // The run must have reached its post before the re-send is asked for; otherwise the re-send
      // could go first and the test would check another order.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      // Passes a copy, as a screen with its own record would, so the two senders have to be
      // matched by the row's Id and not by object identity. The re-send waits for the first
      // sender, then finds the row gone.
      const resend = replay.replayRow({ ...row });
      answer();
      await Promise.all([run, resend]);

      expect(sent).toEqual([UPLOAD_URL]);
      expect(await queueRows()).toEqual([]);
      expect(logged).toContain(`the queue row ${row.Id} is no longer queued for the user, so it is not sent again`);
    });

    it('does not send a row that another sender sent and removed after the run read the queue', async () => {
      await queue(uploadRow({ Url: `${UPLOAD_URL}?first` }), fileRow());
      const [, document] = await storedRows();
      post.mockImplementationOnce(async (url: string) => {
        sent.push(url);
        // Sends and deletes the second row while the run is still busy with the first. The run
        // already holds that row in its list, so it must check the table again before sending.
        // Waiting here also shows that sending one row does not block another; a single lock for
        // all rows would hang.
        await replay.replayRow(document);
        return ACCEPTED;
      });

      await replay.replayQueue(LOCAL_USER, () => false);

      expect(sent).toEqual([`${UPLOAD_URL}?first`, FILE_URL]);
      expect(await queueRows()).toEqual([]);
    });
  });

  describe('installation uploads of the same unit', () => {
    const installation = (localeTime: string, ...unitIds: number[]) => ({
      ProjectId: 42,
      LocaleTime: localeTime,
      UnitGroup: [
        { GroupId: 10, Name: 'Tower A', Units: unitIds.map((UnitId) => ({ UnitId, InstallationProgress: 50 })) },
      ],
      IssueTracking: [],
      StopUnit: [],
    });
    // Flattens each posted body to its unit ids, one list per post, so the tests can see which
    // units were left out of which request.
    const sentUnits = () =>
      post.mock.calls.map(([, body]) => {
        const groups = (JSON.parse(String(body)) as { UnitGroup: { Units: { UnitId: number }[] }[] }).UnitGroup;
        return groups.flatMap((group) => group.Units.map((unit) => unit.UnitId));
      });

    // Age is judged by LocaleTime, not by place in the table. The 09:30 upload of unit 7 is
    // accepted first, so the 08:30 upload of units 7 and 8 loses unit 7 and is posted with unit 8
    // alone, giving [[7], [8]]. Sending it whole would put older progress over the newer value.
    it('sends no older values of a unit once a newer upload of it was accepted in the same run', async () => {
      // The older upload failed again in an earlier run and was queued anew, after the newer one.
      await queue(
        uploadRow({ Params: `identifier=${JSON.stringify(installation('2027-01-01T09:30:00.000Z', 7))}` }),
        uploadRow({ Params: `identifier=${JSON.stringify(installation('2027-01-01T08:30:00.000Z', 7, 8))}` }),
      );

      await replay.replayQueue(LOCAL_USER, () => false);

      expect(sentUnits()).toEqual([[7], [8]]);
      expect(await queueRows()).toEqual([]);
    });
  });

  describe('an answer that comes after the sign-out', () => {
    const signOut = () => TestBed.inject(UserSessions).switchSession();

    // The last column lists the rows that must remain, as type and SyncTime. The comma expressions
    // sign out first and then give the outcome, so each answer arrives in a session that has
    // ended. Only the refusal keeps its row; in the other cases the request has either arrived or
    // been queued anew.
    it.each<[string, QueuedRow, () => void, string[]]>([
      [
        'a refusal: it may answer another token, so the row stays',
        uploadRow(),
        () => post.mockImplementationOnce(async () => (signOut(), failedWith({ ErrorCode: '1001' }))),
        ['Upload@' + OLDER],
      ],
      [
        'an HTTP failure: the request chain has queued the request anew for the sender',
        uploadRow(),
        () => post.mockImplementationOnce(async () => (signOut(), queuedAfter(new HttpErrorResponse({ status: 503 })))),
        [],
      ],
      [
        'the time-out: the request chain has queued the request anew for the sender',
        uploadRow(),
        () => post.mockImplementationOnce(async () => (signOut(), queuedAfter(TIMED_OUT))),
        [],
      ],
      [
        'success: the row has reached the backend',
        uploadRow(),
        () => post.mockImplementationOnce(async () => (signOut(), ACCEPTED)),
        [],
      ],
      [
        'a failed document: the document upload has queued it anew',
        fileRow(),
        () => uploadSupporting.mockImplementationOnce(async () => Promise.reject((signOut(), false))),
        [],
      ],
    ])('%s, and no message is stored', async (_case, row, arrange, left) => {
      await queue(row);
      arrange();

      await replay.replayQueue(LOCAL_USER, () => false);

      expect((await queueRows()).map(({ Type, SyncTime }) => `${Type}@${SyncTime}`)).toEqual(left);
      // The same failures store a message while the session lasts, so an empty list here comes
      // from the sign-out alone.
      expect(messages()).toEqual([]);
    });

    it('sends no further row, and a re-send asked for before the sign-out sends nothing after it', async () => {
      await queue(uploadRow({ Url: `${UPLOAD_URL}?first` }), uploadRow({ Url: `${UPLOAD_URL}?second` }));
      const [first, second] = await storedRows();
      // Taken before the sign-out, so that this object is the one that ends and the run's stop
      // check turns true with it.
      const session = TestBed.inject(UserSessions).current();
      let answer!: () => void;
      post.mockImplementationOnce(async (url: string) => {
        sent.push(url);
        await new Promise<void>((resolve) => (answer = resolve));
        return ACCEPTED;
      });

      const run = replay.replayQueue(LOCAL_USER, () => session.ended);
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      const resend = replay.replayRow(first);
      // The sign-out has to come before the answer. In the other order the run could go on to the
      // second row, or the waiting re-send could proceed, while the session was still valid.
      signOut();
      answer();
      await Promise.all([run, resend]);

      expect(sent).toEqual([`${UPLOAD_URL}?first`]);
      // The first row was accepted and is removed despite the sign-out; the second was never sent
      // and waits for its user's next run.
      expect((await queueRows()).map((left) => left.Id)).toEqual([second.Id]);
    });

    it('sends no row of the earlier user once the next one has signed in on the phone', async () => {
      await queue(uploadRow());
      const [row] = await storedRows();
      signOut();
      LocalStore.set('ZEL_UserInfoID', '4');
      // The session is switched again after id 4 is stored, so the replay meets a current session
      // that began under the next user. The row's own user, 3, no longer matches, and the row must
      // neither be sent under another sign-in nor be lost.
      signOut();

      await replay.replayRow(row);

      expect(sent).toEqual([]);
      expect((await queueRows()).map((left) => left.UserInfoId)).toEqual([LOCAL_USER]);
    });
  });
});
