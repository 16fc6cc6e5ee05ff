import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { UserProvider } from '../../core/user/user-provider';

const HEADING = '++++ App Sync Specified Project +++++';

/** Project sync of the daily plan, and the automatic clock-out check. */
@Injectable({ providedIn: 'root' })
export class SyncSpecifiedProjectProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly users = inject(UserProvider);

  /**
   * Asks the backend for projects awaiting an automatic clock-out correction; completes once the request is on its
   * way. The popup for the answer's projects arrives with the clocking screens.
   */
  async getAutoClockOutProject(): Promise<void> {
    const user = this.users.getUser();
    if (!(await this.http.verifyNetwork())) {
      await this.mylog.saveLogLocal(HEADING, 'network is abnormal');
      return;
    }
    const request = {
      AppVersion: AppConstants.getAppVersion(),
      UserId: user?.UserID,
      CountryCode: user?.selectCou,
      LanguageCode: AppConstants.getLanguageCode(),
      IsForeman: AppConstants.getIsForeman(),
    };
    void this.http
      .myHttpPost(this.http.getFullURL(ApiUrl.GetAutoClockOutProject), JSON.stringify(request))
      .catch((error: unknown) => console.debug('The automatic clock-out check failed', error));
  }
}
