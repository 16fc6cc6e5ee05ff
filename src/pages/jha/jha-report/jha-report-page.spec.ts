/*
 * Renders the report page and checks it from the outside: the calls it makes, the chips, counts
 * and questions it shows, and the pages it hands to the photo viewer. Each test goes through one
 * helper that sets up the providers, creates the page and waits for its requests, then returns the
 * element with the recorded calls. The join of report and catalogue is the real one, so the counts
 * depend on the join and the list building as well as on the template. Only the answers of the two
 * requests differ from test to test.
 */
import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { HazardViewerOpener, HazardViewerPages } from '../../../commonlib/jha/hazard-summary/hazard-viewer-opener';
import { handlerJHAFormat } from '../../../commonlib/jha/jha-join';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import type { JhaPicReport } from '../../../commonlib/jha/jha-records';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { TEST_ADDRESSES, testCatalogue, twoPicReport } from './testing/jha-report-fixture';
import { JhaReportPage } from './jha-report-page';

@Component({ selector: 'base-navigation-header', template: '' })
class StubHeaderComponent {
  /**
   * The input has to keep this name and take a signal, since the page's template binds the header
   * through it.
   */
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

const JHA_INFO = {
  appVersion: '1.2.10',
  userId: 1001,
  languageCode: 'en',
  countryCode: 'CN',
  projectId: 4101,
  searchDate: '2026-01-05',
  appType: 'ZEL',
};

/**
 * Each zero timeout lets the pending promise callbacks run first, so ten turns carry a chain of
 * awaits to its end. A promise that is still open, such as a held report, stays open.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

function textsOf(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
}

/**
 * These are functions so that an answer is made only when the page asks for it; a rejected promise
 * made earlier would have nobody to handle it yet.
 */
interface Answers {
  report: () => Promise<unknown>;
  catalogue?: () => Promise<unknown>;
}

async function open({ report, catalogue = async () => testCatalogue() }: Answers) {
  // Overlay calls, requests and alerts share one list, which lets a test check their order
  // relative to each other.
  const log: unknown[][] = [];
  const opened: HazardViewerPages[] = [];
  const jha = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    alert: vi.fn(async (message: string) => void log.push(['alert', message])),
    getJHAReport: vi.fn((...args: unknown[]) => {
      // Logged before the answer is made, so a request that fails or never ends is still recorded.
      log.push(['getJHAReport', ...args]);
      return report();
    }),
    getJHAGroup: vi.fn((...args: unknown[]) => {
      log.push(['getJHAGroup', ...args]);
      return catalogue();
    }),
    handlerJHAFormat: (reports: JhaPicReport[], group: unknown) => handlerJHAFormat(reports, group, TEST_ADDRESSES),
  };
  // The router's navigation state is how the page receives its project and day; the tests expect
  // these values again in the request arguments.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: JhaProvider, useValue: jha },
      { provide: HazardViewerOpener, useValue: { open: async (pages: HazardViewerPages) => void opened.push(pages) } },
      { provide: JwtAuthProvider, useValue: { getRequestUrl: () => 'https://api.test' } },
      // The photos' files never arrive: the page's lists are what is tested here.
      { provide: JwtHttpService, useValue: { httpRequest: () => new Promise(() => undefined) } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { jhaInfo: JHA_INFO } } }) } },
    ],
  });
  // The override has to come before the first inject below, which instantiates the testing module;
  // after that TestBed refuses overrides.
  TestBed.overrideComponent(JhaReportPage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    Lib_Jha_Please_Wait: 'Please wait',
    Zel_No_Data: 'No data',
    Lib_Jha_Jobsite_Status_Report_All: 'All',
  });
  translate.use('en');
  // Keeps errors logged on the failure paths out of the test output; no test checks them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(JhaReportPage);
  fixture.detectChanges();
  await settle();
  // The first pass starts the page, the wait lets the answers in, and this second pass renders
  // them.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // The non-null assertion makes a tap on a missing element fail the test at once. Rendering again
  // after the wait lets the caller read the new state straight away.
  const tap = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await settle();
    fixture.detectChanges();
  };
  return { element, log, opened, page: fixture.componentInstance, tap, detectChanges: () => fixture.detectChanges() };
}

/** The summary's counts, by list. */
function counts(element: HTMLElement): Record<string, number> {
  return Object.fromEntries(
    [...element.querySelectorAll('.summary-tab')].map((tab) => [
      tab.getAttribute('data-list'),
      Number(tab.querySelector('.summary-count')?.textContent),
    ]),
  );
}

function questions(element: HTMLElement): [string, number][] {
  return [...element.querySelectorAll('.report-question')].map((question) => [
    (question.querySelector('.report-question-name')?.textContent ?? '').trim(),
    question.querySelectorAll('.report-photo').length,
  ]);
}

describe('JhaReportPage', () => {
  it('asks for the report and the catalogue of its project and day at once, and hides the overlay after both', async () => {
    // Holding the report back freezes the page between asking and receiving.
    let answerReport!: (answer: unknown) => void;
    const { log, element, detectChanges } = await open({
      report: () => new Promise((resolve) => (answerReport = resolve)),
    });
    // The catalogue request is already here while the report is unanswered, which would fail if
    // the page awaited one before the other. No hideLoading yet either: the overlay waits for
    // both.
    expect(log).toEqual([
      ['showLoading', 'Please wait'],
      ['getJHAReport', '1.2.10', 1001, 'en', 'CN', 4101, '2026-01-05', 'ZEL'],
      ['getJHAGroup', '1.2.10', 1001, 'en', 'CN', 'ZEL'],
    ]);
    answerReport({ Result: twoPicReport() });
    await settle();
    detectChanges();
    expect(log.at(-1)).toEqual(['hideLoading']);
    expect(textsOf(element, '.report-pic-chip')).toEqual(['All', 'Demo Foreman', 'Demo Installer']);
  });

  it('starts on all PICs, switches to one PIC and back to all', async () => {
    const { element, tap, page } = await open({ report: async () => ({ Result: twoPicReport() }) });
    // Both PICs have 'Pit work', so their 2 + 2 tasks count as 3; likewise unit 510002 is shared
    // and 2 + 2 units count as 3.
    const all = { onsite: 2, unit: 3, task: 3, hazard: 2, control: 2 };
    expect(page.picId()).toBe(0);
    expect(counts(element)).toEqual(all);
    expect(questions(element)).toEqual([
      ['Is the pit lit?', 2],
      ['Is the harness tag in date?', 0],
    ]);

    await tap('.report-pic-chip[data-pic-id="1001"]');
    expect(textsOf(element, '.report-pic-chip.chosen')).toEqual(['Demo Installer']);
    expect(counts(element)).toEqual({ onsite: 1, unit: 2, task: 2, hazard: 1, control: 1 });
    expect(questions(element)).toEqual([
      ['Is the pit lit?', 1],
      ['Is the harness tag in date?', 0],
    ]);
    await tap('.summary-tab[data-list="task"]');
    expect(textsOf(element, '.summary-detail .summary-entry')).toEqual(['Landing doors', 'Pit work']);

    await tap('.report-pic-chip[data-pic-id="0"]');
    expect(counts(element)).toEqual(all);
    expect(textsOf(element, '.summary-detail .summary-entry')).toEqual(['Guide rails', 'Pit work', 'Landing doors']);
    // Still 2 photos after the visit to one PIC, so switching neither loses photos nor merges them
    // a second time.
    expect(questions(element)[0]).toEqual(['Is the pit lit?', 2]);
  });

  it('without the catalogue shows the report with no hazard and no control', async () => {
    const { element, log } = await open({
      report: async () => ({ Result: twoPicReport() }),
      catalogue: () => Promise.reject(new Error('timeout')),
    });
    // Only the two lists that need the catalogue drop to 0; a failed catalogue does not hold back
    // the report.
    expect(counts(element)).toEqual({ onsite: 2, unit: 3, task: 3, hazard: 0, control: 0 });
    expect(log.at(-1)).toEqual(['hideLoading']);
  });

  // The first two give no report at all, the third a valid one with nobody in it; the page must
  // look the same for all three.
  it.each([
    ['a refusal', async () => ({ ErrorCode: 400, ErrorInfo: 'Not your project', Result: null })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a report of no PIC', async () => ({ Result: [] })],
  ])('after %s hides the overlay and shows empty lists without an alert', async (_, report) => {
    const { element, log } = await open({ report });
    expect(log.at(-1)).toEqual(['hideLoading']);
    expect(log.some(([step]) => step === 'alert')).toBe(false);
    expect(element.querySelectorAll('.report-pic-chip, .summary-tab, .report-question')).toHaveLength(0);
    expect(textsOf(element, '.report-empty')).toEqual(['No data']);
  });

  it('opens the viewer on the tapped photo among the photos that have an address', async () => {
    const [pic] = twoPicReport();
    // The first photo has no ids and so gets no address. The tap on index 2 must therefore open
    // page 2 - 1 = 1 of the two remaining addresses.
    pic.JHA!.DailyQuestion = [
      {
        QuestionId: 301,
        QuestionName: 'Is the pit lit?',
        Photo: [{}, { FileFileId: 1, FileId: 2 }, { FileFileId: 3, FileId: 4 }],
      },
    ];
    const { tap, opened } = await open({ report: async () => ({ Result: [pic] }) });
    await tap('.report-photo[data-index="2"]');
    expect(opened).toEqual([
      {
        url: ['https://api.test/photo/1-2', 'https://api.test/photo/3-4'],
        title: 'Is the pit lit?',
        desc: [],
        index: 1,
      },
    ]);
  });
});
