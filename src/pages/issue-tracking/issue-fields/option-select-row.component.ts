import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * One choice of an edit form: a row with a select of a stored list. The page keeps the value; the row shows it and
 * reports what the user chose.
 */
@Component({
  selector: 'option-select-row',
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './option-select-row.component.html',
  styleUrl: './option-select-row.component.scss',
  // The host changes its lists and record in place and redraws itself; the row follows every redraw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class OptionSelectRowComponent<T extends object> {
  /** The class that names the row. */
  readonly row = input.required<string>();
  /** The key of the row's label. */
  readonly label = input.required<string>();
  readonly options = input.required<readonly T[]>();
  /** The field of an option that holds its value: `value` for the stored option lists, `id` for the named entries. */
  readonly valueKey = input<'value' | 'id'>('value');
  /** The text of an option; its `text` unless the page names it otherwise. */
  readonly textOf = input<(option: T) => string>();
  readonly value = input<unknown>();
  readonly disabled = input(false);
  /** The value of the option the user chose. */
  readonly chosen = output<string>();

  optionValue(option: T): string {
    return '' + (option as Record<string, unknown>)[this.valueKey()];
  }

  optionText(option: T): string {
    const textOf = this.textOf();
    return textOf ? textOf(option) : String((option as Record<string, unknown>)['text'] ?? '');
  }
}
