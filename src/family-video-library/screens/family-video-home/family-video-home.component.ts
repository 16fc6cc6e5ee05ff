import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { LocalStore } from '../../../core/local-store';
import { SingleFlight } from '../../../core/single-flight';
import { FamilyVideoBaseService } from '../../family-video-base-service';
import { FamilyVideoDto } from '../../family-video-dto';
import { FamilyVideoStorageKeys } from '../../family-video-storage-keys';
import { FAMILY_VIDEO_LOG, FamilyVideoUtilProvider } from '../../family-video-util-provider';
import { FamilyVideoRecordHistoryPage } from '../family-video-record-history/family-video-record-history-page';

/**
 * The family video home: a new recording, the recorded history, and back to the page the record names. Each entry
 * opens one overlay or page at a time, so a double tap opens one.
 */
@Component({
  selector: 'family-video',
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
    TranslatePipe,
  ],
  templateUrl: './family-video-home.component.html',
  styleUrl: './family-video-home.component.scss',
})
export class FamilyVideoHomeComponent {
  private readonly service = inject(FamilyVideoBaseService);
  private readonly util = inject(FamilyVideoUtilProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly modals = inject(ModalController);

  readonly familyVideoDto = input.required<FamilyVideoDto>();
  protected readonly opening = new SingleFlight();

  newRecord(): Promise<void> {
    return this.opening.run(async () => {
      const dto = this.familyVideoDto();
      try {
        await this.util.showLoading(dto.isShowSafetyLoading, dto.PleaseWaitMessage);
        this.standInForCheck(dto);
        await this.service.newRecord({ UserID: dto.UserID, UserType: dto.UserType, LanguageCode: dto.LanguageCode });
      } catch (error) {
        await this.util.writeLogs(FAMILY_VIDEO_LOG, 'newRecord error:' + JSON.stringify(error), 'others');
      } finally {
        await this.util.hideLoading(dto.isShowSafetyLoading);
      }
    });
  }

  /**
   * The modal and its Confirm read the user and the video path that the To-do tab's check stores, and that check
   * runs on a device only. Where none ran for this user, the page's record and the login's path stand in for them; a
   * record the check stored for this user is kept, with its reminder interval.
   */
  private standInForCheck(dto: FamilyVideoDto): void {
    const stored = this.util.getFamilyVideoUser();
    if (!stored || String(stored.UserID) !== String(dto.UserID)) this.util.saveFamilyVideoUser(dto);
    const configuredPath = LocalStore.get(StorageKeys.DEFAULT_FAMILY_VIDEO_PATH);
    if (!LocalStore.get(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH) && configuredPath) {
      LocalStore.set(FamilyVideoStorageKeys.DEFAULT_VIDEO_FILE_PATH, configuredPath);
    }
  }

  /** The history lies over the home like a pushed page; its back closes it. */
  recordedHistory(): Promise<void> {
    return this.opening.run(async () => {
      const history = await this.modals.create({
        component: FamilyVideoRecordHistoryPage,
        componentProps: { param: this.familyVideoDto() },
        cssClass: 'family-video-history-modal',
      });
      await history.present();
    });
  }

  goBack(page = this.familyVideoDto().backPage, showarrival = this.familyVideoDto().showarrival): Promise<void> {
    return this.opening.run(async () => {
      if (!page) return;
      await this.navigator.setRoot(page, { showarrival });
    });
  }
}
