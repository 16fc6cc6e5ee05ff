import { Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommonServiceLibProvider } from '../../commonlib/db/common-service-lib-provider';
import { DatabaseServiceProvider } from '../../core/library-db/database-service-provider';
import { FamilyVideoHistoryRecord } from '../../core/library-db/family-video-history-record';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../core/jwt/jwt-http-service';
import { WriteLogsService } from '../../commonlib/log/write-logs-service';
import { Clock } from '../../core/clock';
import { LoadingProvider } from '../../core/loading/loading-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { Camera } from '../../platform/camera/camera-port';
import { DeviceInfoService } from '../../platform/device-info/device-info-service';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { SQLiteResultSet } from '../../platform/sqlite/sqlite-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { AndroidMediaStore } from '../../plugins/media-store/android-media-store';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { FamilyVideoInfo, VideoCaptureRequest } from '../family-video-dto';
import { VideoInfo } from '../../platform/video-info/video-info';
import { VideoProvider } from '../video-provider';

/**
 * The HTTP fake cuts this prefix off by its length, so requests must be built on it. The "invalid"
 * top-level domain is reserved and never resolves.
 */
export const BACKEND = 'https://backend.invalid';

/**
 * Starts as an iOS device. The flags are independent, so a test for Android has to set android to
 * true and ios to false.
 */
export class FakePlatform {
  device = true;
  android = false;
  ios = true;
  isDevice(): boolean {
    return this.device;
  }
  isAndroid(): boolean {
    return this.android;
  }
  isIos(): boolean {
    return this.ios;
  }
}

export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
  params: Record<string, unknown> | undefined;
}

/** The library's HTTP client, answering by path; a path without an answer fails as a transport failure would. */
export class FakeJwtHttp {
  readonly sent: SentRequest[] = [];
  /**
   * Keys are path prefixes without the backend address. An answer may return a value or a promise,
   * and one that throws makes the request fail.
   */
  readonly answers = new Map<string, (request: SentRequest) => unknown>();

  async httpRequest(
    method: string,
    url: string,
    body?: unknown,
    _headers?: unknown,
    params?: unknown,
  ): Promise<unknown> {
    const request = { method, url, body, params: params as Record<string, unknown> | undefined };
    // Recorded before an answer is looked up, so failed requests show up in sent too.
    this.sent.push(request);
    const path = url.slice(BACKEND.length);
    // The first matching prefix in insertion order wins. With "/video" registered before
    // "/video/info", a request for "/video/info" gets the answer of "/video", so longer prefixes
    // have to be registered first.
    const answer = [...this.answers].find(([prefix]) => path.startsWith(prefix));
    if (!answer) throw { status: 0, message: `no answer for ${path}` };
    return answer[1](request);
  }

  sentTo(prefix: string): SentRequest[] {
    return this.sent.filter((request) => request.url.startsWith(BACKEND + prefix));
  }
}

export class FakeClock {
  /**
   * Months count from zero, so this is 1 January 2027, 10:00 local time. Time stands still until a
   * test assigns another value.
   */
  current = new Date(2027, 0, 1, 10, 0, 0);
  now(): Date {
    // Hands out a copy, so a caller that modifies its date does not move the clock.
    return new Date(this.current);
  }
}

export class FakeMediaStore extends AndroidMediaStore {
  readonly available = true;
  /**
   * Holds full addresses, folder and name in one string; the file check needs an exact match.
   */
  readonly files = new Set<string>();
  readonly dirs: [string, string][] = [];
  readonly saved: [string, string, string][] = [];

  async checkAndCreateDir(basePath: string, targetPath: string): Promise<unknown> {
    this.dirs.push([basePath, targetPath]);
    return undefined;
  }
  async checkFile(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async saveVideo(sourcePath: string, targetBasePath: string, targetPath: string): Promise<unknown> {
    this.saved.push([sourcePath, targetBasePath, targetPath]);
    // Makes a later checkFile find the saved video. The parts are joined without a separator, so
    // the base path must end with a slash for the address to match.
    this.files.add(targetBasePath + targetPath);
    return undefined;
  }
  async playVideo(): Promise<unknown> {
    return undefined;
  }
}

/** Capture and playing: the next capture gives `nextPath` (or fails with `nextFailure`); plays are recorded. */
export class FakeVideoProvider {
  nextPath = '';
  /**
   * Stays in force for every capture until a test clears it.
   */
  nextFailure?: unknown;
  readonly requests: VideoCaptureRequest[] = [];
  readonly played: [string, boolean][] = [];
  playFailure?: unknown;

  async getVideo(request: VideoCaptureRequest): Promise<string> {
    // Kept even when the capture then fails, whereas a failing play below leaves no entry in
    // played.
    this.requests.push(request);
    if (this.nextFailure) throw this.nextFailure;
    return this.nextPath;
  }
  async playVideo(path: string, isSelectedVideo: boolean): Promise<string> {
    if (this.playFailure) throw this.playFailure;
    this.played.push([path, isSelectedVideo]);
    return '';
  }
}

/** Video information by file path; a path without an entry cannot be read. */
export class FakeVideoInfo {
  readonly videos = new Map<string, FamilyVideoInfo>();
  async details(filePath: string): Promise<FamilyVideoInfo> {
    const info = this.videos.get(filePath);
    if (!info) throw new Error(`${filePath} cannot be read`);
    return info;
  }
}

/**
 * rowsAffected is the number of rows passed in, so the writing methods, which pass an empty array,
 * report 0.
 */
function resultSet(rows: Record<string, unknown>[]): SQLiteResultSet {
  return { rows: { length: rows.length, item: (index) => rows[index] }, rowsAffected: rows.length };
}

/** The library's two tables, as its statements keep them: the cached introduction rows and the recordings. */
export class FakePopupInfoTable {
  rows: { Id: number; FileType: number; FileId: number; FileName: string }[] = [];
  readonly history: FamilyVideoHistoryRecord[] = [];
  private nextId = 1;

  /**
   * Clears the mark on all recordings. Run before an insert, it leaves the new row as the only one
   * that can be selected.
   */
  async updateFamilyVideoRecordHistory(): Promise<SQLiteResultSet> {
    for (const row of this.history) row.IsSelected = 0;
    return resultSet([]);
  }
  async insertFamilyVideoRecordHistory(row: FamilyVideoHistoryRecord): Promise<SQLiteResultSet> {
    // Stores a copy, so clearing the marks later does not alter the caller's object.
    this.history.push({ ...row });
    return resultSet([]);
  }

  async queryFamilyVideoPopupInfo(fileId: unknown, fileType: unknown): Promise<SQLiteResultSet> {
    // Arguments are converted to numbers before comparing, so a file id of "5" finds the row
    // stored with 5.
    return resultSet(this.rows.filter((row) => row.FileId === Number(fileId) && row.FileType === Number(fileType)));
  }
  async deleteFamilyVideoPopupInfo(): Promise<SQLiteResultSet> {
    // Empties the whole table, but nextId runs on: after two inserts and a delete, the next row
    // gets Id 3.
    this.rows = [];
    return resultSet([]);
  }
  async insertFamilyVideoPopupInfo(fileType: unknown, fileId: unknown, fileName: unknown): Promise<SQLiteResultSet> {
    this.rows.push({
      Id: this.nextId++,
      FileType: Number(fileType),
      FileId: Number(fileId),
      FileName: String(fileName),
    });
    return resultSet([]);
  }
}

/**
 * Keeps each log entry as name, message and folder, and reports each write as successful.
 */
export class FakeLogs {
  readonly lines: [string, string, string][] = [];
  getLogConfig() {
    return { PARAMETER: 'Parameter', ERROR: 'Error', OTHERS: 'Others' };
  }
  async writeLog(name: string, message: string, folder: string): Promise<boolean> {
    this.lines.push([name, message, folder]);
    return true;
  }
  texts(): string[] {
    return this.lines.map(([, message]) => message);
  }
}

/**
 * Stands in for two services at once, so their loading indicators add up in the same shown and
 * hidden records. Comparing shown.length with hidden tells whether each indicator that was opened
 * has also been closed.
 */
export class FakeBusy {
  readonly shown: string[] = [];
  hidden = 0;
  async showSafetyLoading(options: { content?: string }): Promise<void> {
    // A call without content still leaves an entry, as an empty string, which keeps the count
    // right.
    this.shown.push(options.content ?? '');
  }
  async hideSafetyLoading(): Promise<void> {
    this.hidden++;
  }
  showLoading(text: string): void {
    this.shown.push(text);
  }
  async hideLoading(): Promise<void> {
    this.hidden++;
  }
}

export interface FamilyVideoFakes {
  platform: FakePlatform;
  http: FakeJwtHttp;
  clock: FakeClock;
  files: MemoryFileSystem;
  mediaStore: FakeMediaStore;
  video: FakeVideoProvider;
  reader: FakeVideoInfo;
  popupInfo: FakePopupInfoTable;
  logs: FakeLogs;
  busy: FakeBusy;
  alerts: FakeOverlayController;
  modals: FakeOverlayController;
}

/**
 * Builds fresh instances on each call, so nothing recorded in one test leaks into another that
 * makes its own set.
 */
export function familyVideoFakes(): FamilyVideoFakes {
  return {
    platform: new FakePlatform(),
    http: new FakeJwtHttp(),
    clock: new FakeClock(),
    files: new MemoryFileSystem('file:///data/', 'file:///documents/'),
    mediaStore: new FakeMediaStore(),
    video: new FakeVideoProvider(),
    reader: new FakeVideoInfo(),
    popupInfo: new FakePopupInfoTable(),
    logs: new FakeLogs(),
    busy: new FakeBusy(),
    alerts: new FakeOverlayController(),
    modals: new FakeOverlayController(),
  };
}

/**
 * Providers for the library over the fakes: everything that reaches a phone, the backend or the screen. With
 * `realVideoProvider` the capture goes through the camera port (`camera`) instead of `video`.
 */
export function familyVideoProviders(fakes: FamilyVideoFakes, camera?: Partial<Camera>): Provider[] {
  // The translation stub returns the key, so tests compare texts by key. Each alert request gets
  // the same overlay controller, and likewise each modal request. When a camera is given,
  // VideoProvider is left out of the list, so Angular resolves the real one and fakes.video
  // records nothing.
  return [
    { provide: RuntimePlatform, useValue: fakes.platform },
    { provide: JwtHttpService, useValue: fakes.http },
    { provide: JwtAuthProvider, useValue: { getRequestUrl: () => BACKEND } },
    { provide: Clock, useValue: fakes.clock },
    { provide: FileSystem, useValue: fakes.files },
    { provide: AndroidMediaStore, useValue: fakes.mediaStore },
    { provide: DatabaseServiceProvider, useValue: fakes.popupInfo },
    { provide: WriteLogsService, useValue: fakes.logs },
    { provide: LoadingProvider, useValue: fakes.busy },
    { provide: CommonServiceLibProvider, useValue: fakes.busy },
    { provide: TranslateService, useValue: { instant: (key: string) => key } },
    {
      provide: OverlayControllers,
      useValue: { alert: async () => fakes.alerts, modal: async () => fakes.modals },
    },
    { provide: VideoInfo, useValue: fakes.reader },
    { provide: DeviceInfoService, useValue: { getDeviceInfo: async () => ({ osVersion: '14' }) } },
    ...(camera ? [{ provide: Camera, useValue: camera }] : [{ provide: VideoProvider, useValue: fakes.video }]),
  ];
}
