import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { SafeHtmlPipe } from '../../../components/pipes/safe-html-pipe';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { SingleFlight } from '../../../core/single-flight';
import { ToolProvider } from '../../../core/tool/tool-provider';
import type { DocumentEntry } from '../../../commonlib/file/document-entry';
import { UploadPhotoComponent } from '../../quality-checklist/upload-photo/upload-photo.component';
import { GeneratePdfProvider } from '../../../safety/report-pdf/generate-pdf-provider';
import { ProjectInfoComponent } from '../../unit-list/project-info/project-info.component';
import type { DailyTaskData } from '../daily-task-data';
import { DailyTaskProvider } from '../daily-task-provider';
import type { ProjectInfo } from '../project-info';
import {
  SafetyCheckItem,
  failedCheck,
  hasPhoto,
  isMandatory,
  needsPhoto,
  reportRows,
  toggleItem,
} from './safety-check-item';

const UNITS_TAB = 'UnitListPage';

/**
 * The day's safety checklist before clock-in: each item confirmed and documented with photos, the mandatory ones
 * enforced before the plan is saved or the user clocks in, and for the project's PIC a PDF report on the phone. The
 * page keeps no copy: it edits the plan record's own list.
 */
@Component({
  selector: 'page-safety-checklist',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonCheckbox,
    IonIcon,
    TranslatePipe,
    SafeHtmlPipe,
    BaseNavigationHeaderComponent,
    ProjectInfoComponent,
  ],
  templateUrl: './safety-checklist-page.html',
  styleUrl: './safety-checklist-page.scss',
})
export class SafetyChecklistPage {
  private readonly dailyTaskProvider = inject(DailyTaskProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly pdf = inject(GeneratePdfProvider);

  readonly headerDto = signal<HeaderDto>({ title: this.translate.instant('safety_checklist_title'), status: 0 });
  /** The plan record's own list; set again after each change in place so that the screen follows. */
  readonly SafetyCheckList = signal<SafetyCheckItem[]>([], { equal: () => false });
  readonly projectInfo = signal<ProjectInfo | undefined>(undefined);
  readonly dailyTask = signal<DailyTaskData | undefined>(undefined);
  readonly showSaveBtn = signal(false);
  /** One action at a time: the photos, a save, a clock-in or the report. */
  readonly flight = new SingleFlight();

  readonly isMandatory = isMandatory;
  readonly needsPhoto = needsPhoto;
  readonly hasPhoto = hasPhoto;

  /** Each time the page comes to the front. */
  async ionViewWillEnter(): Promise<void> {
    if (!this.dailyTaskProvider.projectInfo) {
      console.error('The safety checklist needs the project being planned');
      await this.navigator.pop();
      return;
    }
    this._initFunction();
  }

  _initFunction(): void {
    const daily = this.dailyTaskProvider.dailyTaskData;
    this.projectInfo.set(this.dailyTaskProvider.projectInfo);
    this.dailyTask.set(daily);
    this.showSaveBtn.set(!!daily?.showSaveBtn);
    const list = daily?.['SafetyCheckList'];
    this.SafetyCheckList.set(Array.isArray(list) ? (list as SafetyCheckItem[]) : []);
  }

  changeCheckValue(item: SafetyCheckItem): void {
    toggleItem(item);
    this.refresh();
  }

  /** The item's photos in the photo modal; it works on a copy, so Cancel leaves them as they were. */
  uploadPhoto(item: SafetyCheckItem): Promise<void> {
    return this.flight.run(async () => {
      const modal = await this.modalCtrl.create({
        component: UploadPhotoComponent,
        componentProps: {
          photos: [...(item.Docs ?? [])],
          type: UploadFileType.SAFETY_CHECK_LIST,
          isQualify: !!item.checked,
        },
        backdropDismiss: false,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ photos?: DocumentEntry[] }>();
      if (data?.photos) item.Docs = data.photos;
      this.refresh();
    });
  }

  /** The checks in their order; the first that fails is told (without waiting for its alert) and the answer is false. */
  checkResult(): boolean {
    const failed = failedCheck(this.SafetyCheckList());
    if (!failed) return true;
    void this.tool.showAlertMsg(this.translate.instant(failed), this.translate.instant('app_name'));
    return false;
  }

  /** Saves the plan with the checklist; the Units tab becomes the root once the server took it. */
  saveAndSync(): Promise<void> {
    return this.flight.run(async () => {
      if (!this.writeBack()) return;
      // False: the failure has been shown and the page stays with the list as edited.
      if (await this.dailyTaskProvider.save(true)) await this.navigator.setRoot(UNITS_TAB);
    });
  }

  /** Clocks in with the checklist once confirmed; a declined confirmation or a shown failure keeps the page. */
  clockIn(): Promise<void> {
    return this.flight.run(async () => {
      if (!this.writeBack()) return;
      if (await this.dailyTaskProvider.clockIn(true)) await this.navigator.setRoot(UNITS_TAB);
    });
  }

  /** Writes the report into its folder on the phone; only its success is told. */
  generatePDF(): Promise<void> {
    return this.flight.run(async () => {
      await this.safetyLoading.showSafetyLoading();
      let written = false;
      try {
        await this.pdf.generatePDF(reportRows(this.SafetyCheckList()));
        written = true;
      } catch (failure) {
        console.error('The safety check report was not written', failure);
      } finally {
        await this.safetyLoading.hideSafetyLoading();
      }
      if (written) {
        await this.tool.showAlertMsg(
          this.translate.instant('Message_PDF_Generate_Success'),
          this.translate.instant('app_name'),
        );
      }
    });
  }

  /** The list into the plan record once the checks pass. */
  private writeBack(): boolean {
    const daily = this.dailyTask();
    if (!daily || !this.checkResult()) return false;
    daily['SafetyCheckList'] = this.SafetyCheckList();
    return true;
  }

  private refresh(): void {
    this.SafetyCheckList.set(this.SafetyCheckList());
  }
}
