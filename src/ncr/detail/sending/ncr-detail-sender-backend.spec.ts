/*
 * Runs the sender's confirm through the HTTP client, the JWT and token interceptors and the host
 * adapter against a backend process that is started once for the suite. Before a test the backend
 * is reset, fresh tokens are stored and a user whose `selectedurl` is that process is saved, so
 * requests go there. A test loads the report through the service, edits the record in place and
 * hands that same object to the sender in a fixed context. It then compares what the backend
 * recorded with the overlays, failures and page changes logged in `steps` and the alerts kept in
 * `alerts`. A second load shows what the server stored.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { ChildProcess } from 'node:child_process';
import { DevBackendClient } from '../../../../dev-backend/dev-backend-client';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { JwtInterceptor } from '../../../core/jwt/jwt-interceptor';
import { AuthProvider } from '../../../core/http/auth-provider';
import { TokenInterceptor } from '../../../core/http/token-interceptor';
import { TranslationEnvironmentProvider } from '../../../core/i18n/translation-environment-provider';
import { LoadingProvider } from '../../../core/loading/loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DeviceInfoService } from '../../../platform/device-info/device-info-service';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { FileTransfer } from '../../../platform/file-transfer/file-transfer-port';
import { NetworkService } from '../../../platform/network/network-service';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { SecureStorageMock } from '../../../platform/secure-storage/secure-storage-mock';
import { SecureStorage } from '../../../platform/secure-storage/secure-storage-port';
import { FakeOverlay } from '../../../testing/fake-overlays';
import { MemoryFileSystem } from '../../../testing/memory-file-system';
import { NCR_HOST_ADAPTER, NCR_HOST_PERMISSION, NCR_HOST_SETTING_KEYS } from '../../host/ncr-host-config';
import { NCR_HOST_APP_CODE } from '../../host/ncr-basic-internet-provider';
import { NcrDbProvider } from '../../ncr-db-provider';
import { NcrHttpService } from '../../ncr-http-service';
import { NcrProvider } from '../../ncr-provider';
import { APP_CODE, NCR_PERMISSION, NCR_Setting } from '../../ncr-tokens';
import type { NcrDetailAnswer, NcrDetailData } from '../../record/ncr-detail-data';
import { getNCRDetailInfo, initialNcrDetailView } from '../../record/ncr-detail-info';
import type { NcrDetailContext } from './ncr-detail-context';
import { NcrDetailSender } from './ncr-detail-sender';
import { startBackend } from '../../../testing/dev-backend-process';

const INSTALLER = 1001;
/**
 * After a reset the backend has to serve this report with the step-2 rows 93011 and 93012, because
 * the first test names both ids.
 */
const STEP_THREE_REPORT = 9003;
/**
 * Used twice: to pick the confirm out of the recorded requests, and to place the fault of the
 * refusal test.
 */
const CONFIRM = '/brelt/NcrApi/Ncrissue/confirm';
const FILE_ADD = '/brelt/NcrApi/file/add';
/**
 * The folder keeps its closing slash because the record's `FileUrl` is made by joining folder and
 * name. The text is plain ASCII, so its 15 characters are also the 15 bytes expected as the
 * upload's size.
 */
const REPORT_FILE = { folder: 'file:///data/', name: 'return-note.jpg', bytes: 'the return note' };

/** The step-3 confirm and its report files over the real NCR service client and host adapter. */
describe('NcrDetailSender against the dev backend', () => {
  let backend: { child: ChildProcess; url: string };
  let client: DevBackendClient;
  // Alerts in the order in which they were created; they are kept apart from `steps`, so the log
  // says nothing about when an alert came up.
  let alerts: FakeOverlay[];
  let steps: string[];

  // Waits for a child process to come up, hence the limit of 60 seconds in place of the runner's
  // default for hooks.
  beforeAll(async () => {
    backend = await startBackend();
    client = new DevBackendClient(backend.url);
  }, 60_000);

  afterAll(async () => {
    // If the start failed there is no process to end, and going on would add a second error that
    // hides the first.
    if (!backend) return;
    // The listener is attached before the signal is sent, so the exit cannot be missed. Awaiting
    // it keeps the process from outliving the suite.
    const ended = new Promise((done) => backend.child.once('exit', done));
    backend.child.kill('SIGTERM');
    await ended;
  });

  beforeEach(async () => {
    // The first test stores a confirm on the server, so the second would find a filled report
    // without this reset.
    await client.reset();
    localStorage.clear();
    alerts = [];
    steps = [];
    // The tokens are stored after the clear above and before `load()` at the end of this hook.
    LocalStore.set('TOKEN', JSON.stringify(await client.mintTokenPair()));
    const files = new MemoryFileSystem();
    // Puts the bytes at the very place the new file's `FileUrl` names, so that the upload finds
    // something to read.
    await files.writeFile(REPORT_FILE.folder, REPORT_FILE.name, REPORT_FILE.bytes);
    const quiet = async () => undefined;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: JwtInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: SecureStorage, useClass: SecureStorageMock },
        { provide: FileSystem, useValue: files },
        { provide: FileTransfer, useValue: {} },
        // The NCR client's own overlays and setting cache are not on the road of a confirm.
        { provide: LoadingProvider, useValue: {} },
        { provide: KeyValueStore, useValue: {} },
        { provide: RuntimePlatform, useValue: { isDevice: () => false, isIos: () => false, isAndroid: () => false } },
        { provide: NetworkService, useValue: { onConnect: { subscribe: () => undefined } } },
        {
          provide: DeviceInfoService,
          useValue: {
            getDeviceInfo: async () => ({ platform: 'web', osVersion: '', model: '', manufacturer: '', uuid: 'id' }),
          },
        },
        { provide: TranslationEnvironmentProvider, useValue: { checkIsEnLanguage: () => true } },
        { provide: MyLogProvider, useValue: { writeRequestLog: quiet, saveLogLocal: quiet, saveErrorLog: quiet } },
        { provide: ToolProvider, useValue: { showError: quiet, showAlertMsg: quiet } },
        provideTranslateService(),
        NCR_HOST_ADAPTER,
        NcrDbProvider,
        { provide: APP_CODE, useValue: NCR_HOST_APP_CODE },
        { provide: NCR_PERMISSION, useValue: NCR_HOST_PERMISSION },
        { provide: NCR_Setting, useValue: NCR_HOST_SETTING_KEYS },
        NcrDetailSender,
        {
          provide: NcrProvider,
          useValue: {
            showLoading: async () => void steps.push('overlay'),
            hideLoading: async () => void steps.push('overlay closed'),
            // The failure is logged as JSON text, which lets the refusal test search it for the
            // server's `error_info`.
            showRequestFailure: async (failure: unknown) => void steps.push(`failure ${JSON.stringify(failure)}`),
          },
        },
        {
          provide: OverlayControllers,
          useValue: {
            // Two stages, as the sender awaits them: `alert()` resolves to a controller, and its
            // `create()` resolves to the overlay, which is kept here for tapping.
            alert: async () => ({
              create: async (options: Record<string, unknown>) => {
                const alert = new FakeOverlay(options);
                alerts.push(alert);
                return alert;
              },
            }),
          },
        },
        { provide: PageNavigator, useValue: { setRoot: async (page: string) => void steps.push(`root ${page}`) } },
      ],
    });
    // No translation table is loaded, so ngx-translate gives back the key itself and a message
    // reads `Lib_NCR_Upload_Success`.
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
  });

  /** The step-3 report as the detail page takes it from the service. */
  async function loadReport(): Promise<NcrDetailData> {
    const answer = await TestBed.inject(NcrHttpService).getncrandissuesdetail<NcrDetailAnswer>({
      IssuesId: '',
      NcrMainId: STEP_THREE_REPORT,
    });
    // Starts from a new initial view on each load, so a reloaded record carries nothing over from
    // the one edited before.
    return getNCRDetailInfo(answer, initialNcrDetailView()).record;
  }

  // `record` hands out the same object on each call, so the entries typed by `fillStepThree` are
  // what the confirm sends. Members a confirm has no use for answer with undefined, an empty list
  // or NaN.
  function contextOf(record: NcrDetailData): NcrDetailContext {
    return {
      record: () => record,
      recordChanged: () => undefined,
      raiseNCR: () => false,
      reviewNumber: () => Number.NaN,
      isReviewNcrType: () => true,
      Images: () => [],
      clearPartInfo: () => undefined,
      NCRSystemSetting: () => undefined,
      NCRSetting: () => undefined,
      projectInfo: () => undefined,
      projectId: () => undefined,
      sapWbsNo: () => undefined,
      unitList: () => [],
      ncrListData: () => ({ Step: 3, NcrMainId: STEP_THREE_REPORT }),
      issueTypeList: () => [],
      // Logged so that the exact `steps` list of the first test also proves that a successful
      // confirm does not load the report again.
      reload: async () => void steps.push('reload'),
    };
  }

  /** Fills the blank row that the page made for the first step-2 row, and adds a new report file. */
  function fillStepThree(record: NcrDetailData): void {
    // Only the first row is filled. The second stays as loaded, which makes visible what the
    // confirm itself carries over to it.
    const [blank] = record.step3;
    Object.assign(blank, { ReturnContactPerson: 'Site lead', PhoneNumber: '+47 555 0199', MaterialRecieved: '0' });
    // Needs the row to come with one item already; without it this line throws, since the
    // assertion only quiets the compiler.
    Object.assign(blank.Items![0], {
      QTYReturned: '2',
      ReturnMaterialDescription: 'Worn roller',
      ReturnDate: '2026-03-01 00:00:00',
      DeliveryCompany: 'Nordic Freight',
      TrackingNumber: 'RET-NEW',
    });
    blank.MaterialReturned = '1';
    // `isNewFile` marks the entry for upload.
    record.NcrFileList!.push({
      FileUrl: REPORT_FILE.folder + REPORT_FILE.name,
      fileName: REPORT_FILE.name,
      isNewFile: true,
    });
  }

  const posts = async () =>
    (await client.requests()).filter((request) => request.method === 'POST').map((request) => request.path);

  it('confirms step 3, then sends the new report file as "UploadFile[]" with NcrID; a reload shows step 3', async () => {
    const record = await loadReport();
    expect(record.step3.map((row) => row.Step2Id)).toEqual([93011, 93012]);
    fillStepThree(record);
    await TestBed.inject(NcrDetailSender).confirm(contextOf(record));

    // Other posts are filtered out, but the order of these two counts: the file must not leave
    // before the confirm is accepted.
    expect((await posts()).filter((path) => path === CONFIRM || path === FILE_ADD)).toEqual([CONFIRM, FILE_ADD]);
    const [upload] = await client.ncrFileUploads();
    expect(upload.files).toEqual([
      {
        part: 'UploadFile[]',
        fileName: REPORT_FILE.name,
        contentType: expect.any(String),
        size: REPORT_FILE.bytes.length,
      },
    ]);
    // Form fields travel as text, so both ids are compared as strings.
    expect(upload.fields).toMatchObject({
      NcrID: String(STEP_THREE_REPORT),
      UserID: String(INSTALLER),
      AppCode: 'ZEL',
    });
    // The list is exact: no failure, no reload and no page change before the alert is answered.
    expect(steps).toEqual(['overlay', 'overlay closed']);
    expect(alerts.map((alert) => alert.message)).toEqual(['Lib_NCR_Upload_Success']);
    alerts[0].tap('Lib_NCR_button_text_ok');
    // Read straight after the tap without awaiting, so the button's handler has to reach `setRoot`
    // in the same turn.
    expect(steps.at(-1)).toBe('root IssueTrackingPage');

    const reloaded = await loadReport();
    // Row 93012 was not touched by the test, yet it has the contact person. Its tracking number is
    // still its own, so items are not shared between rows.
    expect(reloaded.step3.map((row) => [row.Step2Id, row.ReturnContactPerson, row.Items?.[0].TrackingNumber])).toEqual([
      [93011, 'Site lead', 'RET-NEW'],
      // The confirm carries the first row's shared fields into every row.
      [93012, 'Site lead', 'RET-93112'],
    ]);
    // A numeric id shows that the server stored the row.
    expect(typeof reloaded.step3[0].Id).toBe('number');
  });

  it('keeps the entries of a refused confirm and sends no report file', async () => {
    const refusal = { Result: null, error_code: 409, error_info: 'the report is closed' };
    await client.addFault({ path: CONFIRM, body: JSON.stringify(refusal) });
    const record = await loadReport();
    fillStepThree(record);
    // A deep copy is needed because the sender works on this same object; a plain reference would
    // be compared with itself.
    const before = structuredClone(record);
    await TestBed.inject(NcrDetailSender).confirm(contextOf(record));

    expect(await posts()).not.toContain(FILE_ADD);
    // Just the overlay and the failure: on this path the sender does not call `hideLoading`
    // itself.
    expect(steps).toHaveLength(2);
    expect(steps[1]).toContain('"error_info":"the report is closed"');
    expect(record).toEqual(before);
    // The server's copy is unchanged too, so the loaded row is blank again.
    expect((await loadReport()).step3[0].ReturnContactPerson).toBe('');
  });
});
