import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../../core/app-constants';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { ShownPicture } from '../../../core/http/shown-picture';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { DbService } from '../../../db/db-service';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { FileOption } from '../../../installation/add-photo/file-option';
import { DocumentEntry } from '../../../commonlib/file/document-entry';
import { SupportingDocField } from '../../../installation/installation-info';
import { GuidelineImage, guidelineAddress, slotApplies } from './photo-slots';

const SINGLE_STRIP_SIZE = 10;

/**
 * Guideline pictures of a check and the photos to go with it, either as photo slots or as one strip. The strips edit
 * the given list in place; Confirm hands it back, Cancel hands back nothing. Nothing is uploaded here.
 */
@Component({
  selector: 'upload-photo',
  templateUrl: './upload-photo.component.html',
  styleUrl: './upload-photo.component.scss',
  imports: [
    AddPhotoComponent,
    BaseNavigationHeaderComponent,
    IonButton,
    IonContent,
    IonFooter,
    IonListHeader,
    TranslatePipe,
  ],
})
export class UploadPhotoComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly internet = inject(BaseInternetProvider);
  private readonly tool = inject(ToolProvider);

  @Input() photos?: (SupportingDocField | DocumentEntry)[];
  @Input() type?: number;
  @Input() guideLine?: GuidelineImage[];
  @Input() writeAble = false;
  @Input() showFolder = false;
  @Input() projectId?: string | number;

  readonly headerDto = signal<HeaderDto>({});
  images: (SupportingDocField | DocumentEntry)[] = [];
  readonly guidelines: ShownPicture[] = [];
  readonly contractType = signal<string | undefined>(undefined);
  readonly singleStripSize = SINGLE_STRIP_SIZE;
  readonly imageUploadComponentOptions: FileOption = Object.assign(new FileOption(), {
    onlyUseCamera: false,
    useCompress: false,
    useVideo: false,
    writeAble: true,
  });

  ngOnInit(): void {
    this.headerDto.set({ title: this.translate.instant('Upload_Photo'), status: 20 });
    // Only a true parameter counts: a caller may hand in anything.
    this.writeAble = (this.writeAble as unknown) === true;
    this.showFolder = (this.showFolder as unknown) === true;
    this.checkImage();
    this.loadGuidelines();
    void this.readContractType();
  }

  ngOnDestroy(): void {
    for (const picture of this.guidelines) picture.release();
  }

  /** The strips edit the caller's list itself, so Cancel keeps what was edited unless the caller passed a copy. */
  checkImage(): void {
    this.images = this.photos ?? [];
  }

  get slots(): SupportingDocField[] {
    return this.images as SupportingDocField[];
  }

  get singleStrip(): DocumentEntry[] {
    return this.images as DocumentEntry[];
  }

  showSupportFile(slot: SupportingDocField): boolean {
    return slotApplies(slot, this.contractType());
  }

  isMandatory(slot: SupportingDocField): boolean {
    const value = Number(slot.isMandatory);
    return !Number.isNaN(value) && value !== 0;
  }

  /** A slot's strip needs a list to add to, also when the slot arrived without one. */
  docsOf(slot: SupportingDocField): DocumentEntry[] {
    if (!Array.isArray(slot.Docs)) slot.Docs = [];
    return slot.Docs as DocumentEntry[];
  }

  openGuideline(address: string): void {
    if (address) void this.tool.showImage(address);
  }

  goNext(): Promise<boolean> {
    return this.modals.dismiss({ photos: this.images });
  }

  goBack(): Promise<boolean> {
    return this.modals.dismiss();
  }

  // The document service wants the token, so a guideline picture cannot be a plain image address.
  private loadGuidelines(): void {
    const baseUrl = this.users.getUser()?.selectedurl ?? '';
    for (const image of this.guideLine ?? []) {
      const picture = new ShownPicture('');
      this.guidelines.push(picture);
      void picture.show(this.internet.pictureAddress(guidelineAddress(baseUrl, image)));
    }
  }

  private async readContractType(): Promise<void> {
    if (this.projectId === undefined || this.projectId === null || this.projectId === '') return;
    const project = await this.db.queryProjectById(AppConstants.getLocalUserId() ?? '', this.projectId);
    if (project) this.contractType.set(project.ContractType);
  }
}
