import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import type { LoadingOptions } from '@ionic/angular';
import { filter } from 'rxjs';
import { LibCommonProvider } from '../file/lib-common-provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { animationContent } from './animation-content';
import { DEFAULT_LOADING_DISMISS_TIME } from './loading-constants';
import { OverlayOptions } from './overlay-options';
import { OverlaySlot, ShownOverlay, SlotOpening } from './overlay-slot';
import { SafetyAnimationPage } from './safety-animation-page';
import { SafetyAnimationStore } from './safety-animation-store';

/**
 * The owner of the busy overlays: one safety overlay, which shows a stored safety animation when one is in effect,
 * and one plain overlay, independent of each other and of the overlays of `ToolProvider`.
 */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly overlays = inject(OverlayControllers);
  private readonly platform = inject(RuntimePlatform);
  private readonly lib = inject(LibCommonProvider);
  private readonly animations = inject(SafetyAnimationStore);
  private readonly pageChanges = inject(Router).events.pipe(filter((event) => event instanceof NavigationStart));

  private readonly loadingSafety = new OverlaySlot();
  private readonly loadingNative = new OverlaySlot();

  get loadingIsOpen(): boolean {
    return this.loadingSafety.isOpen;
  }

  get loadingNativeIsOpen(): boolean {
    return this.loadingNative.isOpen;
  }

  /** Completes when the safety overlay is shown; does nothing more while one is open. */
  showSafetyLoading(options: OverlayOptions = {}): Promise<void> {
    return this.loadingSafety.open({
      create: () => this.createSafety(options),
      ...this.selfClosing(options),
    });
  }

  /** Closes the safety overlay and its animation window without calling the time-out action. */
  hideSafetyLoading(): Promise<void> {
    return this.loadingSafety.close();
  }

  /** Opens the plain overlay unless one is open, without waiting for it to be shown. */
  async showLoading(options: OverlayOptions = {}): Promise<void> {
    void this.loadingNative.open({
      create: async () => ({
        overlay: await (
          await this.overlays.loading()
        ).create({
          ...this.closing(options),
          message: options.content,
          cssClass: options.cssClass ?? '',
        }),
      }),
      ...this.selfClosing(options),
    });
  }

  hideLoading(): Promise<void> {
    return this.loadingNative.close();
  }

  /** Replaces the content, and the style class when given, of the open plain overlay. */
  async configureLoading(content = '', cssClass?: string): Promise<void> {
    const shown = await this.loadingNative.current();
    if (!shown) return;
    shown.overlay.message = content;
    if (cssClass !== undefined) shown.overlay.cssClass = cssClass;
  }

  /** Refreshes the stored animations; completes with the backend's list, or with the failure that ended it. */
  downloadSafetyAnimation(appCode: string): Promise<unknown> {
    return this.animations.refresh(appCode);
  }

  /** An animation in effect when one can be shown; otherwise the content with the standard spinner. */
  private async createSafety(options: OverlayOptions): Promise<ShownOverlay> {
    try {
      const address = await this.animations.randomAddress();
      if (address !== undefined) return await this.createAnimated(address, options);
    } catch (error) {
      console.error('the safety animation cannot be shown', error);
    }
    return {
      overlay: await (
        await this.overlays.loading()
      ).create({ ...this.safetyClosing(options), message: options.content }),
    };
  }

  private async createAnimated(address: string, options: OverlayOptions): Promise<ShownOverlay> {
    const base: LoadingOptions = { ...this.safetyClosing(options), spinner: null };
    if (!this.platform.isIos()) {
      const overlay = await (await this.overlays.loading()).create({ ...base, cssClass: 'safety-loading' });
      (overlay.querySelector('.loading-wrapper') ?? overlay).append(animationContent(address));
      return { overlay };
    }
    const window = await (
      await this.overlays.modal()
    ).create({
      component: SafetyAnimationPage,
      componentProps: { animationSafeUrl: this.lib.safeUrl(address) },
      cssClass: 'ios-safety-modal',
      backdropDismiss: options.enableBackdropDismiss ?? false,
      showBackdrop: options.showBackdrop ?? true,
      animated: false,
    });
    await window.present();
    try {
      return {
        overlay: await (await this.overlays.loading()).create({ ...base, message: '', cssClass: 'ios-safety-loading' }),
        window,
      };
    } catch (error) {
      await window.dismiss();
      throw error;
    }
  }

  private closing(options: OverlayOptions): LoadingOptions {
    return {
      duration: options.duration ?? DEFAULT_LOADING_DISMISS_TIME,
      backdropDismiss: options.enableBackdropDismiss ?? false,
      showBackdrop: options.showBackdrop ?? true,
    };
  }

  private selfClosing(options: OverlayOptions): Pick<SlotOpening, 'pageChanges' | 'onSelfClose'> {
    return {
      pageChanges: options.dismissOnPageChange ? this.pageChanges : undefined,
      onSelfClose: () => options.timeoutFunc?.(),
    };
  }

  /** The safety overlay appears and goes without animation. */
  private safetyClosing(options: OverlayOptions): LoadingOptions {
    return { ...this.closing(options), animated: false };
  }
}
