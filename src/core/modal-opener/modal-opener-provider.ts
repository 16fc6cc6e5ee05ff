import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../overlays/overlay-controllers';

/** Opens the modal screens that are not pages of the registry. */
@Injectable({ providedIn: 'root' })
export class ModalOpenerProvider {
  private readonly overlays = inject(OverlayControllers);

  /**
   * Opens the sync progress pass and completes once it shows. The pass reads none of its parameters; a tap on the
   * dimmed backdrop closes it, since the screen has no control that would.
   */
  async OpenSyncProgressPage(): Promise<void> {
    // Its code, and the sync code it drives, load with the first opening.
    const { SyncProgressComponent } = await import('../../components/sync-progress/sync-progress.component');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: SyncProgressComponent,
      componentProps: { enableBackdropDismiss: false },
      cssClass: SyncProgressComponent.modalClass,
      backdropDismiss: true,
    });
    await modal.present();
  }
}
