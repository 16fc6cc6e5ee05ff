import { NotOnAndroidError } from '../native-bridge';
import { AndroidMediaStore } from './android-media-store';
import { MEDIA_STORE_SERVICE } from './android-media-store-device';

/** Browser variant: there is no media store; nothing is stored and no file is found. */
export class AndroidMediaStoreMock extends AndroidMediaStore {
  readonly available = false;

  async checkAndCreateDir(): Promise<unknown> {
    throw new NotOnAndroidError(MEDIA_STORE_SERVICE, 'checkAndCreateDir');
  }

  async checkFile(): Promise<boolean> {
    return false;
  }

  async saveVideo(): Promise<unknown> {
    throw new NotOnAndroidError(MEDIA_STORE_SERVICE, 'saveVideo');
  }

  async playVideo(): Promise<unknown> {
    throw new NotOnAndroidError(MEDIA_STORE_SERVICE, 'playVideo');
  }
}
