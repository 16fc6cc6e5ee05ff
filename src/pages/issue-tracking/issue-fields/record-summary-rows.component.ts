import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';

/** The head of an uploaded record's edit form: who submitted it, when, and the record's id. */
@Component({
  selector: 'record-summary-rows',
  imports: [IonItem, IonLabel, TranslatePipe, UserDateFormatPipe],
  templateUrl: './record-summary-rows.component.html',
  styleUrl: './record-summary-rows.component.scss',
  // The date is shown in the user's format, which sign-in may change while the form stays open: the rows are drawn
  // again whenever the host is.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class RecordSummaryRowsComponent {
  readonly submitter = input<string | undefined>();
  readonly submitDate = input<string | undefined>();
  /** The key of the id row's label. */
  readonly idLabel = input.required<string>();
  /** The class that names the id row. */
  readonly idRow = input.required<string>();
  readonly id = input<unknown>();
}
