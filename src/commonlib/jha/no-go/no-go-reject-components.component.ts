import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { JhaEvents, JhaEventsService } from '../jha-events-service';
import { JhaProvider, type NoGoOutcome } from '../jha-provider';

/**
 * The NO-GO warning: it stays up over everything while the clocked-in project is under a no-go verdict, and offers
 * the two ways out, fixing the no-go checks in the review or clocking out. It reports the user's choice and does
 * nothing else; the controller acts on it and closes the warning.
 */
@Component({
  selector: 'no-go-reject-components',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './no-go-reject-components.component.html',
  styleUrl: './no-go-reject-components.component.scss',
})
export class NoGoRejectComponentsComponent {
  private readonly jha = inject(JhaProvider);

  /** Set with the first choice: the warning has one outcome, and a second tap must not look as if it did anything. */
  readonly answered = signal(false);

  constructor() {
    const autoCancel = inject(JhaEventsService).subscribe(JhaEvents.AutoCancelNoGoPage, () => this.autoCancel());
    inject(DestroyRef).onDestroy(() => autoCancel.unsubscribe());
  }

  openDailyReviewPage(): void {
    this.choose('submit');
  }

  clockOut(): void {
    this.choose('clockout');
  }

  /** The controller closes the warning; once a choice is taken this no longer changes the outcome. */
  autoCancel(): void {
    this.jha.NoGoResultEmitter.next('autocancel');
  }

  private choose(outcome: NoGoOutcome): void {
    if (this.answered()) return;
    this.answered.set(true);
    this.jha.NoGoResultEmitter.next(outcome);
  }
}
