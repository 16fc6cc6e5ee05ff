/*
 * Runs the real upload provider against a real in-memory style database service while the network,
 * the messages, the log, the document sender and the download are replaced by mocks. Each test
 * stores unit rows, calls an upload, and then checks three places: the JSON body handed to the
 * post mock, the outcome returned to the caller, and the rows left in the database. The shared
 * setup stores one project, 42, with three groups, so a test adds just the units it needs. Later
 * groups cover what happens after the answer: clearing change marks, trimming older queued
 * uploads, and starting the documents.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../core/clock';
import { IssueTrackingDto } from '../../core/constants/issue-tracking-dto';
import { StopUnitDto } from '../../core/constants/stop-unit-dto';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { UploadOutcome } from '../../core/http/upload-outcome';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { DocumentBatches } from '../documents/document-batches';
import { QueueRowTurns } from '../replay/queue-row-turns';
import { DocumentUpload } from '../documents/document-upload';
import { UnitProvider } from '../unit-provider';
import { UploadProvidersProvider } from '../upload-providers-provider';

/**
 * The month is zero-based, so this is 5 March 2026, 14:20:00.123 local time. The milliseconds
 * matter: a time sent to the second drops them, while an ISO time keeps them, so the two formats
 * cannot be confused.
 */
const NOW = new Date(2026, 2, 5, 14, 20, 0, 123);
const BASE = 'https://site.example';
const UPLOAD_URL = `${BASE}/brelt/orvaneapi/project/upload`;
/**
 * Expected InstallationInfo of a unit whose InstallationEditFlag is 0. The row still holds the
 * full INSTALLATION tree, so a test expecting this value proves that the flag decides and not the
 * stored content.
 */
const NO_INSTALLATION = { Category: [], Item: [], QualityCheckList: [] };
/** The local user 1 in the session under way. */
const OWNER = { uid: '1', session: { ended: false } };

type Row = Record<string, unknown>;

/**
 * Stored with the project as JSON. The uploads keep this order and these names and fill in Units,
 * which is why the expected bodies list 10, 20, 30 even when unit rows were inserted in another
 * order.
 */
const GROUPS = [
  { GroupId: 10, Name: 'Tower A', Units: [] },
  { GroupId: 20, Name: 'Tower B', Units: [] },
  { GroupId: 30, Name: 'Podium', Units: [] },
];

/** Unit 1 has new documents in a changed category and a changed item; one document of each is already filed. */
const INSTALLATION = {
  category: [
    {
      Id: 501,
      isupdate: 1,
      Name: 'Rails',
      Supporting: [
        { FieldSettingId: 9001, Docs: [{ FileUrl: 'file:///a.jpg' }, { FileUrl: 'file:///b.jpg', FileId: 77 }] },
        { FieldSettingId: 9002, Docs: [{ FileUrl: 'file:///c.jpg', FileId: 78 }] },
      ],
    },
    {
      Id: 502,
      isupdate: 0,
      Name: 'Doors',
      Supporting: [{ FieldSettingId: 9003, Docs: [{ FileUrl: 'file:///d.jpg' }] }],
    },
  ],
  item: [
    { Id: 601, isupdate: true, Supporting: [{ FieldSettingId: 9101, Docs: [{ FileUrl: 'file:///e.jpg' }] }] },
    { Id: 602, Supporting: [] },
  ],
  QualityCheckList: [{ QualityId: 3 }],
};

/** The request chain queues a failed send: no answer at all, or an HTTP status of 500 or more. */
function queuedByTheChain(failure: unknown): boolean {
  // A rejection can be any value, null included, hence the optional chaining. A backend refusal
  // such as { ErrorCode: '300' } has no status and so counts as not queued; 503 gives true and 401
  // gives false.
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && (status === 0 || status >= 500);
}

/** What an accepted upload completed with. */
function acceptedWith<T>(outcome: UploadOutcome<T>): T {
  // Throwing makes a test stop with the real outcome in its message, and it narrows the union so
  // that answer can be read below.
  if (outcome.kind !== 'accepted') throw new Error(`the upload ended ${outcome.kind}`);
  return outcome.answer;
}

/**
 * Builds a row that counts as changed (UnitEditFlag 1) but whose installation does not
 * (InstallationEditFlag 0). Since fields is spread last, a test overrides just the columns its
 * case depends on.
 */
function unitRow(unitId: number, groupId: number, fields: Row = {}): Row {
  return {
    UserInfoId: 1,
    ProjectId: 42,
    UnitGroupId: groupId,
    UnitId: unitId,
    ClockInTime: '2026-03-05 08:00:00',
    InstallationProgress: 35,
    FitterConfirmComplete: 0,
    FitterConfirmDate: '',
    PMConfirmComplete: 0,
    NeedPMComplete: 1,
    Scaffoldless: 'N',
    InstallationTemplateId: 8,
    UnitEditFlag: 1,
    InstallationEditFlag: 0,
    InstallationInfo: JSON.stringify(INSTALLATION),
    ...fields,
  };
}

describe('project uploads', () => {
  let db: DbService;
  let uploads: UploadProvidersProvider;
  // The single point where a request would leave the client. Tests set its answer or rejection and
  // read its recorded calls to see what was sent.
  let myHttpPost: ReturnType<typeof vi.fn<(url: string, body: string) => Promise<unknown>>>;
  let uploadInstallationSupt: ReturnType<typeof vi.fn>;
  let download: ReturnType<typeof vi.fn>;
  let writeRequestLog: ReturnType<typeof vi.fn>;
  let showError: ReturnType<typeof vi.fn>;
  let showAlertMsg: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // The default answer is an acceptance, so a test about failures has to override it, which it
    // does for one call with the Once variants.
    myHttpPost = vi.fn(async () => ({ ErrorCode: 0, Result: {} }));
    uploadInstallationSupt = vi.fn();
    download = vi.fn(async () => undefined);
    writeRequestLog = vi.fn(async () => undefined);
    showError = vi.fn(async () => undefined);
    showAlertMsg = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: MyLogProvider, useValue: { writeRequestLog, saveLogLocal: async () => undefined } },
        { provide: ToolProvider, useValue: { showError, showAlertMsg } },
        { provide: Clock, useValue: { now: () => new Date(NOW) } },
        {
          provide: BaseInternetProvider,
          useValue: {
            myHttpPost,
            // Every project upload tells how it ended; an HTTP failure is queued by the request chain.
            uploadPost: async (url: string, body: string): Promise<UploadOutcome> => {
              try {
                // The await has to stay inside the try: returning the bare promise would let a
                // rejection pass the catch, and the caller would get an exception instead of a
                // failed or queued outcome.
                return { kind: 'accepted', answer: await myHttpPost(url, body) };
              } catch (failure) {
                // Only the outcome is reported here; nothing is written to the upload queue. Tests
                // that need a queued row insert it themselves.
                return { kind: queuedByTheChain(failure) ? 'queued' : 'failed', failure };
              }
            },
            getFullURL: (path: string) => `${BASE}${path}`,
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => `text of ${key}` } },
        { provide: DocumentBatches, useValue: { uploadInstallationSupt } },
        { provide: DocumentUpload, useValue: {} },
        { provide: UnitProvider, useValue: { download } },
      ],
    });
    // This local id matches UserInfoId 1 in the inserted rows. It differs from UserID 7001 set
    // below, which is the id that appears as UserId in the posted body.
    LocalStore.set('ZEL_UserInfoID', '1');
    LocalStore.set('ZEL_translate', 'zh');
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7001, selectCou: 'CN', selectedurl: BASE });
    db = TestBed.inject(DbService);
    // Awaited before the first insert, so that no row is written while the upgrade is still
    // running.
    await db.detectionUpgrade();
    await insert('ZEL_Project', {
      UserInfoId: 1,
      ProjectId: 42,
      ProjectName: 'Harbour View',
      Progress: '60',
      UnitGroup: JSON.stringify(GROUPS),
    });
    // Taken from the injector last, once the user, the settings and the project row are in place.
    uploads = TestBed.inject(UploadProvidersProvider);
  });

  // localStorage outlives a single test, so values left there could change the outcome of the next
  // one.
  afterEach(() => localStorage.clear());

  // Object.keys and Object.values list the same object in the same order, so each placeholder
  // meets its column. Values are bound, but the table and column names go into the SQL text as
  // they are.
  async function insert(table: string, row: Row): Promise<void> {
    const columns = Object.keys(row);
    await db.executeSqlInLib(
      `INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
      Object.values(row),
    );
  }

  /** The JSON text the client was handed, parsed: what goes into the form field "identifier". */
  function posted(call = 0): Row {
    // If that call was not made, there is nothing to destructure and the test fails here. The URL
    // is checked with each read, so every test that reads a body also pins the endpoint.
    const [url, body] = myHttpPost.mock.calls[call] as [string, string];
    expect(url).toBe(UPLOAD_URL);
    return JSON.parse(body) as Row;
  }

  describe('installation upload', () => {
    it('sends the changed units under every stored group, empty groups included, with the heading fields', async () => {
      // Unit 2 is stored and requested before unit 1, yet the result lists [1, 2], so neither the
      // insert order nor the request order carries through. Unit 3 is requested too but has
      // UnitEditFlag 0 and must be left out.
      await insert('ZEL_Unit', unitRow(2, 30, { InstallationProgress: 80 }));
      await insert('ZEL_Unit', unitRow(1, 10));
      await insert('ZEL_Unit', unitRow(3, 10, { UnitEditFlag: 0 }));

      const upload = acceptedWith(await uploads.uploadInstallation(42, [2, 1, 3]));

      const body = posted();
      // Checked by key, because toEqual treats a property holding undefined like a missing one and
      // would not notice an extra key without a value.
      expect(Object.keys(body)).not.toContain('LastUpdatedTime');
      // Setting UnitGroup to undefined takes it out of this comparison; it is compared on its own
      // further down. ProjectId is the number 42 here, as it was passed in, whereas the issue and
      // stop uploads send the string they are given.
      expect({ ...body, UnitGroup: undefined }).toEqual({
        AppVersion: '1.2.10',
        UserId: 7001,
        ProjectId: 42,
        ProjectName: 'Harbour View',
        Progress: '60',
        LocaleTime: NOW.toISOString(),
        LanguageCode: 'zh',
        CountryCode: 'CN',
        SubmitTime: '2026-03-05 14:20:00',
        IssueTracking: [],
        StopUnit: [],
        IsSubcon: '0',
        IsForeman: 1,
        UnitGroup: undefined,
      });
      // Pins the UTC form with milliseconds and a closing Z. The completion upload sends the same
      // field in another format, so the two must not be merged into one helper unnoticed.
      expect(String(body['LocaleTime'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // Expected entry of a unit without installation changes. The stored PMConfirmComplete column
      // goes out as PMConfirmInstallationComplete, and LastUpdatedTime is the clock's time to the
      // second, not a value from the row.
      const entry = (unitId: number, groupId: number, progress: number) => ({
        GroupId: groupId,
        UnitId: unitId,
        ClockInTime: '2026-03-05 08:00:00',
        InstallationProgress: progress,
        LastUpdatedTime: '2026-03-05 14:20:00',
        FitterConfirmComplete: 0,
        FitterConfirmDate: '',
        PMConfirmInstallationComplete: 0,
        Scaffoldless: 'N',
        InstallationTemplateId: 8,
        InstallationInfo: NO_INSTALLATION,
        DailyTaskDetail: [],
        SafetyCheckList: [],
      });
      expect(body['UnitGroup']).toEqual([
        { GroupId: 10, Name: 'Tower A', Units: [entry(1, 10, 35)] },
        { GroupId: 20, Name: 'Tower B', Units: [] },
        { GroupId: 30, Name: 'Podium', Units: [entry(2, 30, 80)] },
      ]);
      expect(upload.unitIds).toEqual([1, 2]);
      expect(upload.files).toEqual({ CategoryList: [], ItemList: [] });
    });

    it('sends the unit total worked out from the tree it sends, whatever total the row holds', async () => {
      // One category of weight 100 holds one item of weight 100 at 60, so the total is 60. The row
      // below says 0, which shows whether the sent figure came from the tree or from the column.
      const tree = {
        category: [{ Id: 1, ParentId: 0, Weight: 100, ProgressSum: 60, Rank: 1, isupdate: 1 }],
        item: [{ Id: 11, LocalCategoryId: 1, Weight: 100, ProgressSum: 60, Rank: 1, isupdate: 1 }],
      };
      await insert(
        'ZEL_Unit',
        unitRow(1, 10, { InstallationEditFlag: 1, InstallationProgress: 0, InstallationInfo: JSON.stringify(tree) }),
      );

      await uploads.uploadInstallation(42, [1]);

      const groups = posted()['UnitGroup'] as { Units: Row[] }[];
      expect(groups[0].Units[0]['InstallationProgress']).toBe(60);
    });

    it('fails with ErrorCode "1000" and posts nothing when no listed unit has a change', async () => {
      // Two ways to have nothing to send in one call: unit 1 is stored but unchanged, and unit 99
      // has no row. An unknown id is skipped and does not raise an error of its own.
      await insert('ZEL_Unit', unitRow(1, 10, { UnitEditFlag: 0 }));

      expect(await uploads.uploadInstallation(42, [1, 99])).toEqual({
        kind: 'failed',
        failure: { ErrorCode: '1000', ErrorInfo: 'text of Message_No_Need_Upload' },
      });
      expect(myHttpPost).not.toHaveBeenCalled();
    });

    it('sends only the changed categories and items, each slot without its filed documents, and notes the rest', async () => {
      // Both units share the same tree, so the collected files must be told apart by UnitId alone.
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await insert('ZEL_Unit', unitRow(2, 20, { InstallationEditFlag: 1 }));

      const upload = acceptedWith(await uploads.uploadInstallation(42, [1, 2]));

      const groups = posted()['UnitGroup'] as { Units: { InstallationInfo: unknown }[] }[];
      // Category 502 is absent because its isupdate is 0, even though d.jpg has no FileId; item
      // 602 is absent because it has no mark. In slot 9001, b.jpg is dropped for its FileId 77 and
      // a.jpg stays. Slot 9002 held just a filed document, so it remains with empty Docs. Marks of
      // 1 and of true both count as changed.
      expect(groups[0].Units[0].InstallationInfo).toEqual({
        Category: [
          {
            Id: 501,
            isupdate: 1,
            Name: 'Rails',
            Supporting: [
              { FieldSettingId: 9001, Docs: [{ FileUrl: 'file:///a.jpg' }] },
              { FieldSettingId: 9002, Docs: [] },
            ],
          },
        ],
        Item: [
          { Id: 601, isupdate: true, Supporting: [{ FieldSettingId: 9101, Docs: [{ FileUrl: 'file:///e.jpg' }] }] },
        ],
        QualityCheckList: [{ QualityId: 3 }],
      });
      // A slot to be sent after the upload carries the ids that its place in the tree gave it
      // before: project, unit, and category or item.
      const slot = (unitId: number, id: Row, fieldSettingId: number, file: string) => ({
        ProjectId: 42,
        UnitId: unitId,
        ...id,
        FieldSettingId: fieldSettingId,
        Docs: [{ FileUrl: file }],
      });
      // Slot 9002 has no entry here, unlike in the body: with its one document already filed, it
      // has nothing left to send.
      expect(upload.files).toEqual({
        CategoryList: [
          slot(1, { CategoryId: 501 }, 9001, 'file:///a.jpg'),
          slot(2, { CategoryId: 501 }, 9001, 'file:///a.jpg'),
        ],
        ItemList: [slot(1, { ItemId: 601 }, 9101, 'file:///e.jpg'), slot(2, { ItemId: 601 }, 9101, 'file:///e.jpg')],
      });
    });

    it('sends an installation without a quality list with an empty one', async () => {
      // The key is left out altogether, so the upload has to supply the empty list itself.
      const withoutQuality = { category: INSTALLATION.category, item: INSTALLATION.item };
      await insert(
        'ZEL_Unit',
        unitRow(1, 10, { InstallationEditFlag: 1, InstallationInfo: JSON.stringify(withoutQuality) }),
      );

      await uploads.uploadInstallation(42, [1]);

      const groups = posted()['UnitGroup'] as { Units: { InstallationInfo: Row }[] }[];
      expect(groups[0].Units[0].InstallationInfo['QualityCheckList']).toEqual([]);
    });

    it('gives each upload only the documents and units it carried', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await insert('ZEL_Unit', unitRow(2, 20));
      // The result is kept and checked again after the second upload has run, so lists shared
      // between the calls would show up.
      const first = acceptedWith(await uploads.uploadInstallation(42, [1]));

      const second = acceptedWith(await uploads.uploadInstallation(42, [2]));

      // Unit 2 has InstallationEditFlag 0, so its file lists must be empty even though the upload
      // before it collected slots.
      expect(second).toEqual({
        answer: { ErrorCode: 0, Result: {} },
        files: { CategoryList: [], ItemList: [] },
        unitIds: [2],
        owner: OWNER,
      });
      // One category slot, from 501, and unit 1: the first result is unchanged by the second call.
      expect([first.files.CategoryList.length, first.unitIds]).toEqual([1, [1]]);
    });

    it('fails before posting when the project is not stored', async () => {
      // The unit is stored and flagged as changed, so the missing project 43 is the one reason
      // left for the failure.
      await insert('ZEL_Unit', unitRow(1, 10, { ProjectId: 43 }));

      expect(await uploads.uploadInstallation(43, [1])).toEqual({
        kind: 'failed',
        failure: expect.objectContaining({ message: expect.stringMatching(/not stored/) }),
      });
      expect(myHttpPost).not.toHaveBeenCalled();
    });

    it.each([
      ['refused by the backend', { ErrorCode: '500', ErrorInfo: 'refused' }, 'failed'],
      ['queued by the request chain', { status: 503 }, 'queued'],
      ['unsent and unqueued (a failed token refresh)', { status: 401 }, 'failed'],
    ])('tells the caller an upload %s as such', async (_case, failure, kind) => {
      // Rejects a single call. The stub above sorts it: 503 becomes queued, while 401 and the
      // refusal without a status become failed. The failure object must reach the caller
      // unchanged.
      myHttpPost.mockRejectedValueOnce(failure);
      await insert('ZEL_Unit', unitRow(1, 10));

      expect(await uploads.uploadInstallation(42, [1])).toEqual({ kind, failure });
    });
  });

  describe('what the backend accepted', () => {
    /** Category 501 and its two items finished on the phone and not sent yet. */
    const marked = () => ({
      category: [{ Id: 501, ParentId: 0, Weight: 100, ProgressSum: 100, Rank: 1, InitialProgressSum: 0, isupdate: 1 }],
      item: [
        { Id: 601, LocalCategoryId: 501, Weight: 50, ProgressSum: 100, Rank: 1, isupdate: 1 },
        { Id: 602, LocalCategoryId: 501, Weight: 50, ProgressSum: 100, Rank: 2, isupdate: 1 },
      ],
    });
    // The row agrees with its tree: both items at 100 with weight 50 each give 100, raised from 0,
    // so RaiseProgress is 100.
    const storeMarked = () =>
      insert(
        'ZEL_Unit',
        unitRow(1, 10, {
          InstallationEditFlag: 1,
          InstallationProgress: 100,
          InstallationInfo: JSON.stringify(marked()),
          InstallationProgressUpdate: JSON.stringify({
            IsUpdate: true,
            OldInstallationProgress: 0,
            RaiseProgress: 100,
          }),
        }),
      );
    // Reads the row back after an upload and parses its JSON columns, so the checks see what was
    // persisted and not what the upload returned.
    async function stored() {
      const row = (await db.queryUnitInfo(1, 42, 1))!;
      const info = JSON.parse(String(row.InstallationInfo)) as { category: Row[]; item: Row[] };
      return { row, info, update: JSON.parse(String(row.InstallationProgressUpdate)) as Row };
    }

    it('clears the marks of the unit and of the entries its upload carried', async () => {
      await storeMarked();

      await uploads.uploadInstallation(42, [1]);

      const { row, info, update } = await stored();
      expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([0, 0]);
      // The accepted progress becomes the new baseline: the old value moves from 0 to 100 and the
      // raise falls from 100 to 0.
      expect(update).toEqual({ IsUpdate: false, OldInstallationProgress: 100, RaiseProgress: 0 });
      // Number turns a mark kept as true or false into 1 or 0, so the check does not depend on how
      // the cleared mark is stored.
      expect([...info.category, ...info.item].map((entry) => Number(entry['isupdate']))).toEqual([0, 0, 0]);
    });

    it('keeps an entry changed while the upload was on its way marked, and the unit with it', async () => {
      await storeMarked();
      // The change is made inside the post, which is after the body was built and before the
      // answer arrives. That is the window in which a fitter can go on working.
      myHttpPost.mockImplementationOnce(async () => {
        // A fresh copy from marked(), so changing item 602 from 100 to 50 does not reach the tree
        // that was sent.
        const changed = marked();
        changed.item[1].ProgressSum = 50;
        await db.executeSqlInLib('UPDATE ZEL_Unit SET InstallationInfo = ? WHERE UnitId = 1', [
          JSON.stringify(changed),
        ]);
        return { ErrorCode: 0, Result: {} };
      });

      await uploads.uploadInstallation(42, [1]);

      const { row, info } = await stored();
      // Entry 601 is still as it was sent and loses its mark. Entry 602 now holds 50 where 100 was
      // sent, so it stays marked; clearing it would keep the 50 from being uploaded later.
      expect(info.item.map((entry) => [entry['Id'], entry['ProgressSum'], Number(entry['isupdate'])])).toEqual([
        [601, 100, 0],
        [602, 50, 1],
      ]);
      // While one entry is still marked, both unit flags must stay, because an upload picks units
      // and their installation by these flags.
      expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([1, 1]);
    });

    it('settles a queued upload once a sync run sent it again, and starts its documents without a notice', async () => {
      // Its user signed out while it was on its way: the documents still go as that user's.
      const owner = { uid: '1', session: { ended: true } };
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      myHttpPost.mockRejectedValueOnce({ status: 503 });
      expect((await uploads.uploadInstallation(42, [1])).kind).toBe('queued');
      // The stub queues nothing, so the text handed to the post stands in for the queued envelope
      // and is replayed by hand below.
      const [, queued] = myHttpPost.mock.calls[0] as [string, string];
      // Being queued is not being accepted: the mark stays until an answer has come.
      expect((await db.queryUnitInfo(1, 42, 1))?.UnitEditFlag).toBe(1);

      await uploads.installationUploadReplayed(queued, { ErrorCode: 0, Result: {} }, owner);

      const row = (await db.queryUnitInfo(1, 42, 1))!;
      expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([0, 0]);
      // The documents are started without the replay waiting for them, so the call may come a
      // little after it has returned.
      await vi.waitFor(() => expect(uploadInstallationSupt).toHaveBeenCalledOnce());
      // The project id is the string '42' here although the upload was given a number. The owner
      // is the ended session passed to the replay, not the session under way.
      const [projectId, , files, unitIds, silent, documentsOwner] = uploadInstallationSupt.mock.calls[0];
      expect([projectId, unitIds, silent, documentsOwner]).toEqual(['42', [1], true, owner]);
      expect(files.CategoryList.map((slot: Row) => slot['CategoryId'])).toEqual([501]);
    });

    it('leaves a replayed issue upload to its own step', async () => {
      // An envelope without unit groups is what an issue or stop upload looks like, so it has no
      // unit to settle and no documents to start.
      await uploads.installationUploadReplayed(JSON.stringify({ ProjectId: 42, UnitGroup: [] }), {}, OWNER);
      expect(uploadInstallationSupt).not.toHaveBeenCalled();
    });

    it('keeps every mark when the backend refuses the upload', async () => {
      await storeMarked();
      myHttpPost.mockRejectedValueOnce({ ErrorCode: '300', ErrorInfo: 'refused' });

      expect(await uploads.uploadInstallation(42, [1])).toEqual({
        kind: 'failed',
        failure: { ErrorCode: '300', ErrorInfo: 'refused' },
      });

      const { row, info } = await stored();
      // A refused upload changes nothing locally, so the next attempt finds the same unit and the
      // same entries to send.
      expect([row.UnitEditFlag, row.InstallationEditFlag]).toEqual([1, 1]);
      expect(info.item.map((entry) => entry['isupdate'])).toEqual([1, 1]);
    });
  });

  describe('queued uploads that an accepted one outdates', () => {
    // With the clock at 14:20:00.123 this is 14:19:59.123, in an earlier second, while the next
    // constant is 14:20:00.023, in the same second. An envelope is outdated when its second is
    // earlier; within one second the order counts as undecided and the envelope is kept.
    const SECOND_BEFORE = new Date(NOW.getTime() - 1000).toISOString();
    const SAME_SECOND = new Date(NOW.getTime() - 100).toISOString();
    /** A unit entry of an earlier upload, with the progress it held then. */
    const earlier = (unitId: number, fields: Row = {}) => ({
      GroupId: 10,
      UnitId: unitId,
      InstallationProgress: 20,
      FitterConfirmComplete: 0,
      FitterConfirmDate: '',
      PMConfirmInstallationComplete: 0,
      ...fields,
    });
    // A queued body with fields the trimming does not concern, such as DeviceInfo and the empty
    // second group, so that a test can see them survive. Overrides in fields win, as they are
    // spread last.
    const envelope = (fields: Row, ...units: Row[]) => ({
      ProjectId: 42,
      LocaleTime: SECOND_BEFORE,
      UnitGroup: [
        { GroupId: 10, Name: 'Tower A', Units: units },
        { GroupId: 20, Name: 'Tower B', Units: [] },
      ],
      IssueTracking: [],
      StopUnit: [],
      DeviceInfo: { Devicetype: 'ANDROID' },
      ...fields,
    });
    // Writes the row as the queue holds it: the JSON follows the prefix identifier= in Params, so
    // readers have to cut that prefix off before parsing.
    async function queue(body: Row, type = 'Upload'): Promise<void> {
      await db.insertReupload({
        UserInfoId: 1,
        Url: UPLOAD_URL,
        Params: `identifier=${JSON.stringify(body)}`,
        Failtime: '2026-03-05 14:00:00',
        SyncTime: '',
        Type: type,
        ProjectId: '',
        ProjectName: 'Harbour View',
      });
    }
    /** The queued envelopes, in queue order, each as its groups' unit ids. */
    async function queuedUnits(): Promise<unknown[]> {
      // The result nests three levels: rows, then groups, then unit ids. [[[2], []]] is therefore
      // one queued row whose first group holds unit 2 and whose second group is empty.
      const rows = await tableRows(db, 'ZEL_AutoUpload');
      return rows.map((row) => {
        const params = String(row['Params']);
        expect(params.startsWith('identifier=')).toBe(true);
        const body = JSON.parse(params.slice('identifier='.length)) as { UnitGroup: { Units: Row[] }[] };
        return body.UnitGroup.map((group) => group.Units.map((unit) => unit['UnitId']));
      });
    }

    it('takes out of a queued envelope the units the accepted upload carried, and the envelope once it holds none', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await queue(envelope({}, earlier(1), earlier(2)));
      await queue(envelope({}, earlier(1)));

      acceptedWith(await uploads.uploadInstallation(42, [1]));

      // The first row loses unit 1 and keeps unit 2. The second held unit 1 alone, so the whole
      // row goes.
      expect(await queuedUnits()).toEqual([[[2], []]]);
      const [row] = await tableRows(db, 'ZEL_AutoUpload');
      const kept = JSON.parse(String(row['Params']).slice('identifier='.length)) as Row;
      // Compares the complete envelope, so cutting a unit out must leave the other fields as they
      // were, the original LocaleTime included.
      expect(kept).toEqual(envelope({}, earlier(2)));
    });

    it.each([
      ['built in the same second', envelope({ LocaleTime: SAME_SECOND }, earlier(1))],
      ['built after it', envelope({ LocaleTime: new Date(NOW.getTime() + 1000).toISOString() }, earlier(1))],
      ['of another project', envelope({ ProjectId: 43 }, earlier(1))],
      ['whose time cannot be read', envelope({ LocaleTime: 'soon' }, earlier(1))],
      ['of other units', envelope({}, earlier(2))],
    ])('leaves a queued upload %s as it is', async (_case, body) => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await queue(body);

      acceptedWith(await uploads.uploadInstallation(42, [1]));

      const [row, ...others] = await tableRows(db, 'ZEL_AutoUpload');
      expect(others).toEqual([]);
      // Compares the raw text, so even a rewrite with equal content but another key order would
      // fail.
      expect(row['Params']).toBe(`identifier=${JSON.stringify(body)}`);
    });

    it('keeps the completion an older upload confirmed, on the values the backend accepted', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      // The row being uploaded has no confirmation, so its accepted entry carries
      // FitterConfirmComplete 0. Dropping the older entry whole would lose the one record of the
      // completion.
      const confirmation = {
        FitterConfirmComplete: '1',
        FitterConfirmDate: '2026-03-04',
        PMConfirmInstallationComplete: '1',
      };
      await queue(envelope({}, earlier(1, confirmation)));

      acceptedWith(await uploads.uploadInstallation(42, [1]));

      const sent = (posted()['UnitGroup'] as { Units: Row[] }[])[0].Units[0];
      const [row] = await tableRows(db, 'ZEL_AutoUpload');
      const kept = JSON.parse(String(row['Params']).slice('identifier='.length)) as { UnitGroup: { Units: Row[] }[] };
      // The entry stays for its three confirmation fields, but the rest is replaced by what was
      // just accepted. Sent again as it was, its progress of 20 would overwrite the newer figure.
      expect(kept.UnitGroup[0].Units).toEqual([{ ...sent, ...confirmation }]);
    });

    it('drops an older entry once a queued upload is accepted at the next sync, and a confirmation with a later one', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await queue(envelope({ LocaleTime: '2026-03-05T06:00:00.000Z' }, earlier(1), earlier(2)));
      // This envelope carries the completion itself and the older entry for unit 1 has none, so
      // nothing of that entry needs keeping and just unit 2 is left in the queue.
      const replayed = envelope({}, earlier(1, { FitterConfirmComplete: '1' }));

      await uploads.installationUploadReplayed(JSON.stringify(replayed), { ErrorCode: 0, Result: {} }, OWNER);

      expect(await queuedUnits()).toEqual([[[2], []]]);
    });

    it('cuts down a row on its way only after its sender, the copy its failure queued anew included', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await queue(envelope({}, earlier(1), earlier(2)));
      const [sending] = await tableRows(db, 'ZEL_AutoUpload');
      // Assigned inside the promise below, once the sender's turn has begun; the definite
      // assignment mark tells the compiler so.
      let failSend!: () => void;
      // Takes the row's turn, as a sync run sending it would, and holds it until failSend is
      // called. An accepted upload that wants to trim this row has to wait for the turn to end.
      const sender = TestBed.inject(QueueRowTurns).run(sending['Id'] as number, async () => {
        await new Promise<void>((resolve) => (failSend = resolve));
        // The request chain queues the failed send anew, and the sender takes the row it sent out of the queue.
        await queue(envelope({}, earlier(1), earlier(2)));
        await db.deleteAutoUpload(sending['Id'] as number, 1);
      });

      const upload = uploads.uploadInstallation(42, [1]);
      await vi.waitFor(() => expect(myHttpPost).toHaveBeenCalled());
      // The post has been made, but the row still holds both units because its sender has not
      // finished.
      expect(await queuedUnits()).toEqual([[[1, 2], []]]);
      failSend();
      // The sender has to finish before the upload is awaited. The upload waits for the row's
      // turn, so awaiting it before calling failSend would block the test.
      await sender;
      acceptedWith(await upload);

      // The original row is gone and the copy queued in its place has been trimmed. Trimming from
      // a list of rows read before the turn ended would have missed that copy.
      expect(await queuedUnits()).toEqual([[[2], []]]);
    });

    it('leaves every queued upload alone when the upload is not accepted', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { InstallationEditFlag: 1 }));
      await queue(envelope({}, earlier(1)));
      myHttpPost.mockRejectedValueOnce({ ErrorCode: '300', ErrorInfo: 'refused' });

      await uploads.uploadInstallation(42, [1]);

      expect(await queuedUnits()).toEqual([[[1], []]]);
    });
  });

  describe('completion confirmation', () => {
    // Without a need for the PM's confirmation it is sent as the string '1'; otherwise the stored
    // number goes out unchanged, be it 0 or 1.
    it.each([
      { needPm: 0, stored: 0, sent: '1' },
      { needPm: 1, stored: 0, sent: 0 },
      { needPm: 1, stored: 1, sent: 1 },
    ])('sends the unit alone in its group; NeedPMComplete $needPm, stored $stored sends $sent', async (c) => {
      // UnitEditFlag is 0 on purpose: a confirmation is sent for the named unit whether or not it
      // has other changes.
      await insert(
        'ZEL_Unit',
        unitRow(2, 20, { UnitEditFlag: 0, NeedPMComplete: c.needPm, PMConfirmComplete: c.stored }),
      );
      // A changed unit in the same group, which must not be taken along.
      await insert('ZEL_Unit', unitRow(1, 20));

      // The group id comes as the string '20' and must still match the numeric GroupId 20 in the
      // stored groups.
      expect(await uploads.uploadInstallationComplete(42, '20', 2)).toEqual({
        kind: 'accepted',
        answer: { ErrorCode: 0, Result: {} },
      });

      const body = posted();
      expect(Object.keys(body)).not.toContain('LastUpdatedTime');
      expect(body['Progress']).toBe('60');
      // This upload sends the text form of a JavaScript date, and SubmitTime below with its
      // offset, unlike the installation upload. The patterns leave the offset open so that the
      // test runs in different time zones.
      expect(body['LocaleTime']).toMatch(/^Thu Mar 05 2026 14:20:00 GMT[+-]\d{4} \(.+\)$/);
      expect(body['SubmitTime']).toMatch(/^2026-03-05T14:20:00[+-]\d\d:\d\d$/);
      // One group alone, without the empty groups that an installation upload lists. The fitter's
      // date is the clock's day, not the empty value in the row.
      expect(body['UnitGroup']).toEqual([
        {
          GroupId: 20,
          Name: 'Tower B',
          Units: [
            expect.objectContaining({
              UnitId: 2,
              FitterConfirmComplete: '1',
              FitterConfirmDate: '2026-03-05',
              PMConfirmInstallationComplete: c.sent,
              InstallationInfo: NO_INSTALLATION,
            }),
          ],
        },
      ]);
      await vi.waitFor(() =>
        expect(uploadInstallationSupt).toHaveBeenCalledWith(
          '42',
          { ErrorCode: 0, Result: {} },
          expect.anything(),
          [2],
          true,
          OWNER,
        ),
      );
    });

    it.each([
      { name: 'a group the project lacks', groupId: 99, unitId: 2, error: /no unit group 99/ },
      { name: 'a unit that is not stored', groupId: 20, unitId: 5, error: /unit 5 is not stored/ },
    ])('fails without posting for $name', async (c) => {
      // Unit 2 is stored in group 20, so the first case can fail just for its group and the second
      // just for its unit.
      await insert('ZEL_Unit', unitRow(2, 20));

      const outcome = await uploads.uploadInstallationComplete(42, c.groupId, c.unitId);
      expect(outcome).toEqual({
        kind: 'failed',
        failure: expect.objectContaining({ message: expect.stringMatching(c.error) }),
      });
      expect(myHttpPost).not.toHaveBeenCalled();
    });
  });

  describe.each([
    {
      kind: 'issues',
      // The table is evaluated while tests are collected, before beforeEach has set uploads.
      // Wrapping the call in a function delays reading the variable until the test runs.
      send: (list: unknown[]) => uploads.uploadIssueTracking('42', list as IssueTrackingDto[]),
      list: [{ ...new IssueTrackingDto(), IssueTitle: 'Rail bent' }],
      field: 'IssueTracking',
      other: 'StopUnit',
    },
    {
      kind: 'stops',
      send: (list: unknown[]) => uploads.uploadStop('42', list as StopUnitDto[]),
      list: [{ ...new StopUnitDto(), StopTypeName: 'Material' }],
      field: 'StopUnit',
      other: 'IssueTracking',
    },
  ])('$kind upload', ({ send, list, field, other }) => {
    it('carries Progress 15, an empty LastUpdatedTime, no groups, the given project id and the list', async () => {
      await send(list);

      const body = posted();
      // Progress is the fixed 15 although the project row holds '60'. The list is compared after a
      // JSON round trip because that is the form it has in the body, where undefined properties
      // disappear.
      expect(body).toEqual(
        expect.objectContaining({
          ProjectId: '42',
          ProjectName: 'Harbour View',
          Progress: 15,
          LastUpdatedTime: '',
          LocaleTime: NOW.toISOString(),
          SubmitTime: '2026-03-05 14:20:00',
          UnitGroup: [],
          [field]: JSON.parse(JSON.stringify(list)),
          [other]: [],
        }),
      );
    });
  });

  describe('clock-out upload', () => {
    it('ends after the nothing-to-send failure: no documents, no download, and the failure is logged', async () => {
      await insert('ZEL_Unit', unitRow(1, 10, { UnitEditFlag: 0 }));

      await uploads.clockOutUploadInstallation(42, 1);

      expect(myHttpPost).not.toHaveBeenCalled();
      expect(uploadInstallationSupt).not.toHaveBeenCalled();
      expect(download).not.toHaveBeenCalled();
      // Nothing to send is an ordinary case at clock-out, so the fitter sees neither an error nor
      // a notice; the failure goes to the log alone.
      expect([showError, showAlertMsg].flatMap((shown) => shown.mock.calls)).toEqual([]);
      expect(writeRequestLog).toHaveBeenCalledWith(
        expect.objectContaining({
          functionName: 'clockOutUploadInstallation',
          response: 'text of Message_No_Need_Upload',
        }),
      );
    });

    // Each case lists the failure, the errors expected to be shown and the notices expected. A
    // queued upload gives a notice without an error, and the other two give an error without a
    // notice.
    it.each([
      [
        'queued by the request chain: it goes at the next sync',
        { status: 503 },
        [],
        ['text of Message_Progress_Queued'],
      ],
      ['refused by the backend', { ErrorCode: '300', ErrorInfo: 'refused' }, [{ ErrorCode: '300' }], []],
      ['unsent and unqueued (a failed token refresh)', { status: 401 }, [{ status: 401 }], []],
    ])('tells the fitter of an upload %s', async (_case, failure, errors, alerts) => {
      myHttpPost.mockRejectedValueOnce(failure);
      await insert('ZEL_Unit', unitRow(1, 10));

      await uploads.clockOutUploadInstallation(42, 1);

      expect(showError.mock.calls.map(([shown]) => shown)).toEqual(
        errors.map((error) => expect.objectContaining(error)),
      );
      expect(showAlertMsg.mock.calls.map(([text]) => text)).toEqual(alerts);
      // Without an acceptance neither the documents nor the download may start: the download could
      // replace local work that the backend does not have yet.
      expect([uploadInstallationSupt, download].map((step) => step.mock.calls.length)).toEqual([0, 0]);
      // The mark survives all three failures, so a later upload still finds the unit.
      expect((await db.queryUnitInfo(1, 42, 1))?.UnitEditFlag).toBe(1);
    });

    it('keeps the local row when the download yields no answer', async () => {
      await insert('ZEL_Unit', unitRow(1, 10));

      await uploads.clockOutUploadInstallation(42, 1);

      // The download mock resolves to undefined, as a download without an answer would, and the
      // unit row must still be there afterwards.
      expect(download).toHaveBeenCalledExactlyOnceWith({ ProjectId: 42 }, true);
      expect(await tableRows(db, 'ZEL_Unit')).toEqual([expect.objectContaining({ UnitId: 1, UnitGroupId: 10 })]);
    });

    it('never passes a failed post on', async () => {
      // Carries headers besides the message, so the log check below shows that the response is
      // recorded as the message text and not as the whole failure object.
      myHttpPost.mockRejectedValueOnce({ status: 503, message: 'Http failure response: 503', headers: { token: 'x' } });
      await insert('ZEL_Unit', unitRow(1, 10));

      // Clock-out has to go on even when the upload fails, so the promise resolves and the failure
      // is handled inside the call.
      await expect(uploads.clockOutUploadInstallation(42, 1)).resolves.toBeUndefined();
      expect(download).not.toHaveBeenCalled();
      expect(writeRequestLog).toHaveBeenCalledWith(expect.objectContaining({ response: 'Http failure response: 503' }));
    });
  });
});
