import { Injectable, inject } from '@angular/core';
import { AppLauncherService } from '../../platform/app-launcher/app-launcher-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { SystemBrowserService } from '../../platform/system-browser/system-browser-service';
import { APP_GALLERY_PACKAGE, GOOGLE_PLAY_PACKAGE, StoreSettings } from './store-settings';

/** Sends the user to the store of this platform when the backend refuses the installed version. */
@Injectable({ providedIn: 'root' })
export class VersionCheckProvider {
  private readonly platform = inject(RuntimePlatform);
  private readonly launcher = inject(AppLauncherService);
  private readonly browser = inject(SystemBrowserService);

  /** Completes once the store address is handed over; fails only when the platform cannot open it. */
  async gotoMaker(): Promise<void> {
    if (this.platform.isIos()) return this.launcher.openUrl(StoreSettings.appStoreUrl);
    // AppGallery phones update from the store web page even when a Play store app is installed.
    if (this.platform.isAndroid() && !(await this.isInstalled(APP_GALLERY_PACKAGE))) {
      if (await this.isInstalled(GOOGLE_PLAY_PACKAGE)) return this.launcher.openUrl(StoreSettings.playDetailsUrl);
    }
    return this.browser.open(StoreSettings.storeWebPageUrl);
  }

  private async isInstalled(packageName: string): Promise<boolean> {
    try {
      return await this.launcher.canOpen(packageName);
    } catch {
      return false;
    }
  }
}
