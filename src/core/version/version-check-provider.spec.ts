/*
 * Checks which store address gotoMaker opens on iOS, Android and elsewhere, and whether it goes
 * through the app launcher or the system browser. setUp puts stubs in place of the three platform
 * services, and the cases then compare the calls those stubs recorded.
 */
import { TestBed } from '@angular/core/testing';
import { AppLauncherService } from '../../platform/app-launcher/app-launcher-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { SystemBrowserService } from '../../platform/system-browser/system-browser-service';
import { StoreSettings } from './store-settings';
import { VersionCheckProvider } from './version-check-provider';

/**
 * What the stub launcher answers for a package; 'fails' makes the question itself reject.
 */
type Answer = boolean | 'fails';

/**
 * Configures the TestBed and injects from it, so a second call within one test needs
 * resetTestingModule first.
 */
function setUp(platform: 'ios' | 'android' | 'browser', installed: Record<string, Answer> = {}) {
  const launcher = {
    canOpen: vi.fn(async (packageName: string) => {
      // A package the case does not list counts as not installed.
      const answer = installed[packageName] ?? false;
      if (answer === 'fails') throw new Error('not allowed to ask');
      return answer;
    }),
    openUrl: vi.fn(async () => undefined),
  };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppLauncherService, useValue: launcher },
      { provide: SystemBrowserService, useValue: browser },
      {
        provide: RuntimePlatform,
        useValue: { isIos: () => platform === 'ios', isAndroid: () => platform === 'android' },
      },
    ],
  });
  return { versionCheck: TestBed.inject(VersionCheckProvider), launcher, browser };
}

/**
 * Written out instead of imported, so that a changed constant in store-settings makes cases fail.
 */
const GALLERY = 'com.huawei.appmarket';
const PLAY = 'com.android.vending';

describe('VersionCheckProvider.gotoMaker', () => {
  it.each([
    ['iOS', 'ios', {}, 'app', StoreSettings.appStoreUrl],
    [
      'Android with both store apps',
      'android',
      { [GALLERY]: true, [PLAY]: true },
      'web',
      StoreSettings.storeWebPageUrl,
    ],
    ['Android with AppGallery only', 'android', { [GALLERY]: true }, 'web', StoreSettings.storeWebPageUrl],
    ['Android with Google Play only', 'android', { [PLAY]: true }, 'app', StoreSettings.playDetailsUrl],
    ['Android with neither', 'android', {}, 'web', StoreSettings.storeWebPageUrl],
    [
      'Android whose AppGallery question fails',
      'android',
      { [GALLERY]: 'fails', [PLAY]: true },
      'app',
      StoreSettings.playDetailsUrl,
    ],
    ['Android whose Play question fails', 'android', { [PLAY]: 'fails' }, 'web', StoreSettings.storeWebPageUrl],
    ['a browser', 'browser', {}, 'web', StoreSettings.storeWebPageUrl],
  ] as const)('on %s opens the %s address %s', async (_name, platform, installed, via, url) => {
    const { versionCheck, launcher, browser } = setUp(platform, installed);
    await versionCheck.gotoMaker();
    // Comparing whole call lists proves both that the right service got the address once and that
    // the other one got nothing.
    expect(launcher.openUrl.mock.calls).toEqual(via === 'app' ? [[url]] : []);
    expect(browser.open.mock.calls).toEqual(via === 'web' ? [[url]] : []);
  });

  it('asks for AppGallery before Google Play, and asks nothing off Android', async () => {
    const android = setUp('android');
    await android.versionCheck.gotoMaker();
    // Both questions come only because neither app is installed: a yes for AppGallery ends the
    // asking, and the web page opens.
    expect(android.launcher.canOpen.mock.calls).toEqual([[GALLERY], [PLAY]]);
    TestBed.resetTestingModule();

    // Play is marked as installed to show that iOS goes straight to its own store address whatever
    // the launcher would answer.
    const ios = setUp('ios', { [PLAY]: true });
    await ios.versionCheck.gotoMaker();
    expect(ios.launcher.canOpen).not.toHaveBeenCalled();
  });

  it('fails when the platform cannot open the address', async () => {
    const { versionCheck, launcher } = setUp('ios');
    // Only isInstalled swallows errors; gotoMaker returns the promise of openUrl, so this
    // rejection reaches the caller.
    launcher.openUrl.mockRejectedValue(new Error('No app opened the address'));
    await expect(versionCheck.gotoMaker()).rejects.toThrow('No app opened the address');
  });
});
