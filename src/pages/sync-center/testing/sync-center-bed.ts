import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { vi } from 'vitest';
import { LocalStore } from '../../../core/local-store';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { isPlainRecord } from '../../../core/http/plain-record';
import type { UploadOutcome } from '../../../core/http/upload-outcome';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { AutoUploadRow } from '../../../db/auto-upload-row';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../../db/testing/open-db-service';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { QueueReplay } from '../../../sync/replay/queue-replay';
import { SyncFailureMessage } from '../../../sync/replay/sync-failure-message';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { MemoryFileSystem } from '../../../testing/memory-file-system';
import { UnitProvider } from '../../../sync/unit-provider';
import { UploadProvidersProvider } from '../../../sync/upload-providers-provider';

export const TODAY = '2026-03-20';
export const YESTERDAY = '2026-03-19';
/** The local user of the bed; rows of user 2 belong to someone else on the same phone. */
export const UID = 1;
export const BACKEND = 'https://backend.example';
const DATA_FOLDER = 'file:///data/';
/** The bytes every avatar download of the bed brings. */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer;

export const ENGLISH: Record<string, string> = {
  app_name: 'Orvane',
  Button_Text_Ok: 'OK',
  Message_Run_Error: 'Please check the network connection and try again later.',
  Setting_Sync_Center: 'Sync Center',
  Button_Text_Fail: 'Fail',
  setting_success: 'Success',
  sync_label_download_fail: 'Download Fail',
  sync_label_upload_fail: 'Upload Fail',
  sync_label_Upload_File_fail: 'Upload File Fail',
  Sync_Common_Fail_Message: 'Sync failed due to the internet reason, please try again when the network is restored.',
  Sync_Upload_Fail_Message:
    'Sync failed.  There is new update for the project XXX. Please firstly download the latest project information and then re-update ',
};

const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

export interface QueueRowFixture {
  uid?: number;
  syncTime: string;
  type: 'Upload' | 'File' | 'Download' | 'DownloadFile';
  url?: string;
  params?: string;
  projectId?: string;
  projectName?: string;
}

/** What a project download answers; only the store (a fake) reads more of it. */
export const DOWNLOAD_ANSWER = { Result: { ProjectId: 4101, ProjectName: 'Harbour Tower' }, ErrorCode: null };

/**
 * The sync center's services over a real in-memory database, with fakes for the network, the download and
 * store, the document upload, the engine's messages and the overlays. Every fake writes into one ordered log.
 * Specs pass `provideSqlJsForTests()`, which reads the engine from node_modules and so cannot be imported here.
 */
export async function openSyncCenterBed(sqlJs: Provider) {
  vi.useFakeTimers({ now: new Date(2026, 2, 20, 12, 0, 0), toFake: ['Date'] });
  addIcons(
    Object.fromEntries(['zq-expand', 'zq-shrink', 'icon-zq-sync', 'zq-previous'].map((name) => [name, BLANK_ICON])),
  );
  LocalStore.set('ZEL_UserInfoID', String(UID));
  const log: unknown[][] = [];
  const files = new MemoryFileSystem(DATA_FOLDER, 'file:///external/');
  const http = {
    networkAbnormal: false,
    getFullURL: (path: string) => BACKEND + path,
    downloadFile: vi.fn(async (url: string) => (log.push(['downloadFile', url]), new HttpResponse({ body: PICTURE }))),
    verifyNetwork: vi.fn(async () => (log.push(['verifyNetwork']), true)),
    myHttpPost: vi.fn(async (url: string, body: string): Promise<unknown> => {
      log.push(['post', url, body]);
      return { ErrorCode: 0, ErrorInfo: '' };
    }),
    /** The post above, told as the client tells an upload's end; the request chain that writes queue rows is not here. */
    uploadPost: async (url: string, body: string): Promise<UploadOutcome> => {
      try {
        return { kind: 'accepted', answer: await http.myHttpPost(url, body) };
      } catch (failure) {
        const queued = failure instanceof HttpErrorResponse || (isPlainRecord(failure) && 'errorInfo' in failure);
        return { kind: queued ? 'queued' : 'failed', failure };
      }
    },
  };
  const saveMessage = vi.fn(async (text: string) => void log.push(['message', text]));
  // The re-sends of requests and documents are the engine's own replay, run for real over the bed's fakes.
  const engine = {
    syncStatus: 'syncFail',
    saveMessage,
    syncIntervalBackup: vi.fn(async () => undefined),
    syncJsonData: (row: AutoUploadRow) => TestBed.inject(QueueReplay).replayRow(row),
    syncFileData: (row: AutoUploadRow) => TestBed.inject(QueueReplay).replayRow(row),
    syncDownloadFile: (row: AutoUploadRow) => TestBed.inject(QueueReplay).replayRow(row),
  };
  const units = {
    download: vi.fn(async (project: { ProjectId: unknown }, incremental?: boolean): Promise<unknown> => {
      log.push(['download', project.ProjectId, incremental]);
      return DOWNLOAD_ANSWER;
    }),
    insertUnitAndProjectData: vi.fn(async (answer: unknown) => void log.push(['store', answer])),
  };
  const loading = {
    showSafetyLoading: vi.fn(async () => void log.push(['show'])),
    hideSafetyLoading: vi.fn(async () => void log.push(['hide'])),
  };
  const tool = { showAlertMsg: vi.fn(async (message: string) => (log.push(['alert', message]), true)) };
  TestBed.configureTestingModule({
    providers: [
      ...dbServiceTestProviders(sqlJs),
      {
        provide: MyLogProvider,
        useValue: {
          writeRequestLog: async () => undefined,
          saveLogLocal: async () => '',
          getDirUrl: async () => DATA_FOLDER,
        },
      },
      provideTranslateService(),
      { provide: BaseInternetProvider, useValue: http },
      { provide: SyncCenterProvidersProvider, useValue: engine },
      { provide: SyncFailureMessage, useValue: { saveMessage } },
      { provide: FileSystem, useValue: files },
      { provide: UnitProvider, useValue: units },
      { provide: SafetyLoadingProvider, useValue: loading },
      { provide: ToolProvider, useValue: tool },
      { provide: NavController, useValue: { setDirection: () => undefined } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const db = TestBed.inject(DbService);
  await db.detectionUpgrade();
  // The real queue writer, so that a row written again lands in the table; the document upload is a fake.
  const uploads = TestBed.inject(UploadProvidersProvider);
  const uploadSupporting = vi
    .spyOn(uploads, 'uploadSupporting')
    .mockImplementation(async (record, url) => (log.push(['uploadSupporting', record, url]), true));

  async function addRun(startTime: string, endTime: string, isSuccess: 0 | 1, uid = UID): Promise<void> {
    await db.insertSyncCenter(uid, startTime);
    await db.updateSyncDataStatus(uid, startTime, endTime, isSuccess);
  }

  async function addRow(row: QueueRowFixture): Promise<number> {
    await db.insertReupload({
      UserInfoId: row.uid ?? UID,
      Url: row.url ?? '',
      Params: row.params ?? '',
      Failtime: row.syncTime,
      SyncTime: row.syncTime,
      Type: row.type,
      ProjectId: row.projectId ?? '',
      ProjectName: row.projectName ?? '',
    });
    const rows = await tableRows(db, 'ZEL_AutoUpload');
    return Number(rows[rows.length - 1]['Id']);
  }

  /** The queue as [Type, SyncTime, ProjectName], in table order. */
  async function queue(): Promise<[unknown, unknown, unknown][]> {
    return (await tableRows(db, 'ZEL_AutoUpload')).map((row) => [row['Type'], row['SyncTime'], row['ProjectName']]);
  }

  /** The runs as [StartTime, EndTime, IsSuccess, SuccessProjectList], oldest first. */
  async function runs(): Promise<[unknown, unknown, unknown, unknown][]> {
    return (await tableRows(db, 'ZEL_Sync_Center', 'StartTime')).map((run) => [
      run['StartTime'],
      run['EndTime'],
      run['IsSuccess'],
      run['SuccessProjectList'],
    ]);
  }

  async function queueRow(id: number) {
    const [row] = (await tableRows(db, 'ZEL_AutoUpload')).filter((each) => each['Id'] === id);
    if (!row) throw new Error(`no queue row ${id}`);
    return row as unknown as AutoUploadRow;
  }

  return {
    db,
    files,
    log,
    http,
    engine,
    units,
    loading,
    tool,
    uploads,
    uploadSupporting,
    addRun,
    addRow,
    queue,
    runs,
    queueRow,
  };
}

/** Lets the awaited steps of a tap run, database statements included. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
