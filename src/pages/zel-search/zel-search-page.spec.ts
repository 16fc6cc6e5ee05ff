/*
 * Tests the search page's requests and paging state without rendering it. open() builds
 * ZelSearchPage over fakes for the HTTP, overlay, tool and database providers, while the request
 * body still goes through the real jsonParams. ngOnInit is not run, so a test starts at zero
 * requests and calls search() itself, which has to succeed before loadMore() sends anything.
 * holdNext() and release() decide when an answer arrives, which lets the later tests overlap a
 * next page with another load or a new search.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { UserInfo } from '../../core/user/user-info';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { base64ToText } from '../../core/tool/base64-text';
import { DbService } from '../../db/db-service';
import { UnitProvider } from '../../sync/unit-provider';
import { jsonParams } from '../../sync/store/json-params';
import { ZelSearchPage } from './zel-search-page';

const SEARCH_URL = 'https://backend.example/brelt/orvaneapi/project/search';
/**
 * jsonParams takes the user fields of the body from here; UserID 7 and selectCou 'NO' come out as
 * UserId 7 and CountryCode 'NO' in the first test.
 */
const USER = { UserID: 7, LanguageCode: 'en', selectCou: 'NO' } as unknown as UserInfo;

/** A deferred answer, so that a test decides when a request completes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The page over a backend that matches `total` projects, named so that a later page would sort in among the others, and a
 * local user who has project 2 stored. Every request and overlay step goes into one ordered log.
 */
function open(total: number) {
  // Matches the uid '1' that the database fake answers to; with another id no card would be marked
  // as stored.
  LocalStore.set('ZEL_UserInfoID', '1');
  const log: unknown[][] = [];
  const bodies: Record<string, unknown>[] = [];
  // Descending ids give names that a later page would sort in among the cards already shown.
  const catalogue = Array.from({ length: total }, (_, index) => ({
    ProjectId: index + 1,
    ProjectName: encodeURIComponent(`Site ${String(total - index).padStart(2, '0')}`),
    Address: btoa(`Street ${index + 1}`),
    SAPWBSNo: `P-${index + 1}`,
    UnitCounts: 2,
  }));
  // Cuts the catalogue into pages: with 16 projects page 1 has 15 rows and page 2 is slice(15,
  // 30), a single row. A page past the end has an empty Result but keeps the Totalcount.
  const pageOf = (page: number) => ({
    Result: catalogue.slice((page - 1) * 15, page * 15),
    Totalcount: total,
    ErrorCode: null,
  });
  let next: ReturnType<typeof deferred<unknown>> | undefined;
  const http = {
    getFullURL: (path: string) => `https://backend.example${path}`,
    myHttpPost: vi.fn(async (url: string, body: string) => {
      const request = JSON.parse(body) as Record<string, number>;
      bodies.push(request);
      log.push(['post', url, request['CurrentPage']]);
      // The request is recorded before this line, so held and rejected requests count too. next
      // stays in force for every later request until release() clears it.
      if (next) return next.promise;
      return pageOf(request['CurrentPage']);
    }),
  };
  const loading = {
    showSafetyLoading: vi.fn(async () => void log.push(['show'])),
    hideSafetyLoading: vi.fn(async () => void log.push(['hide'])),
  };
  const tool = {
    convertToString: base64ToText,
    showError: vi.fn(async (failure: unknown) => void log.push(['error', failure])),
  };
  const db = { queryProjectList: vi.fn(async (uid: unknown) => (uid === '1' ? [{ ProjectId: 2 }] : [])) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: BaseInternetProvider, useValue: http },
      { provide: SafetyLoadingProvider, useValue: loading },
      { provide: ToolProvider, useValue: tool },
      { provide: DbService, useValue: db },
      { provide: UnitProvider, useValue: { jsonParams: <T extends object>(record: T) => jsonParams(USER, record) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ZelSearchPage());
  const state = () => ({
    cards: page.projects().length,
    isNoMoreData: page.isNoMoreData(),
    shouldEnableInfinite: page.shouldEnableInfinite(),
    controlOff: page.loadAtEnd().disabled(),
    requests: http.myHttpPost.mock.calls.length,
  });
  const loadMore = () => page.doLoadMore(page.loadAtEnd());
  const holdNext = () => (next = deferred<unknown>());
  const release = () => (next = undefined);
  return { page, http, tool, db, log, bodies, state, loadMore, holdNext, release, pageOf };
}

describe('ZelSearchPage', () => {
  afterEach(() => LocalStore.remove('ZEL_UserInfoID'));

  it('asks for the first 15 by name with the start values, marks the stored project and sorts the cards', async () => {
    const { page, bodies, log, state } = open(3);
    await page.search();

    expect(bodies).toEqual([
      {
        UserId: 7,
        LanguageCode: 'en',
        CountryCode: 'NO',
        AppVersion: expect.any(String),
        IsForeman: expect.any(Number),
        CurrentPage: 1,
        PageSize: 15,
        ProjectName: '',
        ProjectWBSNo: '',
        ZOLMAID: '',
        UnitContractNo: '',
        UnitWBSNo: '',
        UnitMFGWBSNo: '',
        IsSubconUser: 0,
        StartTime: '',
        ActiveProject: 0,
      },
    ]);
    expect(log).toEqual([['show'], ['post', SEARCH_URL, 1], ['hide']]);
    expect(page.isSearch()).toBe(true);
    // The three projects get names that run against their ids: id 3 is 'Site 01' and id 1 is 'Site
    // 03', so the expected order shows the sort by decoded name. Id 2, the stored one, lands in
    // the middle.
    expect(page.projects().map((project) => [project.ProjectName, project.Address, project.isDownload])).toEqual([
      ['Site 01', 'Street 3', undefined],
      ['Site 02', 'Street 2', true],
      ['Site 03', 'Street 1', undefined],
    ]);
    expect(state()).toMatchObject({ isNoMoreData: true, shouldEnableInfinite: false });
  });

  it.each([
    ['ProjectWBSNo', 'P-1', { ProjectWBSNo: 'P-1', ProjectName: '', ZOLMAID: '' }],
    ['ZOLMAID', '904101', { ZOLMAID: '904101', ProjectName: '', ProjectWBSNo: '' }],
    ['ProjectName', 'Harbour', { ProjectName: 'Harbour', ProjectWBSNo: '', ZOLMAID: '' }],
  ])('a search by %s sends the typed text in that field only, from page 1', async (type, text, fields) => {
    const { page, bodies, loadMore } = open(40);
    await page.search();
    await loadMore();
    page.dropDownDto.seledItem = type;
    page.dropDownDto.inputValue = text;
    await page.search();
    // The first search and its load send pages 1 and 2, leaving CurrentPage at 3. bodies[2] is the
    // new search, which must start from page 1 again.
    expect(bodies[2]).toMatchObject({ ...fields, CurrentPage: 1, UnitContractNo: '', UnitWBSNo: '' });
  });

  it('offers the three search types, the first chosen', () => {
    const { page } = open(0);
    expect(page.dropDownDto.seledItem).toBe('ProjectName');
    expect(page.dropDownDto.seledList.map((option) => option.value)).toEqual([
      'ProjectName',
      'ProjectWBSNo',
      'ZOLMAID',
    ]);
  });

  // After each step: the cards, the end text, whether the list still loads at its end, and the requests sent.
  it.each([
    {
      total: 15,
      steps: [
        { cards: 15, isNoMoreData: true, shouldEnableInfinite: false, requests: 1 },
        { cards: 15, isNoMoreData: true, shouldEnableInfinite: false, requests: 1 },
      ],
    },
    {
      total: 16,
      steps: [
        { cards: 15, isNoMoreData: false, shouldEnableInfinite: true, controlOff: false, requests: 1 },
        { cards: 16, isNoMoreData: true, shouldEnableInfinite: false, controlOff: true, requests: 2 },
        { cards: 16, isNoMoreData: true, shouldEnableInfinite: false, controlOff: true, requests: 2 },
      ],
    },
    {
      total: 30,
      steps: [
        { cards: 15, isNoMoreData: false, shouldEnableInfinite: true, controlOff: false, requests: 1 },
        { cards: 30, isNoMoreData: false, shouldEnableInfinite: true, controlOff: false, requests: 2 },
        { cards: 30, isNoMoreData: true, shouldEnableInfinite: false, controlOff: true, requests: 3 },
        { cards: 30, isNoMoreData: true, shouldEnableInfinite: false, controlOff: true, requests: 3 },
      ],
    },
  ])(
    '$total matching projects: the paging state after the search and each load at the end',
    async ({ total, steps }) => {
      // steps[0] is the state after the search, each later entry the state after one more load.
      // With 15 projects the first page already ends the list, so the load sends nothing. With 30
      // the second page is full and the list stays open; request 3 brings no rows and closes it.
      const { page, state, loadMore, bodies } = open(total);
      await page.search();
      expect(state()).toMatchObject(steps[0]);
      for (const step of steps.slice(1)) {
        await loadMore();
        expect(state()).toMatchObject(step);
      }
      // Pages are asked for in order with none skipped or repeated: three requests must give [1,
      // 2, 3].
      expect(bodies.map((body) => body['CurrentPage'])).toEqual(
        Array.from({ length: steps.at(-1)!.requests }, (_, index) => index + 1),
      );
      // A page appended twice in place of another would keep the card total right, so distinct ids
      // are counted.
      expect(new Set(page.projects().map((project) => project.ProjectId)).size).toBe(Math.min(total, 30));
    },
  );

  it('appends a later page under the cards shown, in the order the backend gave it', async () => {
    const { page, loadMore } = open(16);
    await page.search();
    const first = page.projects().map((project) => project.ProjectName);
    // Ids 1 to 15 carry 'Site 16' down to 'Site 02', so the sorted first page starts at 'Site 02'
    // and id 16, 'Site 01', is left for page 2.
    expect(first[0]).toBe('Site 02');
    await loadMore();
    // Site 01 comes last, below the rows already read, not above them out of sight.
    expect(page.projects().map((project) => project.ProjectName)).toEqual([...first, 'Site 01']);
  });

  it('sends one request per page when the end is reached again while the page is loading', async () => {
    const { page, state, loadMore, holdNext, release, pageOf } = open(30);
    await page.search();
    const held = holdNext();
    const first = loadMore();
    const second = loadMore();
    // The second load returns at once because begin() refuses while the first is running, so
    // awaiting it does not need the held answer.
    await second;
    expect(page.loadAtEnd().loading()).toBe(true);
    release();
    held.resolve(pageOf(2));
    await first;
    expect(state()).toMatchObject({ requests: 2, cards: 30 });
    expect(new Set(page.projects().map((project) => project.ProjectId)).size).toBe(30);
    expect(page.loadAtEnd().loading()).toBe(false);
  });

  it('an empty answer shows no cards, no end text and no load at the end', async () => {
    const { page, state } = open(0);
    expect(page.isSearch()).toBe(false);
    await page.search();
    expect(page.isSearch()).toBe(true);
    // Zero rows are not reported as the end of the data, so the end text stays off; isSearch is
    // what lets the card list show its empty-list text instead.
    expect(state()).toMatchObject({ cards: 0, isNoMoreData: false, shouldEnableInfinite: false });
  });

  it('a failed search shows the error, keeps the list and stops loading at the end', async () => {
    const { page, state, log, holdNext, loadMore } = open(30);
    await page.search();
    const failure = { ErrorCode: 500, ErrorInfo: 'Search is down' };
    holdNext().reject(failure);
    log.length = 0;
    await page.search();

    expect(log).toEqual([['show'], ['post', SEARCH_URL, 1], ['hide'], ['error', failure]]);
    expect(state()).toMatchObject({ cards: 15, shouldEnableInfinite: false, requests: 2 });
    // The failed search has set CurrentPage back to 1 while the old cards are still shown. A load
    // here would append page 1 a second time, hence no request may go out.
    await loadMore();
    expect(state().requests).toBe(2);
  });

  it('a failed first search leaves the list area without the empty-list text', async () => {
    const { page, holdNext, tool } = open(5);
    holdNext().reject(new Error('offline'));
    await page.search();
    expect(tool.showError).toHaveBeenCalledOnce();
    expect(page.isSearch()).toBe(false);
    expect(page.projects()).toEqual([]);
  });

  it('a failed next page keeps the list and lets the end ask for the same page again', async () => {
    const { page, state, loadMore, holdNext, release, bodies } = open(30);
    await page.search();
    holdNext().reject(new Error('offline'));
    await loadMore();
    expect(state()).toMatchObject({ cards: 15, shouldEnableInfinite: true, controlOff: false });
    expect(page.loadAtEnd().loading()).toBe(false);
    release();
    await loadMore();
    // CurrentPage goes up only after a page has been appended, so the failed request for page 2 is
    // followed by another for page 2.
    expect(bodies.map((body) => body['CurrentPage'])).toEqual([1, 2, 2]);
    expect(state().cards).toBe(30);
  });

  it('drops a next page that answers after a new search has replaced the list', async () => {
    const { page, loadMore, holdNext, release } = open(30);
    await page.search();
    const held = holdNext();
    const stale = loadMore();
    // The held page has its promise already; release() lets the new search get a normal answer
    // while the old one is still waiting.
    release();
    page.dropDownDto.inputValue = 'Site';
    await page.search();
    held.resolve({ Result: [{ ProjectId: 99, ProjectName: 'Stale' }], Totalcount: 30 });
    await stale;
    expect(page.projects().map((project) => project.ProjectId)).not.toContain(99);
    // The new search moved CurrentPage from 1 to 2. The dropped page must not count, or the next
    // load would ask for page 3 and skip 2.
    expect(page.searchProjectParam.CurrentPage).toBe(2);
  });
});
