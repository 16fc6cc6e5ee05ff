import { Component, computed, input } from '@angular/core';
import { progressShare } from './progress-share';

/** A bar whose fill shows `amount` done of `total`, moving to each new share over one second. */
@Component({
  selector: 'progress-bar',
  templateUrl: './progress-bar.component.html',
  styleUrl: './progress-bar.component.scss',
})
export class ProgressBarComponent {
  readonly total = input<number>();
  readonly amount = input<number>();

  readonly proportion = computed(() => progressShare(this.total(), this.amount()));
  readonly length = computed(() => ({ width: this.proportion(), transition: 'width 1s' }));
}
