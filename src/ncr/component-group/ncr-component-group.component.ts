import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { StorageKeys } from '../../core/constants/storage-keys';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { NcrNamedEntry, ncrNameOf } from '../ncr-names';
import { componentsOfGroup, groupsOfTypes, partsOfComponent, settingList } from '../steps/ncr-component-lists';
import {
  NcrComponentEntry,
  NcrComponentGroupEntry,
  NcrComponentGroupResult,
  NcrComponentGroupSetting,
  NcrPartEntry,
} from './ncr-component-group-setting';

type EntryId = number | string;

/**
 * The part picker of a non-conformance issue: a component group, one of its components and a part of that component
 * made by the given factory, from the app's stored server setting, so that it works offline.
 */
@Component({
  selector: 'ncr-component-group',
  imports: [IonList, IonItem, IonSelect, IonSelectOption, IonButton, TranslatePipe],
  templateUrl: './ncr-component-group.component.html',
  styleUrl: './ncr-component-group.component.scss',
})
export class NcrComponentGroupComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly store = inject(KeyValueStore);

  /** The factory types of the first ticked unit and of the chosen factory: only their groups are offered. */
  @Input() factoryType: unknown[] = [];
  /** The chosen factory: only its parts are offered. */
  @Input() factoryId?: EntryId;

  readonly languageCode = AppConstants.getLanguageCode();
  settingInfo?: NcrComponentGroupSetting;
  readonly componentGroupResult = signal<NcrComponentGroupEntry[]>([]);
  readonly componentGroupList = signal<NcrComponentGroupEntry[]>([]);
  readonly componentList = signal<NcrComponentEntry[]>([]);
  readonly partList = signal<NcrPartEntry[]>([]);
  readonly componentGroupValue = signal<EntryId | undefined>(undefined);
  readonly componentValue = signal<EntryId | undefined>(undefined);
  readonly partValue = signal<NcrPartEntry | undefined>(undefined);
  private closing = false;

  /** Without a stored setting no group is offered and only Close leads out. */
  async ngOnInit(): Promise<void> {
    let setting: NcrComponentGroupSetting | null = null;
    try {
      setting = await this.store.get<NcrComponentGroupSetting>(StorageKeys.SETTING_KEY);
    } catch (error) {
      console.warn('the stored setting could not be read', error);
    }
    if (!setting || typeof setting !== 'object') return;
    this.settingInfo = setting;
    const groups = settingList<NcrComponentGroupEntry>(setting.ComponentGroup);
    this.componentGroupResult.set(groups);
    this.componentGroupList.set(groupsOfTypes<NcrComponentGroupEntry>(groups, this.factoryType));
  }

  nameOf(entry: NcrNamedEntry): string {
    return ncrNameOf(entry, this.languageCode);
  }

  /**
   * A new group offers its components and no parts yet. The component and part chosen under the old group go too,
   * so that Confirm never answers a part of a component the user no longer sees.
   */
  getCompont(groupId: EntryId | undefined): void {
    this.componentGroupValue.set(groupId);
    this.componentValue.set(undefined);
    this.partValue.set(undefined);
    this.partList.set([]);
    this.componentList.set(componentsOfGroup<NcrComponentEntry>(this.settingInfo?.Component, groupId));
  }

  /** A new component offers its parts of the given factory; the part chosen under the old component goes. */
  getPart(componentId: EntryId | undefined): void {
    this.componentValue.set(componentId);
    this.partValue.set(undefined);
    this.partList.set(partsOfComponent<NcrPartEntry>(this.settingInfo?.Part, componentId, this.factoryId));
  }

  choosePart(part: NcrPartEntry | undefined): void {
    this.partValue.set(part);
  }

  async confirm(): Promise<void> {
    if (this.partList().length === 0) return;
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

  private async finish(result: NcrComponentGroupResult): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.modalCtrl.dismiss(result);
  }
}
