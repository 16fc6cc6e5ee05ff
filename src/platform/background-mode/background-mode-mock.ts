import { Observable } from 'rxjs';
import { BackgroundMode } from './background-mode-port';

/** Browser variant of background mode: it reports itself active, so callers never need to enable it. */
export class BackgroundModeMock extends BackgroundMode {
  setDefaults(): void {
    return undefined;
  }

  enable(): void {
    console.log('');
  }

  async disable(): Promise<string> {
    return 'BASE_64_ENCODED_DATA_GOES_HERE';
  }

  isActive(): boolean {
    return true;
  }

  on(eventName: string): Observable<string> {
    console.log(eventName);
    return new Observable<string>((subscriber) => subscriber.next(''));
  }

  disableBatteryOptimizations(): void {
    return undefined;
  }

  disableWebViewOptimizations(): void {
    return undefined;
  }
}
