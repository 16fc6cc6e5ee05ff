import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { isPlainRecord } from '../../core/http/plain-record';
import { UserProvider } from '../../core/user/user-provider';
import { IncrementalAnswers } from '../store/incremental-answers';
import { IncrementalStartTime } from './incremental-start-time';
import { DownloadProject, ProjectDownloadAnswer } from './project-download-answer';
import { buildProjectDownloadRequest } from './project-download-request';

function isProjectAnswer(answer: unknown): answer is ProjectDownloadAnswer {
  return isPlainRecord(answer) && isPlainRecord(answer['Result']);
}

/**
 * Asks the backend for one project's current record. The client unpacks the answer and applies the one success
 * rule, so any answer that reaches here succeeded.
 */
@Injectable({ providedIn: 'root' })
export class ProjectDownload {
  private readonly http = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly startTimes = inject(IncrementalStartTime);
  private readonly incrementalAnswers = inject(IncrementalAnswers);

  /** Fails only when a local read fails; every failure of the request itself completes with no value. */
  async download(
    project: DownloadProject,
    incremental = false,
    onlyPlan = false,
  ): Promise<ProjectDownloadAnswer | undefined> {
    const startTime = await this.startTimes.startTimeFor(project.ProjectId, incremental);
    const user = this.users.getUser();
    const request = buildProjectDownloadRequest({
      appVersion: AppConstants.getAppVersion(),
      userId: user?.UserID,
      languageCode: AppConstants.getLanguageCode(),
      projectId: project.ProjectId,
      projectName: project.ProjectName,
      countryCode: user?.selectCou,
      isForeman: AppConstants.getIsForeman(),
      isSubconUser: Number(AppConstants.getIsSubconUser()),
      startTime,
      onlyPlan,
    });
    let answer: unknown;
    try {
      answer = await this.http.myHttpPost(this.http.getFullURL(ApiUrl.DownLoadUrl), JSON.stringify(request));
    } catch {
      return undefined;
    }
    if (!isProjectAnswer(answer)) return undefined;
    // Storing must know that what this answer leaves out was unchanged, not removed.
    if (startTime !== '') this.incrementalAnswers.mark(answer.Result);
    return answer;
  }
}
