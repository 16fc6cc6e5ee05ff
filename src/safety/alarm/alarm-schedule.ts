import { Injectable, inject } from '@angular/core';
import { Subscription, merge, timer } from 'rxjs';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { WakeUp } from '../../plugins/wake-up/wake-up';
import { AlarmLog } from './alarm-log';
import { timerDelayMs } from './alarm-interval';

export const WAKE_UP_ID = 'wakeUpApp';
export const EVENT_ENAGBLE = 'enable';

/**
 * The one pending alarm: a wake-up of the app on Android, a one-shot timer elsewhere. Background mode keeps the
 * timer running while the app is in the background.
 */
@Injectable({ providedIn: 'root' })
export class AlarmSchedule {
  private readonly platform = inject(RuntimePlatform);
  private readonly background = inject(BackgroundMode);
  private readonly wakeUp = inject(WakeUp);
  private readonly log = inject(AlarmLog);
  private subscription?: Subscription;
  // Counts every arming and cancelling: a wake-up that settles after it was cancelled or replaced must not fire.
  private generation = 0;

  /** Cancels what is pending and, unless the delay is 0 (the alarm is off), fires after `minutes`. */
  arm(minutes: number, fire: () => void): void {
    this.cancel();
    if (!this.background.isActive()) this.background.enable();
    if (minutes === 0) return;
    if (this.platform.isAndroid()) {
      const armed = this.generation;
      this.wakeUp.enable({ id: WAKE_UP_ID, interval: minutes }).then(
        () => {
          if (armed === this.generation) fire();
        },
        (error: unknown) => this.log.alarm(errorText(error)),
      );
      return;
    }
    const delay = timerDelayMs(minutes);
    if (delay === undefined) return;
    this.subscription = merge(timer(delay), this.background.on(EVENT_ENAGBLE)).subscribe((value) => {
      if (value !== undefined && value !== null && value !== '') this.log.alarm('Alaem Info' + JSON.stringify(value));
      if (typeof value === 'number') fire();
    });
  }

  /** Cancels the pending alarm; an open alert and a playing sound stay as they are. */
  cancel(): void {
    this.generation++;
    if (this.platform.isAndroid()) {
      this.wakeUp.disable().catch(() => undefined);
      return;
    }
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);
}
