import { NotOnAndroidError } from '../native-bridge';
import { AndroidSystemVolume } from './android-system-volume';
import { SYSTEM_VOLUME_SERVICE } from './android-system-volume-device';

/** Browser variant: a browser page cannot set the phone's media volume. */
export class AndroidSystemVolumeMock extends AndroidSystemVolume {
  readonly available = false;

  async mediumVolume(): Promise<void> {
    throw new NotOnAndroidError(SYSTEM_VOLUME_SERVICE, 'mediumVolume');
  }

  async originalVolume(): Promise<void> {
    throw new NotOnAndroidError(SYSTEM_VOLUME_SERVICE, 'originalVolume');
  }
}
