import { AndroidBridge } from '../native-bridge';
import { AndroidSystemVolume } from './android-system-volume';

export const SYSTEM_VOLUME_SERVICE = 'AndroidSystemVolumePlugin';

/** Device variant over the bridge of the native service "AndroidSystemVolumePlugin"; each action passes its name. */
export class AndroidSystemVolumeDevice extends AndroidSystemVolume {
  constructor(private readonly bridge: AndroidBridge) {
    super();
  }

  get available(): boolean {
    return this.bridge.available;
  }

  async mediumVolume(): Promise<void> {
    await this.bridge.call('mediumVolume', ['mediumVolume']);
  }

  async originalVolume(): Promise<void> {
    await this.bridge.call('originalVolume', ['originalVolume']);
  }
}
