import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { Observable } from 'rxjs';

/**
 * The one place that answers "does this run on a phone?" at run time, and the app's lifecycle signals. The build
 * setting chooses the variant of each device service; this check chooses code paths.
 */
@Injectable({ providedIn: 'root' })
export class RuntimePlatform {
  private readonly platform = inject(Platform);

  /** True inside the Android or iOS shell, false in a desktop browser. */
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios';
  }

  ready(): Promise<string> {
    return this.platform.ready();
  }

  get pause(): Observable<void> {
    return this.platform.pause;
  }

  get resume(): Observable<void> {
    return this.platform.resume;
  }

  /** Registers a hardware back button handler; a higher priority wins. */
  onBackButton(priority: number, handler: () => void): void {
    this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
