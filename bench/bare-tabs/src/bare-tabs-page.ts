import { Component, ElementRef, afterNextRender, inject } from '@angular/core';
import { IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
// The app's own rule of "drawn", so that both sides are measured alike.
import { controlsDrawn } from '../../../src/app/start-up/controls-drawn';

/** The benchmark reads this mark: the tab bar is drawn, as the app's home tabs mark theirs. */
const TABS_READY_MARK = 'bare:tabs-ready';

@Component({
  selector: 'bare-tabs-page',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      @for (tab of tabs; track tab) {
        <ion-tab-button [tab]="tab"
          ><ion-label>{{ tab }}</ion-label></ion-tab-button
        >
      }
    </ion-tab-bar>
  </ion-tabs>`,
})
export class BareTabsPage {
  readonly tabs = ['one', 'two', 'three', 'four'];
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    afterNextRender(async () => {
      await controlsDrawn([...this.host.querySelectorAll('ion-tab-bar, ion-tab-button')]);
      performance.mark(TABS_READY_MARK);
    });
  }
}
