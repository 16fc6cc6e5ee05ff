import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { RuntimePlatform } from '../runtime/runtime-platform';

/** Leaving the app at the user's request. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  private readonly platform = inject(RuntimePlatform);

  async exitApp(): Promise<void> {
    if (this.platform.isDevice()) {
      await App.exitApp();
      return;
    }
    // A browser closes only a tab that a script opened; any other tab stays on the page.
    window.close();
  }
}
