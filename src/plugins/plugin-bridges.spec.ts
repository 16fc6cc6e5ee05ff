/*
 * Checks the three plugin ports first by hand and then as Angular wires them. The earlier tests
 * put a device variant on an `AndroidBridge` whose platform answer is fixed and whose native side
 * is a mock, so the exact call, its result and its error can be observed without a phone. The last
 * test replaces Capacitor's platform answers, takes the ports from injection and looks at which
 * variant arrives, whether it is available and how it fails off Android.
 */
import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { DEVICE_DEPENDENCE } from '../platform/device-dependence';
import { provideDeviceServices } from '../platform/device-services';
import { AndroidMediaStore } from './media-store/android-media-store';
import { AndroidMediaStoreDevice } from './media-store/android-media-store-device';
import { AndroidMediaStoreMock } from './media-store/android-media-store-mock';
import { AndroidBridge, NativeBridgePlugin, NotOnAndroidError } from './native-bridge';
import { AndroidSystemVolume } from './system-volume/android-system-volume';
import { AndroidSystemVolumeDevice } from './system-volume/android-system-volume-device';
import { AndroidSystemVolumeMock } from './system-volume/android-system-volume-mock';
import { WakeUp } from './wake-up/wake-up';
import { WakeUpDevice } from './wake-up/wake-up-device';
import { WakeUpMock } from './wake-up/wake-up-mock';

type Exec = NativeBridgePlugin['exec'];

/**
 * Without an argument the native side succeeds with 'ok'; a test passes its own answer to reject
 * or to stay pending. `exec` is handed out beside the plugin so that its recorded calls can be
 * read, while `plugin` is the shape the bridge takes.
 */
function nativeSide(answer: Exec = async () => ({ result: 'ok' })) {
  const exec = vi.fn<Exec>(answer);
  return { exec, plugin: { exec } satisfies NativeBridgePlugin };
}

const onAndroid = () => true;
const elsewhere = () => false;

describe("the bridges of the app's own plugins", () => {
  // Each row names the service, the action, the call and the arguments expected on the native
  // side. The call is a function of the bridge because it runs twice, over a bridge on Android and
  // over one elsewhere.
  it.each<[string, string, (bridge: AndroidBridge) => Promise<unknown>, unknown[]]>([
    [
      'AndroidMediaStorePlugin',
      'checkAndCreateDir',
      (b) => new AndroidMediaStoreDevice(b).checkAndCreateDir('file:///sd/', 'Movies/family'),
      ['file:///sd/', 'Movies/family'],
    ],
    [
      'AndroidMediaStorePlugin',
      'checkFile',
      (b) => new AndroidMediaStoreDevice(b).checkFile('file:///sd/Movies/a.mp4'),
      ['file:///sd/Movies/a.mp4'],
    ],
    [
      'AndroidMediaStorePlugin',
      'saveVideo',
      (b) => new AndroidMediaStoreDevice(b).saveVideo('file:///cache/v.mp4', 'file:///sd/', 'Movies/family/v.mp4'),
      ['file:///cache/v.mp4', 'file:///sd/', 'Movies/family/v.mp4'],
    ],
    [
      'AndroidMediaStorePlugin',
      'playVideo',
      (b) => new AndroidMediaStoreDevice(b).playVideo('Movies/family/v.mp4', true),
      ['Movies/family/v.mp4', true],
    ],
    [
      'AndroidSystemVolumePlugin',
      'mediumVolume',
      (b) => new AndroidSystemVolumeDevice(b).mediumVolume(),
      ['mediumVolume'],
    ],
    [
      'AndroidSystemVolumePlugin',
      'originalVolume',
      (b) => new AndroidSystemVolumeDevice(b).originalVolume(),
      ['originalVolume'],
    ],
    [
      'WakeUpPlugin',
      'enable',
      (b) => new WakeUpDevice(b).enable({ id: 'wakeUpApp', interval: 30 }),
      [{ id: 'wakeUpApp', interval: 30 }],
    ],
    ['WakeUpPlugin', 'disable', (b) => new WakeUpDevice(b).disable(), []],
  ])(
    '%s.%s is one native call with its arguments in order on Android, and none elsewhere',
    async (service, action, call, args) => {
      const android = nativeSide();
      await call(new AndroidBridge(android.plugin, service, onAndroid));
      // The outer array lists the calls and the inner one the arguments of a call, so this holds
      // only for exactly one `exec` with one object. Argument order counts too: swapping the base
      // path and the target path would fail here.
      expect(android.exec.mock.calls).toEqual([[{ service, action, args }]]);

      const other = nativeSide();
      const outcome = call(new AndroidBridge(other.plugin, service, elsewhere));
      // Off Android a file check answers that there is no file, while the other actions reject
      // with the bridge's own error.
      if (action === 'checkFile') await expect(outcome).resolves.toBe(false);
      else await expect(outcome).rejects.toBeInstanceOf(NotOnAndroidError);
      // The outcome alone is not enough: `checkFile` also gives false after a native failure, so
      // the untouched mock is what shows that the platform check comes before `exec`.
      expect(other.exec).not.toHaveBeenCalled();
    },
  );

  // The native side reports a missing file by rejecting, and the device variant has to turn that
  // into false.
  it.each<[string, boolean, Exec]>([
    ['a file that exists', true, async () => ({ result: 'found' })],
    ['a missing file', false, async () => Promise.reject(new Error('File not found'))],
  ])('checkFile of %s reaches the caller as %s, never as a failure', async (_case, exists, answer) => {
    const { plugin } = nativeSide(answer);
    const store = new AndroidMediaStoreDevice(new AndroidBridge(plugin, 'AndroidMediaStorePlugin', onAndroid));

    await expect(store.checkFile('file:///sd/Movies/a.mp4')).resolves.toBe(exists);
  });

  it('passes a native error message on to the caller', async () => {
    const { plugin } = nativeSide(async () => Promise.reject(new Error('no permission for Movies')));
    const volume = new AndroidSystemVolumeDevice(new AndroidBridge(plugin, 'AndroidSystemVolumePlugin', onAndroid));

    // `mediumVolume` awaits the bridge call and drops its result but not its rejection, so the
    // native message arrives unchanged.
    await expect(volume.mediumVolume()).rejects.toThrow('no permission for Movies');
  });

  it('the wake-up completes only when the native side reports the interval passed', async () => {
    let wake!: () => void;
    // The promise stays pending until the test calls `wake`. The bridge reaches `exec` without
    // waiting for anything first, so `wake` is already set when `enable` returns.
    const { plugin } = nativeSide(() => new Promise((resolve) => (wake = () => resolve({}))));
    let woken = false;

    // Not awaited, because the promise settles only after `wake()` further down; awaiting it here
    // would hang the test.
    void new WakeUpDevice(new AndroidBridge(plugin, 'WakeUpPlugin', onAndroid))
      .enable({ id: 'wakeUpApp', interval: 5 })
      .then(() => (woken = true));
    await Promise.resolve();
    expect(woken).toBe(false);
    wake();
    // The native answer passes through several promise steps in the bridge before `then` runs, so
    // the test polls instead of counting turns.
    await vi.waitFor(() => expect(woken).toBe(true));
  });

  // The build and the platform are varied separately: a device build on iOS gets the device
  // variants but they are unavailable, and the platform name 'android' without a device build is
  // not enough either.
  it.each<[boolean, string]>([
    [true, 'android'],
    [true, 'ios'],
    [false, 'android'],
  ])(
    'are wired per build and available only on an Android device (device build %s on %s)',
    async (device, platform) => {
      // Set before anything is injected, so that the services see these answers whether they ask
      // on creation or on each call.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(device);
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [provideDeviceServices(), { provide: DEVICE_DEPENDENCE, useValue: device }],
      });
      const ports: [AbstractType<{ available: boolean }>, Type<unknown>, Type<unknown>][] = [
        [AndroidMediaStore, AndroidMediaStoreDevice, AndroidMediaStoreMock],
        [AndroidSystemVolume, AndroidSystemVolumeDevice, AndroidSystemVolumeMock],
        [WakeUp, WakeUpDevice, WakeUpMock],
      ];
      for (const [port, deviceVariant, browserVariant] of ports) {
        const service = TestBed.inject(port);
        // The build alone picks the class, and the platform then decides `available`. For the row
        // (true, 'ios') that means `AndroidMediaStoreDevice` with `available` false.
        expect(service).toBeInstanceOf(device ? deviceVariant : browserVariant);
        expect(service.available).toBe(device && platform === 'android');
      }
      // Left out for the Android device row, where the bridge would go on to the registered plugin
      // instead of stopping at the platform check.
      if (platform !== 'android' || !device) {
        await expect(TestBed.inject(AndroidMediaStore).checkFile('a.mp4')).resolves.toBe(false);
        await expect(TestBed.inject(WakeUp).disable()).rejects.toBeInstanceOf(NotOnAndroidError);
        await expect(TestBed.inject(AndroidSystemVolume).mediumVolume()).rejects.toBeInstanceOf(NotOnAndroidError);
      }
      vi.restoreAllMocks();
    },
  );
});
