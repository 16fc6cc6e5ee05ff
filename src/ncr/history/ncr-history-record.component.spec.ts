/*
 * Drives the list component through its rendered rows and public methods, with the service,
 * overlay, alerts and navigation faked. Requests wait in a queue until a test answers them, so a
 * test decides when and in which order answers arrive. Overlay, alert and navigation calls go into
 * one shared log, which makes their order comparable. A test typically calls open(), answers the
 * waiting first request, renders, and then reads the visible state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { LocalStore } from '../../core/local-store';
import { addBlankIcons } from '../../testing/blank-icons';
import { NcrHttpService } from '../ncr-http-service';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { NcrProvider } from '../ncr-provider';
import { NCR_PERMISSION, NCR_Setting, type NcrPermissionConfig } from '../ncr-tokens';
import { NcrHistoryRecordComponent, REFRESH_DELAY_MS } from './ncr-history-record.component';

const ENGLISH: Record<string, string> = {
  Lib_NCR_Please_Wait: 'Please wait ...',
  Lib_NCR_Error: 'Error',
  Lib_NCR_no_more_Data: 'No More Data',
};

type Row = Record<string, unknown>;
type Answer = unknown;

/** The answers a test gives, one request at a time; a request waits until the test answers it. */
class ListService {
  /**
   * Keeps the requests in the order they came, answered ones included; the pending list holds just
   * those still waiting.
   */
  readonly requests: Row[] = [];
  private readonly pending: { request: Row; resolve: (answer: Answer) => void; reject: (failure: unknown) => void }[] =
    [];

  /**
   * The promise stays open until answer, fail or page settles it. Being an arrow property, it
   * keeps its "this" even when it is called detached from the object.
   */
  readonly getncrandissueslist = (request: Row): Promise<Answer> => {
    this.requests.push(request);
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  };

  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest waiting request. */
  answer(answer: Answer): void {
    this.next().resolve(answer);
  }

  fail(failure: unknown): void {
    this.next().reject(failure);
  }

  /** Answers a waiting request (the oldest unless told) as a service over `total` rows pages it. */
  page(total: number, index = 0): void {
    // Taking an index lets a newer request be answered before an older one: index 1 removes the
    // second, and the first stays at index 0.
    const [waiting] = this.pending.splice(index, 1);
    if (!waiting) throw new Error('no request is waiting');
    const page = Number(waiting.request['CurrentPage']);
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10));
    // Ids run on across pages, so page 2 starts at NcrMainId 11 and page 3 of 25 rows holds 21 to
    // 25.
    const rows = Array.from({ length: count }, (_, at) => ({ NcrMainId: (page - 1) * 10 + at + 1, Step: 2 }));
    // The total goes out as text, so the paging tests also require the component to read "15" as a
    // number.
    waiting.resolve({ Result: { Data: rows, TotalCount: String(total) }, error_code: 0 });
  }

  /**
   * Throws when nothing waits, so a request the component failed to send shows up here and not as
   * a confusing later mismatch.
   */
  private next() {
    const waiting = this.pending.shift();
    if (!waiting) throw new Error('no request is waiting');
    return waiting;
  }
}

/**
 * Ten microtask turns let chained promises advance, then a timer turn lets the event loop move on.
 * It needs real timers: with faked ones the last wait would hang until somebody advanced the
 * clock.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('NcrHistoryRecordComponent', () => {
  let service: ListService;
  let log: unknown[][];
  // The fakes look up the log variable at each call, so they write to the fresh array that
  // beforeEach assigns.
  const screen = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    showAlert: vi.fn(async (message: string) => void log.push(['alert', message])),
  };
  // One object shared by all tests; a test that changes the flag relies on beforeEach to set it
  // back.
  const adapter = { searchesProjects: false };
  const navigator = {
    push: vi.fn(async (name: string, params?: unknown) => {
      log.push(['push', name, params]);
      // Holds the navigation open for 5 ms, so that a second tap lands while the first push is
      // still running.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return true;
    }),
  };

  function configure(permission: NcrPermissionConfig = {}): void {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NcrHttpService, useValue: service },
        { provide: NcrProvider, useValue: screen },
        { provide: PageNavigator, useValue: navigator },
        { provide: NcrInternetProvider, useValue: adapter },
        { provide: NCR_PERMISSION, useValue: permission },
        { provide: NCR_Setting, useValue: { setting: 'NCRSetting', systemSetting: 'NCRSystemSetting' } },
      ],
    });
    // Injecting creates the test injector, so the providers must be complete by now; the texts are
    // then in place before the component is created.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  }

  beforeEach(() => {
    localStorage.clear();
    // Clears the recorded calls but keeps the implementations, so the shared fakes go on logging.
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service = new ListService();
    log = [];
    adapter.searchesProjects = false;
    addBlankIcons(['zq-home', 'icon-icon-zq-add']);
  });

  // Without this, settle in the test after a refresh test would wait on a faked timer.
  afterEach(() => vi.useRealTimers());

  /** The list on screen, its first search sent and waiting for its answer. */
  async function open(permission?: NcrPermissionConfig) {
    configure(permission);
    const fixture: ComponentFixture<NcrHistoryRecordComponent> = TestBed.createComponent(NcrHistoryRecordComponent);
    fixture.detectChanges();
    await settle();
    const list = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Gives back the open promise inside an object, because an async function returning the
    // promise itself would wait for it. The caller must answer the page before awaiting "done".
    const loadMore = async () => {
      const complete = vi.fn(async () => undefined);
      const done = list.doLoadMore({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
      await settle();
      return { complete, done };
    };
    // Rows and the note are read from the rendered page, load-more from the component's signal, so
    // call render first.
    const shown = () => ({
      rows: element.querySelectorAll('.ncr-history-row').length,
      loadMore: list.shouldEnableInfinite(),
      noMoreData: !!element.querySelector('.ncr-history-no-more'),
    });
    return { fixture, list, element, render, loadMore, shown };
  }

  describe('paging', () => {
    it.each<[number, [rows: number, loadMore: boolean, noMoreData: boolean][]]>([
      [0, [[0, false, true]]],
      [10, [[10, false, true]]],
      [
        15,
        [
          [10, true, false],
          [15, false, true],
        ],
      ],
      [
        20,
        [
          [10, true, false],
          [20, true, false],
          [20, false, true],
        ],
      ],
    ])('a result of %i rows shows, request by request, %j', async (total, steps) => {
      const { render, loadMore, shown } = await open();
      service.page(total);
      await render();
      const seen = [shown()];
      // The cap of five steps stops a list that does not end; the comparison with the expected
      // steps then fails.
      while (shown().loadMore && seen.length < 5) {
        const { complete, done } = await loadMore();
        service.page(total);
        await done;
        await render();
        // Each load-more event must be completed exactly once, or the scroll control would stay in
        // its loading state.
        expect(complete).toHaveBeenCalledTimes(1);
        seen.push(shown());
      }
      expect(seen.map(({ rows, loadMore: more, noMoreData }) => [rows, more, noMoreData])).toEqual(steps);
      // Pages must be requested without gaps or repeats: 20 rows give 1, 2, 3, the third request
      // bringing no rows.
      expect(service.requests.map((request) => request['CurrentPage'])).toEqual(steps.map((_, at) => at + 1));
    });

    it('asks for the first page under the busy overlay, with only the page in the body of the plain mode', async () => {
      const { render } = await open();
      // Read before any answer is given, which shows that the overlay is up while the request is
      // still waiting.
      expect(log).toEqual([['showLoading', 'Please wait ...']]);
      expect(service.requests).toEqual([{ CurrentPage: 1, PageSize: 10 }]);
      service.page(3);
      await render();
      expect(log).toEqual([['showLoading', 'Please wait ...'], ['hideLoading']]);
    });

    it('sends the search text in the field of the chosen type in header mode', async () => {
      const { list, render } = await open({ needHeader: true });
      // Answers the search made on opening, which is requests[0]; the search under test becomes
      // requests[1].
      service.page(0);
      await render();
      list.searchType.set('ZolmaID');
      list.searchKey.set('Z-77');
      // Not awaited, since this request is left unanswered and only its body matters.
      void list.search();
      await settle();
      expect(service.requests[1]).toEqual({
        CurrentPage: 1,
        PageSize: 10,
        WbsNo: '',
        ZolmaId: 'Z-77',
        NcrMainId: '',
        ProjectName: '',
      });
    });
  });

  describe('header', () => {
    it.each([
      ['plain mode shows none', false],
      ['header mode shows its own, in the stored colours', true],
    ])('%s', async (_name, needHeader) => {
      // Stored in both cases, so plain mode must leave the header out even when colours are
      // available.
      LocalStore.set('NCR_env_title', JSON.stringify({ 'background-color': '#1565c0', color: '#ffffff' }));
      const { element, fixture, render } = await open({ needHeader });
      service.page(0);
      await render();
      await new Promise((resolve) => setTimeout(resolve, 60));
      fixture.detectChanges();
      const header = element.querySelector<HTMLElement>('.ncr-history-header');
      expect(!!header).toBe(needHeader);
      expect(!!element.querySelector('.ncr-history-search')).toBe(needHeader);
      if (header) {
        // The stored "background-color" has to arrive as the custom property --background, and
        // "color" as --color.
        expect([header.style.getPropertyValue('--background'), header.style.getPropertyValue('--color')]).toEqual([
          '#1565c0',
          '#ffffff',
        ]);
      }
    });
  });

  describe('failures', () => {
    // The first two reject the request; the third resolves, but without a TotalCount it must be
    // treated as a failure too.
    it.each([
      ['a transport failure', (s: ListService) => s.fail(new Error('offline'))],
      ['a refusal', (s: ListService) => s.fail({ Result: null, error_code: 500, error_info: 'down' })],
      ['an answer without a total', (s: ListService) => s.answer({ Result: { Data: [] }, error_code: 0 })],
    ])('a first page lost to %s hides the overlay, then says "Error"; the list stays empty', async (_name, lose) => {
      const { render, shown } = await open();
      lose(service);
      await render();
      expect(log).toEqual([['showLoading', 'Please wait ...'], ['hideLoading'], ['alert', 'Error']]);
      // The "no more data" note stays off, so that a lost request does not look like an empty
      // result.
      expect(shown()).toEqual({ rows: 0, loadMore: false, noMoreData: false });
    });

    it('a further page that fails adds nothing, releases the control, and is asked for again', async () => {
      const { render, loadMore, shown } = await open();
      service.page(25);
      await render();
      const first = await loadMore();
      service.fail(new Error('offline'));
      await first.done;
      await render();
      expect(first.complete).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual({ rows: 10, loadMore: true, noMoreData: false });
      // A lost further page raises no alert, unlike a lost first page.
      expect(log.filter(([kind]) => kind === 'alert')).toEqual([]);
      const again = await loadMore();
      service.page(25);
      await again.done;
      await render();
      // The page number moves on only after a page has been accepted, so the retry asks for page 2
      // again and no rows are skipped.
      expect(service.requests.map((request) => request['CurrentPage'])).toEqual([1, 2, 2]);
      expect(shown().rows).toBe(20);
    });
  });

  describe('answers that come late', () => {
    it('drops the first page of a search that a newer search replaced', async () => {
      const { list, render, shown } = await open();
      void list.search();
      await settle();
      expect(service.waiting).toBe(2);
      // Index 1 is the newer search, answered first; the older one is still waiting at index 0.
      service.page(3, 1);
      await render();
      // If this late answer were accepted, the list would take in ten rows and turn load-more on.
      service.page(30, 0);
      await render();
      expect(shown()).toEqual({ rows: 3, loadMore: false, noMoreData: true });
      // The current page is the next one to ask for: one accepted first page leaves it at 2.
      expect(list.currentPage).toBe(2);
      // Two searches were started, but the overlay is hidden once.
      expect(log.filter(([kind]) => kind === 'hideLoading')).toHaveLength(1);
    });

    it('drops a further page that arrives after a new search started, but releases its control', async () => {
      const { list, render, loadMore, shown } = await open();
      service.page(30);
      await render();
      const more = await loadMore();
      void list.search();
      await settle();
      // The queue holds the further page at index 0 and the new search at index 1, so the new
      // search is answered first.
      service.page(3, 1);
      await render();
      service.page(30, 0);
      await more.done;
      await render();
      // The rows are dropped, yet the scroll event still has to be completed, or its control would
      // keep loading.
      expect(more.complete).toHaveBeenCalledTimes(1);
      expect(shown()).toEqual({ rows: 3, loadMore: false, noMoreData: true });
    });
  });

  describe('pull to refresh', () => {
    it('starts the list again after 2000 ms and closes the control without waiting for the answer', async () => {
      const { list, render } = await open();
      service.page(15);
      await render();
      // Faked only after the first render, because settle depends on real timers; from here on the
      // clock is advanced by hand.
      vi.useFakeTimers();
      const complete = vi.fn(async () => undefined);
      list.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
      await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
      // One millisecond early nothing has changed: one request, the control still open, the ten
      // old rows still listed.
      expect([service.requests.length, complete.mock.calls.length, list.ncrList().length]).toEqual([1, 0, 10]);
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      // The control is already closed while the new request waits, and the old rows are gone
      // before the answer comes.
      expect(service.waiting).toBe(1);
      expect(service.requests[1]).toEqual({ CurrentPage: 1, PageSize: 10 });
      expect(list.ncrList()).toEqual([]);
      service.page(15);
      await vi.advanceTimersByTimeAsync(10);
      expect([list.ncrList().length, list.shouldEnableInfinite(), list.isNoMoreData()]).toEqual([10, true, false]);
    });

    it('does not start again once the list is gone', async () => {
      const { fixture, list, render } = await open();
      service.page(5);
      await render();
      vi.useFakeTimers();
      list.doRefresh({ target: { complete: vi.fn() } } as unknown as RefresherCustomEvent);
      // Destroyed during the delay, so the pending refresh must not send a second request when its
      // time comes.
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
      expect(service.requests).toHaveLength(1);
    });
  });

  describe('opening a report', () => {
    it('hands the tapped row itself and its step to the detail page, once however often it is tapped', async () => {
      const { element, render } = await open();
      // The empty id and step 0 are falsy on purpose: both must reach the detail page unchanged
      // instead of being dropped or replaced.
      service.answer({
        Result: { Data: [{ IssuesId: 8801, NcrMainId: '', Step: 0, ProjectName: 'Harbour Tower' }], TotalCount: 1 },
      });
      await render();
      const row = element.querySelector<HTMLElement>('.ncr-history-row')!;
      row.click();
      row.click();
      // Outlasts the 5 ms push, so a second navigation started by the second tap would be in the
      // log by now.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const pushes = log.filter(([kind]) => kind === 'push');
      expect(pushes).toEqual([
        [
          'push',
          'NcrDetailPage',
          { step: 0, ncrData: { IssuesId: 8801, NcrMainId: '', Step: 0, ProjectName: 'Harbour Tower' } },
        ],
      ]);
    });
  });

  describe('raising an NCR', () => {
    // Writes under the same key that configure passes as systemSetting; it must run before open,
    // so that the component finds the value.
    const allow = (value: unknown) =>
      LocalStore.set(
        'NCRSystemSetting',
        JSON.stringify({ Result: { SystemSetting: { KRDA_ALLOW_RAISE_NCR: value } } }),
      );

    // The create action needs both conditions, and the last two cases each take one away.
    it.each([
      ['allowed, with a host that searches projects: the create action opens the search', 1, true, true],
      ['allowed, with a host that searches no projects: no create action', '1', false, false],
      ['not allowed: no create action', 0, true, false],
    ])('%s', async (_name, value, searchesProjects, offered) => {
      allow(value);
      adapter.searchesProjects = searchesProjects;
      const { element, render } = await open();
      service.page(0);
      await render();
      const create = element.querySelector<HTMLElement>('.ncr-history-create');
      expect(!!create).toBe(offered);
      // Does nothing where the action is absent, so one body serves all cases and the log must
      // then hold no push.
      create?.click();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(log.filter(([kind]) => kind === 'push')).toEqual(
        offered ? [['push', 'NcrProjectSearchPage', undefined]] : [],
      );
    });
  });
});
