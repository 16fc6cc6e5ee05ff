import { signal } from '@angular/core';

/**
 * The control at the end of the result list that asks for the next page. It lets one load run at a time, so that
 * scrolling on at the end sends no second request for the same page.
 */
export class LoadAtEndControl {
  readonly loading = signal(false);
  readonly disabled = signal(false);

  /** Starts a load unless one is running or the control is off; false when nothing is to be asked for. */
  begin(): boolean {
    if (this.loading() || this.disabled()) return false;
    this.loading.set(true);
    return true;
  }

  /** The load is done; the spinner stops. */
  complete(): void {
    this.loading.set(false);
  }

  disable(): void {
    this.loading.set(false);
    this.disabled.set(true);
  }
}
