import { NotOnAndroidError } from '../native-bridge';
import { WakeUp } from './wake-up';
import { WAKE_UP_SERVICE } from './wake-up-device';

/** Browser variant: a browser page cannot be woken; the alarm's own timer serves. */
export class WakeUpMock extends WakeUp {
  readonly available = false;

  async enable(): Promise<unknown> {
    throw new NotOnAndroidError(WAKE_UP_SERVICE, 'enable');
  }

  async disable(): Promise<unknown> {
    throw new NotOnAndroidError(WAKE_UP_SERVICE, 'disable');
  }
}
