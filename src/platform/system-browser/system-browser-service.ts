import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Web pages shown in the system's browser over the app; in a desktop browser, in a new tab. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
