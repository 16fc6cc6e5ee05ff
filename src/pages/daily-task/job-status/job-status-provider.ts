import { Injectable, inject } from '@angular/core';
import { ApiUrl } from '../../../core/constants/api-url';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import type { ProjectInfo } from '../project-info';
import { JobStatusDetail, JobStatusType, jobStatusPopupData, jobStatusTargetId } from './job-status';

/** The popup that shows who works on what today. */
const JOB_STATUS_POPUP = 'PopDetailComponent';

/** Who works on what today for one member, task or unit of the project being planned. */
@Injectable({ providedIn: 'root' })
export class JobStatusProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);

  /**
   * Asks the backend and opens the job status popup without waiting for it to close. An answer that fails the
   * success rule, like any other failure, is shown instead and opens nothing; the call itself never fails.
   */
  async getJobDetail(project: ProjectInfo, item: Record<string, unknown>, type: JobStatusType): Promise<void> {
    try {
      await this.safetyLoading.showSafetyLoading();
      const request = this.http.appendCommonParam({
        ProjectId: project.ProjectId,
        Type: type,
        TargetId: jobStatusTargetId(item, type),
      });
      const answer = await this.http.myHttpPost<{ Result?: JobStatusDetail | null }>(
        this.http.getFullURL(ApiUrl.GET_JOB_STATUS),
        JSON.stringify(request),
      );
      const data = jobStatusPopupData(project, item, type, answer?.Result);
      await this.safetyLoading.hideSafetyLoading();
      this.tool
        .openAlert(JOB_STATUS_POPUP, { ...data })
        .catch((error: unknown) => console.error('The job status popup did not open', error));
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading().catch(() => undefined);
      console.error('The job status could not be read', failure);
      await this.tool.showError(failure).catch(() => undefined);
    }
  }
}
