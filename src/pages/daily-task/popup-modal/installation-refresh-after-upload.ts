import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppEvents } from '../../../core/constants/app-events';
import { EventProvider } from '../../../core/event-provider';
import { InstallationInfoProvider } from '../../installation-progress/installation-info-provider';

/**
 * After the day's installation upload, each finished sync brings the uploaded units' installation info from the
 * server in full. One such watch is kept for the app: a newer upload replaces the units watched before. The watch
 * ends with the clock-out it belongs to, once the download that follows it has been served, so that later syncs of
 * other days do not download the same units in full again and again.
 */
@Injectable({ providedIn: 'root' })
export class InstallationRefreshAfterUpload {
  private readonly events = inject(EventProvider);
  private readonly installationInfo = inject(InstallationInfoProvider);
  private subscription?: Subscription;

  watch(projectId: number, unitIds: readonly unknown[]): void {
    this.end();
    const units = unitIds.map((UnitId) => ({ UnitId }));
    this.subscription = this.events.subscribe(AppEvents.SyncComplete, () => {
      this.installationInfo
        .downloadUnitInstallationInfo(projectId, units, false, true)
        .catch((error: unknown) => console.error('The uploaded units were not refreshed', error));
    });
  }

  /** Stops the watch; nothing happens when none is kept. */
  end(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
