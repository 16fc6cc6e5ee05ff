import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { SessionSignOut } from '../session/session-sign-out';

/** Tells the user that the server no longer accepts the session, and signs out when they confirm. */
@Injectable({ providedIn: 'root' })
export class ExpiredTokenAlert {
  private readonly overlays = inject(OverlayControllers);
  // Resolved when first shown: the request chain that holds this alert is built while the translation service and
  // the sign-out's services are still being made, and both of those send requests through that chain.
  private readonly injector = inject(Injector);
  private open = false;

  /** Several answers in flight may all report the expiry; while the alert is on screen they show nothing more. */
  async show(): Promise<void> {
    if (this.open) return;
    this.open = true;
    try {
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: this.text('Token_expired_Title'),
        message: this.text('Token_expired'),
        backdropDismiss: false,
        buttons: [{ text: this.text('Button_Text_Ok'), handler: () => this.injector.get(SessionSignOut).signOut() }],
      });
      void alert.onDidDismiss().then(() => (this.open = false));
      await alert.present();
    } catch {
      this.open = false;
    }
  }

  private text(key: string): string {
    return String(this.injector.get(TranslateService).instant(key));
  }
}
