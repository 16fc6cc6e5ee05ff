import { Injectable, inject } from '@angular/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';

const HEADING = '++++ App Sync Specified Project +++++';

/** Project sync of the daily plan, and the automatic clock-out check. */
@Injectable({ providedIn: 'root' })
export class SyncSpecifiedProjectProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly mylog = inject(MyLogProvider);

  /**
   * Asks the backend for projects awaiting an automatic clock-out correction. Offline it only notes that; the request
   * and its popup arrive with the clocking work.
   */
  async getAutoClockOutProject(): Promise<void> {
    if (!(await this.http.verifyNetwork())) {
      await this.mylog.saveLogLocal(HEADING, 'network is abnormal');
    }
  }
}
