/*
 * Works directly on the unit record handed in by the opener, so edits are visible there before
 * anything is stored. ngOnInit copies the ids and flags; answer and uploadPhoto then change the
 * record and go through ChangeEditedQualityCheckNum, which recounts the finished checklists and
 * bumps version. confirmQuality runs validation, save and checkPopUp in that order, and checkPopUp
 * either closes the modal or shows an alert whose buttons close it through confirmUpdate.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { AppConstants } from '../../../core/app-constants';
import { Clock } from '../../../core/clock';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { DbService } from '../../../db/db-service';
import { SupportingDocField } from '../../../installation/installation-info';
import { ProjectQueue } from '../../../sync/store/project-queue';
import { slotApplies } from '../upload-photo/photo-slots';
import { UploadPhotoComponent } from '../upload-photo/upload-photo.component';
import { QualityCheckGroup, QualityCheckItem, completedChecklists, validationMessage } from './quality-check';

/** The fields of the quality page's unit record that this modal reads and writes. */
export interface QualityModalUnit {
  ProjectId?: number | string;
  UnitId?: number | string;
  UnitType?: string;
  InstallationProgress?: number | string;
  ContractNo?: string;
  FieldWBSNo?: string;
  MFGWBSNo?: string;
  LastUpdatedTime?: string;
  NeedPMComplete?: number | string;
  QualityCheckListNum?: number;
  /**
   * Recounted after answers, photo visits and on save; the quality page shows it as the left
   * number of its badge, as in 1/2.
   */
  EditedQualityCheckListNum?: number;
  /**
   * Set to true when save starts, after validation has passed; answering alone leaves it
   * unchanged.
   */
  isEdited?: boolean;
  /**
   * Edited in place. The same array is serialised for the unit row and put into the installation
   * info.
   */
  FinalQualityCheckList?: QualityCheckGroup[];
  [field: string]: unknown;
}

const PURPLE = '#7000bd';
const BLACK = '#000000';

/**
 * The quality checklists of one unit on the way to clock-out. Answers and photos change the handed-in unit record at
 * once; Confirm checks the rules, saves the checklists into the unit row and its installation info, and asks the
 * fitter to confirm a unit at 100 %. The modal always closes without a result: the opener reads the record.
 */
@Component({
  selector: 'quality-checklist-components',
  templateUrl: './quality-checklist-components.component.html',
  styleUrl: './quality-checklist-components.component.scss',
  imports: [
    BaseNavigationHeaderComponent,
    FormsModule,
    IonBadge,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    IonRadio,
    IonRadioGroup,
    TranslatePipe,
  ],
})
export class QualityChecklistComponentsComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly db = inject(DbService);
  private readonly tool = inject(ToolProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly clock = inject(Clock);
  private readonly projectQueue = inject(ProjectQueue);

  @Input() unitInfo: QualityModalUnit = {};
  @Input() projectInfo?: { ContractType?: string };

  readonly headerDto = signal<HeaderDto>({});
  // Bumped whenever the record changes, also after an await: the screen reads it, so the badge and icons follow.
  readonly version = signal(0);
  /**
   * Decides through slotApplies which photo slots uploadPhoto offers.
   */
  private contractType: string | undefined;
  private projectId: number | string | undefined;
  private unitId: number | string | undefined;
  private needPMComplete: unknown;
  /**
   * True from passed validation until save and checkPopUp have ended, so a second Confirm in that
   * time does nothing.
   */
  private saving = false;

  /**
   * Angular fills the inputs after construction but before this hook, so the values are copied
   * here and not in field initialisers.
   */
  ngOnInit(): void {
    this.headerDto.set({
      title: this.translate.instant('unit_quality_checklist_page'),
      selectedHeader: '',
      iconName: '',
      status: 0,
    });
    this.contractType = this.projectInfo?.ContractType;
    this.projectId = this.unitInfo.ProjectId;
    this.unitId = this.unitInfo.UnitId;
    this.needPMComplete = this.unitInfo.NeedPMComplete;
  }

  get groups(): QualityCheckGroup[] {
    return this.unitInfo.FinalQualityCheckList ?? [];
  }

  get unitLabel(): string {
    const unit = this.unitInfo;
    return `${unit.ContractNo ?? ''}(${unit.FieldWBSNo ?? ''})-${unit.MFGWBSNo ?? ''}`;
  }

  /**
   * Missing, empty and zero progress read as 0%, also when zero comes as the text '0'; '45' gives
   * 45%.
   */
  get progressText(): string {
    const progress = this.unitInfo.InstallationProgress;
    return `${progress === undefined || progress === null || progress === '' || Number(progress) === 0 ? 0 : progress}%`;
  }

  /**
   * Text and numeric types come out alike: '1' and 1 both give 1, while undefined gives NaN, which
   * equals nothing.
   */
  verifyIPCType(value: unknown): number {
    return Number(value);
  }

  isOne(value: unknown): boolean {
    return Number(value) === 1;
  }

  /**
   * The flag sits on the record itself, so the JSON written by save carries it too.
   */
  toggle(group: QualityCheckGroup): void {
    group.isShow = !group.isShow;
  }

  /**
   * Answers are kept as text: 3 becomes '3', and null or undefined becomes an empty string.
   */
  answer(check: QualityCheckItem, value: unknown): void {
    check.QualityValue = String(value ?? '');
    this.ChangeEditedQualityCheckNum();
  }

  /**
   * The record is a plain object that signals cannot observe, so a change to it needs the version
   * bump to reach the screen.
   */
  ChangeEditedQualityCheckNum(): void {
    this.unitInfo.EditedQualityCheckListNum = completedChecklists(this.groups);
    this.version.update((value) => value + 1);
  }

  getShowPhoto(slot: SupportingDocField): boolean {
    return slotApplies(slot, this.contractType);
  }

  /** Hidden without slots; only the first slot decides the colour. */
  verifyUploadFile(record: QualityCheckGroup | QualityCheckItem): { show: boolean; color: string } {
    const slots = record.Docs ?? [];
    if (slots.length === 0) return { show: false, color: BLACK };
    return { show: true, color: (slots[0].Docs ?? []).length > 0 ? PURPLE : BLACK };
  }

  /** The photo modal gets copies, so that its Cancel leaves the record as it was. */
  async uploadPhoto(record: QualityCheckGroup | QualityCheckItem, writeAble: boolean): Promise<void> {
    const guideLine = record.Guideline === undefined ? undefined : structuredClone(record.Guideline);
    // The filter can leave nothing even when the record has slots, which is why the check below
    // looks at the filtered list.
    const photos = structuredClone(record.Docs ?? []).filter((slot) => this.getShowPhoto(slot));
    if (photos.length === 0) {
      await this.tool.showAlertMsg(this.translate.instant('Message_No_Upload_File'));
      return;
    }
    const modal = await this.modals.create({
      component: UploadPhotoComponent,
      componentProps: {
        photos,
        type: UploadFileType.QUALITY_CHECK_LIST,
        guideLine,
        writeAble,
        showFolder: true,
        projectId: this.projectId,
      },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ photos?: SupportingDocField[] }>();
    // Without photos in the answer Docs stays as it was; an empty array is truthy and does replace
    // it.
    if (data?.photos) record.Docs = data.photos;
    this.ChangeEditedQualityCheckNum();
  }

  async confirmQuality(): Promise<void> {
    if (this.saving) return;
    // A failure is a translation key; an empty result means that the rules are met.
    const failure = validationMessage(this.groups);
    if (failure) {
      await this.tool.showAlertMsg(this.translate.instant(failure));
      return;
    }
    // Set before the first await of the saving path, so a tap that arrives during the writes
    // already sees it.
    this.saving = true;
    // If save throws, checkPopUp is skipped and the modal stays open, yet the flag is released so
    // that Confirm can be tried again.
    try {
      await this.save();
      await this.checkPopUp();
    } finally {
      this.saving = false;
    }
  }

  /**
   * Asks only at progress 100 with a stored row that is not yet confirmed: '100' with
   * FitterConfirmComplete null or 0 asks, while 99, a value of 1 or a missing row closes at once.
   */
  async checkPopUp(): Promise<void> {
    const uid = AppConstants.getLocalUserId() ?? '';
    const row = await this.db.queryFitterConfirm(uid, this.projectId ?? '', this.unitId ?? '');
    const atFull = Number(this.unitInfo.InstallationProgress) === 100;
    if (atFull && row && Number(row.FitterConfirmComplete ?? 0) === 0) await this.popUpAlert();
    else await this.goback();
  }

  /**
   * Both buttons end in confirmUpdate and close the modal; Cancel merely leaves out the write.
   */
  async popUpAlert(): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.translate.instant('app_name'),
      subHeader: this.translate.instant('Message_Confirm_Complete'),
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('Button_Text_Cancel'), handler: () => void this.confirmUpdate() },
        { text: this.translate.instant('Button_Text_Confirm'), handler: () => void this.confirmUpdate(true) },
      ],
    });
    // Waits for the alert to appear, not for the choice, so saving is already false while the
    // fitter decides.
    await alert.present();
  }

  /** The write is started, not awaited: the modal closes while it runs. */
  async confirmUpdate(confirmed = false): Promise<void> {
    if (confirmed) {
      // 0 or '0' gives 1, and 1 gives 0. An undefined flag turns into NaN and also gives 0.
      const pmConfirm = Number(this.needPMComplete) === 0 ? 1 : 0;
      const today = dayjs(this.clock.now()).format('YYYY-MM-DD');
      void this.db.updateFitterConfirm(1, pmConfirm, today, this.unitId ?? '', AppConstants.getLocalUserId() ?? '');
    }
    await this.goback();
  }

  /** Closes without saving; what was edited stays in the handed-in record. */
  goback(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /**
   * Stores the list twice: first in the unit row, then inside the installation info. A throwing
   * write ends the method before the reminder flag is cleared.
   */
  private async save(): Promise<void> {
    this.ChangeEditedQualityCheckNum();
    this.unitInfo.isEdited = true;
    const uid = AppConstants.getLocalUserId() ?? '';
    const projectId = this.projectId ?? '';
    const unitId = this.unitId ?? '';
    const list = this.groups;
    // Written ahead of the queued step, so the answers are in the unit row even when the
    // installation info turns out to be missing.
    await this.db.updateUnitQuality(uid, projectId, unitId, JSON.stringify(list));
    // In the project's turn: a download stored between this read and its write would be undone.
    await this.projectQueue.run(projectId, async () => {
      const row = await this.db.getUnitInstallationInfo(Number(uid), unitId, projectId);
      const info = this.parsedInfo(row?.InstallationInfo);
      if (row && info) {
        // Only this key is replaced; the other keys go back as they were just read.
        info['QualityCheckList'] = list;
        await this.db.updateInstallationInfo(unitId, row.InstallationProgress, 1, 1, Number(uid), JSON.stringify(info));
      } else {
        console.error('The unit or its installation info is no longer stored; the checklists stay in QualityList');
      }
    });
    // The quality page shows its entry reminder only while this flag is '1', so a completed save
    // turns the reminder off.
    LocalStore.set('ShowAlertControl', '0');
  }

  /**
   * Gives undefined for empty, non-text or malformed input and for JSON that is not an object,
   * such as null or 5, so the caller needs a single check.
   */
  private parsedInfo(text: unknown): Record<string, unknown> | undefined {
    if (typeof text !== 'string' || text === '') return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }
}
