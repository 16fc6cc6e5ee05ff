import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { StorageKeys } from '../../core/constants/storage-keys';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { NcrNamedEntry, ncrNameOf } from '../ncr-names';
import { listOf } from '../record/ncr-list-field';
import { groupsOfTypes, partsOfComponent } from '../steps/ncr-component-lists';
import { NcrPartPicker } from '../steps/ncr-part-picker';
import {
  NcrPartPickerClasses,
  NcrPartPickerFieldsComponent,
  NcrPartPickerTexts,
} from '../steps/ncr-part-picker-fields.component';
import {
  NcrComponentEntry,
  NcrComponentGroupEntry,
  NcrComponentGroupSetting,
  NcrPartEntry,
} from './ncr-component-group-setting';

const TEXTS: NcrPartPickerTexts = {
  group: 'ncr_component_group_ComponentGroup',
  component: 'ncr_component_group_Component',
  part: 'ncr_component_group_Part',
  cancel: 'Button_Text_Cancel',
  ok: 'Button_Text_Ok',
};

const CLASSES: NcrPartPickerClasses = {
  group: 'ncr-group-select',
  component: 'ncr-component-select',
  part: 'ncr-part-select',
};

/**
 * The part picker of a non-conformance issue: a component group, one of its components and a part of that component
 * made by the given factory, from the app's stored server setting, so that it works offline.
 */
@Component({
  selector: 'ncr-component-group',
  imports: [IonList, IonButton, NcrPartPickerFieldsComponent, TranslatePipe],
  templateUrl: './ncr-component-group.component.html',
  styleUrl: './ncr-component-group.component.scss',
})
export class NcrComponentGroupComponent
  extends NcrPartPicker<NcrComponentGroupEntry, NcrComponentEntry, NcrPartEntry>
  implements OnInit
{
  private readonly store = inject(KeyValueStore);

  readonly languageCode = AppConstants.getLanguageCode();
  readonly texts = TEXTS;
  readonly classes = CLASSES;
  settingInfo?: NcrComponentGroupSetting;
  readonly componentGroupResult = signal<NcrComponentGroupEntry[]>([]);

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
    const groups = listOf<NcrComponentGroupEntry>(setting.ComponentGroup);
    this.componentGroupResult.set(groups);
    this.componentGroupList.set(groupsOfTypes<NcrComponentGroupEntry>(groups, this.factoryType));
  }

  nameOf(entry: NcrNamedEntry): string {
    return ncrNameOf(entry, this.languageCode);
  }

  /** Confirm answers nothing until the chosen component offers parts. */
  override async confirm(): Promise<void> {
    if (this.partList().length === 0) return;
    await super.confirm();
  }

  protected settingComponents(): NcrComponentEntry[] | undefined {
    return this.settingInfo?.Component;
  }

  /** The component's parts made by the given factory. */
  protected partsOf(componentId: number | string | undefined): NcrPartEntry[] {
    return partsOfComponent<NcrPartEntry>(this.settingInfo?.Part, componentId, this.factoryId);
  }
}
