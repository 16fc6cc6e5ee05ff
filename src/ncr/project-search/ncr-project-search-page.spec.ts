/*
 * Drives the project search page through its real template and signals, with the search service,
 * the busy overlay, the navigator and the alerts replaced by recording fakes. The fakes write to
 * one shared log, so a test can check the order of overlay, request and alert as well as their
 * content. A test typically calls open, queues an answer for each request it expects, starts a
 * search or a further page, and awaits render before it reads the DOM. Paging, overtaken answers,
 * failures and repeated taps are covered.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { NcrHttpService } from '../ncr-http-service';
import { NcrProvider } from '../ncr-provider';
import { NcrProjectSearchPage } from './ncr-project-search-page';

const ENGLISH = { Lib_NCR_Please_Wait: 'Please wait ...', Lib_NCR_no_more_Data: 'No More Data', app_name: 'Orvane' };

/** Projects as the host's search sends them: names URL-encoded, addresses in Base64. */
function projects(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    ProjID: from + index,
    ProjectName: `Tower+${from + index}`,
    Address: btoa(`Quay ${from + index}`),
    LastUpdatetime: '2026-12-31 08:05:00',
  }));
}

/**
 * totalcount is the number of hits over all pages, not the length of result: 15 projects with a
 * total of 16 mean that one more page exists.
 */
const page = (result: unknown[], totalcount: number) => ({ error_code: 0, error_info: '', result, totalcount });

describe('NcrProjectSearchPage', () => {
  let log: unknown[][];
  // Answers are queued as functions, so a rejecting promise comes into being only when a request
  // takes it and is handled at once. Requests use them up in order, one each.
  let answers: (() => Promise<unknown>)[];
  const http = {
    searchProject: vi.fn((request: Record<string, unknown>) => {
      log.push(['request', request['CurrentPage'], request]);
      const next = answers.shift();
      // A request without a queued answer never settles, so awaiting a search without one would
      // hang until the test times out.
      return next ? next() : new Promise(() => undefined);
    }),
  };
  const screen = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    showRequestFailure: vi.fn(async (failure: unknown) => void log.push(['failure', failure])),
  };
  const navigator = {
    push: vi.fn(async (name: string, params?: unknown) => {
      log.push(['push', name, params]);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return true;
    }),
  };
  // The log entry is written by present and not by create, so it proves that the alert was
  // presented, not merely built.
  const alerts = {
    create: vi.fn(async (options: Record<string, unknown>) => ({
      present: async () => void log.push(['alert', options]),
    })),
  };

  async function open() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NcrHttpService, useValue: http },
        { provide: NcrProvider, useValue: screen },
        { provide: PageNavigator, useValue: navigator },
        { provide: OverlayControllers, useValue: { alert: async () => alerts } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only three texts are defined; a key without a translation comes back as itself, which is why
    // the alert test expects button_text_ok.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const fixture: ComponentFixture<NcrProjectSearchPage> = TestBed.createComponent(NcrProjectSearchPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The zero timeout lets promise chains already under way run on first; whenStable then waits
    // for the view to catch up with the signals they set.
    const render = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const names = () => [...element.querySelectorAll('.ncr-project-name')].map((name) => name.textContent!.trim());
    const noMore = () => !!element.querySelector('.ncr-project-no-more');
    const more = () =>
      (element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement).disabled === false;
    const loadMore = async () => {
      const complete = vi.fn(async () => undefined);
      // doLoadMore uses nothing of the event but target.complete, so a bare object is enough. The
      // mock is returned so that a test can count whether the control was released.
      await fixture.componentInstance.doLoadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
      await render();
      return complete;
    };
    return { search: fixture.componentInstance, element, render, names, noMore, more, loadMore };
  }

  beforeEach(() => {
    // The fakes are shared by all the tests: clearing drops their recorded calls and keeps their
    // behaviour. They look up log and answers when called, so the new arrays assigned below take
    // effect.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    answers = [];
  });

  it('searches by the chosen key under the busy overlay and shows the projects decoded', async () => {
    const { search, render, element, names, noMore, more } = await open();
    answers.push(async () => page(projects(1, 2), 2));
    search.searchType.set('JobNo');
    search.searchKey.set('J-77');
    await search.search();
    await render();
    expect(log).toEqual([
      ['showLoading', 'Please wait ...'],
      ['request', 1, { ProjectName: '', SAPWBSNo: '', JobNo: 'J-77', ZolmaId: '', CurrentPage: 1, PageSize: 15 }],
      ['hideLoading'],
    ]);
    expect(names()).toEqual(['Tower 1', 'Tower 2']);
    expect(element.querySelector('.ncr-project-address')!.textContent!.trim()).toBe('Quay 1');
    expect(element.querySelector('.ncr-project-update')!.textContent!.trim()).toBe('2026/12/31 08:05:00');
    expect([noMore(), more(), search.currentPage]).toEqual([true, false, 2]);
  });

  it.each([
    ['nothing found', [], 0, false, false],
    ['exactly 15', projects(1, 15), 15, true, false],
    ['16: a further page', projects(1, 15), 16, false, true],
  ])('after a first page with %s: the note and the load-more control', async (_case, found, total, note, on) => {
    const { search, render, names, noMore, more } = await open();
    answers.push(async () => page(found, total));
    await search.search();
    await render();
    expect([names().length, noMore(), more()]).toEqual([found.length, note, on]);
  });

  it('brings the next page at the end of the list, then switches the control off and shows the note', async () => {
    const { search, render, names, noMore, more, loadMore } = await open();
    answers.push(async () => page(projects(1, 15), 16));
    await search.search();
    await render();
    answers.push(async () => page(projects(16, 1), 16));
    // Taking the second page moves currentPage to 3, and doLoadMore passes 3 - 1 = 2 as the number
    // of pages loaded. With 16 of 16 projects shown, the control goes off and the note appears.
    const complete = await loadMore();
    expect(log.filter(([kind]) => kind === 'request').map(([, current]) => current)).toEqual([1, 2]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect([names().length, names()[15], noMore(), more(), search.currentPage]).toEqual([
      16,
      'Tower 16',
      true,
      false,
      3,
    ]);
  });

  it('leaves the list and the busy control as they are when a further page fails', async () => {
    const { search, render, names, noMore, more, loadMore } = await open();
    answers.push(async () => page(projects(1, 15), 40));
    await search.search();
    await render();
    // One page fails by its error code, the next by a rejection. Both leave doLoadMore before take
    // and complete, so currentPage stays 2 and the second attempt asks for page 2 again.
    answers.push(async () => ({ error_code: 3, error_info: 'busy' }));
    const complete = await loadMore();
    answers.push(async () => Promise.reject(new Error('offline')));
    const again = await loadMore();
    expect([complete.mock.calls.length, again.mock.calls.length]).toEqual([0, 0]);
    expect([names().length, noMore(), more(), search.currentPage]).toEqual([15, false, true, 2]);
    expect(log.filter(([kind]) => kind === 'alert' || kind === 'failure')).toEqual([]);
  });

  it('starts again at page 1 on a new search, and drops a further page that answers after it', async () => {
    const { search, render, names, loadMore } = await open();
    answers.push(async () => page(projects(1, 15), 30));
    await search.search();
    await render();
    let late!: (answer: unknown) => void;
    answers.push(() => new Promise((resolve) => (late = resolve)));
    // This call is left running: it has noted generation 1 and taken the held answer before the
    // next answer is queued. The new search raises the generation to 2, so the late page is not
    // added and currentPage stays at 2 instead of going to 3.
    const stale = loadMore();
    answers.push(async () => page(projects(100, 1), 1));
    await search.search();
    late(page(projects(16, 15), 30));
    await stale;
    await render();
    expect(names()).toEqual(['Tower 100']);
    expect(search.currentPage).toBe(2);
  });

  it.each([
    ['the host hands the request back', async (request: unknown) => request, ''],
    ['the text "0" as error code', async () => ({ error_code: '0', result: [], totalcount: 0 }), ''],
    [
      'a failure of the search',
      async () => ({ error_code: 9, error_info: 'No project search here' }),
      'No project search here',
    ],
  ])('when %s, hides the overlay, shows the failure and lists nothing', async (_case, answer, message) => {
    // This replaces the fake's whole body for one call, so the queue is not used and no request
    // entry is written, which is why the expected log has none.
    http.searchProject.mockImplementationOnce((request: Record<string, unknown>) => answer(request));
    const { search, render, names, noMore, more } = await open();
    await search.search();
    await render();
    expect(log).toEqual([
      ['showLoading', 'Please wait ...'],
      ['hideLoading'],
      ['alert', { header: 'Orvane', message, buttons: ['button_text_ok'], backdropDismiss: false }],
    ]);
    expect([names(), noMore(), more()]).toEqual([[], false, false]);
  });

  it('shows a request that fails on its way as the library shows failed requests', async () => {
    const failure = { errorInfo: 'Connection timeout, please try again later.' };
    const { search, render, names } = await open();
    answers.push(async () => Promise.reject(failure));
    await search.search();
    await render();
    // The first two entries are the overlay and the request. A rejected request goes straight to
    // showRequestFailure with the failure object itself, and the page does not call hideLoading on
    // that path.
    expect(log.slice(2)).toEqual([['failure', failure]]);
    expect(names()).toEqual([]);
  });

  it('sends one search however often Search is tapped while it runs', async () => {
    const { render, element } = await open();
    let answer!: (value: unknown) => void;
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    const button = element.querySelector('ion-button.ncr-project-search-go') as HTMLIonButtonElement;
    button.click();
    button.click();
    // The search awaits showLoading before it sends its request, so answer is assigned only during
    // this render and cannot be called earlier. The second tap has already returned, because
    // searching is set before the first await.
    await render();
    expect(button.disabled).toBe(true);
    answer(page([], 0));
    await render();
    expect(http.searchProject).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(false);
  });

  it('raises an NCR for the tapped project in the detail page, once however often it is tapped', async () => {
    const { search, render, element } = await open();
    answers.push(async () => page([{ ProjID: 4101, ProjectName: 'Harbour+Tower', Address: btoa('Quay 4') }], 1));
    await search.search();
    await render();
    const row = element.querySelector('.ncr-project-row') as HTMLElement;
    row.click();
    row.click();
    // The fake navigation takes 5 ms and keeps the page's opening flag set meanwhile. Waiting 20
    // ms outlasts it, so a second push would also have reached the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(log.filter(([kind]) => kind === 'push')).toEqual([
      [
        'push',
        'NcrDetailPage',
        {
          raiseNCR: true,
          projectData: { ProjID: 4101, ProjectName: 'Harbour Tower', Address: 'Quay 4' },
          ncrData: {},
          projectId: 4101,
        },
      ],
    ]);
  });
});
