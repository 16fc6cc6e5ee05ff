import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AddPhotoComponent } from '../../add-photo/add-photo.component';
import { FileOption } from '../../add-photo/file-option';
import { DocumentEntry } from '../../../commonlib/file/document-entry';
import { SlotDocument, SupportingDocField } from '../../installation-info';
import { TITLE_COLOR_DELAY_MS, readTitleColorStyle } from '../title-color-style';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Whether the slot belongs in the modal: a slot naming no contract type applies to every one; otherwise its decoded
 * list must hold the project's contract type.
 */
export function showSupportFile(slot: SupportingDocField, contractType: string): boolean {
  const types = slot.ContractType;
  if (!Array.isArray(types) || types.length === 0) return true;
  return types.map((type) => decoded(String(type))).includes(contractType);
}

/** The result the opener reads: whether the slots were saved. */
export interface UploadFileResult {
  isUpdate: boolean;
}

/** Attaches documents to the slots of a category (type 2) or an item (type 3). */
@Component({
  selector: 'page-installation-upload-file',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, AddPhotoComponent, TranslatePipe],
  templateUrl: './installation-upload-file.page.html',
  styleUrl: './installation-upload-file.page.scss',
})
export class InstallationUploadFilePage implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);

  @Input() supporting: SupportingDocField[] = [];
  @Input() title = '';
  @Input() type = 0;
  @Input() contractType = '';

  readonly titleStyle = signal<Record<string, string>>({});
  readonly fileOption: FileOption = Object.assign(new FileOption(), {
    onlyUseCamera: false,
    useCompress: false,
    useVideo: true,
    writeAble: true,
  });
  // The slot lists as they were when the modal opened; closing without saving puts them back.
  private opened = new Map<SupportingDocField, SlotDocument[] | undefined>();
  private colourTimer?: ReturnType<typeof setTimeout>;
  private settled = false;

  ngOnInit(): void {
    this.opened = new Map(this.supporting.map((slot) => [slot, slot.Docs ? [...slot.Docs] : undefined]));
    for (const slot of this.supporting) slot.Docs ??= [];
    this.colourTimer = setTimeout(() => this.titleStyle.set(readTitleColorStyle()), TITLE_COLOR_DELAY_MS);
  }

  /** A modal closed some other way (the back button) has not saved either. */
  ngOnDestroy(): void {
    clearTimeout(this.colourTimer);
    this.restore();
  }

  showSupportFile(slot: SupportingDocField): boolean {
    return showSupportFile(slot, this.contractType);
  }

  getNumber(slot: SupportingDocField): boolean {
    return Number(slot.isMandatory) === 1;
  }

  getDocsLength(slot: SupportingDocField): number {
    return (slot.Docs ?? []).length;
  }

  docsOf(slot: SupportingDocField): DocumentEntry[] {
    return (slot.Docs ??= []) as DocumentEntry[];
  }

  deleteFile(list: unknown[], index: number): void {
    list.splice(index, 1);
  }

  async saveFile(): Promise<void> {
    this.settled = true;
    await this.modals.dismiss({ isUpdate: true } satisfies UploadFileResult);
  }

  async dismiss(): Promise<void> {
    this.restore();
    await this.modals.dismiss({ isUpdate: false } satisfies UploadFileResult);
  }

  private restore(): void {
    if (this.settled) return;
    this.settled = true;
    for (const slot of this.supporting) {
      if (!this.opened.has(slot)) continue;
      const before = this.opened.get(slot);
      if (before) slot.Docs = [...before];
      else delete slot.Docs;
    }
  }
}
