import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { AppLauncherService } from '../../../platform/app-launcher/app-launcher-service';
import { jobsiteProjectView } from '../jobsite-status-data';
import type { GoNoGoParams, JobsiteMember, JobsiteStatusProject } from '../jobsite-status-types';
import { JobsiteStatusDetailPage } from './jobsite-status-detail-page';

/**
 * Has the selector and the `headerDto` input of the real header, so the page's template still
 * binds once the imports are swapped.
 */
@Component({ selector: 'base-navigation-header', template: '' })
class StubHeaderComponent {
  /**
   * The type is a signal inside the input: the page passes its `headerDto` signal itself, not the
   * value read from it.
   */
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

/**
 * Months count from zero, so this is 10:00 on 5 January 2026 local time, the same moment as
 * `DeviceCurrentDate` below.
 */
const NOW = new Date(2026, 0, 5, 10, 0, 0).getTime();

const GO_NO_GO: GoNoGoParams = {
  AppVersion: '1.2.10',
  UserId: 1002,
  LanguageCode: 'en',
  CountryCode: 'CN',
  IsForeMan: 1,
  ProjectId: 4101,
  SearchDate: '2026-01-05',
  AppType: 'ZEL',
  DeviceCurrentDate: '2026-01-05 10:00:00',
};

/**
 * `changes` is spread last and replaces whole fields, so passing `Units` drops the default unit.
 * Unit ids are ten times the user id: member 12 gets unit 120. The empty `ClockOutTime` means
 * still clocked in.
 */
const member = (UserId: number, changes: Partial<JobsiteMember> = {}): JobsiteMember => ({
  UserId,
  UserName: `Member ${UserId}`,
  IsOnSitePic: '0',
  NoResponse: '0',
  LastResponseTime: '2026-01-05 09:00:00',
  Units: [{ UnitId: UserId * 10, ClockInTime: '2026-01-05 07:00:00', ClockOutTime: '', DailyProgress: [] }],
  ...changes,
});

/** Two companies; the first has one PIC, 11, and two members who have not answered, 12 and 21 in the second. */
function project(): JobsiteStatusProject {
  // Members 11 and 12 share a team while 13 has its own, so choosing PIC 11 must leave out 13
  // although all three belong to company 1.
  return {
    ProjectId: 4101,
    GoNoGoStatus: '3',
    SubConCompany: [
      {
        CompanyId: 1,
        CompanyName: 'Lifts One',
        Labor: [
          member(11, { IsOnSitePic: '1', Phone: '+47 (555) 0-11' }),
          member(12, { NoResponse: '1', LastResponseTime: '2026-01-04 07:54:51' }),
          member(13),
        ],
        SubConTeam: [{ Members: [{ UserId: 11 }, { UserId: 12 }] }, { Members: [{ UserId: 13 }] }],
      },
      {
        CompanyId: 2,
        CompanyName: 'Lifts Two',
        Labor: [member(21, { NoResponse: '1', LastResponseTime: '' })],
        SubConTeam: [{ Members: [{ UserId: 21 }] }],
      },
    ],
  };
}

/**
 * `registered` names the pages the navigator reports as available; with the default empty list,
 * `open` on the page logs instead of pushing.
 */
function open(registered: string[] = [], given = project()) {
  const navigator = {
    push: vi.fn(async (_name: string, _params?: unknown) => true),
    isRegistered: vi.fn((name: string) => registered.includes(name)),
  };
  const dialler = { openUrl: vi.fn(async (_url: string) => undefined) };
  const log = { writeOthersLog: vi.fn(async (..._args: unknown[]) => undefined) };
  // The page reads this state while its fields initialise, so it must be complete before the
  // component is created. The translate function returns its key unchanged.
  const state = {
    projectInfo: jobsiteProjectView(given, (key) => key),
    GoNoGoParams: GO_NO_GO,
    userInfoId: 7,
    EnableGoNoGo: '1',
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: PageNavigator, useValue: navigator },
      { provide: AppLauncherService, useValue: dialler },
      { provide: MyLogProvider, useValue: log },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  // The override must come before `createComponent`, which fixes the component's definition.
  TestBed.overrideComponent(JobsiteStatusDetailPage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  const fixture = TestBed.createComponent(JobsiteStatusDetailPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const ids = (selector: string, attribute: string) =>
    [...element.querySelectorAll(selector)].map((each) => each.getAttribute(attribute));
  // A select yields text while the fixture ids are numbers; the filters compare both as strings,
  // so '2' finds company 2. The page reacts to the change event, not to the assignment of `value`.
  const choose = (selector: string, value: string) => {
    const select = element.querySelector<HTMLSelectElement>(selector)!;
    select.value = value;
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  const options = (selector: string) =>
    [...element.querySelectorAll<HTMLOptionElement>(`${selector} option`)].map((each) => each.value);
  return { fixture, page: fixture.componentInstance, element, ids, choose, options, navigator, dialler, log };
}

describe('JobsiteStatusDetailPage', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('opens on the first company with its only PIC chosen, and narrows the screen as the filters change', () => {
    const { ids, choose, options, element, fixture } = open();
    expect(element.querySelector<HTMLSelectElement>('.filter-company')!.value).toBe('1');
    expect(element.querySelector<HTMLSelectElement>('.filter-pic')!.value).toBe('11');
    expect(ids('.detail-member', 'data-user-id')).toEqual(['11', '12']);
    expect(options('.filter-unit')).toEqual(['AllUnits', '110', '120']);

    // Choosing a unit narrows only the tasks, so both units of the PIC's team stay listed.
    choose('.filter-unit', '120');
    expect(ids('.detail-unit', 'data-unit-id')).toEqual(['110', '120']);

    // The view of all companies leaves the PIC and unit choices empty, so each select keeps just
    // its "all" entry.
    choose('.filter-company', 'AllCompanys');
    expect(ids('.detail-member', 'data-user-id')).toEqual(['11', '12', '13', '21']);
    expect(options('.filter-pic')).toEqual(['AllPics']);
    expect(options('.filter-unit')).toEqual(['AllUnits']);

    // Member 21 is not an on-site PIC, so no PIC is preselected here.
    choose('.filter-company', '2');
    expect(ids('.detail-member', 'data-user-id')).toEqual(['21']);
    expect(element.querySelector<HTMLSelectElement>('.filter-pic')!.value).toBe('AllPics');
    fixture.destroy();
  });

  it('shows the running waiting time of an unanswered member', () => {
    const { element, fixture } = open();
    const waiting = () => element.querySelector('[data-user-id="12"] .member-response-diff')?.textContent?.trim();
    // From 07:54:51 on 4 January to 10:00:00 on the 5th is 26 hours, 5 minutes and 9 seconds,
    // shown without leading zeros.
    expect(waiting()).toBe('26 : 5 : 9');
    vi.advanceTimersByTime(2000);
    fixture.detectChanges();
    expect(waiting()).toBe('26 : 5 : 11');
    expect(element.querySelector('[data-user-id="11"] .member-response-diff')).toBeNull();
    fixture.destroy();
  });

  it('stops its timers on leaving, and a new opening runs one per unanswered member', () => {
    const first = open();
    // Timers start from the project-wide member list, so 21 has one too, though the opening filter
    // hides that member and its last response time is empty.
    expect(vi.getTimerCount()).toBe(2);
    first.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // TestBed refuses new configuration once a component has been created, so the second `open`
    // needs this reset.
    TestBed.resetTestingModule();
    const again = open();
    expect(vi.getTimerCount()).toBe(2);
    again.fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pushes the member details once, with the member id and the go/no-go parameters', () => {
    const { element, navigator, fixture } = open();
    const name = element.querySelector<HTMLButtonElement>('[data-user-id="12"] .member-name')!;
    name.click();
    // Both clicks fall in the same turn, before the first push settles and clears the `pushing`
    // flag, so the second is dropped.
    name.click();
    expect(navigator.push.mock.calls).toEqual([['JobsiteMemberDetailPage', { UserId: 12, Params: GO_NO_GO }]]);
    fixture.destroy();
  });

  it('opens the go/no-go review and the JHA report when they are built, with their parameters', async () => {
    const { page, navigator, fixture } = open(['GoNoGoPage', 'JhaReportPage']);
    // Status '0' returns before the registration check, so nothing is pushed even though the page
    // is registered.
    page.noGoDetail('0');
    expect(navigator.push).not.toHaveBeenCalled();
    page.noGoDetail('3');
    // Lets the `finally` of the first push run; otherwise `pushing` would still be set and the
    // report push ignored.
    await Promise.resolve();
    page.openJhaReport();
    expect(navigator.push.mock.calls).toEqual([
      ['GoNoGoPage', { Params: GO_NO_GO, userInfoId: 7 }],
      [
        'JhaReportPage',
        {
          jhaInfo: {
            appVersion: '1.2.10',
            userId: 1002,
            languageCode: 'en',
            countryCode: 'CN',
            projectId: 4101,
            searchDate: '2026-01-05',
            appType: 'ZEL',
          },
        },
      ],
    ]);
    fixture.destroy();
  });

  it('only logs a tap on the go/no-go review or the JHA report while they are not built', () => {
    const { page, navigator, log, fixture } = open();
    page.noGoDetail('1');
    page.openJhaReport();
    expect(navigator.push).not.toHaveBeenCalled();
    // The fourth log argument is the page name.
    expect(log.writeOthersLog.mock.calls.map((call) => call[3])).toEqual(['GoNoGoPage', 'JhaReportPage']);
    fixture.destroy();
  });

  // Spaces, brackets and hyphens are removed, while digits, plus, star and hash stay.
  it.each([
    ['+47 (555) 0-11', 'tel:+47555011'],
    ['*31#', 'tel:*31#'],
  ])('dials %s as %s', async (number, address) => {
    const { page, dialler, fixture } = open();
    await page.callPhone(number);
    expect(dialler.openUrl).toHaveBeenCalledWith(address);
    fixture.destroy();
  });

  it('dials nothing for a member without a number, and logs a dialler that fails', async () => {
    const { page, dialler, log, element, fixture } = open();
    await page.callPhone('');
    expect(dialler.openUrl).not.toHaveBeenCalled();
    // Of the two members on show, 11 and 12, only 11 has a phone number.
    expect(element.querySelectorAll('.member-call').length).toBe(1);
    // Rejects just the next call; `callPhone` catches it, so the await below resolves and the
    // failure appears only in the log.
    dialler.openUrl.mockRejectedValueOnce(new Error('no dialler'));
    await page.callPhone('123');
    expect(log.writeOthersLog).toHaveBeenCalledWith(3, 'Error: no dialler', 'JobsiteStatusDetailPage', 'callPhone');
    fixture.destroy();
  });
});
