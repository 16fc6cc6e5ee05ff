import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { AlarmRow } from '../../db/schema/feature-tables';
import { AlarmFields, alarmReport } from './alarm-report';

/**
 * Reports to "project/warn" and the queue of `ZEL_Alarm` rows waiting to be reported. One queue run at a time: a
 * row read by two overlapping runs would be reported twice.
 */
@Injectable({ providedIn: 'root' })
export class AlarmQueue {
  private readonly http = inject(BaseInternetProvider);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private running?: Promise<void>;
  private again = false;

  /** Each row the backend has accepted from the queue. */
  readonly reported = new Subject<AlarmRow>();

  /** Posts one report; resolves when the backend accepts it, fails on any other answer and on transport failures. */
  async report(alarm: AlarmFields): Promise<unknown> {
    const report = alarmReport(alarm, this.users.getUser()?.selectCou);
    return this.http.myHttpPost(this.http.getFullURL(ApiUrl.WarningUrl), JSON.stringify(report));
  }

  /**
   * Sends the waiting rows in stored order, stopping at the first that fails. A call while a run goes marks it to run
   * once more when it ends, so that rows stored meanwhile go too, and completes with that run.
   */
  upload(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.runUntilSettled().finally(() => (this.running = undefined));
    return this.running;
  }

  private async runUntilSettled(): Promise<void> {
    do {
      this.again = false;
      try {
        await this.sendWaitingRows();
      } catch (error) {
        console.warn('the alarm queue run ended early', error);
      }
    } while (this.again);
  }

  private async sendWaitingRows(): Promise<void> {
    if (!(await this.http.verifyNetwork())) return;
    const uid = AppConstants.getLocalUserId();
    const rows = (await this.db.queryAlarmInfo(uid)) ?? [];
    for (const row of rows) {
      try {
        await this.report(row);
      } catch {
        // The row and those after it wait for the next run.
        return;
      }
      await this.db.updateAlarmInfo(row.Id, uid, row);
      this.reported.next(row);
    }
  }
}
