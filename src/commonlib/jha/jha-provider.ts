import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoadingProvider } from '../../core/loading/loading-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { backendErrorText, describeFailure } from '../../core/tool/error-text';

/** The library's overlay closes itself after this long and then says that the connection timed out. */
export const JHA_LOADING_LIMIT = 180000;
/** Shown in place of a member's picture that did not load. */
export { DRAFT_AVATAR } from '../../core/draft-avatar';
import { DRAFT_AVATAR } from '../../core/draft-avatar';

/** The safety library's busy overlay and error alert, shared by its screens. */
@Injectable({ providedIn: 'root' })
export class JhaProvider {
  private readonly loading = inject(LoadingProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(MyLogProvider);

  /**
   * Shows the busy overlay with the text; does nothing while one is open. Neither a tap beside it nor a page change
   * closes it; its own limit does, with the time-out alert.
   */
  async showLoading(text: string): Promise<void> {
    await this.loading.showSafetyLoading({
      content: text,
      duration: JHA_LOADING_LIMIT,
      enableBackdropDismiss: false,
      dismissOnPageChange: false,
      timeoutFunc: () => void this.alert(this.text('Lib_Jha_Connection_Timeout'), this.text('app_name')),
    });
  }

  /** Closes the overlay without the time-out alert. */
  async hideLoading(): Promise<void> {
    await this.loading.hideSafetyLoading();
  }

  /** Logs the failure, closes the overlay and shows the failure's own text or the general one. */
  async showError(failure: unknown): Promise<void> {
    this.log.saveLogLocal('JhaProvider showError', describeFailure(failure)).catch(() => undefined);
    await this.hideLoading();
    const serverText = backendErrorText(failure);
    await this.alert(serverText || this.text('Lib_Jha_Run_Error'), this.text('Lib_Jha_Error'));
  }

  /** Puts the stand-in avatar in place of a picture that did not load. */
  onImgError(event: Event): void {
    const image = event.target;
    if (!(image instanceof HTMLImageElement) || image.src.endsWith(DRAFT_AVATAR.slice(1))) return;
    image.src = DRAFT_AVATAR;
  }

  /** An alert of the library: one OK button, and a tap beside it does not close it. */
  async alert(message: string, header: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header,
      message,
      backdropDismiss: false,
      buttons: [this.text('Lib_Jha_Button_Text_Ok')],
    });
    await alert.present();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
