import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Other apps on the phone: whether one is installed, and handing an address to the app that opens it. */
@Injectable({ providedIn: 'root' })
export class AppLauncherService {
  /** An Android package name (such as "com.android.vending") or a URL scheme on iOS. */
  async canOpen(packageOrUrl: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url: packageOrUrl })).value;
  }

  /** Opens the address in the app that handles it, outside this app; fails when none opened it. */
  async openUrl(url: string): Promise<void> {
    if (!(await AppLauncher.openUrl({ url })).completed) throw new Error(`No app opened ${url}`);
  }
}
