import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The sign-in page; its form and site choice are built with the sign-in work. */
@Component({
  selector: 'page-login',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"
    ><img class="logo" src="assets/imgs/logo.svg" alt="Orvane"
  /></ion-content>`,
  styles: `
    .logo {
      display: block;
      margin: 20% auto 0;
      width: 40%;
      max-width: 200px;
    }
  `,
})
export class LoginPage {}
