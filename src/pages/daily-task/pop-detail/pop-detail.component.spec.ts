/*
 * Renders the job status popup inside an Angular test bed, with the English language file loaded,
 * and checks the headings, lines and sections that end up in the DOM. Each test hands its popup
 * data to open, which sets the inputs, runs change detection once and returns small readers over
 * the rendered element. The dismiss mock is shared by the tests, so its calls are cleared before
 * each one, and the date format has to be stored before anything is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../../core/local-store';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { JobStatusPopupData } from '../job-status/job-status';
import { PopDetailComponent } from './pop-detail.component';

const dismiss = vi.fn(async (_value?: unknown) => true);

function open(params: JobStatusPopupData) {
  addBlankIcons(['icon-zq-assa', 'service', 'zq-activeunit']);
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
  translate.use('en');
  const fixture = TestBed.createComponent(PopDetailComponent);
  // The inputs are in place before the first change detection, so a single pass renders them; a
  // field missing from params stays undefined.
  Object.assign(fixture.componentInstance, params);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  const lines = (section: string) =>
    [...element.querySelectorAll(`${section} .detail-line`)].map((line) => line.textContent?.trim());
  // Relies on the class order in the template: the shared detail-section comes first and the
  // section's own name second, so index 1 yields detail-team, for example.
  const sections = () => [...element.querySelectorAll('.detail-section')].map((section) => section.classList[1]);
  return { element, text, lines, sections };
}

beforeEach(() => {
  dismiss.mockClear();
  LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
});
afterEach(() => localStorage.clear());

describe('PopDetailComponent', () => {
  // The heading depends on the clock-out time alone, which is why a member with only a clock-out
  // time is still OUT. The all-zero date is a non-empty string, yet its line must show no time.
  it.each([
    ['clocked in, not out', '2027-01-01 07:30:00', '', 'Status(IN)', 'Clock-in:01/01/2027 07:30:00', 'Clock-out:'],
    [
      'clocked out',
      '2027-01-01 07:30:00',
      '2027-01-01 16:00:05',
      'Status(OUT)',
      'Clock-in:01/01/2027 07:30:00',
      'Clock-out:01/01/2027 16:00:05',
    ],
    [
      'out with no clock-in time',
      '',
      '2027-01-01 16:00:05',
      'Status(OUT)',
      'Clock-in:',
      'Clock-out:01/01/2027 16:00:05',
    ],
    ['neither time', '', '', 'Status(IN)', 'Clock-in:', 'Clock-out:'],
    ['a clock-in on the empty day', '0000-00-00 00:00:00', '', 'Status(IN)', 'Clock-in:', 'Clock-out:'],
  ])('a member %s', (_case, ClockInTime, ClockOutTime, heading, clockIn, clockOut) => {
    const { text, lines } = open({ title: 'Ana', status: { ClockInTime, ClockOutTime }, tasks: [], units: [] });
    expect(text('.detail-status .detail-heading')).toBe(heading);
    expect(lines('.detail-status')).toEqual([clockIn, clockOut]);
  });

  // Tasks are passed before the team but expected after it, so the order comes from the template
  // and not from the data. Status and units are left out and get no section, while the empty task
  // list still gets one, headed Tasks(0).
  it('shows the sections given, in their fixed order, with the count of a given list even when it is empty', () => {
    const { element, text, lines, sections } = open({ title: 'C(F5)-M5', tasks: [], team: ['Ana', 'Cai'] });
    expect(text('.frame-title-text')).toBe('C(F5)-M5');
    expect(sections()).toEqual(['detail-team', 'detail-tasks']);
    expect(text('.detail-team .detail-heading')).toBe('Team(2)');
    expect(lines('.detail-team')).toEqual(['Ana', 'Cai']);
    expect(text('.detail-tasks .detail-heading')).toBe('Tasks(0)');
    expect(lines('.detail-tasks')).toEqual([]);
    expect(element.querySelector('.frame-buttons')).toBeNull();
  });

  // Reading the text back unchanged is only half the proof; finding no img or b element shows that
  // neither the unit nor the title was parsed as HTML.
  it('shows names from the backend as text, never as markup', () => {
    const { element, lines } = open({ title: '<b>Ana</b>', units: ['<img src=x onerror=alert(1)>'] });
    expect(lines('.detail-units')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(element.querySelector('img, b')).toBeNull();
  });

  it('closes with false from the close cross', () => {
    const { element } = open({ title: 'Ana', team: [] });
    element.querySelector<HTMLElement>('.frame-close')!.click();
    expect(dismiss).toHaveBeenCalledWith(false);
  });
});
