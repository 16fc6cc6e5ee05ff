import { AfterViewInit, Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AppConstants } from '../../core/app-constants';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { SyncItemResult } from '../../core/constants/sync-item-result';
import { SyncStatus } from '../../core/constants/sync-status';
import { EventProvider } from '../../core/event-provider';
import { decodeProjectName } from '../../core/text/project-name';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { describeFailure } from '../../core/tool/error-text';
import { DbService } from '../../db/db-service';
import type { ReplayRow } from '../../sync/replay/replay-row';
import type { SyncDownloadRecord } from '../../sync/run/sync-download-record';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { SYNC_PROGRESS_BATCHES } from './sync-progress-batches';

const SYNC_HEADING = '++++ App Sync Center+++++';

/**
 * A sync pass in front of the user: a run of its own, the user's queued requests and documents sent again, then
 * the run closed. Its spinner turns until the engine reports a project download, which only a download elsewhere in
 * the app brings. It shows no control; the modal it opens in is closed from outside it.
 */
@Component({
  selector: 'sync-progress-components',
  imports: [IonSpinner, IonIcon],
  templateUrl: './sync-progress.component.html',
  styleUrl: './sync-progress.component.scss',
  // Its opener's modal is sized from here, so the rules are global and each names its element.
  encapsulation: ViewEncapsulation.None,
})
export class SyncProgressComponent implements AfterViewInit {
  /** The style class of the modal it opens in. */
  static readonly modalClass = 'sync-progress-modal';

  private readonly db = inject(DbService);
  private readonly syncCenter = inject(SyncCenterProvidersProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly nextBatch = inject(SYNC_PROGRESS_BATCHES);
  private readonly mylog = inject(MyLogProvider);

  protected readonly itemResult = SyncItemResult;

  /** The user's queue rows, of every type, in stored order. */
  readonly localSyncData = signal<ReplayRow[]>([]);
  /** The projects of every batch taken so far, each with its download state. */
  readonly downloadList = signal<SyncDownloadRecord[]>([]);
  /** The batch being downloaded; none before the first. */
  tempDataList?: SyncDownloadRecord[];
  /** Set by the first "syncComplete" after opening. */
  readonly isSuccess = signal(false);

  ngAfterViewInit(): void {
    void this.runPass();
  }

  private async runPass(): Promise<void> {
    // The handler outlives the component; the next opening replaces it instead of adding one more.
    this.eventProvider.unSubscribe(SyncStatus.SYNCCOMPLETE);
    this.eventProvider.subscribe(SyncStatus.SYNCCOMPLETE, () => this.isSuccess.set(true));
    this.localSyncData.set([]);
    this.downloadList.set([]);
    this.syncCenter.currentPage = 0;
    this.syncCenter.syncStatus = SyncStatus.SYNCING;
    await this.syncCenter.saveSyncTime();
    try {
      await this.getLocalSyncData();
      await this.getdownloadData();
    } catch (failure) {
      void this.mylog.saveLogLocal(SYNC_HEADING, `the sync progress pass broke off: ${describeFailure(failure)}`);
      // Closed by the queue rule as any run: left open, the headers would show "syncing" and offer no sync for good.
      void this.syncCenter.getSyncStatus(AppConstants.getLocalUserId());
    }
  }

  /** Sends the queued requests and documents again, one after the other; the other rows only wait in the list. */
  async getLocalSyncData(): Promise<void> {
    const rows: ReplayRow[] = (await this.db.queryReupload(AppConstants.getLocalUserId())) ?? [];
    this.localSyncData.set(rows);
    for (const row of rows) {
      row.isSuccess = SyncItemResult.init;
      if (row.Type === SyncDataType.Upload) await this.syncCenter.syncJsonData(row);
      else if (row.Type === SyncDataType.File) await this.syncCenter.syncFileData(row);
    }
  }

  /** Takes the next batch of projects into the list and downloads it. */
  async getdownloadData(): Promise<void> {
    const batch = await this.nextBatch();
    for (const entry of batch) {
      entry.isSuccess = SyncItemResult.init;
      entry.ProjectName = decodeProjectName(entry.ProjectName);
    }
    this.tempDataList = batch;
    this.downloadList.update((entries) => [...entries, ...batch]);
    await this.syncLogic();
  }

  /** Downloads the batch; a full batch asks for the next one, any other closes the run. */
  async syncLogic(): Promise<void> {
    const batch = this.tempDataList ?? [];
    for (const entry of batch) {
      await this.syncCenter.syncDownload(entry);
      // The engine marks the entry in place: a new list shows its mark.
      this.downloadList.update((entries) => [...entries]);
    }
    if (batch.length === this.syncCenter.pageSize) {
      await this.getdownloadData();
      return;
    }
    void this.syncCenter.getSyncStatus(AppConstants.getLocalUserId());
  }
}
