/*
 * Checks the project card from the outside: what it draws for a given record and plan flag, and
 * what it sends back to its host. `render` creates the card alone and sets its inputs directly,
 * which suits the display cases. `renderHost` puts it inside PlanHostComponent, whose two-way
 * binding and counters show what a host receives. Each test compares the drawn text or switch
 * after `detectChanges`, because a changed signal reaches the DOM only then.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ProjectHeaderRecord, ProjectInfoComponent, progressBadge } from './project-info.component';

/**
 * Only 'Last Sync Date:' carries its own colon; the expectations for the people lines show a colon
 * and a no-break space that come on top of the translated word.
 */
const TEXTS = {
  project_info_partner: 'Partner',
  Team_Role_Foreman: 'Foreman',
  project_info_pm: 'PM',
  last_update: 'Last Sync Date:',
  show_plan: 'Show Plan',
};

/**
 * The complete base record. Tests spread it and replace single members, so a case differs from it
 * only in what it is about.
 */
const HARBOUR: ProjectHeaderRecord = {
  SAPWBSNo: 'P-4101',
  ProjectName: 'Harbour Tower',
  SelfInClockIn: 0,
  CompanyName: 'Orvane Lifts',
  Foreman: 'Demo Foreman',
  ProjectManges: 'Demo Manager',
  Progress: '40',
  LastSyncTime: '2026-01-05 07:30:00',
};

/** A host as the daily task page binds the card: its record, and its plan flag two-way. */
@Component({
  imports: [ProjectInfoComponent],
  template: `<project-info
    [projectInfo]="project()"
    [(showPlan)]="showPlan"
    (showPlanChange)="emitted.push($event)"
    (curClick)="nameTaps = nameTaps + 1"
  />`,
})
class PlanHostComponent {
  readonly project = signal<ProjectHeaderRecord>(HARBOUR);
  /**
   * Starts at true so that the plan switch is drawn from the first render; without a value the
   * card leaves it out.
   */
  readonly showPlan = signal<boolean | undefined>(true);
  /**
   * Keeps every value the card emits, in order, so a test can tell one emission from two and a
   * silent change from an announced one.
   */
  readonly emitted: (boolean | null | undefined)[] = [];
  nameTaps = 0;
}

/** The text as read on screen; a no-break space is part of it, so only ordinary white space is folded. */
const text = (host: HTMLElement, selector: string) =>
  host
    .querySelector(selector)
    ?.textContent?.replace(/[ \t\n]+/g, ' ')
    .replace(/^ | $/g, '');

describe('ProjectInfoComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', TEXTS);
    translate.use('en');
  });

  // An argument left undefined is not set at all, so the card runs on its input's own default. A
  // null flag is passed on, which lets the null and undefined rows of the plan switch table take
  // different ways to the same result.
  function render(record: ProjectHeaderRecord | undefined, showPlan?: boolean | null) {
    const fixture = TestBed.createComponent(ProjectInfoComponent);
    if (record !== undefined) fixture.componentRef.setInput('projectInfo', record);
    if (showPlan !== undefined) fixture.componentRef.setInput('showPlan', showPlan);
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement };
  }

  function renderHost() {
    const fixture = TestBed.createComponent(PlanHostComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // A function rather than an element, so that each call looks at the current DOM; it gives null
    // while the card draws no switch.
    const toggle = () => host.querySelector('ion-toggle') as HTMLIonToggleElement | null;
    return { fixture, page: fixture.componentInstance, host, toggle };
  }

  // The text '0' passes the early return of progressBadge and still ends as '0%' because the sign
  // is simply appended. In the same way 12.5 is shown unrounded as '12.5%'.
  it.each<[ProjectHeaderRecord['Progress'], string]>([
    ['', '0%'],
    [undefined, '0%'],
    [null, '0%'],
    [0, '0%'],
    ['0', '0%'],
    [35, '35%'],
    ['40', '40%'],
    [100, '100%'],
    [12.5, '12.5%'],
  ])('the progress %j shows as %s', (progress, shown) => {
    expect(progressBadge(progress)).toBe(shown);
    const { host } = render({ ...HARBOUR, Progress: progress });
    expect(text(host, '.project-progress-badge')).toBe(shown);
  });

  it('shows the numbers and name, the three people lines and the last sync of the record', () => {
    const { host } = render(HARBOUR);
    expect(text(host, '.project-name-row')).toBe('(P-4101) - Harbour Tower');
    expect(text(host, '.project-partner')).toBe('Partner:\u00a0Orvane Lifts');
    expect(text(host, '.project-foreman')).toBe('Foreman:\u00a0Demo Foreman');
    expect(text(host, '.project-pm')).toBe('PM:\u00a0Demo Manager');
    expect(text(host, '.last-update-label')).toBe('Last Sync Date:');
    expect(text(host, '.last-sync-time')).toBe('2026-01-05 07:30:00');
  });

  it('before the host has its record shows the bare frame and "0%"', () => {
    const { host } = render(undefined);
    // Read without the `text` helper, which would cut the trailing space that belongs to the bare
    // frame.
    expect(host.querySelector('.project-name')?.textContent).toBe('() - ');
    expect(text(host, '.project-partner')).toBe('Partner:\u00a0');
    expect(text(host, '.project-foreman')).toBe('Foreman:\u00a0');
    expect(text(host, '.project-pm')).toBe('PM:\u00a0');
    expect(text(host, '.project-last-row')).toBe('Last Sync Date:');
    expect(text(host, '.project-progress-badge')).toBe('0%');
  });

  // The card converts the value with Number before Boolean: true becomes 1 and shows the timer,
  // null becomes 0 and undefined becomes NaN, which both hide it.
  it.each<[ProjectHeaderRecord['SelfInClockIn'], boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [null, false],
    [undefined, false],
  ])('with SelfInClockIn %j the timer shows: %s', (clockedIn, shown) => {
    const { host } = render({ ...HARBOUR, SelfInClockIn: clockedIn });
    expect(host.querySelector('.project-name-row ion-icon[name="zq-timer"]') !== null).toBe(shown);
  });

  // Whether the switch is drawn depends on the flag having a value, not on the value: false still
  // shows it, switched off.
  it.each<[boolean | null | undefined, boolean]>([
    [undefined, false],
    [null, false],
    [true, true],
    [false, true],
  ])('with showPlan %j the plan switch shows: %s', (flag, shown) => {
    const { host } = render(HARBOUR, flag);
    expect(host.querySelector('.show-plan-label') !== null).toBe(shown);
    expect(host.querySelector('ion-toggle') !== null).toBe(shown);
    if (shown) expect(text(host, '.show-plan-label')).toBe('Show Plan');
  });

  it('shows the flag the host passes without emitting it, and a later one the host sets', () => {
    const { fixture, page, toggle } = renderHost();
    expect(toggle()?.checked).toBe(true);
    page.showPlan.set(false);
    fixture.detectChanges();
    expect(toggle()?.checked).toBe(false);
    // A value that comes in through the host's binding must not be emitted back; only a `set`
    // inside the card emits.
    expect(page.emitted).toEqual([]);
  });

  it('a tap on the label flips the flag, the switch follows and the host receives each new value', () => {
    const { fixture, page, host, toggle } = renderHost();
    const label = host.querySelector('.show-plan-label') as HTMLElement;
    label.click();
    fixture.detectChanges();
    expect(toggle()?.checked).toBe(false);
    expect(page.showPlan()).toBe(false);
    label.click();
    fixture.detectChanges();
    expect(toggle()?.checked).toBe(true);
    expect(page.showPlan()).toBe(true);
    // Exactly two entries for two taps. If the switch raised a change of its own while following
    // the flag, the list would be longer.
    expect(page.emitted).toEqual([false, true]);
  });

  it('a change made on the switch sets the flag and is emitted once', () => {
    const { fixture, page, toggle } = renderHost();
    // The handler reads only `detail.checked`, so an event made by hand is enough and the
    // element's own state need not change first.
    toggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    fixture.detectChanges();
    expect(page.showPlan()).toBe(false);
    expect(page.emitted).toEqual([false]);
  });

  it('a tap on the name row raises curClick and changes nothing else', () => {
    const { fixture, page, host, toggle } = renderHost();
    (host.querySelector('.project-name-row') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.nameTaps).toBe(1);
    expect(page.emitted).toEqual([]);
    expect(toggle()?.checked).toBe(true);
    expect(text(host, '.project-name-row')).toBe('(P-4101) - Harbour Tower');
  });

  it('shows a new record of the host at once', () => {
    const { fixture, page, host } = renderHost();
    // A new object is set instead of changing the old one, because a signal compares by identity
    // and would not report a change made in place.
    page.project.set({ ...HARBOUR, SAPWBSNo: 'P-4102', ProjectName: 'Riverside Mall', SelfInClockIn: 1 });
    fixture.detectChanges();
    expect(text(host, '.project-name-row')).toBe('(P-4102) - Riverside Mall');
    expect(host.querySelector('ion-icon[name="zq-timer"]')).not.toBeNull();
    // Spread from HARBOUR again, so the number and name go back to the first project while the
    // progress is emptied.
    page.project.set({ ...HARBOUR, Progress: '' });
    fixture.detectChanges();
    expect(text(host, '.project-progress-badge')).toBe('0%');
  });
});
