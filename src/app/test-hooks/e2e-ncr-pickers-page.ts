import { Component, Type, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';

/** The parts the search offers here: one of the packing list and one taken from the chooser before. */
export const E2E_SEARCH_PARTS = [
  { En_name: 'Guide shoe M-510001', Local_name: 'Guide shoe M-510001', PartNumber: 'GS-M-510001' },
  { En_name: 'Door roller', Local_name: 'Door roller', PartNumber: 'DR-200' },
];

/**
 * A page of the e2e build only: opens the two part pickers of a non-conformance issue as the raise-issue page opens
 * them (the chooser for the lift factory of the demo setting), the SBL and material search as the step-0 form opens
 * it, and shows the last answer as text ("nothing" for none).
 */
@Component({
  selector: 'page-e2e-ncr-pickers',
  imports: [IonContent, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-button class="open-search" (click)="openSearch()">Part search</ion-button>
      <ion-button class="open-group" (click)="openGroup()">Part chooser</ion-button>
      <ion-button class="open-sbl" (click)="openSbl()">SBL and material search</ion-button>
      <pre class="picker-result">{{ result() }}</pre>
    </ion-content>
  `,
})
export class E2eNcrPickersPage {
  private readonly modalCtrl = inject(ModalController);
  readonly result = signal('');

  async openSearch(): Promise<void> {
    const { SearchSelectPage } = await import('../../ncr/search-select/search-select-page');
    await this.show(SearchSelectPage, { partList: structuredClone(E2E_SEARCH_PARTS) }, 'inset-modal');
  }

  async openGroup(): Promise<void> {
    const { NcrComponentGroupComponent } = await import('../../ncr/component-group/ncr-component-group.component');
    await this.show(NcrComponentGroupComponent, { factoryType: ['ELE', 'ELE'], factoryId: 2 });
  }

  /** As the step-0 form opens it for its first ticked unit: a window that only its own buttons close. */
  async openSbl(): Promise<void> {
    const { NcrSelectPartNameComponent } = await import('../../ncr/search-select/ncr-select-part-name.component');
    await this.show(NcrSelectPartNameComponent, { Jobno: 'M-510001' }, 'inset-modal-selectPartName', false);
  }

  private async show(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    cssClass?: string,
    backdropDismiss = true,
  ): Promise<void> {
    this.result.set('');
    const modal = await this.modalCtrl.create({
      component,
      componentProps,
      cssClass,
      backdropDismiss,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    this.result.set(data === undefined ? 'nothing' : JSON.stringify(data));
  }
}
