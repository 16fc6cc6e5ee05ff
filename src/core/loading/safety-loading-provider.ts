import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { CoveringOverlay } from './cover-when-slow';
import { DEFAULT_LOADING_DISMISS_TIME } from './loading-constants';
import { LoadingProvider } from './loading-provider';

/** The standard busy indicator of the screens: they wait for it to show before the work that its hiding ends. */
@Injectable({ providedIn: 'root' })
export class SafetyLoadingProvider {
  // The request log interceptor holds this service, so it is made at the first request, which the translation
  // service sends while it is being made itself: the services behind this one are taken when first used.
  private readonly injector = inject(Injector);

  async showSafetyLoading(dismissOnPageChange = false, duration = DEFAULT_LOADING_DISMISS_TIME): Promise<void> {
    const content = String(this.injector.get(TranslateService).instant('Message_Please_Wait'));
    return this.loading().showSafetyLoading({ content, dismissOnPageChange, duration });
  }

  /** Closes the safety overlay; completes at once when none is open. */
  async hideSafetyLoading(): Promise<void> {
    return this.loading().hideSafetyLoading();
  }

  /** Shows the overlay as a cover of slow work (`coverWhenSlow`), which closes it when the work ends. */
  async cover(): Promise<CoveringOverlay> {
    await this.showSafetyLoading();
    return { dismiss: () => this.hideSafetyLoading() };
  }

  async hideLoading(): Promise<void> {
    return this.loading().hideLoading();
  }

  private loading(): LoadingProvider {
    return this.injector.get(LoadingProvider);
  }
}
