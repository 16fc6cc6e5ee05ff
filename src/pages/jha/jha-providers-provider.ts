import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LOG_LEVELS } from '../../core/log/log-constants';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import type { ClockInWarningRow } from '../../db/statements/project-statements';
import { UnitProvider } from '../../sync/unit-provider';

const LOG_FILE = 'JHAInfo';
const NO_GO_MODULE = 'NO-GO Module';

/**
 * The NO-GO controller, as far as this build has its parts: a go/no-go review result and the To-do tab's check bring
 * the fresh record of a project, and with it the project row's `IsNoGo`, onto the phone. The NO-GO warning that
 * reacts to that flag is not part of this build yet, so a no-go verdict is only logged.
 */
@Injectable({ providedIn: 'root' })
export class JhaProvidersProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly units = inject(UnitProvider);
  private readonly tool = inject(ToolProvider);
  private readonly mylog = inject(MyLogProvider);
  private readonly db = inject(DbService);

  /**
   * Decides on the project the user is clocked in on. Without a project id, or with another project's id, the
   * clocked-in project is downloaded first and decided on afresh, so the check never acts on a stale flag. The
   * sync engine's check passes `fromSync` and decides on the stored row it has just written.
   */
  async checkEnableNoGoModal(projectId?: number | string, fromSync = false): Promise<void> {
    this.saveLogToDevice(NO_GO_MODULE, 'Check if you need to open the NOGO page. Start...');
    this.saveLogToDevice(NO_GO_MODULE, 'The project value passed in is: ', projectId ?? null);
    const row = await this.clockedInRow();
    if (!row) return;
    if (!fromSync && Number(projectId ?? 0) !== Number(row.projectId)) {
      this.saveLogToDevice(
        NO_GO_MODULE,
        'There is a difference between local data and notification data, please request the interface again. The value of local data is: ',
        row.projectId,
      );
      await this.downloadProjectForNotification(Number(row.projectId));
      await this.checkEnableNoGoModal(row.projectId);
      return;
    }
    if (Number(row.isNoGo) === 1) {
      this.saveLogToDevice(NO_GO_MODULE, 'Modal enable Start...');
      this.saveLogToDevice(NO_GO_MODULE, 'The NO-GO warning is not available in this version.', row);
      return;
    }
    this.saveLogToDevice(NO_GO_MODULE, 'No matching data found. :', row);
  }

  /** Completes when done and never fails: offline the message is only logged, the next sync brings the flag. */
  async handlePushNotification(message: { ProjectId?: unknown }): Promise<void> {
    this.saveLogToDevice(NO_GO_MODULE, 'handle push notification. Start... Message Info: ', message);
    if (!(await this.http.verifyNetwork())) {
      this.saveLogToDevice(NO_GO_MODULE, 'Network connection failed.... ', message);
      return;
    }
    try {
      await this.downloadProjectForNotification(Number(message?.ProjectId));
    } catch (failure) {
      console.warn('the project of a NO-GO message could not be brought in', failure);
    }
    this.saveLogToDevice(NO_GO_MODULE, 'handle push notification. End... ');
  }

  /** Downloads the project in full and stores it, the project row's `IsNoGo` with it. */
  async downloadProjectForNotification(projectId: number): Promise<void> {
    this.saveLogToDevice(NO_GO_MODULE, 'download project start....   ProjectId: ' + String(projectId));
    try {
      const answer = await this.units.download({ ProjectId: projectId });
      if (answer) await this.units.insertUnitAndProjectData(answer);
    } catch (failure) {
      this.saveLogToDevice(NO_GO_MODULE, 'There was a problem downloading the project. ', stackOf(failure));
      void this.tool.showError(failure);
    }
    this.saveLogToDevice(NO_GO_MODULE, 'download project end....');
  }

  /** A read that fails counts as no clocked-in project: nothing is decided on a row that could not be read. */
  private async clockedInRow(): Promise<ClockInWarningRow | undefined> {
    this.saveLogToDevice(NO_GO_MODULE, 'Query project information. Start...');
    let row: ClockInWarningRow | undefined;
    try {
      row = await this.db.queryClockInProjectForNoGoWarning(AppConstants.getLocalUserId() ?? '');
    } catch (failure) {
      this.saveLogToDevice(NO_GO_MODULE, 'Query project information. Error: ', stackOf(failure));
    }
    this.saveLogToDevice(NO_GO_MODULE, 'Query project information. End... Result:', row ?? null);
    return row;
  }

  saveLogToDevice(moduleName: string, text: string, value?: unknown): void {
    void this.mylog.writeRequestLog({
      logLevel: LOG_LEVELS.LOG_LEVEL_INFO,
      fileName: LOG_FILE,
      requestUrl: moduleName,
      request: '',
      response: JSON.stringify(value ?? null),
      responseTime: '',
      module: '',
      functionName: '',
      status: text,
    });
  }
}

function stackOf(failure: unknown): unknown {
  return failure instanceof Error ? (failure.stack ?? failure.message) : failure;
}
