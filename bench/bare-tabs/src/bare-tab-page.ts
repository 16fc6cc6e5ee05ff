/*
 * A static page with header, title and padded content; it reads no route parameter, so its text is
 * the same for each tab.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'bare-tab-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header
      ><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">Tab content</ion-content>`,
})
export class BareTabPage {}
