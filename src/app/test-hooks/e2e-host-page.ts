import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader } from '@ionic/angular';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { SafeHtmlPipe } from '../../components/pipes/safe-html-pipe';

/** A page of the e2e build only: the shared header over a piece of server-like markup given in the address. */
@Component({
  selector: 'page-e2e-host',
  imports: [IonHeader, IonContent, BaseNavigationHeaderComponent, SafeHtmlPipe],
  template: `
    <ion-header><base-navigation-header [headerDto]="headerDto" /></ion-header>
    <ion-content class="ion-padding">
      <div class="server-markup" [innerHTML]="markup | safeHtml"></div>
    </ion-content>
  `,
})
export class E2eHostPage {
  readonly headerDto: HeaderDto = { title: 'Host', status: 0 };
  readonly markup = inject(ActivatedRoute).snapshot.queryParamMap.get('markup') ?? '';
}
