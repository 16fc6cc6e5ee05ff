/*
 * Runs the raise stop page from draft to finished submission, with its HTTP calls going to a dev
 * backend process started for the suite and its rows kept in an sql.js database. Before each test
 * the backend is reset, and one project with two units is stored. The page is then opened twice:
 * first to save a draft, then with that draft handed over through the history state to submit it.
 * The checks compare three sides: the requests and uploads the backend recorded, the navigation
 * and log calls caught by stubs, and the rows left in the local tables.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { ChildProcess } from 'node:child_process';
import { DevBackendClient } from '../../../../dev-backend/dev-backend-client';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { JwtInterceptor } from '../../../core/jwt/jwt-interceptor';
import { Events } from '../../../core/events';
import { AuthProvider } from '../../../core/http/auth-provider';
import { FailedUploadQueue } from '../../../core/http/failed-upload-queue';
import { TokenInterceptor } from '../../../core/http/token-interceptor';
import { TranslationEnvironmentProvider } from '../../../core/i18n/translation-environment-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { inflateBase64Text } from '../../../core/tool/inflate-text';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { DeviceInfoService } from '../../../platform/device-info/device-info-service';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { NetworkService } from '../../../platform/network/network-service';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { SecureStorageMock } from '../../../platform/secure-storage/secure-storage-mock';
import { SecureStorage } from '../../../platform/secure-storage/secure-storage-port';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';
import { MemoryFileSystem } from '../../../testing/memory-file-system';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { DailyTaskProvider } from '../../daily-task/daily-task-provider';
import { StopUnitRecord } from '../stop-unit/stop-unit-record';
import { NewStopUnitPage } from './new-stop-unit-page';
import { startBackend } from '../../../testing/dev-backend-process';

/**
 * Two ids for one person: this one keys the local rows and the stored ZEL_UserInfoID, while
 * INSTALLER is the UserID of the saved user.
 */
const LOCAL_USER = 1;
const INSTALLER = 1001;
const HARBOUR_TOWER = 4101;
const CHOSEN_UNIT = 510001;
const UPLOAD = '/brelt/orvaneapi/project/upload';
const FILE_ADD = '/brelt/orvaneapi/file/add';
const DOWNLOAD = '/brelt/orvaneapi/project/download';
const FILES = [
  { FileUrl: 'file:///data/shaft-1.jpg', bytes: 'first photo' },
  { FileUrl: 'file:///data/plan.pdf', bytes: 'the plan' },
];
/**
 * The key-value stub answers every key with a clone of this object, so changes a page makes to its
 * copy cannot reach the next page opened.
 */
const STOP_INFO = {
  StopType: [{ value: 'NI_OPS_STOPUNIT_TYPE_SITE', text: 'Site not ready' }],
  StopPriority: [{ value: 'NI_OPS_STOPUNIT_PRIORITY_HIGH', text: 'High' }],
  StopStatus: [],
};

/**
 * IsStopUnit starts at 0, so a 1 found at the end must have been written during the test.
 */
const unitRow = (UnitId: number) => ({
  UserInfoId: LOCAL_USER,
  ProjectId: HARBOUR_TOWER,
  UnitGroupId: 61,
  UnitId,
  FieldWBSNo: `F-${UnitId}`,
  MFGWBSNo: `M-${UnitId}`,
  ContractNo: `C-${UnitId}`,
  IsStopUnit: 0,
  IsClockIn: 0,
  ClockInTime: '',
});

/** The raise stop page over the real upload, document and download services, against the dev backend. */
describe('NewStopUnitPage against the dev backend', () => {
  // Stays undefined when the start fails, which is why the teardown checks it before touching the
  // child process.
  let backend: { child: ChildProcess; url: string };
  let client: DevBackendClient;
  let db: DbService;
  let events: Events;
  // The stubs close over this array and the next one, so both are emptied in place by setting
  // their length to 0 rather than replaced.
  const navigated: string[] = [];
  const logged: unknown[] = [];

  beforeAll(async () => {
    backend = await startBackend();
    client = new DevBackendClient(backend.url);
  }, 60_000);

  afterAll(async () => {
    if (!backend) return;
    // The exit listener is attached before the signal is sent, so the exit cannot slip past and
    // leave the teardown waiting.
    const ended = new Promise((done) => backend.child.once('exit', done));
    backend.child.kill('SIGTERM');
    await ended;
  });

  beforeEach(async () => {
    // The test compares whole lists of requests and uploads, so entries from an earlier run would
    // break its counts.
    await client.reset();
    localStorage.clear();
    navigated.length = 0;
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('TOKEN', JSON.stringify(await client.mintTokenPair()));
    const files = new MemoryFileSystem();
    for (const file of FILES)
      await files.writeFile('file:///data/', file.FileUrl.slice('file:///data/'.length), file.bytes);
    const quiet = async () => undefined;
    logged.length = 0;
    // Keeps the arguments of each call, so that a failure which is logged rather than thrown still
    // shows up in the last checks. The other two log methods are silent and record nothing.
    const saveLogLocal = async (...args: unknown[]) => void logged.push(args);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: SecureStorage, useClass: SecureStorageMock },
        { provide: FailedUploadQueue, useExisting: UploadProvidersProvider },
        { provide: FileSystem, useValue: files },
        { provide: RuntimePlatform, useValue: { isDevice: () => false, isIos: () => false, isAndroid: () => false } },
        { provide: NetworkService, useValue: { onConnect: { subscribe: () => undefined } } },
        {
          provide: DeviceInfoService,
          useValue: {
            getDeviceInfo: async () => ({ platform: 'web', osVersion: '', model: '', manufacturer: '', uuid: 'id' }),
          },
        },
        { provide: TranslationEnvironmentProvider, useValue: { checkIsEnLanguage: () => true } },
        { provide: MyLogProvider, useValue: { writeRequestLog: quiet, saveLogLocal, saveErrorLog: quiet } },
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async () => structuredClone(STOP_INFO) } },
        {
          provide: ToolProvider,
          useValue: {
            unzip: inflateBase64Text,
            showError: vi.fn(quiet),
            showAlertMsg: vi.fn(quiet),
            IssueopenUploading: quiet,
          },
        },
        { provide: SafetyLoadingProvider, useValue: { showSafetyLoading: quiet, hideSafetyLoading: quiet } },
        { provide: OverlayControllers, useValue: {} },
        { provide: DailyTaskProvider, useValue: {} },
        { provide: PageNavigator, useValue: { address: (name: string) => `/home/${name}` } },
        { provide: NavController, useValue: { navigateBack: async (url: string) => (navigated.push(url), true) } },
      ],
    });
    // The test drives the class directly, so the template and its imports are dropped. This has to
    // happen before the first createComponent call.
    TestBed.overrideComponent(NewStopUnitPage, { set: { template: '', imports: [] } });
    TestBed.inject(TranslateService).use('en');
    const users = TestBed.inject(UserProvider);
    users.saveUser({
      ...users.initEmptyUser(),
      UserID: INSTALLER,
      UserName: 'Demo Installer',
      selectCou: 'NO',
      selectedurl: backend.url,
    });
    await TestBed.inject(AuthProvider).load();
    events = TestBed.inject(Events);
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: HARBOUR_TOWER,
      ProjectName: 'Harbour+Tower',
      SAPWBSNo: 'P-4101',
      Progress: '40',
      UnitGroup: JSON.stringify([{ GroupId: 61, Name: 'Tower A', Units: [] }]),
    });
    // Only the first unit gets ticked; the second is a control that must stay out of the upload
    // and keep its mark at 0.
    await db.insertUnitData(unitRow(CHOSEN_UNIT));
    await db.insertUnitData(unitRow(510002));
  });

  // The state is replaced before the component is created, so the page finds it on entering, and
  // the default empty object wipes what an earlier open left. The Ionic enter hook is called by
  // hand because no router outlet does it here. Each call gives a new page over the same database
  // and services.
  async function open(params: Record<string, unknown> = {}): Promise<NewStopUnitPage> {
    history.replaceState(params, '');
    const page = TestBed.createComponent(NewStopUnitPage).componentInstance;
    await page.ionViewWillEnter();
    return page;
  }

  const stopRows = () => tableRows(db, 'ZEL_StopUnit');

  it('a saved draft, submitted: the stop, each document in order, one download; the copy replaces the draft', async () => {
    const page = await open();
    // The assertion makes the test stop here with an error if entering the page did not load the
    // stored unit.
    page.unitList.find((unit) => unit.UnitId === CHOSEN_UNIT)!.checked = true;
    Object.assign(page.stopDetailList, {
      StopTypeValue: 'NI_OPS_STOPUNIT_TYPE_SITE',
      StopPriorityValue: 'NI_OPS_STOPUNIT_PRIORITY_HIGH',
      StopStartDate: '2027-01-14',
      Comment: 'Shaft wet & cold',
      Docs: FILES.map(({ FileUrl }) => ({ FileUrl })),
    });
    await page.optionStop(false);
    const [draftRow] = await stopRows();
    // Rebuilds the record from the row: the JSON column is spread first, so the row's own columns
    // win over equal names inside it. The row's Id becomes localId, the link by which the upload
    // is later matched to this draft.
    const draft = {
      ...JSON.parse(String(draftRow['StopUnit'])),
      localId: draftRow['Id'],
      ProjectId: draftRow['ProjectId'],
      ProjectName: draftRow['ProjectName'],
      IsUnRead: 0,
    } as StopUnitRecord;

    const submitting = await open({ stop: draft });
    await submitting.optionStop(true);
    // The documents have a promise of their own, so awaiting optionStop alone would not show that
    // they have been sent.
    await submitting.attachmentUploads;
    // Nothing returned by publish is awaited, so the result is polled for up to five seconds. The
    // list runs from the start of the test and therefore includes the navigation after saving the
    // draft.
    events.publish('DownloadAgain');
    await vi.waitFor(() => expect(navigated).toEqual(['/home/IssueTrackingPage', '/home/IssueTrackingPage']), {
      timeout: 5000,
    });

    // The browser asks before each cross-origin post; only the posts count.
    const paths = (await client.requests())
      .filter((request) => request.method === 'POST')
      .map((request) => request.path);
    // Posts to other paths are ignored, but for these three both order and number count: a
    // repeated upload or a second download would fail the comparison.
    expect(paths.filter((path) => [UPLOAD, FILE_ADD, DOWNLOAD].includes(path))).toEqual([
      UPLOAD,
      FILE_ADD,
      FILE_ADD,
      DOWNLOAD,
    ]);
    const [upload] = await client.projectUploads();
    const [answer] = upload.result['StopUnit'] as { StopId: number; CommentId: number }[];
    // The comment travels percent-encoded in the manner of encodeURI: spaces become %20 while the
    // ampersand stays. Arrays must match in length here, so a second unit in Units would fail too.
    expect((upload.envelope['StopUnit'] as Record<string, unknown>[])[0]).toMatchObject({
      Comment: 'Shaft%20wet%20&%20cold',
      Units: [{ UnitId: CHOSEN_UNIT }],
      localId: draftRow['Id'],
    });
    const documents = await client.fileUploads();
    // Form fields arrive as text, hence the String calls. Both ids come from the upload's answer,
    // so the documents can only be sent once that answer is in.
    expect(documents.map((each) => [each.fields['Type'], each.fields['StopId'], each.fields['CommentId']])).toEqual([
      ['6', String(answer.StopId), String(answer.CommentId)],
      ['6', String(answer.StopId), String(answer.CommentId)],
    ]);
    expect(documents.map((each) => Buffer.from(each.fileBase64, 'base64').toString())).toEqual(
      FILES.map((file) => file.bytes),
    );

    expect(logged, 'no step failed on the way').toEqual([]);
    // An empty rest shows that the draft row does not linger beside the submitted copy.
    const [copy, ...others] = await stopRows();
    expect(others).toEqual([]);
    expect(copy).toMatchObject({ StopId: answer.StopId, IsEdit: 0, Status: 'Open', ProjectId: HARBOUR_TOWER });
    // The local copy holds the comment as typed, without the encoding used for the upload.
    expect(JSON.parse(String(copy['StopUnit']))).toMatchObject({ Comment: 'Shaft wet & cold' });
    const marks = await tableRows(db, 'ZEL_Unit');
    expect(marks.map((row) => [row['UnitId'], row['IsStopUnit']])).toEqual([
      [CHOSEN_UNIT, 1],
      [510002, 0],
    ]);
  });
});
