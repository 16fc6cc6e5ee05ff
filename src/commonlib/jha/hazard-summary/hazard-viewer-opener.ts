import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { CommonHazardComponent } from '../viewer/common-hazard.component';

/** What the viewer shows: pictures, their title, their descriptions and the first page. */
export interface HazardViewerPages {
  url: string[];
  title: string;
  desc: string[];
  index?: number;
}

/**
 * Opens the viewer on a list of pictures, one viewer at a time: while one is being opened or is open, a further tap
 * opens nothing. A tap beside the viewer does not close it.
 */
@Injectable({ providedIn: 'root' })
export class HazardViewerOpener {
  private readonly overlays = inject(OverlayControllers);
  private opening?: Promise<void>;

  open(pages: HazardViewerPages): Promise<void> {
    this.opening ??= this.present(pages);
    return this.opening;
  }

  private async present(pages: HazardViewerPages): Promise<void> {
    try {
      const viewer = await (
        await this.overlays.modal()
      ).create({
        component: CommonHazardComponent,
        componentProps: { type: 'images', ...pages, index: pages.index ?? 0 },
        cssClass: 'common_hazard_css',
        backdropDismiss: false,
      });
      void viewer.onDidDismiss().then(() => (this.opening = undefined));
      await viewer.present();
    } catch (failure) {
      this.opening = undefined;
      throw failure;
    }
  }
}
