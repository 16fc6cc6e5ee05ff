import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/** One free-text field of an edit form. The page keeps the value; the row reports every change, a cleared field as "". */
@Component({
  selector: 'text-input-row',
  imports: [IonItem, IonInput],
  templateUrl: './text-input-row.component.html',
  styleUrl: './text-input-row.component.scss',
  // The host changes its record in place and redraws itself; the row follows every redraw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class TextInputRowComponent {
  /** The class that names the row. */
  readonly row = input.required<string>();
  /** The label as shown, translated. */
  readonly label = input.required<string>();
  readonly value = input<string | null | undefined>();
  readonly disabled = input(false);
  readonly typed = output<string>();
}
