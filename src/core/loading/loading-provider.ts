import { Injectable } from '@angular/core';

/**
 * Owner of the busy overlays. The stored safety animations and their refresh arrive with the busy indicators; until
 * then there is nothing to refresh.
 */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  async downloadSafetyAnimation(_appCode: string): Promise<void> {
    return;
  }
}
