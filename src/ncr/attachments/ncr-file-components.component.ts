import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline, imageOutline, trash } from 'ionicons/icons';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { Camera, CameraOptions } from '../../platform/camera/camera-port';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { NcrFileKind } from '../files/ncr-download-address';
import { getFileType } from '../../core/file/mime-types';
import { isConvertiblePicture, opensInPhotoViewer } from '../files/ncr-file-types';
import { ncrIconNames } from '../ncr-config';
import { NcrProvider } from '../ncr-provider';
import type { NcrAttachment } from '../record/ncr-detail-data';
import {
  MAX_ATTACHMENT_MB,
  folderOf,
  isStepThree,
  isTooLarge,
  lastSegment,
  newAttachment,
  withFileScheme,
  withoutQuery,
} from './ncr-attachment-entry';

export type NcrPictureSource = 'camera' | 'library';

const PICTURE_QUALITY = 80;
/** The picker stops at this many pictures per pick; the list itself has no limit. */
export const MAX_PICTURES_PER_PICK = 5;

const CAMERA_OPTIONS: CameraOptions = {
  source: 'camera',
  quality: PICTURE_QUALITY,
  allowEditing: false,
  correctOrientation: true,
  saveToPhotoAlbum: true,
  mediaType: 'picture',
  direction: 'back',
};

const LIBRARY_OPTIONS: CameraOptions = {
  source: 'library',
  quality: PICTURE_QUALITY,
  allowEditing: false,
  correctOrientation: true,
  saveToPhotoAlbum: false,
  mediaType: 'all',
};

/**
 * The attachment strip: photos from the camera or the library go to the front of the list it is given, marked
 * `isNewFile` for the page to upload; entries can be removed and opened. Only the list is changed, in place.
 */
@Component({
  selector: 'ncr-file-components',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon, TranslatePipe],
  templateUrl: './ncr-file-components.component.html',
  styleUrl: './ncr-file-components.component.scss',
})
export class NcrFileComponentsComponent {
  private readonly ncrProvider = inject(NcrProvider);
  private readonly camera = inject(Camera);
  private readonly files = inject(FileSystem);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  readonly icons = ncrIconNames();

  /** The list shown and changed in place; new entries go to its front. */
  readonly images = input<NcrAttachment[]>([]);
  /** The step the strip works on: at step 3 a new entry keeps its name as the shown name. */
  readonly ncrStep = input<unknown>(undefined);
  readonly isReview = input(false);
  readonly writeAble = input(false);
  readonly showFlag = input(false);
  readonly showDelete = input(false);

  /** Bumped whenever the list changes in place, so that the screen shows it anew. */
  private readonly revision = signal(0);
  readonly entries = computed(() => {
    this.revision();
    return [...(this.images() ?? [])];
  });
  readonly canAdd = computed(() => this.writeAble() || this.showFlag());
  /** Set while the source sheet or an attachment's overlays open, so that a second tap opens nothing. */
  readonly busy = signal(false);

  constructor() {
    addIcons({ documentOutline, imageOutline, trash });
  }

  /** Stored entries can be removed only where the page allows it; a file added here can always be taken back. */
  canDelete(entry: NcrAttachment): boolean {
    return this.showDelete() || (this.writeAble() && !!entry.isNewFile);
  }

  /** Stored attachments are fetched from where the file service keeps the list: the report's files at step 3. */
  kind(): NcrFileKind {
    return isStepThree(this.ncrStep()) ? 'NCR' : 'step0';
  }

  shownName(entry: NcrAttachment): string {
    return entry.FileNameOriginal || entry.fileName || '';
  }

  isPicture(entry: NcrAttachment): boolean {
    return opensInPhotoViewer(getFileType(this.shownName(entry)));
  }

  /** Offers the camera and the library, without a cancel button. */
  async _addFile(list: NcrAttachment[] = this.images()): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const sheet = await (
        await this.overlays.actionSheet()
      ).create({
        buttons: [
          { text: this.text('Lib_NCR_label_from_camera'), handler: () => void this.takePhoto('camera', list) },
          { text: this.text('Lib_NCR_label_from_local'), handler: () => void this.openImagePicker(list) },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
    } finally {
      this.busy.set(false);
    }
  }

  /** Takes a picture, or picks any media from the library; a cancelled or failed take adds nothing. */
  async takePhoto(source: NcrPictureSource, list: NcrAttachment[] = this.images()): Promise<void> {
    let address: string;
    try {
      address = await this.camera.getPicture(source === 'camera' ? CAMERA_OPTIONS : LIBRARY_OPTIONS);
    } catch (error) {
      console.warn('no picture was taken', error);
      return;
    }
    if (list.some((entry) => entry.FileUrl === this.localAddress(address))) {
      await this.ncrProvider.showAlert('Lib_NCR__same_image_check');
      return;
    }
    await this.chooseFile(address, list);
  }

  /** Up to five pictures per pick, each checked on its own: one that fails leaves the others to go on. */
  async openImagePicker(list: NcrAttachment[] = this.images()): Promise<void> {
    let picked: string[];
    try {
      picked = await this.camera.pickPictures(MAX_PICTURES_PER_PICK, PICTURE_QUALITY);
    } catch (error) {
      console.warn('no pictures were picked', error);
      return;
    }
    for (const address of picked.slice(0, MAX_PICTURES_PER_PICK)) {
      try {
        await this.chooseFile(address, list);
      } catch (error) {
        console.warn('a picked picture was not added', error);
      }
    }
  }

  /**
   * Adds the file at the front of the list unless it is refused: above 5 MB on a phone, or a file that cannot be
   * sent where the strip's files are turned into Base64 pictures. A file that cannot be found or measured is left out.
   */
  async chooseFile(address: string, list: NcrAttachment[] = this.images()): Promise<void> {
    const local = this.localAddress(address);
    if (!isStepThree(this.ncrStep()) && !isConvertiblePicture(getFileType(lastSegment(local)))) {
      await this.ncrProvider.showAlert('Lib_NCR_file_type_check');
      return;
    }
    if (this.ncrProvider.checkDevice()) {
      let size: number;
      try {
        size = (await this.files.getMetadata(folderOf(local), lastSegment(local))).size;
      } catch (error) {
        console.warn('the picked file cannot be measured', error);
        return;
      }
      if (isTooLarge(size)) {
        const limit = this.text('Lib_NCR_upload_image_size_check').replace('xxx', String(MAX_ATTACHMENT_MB));
        await this.ncrProvider.showAlert(limit);
        return;
      }
    }
    list.unshift(newAttachment(local, this.ncrStep()));
    this.changed();
  }

  /** Removes the entry at once, without a question. */
  _deleteFile(index: number): void {
    this.images().splice(index, 1);
    this.changed();
  }

  async _showPhoto(entry: NcrAttachment, kind: NcrFileKind = this.kind()): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.ncrProvider._showPhotoBasic(entry, kind, this.isReview());
    } finally {
      this.busy.set(false);
    }
  }

  /** The picked address as the list keeps it: without its query, on a phone with the local scheme in front. */
  private localAddress(address: string): string {
    const cut = withoutQuery(address);
    return this.ncrProvider.checkDevice() ? withFileScheme(cut) : cut;
  }

  private changed(): void {
    this.revision.update((value) => value + 1);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
