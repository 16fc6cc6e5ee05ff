import { Injectable, inject } from '@angular/core';
import { ApiUrl } from '../../core/constants/api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { UserInfo } from '../../core/user/user-info';
import { isUsableAnswer } from './engine-answer';
import { ProjectSearchAnswer } from './project-search-answer';

/** The run's project search: one page of the user's whole project list. */
@Injectable({ providedIn: 'root' })
export class ProjectSearch {
  private readonly http = inject(BaseInternetProvider);

  /**
   * Page `currentPage` of the list, asked for without a start time: the run's clean-up deletes what the whole list
   * leaves out, so every search must ask for all of it. Fails with the client's failure, or with the answer itself
   * when it carries an error code, no list of projects or no count of them.
   */
  async searchProject(currentPage: number, pageSize: number, user: UserInfo): Promise<ProjectSearchAnswer> {
    const request = this.http.appendCommonParam(
      { CurrentPage: currentPage, PageSize: pageSize, StartTime: null },
      user,
    );
    const answer = await this.http.myHttpPost<unknown>(this.http.getFullURL(ApiUrl.SearchUrl), JSON.stringify(request));
    // A page without its list, or without the count that tells whether more pages follow, would pass for the end of
    // the list, and the clean-up would delete every stored project the missing pages hold.
    if (!isUsableAnswer(answer) || !Array.isArray(answer['Result']) || !isCount(answer['Totalcount'])) {
      throw answer ?? new Error('no search answer');
    }
    return answer as unknown as ProjectSearchAnswer;
  }
}

function isCount(value: unknown): boolean {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0;
}
