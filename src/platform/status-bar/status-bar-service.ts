import { Injectable } from '@angular/core';
import { ExceptionCode } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar. A browser has none, so there the calls complete without effect. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  setOverlaysWebView(overlay: boolean): Promise<void> {
    return this.unlessUnimplemented(StatusBar.setOverlaysWebView({ overlay }));
  }

  /** `color` as "#RRGGBB". */
  backgroundColorByHexString(color: string): Promise<void> {
    return this.unlessUnimplemented(StatusBar.setBackgroundColor({ color }));
  }

  private async unlessUnimplemented(call: Promise<void>): Promise<void> {
    try {
      await call;
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== ExceptionCode.Unimplemented) throw error;
    }
  }
}
