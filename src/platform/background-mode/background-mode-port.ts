import { Observable } from 'rxjs';

export interface BackgroundModeNotice {
  title: string;
  text: string;
  icon: string;
}

/** Keeps timers, polling and alarms running while the app is in the background. */
export abstract class BackgroundMode {
  abstract setDefaults(notice: BackgroundModeNotice): void;
  abstract enable(): void;
  abstract disable(): Promise<unknown>;
  abstract isActive(): boolean;
  /** Events of the service, such as "activate" and "enable". */
  abstract on(eventName: string): Observable<unknown>;
  abstract disableBatteryOptimizations(): void;
  abstract disableWebViewOptimizations(): void;
}
