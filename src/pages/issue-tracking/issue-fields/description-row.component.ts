import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

/** The description row of an issue or stop form; what is typed goes straight into the record's `Comment`. */
@Component({
  selector: 'description-row',
  imports: [IonItem, IonTextarea, TranslatePipe],
  templateUrl: './description-row.component.html',
  styleUrl: './description-row.component.scss',
  // The host edits the record in place and redraws itself; the row must be checked with it every time, although the
  // record it is given stays the same object.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class DescriptionRowComponent {
  readonly record = input.required<{ Comment?: string }>();
  readonly disabled = input(false);
  /** Whether the label carries the required mark. */
  readonly required = input(false);
}
