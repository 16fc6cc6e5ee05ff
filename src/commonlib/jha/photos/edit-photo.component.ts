import { Component, computed, inject, input, signal } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { LibCommonProvider } from '../../../core/file/lib-common-provider';
import { JhaProvider } from '../jha-provider';
import type { GoNoGoPhoto } from '../jha-records';
import { JhaPhotoProvider } from './jha-photo-provider';
import { JhaPhotoSlidesComponent } from './jha-photo-slides.component';
import { JhaTokenSrcDirective } from './jha-token-src.directive';
import { isMarkedDeleted, photoAddress } from './photo-marks';

/**
 * Adds photos to a question's list and shows them; a tap opens the slides. The list is the host's own and changes in
 * place; photos the user deleted stay in it with their mark and leave the strip.
 */
@Component({
  selector: 'jha-edit-photo',
  imports: [JhaTokenSrcDirective],
  templateUrl: './edit-photo.component.html',
  styleUrl: './edit-photo.component.scss',
})
export class EditPhotoComponent {
  private readonly photoProvider = inject(JhaPhotoProvider);
  private readonly jha = inject(JhaProvider);
  private readonly lib = inject(LibCommonProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  readonly Photos = input.required<GoNoGoPhoto[]>();
  readonly size = input(99);
  readonly actionType = input('');
  /** Whether the slides may delete; the strip belongs to an editable question unless the host says otherwise. */
  readonly writeable = input(true);

  /** The sheet and what it started run one at a time: a second tap meanwhile does nothing. */
  readonly choosing = signal(false);
  // The list changes in place, after awaits; each change is counted so that the strip draws it.
  private readonly revision = signal(0);
  readonly shown = computed(() => {
    this.revision();
    return this.Photos().filter((photo) => !isMarkedDeleted(photo));
  });

  /** The sheet of the library and the camera; completes when the sheet and the pick it started are done. */
  async fileChooseOption(): Promise<void> {
    if (this.choosing()) return;
    this.choosing.set(true);
    let work: Promise<void> | undefined;
    try {
      const sheet = await (
        await this.overlays.actionSheet()
      ).create({
        header: '',
        cssClass: 'jha-edit-photo-sheet',
        buttons: [
          {
            text: this.text('Lib_Jha_From_Local'),
            handler: () => {
              work = this.photoProvider.getMultiplePhotosByLocal(this.Photos(), this.size(), this.actionType());
            },
          },
          {
            text: this.text('Lib_Jha_From_Camera'),
            handler: () => {
              work = this.photoProvider.getFile('camera', this.Photos(), this.actionType());
            },
          },
          { text: this.text('Lib_Jha_Button_Text_Cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
      await work;
    } finally {
      this.revision.update((count) => count + 1);
      this.choosing.set(false);
    }
  }

  /** The slides on the shown photos; a photo deleted there leaves the strip when they close. */
  async showImage(photos: GoNoGoPhoto[], writeable: boolean, index: number): Promise<void> {
    try {
      await this.jha.showImage(photos, writeable, index);
      const slides = await (await this.overlays.modal()).getTop();
      if (slides?.component === JhaPhotoSlidesComponent) await slides.onDidDismiss();
    } finally {
      this.revision.update((count) => count + 1);
    }
  }

  /** On iOS the address marked as trusted for display; elsewhere unchanged. */
  getSafeURL(address: string): string | SafeResourceUrl {
    return this.lib.safeUrl(address);
  }

  address(photo: GoNoGoPhoto): string {
    return photoAddress(photo);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
