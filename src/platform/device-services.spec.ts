/*
 * Checks that the build flag decides which class stands behind each port, that a service is made
 * lazily and only once, and where the flag comes from by default. `SERVICES` holds the expected
 * pairs, `configure` sets up the injector with or without an explicit flag, and the tests then ask
 * for ports as the app would. The log line written when a service is made serves as the count of
 * creations.
 */
import { AbstractType, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppVersionInfo } from '../app/app-version-info';
import { AppVersionDevice } from './app-version/app-version-device';
import { AppVersionMock } from './app-version/app-version-mock';
import { AppVersion } from './app-version/app-version-port';
import { BackgroundModeDevice } from './background-mode/background-mode-device';
import { BackgroundModeMock } from './background-mode/background-mode-mock';
import { BackgroundMode } from './background-mode/background-mode-port';
import { CameraDevice } from './camera/camera-device';
import { CameraMock } from './camera/camera-mock';
import { Camera } from './camera/camera-port';
import { DEVICE_DEPENDENCE } from './device-dependence';
import { provideDeviceServices } from './device-services';
import { FileOpenerDevice } from './file-opener/file-opener-device';
import { FileOpenerMock } from './file-opener/file-opener-mock';
import { FileOpener } from './file-opener/file-opener-port';
import { FileSystemDevice } from './file-system/file-system-device';
import { FileSystemMock } from './file-system/file-system-mock';
import { FileSystem } from './file-system/file-system-port';
import { FileTransferDevice } from './file-transfer/file-transfer-device';
import { FileTransferMock } from './file-transfer/file-transfer-mock';
import { FileTransfer } from './file-transfer/file-transfer-port';
import { GlobalizationDevice } from './globalization/globalization-device';
import { GlobalizationMock } from './globalization/globalization-mock';
import { Globalization } from './globalization/globalization-port';
import { NativeAudioDevice } from './native-audio/native-audio-device';
import { NativeAudioBrowser } from './native-audio/native-audio-browser';
import { NativeAudio } from './native-audio/native-audio-port';
import { SQLiteDevice } from './sqlite/sqlite-device';
import { SQLiteMock } from './sqlite/sqlite-mock';
import { SQLite } from './sqlite/sqlite-port';

/**
 * Each row is the name used in the log, the port, the device class and the browser class. The name
 * must match the one given in `provideDeviceServices`, since the test builds the expected log line
 * from it.
 */
const SERVICES: [string, AbstractType<unknown>, Type<unknown>, Type<unknown>][] = [
  ['SQLite', SQLite, SQLiteDevice, SQLiteMock],
  ['FileSystem', FileSystem, FileSystemDevice, FileSystemMock],
  ['NativeAudio', NativeAudio, NativeAudioDevice, NativeAudioBrowser],
  ['FileTransfer', FileTransfer, FileTransferDevice, FileTransferMock],
  ['FileOpener', FileOpener, FileOpenerDevice, FileOpenerMock],
  ['AppVersion', AppVersion, AppVersionDevice, AppVersionMock],
  ['Camera', Camera, CameraDevice, CameraMock],
  ['BackgroundMode', BackgroundMode, BackgroundModeDevice, BackgroundModeMock],
  ['Globalization', Globalization, GlobalizationDevice, GlobalizationMock],
];

/**
 * Left out, the flag keeps its own root factory; false is a real choice and is provided like true,
 * hence the comparison with undefined.
 */
function configure(deviceDependence?: boolean): void {
  TestBed.configureTestingModule({
    providers: [
      provideDeviceServices(),
      ...(deviceDependence === undefined ? [] : [{ provide: DEVICE_DEPENDENCE, useValue: deviceDependence }]),
    ],
  });
}

describe('provideDeviceServices', () => {
  // The spy is set anew for each test, so the counts below start from zero.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, 'device'],
    [false, 'browser'],
  ])('with the flag %s makes every service its %s variant and names the choice', (flag, variant) => {
    configure(flag);

    for (const [name, port, device, browser] of SERVICES) {
      expect(TestBed.inject(port)).toBeInstanceOf(flag ? device : browser);
      // For Camera with the flag false this expects "Camera: browser variant".
      expect(console.log).toHaveBeenCalledWith(`${name}: ${variant} variant`);
    }
    // Nine rows, nine lines: registered services that are missing from the table are never asked
    // for, so their factories do not run and log nothing.
    expect(console.log).toHaveBeenCalledTimes(SERVICES.length);
  });

  it('makes a service once, when it is first needed', () => {
    configure(false);
    // Registering the providers alone makes no service.
    expect(console.log).not.toHaveBeenCalled();

    const first = TestBed.inject(Camera);
    const second = TestBed.inject(Camera);

    // The second request gets the instance the injector kept, so the factory ran once and logged
    // once.
    expect(second).toBe(first);
    expect(console.log).toHaveBeenCalledTimes(1);
  });

  it('takes the flag from the build record unless told otherwise', () => {
    configure();

    expect(TestBed.inject(DEVICE_DEPENDENCE)).toBe(AppVersionInfo.deviceDependence);
    // The expected class follows the build record, so the test holds for either kind of build.
    expect(TestBed.inject(SQLite)).toBeInstanceOf(AppVersionInfo.deviceDependence ? SQLiteDevice : SQLiteMock);
  });
});
