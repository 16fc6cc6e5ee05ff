import { Injectable, Injector, inject, signal } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { AppEvents } from '../core/constants/app-events';
import { SyncStatus } from '../core/constants/sync-status';
import { EventProvider } from '../core/event-provider';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { MyLogProvider } from '../core/log/my-log-provider';
import { UserSession, UserSessions } from '../core/session/user-sessions';
import { describeFailure } from '../core/tool/error-text';
import { UserInfo } from '../core/user/user-info';
import { DbId } from '../db/db-id';
import { BackgroundMode } from '../platform/background-mode/background-mode-port';
import { AvatarDownload } from './avatar-download';
import { SyncRunBook } from './queue/sync-run-book';
import type { ReplayRow } from './replay/replay-row';
import type { SyncDownloadRecord } from './run/sync-download-record';
import type { SyncRunState } from './run/sync-run-state';

const SYNC_HEADING = '++++ App Sync Center+++++';
const MINUTE = 60000;

/** The sync engine: the repeating sync loop and the status the page header shows. */
@Injectable({ providedIn: 'root' })
export class SyncCenterProvidersProvider implements SyncRunState {
  private readonly http = inject(BaseInternetProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly injector = inject(Injector);
  private readonly status = signal<string>(SyncStatus.SYNCSUCCESS);
  private readonly sessions = inject(UserSessions);
  private loopTimer?: ReturnType<typeof setTimeout>;
  /**
   * Counts the restarts and stops of the loop. A restart waits for the probe; when another restart or a stop came
   * meanwhile, the later call decides, so that the loop never holds more than one timer, nor one after a sign-out.
   */
  private loopTurn = 0;
  /**
   * The run under way, if any, with the session it belongs to: a second start in that session joins it, so that the
   * queue is never replayed twice at once. A run ends with its session, so the next user's first start runs anew.
   */
  private runInProgress?: { session: UserSession; done: Promise<void> };
  /** The page of the project search being asked for; 0 while no search is under way. */
  currentPage = 0;
  readonly pageSize = 15;
  /** The local user id and user record taken when the run's search began. */
  userInfoId?: DbId;
  user?: UserInfo;

  constructor() {
    inject(EventProvider).subscribe(AppEvents.SyncProject, (projectId) => {
      if (projectId === undefined || projectId === null || projectId === '') return;
      this.syncDownload({ ProjectId: projectId as DbId }).catch((failure: unknown) =>
        this.log(`the project ${String(projectId)} could not be synced: ${describeFailure(failure)}`),
      );
    });
  }

  /** One of "syncSuccess", "syncFail", "syncing". */
  get syncStatus(): string {
    return this.status();
  }

  set syncStatus(value: string) {
    this.status.set(value);
  }

  /** Whether the loop has a run waiting on its timer. */
  get loopArmed(): boolean {
    return this.loopTimer !== undefined;
  }

  /**
   * Restarts the loop. With no minutes a run starts now and the next one a full interval later; with minutes the
   * first run waits that long. An unreachable backend leaves the loop stopped until the next call.
   */
  async syncIntervalBackup(minutes = 0): Promise<void> {
    this.log(`interval value:${minutes}`);
    this.stopSync();
    const turn = this.loopTurn;
    const stored = AppConstants.getSyncInterval();
    this.log(`API interval value:${stored}`);
    const interval = minutes !== 0 ? minutes : Number(stored);
    if (!this.backgroundMode.isActive()) this.backgroundMode.enable();
    const reachable = await this.http.verifyNetwork();
    if (turn !== this.loopTurn) {
      this.log('the loop was restarted or stopped while the network was checked');
      return;
    }
    if (!reachable) {
      this.log('network is abnormal');
      return;
    }
    if (minutes === 0) {
      this.log('Start syncing now');
      void this.syncLogic();
    }
    this.loopTimer = setTimeout(() => {
      this.loopTimer = undefined;
      this.log('loop call syncIntervalBackup function ');
      void this.syncIntervalBackup();
    }, interval * MINUTE);
  }

  /** Ends the loop: the armed timer is dropped, and a restart still checking the network arms none. */
  stopSync(): void {
    this.loopTurn++;
    clearTimeout(this.loopTimer);
    this.loopTimer = undefined;
  }

  /** Whether one of the engine's own runs is under way in the session of the signed-in user. */
  get running(): boolean {
    return this.runInProgress !== undefined && !this.runInProgress.session.ended;
  }

  /**
   * One sync run of the signed-in user's session; while one is under way in it, a second start joins it instead of
   * starting another. Never fails: a run that breaks off is closed as failed.
   */
  syncLogic(): Promise<void> {
    const session = this.sessions.current();
    if (this.runInProgress?.session === session) return this.runInProgress.done;
    const uid = AppConstants.getLocalUserId();
    const run = {
      session,
      done: this.startRun(session)
        .catch((failure: unknown) => this.runBrokeOff(failure, session, uid))
        .finally(() => {
          // A run that outlived its session leaves alone the mark of the run the next user started.
          if (this.runInProgress === run) this.runInProgress = undefined;
        }),
    };
    this.runInProgress = run;
    return run.done;
  }

  /** Without this the header would show "syncing" for good, and offer no manual sync, after one broken run. */
  private runBrokeOff(failure: unknown, session: UserSession, uid: DbId): void {
    this.log(`the sync run broke off: ${describeFailure(failure)}`);
    if (session.ended) return;
    this.currentPage = 0;
    this.syncStatus = SyncStatus.SYNCFAIL;
    void this.saveSyncStatusAndEndTime(0, uid);
  }

  private async startRun(session: UserSession): Promise<void> {
    // The run's code is fetched on first use: the loop and the header's status need none of it.
    const { SyncRun } = await import('./run/sync-run');
    await this.injector.get(SyncRun).run(this, session);
  }

  /** Downloads and stores one project with the run bookkeeping; completes also when the download fails. */
  async syncDownload(record: SyncDownloadRecord): Promise<void> {
    const { ProjectSync } = await import('./run/project-sync');
    await this.injector.get(ProjectSync).syncDownload(record);
  }

  /**
   * Sends one queued "Upload" row again; never fails, `isSuccess` tells how it went. Like the two below, it waits
   * while another sender has the row, and sends nothing when that sender has sent it and removed it.
   */
  async syncJsonData(row: ReplayRow): Promise<void> {
    await (await this.queueReplay()).replayRow(row);
  }

  /** Sends one queued document ("File" row) again; never fails. */
  async syncFileData(row: ReplayRow): Promise<void> {
    await (await this.queueReplay()).replayRow(row);
  }

  /** Fetches one queued avatar ("DownloadFile" row) again; never fails. */
  async syncDownloadFile(row: ReplayRow): Promise<void> {
    await (await this.queueReplay()).replayRow(row);
  }

  private async queueReplay() {
    const { QueueReplay } = await import('./replay/queue-replay');
    return this.injector.get(QueueReplay);
  }

  /** Appends a "ZEL_SYNC_FAIL" message with the text to the user's stored messages. */
  async saveMessage(text: string): Promise<void> {
    const { SyncFailureMessage } = await import('./replay/sync-failure-message');
    await this.injector.get(SyncFailureMessage).saveMessage(text);
  }

  /** Opens a run of the signed-in user, started now. */
  saveSyncTime(): Promise<void> {
    return this.injector.get(SyncRunBook).saveSyncTime();
  }

  /** Closes the newest run by its queue rows; sets `syncStatus` and resets `currentPage`. */
  async getSyncStatus(uid: DbId): Promise<void> {
    await this.injector.get(SyncRunBook).getSyncStatus(uid);
    this.currentPage = 0;
  }

  /** Closes the newest run as given, ended now; never fails. */
  saveSyncStatusAndEndTime(isSuccess: 0 | 1, uid: DbId): Promise<void> {
    return this.injector.get(SyncRunBook).saveSyncStatusAndEndTime(isSuccess, uid);
  }

  /** Keeps one avatar picture in the avatar cache; never fails, a failed download is queued for the next run. */
  saveAvatar(
    userId: string | number | undefined,
    fileFileId?: string | number,
    fileId?: string | number,
    fileName?: string,
  ): Promise<void> {
    // Taken on first use: the loop alone needs neither the database nor the file system.
    return this.injector.get(AvatarDownload).saveAvatar(userId, fileFileId, fileId, fileName);
  }

  private log(status: string): void {
    void this.mylog.saveLogLocal(SYNC_HEADING, status);
  }
}
