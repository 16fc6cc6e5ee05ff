import { Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { SafeHtmlPipe } from '../../components/pipes/safe-html-pipe';
import { ShowPageComponent } from '../../components/show-page/show-page.component';

/**
 * A page of the e2e build only: the shared header over a piece of server-like markup given in the address, and a
 * button that opens the document the address names in the viewer.
 */
@Component({
  selector: 'page-e2e-host',
  imports: [IonHeader, IonContent, IonButton, BaseNavigationHeaderComponent, SafeHtmlPipe],
  template: `
    <ion-header><base-navigation-header [headerDto]="headerDto" /></ion-header>
    <ion-content class="ion-padding">
      <div class="server-markup" [innerHTML]="markup | safeHtml"></div>
      @if (document) {
        <ion-button class="open-document" (click)="openDocument()">Open the document</ion-button>
      }
    </ion-content>
  `,
})
export class E2eHostPage {
  readonly headerDto = signal<HeaderDto>({ title: 'Host', status: 0 });
  private readonly modalCtrl = inject(ModalController);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly markup = this.query.get('markup') ?? '';
  readonly document = this.query.get('document');

  openDocument(): Promise<void> {
    return ShowPageComponent.showPdf(this.modalCtrl, 'Safety message', this.document ?? '');
  }
}
