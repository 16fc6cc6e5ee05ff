import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../core/app-constants';
import { Clock } from '../core/clock';
import { SyncDataType } from '../core/constants/sync-data-type';
import { formatDateTime } from '../core/date-text';
import { FailedUploadQueue } from '../core/http/failed-upload-queue';
import { percentDecode } from '../core/http/percent-decoding';
import { LOG_LEVELS } from '../core/log/log-constants';
import { MyLogProvider } from '../core/log/my-log-provider';
import { positiveId } from '../db/db-id';
import { DbService } from '../db/db-service';

const MODULE = 'UploadProvidersProvider';
const QUEUE_FAILED = '保存上传失败error';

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
    if (positiveId(uid) === undefined) {
      this.reportUnqueued(url, params, type);
      return;
    }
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
      ProjectName: percentDecode(projectName).replace(/\+/g, ' '),
    });
    if (!queued) this.log(`The failed request to ${url} could not be queued.`, LOG_LEVELS.LOG_LEVEL_INFO, params);
    if (run && !(await this.db.updateSyncStatusByClockInTime(uid, run.StartTime, 0))) {
      this.log(`The sync run ${run.StartTime} could not be marked failed.`);
    }
  }

  /**
   * Rows are filed under a local user id, and without one the database refuses them. The request goes to the log
   * whole, so that it is not lost without a trace, and the caller goes on as after any failure to queue.
   */
  private reportUnqueued(url: string, params: string, type: SyncDataType): void {
    const reason = `No local user id: the failed ${type} request to ${url} was not queued.`;
    console.error(reason);
    this.log(reason, LOG_LEVELS.LOG_LEVEL_ERROR, params);
  }

  private log(response: string, logLevel: number = LOG_LEVELS.LOG_LEVEL_INFO, request = ''): void {
    void this.mylog.writeRequestLog({
      logLevel,
      fileName: 'orvane',
      requestUrl: QUEUE_FAILED,
      request,
      response,
      module: MODULE,
      functionName: 'saveUploadFail',
      status: 'Request failed.',
    });
  }
}
