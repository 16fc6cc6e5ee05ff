import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { NcrInternetProvider } from '../../ncr-internet-provider';
import type { NcrDetailData, NcrStep1, NcrUnitEntry } from '../../record/ncr-detail-data';

/** The NCR request as recorded for the factory (step 1), read-only. */
@Component({
  selector: 'ncr-step-one-components',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote, TranslatePipe],
  templateUrl: './ncr-step-one-components.component.html',
  styleUrl: '../ncr-small.scss',
})
export class NcrStepOneComponentsComponent implements OnInit {
  private readonly adapter = inject(NcrInternetProvider);

  /** The interface language of the basic data. */
  readonly languageCode = signal<string | null>(null);
  /** The language part of it ("en" of "en-GB"), which chooses English or local names. */
  readonly languageCodeNCRSetting = computed(() => (this.languageCode() ?? '').split('-')[0]);
  readonly step1 = signal<NcrStep1>({});

  /** The page's record; the panel shows its step 1. */
  @Input() set ncrDetailData(record: NcrDetailData | undefined) {
    this.step1.set(record?.step1 ?? {});
  }

  async ngOnInit(): Promise<void> {
    try {
      const basic = await this.adapter.getBasicData();
      this.languageCode.set(basic.LanguageCode ?? null);
    } catch (failure) {
      // Without basic data the panel still shows step 1; only the choice of names falls back to local ones.
      console.debug('NCR step 1: no basic data', failure);
    }
  }

  /** A unit's MFG WBS number under whichever name the service used for it. */
  unitWbs(unit: NcrUnitEntry): string {
    return String(unit.UnitWbs ?? unit.UnitWBS ?? unit.MFGWBSNO ?? '');
  }

  isSparePart(): boolean {
    return this.step1().isSpareParFlag === true;
  }
}
