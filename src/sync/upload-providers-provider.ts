import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { Clock } from '../core/clock';
import { SyncDataType } from '../core/constants/sync-data-type';
import { formatDateTime } from '../core/date-text';
import { FailedUploadQueue } from '../core/http/failed-upload-queue';
import { decodeFormValue } from '../core/http/percent-decoding';
import { LOG_LEVELS } from '../core/log/log-constants';
import { MyLogProvider } from '../core/log/my-log-provider';
import { DbService } from '../db/db-service';

const MODULE = 'UploadProvidersProvider';

/** The uploads of the sync engine; here the queue of failed requests that the next run sends again. */
@Injectable({ providedIn: 'root' })
export class UploadProvidersProvider extends FailedUploadQueue {
  private readonly db = inject(DbService);
  private readonly mylog = inject(MyLogProvider);
  private readonly clock = inject(Clock);

  async saveUploadFail(
    url: string,
    params: string,
    type: SyncDataType,
    projectName: string,
    projectId = '',
    uid: string | null = AppConstants.getLocalUserId(),
  ): Promise<void> {
    // The database runners never fail; a step that did not happen completes with no value.
    const run = await this.db.searchLastSyncTime(uid);
    const queued = await this.db.insertReupload({
      UserInfoId: uid,
      Url: url,
      Params: params,
      Failtime: formatDateTime(this.clock.now()),
      SyncTime: run?.StartTime ?? '',
      Type: type,
      ProjectId: projectId,
      ProjectName: decodeFormValue(projectName),
    });
    if (!queued) this.logFailure(url, 'The failed request could not be queued.');
    if (run && !(await this.db.updateSyncStatusByClockInTime(uid, run.StartTime, 0))) {
      this.logFailure(url, `The sync run ${run.StartTime} could not be marked failed.`);
    }
  }

  private logFailure(url: string, response: string): void {
    void this.mylog.writeRequestLog({
      logLevel: LOG_LEVELS.LOG_LEVEL_ERROR,
      fileName: 'orvane',
      requestUrl: url,
      response,
      module: MODULE,
      functionName: 'saveUploadFail',
      status: 'Request failed.',
    });
  }
}
