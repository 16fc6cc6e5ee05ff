import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { JobsiteMember, JobsiteTaskEntry, JobsiteUnitEntry } from '../jobsite-status-types';
import { JobsiteStatusSelectComponent } from './jobsite-status-select-component';

const NOW = new Date(2026, 0, 5, 10, 0, 0).getTime();

const members: JobsiteMember[] = [
  { UserId: 1, UserName: 'Ann', NoResponse: '1', LastResponseTime: '2026-01-04 07:54:51' },
  { UserId: 2, UserName: 'Bo', NoResponse: '0', IsOnSitePic: '1', LastResponseTime: '2026-01-05 09:00:00' },
  {
    UserId: 3,
    UserName: 'Cy',
    NoResponse: '1',
    LastResponseTime: '',
    Units: [{ UnitId: 9, ClockInTime: '2026-01-05 08:30:00' }],
  },
];
const units: JobsiteUnitEntry[] = [
  { UnitId: 510001, UnitName: 'Unit A', UnitsCount: 2, IsUnsupervise: 1 },
  { UnitId: 510002, UnitName: 'Unit B', UnitsCount: 1, IsUnsupervise: 0 },
];
const tasks: JobsiteTaskEntry[] = [{ TaskItemId: 7, UserId: 1, TaskName: 'Rails', TaskCount: 3, UserList: [1, 2, 3] }];

function open(Flag: string, ShowInfo: unknown[]) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: ModalController, useValue: modals }],
  });
  const fixture = TestBed.createComponent(JobsiteStatusSelectComponent);
  // As the modal hands over its component properties: plain fields set before the first check.
  Object.assign(fixture.componentInstance, { Flag, ShowInfo });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((each) => each.textContent?.replace(/\s+/g, ' ').trim());
  return { fixture, component: fixture.componentInstance, element, texts, modals };
}

describe('JobsiteStatusSelectComponent', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  it('lists the members with a running waiting time for each unanswered one', () => {
    const { texts, fixture, component } = open('Labor', members);
    expect(texts('.select-member .select-name')).toEqual(['Ann', 'Bo', 'Cy']);
    expect(texts('.select-response-diff')).toEqual(['26 : 5 : 9', '1 : 30 : 0']);
    expect(component.timers.running).toBe(2);
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    expect(texts('.select-response-diff')).toEqual(['26 : 5 : 10', '1 : 30 : 1']);
    fixture.destroy();
    expect(component.timers.running).toBe(0);
  });

  it.each([
    ['Unit', units, '.select-unit', ['Unit A', 'Unit B'], ['2', '1']],
    ['Task', tasks, '.select-task', ['Rails'], ['3']],
  ] as const)('lists the %s entries with their counts and runs no timer', (flag, list, selector, names, counts) => {
    const { texts, fixture, component } = open(flag, [...list]);
    expect(texts(`${selector} .select-name`)).toEqual(names);
    expect(texts(`${selector} .select-count`)).toEqual(counts);
    expect(component.timers.running).toBe(0);
    fixture.destroy();
  });

  it('marks an unsupervised unit in orange', () => {
    const { element, fixture } = open('Unit', units);
    const colours = [...element.querySelectorAll<HTMLElement>('.select-unit')].map((each) => each.style.color);
    expect(colours).toEqual(['rgb(241, 107, 8)', '']);
    fixture.destroy();
  });

  it('closes once on a double tap and stops its timers at once', async () => {
    const { element, modals, fixture, component } = open('Labor', members);
    const close = element.querySelector<HTMLButtonElement>('.select-close')!;
    close.click();
    close.click();
    await Promise.resolve();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(component.timers.running).toBe(0);
    fixture.destroy();
  });
});
