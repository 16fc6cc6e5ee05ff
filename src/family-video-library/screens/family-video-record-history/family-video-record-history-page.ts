import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DatabaseServiceProvider } from '../../../core/library-db/database-service-provider';
import { FamilyVideoHistoryRecord } from '../../../core/library-db/family-video-history-record';
import { SingleFlight } from '../../../core/single-flight';
import { FamilyVideoDto } from '../../family-video-dto';
import { jsonOf } from '../../family-video-json';
import { FAMILY_VIDEO_LOG, FAMILY_VIDEO_MODULE, FamilyVideoUtilProvider } from '../../family-video-util-provider';
import { VideoProvider } from '../../video-provider';

dayjs.extend(customParseFormat);

/** How the history rows keep their time. */
const STORED_TIME = 'YYYY-MM-DD HH:mm:ss';

export interface HistoryRow extends FamilyVideoHistoryRecord {
  Id?: number;
}

/** A stored time in the display format; a time that does not read as one is shown as it is. */
export function displayedTime(recordedTime: string, format: string): string {
  const moment = dayjs(recordedTime, STORED_TIME, true);
  return moment.isValid() ? moment.format(format) : recordedTime;
}

/**
 * The user's recordings on this phone, newest first; a tap plays one. The newest recording is the family video
 * itself, played from its own place; an older one from the file that was recorded or picked.
 */
@Component({
  selector: 'family-video-record-history',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    TranslatePipe,
  ],
  templateUrl: './family-video-record-history-page.html',
  styleUrl: './family-video-record-history-page.scss',
})
export class FamilyVideoRecordHistoryPage implements OnInit {
  private readonly util = inject(FamilyVideoUtilProvider);
  private readonly video = inject(VideoProvider);
  private readonly database = inject(DatabaseServiceProvider);
  private readonly modals = inject(ModalController);

  /** The home screen's record, handed over as the navigation parameter "param". */
  @Input() param?: FamilyVideoDto;

  readonly recordHistoryList = signal<HistoryRow[]>([]);
  protected readonly playing = new SingleFlight();

  get familyVideoDto(): FamilyVideoDto | undefined {
    return this.param;
  }

  get recordHistoryImage(): string | undefined {
    return this.param?.imgList?.recordHistoryImage;
  }

  ngOnInit(): void {
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const dto = this.param;
    if (!dto) return;
    try {
      const result = await this.database.queryFamilyVideoRecordHistory(dto.UserAccount);
      const format = this.util.defaultDateFormat(dto.dateFormat);
      const rows: HistoryRow[] = [];
      for (let index = 0; index < result.rows.length; index++) {
        const row = result.rows.item(index) as unknown as HistoryRow;
        rows.push({ ...row, RecordedTime: displayedTime(String(row.RecordedTime ?? ''), format) });
      }
      this.recordHistoryList.set(rows);
    } catch (error) {
      await this.util.writeLogs(FAMILY_VIDEO_LOG, 'record history query error:' + jsonOf(error), 'others');
    }
  }

  back(): Promise<boolean> {
    return this.modals.dismiss();
  }

  playVideo(row: HistoryRow): Promise<void> {
    return this.playing.run(async () => {
      const selected = Number(row.IsSelected) === 1;
      const place = await this.placeOf(row, selected);
      if (place) {
        await this.util.writeLogs(
          FAMILY_VIDEO_LOG,
          'record history checkfile:' + place.dirPath + ',' + place.fileName,
          'others',
        );
      }
      const present = !!place && (await this.util.checkFileForSelectedVideo(place.dirPath, place.fileName, selected));
      if (!present) {
        await this.util.popupAlertMeassage(FAMILY_VIDEO_MODULE, 'Family_Video_Video_Not_Exist', ['Family_Video_OK']);
        return;
      }
      await this.video.playVideo(place.filePath, selected);
    });
  }

  /**
   * Where the row's video lies: the family video's own place for the current recording; the recorded file for an
   * older one, on iOS looked up by its name in today's documents folder, whose address changes between installs.
   */
  private async placeOf(
    row: HistoryRow,
    selected: boolean,
  ): Promise<{ dirPath: string; fileName: string; filePath: string } | null> {
    if (selected) return this.util.getFamilyVideoLocation();
    const address = this.util.getFile(String(row.FilePath ?? ''));
    if (!this.util.checkIOSPlatform()) return address;
    const documents = await this.util.getBaseDirectoryForFamilyVideo();
    return { dirPath: documents, fileName: address.fileName, filePath: documents + address.fileName };
  }
}
