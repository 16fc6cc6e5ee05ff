import { computed, signal } from '@angular/core';

/**
 * The busy mark of the controls that send a request or open an overlay. It is set in the same turn as the tap, so a
 * second tap that arrives before the screen shows the controls disabled does nothing.
 */
export class SingleFlight {
  private readonly running = signal(0);
  readonly busy = computed(() => this.running() > 0);

  /** A tap: runs the task unless work is running; the mark drops when the task ends, however it ends. */
  async run(task: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    await this.hold(task);
  }

  /** Work that must not be dropped (it was started elsewhere): runs the task at once and keeps the mark meanwhile. */
  async hold(task: () => Promise<void>): Promise<void> {
    this.running.update((count) => count + 1);
    try {
      await task();
    } finally {
      this.running.update((count) => count - 1);
    }
  }
}
