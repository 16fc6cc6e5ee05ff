import { WritableSignal, signal } from '@angular/core';
import { Subscription, interval } from 'rxjs';
import { AlarmResponseFlag } from '../../core/constants/alarm-response-flag';
import { HelpDelivery } from '../alarm-help/help-delivery';
import { AlarmFields } from './alarm-report';

/**
 * While a call for help waits in the queue, the queue is tried again at this pace: the user waits on the help screen,
 * where nothing else would send it until the withdrawal.
 */
export const HELP_RETRY_MS = 15000;

/** One call for help, from "HELP" to the withdrawal: where its report stands, as the help modal shows it. */
export class HelpCall {
  readonly delivery: WritableSignal<HelpDelivery> = signal('sending');
  private retry?: Subscription;
  /** Set once the retries have ended: a live report that fails after the withdrawal must not start them again. */
  private retriesOver = false;

  constructor(
    private readonly alarmStartTime: string,
    private readonly clockInTime: string,
  ) {}

  /** The outcome of the live report; a call already delivered by the queue stays delivered. */
  settle(outcome: Exclude<HelpDelivery, 'sending'>): void {
    if (this.delivery() !== 'delivered') this.delivery.set(outcome);
  }

  /** A queue run reported a row: when it is this call's HELP, the call has arrived. */
  noteReported(row: AlarmFields): void {
    if (
      Number(row.ResponseType) === AlarmResponseFlag.HELP_FLAG &&
      row.AlarmStartTime === this.alarmStartTime &&
      row.ClockInTime === this.clockInTime
    ) {
      this.delivery.set('delivered');
      this.stopRetrying();
    }
  }

  /** Runs `send` at a steady pace for as long as the call waits in the queue, until the retries end. */
  retryWhileQueued(send: () => Promise<void>): void {
    if (this.retriesOver || this.delivery() !== 'queued' || this.retry) return;
    this.retry = interval(HELP_RETRY_MS).subscribe(() => {
      send().catch((error: unknown) => console.warn('the queued call for help is still waiting', error));
    });
  }

  /**
   * Ends the retries for good: the call arrived, was withdrawn, or its session ended. A call still queued then goes
   * with the queue's next run.
   */
  stopRetrying(): void {
    this.retriesOver = true;
    this.retry?.unsubscribe();
    this.retry = undefined;
  }
}
