import { AbstractType, EnvironmentProviders, Provider, inject, makeEnvironmentProviders } from '@angular/core';
import { BackgroundMode as BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { NativeAudio as NativeAudioPlugin } from '@capacitor-community/native-audio';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { Camera as CameraPlugin } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { FileTransfer as FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LiveUpdate as LiveUpdatePlugin } from '@capawesome/capacitor-live-update';
import { AndroidMediaStore } from '../plugins/media-store/android-media-store';
import { AndroidMediaStoreDevice, MEDIA_STORE_SERVICE } from '../plugins/media-store/android-media-store-device';
import { AndroidMediaStoreMock } from '../plugins/media-store/android-media-store-mock';
import { AndroidBridge, NativeBridgePlugin } from '../plugins/native-bridge';
import { MediaStorePluginBridge, SystemVolumePluginBridge, WakeUpPluginBridge } from '../plugins/plugin-registrations';
import { AndroidSystemVolume } from '../plugins/system-volume/android-system-volume';
import {
  AndroidSystemVolumeDevice,
  SYSTEM_VOLUME_SERVICE,
} from '../plugins/system-volume/android-system-volume-device';
import { AndroidSystemVolumeMock } from '../plugins/system-volume/android-system-volume-mock';
import { WakeUp } from '../plugins/wake-up/wake-up';
import { WAKE_UP_SERVICE, WakeUpDevice } from '../plugins/wake-up/wake-up-device';
import { WakeUpMock } from '../plugins/wake-up/wake-up-mock';
import { AppVersionDevice } from './app-version/app-version-device';
import { AppVersionMock } from './app-version/app-version-mock';
import { AppVersion } from './app-version/app-version-port';
import { BackgroundModeDevice } from './background-mode/background-mode-device';
import { BackgroundModeMock } from './background-mode/background-mode-mock';
import { BackgroundMode } from './background-mode/background-mode-port';
import { CameraDevice } from './camera/camera-device';
import { CameraMock } from './camera/camera-mock';
import { Camera } from './camera/camera-port';
import { CloudMessagingBrowser } from './cloud-messaging/cloud-messaging-browser';
import { CloudMessagingDevice, FirebaseMessaging } from './cloud-messaging/cloud-messaging-device';
import { CloudMessaging } from './cloud-messaging/cloud-messaging-port';
import { DEVICE_DEPENDENCE } from './device-dependence';
import { FileOpenerDevice } from './file-opener/file-opener-device';
import { FileOpenerMock } from './file-opener/file-opener-mock';
import { FileOpener } from './file-opener/file-opener-port';
import { FileSystemDevice } from './file-system/file-system-device';
import { FileSystemMock } from './file-system/file-system-mock';
import { FileSystem } from './file-system/file-system-port';
import { ChinaPositionUnavailable } from './location/china-position-unavailable';
import { PositionBrowser } from './location/position-browser';
import { PositionDevice } from './location/position-device';
import { ChinaPosition, Position } from './location/position-port';
import { FileTransferDevice } from './file-transfer/file-transfer-device';
import { FileTransferMock } from './file-transfer/file-transfer-mock';
import { FileTransfer } from './file-transfer/file-transfer-port';
import { InAppBrowserDevice, installedNativeBrowser } from './in-app-browser/in-app-browser-device';
import { InAppBrowserMock } from './in-app-browser/in-app-browser-mock';
import { InAppBrowser } from './in-app-browser/in-app-browser-port';
import { GlobalizationDevice } from './globalization/globalization-device';
import { GlobalizationMock } from './globalization/globalization-mock';
import { Globalization } from './globalization/globalization-port';
import { JPushBrowser } from './jpush/jpush-browser';
import { JPushDevice } from './jpush/jpush-device';
import { JPush } from './jpush/jpush-port';
import { LocalNotificationsDevice } from './local-notifications/local-notifications-device';
import { LocalNotificationsMock } from './local-notifications/local-notifications-mock';
import { LocalNotifications } from './local-notifications/local-notifications-port';
import { LiveUpdateDevice } from './live-update/live-update-device';
import { LiveUpdateMock } from './live-update/live-update-mock';
import { LiveUpdate } from './live-update/live-update-port';
import { NativeAudioDevice } from './native-audio/native-audio-device';
import { NativeAudioBrowser } from './native-audio/native-audio-browser';
import { NativeAudio } from './native-audio/native-audio-port';
import { SecureStorageDevice } from './secure-storage/secure-storage-device';
import { SecureStorageMock } from './secure-storage/secure-storage-mock';
import { SecureStorage } from './secure-storage/secure-storage-port';
import { SQLiteMock } from './sqlite/sqlite-mock';
import { SQLite } from './sqlite/sqlite-port';
import { SQLiteDevice } from './sqlite/sqlite-device';
import { RuntimePlatform } from './runtime/runtime-platform';

/** A bridge of the app's own plugins that reaches its native service on Android only. */
function androidBridge(plugin: NativeBridgePlugin, service: string): AndroidBridge {
  // `inject` works only while Angular is running a factory or another injection context. That
  // holds here because `androidBridge` is called by a device creator, which `variant` runs
  // directly inside the provider's factory. Calling it later, for example from a timer or after an
  // await, would throw, so the platform is fetched now and kept by the function below.
  const platform = inject(RuntimePlatform);
  // The condition is handed over as a function, so the platform is asked whenever the function is
  // called and not fixed when the bridge is made. Both answers must be true: a device that is not
  // Android gives false, and so does Android when `isDevice` says no.
  return new AndroidBridge(plugin, service, () => platform.isDevice() && platform.isAndroid());
}

/** Made once, the first time the service is needed; the build flag chooses the variant then. */
function variant<T>(name: string, port: AbstractType<T>, device: () => T, browser: () => T): Provider {
  // The port is an abstract class and not an interface because it has to exist at run time to
  // serve as the injection key. The shared type `T` makes the compiler reject a creator whose
  // result does not fit the port; `name` is used for the log alone.
  return {
    provide: port,
    // Angular runs this on the first request and keeps the result, so a service has one instance
    // for each injector. The two variants come as functions so that the one not chosen is never
    // constructed. This matters because constructors can act: `BackgroundModeDevice`, for one,
    // registers its plugin listeners as soon as it is made.
    useFactory: () => {
      // Read through the injector and not straight from the build record, so that a provider can
      // override it, as the tests do with true and false. Without an override the token's own
      // factory supplies the value from `AppVersionInfo`.
      const onDevice = inject(DEVICE_DEPENDENCE);
      // Written once for each service made, not for each request. The tests compare this text
      // exactly and count its calls, so a change of wording or an extra log in this factory must
      // be carried over to them.
      console.log(`${name}: ${onDevice ? 'device' : 'browser'} variant`);
      // The creator has to run here, synchronously, while the injection context is still open: the
      // browser creator of SQLite calls `inject` itself, and so do the device creators that build
      // an Android bridge.
      return onDevice ? device() : browser();
    },
  };
}

/** The device services, each as its device variant or its browser variant according to the build. */
export function provideDeviceServices(): EnvironmentProviders {
  // Wrapped as environment providers, the list is accepted by the application's or a route's
  // injector but not by a component. That keeps stateful services from being made again with each
  // component; a second `BackgroundModeDevice`, for example, would have its own `enabled` flag and
  // its own listeners. The order of the entries does not matter, as each is made on demand, but a
  // port listed twice would take the later entry. `ChinaPosition` bypasses `variant`: it gets the
  // same class whatever the flag says, and logs nothing here.
  return makeEnvironmentProviders([
    variant(
      'SQLite',
      SQLite,
      () => new SQLiteDevice(new SQLiteConnection(CapacitorSQLite)),
      () => inject(SQLiteMock),
    ),
    variant(
      'FileSystem',
      FileSystem,
      () => new FileSystemDevice(Filesystem),
      () => new FileSystemMock(),
    ),
    variant(
      'NativeAudio',
      NativeAudio,
      () => new NativeAudioDevice(NativeAudioPlugin),
      () => new NativeAudioBrowser(),
    ),
    variant(
      'FileTransfer',
      FileTransfer,
      () => new FileTransferDevice(FileTransferPlugin),
      () => new FileTransferMock(),
    ),
    variant(
      'FileOpener',
      FileOpener,
      () => new FileOpenerDevice(FileOpenerPlugin),
      () => new FileOpenerMock(),
    ),
    variant(
      'AppVersion',
      AppVersion,
      () => new AppVersionDevice(App),
      () => new AppVersionMock(),
    ),
    variant(
      'Camera',
      Camera,
      () => new CameraDevice(CameraPlugin, () => import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker)),
      () => new CameraMock(),
    ),
    variant(
      'BackgroundMode',
      BackgroundMode,
      () => new BackgroundModeDevice(BackgroundModePlugin),
      () => new BackgroundModeMock(),
    ),
    variant(
      'Globalization',
      Globalization,
      () => new GlobalizationDevice(Device),
      () => new GlobalizationMock(),
    ),
    variant(
      'SecureStorage',
      SecureStorage,
      () => new SecureStorageDevice(SecureStoragePlugin),
      () => new SecureStorageMock(),
    ),
    variant(
      'LocalNotifications',
      LocalNotifications,
      () => new LocalNotificationsDevice(LocalNotificationsPlugin),
      () => new LocalNotificationsMock(),
    ),
    variant(
      'InAppBrowser',
      InAppBrowser,
      () => new InAppBrowserDevice(installedNativeBrowser),
      () => new InAppBrowserMock(),
    ),
    variant(
      'AndroidMediaStore',
      AndroidMediaStore,
      () => new AndroidMediaStoreDevice(androidBridge(MediaStorePluginBridge, MEDIA_STORE_SERVICE)),
      () => new AndroidMediaStoreMock(),
    ),
    variant(
      'AndroidSystemVolume',
      AndroidSystemVolume,
      () => new AndroidSystemVolumeDevice(androidBridge(SystemVolumePluginBridge, SYSTEM_VOLUME_SERVICE)),
      () => new AndroidSystemVolumeMock(),
    ),
    variant(
      'WakeUp',
      WakeUp,
      () => new WakeUpDevice(androidBridge(WakeUpPluginBridge, WAKE_UP_SERVICE)),
      () => new WakeUpMock(),
    ),
    variant(
      'LiveUpdate',
      LiveUpdate,
      () => new LiveUpdateDevice(LiveUpdatePlugin),
      () => new LiveUpdateMock(),
    ),
    variant(
      'JPush',
      JPush,
      () => new JPushDevice(),
      () => new JPushBrowser(),
    ),
    variant(
      'Position',
      Position,
      () => new PositionDevice(Geolocation),
      () => new PositionBrowser(),
    ),
    { provide: ChinaPosition, useFactory: () => new ChinaPositionUnavailable() },
    variant(
      'CloudMessaging',
      CloudMessaging,
      () => new CloudMessagingDevice(FirebaseMessaging),
      () => new CloudMessagingBrowser(),
    ),
  ]);
}
