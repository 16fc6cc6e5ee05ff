import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DocumentEntry, DocumentKind } from '../../commonlib/file/document-entry';
import { InstallationChooseFileService } from '../file-capture/installation-choose-file-service';
import { FileOption } from './file-option';

const DEFAULT_SIZE = 99;
const DEFAULT_TYPE = 99;

/**
 * The attachment strip: the host's list of documents, changed in place. It adds pictures and videos, removes
 * entries, shows pictures full screen, plays videos, fetches documents that are only on the backend and opens other
 * files in the system viewer. Read-only (`writeAble` false) it only shows, plays, opens and fetches.
 */
@Component({
  selector: 'add-photo',
  templateUrl: './add-photo.component.html',
  styleUrl: './add-photo.component.scss',
})
export class AddPhotoComponent {
  private readonly files = inject(InstallationChooseFileService);
  private readonly tool = inject(ToolProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() ImgData: DocumentEntry[] = [];
  @Input() FileOption: FileOption = new FileOption();
  @Input() size = DEFAULT_SIZE;
  @Input() type = DEFAULT_TYPE;
  @Input() actionType?: string;
  @Input() displayReview = false;

  readonly filetype = DocumentKind;
  // The add control opens one sheet or one camera at a time.
  private choosing = false;
  private readonly fetching = new Set<DocumentEntry>();

  /** The add control: the camera at once with `onlyUseCamera`, else the choice sheet. */
  async fileChooseOption(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      if (this.FileOption.onlyUseCamera) await this.track(this.files.getFile('camera', this.ImgData, this.actionType));
      else await this.chooseOption();
    } finally {
      this.choosing = false;
    }
  }

  /** A full list says so and opens no sheet. */
  async chooseOption(): Promise<void> {
    if (this.isMaxSize()) {
      await this.files.confirmSize(this.size);
      return;
    }
    await this.chooseOptionAction();
  }

  /** The choice sheet, only on a writable strip; it completes when the sheet has closed. */
  async chooseOptionAction(): Promise<void> {
    if (!this.editable) return;
    const buttons = [
      {
        text: this.text('zel_label_from_local'),
        handler: () => void this.track(this.files.getMultiplePhotosByLocal(this.ImgData, this.size, this.actionType)),
      },
      {
        text: this.text('zel_label_from_camera'),
        handler: () => void this.track(this.files.getFile('camera', this.ImgData, this.actionType)),
      },
      ...(this.FileOption.useVideo
        ? [
            {
              text: this.text('File_Choose_Video'),
              handler: () => void this.track(this.files.getFile('library', this.ImgData, this.actionType)),
            },
          ]
        : []),
      { text: this.text('Button_Text_Cancel'), role: 'cancel' },
    ];
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({ header: '', cssClass: 'add-photo-sheet', buttons });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  /** Review mode lists documents the backend already holds: they are never added to or removed here. */
  get editable(): boolean {
    return this.FileOption.writeAble && !this.displayReview;
  }

  isMaxSize(): boolean {
    return this.ImgData.length + 1 > this.size;
  }

  delImg(index: number): void {
    if (!this.editable) return;
    this.ImgData.splice(index, 1);
  }

  showImg(address: string | undefined): Promise<void> {
    return this.tool.showImage(address ?? '');
  }

  async playVideo(address: string | undefined): Promise<void> {
    const { VideoPlayerComponent } = await import('../video-player/video-player.component');
    const modal = await (
      await this.overlays.modal()
    ).create({ component: VideoPlayerComponent, componentProps: { src: this.getSafeURL(address ?? '') } });
    await modal.present();
  }

  openFile(entry: DocumentEntry): Promise<void> {
    return this.files.openFile(entry.FileUrl ?? '', entry.FileType ?? '');
  }

  /** Fetches a document that has no local copy; a failure says so and leaves the entry as it was. */
  async _downloadFile(entry: DocumentEntry): Promise<void> {
    if (this.fetching.has(entry)) return;
    this.fetching.add(entry);
    try {
      await this.files.downloadFile(entry, this.type);
    } catch {
      await this.tool.showError();
    } finally {
      this.fetching.delete(entry);
      this.changes.markForCheck();
    }
  }

  /** On iOS the address marked as trusted for the screen; elsewhere unchanged. */
  getSafeURL(address: string | undefined): string | SafeResourceUrl {
    return this.tool.getSafeURL(address ?? '');
  }

  /** What a tap on the entry does: view it, play it, open it, or first fetch it from the backend. */
  tap(entry: DocumentEntry): Promise<void> {
    if (!entry.FileUrl && entry.FileId) return this._downloadFile(entry);
    if (entry.Type === DocumentKind.VIDEO) return this.playVideo(entry.Base64);
    if (entry.Type === DocumentKind.IMG) return this.showImg(entry.Base64);
    return this.openFile(entry);
  }

  /** Entries land in the host's list after the service's checks; the strip draws them then. */
  private async track(work: Promise<void>): Promise<void> {
    try {
      await work;
    } finally {
      this.changes.markForCheck();
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
