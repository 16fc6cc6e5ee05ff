/*
 * Carries the wake-up over the bridge. Both methods return the bridge's promise as it is, so the
 * native result, a native error and `NotOnAndroidError` all reach the caller.
 */
import { AndroidBridge } from '../native-bridge';
import { WakeUp, WakeUpOption } from './wake-up';

export const WAKE_UP_SERVICE = 'WakeUpPlugin';

/** Device variant over the bridge of the native service "WakeUpPlugin". */
export class WakeUpDevice extends WakeUp {
  constructor(private readonly bridge: AndroidBridge) {
    super();
  }

  get available(): boolean {
    return this.bridge.available;
  }

  enable(option: WakeUpOption): Promise<unknown> {
    // Only these two fields are copied, so further properties on the option object do not cross to
    // the native side.
    return this.bridge.call('enable', [{ id: option.id, interval: option.interval }]);
  }

  disable(): Promise<unknown> {
    return this.bridge.call('disable', []);
  }
}
