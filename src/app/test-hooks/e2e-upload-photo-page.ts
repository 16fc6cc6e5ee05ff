import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { UploadPhotoComponent } from '../../pages/quality-checklist/upload-photo/upload-photo.component';

/**
 * A page of the e2e build only: opens the photo modal in its slot view over two slots, one for every contract type and
 * one for another type, with the stored guideline picture that the address names ("fileFileId", "fileId"), and shows
 * what the modal hands back.
 */
@Component({
  selector: 'page-e2e-upload-photo',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-button class="open-photos" (click)="openPhotos()">Open the photos</ion-button>
      <pre class="result">{{ result() }}</pre>
    </ion-content>
  `,
})
export class E2eUploadPhotoPage {
  private readonly modals = inject(ModalController);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly result = signal('');

  async openPhotos(): Promise<void> {
    const photos = [
      { FieldSettingId: 1, FieldTitle: 'Pit', Limitation: 1, isMandatory: 1, ContractType: [], Docs: [] },
      { FieldSettingId: 2, FieldTitle: 'Other', Limitation: 2, ContractType: ['Repair'], Docs: [{ FileId: 5 }] },
    ];
    const guideLine = [{ FileFileId: Number(this.query.get('fileFileId')), FileId: Number(this.query.get('fileId')) }];
    const modal = await this.modals.create({
      component: UploadPhotoComponent,
      componentProps: { photos, type: 4, guideLine, writeAble: true, showFolder: true },
      backdropDismiss: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{
      photos: { FieldSettingId: number; Docs: Record<string, unknown>[] }[];
    }>();
    this.result.set(
      data
        ? JSON.stringify(
            data.photos.map((slot) => ({
              id: slot.FieldSettingId,
              docs: slot.Docs.map((doc) => doc['Type'] ?? doc['FileId']),
            })),
          )
        : 'none',
    );
  }
}
