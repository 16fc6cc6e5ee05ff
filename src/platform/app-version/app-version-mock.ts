import { AppVersionInfo } from '../../app/app-version-info';
import { AppVersion } from './app-version-port';

/** Browser variant of the app information, taken from the build record. */
export class AppVersionMock extends AppVersion {
  async getAppName(): Promise<string> {
    return 'Orvane';
  }

  async getPackageName(): Promise<string> {
    return 'com.orvane.field';
  }

  async getVersionNumber(): Promise<string> {
    return AppVersionInfo.version;
  }

  async getVersionCode(): Promise<string> {
    return AppVersionInfo.versionCode;
  }
}
