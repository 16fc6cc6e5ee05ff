/*
 * Checks the project search through the HTTP client against Angular's testing backend: what one
 * page's request carries, and which answers make the search fail. A helper starts a search, waits
 * for its request, answers it, and returns the decoded request together with the value or the
 * failure. The backend is verified after each test, so a request left over that no test expected
 * is an error.
 */
import { HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiUrl } from '../../core/constants/api-url';
import { BASE, setUpClient } from '../../core/http/testing/client-test-bed';
import { LocalStore } from '../../core/local-store';
import { UserInfo } from '../../core/user/user-info';
import { UserProvider } from '../../core/user/user-provider';
import { isTransportOrHttpFailure } from './engine-answer';
import { ProjectSearch } from './project-search';

const URL = `${BASE}${ApiUrl.SearchUrl}`;

describe('ProjectSearch', () => {
  let backend: HttpTestingController;
  let runUser: UserInfo;

  beforeEach(async () => {
    ({ backend } = await setUpClient());
    LocalStore.set('ZEL_Is_Subcon_User', '0');
    const users = TestBed.inject(UserProvider);
    // The run's own record, taken when its search began, differs from the stored one on purpose.
    runUser = { ...users.getUser()!, UserID: 1001, selectCou: 'NO' };
  });

  afterEach(() => backend.verify());

  // Settles the search into an object holding either a value or a failure, so a rejection is
  // checked like a result instead of ending the test.
  async function answered(body: unknown, currentPage = 2) {
    const search = TestBed.inject(ProjectSearch).searchProject(currentPage, 15, runUser);
    // expectOne throws until the request is pending, hence the repeated tries.
    const sent = await vi.waitFor(() => backend.expectOne(URL), { interval: 1 });
    const request = JSON.parse((sent.request.body as HttpParams).get('identifier')!) as Record<string, unknown>;
    sent.flush(body as object | null);
    return {
      request,
      outcome: await search.then(
        (value) => ({ value }),
        (failure: unknown) => ({ failure }),
      ),
    };
  }

  it('asks for one page of the whole list as the run user', async () => {
    const page = { Totalcount: 31, Result: [{ ProjectId: 7, IsActiveProject: 1, IsClockIn: 0 }] };
    const { request, outcome } = await answered(page);

    // 1001 and NO come from the run user handed in, which shows that the stored user does not
    // override it; the null StartTime must survive the JSON, as it asks for the whole list.
    expect(request).toEqual(
      expect.objectContaining({
        CurrentPage: 2,
        PageSize: 15,
        StartTime: null,
        UserId: 1001,
        CountryCode: 'NO',
        IsForeman: 1,
        IsSubconUser: 0,
      }),
    );
    expect(outcome).toEqual({ value: page });
  });

  // Each body arrives with status 200, so the failure comes from judging the content and must not
  // be classed as a network failure.
  it.each<[string, unknown]>([
    ['an answer with ErrorCode 0', { ErrorCode: 0, Totalcount: 1, Result: [] }],
    ['an answer without a list of projects', { Totalcount: 1, Result: null }],
    ['an answer without the count of projects', { Result: [] }],
    ['an answer whose count is no number', { Totalcount: 'many', Result: [] }],
    ['an empty answer', null],
  ])('takes %s as a failed search that is not a network failure', async (_case, body) => {
    const { outcome } = await answered(body);

    expect(outcome).toHaveProperty('failure');
    expect(isTransportOrHttpFailure((outcome as { failure: unknown }).failure)).toBe(false);
  });

  it('fails with the HTTP error of a refused request', async () => {
    const search = TestBed.inject(ProjectSearch).searchProject(1, 15, runUser);
    const sent = await vi.waitFor(() => backend.expectOne(URL), { interval: 1 });
    sent.flush('', { status: 502, statusText: 'Bad Gateway' });

    const failure = await search.catch((error: unknown) => error);
    expect(isTransportOrHttpFailure(failure)).toBe(true);
  });
});
