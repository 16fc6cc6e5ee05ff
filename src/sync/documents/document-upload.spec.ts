/*
 * Sends documents through `UploadProvidersProvider` against a mocked HTTP backend, an in-memory
 * file system and a test database, and checks the form that leaves, the outcome the caller sees
 * and the row a failure leaves queued. The shared setup signs in local user '1' and stores one
 * photo, since the upload reads its file before it posts. Tests that reach the backend start the
 * upload without awaiting it, catch the posted form, answer it and then look at the result. The
 * session tests switch users at chosen moments to show whose queue a document ends up in.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { FailedUploadQueue } from '../../core/http/failed-upload-queue';
import { BASE, fakeDevice, setUpClient } from '../../core/http/testing/client-test-bed';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserSessions } from '../../core/session/user-sessions';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { FILE_NOT_FOUND, FileSystem } from '../../platform/file-system/file-system-port';
import { LocalNotificationsMock } from '../../platform/local-notifications/local-notifications-mock';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { SQLiteMock } from '../../platform/sqlite/sqlite-mock';
import { SQLite } from '../../platform/sqlite/sqlite-port';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { UploadProvidersProvider } from '../upload-providers-provider';
import { documentOwnerNow } from './document-owner';
import { DocumentRecord } from './document-record';

/**
 * The address an upload takes when its caller passes none; a failed row must carry it as `Url`.
 */
const FILE_ADD = `${BASE}/brelt/orvaneapi/file/add`;
/**
 * Ends in "/" because file names are appended directly, and because `localFileAddress` keeps that
 * last slash in the folder it reads from.
 */
const PHOTOS = 'file:///external/photos/';
/**
 * `UnitId` is a number here, so the '31' expected in the form also shows the conversion to text.
 */
const COMMON = { ProjectId: 'P-1', ProjectName: 'Tower A', FieldWBSNo: 'WBS-9', UnitId: 31 };
/**
 * An ordinary form field that happens to be called `headers`. Its value is compared to the letter,
 * quotes and spaces included.
 */
const HEADERS = ['headers', "{ Connection: 'close' }"];

/** The text fields of a sent form, in order, and its file part. */
function sentForm(form: FormData): { fields: [string, string][]; file: File } {
  // Copied to an array because the iterator of `entries()` can be walked just once, and three
  // reads follow.
  const entries = [...form.entries()];
  const fields = entries.filter(([, value]) => typeof value === 'string') as [string, string][];
  const file = entries.find(([name]) => name === 'UploadFile')?.[1] as File;
  // The file part must close the form, so a text field appended after it fails here.
  expect(entries.at(-1)?.[0]).toBe('UploadFile');
  return { fields, file };
}

describe('document uploads of UploadProvidersProvider', () => {
  let uploads: UploadProvidersProvider;
  let backend: HttpTestingController;
  let files: MemoryFileSystem;
  let db: DbService;

  beforeEach(async () => {
    // Faking `Date` alone pins the clock while timers still fire by themselves, which the
    // asynchronous upload may rely on. Months count from 0, so month 2 makes this 20 March 2026,
    // 10:15:30 local time.
    vi.useFakeTimers({ now: new Date(2026, 2, 20, 10, 15, 30), toFake: ['Date'] });
    files = new MemoryFileSystem();
    // `useExisting` binds the failure queue to the same `UploadProvidersProvider` instance the
    // tests call, so a failed upload goes through the real queueing code and its row can be read
    // back from the database.
    ({ backend } = await setUpClient([
      { provide: FileSystem, useValue: files },
      { provide: FailedUploadQueue, useExisting: UploadProvidersProvider },
      { provide: LocalNotifications, useClass: LocalNotificationsMock },
      provideTranslateService(),
      provideSqlJsForTests(),
      { provide: SQLite, useExisting: SQLiteMock },
      { provide: MyLogProvider, useValue: { writeRequestLog: async () => undefined, saveLogLocal: async () => '' } },
    ]));
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // Two ids are in play: '1' is the local id that queue rows are kept under, while the form's
    // `UserId` is the signed-in user's 7.
    LocalStore.set('ZEL_UserInfoID', '1');
    await files.createDir('file:///external/', 'photos', true);
    await files.writeFile(PHOTOS, 'img.jpg', 'jpeg bytes');
    uploads = TestBed.inject(UploadProvidersProvider);
  });

  afterEach(() => {
    // Fails a test that let a request go out without expecting it.
    backend.verify();
    vi.useRealTimers();
  });

  /** Lets the upload read its file and post, then answers the post. */
  async function answered(sending: Promise<unknown>, answer: (request: ReturnType<typeof backend.expectOne>) => void) {
    // Both outcomes become plain objects before the wait starts. A rejection is thus handled from
    // the beginning, and a test can tell `{ value: true }` from `{ failure: false }`.
    const settled = sending.then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    // The post appears only after the file has been read, and `expectOne` throws until then, so it
    // is retried every millisecond. The matcher accepts whatever address is used, which lets the
    // replay test share this helper.
    await vi.waitFor(() => backend.expectOne(() => true, 'the form'), { interval: 1 }).then(answer);
    return settled;
  }

  const signedIn = () => documentOwnerNow(TestBed.inject(UserSessions));

  // Reads the queue of '1' whoever is signed in at that moment, so a test can switch users and
  // still look into the first owner's queue.
  async function queueRows() {
    return (await db.queryReupload('1')) ?? [];
  }

  // The columns are the kind, the fields laid over `COMMON`, and the id pair expected at the end
  // of the form. The last row shows that a pair stands or falls with its leading id: `CategoryId`
  // is empty, so 'F-4' is not sent either.
  it.each([
    [
      'category',
      { Type: 2, CategoryId: 'C-1', FieldSettingId: 'F-1' },
      [
        ['CategoryId', 'C-1'],
        ['FieldSettingId', 'F-1'],
      ],
    ],
    [
      'item',
      { Type: 3, ItemId: 'I-1', FieldSettingId: 'F-2' },
      [
        ['ItemId', 'I-1'],
        ['FieldSettingId', 'F-2'],
      ],
    ],
    [
      'issue',
      { Type: 5, IssueId: 77, CommentId: 78 },
      [
        ['IssueId', '77'],
        ['CommentId', '78'],
      ],
    ],
    [
      'stop',
      { Type: 6, StopId: 'S-1', CommentId: 'M-1' },
      [
        ['StopId', 'S-1'],
        ['CommentId', 'M-1'],
      ],
    ],
    [
      'quality',
      { Type: 4, QualityItemId: 'Q-1', QualityCheckItemListId: 'L-1' },
      [
        ['QualityItemId', 'Q-1'],
        ['QualityCheckItemListId', 'L-1'],
      ],
    ],
    [
      'question',
      { Type: '11', QuestionId: 'Q-7', ClockInTime: '2026-03-20 07:00:00' },
      [
        ['QuestionId', 'Q-7'],
        ['ClockInTime', '2026-03-20 07:00:00'],
      ],
    ],
    // A leading id of 0 or "" is not carried: the next kind decides.
    [
      'item behind an empty category id',
      { Type: 3, CategoryId: 0, ItemId: 'I-2', FieldSettingId: 'F-3' },
      [
        ['ItemId', 'I-2'],
        ['FieldSettingId', 'F-3'],
      ],
    ],
    ['no id at all', { Type: 2.7, CategoryId: '', FieldSettingId: 'F-4' }, []],
  ])('sends a %s document with the fields in order and its id pair', async (_kind, ids, pair) => {
    const record = { ...COMMON, FileUrl: `${PHOTOS}img.jpg`, ...ids } as DocumentRecord;

    const result = await answered(uploads.uploadSupporting(record), (sent) => {
      const { fields, file } = sentForm(sent.request.body as FormData);
      // Comparing the whole list pins the order and rules out extra fields. The type is expected
      // cut to an integer: 2.7 goes out as '2', and the text '11' stays '11'.
      expect(fields).toEqual([
        ['Version', AppConstants.getAppVersion()],
        ['UserId', '7'],
        ['ProjectId', 'P-1'],
        ['ProjectName', 'Tower A'],
        ['FieldWBSNo', 'WBS-9'],
        ['UnitId', '31'],
        ['Type', String(Math.trunc(Number(ids.Type)))],
        HEADERS,
        ...pair,
      ]);
      expect(file.name).toBe('img.jpg');
      sent.flush({ ErrorCode: 0 });
    });

    expect(result).toEqual({ value: true });
    expect(await queueRows()).toEqual([]);
  });

  // The third column says whether the answer counts as success. A code has to be present as well
  // as good: `{ Result: 'ok' }` has neither spelling of it and is turned down, while an empty
  // `ErrorCode` passes.
  it.each([
    ['ErrorCode "0" as text', { ErrorCode: '0' }, true],
    ['an empty ErrorCode', { ErrorCode: '' }, true],
    ['error_code 0', { error_code: 0 }, true],
    ['no ErrorCode at all', { Result: 'ok' }, false],
    ['a refusing ErrorCode', { ErrorCode: 12, ErrorInfo: 'no' }, false],
    ['an empty body', null, false],
  ])('reads an answer with %s', async (_case, body, success) => {
    const record = { ...COMMON, FileUrl: `${PHOTOS}img.jpg`, Type: 2 };

    const result = await answered(uploads.uploadSupporting(record), (sent) => sent.flush(body));

    // The failure is the bare value `false`, not an `Error`, so callers cannot expect a message on
    // it.
    expect(result).toEqual(success ? { value: true } : { failure: false });
    expect((await queueRows()).length).toBe(success ? 0 : 1);
  });

  it('queues a failed document whose address has no scheme and carries a query, and reads it by its plain name', async () => {
    const record = { ...COMMON, FileUrl: '/external/photos/img.jpg?1700', Type: 6, StopId: 'S-1', CommentId: 'M-1' };

    const result = await answered(uploads.uploadSupporting(record), (sent) => {
      expect(sentForm(sent.request.body as FormData).file.name).toBe('img.jpg');
      sent.flush('down', { status: 503, statusText: 'Service Unavailable' });
    });

    expect(result).toEqual({ failure: false });
    const [row] = await queueRows();
    // The row's own `ProjectId` stays empty because the upload hands the queue an empty text for
    // it; the project id still travels inside `Params`.
    expect(row).toMatchObject({ Url: FILE_ADD, Type: 'File', ProjectName: 'Tower A', ProjectId: '' });
    const params = JSON.parse(row.Params) as Record<string, unknown>;
    // Key order follows how the parameters are put together: the address, the form fields as sent,
    // then the file part.
    expect(Object.keys(params)).toEqual([
      'FileUrl',
      'Version',
      'UserId',
      'ProjectId',
      'ProjectName',
      'FieldWBSNo',
      'UnitId',
      'Type',
      'headers',
      'StopId',
      'CommentId',
      'UploadFile',
    ]);
    // `UploadFile` is an empty object because the row holds no bytes; a replay reads the file
    // again from `FileUrl`. The stored address already has its scheme, so reading it again yields
    // the same folder and name.
    expect(params).toMatchObject({ FileUrl: 'file:///external/photos/img.jpg?1700', Type: '6', UploadFile: {} });
  });

  it('queues a failed document for the user who sent it, though another user signed in while it was on its way', async () => {
    const record = { ...COMMON, FileUrl: `${PHOTOS}img.jpg`, Type: 2 };

    const result = await answered(uploads.uploadSupporting(record), (sent) => {
      // Changes the stored local id but does not switch the session, so the post runs its course.
      // Its failure must be queued under the id taken when the upload began.
      LocalStore.set('ZEL_UserInfoID', '2');
      sent.flush('down', { status: 503, statusText: 'Service Unavailable' });
    });

    expect(result).toEqual({ failure: false });
    expect(await queueRows()).toHaveLength(1);
    expect(await db.queryReupload('2')).toEqual([]);
  });

  describe('of a user whose session ended before the document went', () => {
    const record = { ...COMMON, FileUrl: `${PHOTOS}img.jpg`, Type: 5, IssueId: 77, CommentId: 78 };
    const sessions = () => TestBed.inject(UserSessions);

    /** The next user has signed in: `7` must not be the id the form or the queued row names. */
    function nextUserSignsIn() {
      // Ends the session the owner holds. The new backend id 8 would show up in the row if the
      // upload read the user too late.
      sessions().switchSession();
      LocalStore.set('ZEL_UserInfoID', '2');
      const users = TestBed.inject(UserProvider);
      users.saveUser({ ...users.initEmptyUser(), UserID: 8, selectedurl: BASE });
    }

    // One case for each session check in the upload: the first ends the session before the file is
    // touched, the second between reading and posting.
    it.each([
      ['before the upload began', true],
      ['while its file was read', false],
    ])('%s: it waits unsent in its owner’s queue, naming no user', async (_case, before) => {
      // Taken before the switch and passed in, since an owner worked out during the later call
      // would be the next user.
      const owner = { uid: '1', session: sessions().current() };
      if (before) nextUserSignsIn();
      else
        vi.spyOn(files, 'readAsArrayBuffer').mockImplementationOnce(async (...at) => {
          // The switch happens inside the read, then the real method runs from the prototype,
          // going around the spy. The bytes arrive normally, so nothing but the ended session can
          // hold the post back.
          nextUserSignsIn();
          return MemoryFileSystem.prototype.readAsArrayBuffer.apply(files, at);
        });

      await expect(uploads.uploadSupporting(record, undefined, owner)).rejects.toBe(false);

      backend.expectNone(FILE_ADD);
      expect(await db.queryReupload('2')).toEqual([]);
      const [row] = await queueRows();
      expect(row).toMatchObject({ Url: FILE_ADD, Type: 'File' });
      // The fields are built before the file is read. A session that ended earlier gives an empty
      // `UserId`; one that ends during the read leaves the owner's 7 in the row.
      expect(JSON.parse(row.Params)).toMatchObject({
        FileUrl: record.FileUrl,
        UserId: before ? '' : '7',
        IssueId: '77',
      });
    });

    it('given no owner, is its signed-in user’s as the upload is asked for, though its code loads after a sign-out', async () => {
      // Not awaited, so the user switch follows in the same turn. The owner has to be settled
      // during the call itself; taken any later it would be user '2'.
      const sending = uploads.uploadSupporting(record);
      nextUserSignsIn();

      await expect(sending).rejects.toBe(false);

      backend.expectNone(FILE_ADD);
      expect(await db.queryReupload('2')).toEqual([]);
      expect(await queueRows()).toHaveLength(1);
    });
  });

  it('sends a queued row again to its own address with the current version and user', async () => {
    // Shaped like the parsed `Params` of a queue row. The old version, the user '99' and the empty
    // `UploadFile` must not reach the form, which takes version and user from the present state.
    const row = {
      FileUrl: `${PHOTOS}img.jpg`,
      Version: '0.0.1',
      UserId: '99',
      ...COMMON,
      Type: '5',
      IssueId: '77',
      CommentId: '78',
      UploadFile: {},
    };
    // Differs from `BASE`, so a replay that fell back to the default address would be noticed.
    const address = 'https://other.example/brelt/orvaneapi/file/add';

    const result = await answered(uploads.uploadSupporting(row as DocumentRecord, address), (sent) => {
      expect(sent.request.url).toBe(address);
      const { fields } = sentForm(sent.request.body as FormData);
      expect(fields.slice(0, 2)).toEqual([
        ['Version', AppConstants.getAppVersion()],
        ['UserId', '7'],
      ]);
      expect(fields.slice(-2)).toEqual([
        ['IssueId', '77'],
        ['CommentId', '78'],
      ]);
      sent.flush({ ErrorCode: 0 });
    });

    expect(result).toEqual({ value: true });
  });

  it('reads an Android name with percent escapes under its decoded name', async () => {
    fakeDevice.kind = 'android';
    // Stored with a real space: 'my%20photo.jpg' has to be decoded to 'my photo.jpg' before the
    // read can find it.
    await files.writeFile(PHOTOS, 'my photo.jpg', 'jpeg bytes');

    const result = await answered(
      uploads.uploadSupporting({ ...COMMON, FileUrl: `${PHOTOS}my%20photo.jpg`, Type: 2 }),
      (sent) => {
        expect(sentForm(sent.request.body as FormData).file.name).toBe('my photo.jpg');
        sent.flush({ ErrorCode: 0 });
      },
    );

    expect(result).toEqual({ value: true });
  });

  it('fails with the file system failure and queues nothing when the file is missing', async () => {
    // The read stands outside the upload's `try`, so its failure reaches the caller unchanged and
    // the queueing step is never reached.
    await expect(uploads.uploadSupporting({ ...COMMON, FileUrl: `${PHOTOS}gone.jpg`, Type: 2 })).rejects.toMatchObject({
      code: FILE_NOT_FOUND,
    });

    backend.expectNone(FILE_ADD);
    expect(await queueRows()).toEqual([]);
  });

  it('sends the documents that an installation upload left, as category documents', async () => {
    const files = {
      CategoryList: [
        {
          ProjectId: 'P-1',
          UnitId: 31,
          CategoryId: 'C-1',
          FieldSettingId: 'F-1',
          Docs: [{ FileUrl: `${PHOTOS}img.jpg` }],
        },
      ],
      ItemList: [],
    };

    // The answer has no `UnitGroup` and `ItemList` is empty, so the single category slot yields
    // the one document. The call is not awaited; the test waits for the post instead.
    uploads.uploadInstallationSupt('P-1', { answer: { Result: {} }, files, unitIds: [31], owner: signedIn() }, true);

    const sent = await vi.waitFor(() => backend.expectOne(FILE_ADD), { interval: 1 });
    // Skips the five leading fields, `Version` to `FieldWBSNo`, and starts at `UnitId`.
    expect(sentForm(sent.request.body as FormData).fields.slice(5)).toEqual([
      ['UnitId', '31'],
      ['Type', '2'],
      HEADERS,
      ['CategoryId', 'C-1'],
      ['FieldSettingId', 'F-1'],
    ]);
    sent.flush({ ErrorCode: 0 });
  });
});
