import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ContentResizeDirective } from '../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { AppConstants } from '../../core/app-constants';
import { SyncDataType } from '../../core/constants/sync-data-type';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { AutoUploadRow } from '../../db/auto-upload-row';
import { SyncCenterRow } from '../../db/sync-center-row';
import { SyncCenterLists } from './sync-center-lists';
import { SyncCenterResend } from './sync-center-resend';
import { SyncFailRun } from './sync-fail-run';
import { AppEvents } from '../../core/constants/app-events';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;

/** The label of each queue row type that has one; avatar rows carry their own name and no label. */
const TYPE_LABELS: Readonly<Record<string, string>> = {
  [SyncDataType.Dowanload]: 'sync_label_download_fail',
  [SyncDataType.Upload]: 'sync_label_upload_fail',
  [SyncDataType.File]: 'sync_label_Upload_File_fail',
};

/**
 * Today's sync runs, and what the newest failed one left in the queue, to be sent again by hand. Everything shown
 * is read from the database each time the lists load.
 */
@Component({
  selector: 'page-sync-center',
  imports: [
    IonHeader,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonIcon,
    IonButton,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
  ],
  templateUrl: './sync-center-page.html',
  styleUrl: './sync-center-page.scss',
})
export class SyncCenterPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly eventProvider = inject(EventProvider);
  private readonly http = inject(BaseInternetProvider);
  private readonly loading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly lists = inject(SyncCenterLists);
  private readonly resend = inject(SyncCenterResend);

  readonly tabValue = signal<string>('fail');
  /** True hides the row list of the failed run; one run at most has rows, so one flag serves the page. */
  readonly showFail = signal(false);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('Setting_Sync_Center')),
    iconName: '',
    selectedHeader: '',
    status: PLAIN_HEADER_STATUS,
  });
  readonly syncFailList = signal<SyncFailRun[]>([]);
  readonly syncSuccessList = signal<SyncCenterRow[]>([]);
  /** Set from the tap until its last re-send has finished, so that a second tap sends nothing twice. */
  readonly resending = signal(false);

  ngOnInit(): void {
    // The engine's reloads follow the page opened last.
    this.eventProvider.unSubscribe(AppEvents.RefreshSyncData);
    this.eventProvider.subscribe(AppEvents.RefreshSyncData, () => void this._getSyncInfo());
    void this._getSyncInfo();
  }

  async _getSyncInfo(): Promise<void> {
    const { syncSuccessList, syncFailList } = await this.lists.load(AppConstants.getLocalUserId());
    this.syncSuccessList.set(syncSuccessList);
    this.syncFailList.set(syncFailList);
  }

  selectTab(value: unknown): void {
    if (value === 'fail' || value === 'success') this.tabValue.set(value);
  }

  toggleFail(): void {
    this.showFail.update((hidden) => !hidden);
  }

  typeLabel(row: AutoUploadRow): string {
    const key = TYPE_LABELS[row.Type];
    return key ? String(this.translate.instant(key)) : '';
  }

  downloadOne(row: AutoUploadRow): Promise<void> {
    return this.resendRows([row]);
  }

  /** The rows as listed at the tap, one after another; the reloads between them change nothing in that list. */
  downloadAll(rows: readonly AutoUploadRow[]): Promise<void> {
    return this.resendRows([...rows]);
  }

  async downloadFailData(row: AutoUploadRow): Promise<void> {
    switch (row.Type) {
      case SyncDataType.Upload:
        return this.syncJsonData(row);
      case SyncDataType.File:
        return this.syncFileData(row);
      case SyncDataType.Dowanload:
        return this.syncDownload(row);
      case SyncDataType.DownloadFile:
        return this.syncDownloadFile(row);
      default:
        return;
    }
  }

  async syncJsonData(row: AutoUploadRow): Promise<void> {
    await this.resend.syncJsonData(row);
    await this._getSyncInfo();
  }

  async syncFileData(row: AutoUploadRow): Promise<void> {
    await this.resend.syncFileData(row);
    await this._getSyncInfo();
  }

  async syncDownloadFile(row: AutoUploadRow): Promise<void> {
    await this.resend.syncDownloadFile(row);
    await this._getSyncInfo();
  }

  /** A download that brought nothing changes nothing, so the lists stay as they are. */
  async syncDownload(row: AutoUploadRow): Promise<void> {
    if (await this.resend.syncDownload(row)) await this._getSyncInfo();
  }

  alertNetworkAbnormal(): Promise<boolean> {
    return this.tool.showAlertMsg(String(this.translate.instant('Message_Run_Error')));
  }

  private async resendRows(rows: AutoUploadRow[]): Promise<void> {
    if (this.resending()) return;
    this.resending.set(true);
    try {
      if (!(await this.sendWhenOnline(rows))) await this.alertNetworkAbnormal();
    } finally {
      this.resending.set(false);
    }
  }

  /** False, having sent nothing, when the backend cannot be reached. */
  private async sendWhenOnline(rows: AutoUploadRow[]): Promise<boolean> {
    await this.loading.showSafetyLoading();
    try {
      if (!(await this.http.verifyNetwork())) return false;
      for (const row of rows) await this.downloadFailData(row);
      return true;
    } finally {
      await this.loading.hideSafetyLoading();
    }
  }
}
