import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { jhaFileUrl } from '../../commonlib/jha/jha-join';
import type { GoNoGoPhoto } from '../../commonlib/jha/jha-records';
import { EditPhotoComponent } from '../../commonlib/jha/photos/edit-photo.component';
import { JhaPhotoProvider } from '../../commonlib/jha/photos/jha-photo-provider';
import { CommonHazardComponent } from '../../commonlib/jha/viewer/common-hazard.component';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';

const QUESTION_ID = 301;

/**
 * A page of the e2e build only: a question's photo strip over the stored question photo that the address names
 * ("fileFileId", "fileId", "name") at its backend address, a control that sends the photos as the review's submission
 * does (a deleted server photo fetched first, then every changed photo uploaded), and a control that opens the viewer
 * on three pictures at the second.
 */
@Component({
  selector: 'page-e2e-jha-photos',
  imports: [IonContent, IonButton, EditPhotoComponent],
  template: `
    <ion-content class="ion-padding">
      <jha-edit-photo [Photos]="photos" actionType="review" />
      <ion-button class="send-photos" (click)="send()">Send the photos</ion-button>
      <ion-button class="open-viewer" (click)="openViewer()">Open the viewer</ion-button>
      <pre class="result">{{ result() }}</pre>
    </ion-content>
  `,
})
export class E2eJhaPhotosPage {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly photoProvider = inject(JhaPhotoProvider);
  private readonly modals = inject(ModalController);
  private readonly auth = inject(JwtAuthProvider);
  readonly photos: GoNoGoPhoto[] = [
    {
      // As the review's download names a question photo: on the backend, served only with the token.
      File: jhaFileUrl(this.auth.getRequestUrl(), this.query.get('fileFileId'), this.query.get('fileId')),
      FileNameOriginal: this.query.get('name') ?? '',
      Status: '1',
      OriginStatus: '1',
      FileFileId: Number(this.query.get('fileFileId')),
      FileId: Number(this.query.get('fileId')),
    },
  ];
  readonly result = signal('');

  async send(): Promise<void> {
    const changed = this.photos.filter(
      (photo) => photo.isDeleted !== '1' && photo.OriginStatus !== '0' && photo.Status !== '1',
    );
    try {
      await Promise.all(
        changed.map(async (photo) => {
          photo.QuestionId = QUESTION_ID;
          if (!photo.Base64) await this.photoProvider.downloadImage(photo);
          await this.photoProvider.uploadPhoto(photo, {
            AppVersion: '1.2.10',
            UserId: 7,
            ProjectId: 4102,
            ClockInTime: '2026-01-05 07:30:00',
          });
        }),
      );
      this.result.set(`sent ${changed.length}`);
    } catch {
      this.result.set('failed');
    }
  }

  async openViewer(): Promise<void> {
    const picture = (colour: string) =>
      `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${colour}"/></svg>`;
    const modal = await this.modals.create({
      component: CommonHazardComponent,
      componentProps: {
        type: 'images',
        title: 'Guideline',
        url: [picture('red'), picture('green'), picture('blue')],
        desc: ['first', 'second', 'third'],
        index: 1,
      },
      cssClass: 'common_hazard_css',
      backdropDismiss: false,
    });
    await modal.present();
  }
}
