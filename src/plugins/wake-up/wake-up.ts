/** The wake-up the I-am-OK alarm asks for: `interval` in minutes. */
export interface WakeUpOption {
  id: string;
  interval: number;
}

/**
 * Wakes the app once an interval has passed, even in the background. Only `available` on an Android device;
 * elsewhere both calls fail without reaching a native side, and the alarm keeps a timer of its own.
 */
export abstract class WakeUp {
  abstract readonly available: boolean;
  /** Completes when the interval has passed after the call; fails with the native error message. */
  abstract enable(option: WakeUpOption): Promise<unknown>;
  abstract disable(): Promise<unknown>;
}
