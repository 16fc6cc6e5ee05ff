import { HttpContextToken } from '@angular/common/http';

/**
 * Tells the sender of an upload whether its failed request became a row of the failed-request queue. The request
 * interceptor, which writes the row, opens the receipt when the request starts and settles it once the row is
 * written or the request ended without one; a retry after a token refresh opens it again.
 */
export class QueueReceipt {
  private outcome: Promise<boolean> = Promise.resolve(false);
  private settleOutcome?: (queued: boolean) => void;

  /** `owner`: the local user the row is filed under; the signed-in user when absent. */
  constructor(readonly owner?: string) {}

  open(): void {
    this.outcome = new Promise((resolve) => (this.settleOutcome = resolve));
  }

  /** The first settlement counts: true once the row is written. */
  settle(queued: Promise<boolean> | boolean): void {
    const settle = this.settleOutcome;
    this.settleOutcome = undefined;
    if (settle) void Promise.resolve(queued).then(settle, () => settle(false));
  }

  /** True when the last request of the upload is in the queue; false when it was never opened. */
  queued(): Promise<boolean> {
    return this.outcome;
  }
}

/** The receipt of the upload a request belongs to; none for requests nobody waits on. */
export const QUEUE_RECEIPT = new HttpContextToken<QueueReceipt | null>(() => null);
