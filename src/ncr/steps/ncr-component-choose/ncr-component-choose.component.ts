import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ncrSettingKeys } from '../../ncr-config';
import { NcrInternetProvider } from '../../ncr-internet-provider';
import { NcrNamedEntry, ncrNameOf } from '../../ncr-names';
import { NcrComponent, NcrComponentGroup, NcrPart, NcrSetting } from '../../ncr-setting';
import { NcrPartEntry } from '../../record/ncr-detail-data';
import { componentsOfGroup, groupsOfTypes, partsOfComponent, settingList } from '../ncr-component-lists';

type EntryId = number | string;

/** A part the chooser offers: one of the setting's parts or a packing-list part. */
export type NcrChosenPart = NcrPart | NcrPartEntry;

/** What the chooser closes with: the choices after Confirm, an empty record after Close. */
export interface NcrComponentChooseResult {
  partInfo: {
    partList?: NcrChosenPart[];
    componentGroupValue?: EntryId;
    componentValue?: EntryId;
    partValue?: NcrChosenPart;
  };
}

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
    IonItem,
    IonSelect,
    IonSelectOption,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './ncr-component-choose.component.html',
  styleUrl: './ncr-component-choose.component.scss',
})
export class NcrComponentChooseComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(KeyValueStore);
  private readonly adapter = inject(NcrInternetProvider);
  private readonly settingKeys = ncrSettingKeys();

  /** The factory types whose component groups are offered. */
  @Input() factoryType: unknown[] = [];
  /** The chosen factory: only its parts of the setting are offered. */
  @Input() factoryId?: EntryId;
  /** The units' packing-list parts, offered under every component. */
  @Input() packageList: NcrPartEntry[] = [];

  readonly componentGroupList = signal<NcrComponentGroup[]>([]);
  readonly componentList = signal<NcrComponent[]>([]);
  readonly partList = signal<NcrChosenPart[]>([]);
  readonly componentGroupValue = signal<EntryId | undefined>(undefined);
  readonly componentValue = signal<EntryId | undefined>(undefined);
  readonly partValue = signal<NcrChosenPart | undefined>(undefined);
  readonly settingInfo = signal<NcrSetting | undefined>(undefined);
  /** The interface language before its first "-": "en" shows English names, any other local ones. */
  readonly languageCodeNCRSetting = signal('');
  private closing = false;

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

  /**
   * A new group offers its components and no parts until a component is chosen. The component and part chosen
   * under the old group go too, so that Confirm never answers a part the user no longer sees.
   */
  getCompont(groupId: EntryId | undefined): void {
    this.componentGroupValue.set(groupId);
    this.componentValue.set(undefined);
    this.partValue.set(undefined);
    this.partList.set([]);
    this.componentList.set(componentsOfGroup<NcrComponent>(this.settingInfo()?.Component, groupId));
  }

  /** A new component offers its parts made by the chosen factory, then the packing-list parts. */
  getPart(componentId: EntryId | undefined): void {
    this.componentValue.set(componentId);
    this.partValue.set(undefined);
    const parts = partsOfComponent<NcrPart>(this.settingInfo()?.Part, componentId, this.factoryId);
    this.partList.set([...parts, ...settingList<NcrPartEntry>(this.packageList)]);
  }

  choosePart(part: NcrChosenPart | undefined): void {
    this.partValue.set(part);
  }

  async confirm(): Promise<void> {
    await this.finish({
      partInfo: {
        partList: this.partList(),
        componentGroupValue: this.componentGroupValue(),
        componentValue: this.componentValue(),
        partValue: this.partValue(),
      },
    });
  }

  async close(): Promise<void> {
    await this.finish({ partInfo: {} });
  }

  /** One close, however often the buttons are tapped. */
  private async finish(result: NcrComponentChooseResult): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modalCtrl.dismiss(result);
  }
}
