/*
 * Renders the review page in a TestBed with stubbed navigation, alerts and sync state, then checks
 * what a reader sees and where the buttons lead. The setup before each test registers the date
 * format, the texts and the stubs; a shared helper then feeds a record through the router's
 * navigation state and hands back query functions for the rendered page. Tests compare visible
 * text with literal values and read the recorded alerts and navigator calls. The order matters,
 * because the page reads its record and its title while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { InstallationChooseFileService } from '../../../installation/file-capture/installation-choose-file-service';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { IssueReviewDetail, IssueReviewPage } from './issue-review-page';

/**
 * Registered as the "en" texts before each test. A key missing here would show up as the key
 * itself, so the expected labels depend on this table.
 */
const ENGLISH: Record<string, string> = {
  Issue_Review_Title: 'Issue Review',
  issue_review_Stop: 'Stop',
  issue_review_Issue_Id: 'Issue ID',
  issue_review_Stop_Id: 'Stop ID',
  unit: 'Unit',
  issue_review_Issue_Type: 'Issue Type',
  issue_review_Expect_resove_date: 'Expect Resolve Date',
  issue_review_Priory: 'Priority',
  issue_review_Description: 'Description',
  new_stop_unit_Stop_Reason: 'Stop Reason',
  new_stop_unit_Stop_start_date: 'Stop Start Date',
  UnitList_History_Unit: 'History',
  Unit_List_Text: 'Unit List',
  Button_Text_Ok: 'OK',
  Button_Text_Cancel: 'Cancel',
  Button_Text_Edit: 'Edit',
};

/**
 * Runs of whitespace become one space, so the line break in a description compares as "markup
 * second line"; a missing element gives an empty string.
 */
const textOf = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Distinct prefixes show which number ends up where: id 510002 is expected on the page as
 * "C-510002(F-510002)-M-510002".
 */
const unit = (id: number) => ({ UnitId: id, ContractNo: `C-${id}`, FieldWBSNo: `F-${id}`, MFGWBSNO: `M-${id}` });
const PICTURE = { FileFileId: 31, FileId: 32, FileNameOriginal: 'pit.jpg' };

/**
 * The comment holds tags and a line break on purpose: the description must show the tags as
 * literal characters. The history time uses slashes here and dashes in the stop record, so both
 * forms are covered.
 */
const CLOSED_ISSUE = {
  IssueId: 7102,
  IssueTitle: 'Door sill scratched',
  StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED',
  IssueTypeName: 'Quality',
  ExpectedResolveDate: '2026-03-04',
  IssuePriorityName: 'High',
  Comment: '<b>not</b> markup\nsecond line',
  Units: [unit(510002)],
  History: [{ Submitter: 'Demo Foreman', Time: '2026/03/04 08:15:00', Comment: 'Closed', Docs: [PICTURE] }],
};
const STOP = {
  StopId: 8101,
  StopTypeName: 'Site not ready',
  StopStartDate: '2026-01-05',
  StopPriorityName: 'Low',
  Comment: 'Shaft not dry',
  Units: [unit(510002)],
  History: [{ Submitter: 'Demo Installer', Time: '2026-01-05 07:00:00', Comment: 'Raised', Docs: [PICTURE] }],
};

describe('IssueReviewPage', () => {
  // Shared by all tests of the suite, so the recorded calls must be cleared before each one;
  // clearing keeps the implementations.
  const navigator = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
  let alerts: { header?: string; message?: string; buttons?: unknown[] }[];
  // Resolves the dismissal promise of the alert created last; until a test calls it, that alert
  // counts as open.
  let dismissAlert: () => void;

  beforeEach(() => {
    vi.clearAllMocks();
    alerts = [];
    // The expected days follow this format, for example 2026-03-04 as 04.03.2026.
    LocalStore.set('ZEL_DateFormat', 'DD.MM.YYYY');
    addBlankIcons(['zq-previous', 'zq-arrow-down', 'zq-sync-success']);
    const alertController = {
      create: vi.fn(async (options: (typeof alerts)[number]) => {
        alerts.push(options);
        // The page awaits this promise inside its single flight, so an alert that is not dismissed
        // keeps the footer buttons blocked.
        const dismissed = new Promise<void>((resolve) => (dismissAlert = resolve));
        return { present: async () => undefined, onDidDismiss: () => dismissed };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PageNavigator, useValue: navigator },
        { provide: OverlayControllers, useValue: { alert: async () => alertController } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: BaseInternetProvider, useValue: {} },
        { provide: ToolProvider, useValue: {} },
        { provide: InstallationChooseFileService, useValue: {} },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The texts must be in place before the page is created, because the header title is
    // translated once, in a field initializer.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  });

  // The navigation state has to be mocked before the component is created, since the page reads it
  // in a field initializer. The returned functions query the DOM at call time, so they also
  // reflect changes made by later taps.
  async function open(dataDetail: IssueReviewDetail | undefined) {
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: { dataDetail } } } as never);
    const fixture = TestBed.createComponent(IssueReviewPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rows = () =>
      [...element.querySelectorAll('.review-field')].map((row) => [
        textOf(row.querySelector('.review-label')),
        textOf(row.querySelector('.review-value')),
      ]);
    const strips = () => fixture.debugElement.queryAll((node) => node.componentInstance instanceof AddPhotoComponent);
    const tap = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      await fixture.whenStable();
    };
    return { fixture, element, rows, strips, tap };
  }

  // Each case lists the opening detail, title and id heading, the label and value rows, the
  // submitter and time of the history entry, the document kind of its attachment strip, and the
  // expected navigator arguments. The first detail carries two extra fields, which must not reach
  // the edit page.
  it.each([
    [
      'a closed issue',
      { isIssue: true, issue: CLOSED_ISSUE, projectId: 4101, isUnRead: 1, issueTrackingId: 3 },
      ['Issue Review', 'Issue ID:7102'],
      [
        ['Unit', 'C-510002(F-510002)-M-510002'],
        ['Issue Type', 'Quality'],
        ['Expect Resolve Date:', '04.03.2026'],
        ['Priority', 'High'],
        ['Description', '<b>not</b> markup second line'],
      ],
      ['Demo Foreman', '04.03.2026 08:15:00'],
      5,
      ['EditIssuePage', { detail: { basicData: CLOSED_ISSUE, projectId: 4101 } }],
    ],
    [
      'a stop',
      { isIssue: false, stop: STOP, projectId: 4101 },
      ['Stop', 'Stop ID:8101'],
      [
        ['Unit', 'C-510002(F-510002)-M-510002'],
        ['Stop Reason', 'Site not ready'],
        ['Stop Start Date:', '05.01.2026'],
        ['Priority', 'Low'],
        ['Description', 'Shaft not dry'],
      ],
      ['Demo Installer', '05.01.2026 07:00:00'],
      6,
      ['EditStopPage', { detail: { basicData: STOP, projectId: 4101 } }],
    ],
  ])('shows %s read-only and opens its edit page', async (_name, detail, [title, heading], shown, head, kind, edit) => {
    const { element, rows, strips, tap } = await open(detail as IssueReviewDetail);
    expect(textOf(element.querySelector('.header-title'))).toBe(title);
    expect(textOf(element.querySelector('.review-id'))).toBe(heading);
    expect(rows()).toEqual(shown);
    expect(textOf(element.querySelector('.review-history-heading'))).toBe('History');
    expect([
      textOf(element.querySelector('.history-submitter')),
      textOf(element.querySelector('.history-time')),
    ]).toEqual(head);
    // Read-only means that no input element of any kind is rendered, not merely that inputs are
    // disabled.
    expect(element.querySelectorAll('input, textarea, ion-input, ion-textarea, ion-select')).toHaveLength(0);

    const [strip] = strips();
    const photos = strip!.componentInstance as AddPhotoComponent;
    expect([photos.type, photos.size, photos.displayReview, photos.ImgData]).toEqual([kind, 10, true, [PICTURE]]);

    // Only Cancel and Edit, and Edit is there for a closed issue too.
    expect([...element.querySelectorAll('common-footer-components ion-button')].map(textOf)).toEqual([
      'Cancel',
      'Edit',
    ]);
    await tap('.footer-edit');
    // Comparing the whole call list proves both the arguments and that exactly one push happened.
    // Cancel shares the flight with Edit, so the tap helper waits for the page to settle in
    // between.
    expect(navigator.push.mock.calls).toEqual([edit]);
    await tap('.footer-cancel');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // A null in the last column means that no alert may open, as the page returns early for an empty
  // unit list. The ids 3, 1, 2 show that the stored order is kept instead of being sorted.
  it.each([
    ['no units', [], '', null],
    ['one unit', [unit(1)], 'C-1(F-1)-M-1', 'F-1'],
    ['three units', [unit(3), unit(1), unit(2)], 'C-3(F-3)-M-3', 'F-3\nF-1\nF-2'],
    ['no unit list at all', undefined, '', null],
  ])('with %s the row shows the first and a tap lists every field WBS number', async (_name, units, first, listed) => {
    const { rows, tap } = await open({ isIssue: true, issue: { IssueId: 1, Units: units }, projectId: 1 });
    expect(rows()[0]).toEqual(['Unit', first]);
    await tap('.review-unit-row');
    expect(alerts.map((alert) => [alert.header, alert.message, alert.buttons])).toEqual(
      listed === null ? [] : [['Unit List', listed, ['OK']]],
    );
  });

  // The steps depend on each other: the second row tap and the first Edit tap fall into the time
  // the alert is open and are dropped. Only after the dismissal can Edit push, and then its double
  // tap still gives one push.
  it('opens one unit alert, one edit page and one pop however often the buttons are tapped', async () => {
    const { element, fixture } = await open({ isIssue: true, issue: CLOSED_ISSUE, projectId: 4101 });
    const row = element.querySelector<HTMLElement>('.review-unit-row')!;
    row.click();
    row.click();
    await fixture.whenStable();
    element.querySelector<HTMLElement>('.footer-edit')!.click();
    expect(alerts).toHaveLength(1);
    expect(navigator.push).not.toHaveBeenCalled();
    // Ends the flight that the first row tap started; without it the Edit taps below would be
    // dropped too.
    dismissAlert();
    await fixture.whenStable();
    const edit = element.querySelector<HTMLElement>('.footer-edit')!;
    edit.click();
    edit.click();
    await fixture.whenStable();
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the empty day', '0000-00-00', ''],
    ['no day', '', ''],
    ['a day', '2026-12-31', '31.12.2026'],
  ])('shows %s of the expected resolve date through the date format', async (_name, day, shown) => {
    const { rows } = await open({ isIssue: true, issue: { IssueId: 1, ExpectedResolveDate: day }, projectId: 1 });
    // Row 2 is the date row. It stays with its label even when the day is empty, so the row
    // positions do not shift.
    expect(rows()[2]).toEqual(['Expect Resolve Date:', shown]);
  });

  // The second entry has no document list at all while the first has an empty one; neither may
  // produce a strip.
  it.each([
    ['an empty history', [], []],
    ['no history at all', undefined, []],
    [
      'entries in list order, times with slashes or dashes',
      [
        { Submitter: 'A', Time: '2026/01/02 09:10:11', Comment: 'one', Docs: [] },
        { Submitter: 'B', Time: '2026-01-03 12:00:00', Comment: 'two' },
      ],
      [
        ['A', '02.01.2026 09:10:11', 'one'],
        ['B', '03.01.2026 12:00:00', 'two'],
      ],
    ],
  ])('shows %s under the history heading', async (_name, history, shown) => {
    const { element, strips } = await open({ isIssue: true, issue: { IssueId: 1, History: history }, projectId: 1 });
    expect(textOf(element.querySelector('.review-history-heading'))).toBe('History');
    // The heading is shown regardless, but the container of the entries exists only when there is
    // at least one entry.
    expect(element.querySelector('.review-history') !== null).toBe(shown.length > 0);
    expect(
      [...element.querySelectorAll('.history-entry')].map((entry) =>
        ['.history-submitter', '.history-time', '.history-comment'].map((part) => textOf(entry.querySelector(part))),
      ),
    ).toEqual(shown);
    // An entry without documents gets no attachment strip.
    expect(strips()).toHaveLength(0);
  });

  it('shows a history comment as formatted text with its scripts and event handlers removed', async () => {
    const called = vi.fn();
    // Inline handlers and scripts look names up on the window, so the spy must live there to
    // notice if any part of the comment runs.
    (window as unknown as Record<string, unknown>)['reviewHook'] = called;
    const comment =
      '<b>Bold</b> start<br>next line<script>window.reviewHook()</script>' +
      '<img src="x" onerror="window.reviewHook()"><a href="javascript:window.reviewHook()" onclick="window.reviewHook()">link</a>' +
      '<p onmouseover="window.reviewHook()">para</p>';
    const { element } = await open({
      isIssue: true,
      issue: { IssueId: 1, History: [{ Submitter: 'A', Time: '', Comment: comment, Docs: [] }] },
      projectId: 1,
    });
    const shown = element.querySelector('.history-comment')!;
    expect(shown.querySelector('b')?.textContent).toBe('Bold');
    expect(shown.querySelectorAll('br')).toHaveLength(1);
    expect(shown.querySelector('script')).toBeNull();
    // Collects the attribute names of all elements inside the comment, so a handler left on any
    // tag is found, not just on those written above.
    const attributes = [...shown.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    // Passes both when the link lost its address and when the address was rewritten with another
    // prefix.
    expect(shown.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/^javascript:/);
    shown.querySelector('p')?.dispatchEvent(new MouseEvent('mouseover'));
    // A failed image load reports its error asynchronously, so the spy is checked only after a
    // short wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(called).not.toHaveBeenCalled();
    // The line break element adds no text, hence "startnext"; the link and paragraph keep their
    // words, while the script's source is gone.
    expect(textOf(shown)).toBe('Bold startnext linelinkpara');
    delete (window as unknown as Record<string, unknown>)['reviewHook'];
  });

  // With no record the issue flag is not true, so the page falls back to the stop layout over an
  // empty object: five rows with labels and empty values.
  it('opens as an empty stop review when the navigation carries no record', async () => {
    const { element, rows } = await open(undefined);
    expect(textOf(element.querySelector('.header-title'))).toBe('Stop');
    expect(rows().map(([, value]) => value)).toEqual(['', '', '', '', '']);
    expect(element.querySelector('.review-history')).toBeNull();
  });
});
