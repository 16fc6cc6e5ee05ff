import { Component, input, output } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';

/** A row of a step view; the view marks the row on show as its badge. */
interface NcrStepRow {
  badge?: boolean;
}

/**
 * The tabs of a step view with more than one row: one chip a row, the one on show marked. A tap asks the view to show
 * that row; which rows a view lets the user switch to is the view's own rule.
 */
@Component({
  selector: 'ncr-step-row-chips',
  imports: [IonChip],
  template: `
    @if (rows().length > 1) {
      <div class="ncr-step-rows" role="tablist">
        @for (row of rows(); track $index) {
          <ion-chip
            class="ncr-step-row"
            role="tab"
            [class.ncr-step-row-shown]="row.badge"
            [attr.aria-selected]="!!row.badge"
            [outline]="!row.badge"
            (click)="chosen.emit(row)"
            >{{ label()(row, $index) }}</ion-chip
          >
        }
      </div>
    }
  `,
  styleUrl: './ncr-steps.scss',
})
export class NcrStepRowChipsComponent<R extends NcrStepRow> {
  readonly rows = input.required<readonly R[]>();
  /** A chip's text; it reads the row and its place alone. */
  readonly label = input.required<(row: R, index: number) => string>();
  readonly chosen = output<R>();
}
