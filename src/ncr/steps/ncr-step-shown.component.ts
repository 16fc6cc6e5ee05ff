/*
 * Supplies the read-only building blocks of the step views: a labelled field, and a list of return
 * items that unfold to such fields. A field's value is looked up by name on the row and turned
 * into text by shownValue. Whether an item is unfolded is kept on the item as `checked`, not in
 * the component, so a parent that calls foldItems on the same objects closes them here as well.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ncrIconNames } from '../ncr-config';
import { NcrShownField, shownValue } from './ncr-step-rows';

/** One read-only field of a step view: its label and the row's value as the view shows it. */
@Component({
  selector: 'ncr-step-shown-field',
  imports: [IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-item class="ncr-step-field" [attr.data-field]="field().field">
      <ion-label class="ncr-step-label">{{ field().label | translate }}</ion-label>
      <span slot="end" class="ncr-step-value">
        @if (field().kind === 'flag') {
          {{ shown() | translate }}
        } @else {
          {{ shown() }}
        }
      </span>
    </ion-item>
  `,
  styleUrl: './ncr-steps.scss',
})
export class NcrStepShownFieldComponent {
  readonly row = input.required<object>();
  readonly field = input.required<NcrShownField>();

  /**
   * Read again at each change detection, so a row changed in place shows its new value. A key the
   * row lacks gives undefined, which shownValue turns into ''.
   */
  shown(): string {
    const field = this.field();
    return shownValue((this.row() as Record<string, unknown>)[field.field], field.kind);
  }
}

/**
 * The two properties this view touches on an item; the inputs accept any object, so the methods
 * cast to this.
 */
interface ReturnItem {
  checked?: boolean;
  ReturnMaterialNumber?: unknown;
}

/** The return items of a read-only step row under their title, each unfolding to its fields on a tap. */
@Component({
  selector: 'ncr-step-return-items',
  imports: [IonListHeader, IonItem, IonLabel, IonIcon, TranslatePipe, NcrStepShownFieldComponent],
  template: `
    <ion-list-header class="ncr-step-items-title">
      <ion-label>{{ 'Lib_NCR_Return_Infomation' | translate }}</ion-label>
    </ion-list-header>
    @for (item of items(); track $index) {
      <ion-item class="ncr-step-item" button="true" detail="false" (click)="toggle(item)">
        <ion-label class="ncr-step-item-title">{{ title(item, $index) }}</ion-label>
        <ion-icon
          slot="end"
          [class.ncr-step-unfolded]="unfolded(item)"
          [name]="icons.arrowDownIcon || 'chevron-down'"
          aria-hidden="true"
        />
      </ion-item>
      @if (unfolded(item)) {
        <div class="ncr-step-item-details">
          @for (field of fields(); track field.field) {
            <ncr-step-shown-field [row]="item" [field]="field" />
          }
        </div>
      }
    }
  `,
  styleUrl: './ncr-steps.scss',
})
export class NcrStepReturnItemsComponent {
  readonly icons = ncrIconNames();
  /** The row's items; a tap marks an item itself as unfolded, as the row's other views expect. */
  readonly items = input.required<object[]>();
  /**
   * The template tracks the fields by their `field` name, so a name should occur once in the list.
   */
  readonly fields = input.required<NcrShownField[]>();

  constructor() {
    // Registers the chevron that the template falls back to when icons.arrowDownIcon is empty.
    addIcons({ chevronDown });
  }

  unfolded(item: object): boolean {
    // An item that never had `checked` counts as folded.
    return !!(item as ReturnItem).checked;
  }

  toggle(item: object): void {
    const shown = item as ReturnItem;
    // Changes the item itself; an undefined mark becomes true on the first tap.
    shown.checked = !shown.checked;
  }

  title(item: object, index: number): unknown {
    // An empty or missing material number gives the place counted from one, so the first such item
    // is titled 1.
    return (item as ReturnItem).ReturnMaterialNumber || index + 1;
  }
}
