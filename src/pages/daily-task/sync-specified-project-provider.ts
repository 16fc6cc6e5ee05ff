import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { meetsSuccessRule } from '../../core/http/success-rule';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { UserProvider } from '../../core/user/user-provider';
import { AlarmAccess } from '../../safety/alarm/alarm-access';
import { AutoClockOutProject, autoClockOutPopupParams } from './popup-modal/popup-params';

const HEADING = '++++ App Sync Specified Project +++++';
const SHOW_AUTO_CLOCK_OUT = 'ShowAutoclockout';

/** The automatic clock-out check: asks the backend for clock-outs it made by itself and opens their correction. */
@Injectable({ providedIn: 'root' })
export class SyncSpecifiedProjectProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly users = inject(UserProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly alarm = inject(AlarmAccess);

  /** Asks the backend for projects awaiting a clock-out correction; completes once the request is on its way. */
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
      .then((answer) => {
        const list = (answer as { Result?: unknown } | null)?.Result;
        if (!answer || !meetsSuccessRule(answer) || !Array.isArray(list) || list.length === 0) return;
        return this.autoClockOutAlert(list as AutoClockOutProject[]);
      })
      .catch((error: unknown) => console.debug('The automatic clock-out check failed', error));
  }

  /**
   * Ends the ringing alarm of an earlier day's clock-in, then opens the correction prompt for the first entry's times,
   * unless one is already waiting for its OK. The flag is tested and set before anything is awaited, so two answers
   * close together open one prompt.
   */
  async autoClockOutAlert(list: AutoClockOutProject[]): Promise<void> {
    const prompting = LocalStore.get(SHOW_AUTO_CLOCK_OUT) !== '0';
    if (prompting) LocalStore.set(SHOW_AUTO_CLOCK_OUT, '0');
    await this.endEarlierDaysAlarm();
    if (!prompting) return;
    try {
      // The prompt's code loads with its first opening.
      const { PopupModalComponent } = await import('./popup-modal/popup-modal.component');
      const modal = await (
        await this.overlays.modal()
      ).create({
        component: PopupModalComponent,
        componentProps: autoClockOutPopupParams(list),
        cssClass: 'popupnoicon',
        backdropDismiss: false,
      });
      await modal.present();
    } catch (failure) {
      // A prompt that never showed must not keep the next check from showing one.
      LocalStore.set(SHOW_AUTO_CLOCK_OUT, '1');
      throw failure;
    }
  }

  /** Starts ending the alarm without waiting for it; only the alarm's code is waited for, so it starts first. */
  private async endEarlierDaysAlarm(): Promise<void> {
    try {
      const warning = await this.alarm.service();
      warning
        .autoClockOutBefore()
        .catch((error: unknown) => console.warn("the earlier day's alarm could not be ended", error));
    } catch (error) {
      console.warn("the earlier day's alarm could not be ended", error);
    }
  }
}
