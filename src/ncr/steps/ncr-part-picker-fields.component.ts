/*
 * Draws the three alert selects of a part picker and holds no choice of its own. The lists and the
 * chosen values are read from the picker's signals, and each ionChange goes straight back to the
 * picker. Its getCompont and getPart then clear the choices below, and the selects redraw from the
 * changed signals. Groups and components are exchanged by id, a part as the whole entry, so
 * partValue has to be an entry of the list on offer.
 */
import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { NcrNamedEntry } from '../ncr-names';
import { NcrPartPicker, NcrPickedEntry } from './ncr-part-picker';

/** The text keys of a picker's three lists and of their alerts' buttons. */
export interface NcrPartPickerTexts {
  group: string;
  component: string;
  part: string;
  /**
   * One key serves the cancel button of all three alerts, as `ok` does for the confirming button.
   */
  cancel: string;
  ok: string;
}

/** The classes by which each picker's three lists are known. */
export interface NcrPartPickerClasses {
  group: string;
  component: string;
  part: string;
}

/** The three dependent lists of a part picker: group, component and part, each an alert select. */
@Component({
  selector: 'ncr-part-picker-fields',
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    @let cascade = picker();
    <ion-item>
      <ion-select
        [class]="classes().group"
        interface="alert"
        labelPlacement="stacked"
        [label]="texts().group | translate"
        [cancelText]="texts().cancel | translate"
        [okText]="texts().ok | translate"
        [value]="cascade.componentGroupValue()"
        (ionChange)="cascade.getCompont($event.detail.value)"
      >
        @for (group of cascade.componentGroupList(); track $index) {
          <ion-select-option [value]="group.id">{{ cascade.nameOf(group) }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        [class]="classes().component"
        interface="alert"
        labelPlacement="stacked"
        [label]="texts().component | translate"
        [cancelText]="texts().cancel | translate"
        [okText]="texts().ok | translate"
        [value]="cascade.componentValue()"
        (ionChange)="cascade.getPart($event.detail.value)"
      >
        @for (component of cascade.componentList(); track $index) {
          <ion-select-option [value]="component.id">{{ cascade.nameOf(component) }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        [class]="classes().part"
        interface="alert"
        labelPlacement="stacked"
        [label]="texts().part | translate"
        [cancelText]="texts().cancel | translate"
        [okText]="texts().ok | translate"
        [value]="cascade.partValue()"
        (ionChange)="cascade.choosePart($event.detail.value)"
      >
        @for (part of cascade.partList(); track $index) {
          <ion-select-option [value]="part">{{ cascade.nameOf(part) }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class NcrPartPickerFieldsComponent {
  /**
   * Typed by the widest entries the cascade allows, so that pickers over different settings fit
   * the same template. Choosing the group with id 3 calls getCompont(3), which offers the
   * components whose pid is 3 or "3" and empties the part list.
   */
  readonly picker = input.required<NcrPartPicker<NcrPickedEntry, NcrPickedEntry & { pid?: unknown }, NcrNamedEntry>>();
  /**
   * Keys, not finished texts: the template sends each one through the translate pipe.
   */
  readonly texts = input.required<NcrPartPickerTexts>();
  /**
   * Each value is bound as the class of one select and has no effect on the cascade.
   */
  readonly classes = input.required<NcrPartPickerClasses>();
}
