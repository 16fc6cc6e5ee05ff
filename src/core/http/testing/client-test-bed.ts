import { HttpTestingController } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DeviceDetails, DeviceInfoService } from '../../../platform/device-info/device-info-service';
import { FileSystemMock } from '../../../platform/file-system/file-system-mock';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { NetworkService } from '../../../platform/network/network-service';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { TranslationEnvironmentProvider } from '../../i18n/translation-environment-provider';
import { inflateBase64Text } from '../../tool/inflate-text';
import { ToolProvider } from '../../tool/tool-provider';
import { UserProvider } from '../../user/user-provider';
import { AuthProvider } from '../auth-provider';
import { BaseInternetProvider } from '../base-internet-provider';
import { provideTokenChain } from './token-chain';

export const BASE = 'https://site.example';

/** What the fake platform and device report; a test changes it before the client is first used. */
export const fakeDevice = {
  kind: 'web' as 'web' | 'ios' | 'android',
  details: { platform: 'web', osVersion: '', model: '', manufacturer: '', uuid: 'id' } as DeviceDetails,
  english: true,
  connect: new Subject<void>(),
  disconnect: new Subject<void>(),
};

/**
 * The main client over the testing backend, with the token steps of the request chain, signed in as user 7 of
 * `BASE`. The token record is whatever local storage holds under "TOKEN" when it is called.
 */
export async function setUpClient(providers: Provider[] = []) {
  // These two go back to their defaults on each call, so a test sets them after the setup;
  // `details` keeps what was last put there.
  fakeDevice.kind = 'web';
  fakeDevice.english = true;
  // The caller's providers come last, so a plain one for a token already listed here takes its
  // place.
  TestBed.configureTestingModule({
    providers: [
      provideTokenChain(),
      { provide: FileSystem, useClass: FileSystemMock },
      { provide: NetworkService, useValue: { onConnect: fakeDevice.connect, onDisconnect: fakeDevice.disconnect } },
      {
        provide: RuntimePlatform,
        useValue: {
          // Functions, not stored values: once a test sets `kind` to "ios", `isDevice` and `isIos`
          // answer true and `isAndroid` false.
          isDevice: () => fakeDevice.kind !== 'web',
          isIos: () => fakeDevice.kind === 'ios',
          isAndroid: () => fakeDevice.kind === 'android',
        },
      },
      { provide: DeviceInfoService, useValue: { getDeviceInfo: async () => fakeDevice.details } },
      { provide: TranslationEnvironmentProvider, useValue: { checkIsEnLanguage: () => fakeDevice.english } },
      { provide: ToolProvider, useValue: { unzip: inflateBase64Text } },
      ...providers,
    ],
  });
  const users = TestBed.inject(UserProvider);
  users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectedurl: BASE });
  const auth = TestBed.inject(AuthProvider);
  // Awaited so that the stored tokens are loaded before the client sends anything.
  await auth.load();
  return {
    client: TestBed.inject(BaseInternetProvider),
    backend: TestBed.inject(HttpTestingController),
    users,
    auth,
  };
}
