import { Injectable, inject } from '@angular/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LOG_LEVELS } from '../../core/log/log-constants';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UnitProvider } from '../../sync/unit-provider';

const LOG_FILE = 'JHAInfo';
const NO_GO_MODULE = 'NO-GO Module';

/**
 * The NO-GO controller, as far as the push service needs it: a go/no-go review result brings the project's fresh
 * record, and with it the project row's `IsNoGo`, onto the phone. The NO-GO warning that reacts to that flag arrives
 * with the safety screens.
 */
@Injectable({ providedIn: 'root' })
export class JhaProvidersProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly units = inject(UnitProvider);
  private readonly tool = inject(ToolProvider);
  private readonly mylog = inject(MyLogProvider);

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
