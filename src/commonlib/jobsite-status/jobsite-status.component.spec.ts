/*
 * Drives the jobsite status list through its loads, day changes, pop-ups and page openings. The
 * cache runs on a real test database, while network probe, request, loading box, alert, navigator
 * and clock are mocked. Several mocks write to one shared `log`, so a test can compare the order
 * of steps across them. `open` creates the component, sets its inputs and waits for the first
 * load; tests set `online`, `registered` or the cached rows before it, and change `answer` before
 * a later load.
 */
import { HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { Clock } from '../../core/clock';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders, tableRows } from '../../db/testing/open-db-service';
import { addBlankIcons } from '../../testing/blank-icons';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { JhaProvider } from '../jha/jha-provider';
import { DATABASE_CONNECTION } from '../jha/jha-tokens';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../core/jwt/jwt-http-service';
import { JobsiteStatusComponent } from './jobsite-status.component';
import { JobsiteStatusDbProvider } from './jobsite-status-db-provider';
import { JobsiteStatusSelectComponent } from './select/jobsite-status-select-component';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { JobsiteStatusProject } from './jobsite-status-types';

/**
 * The local user id that keys the cache rows. Requests carry the other id, 1001 from
 * `userOptionInfo`, and the two must not be mixed up.
 */
const ME = 7;
const BASE = 'https://backend.example';
const TODAY = '2026-01-05';
/** 14:08:09 on the day: a 12-hour clock would give "02". */
const NOW = new Date(2026, 0, 5, 14, 8, 9);

/**
 * Each zero timeout lets the queued promise steps finish first. Ten rounds give a load with its
 * database statements room to end without a fixed delay.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

const project = (ProjectId: number, ProjectName: string): JobsiteStatusProject => ({
  ProjectId,
  ProjectName,
  GoNoGoStatus: '3',
  SubConCompany: [
    { CompanyId: 1, Labor: [{ UserId: 1, NoResponse: '0', Units: [{ UnitId: 11, DailyProgress: [] }] }] },
  ],
});

describe('JobsiteStatusComponent', () => {
  // Reassigned before every test. The mocks read the variable when called, so they write to the
  // new array and not to the one of the previous test.
  let log: unknown[][];
  /** Lines of the app's log. */
  let logged: string[];
  let online: boolean;
  // Receives the decoded request body and decides the reply. It is looked up at call time, so a
  // test can swap it between two loads.
  let answer: (body: Record<string, unknown>) => Promise<unknown>;
  let registered: Set<string>;
  let db: DbService;
  let modals: FakeOverlayController;
  const jha = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    alert: vi.fn(async (message: string, header: string) => void log.push(['alert', header, message])),
  };
  const jwtHttp = {
    httpRequest: vi.fn(async (method: string, url: string, form: HttpParams) => {
      // The request parameters travel as JSON text in a single form field, so they are parsed back
      // before they are logged and compared.
      const body = JSON.parse(form.get('identifier') ?? 'null') as Record<string, unknown>;
      log.push(['request', method, url, body]);
      return answer(body);
    }),
  };
  const navigator = {
    isRegistered: (name: string) => registered.has(name),
    push: vi.fn(async (name: string, params: unknown) => (log.push(['push', name, params]), true)),
  };

  beforeEach(async () => {
    localStorage.clear();
    vi.clearAllMocks();
    log = [];
    logged = [];
    modals = new FakeOverlayController();
    online = true;
    registered = new Set();
    // Puts the requested day into the project name, so the list on screen tells which day's answer
    // it came from.
    answer = async (body) => ({ Result: [project(1, `Day ${String(body['SearchDate'])}`)] });
    addBlankIcons(['zq-previous']);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        { provide: DATABASE_CONNECTION, useExisting: DbService },
        provideTranslateService(),
        { provide: JhaProvider, useValue: jha },
        {
          provide: BaseInternetProvider,
          useValue: { verifyNetwork: vi.fn(async () => (log.push(['probe']), online)) },
        },
        { provide: JwtHttpService, useValue: jwtHttp },
        { provide: JwtAuthProvider, useValue: { getRequestUrl: () => BASE } },
        { provide: PageNavigator, useValue: navigator },
        { provide: OverlayControllers, useValue: { modal: async () => modals } },
        { provide: Clock, useValue: { now: () => NOW } },
      ],
    });
    TestBed.overrideProvider(MyLogProvider, {
      useValue: {
        writeRequestLog: async () => undefined,
        saveLogLocal: async (heading: string, text: string) => void logged.push(`${heading}: ${text}`),
      },
    });
    TestBed.inject(TranslateService).use('en');
    db = TestBed.inject(DbService);
    // The database is prepared here because several tests store cached rows before the component
    // exists.
    await db.detectionUpgrade();
  });

  async function open() {
    const fixture = TestBed.createComponent(JobsiteStatusComponent);
    const view = fixture.componentInstance;
    const set = (name: string, value: unknown) => fixture.componentRef.setInput(name, value);
    set('languageCode', 'en');
    set('userOptionInfo', { UserID: 1001, selectCou: 'CN' });
    set('appVersion', '1.2.10');
    set('userInfoId', ME);
    set('isforeman', 1);
    set('dateFormat', 'DD/MM/YYYY');
    set('EnableGoNoGo', '1');
    // The first change detection starts the component, so all inputs have to be set by then; the
    // first load already sends them.
    fixture.detectChanges();
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    await shown();
    const element = fixture.nativeElement as HTMLElement;
    const names = () => view.JobsiteStatusResult().map((entry) => entry['ProjectName']);
    return { fixture, view, element, shown, names };
  }

  const cache = () => TestBed.inject(JobsiteStatusDbProvider);
  const requests = () => log.filter((entry) => entry[0] === 'request');

  // Nothing but keys is shown as text, since no translations are loaded; the expected messages in
  // these tests are therefore i18n keys.
  it('loads today online: the request of the library client, the day shown and cached', async () => {
    const { element, names, view } = await open();

    // The order matters as much as the content: loading box, network probe, request, and the box
    // closed at the end.
    expect(log).toEqual([
      ['showLoading', 'Lib_Jha_Please_Wait'],
      ['probe'],
      [
        'request',
        'post',
        `${BASE}/brelt/orvaneapi/project/jobsiteStatus`,
        {
          AppVersion: '1.2.10',
          UserId: 1001,
          LanguageCode: 'en',
          CountryCode: 'CN',
          IsForeMan: 1,
          AppType: 'ZEL',
          SearchDate: TODAY,
        },
      ],
      ['hideLoading'],
    ]);
    expect(names()).toEqual([`Day ${TODAY}`]);
    expect(view.noRelevant()).toBe(false);
    expect(view.lastReceiveDate()).toBe('');
    expect(element.querySelector('.jobsite-day-shown')?.textContent?.trim()).toBe('05/01/2026');
    // The cache keeps the `Result` as it was received, without the derived lists and status name,
    // and stamps it with the clock's time of storing.
    expect(await tableRows(db, 'JobsiteStatus')).toEqual([
      {
        Id: 1,
        UserInfoId: ME,
        JobsiteStatus: JSON.stringify([project(1, `Day ${TODAY}`)]),
        Date: TODAY,
        getTime: '2026-01-05 14:08:09',
      },
    ]);
  });

  // Two loads of the same day follow the seeded row, one by `open` and one by "current", yet a
  // single row for the user and day remains, holding the last answer. The other user's row and the
  // earlier day still hold "[]", so the replacement has to match both user and day.
  it('replaces the one cached row of the user and day, and leaves other users and days alone', async () => {
    await cache().insertJobsiteStatus(ME, '[]', TODAY, '2026-01-04 09:00:00');
    await cache().insertJobsiteStatus(ME + 1, '[]', TODAY, '2026-01-04 09:00:00');
    await cache().insertJobsiteStatus(ME, '[]', '2026-01-04', '2026-01-04 09:00:00');
    const { view, shown } = await open();
    answer = async () => ({ Result: [project(2, 'Again')] });
    await view.getJobsiteStatus('current');
    await shown();

    const rows = await tableRows(db, 'JobsiteStatus');
    expect(rows.map((row) => [row['UserInfoId'], row['Date'], row['JobsiteStatus']])).toEqual([
      [ME + 1, TODAY, '[]'],
      [ME, '2026-01-04', '[]'],
      [ME, TODAY, JSON.stringify([project(2, 'Again')])],
    ]);
  });

  // The alert comes after the loading box is closed, and the cached list is shown in spite of it.
  it('offline with a cached day: the cached projects, their stored time, then the network alert; no request', async () => {
    online = false;
    await cache().insertJobsiteStatus(ME, JSON.stringify([project(3, 'Cached')]), TODAY, '2026-01-05 06:30:00');
    const { view, names, element } = await open();

    expect(requests()).toEqual([]);
    expect(names()).toEqual(['Cached']);
    expect(view.lastReceiveDate()).toBe('2026-01-05 06:30:00');
    // The signal keeps the stored form of the time; the template applies the date format of the
    // `dateFormat` input and leaves the time of day unchanged.
    expect(element.querySelector('.jobsite-received-time')?.textContent?.trim()).toBe('05/01/2026 06:30:00');
    expect(view.noRelevant()).toBe(false);
    expect(log.slice(-2)).toEqual([['hideLoading'], ['alert', 'app_name', 'Lib_Jha_Run_Error']]);
  });

  // The alert belongs to the case with cached data; without any, the empty state alone tells the
  // user.
  it('offline without a cached day: the empty state, no alert and no request', async () => {
    online = false;
    const { view, element } = await open();

    expect(log).toEqual([['showLoading', 'Lib_Jha_Please_Wait'], ['probe'], ['hideLoading']]);
    expect(view.noRelevant()).toBe(true);
    expect(element.querySelector('.jobsite-empty')?.textContent?.trim()).toBe('Message_No_Jobsite_Status');
  });

  // The network probe succeeds in these three cases and the load fails later. The cached day then
  // appears without the alert of the offline case, and the failure leaves one line in the app's
  // log.
  it.each([
    ['the request fails', async () => Promise.reject(new Error('timeout'))],
    ['the answer is no record', async () => 'oops'],
    ['the answer holds no project list', async () => ({ Result: null })],
  ])('when %s: the cached day without alert, and the cache is kept', async (_, failing) => {
    await cache().insertJobsiteStatus(ME, JSON.stringify([project(3, 'Cached')]), TODAY, '2026-01-05 06:30:00');
    answer = failing;
    const { view, names } = await open();

    expect(names()).toEqual(['Cached']);
    expect(view.lastReceiveDate()).toBe('2026-01-05 06:30:00');
    expect(view.noRelevant()).toBe(false);
    expect(log.some((entry) => entry[0] === 'alert')).toBe(false);
    expect(log.at(-1)).toEqual(['hideLoading']);
    // A failed load must not delete the old row before it has a new answer to store.
    expect((await tableRows(db, 'JobsiteStatus')).length).toBe(1);
    expect(logged).toHaveLength(1);
  });

  // The chosen day has already moved on to the 6th while the list still holds the projects of the
  // 5th, so `noRelevant` and not an empty list marks the empty state.
  it('a failed load of another day without cache shows the empty state and keeps the list it had', async () => {
    const { view, shown } = await open();
    answer = async () => Promise.reject(new Error('offline'));
    await view.getJobsiteStatus('next');
    await shown();

    expect(view.chooseDate()).toBe('2026-01-06');
    expect(view.noRelevant()).toBe(true);
    expect(view.JobsiteStatusResult().map((entry) => entry['ProjectName'])).toEqual([`Day ${TODAY}`]);
    expect(log.some((entry) => entry[0] === 'alert')).toBe(false);
  });

  // An answer with `ErrorCode` and `ErrorInfo` is a refusal even when the code is 0 and `Result`
  // is an array. An empty `ErrorInfo` is replaced by the connection timeout text.
  it.each([
    [{ ErrorCode: 401, ErrorInfo: 'Not allowed', Result: null }, 'Not allowed'],
    [{ ErrorCode: 0, ErrorInfo: 'Refused with 0', Result: [] }, 'Refused with 0'],
    [{ ErrorCode: '5', ErrorInfo: '' }, 'Lib_Jha_Connection_Timeout'],
  ])('a refusal %j shows its alert and keeps the list and the cache', async (refusal, message) => {
    const { view, shown, names } = await open();
    // Taken after the first load, so it holds today's row. The equal result at the end shows that
    // the refused load neither removed it nor stored one for the 4th.
    const cached = await tableRows(db, 'JobsiteStatus');
    answer = async () => refusal;
    await view.getJobsiteStatus('pre');
    await shown();

    expect(view.chooseDate()).toBe('2026-01-04');
    expect(names()).toEqual([`Day ${TODAY}`]);
    expect(view.noRelevant()).toBe(false);
    expect(log.slice(-2)).toEqual([['hideLoading'], ['alert', 'app_name', message]]);
    expect(await tableRows(db, 'JobsiteStatus')).toEqual(cached);
  });

  // From the 5th the steps go to the 4th, 3rd, 4th, 5th and 6th, with a request at every stop,
  // also for days loaded before. `currentDate` stays on today throughout.
  it('moves a day back and on, asking for each day; "pre" then "next" returns to the same day', async () => {
    const { view, shown, names } = await open();
    await view.getJobsiteStatus('pre');
    await view.getJobsiteStatus('pre');
    await view.getJobsiteStatus('next');
    await view.getJobsiteStatus('next');
    await view.getJobsiteStatus('next');
    await shown();

    expect(requests().map((entry) => (entry[3] as Record<string, unknown>)['SearchDate'])).toEqual([
      TODAY,
      '2026-01-04',
      '2026-01-03',
      '2026-01-04',
      TODAY,
      '2026-01-06',
    ]);
    expect(view.currentDate()).toBe(TODAY);
    expect(names()).toEqual(['Day 2026-01-06']);
  });

  it('starts one load at a time: a day tap during a load is dropped', async () => {
    const { view, shown } = await open();
    let release!: () => void;
    // Holds the answer back until `release` is called, which keeps the load running while the
    // second tap comes in.
    answer = () => new Promise((resolve) => (release = () => resolve({ Result: [] })));
    const first = view.getJobsiteStatus('next');
    // The request must have been reached before `release` exists, so the load gets time to run up
    // to it.
    await settle();
    await view.getJobsiteStatus('next');
    release();
    await first;
    await shown();

    // One step from the 5th, not two: the dropped tap moves neither the day nor the request count,
    // which is the first load plus this one.
    expect(view.chooseDate()).toBe('2026-01-06');
    expect(requests().length).toBe(2);
  });

  it('pull to refresh loads the same day again and then ends the spinner', async () => {
    const { view } = await open();
    const complete = vi.fn(async () => void log.push(['complete']));
    // The event is reduced to the `complete` call of its target. It has to be the last entry in
    // the log, after the reload has ended.
    await view.doRefresh({ target: { complete } } as unknown as RefresherCustomEvent);

    expect(requests().length).toBe(2);
    expect(log.at(-1)).toEqual(['complete']);
    expect(view.chooseDate()).toBe(TODAY);
  });

  it('opens the members, units or tasks over the list, one list at a time, a tap beside it not closing it', async () => {
    const { view } = await open();
    const [shown] = view.JobsiteStatusResult();
    // Both calls start before either has finished, as in a double tap, and a single modal results.
    // The "Unit" call comes after they ended and gets its own, so the block lasts no longer than
    // the opening it guards.
    await Promise.all([
      view.openPopupDetail('Labor', shown.projectLabor),
      view.openPopupDetail('Labor', shown.projectLabor),
    ]);
    await view.openPopupDetail('Unit', shown.projectUnit);

    expect(modals.created.map((modal) => modal.options)).toEqual([
      {
        component: JobsiteStatusSelectComponent,
        componentProps: { Flag: 'Labor', ShowInfo: shown.projectLabor },
        cssClass: 'jobsite-status-select',
        backdropDismiss: false,
      },
      {
        component: JobsiteStatusSelectComponent,
        componentProps: { Flag: 'Unit', ShowInfo: shown.projectUnit },
        cssClass: 'jobsite-status-select',
        backdropDismiss: false,
      },
    ]);
  });

  describe('the pages a project opens', () => {
    // `UserId` is the id from `userOptionInfo`, while `userInfoId` is passed beside this object as
    // the local one. `SearchDate` is the chosen day and `DeviceCurrentDate` the full time of the
    // clock.
    const goNoGo = {
      AppVersion: '1.2.10',
      UserId: 1001,
      LanguageCode: 'en',
      CountryCode: 'CN',
      IsForeMan: 1,
      ProjectId: 1,
      SearchDate: TODAY,
      AppType: 'ZEL',
      DeviceCurrentDate: '2026-01-05 14:08:09',
    };

    it('opens the detail page, the go/no-go review and the JHA report with their data, on the 24-hour clock', async () => {
      registered = new Set(['JobsiteStatusDetailPage', 'GoNoGoPage', 'JhaReportPage']);
      const { view } = await open();
      const [shown] = view.JobsiteStatusResult();
      // None of the three calls is awaited before the log is read, so each page must be pushed
      // within the call itself. The JHA report takes its own field names in lower camel case and
      // gets neither the foreman flag nor the device time.
      view.jobsiteProjectDetail(shown);
      view.noGoDetail(1, '3');
      view.openJhaReport(1);

      expect(log.filter((entry) => entry[0] === 'push')).toEqual([
        [
          'push',
          'JobsiteStatusDetailPage',
          { projectInfo: shown, GoNoGoParams: goNoGo, userInfoId: ME, EnableGoNoGo: '1' },
        ],
        ['push', 'GoNoGoPage', { Params: goNoGo, userInfoId: ME }],
        [
          'push',
          'JhaReportPage',
          {
            jhaInfo: {
              appVersion: '1.2.10',
              userId: 1001,
              languageCode: 'en',
              countryCode: 'CN',
              projectId: 1,
              searchDate: TODAY,
              appType: 'ZEL',
            },
          },
        ],
      ]);
    });

    // The review page is registered here, so the status "0" alone keeps it closed, and it does so
    // without a log line. The two pages that are not registered leave one line each instead of a
    // push.
    it('opens no review for the status "0", and no page this build does not have', async () => {
      registered = new Set(['GoNoGoPage']);
      const { view } = await open();
      view.noGoDetail(1, '0');
      view.jobsiteProjectDetail(view.JobsiteStatusResult()[0]);
      view.openJhaReport(1);

      expect(navigator.push).not.toHaveBeenCalled();
      expect(logged).toEqual([
        'jobsite status: JobsiteStatusDetailPage is not available in this version',
        'jobsite status: JhaReportPage is not available in this version',
      ]);
    });
  });
});
