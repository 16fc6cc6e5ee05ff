import { Injectable, Injector, inject, signal } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { SyncStatus } from '../core/constants/sync-status';
import { BaseInternetProvider } from '../core/http/base-internet-provider';
import { MyLogProvider } from '../core/log/my-log-provider';
import { BackgroundMode } from '../platform/background-mode/background-mode-port';
import { AvatarDownload } from './avatar-download';

const SYNC_HEADING = '++++ App Sync Center+++++';
const MINUTE = 60000;

/** The sync engine: the repeating sync loop and the status the page header shows. */
@Injectable({ providedIn: 'root' })
export class SyncCenterProvidersProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly injector = inject(Injector);
  private readonly status = signal<string>(SyncStatus.SYNCSUCCESS);
  private loopTimer?: ReturnType<typeof setTimeout>;
  /** Set while nobody is signed in, so that a run still under way downloads no more projects. */
  stopSyncDownload = false;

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
    const stored = AppConstants.getSyncInterval();
    this.log(`API interval value:${stored}`);
    const interval = minutes !== 0 ? minutes : Number(stored);
    if (!this.backgroundMode.isActive()) this.backgroundMode.enable();
    if (!(await this.http.verifyNetwork())) {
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

  /** Ends the loop: the armed timer is dropped. */
  stopSync(): void {
    clearTimeout(this.loopTimer);
    this.loopTimer = undefined;
  }

  /** One sync run. The run itself (queue replay, project search and download) arrives with the sync engine. */
  async syncLogic(): Promise<void> {
    return;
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
