import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { controlsDrawn } from './controls-drawn';

/** Performance marks of the first screens, read by the start-up benchmark and shown in the browser's profiler. */
export const START_UP_MARKS = {
  loginFormReady: 'orvane:login-form-ready',
  homeTabsReady: 'orvane:home-tabs-ready',
} as const;

export type StartUpMark = (typeof START_UP_MARKS)[keyof typeof START_UP_MARKS];

/** Sets a start-up mark once the screen is drawn and its controls are live. */
@Injectable({ providedIn: 'root' })
export class StartUpMarker {
  private readonly injector = inject(Injector);

  /**
   * Marks after the next render, once every control under `host` that `selector` names has drawn itself.
   * Only the first time per run of the app: a login page after a sign-out is no start-up.
   */
  markWhenDrawn(mark: StartUpMark, host: Element, selector: string): void {
    if (performance.getEntriesByName(mark).length) return;
    afterNextRender(
      async () => {
        await controlsDrawn([...host.querySelectorAll(selector)]);
        if (!performance.getEntriesByName(mark).length) performance.mark(mark);
      },
      { injector: this.injector },
    );
  }
}
