import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ncrSettingKeys } from '../../ncr-config';
import { NcrInternetProvider } from '../../ncr-internet-provider';
import { NcrNamedEntry, ncrNameOf } from '../../ncr-names';
import { NcrComponent, NcrComponentGroup, NcrPart, NcrSetting } from '../../ncr-setting';
import { NcrPartEntry } from '../../record/ncr-detail-data';
import { listOf } from '../../record/ncr-list-field';
import { groupsOfTypes, partsOfComponent } from '../ncr-component-lists';
import { NcrPartPicker, NcrPartPickerResult } from '../ncr-part-picker';
import {
  NcrPartPickerClasses,
  NcrPartPickerFieldsComponent,
  NcrPartPickerTexts,
} from '../ncr-part-picker-fields.component';

type EntryId = number | string;

/** A part the chooser offers: one of the setting's parts or a packing-list part. */
export type NcrChosenPart = NcrPart | NcrPartEntry;

/** What the chooser closes with: the choices after Confirm, an empty record after Close. */
export type NcrComponentChooseResult = NcrPartPickerResult<NcrChosenPart>;

const TEXTS: NcrPartPickerTexts = {
  group: 'Lib_NCR_componentGroup',
  component: 'Lib_NCR_component',
  part: 'Lib_NCR_PartName',
  cancel: 'Lib_NCR_button_text_cancel',
  ok: 'Lib_NCR_button_text_ok',
};

const CLASSES: NcrPartPickerClasses = {
  group: 'ncr-choose-group',
  component: 'ncr-choose-component',
  part: 'ncr-choose-part',
};

/**
 * Narrows the faulty part of a new NCR down by component group and component, from the cached NCR setting, so that
 * it works offline; the packing-list parts of the units are always offered after the setting's own.
 */
@Component({
  selector: 'ncr-component-choose',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    NcrPartPickerFieldsComponent,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './ncr-component-choose.component.html',
  styleUrl: './ncr-component-choose.component.scss',
})
export class NcrComponentChooseComponent
  extends NcrPartPicker<NcrComponentGroup, NcrComponent, NcrChosenPart>
  implements OnInit
{
  private readonly store = inject(KeyValueStore);
  private readonly adapter = inject(NcrInternetProvider);
  private readonly settingKeys = ncrSettingKeys();

  /** The units' packing-list parts, offered under every component. */
  @Input() packageList: NcrPartEntry[] = [];

  readonly texts = TEXTS;
  readonly classes = CLASSES;
  readonly settingInfo = signal<NcrSetting | undefined>(undefined);
  /** The interface language before its first "-": "en" shows English names, any other local ones. */
  readonly languageCodeNCRSetting = signal('');

  /** Without a stored setting the lists stay empty and only Close leads anywhere. */
  async ngOnInit(): Promise<void> {
    const [basicData, setting] = await Promise.allSettled([
      this.adapter.getBasicData(),
      this.settingKeys.setting ? this.store.get<NcrSetting>(this.settingKeys.setting) : Promise.resolve(null),
    ]);
    if (basicData.status === 'fulfilled') {
      this.languageCodeNCRSetting.set(String(basicData.value?.LanguageCode ?? '').split('-')[0]);
    }
    if (setting.status === 'rejected') console.warn('the cached NCR setting could not be read', setting.reason);
    const stored = setting.status === 'fulfilled' ? setting.value : null;
    if (!stored || typeof stored !== 'object') return;
    this.settingInfo.set(stored);
    this.componentGroupList.set(groupsOfTypes<NcrComponentGroup>(stored.ComponentGroup, this.factoryType));
  }

  nameOf(entry: NcrNamedEntry): string {
    return ncrNameOf(entry, this.languageCodeNCRSetting());
  }

  protected settingComponents(): NcrComponent[] | undefined {
    return this.settingInfo()?.Component;
  }

  /** The component's parts made by the chosen factory, then the packing-list parts. */
  protected partsOf(componentId: EntryId | undefined): NcrChosenPart[] {
    const parts = partsOfComponent<NcrPart>(this.settingInfo()?.Part, componentId, this.factoryId);
    return [...parts, ...listOf<NcrPartEntry>(this.packageList)];
  }
}
