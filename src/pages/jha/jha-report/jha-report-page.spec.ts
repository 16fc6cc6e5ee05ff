import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { JhaReportPage } from './jha-report-page';
import { shownPicReports } from './jha-report-lists';

@Component({ selector: 'base-navigation-header', template: '' })
class StubHeaderComponent {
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
const REPORT = {
  Result: [
    {
      PicId: '1002',
      PicName: 'Demo Foreman',
      JHA: {
        DailyJHA: [
          {
            Title: 'Guide rails',
            Hazard: [
              { HazardId: 101, HazardName: 'Fall from height', Control: [{ ControlId: 201, ControlName: 'Harness' }] },
            ],
          },
          {
            Title: 'Pit work',
            Hazard: [
              {
                HazardId: '101',
                HazardName: 'Fall from height',
                Control: [{ ControlId: '201', ControlName: 'Harness' }],
              },
              { HazardId: 102, HazardName: 'Moving car', Control: [] },
            ],
          },
        ],
        DailyQuestion: [{ QuestionId: 301, QuestionName: 'Is the pit lit?', Answer: 'Yes', Photo: [] }],
      },
      Units: [{ UnitId: 510001, UnitName: 'Unit 510001' }],
      Members: [{ UserId: 1001, UserName: 'Demo Installer' }],
    },
  ],
};

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

function textsOf(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
}

async function open(answer: () => Promise<unknown>) {
  const log: unknown[][] = [];
  const jha = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    alert: vi.fn(async (message: string) => void log.push(['alert', message])),
    getJHAReport: vi.fn(async (...args: unknown[]) => {
      log.push(['getJHAReport', ...args]);
      return answer();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: JhaProvider, useValue: jha },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { jhaInfo: JHA_INFO } } }) } },
    ],
  });
  TestBed.overrideComponent(JhaReportPage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  TestBed.inject(TranslateService).setTranslation('en', { Lib_Jha_Please_Wait: 'Please wait', Zel_No_Data: 'No data' });
  TestBed.inject(TranslateService).use('en');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(JhaReportPage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, log };
}

describe('JhaReportPage', () => {
  it('asks for the report of its project and day, then shows each PIC with its lists', async () => {
    const { element, log } = await open(async () => structuredClone(REPORT));
    expect(log).toEqual([
      ['showLoading', 'Please wait'],
      ['getJHAReport', '1.2.10', 1001, 'en', 'CN', 4101, '2026-01-05', 'ZEL'],
      ['hideLoading'],
    ]);
    expect(textsOf(element, '.report-tasks li')).toEqual(['Guide rails', 'Pit work']);
    expect(textsOf(element, '.report-hazards li')).toEqual(['Fall from height', 'Moving car']);
    expect(textsOf(element, '.report-controls li')).toEqual(['Harness']);
    expect(textsOf(element, '.report-question-name')).toEqual(['Is the pit lit?']);
    expect(textsOf(element, '.report-units li')).toEqual(['Unit 510001']);
    expect(textsOf(element, '.report-members li')).toEqual(['Demo Installer']);
    expect(element.querySelector('.report-pic')?.getAttribute('data-pic-id')).toBe('1002');
  });

  it.each([
    ['a refusal', async () => ({ ErrorCode: 400, ErrorInfo: 'Not your project', Result: null })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('after %s hides the overlay and shows empty lists without an alert', async (_, answer) => {
    const { element, log } = await open(answer);
    expect(log.at(-1)).toEqual(['hideLoading']);
    expect(element.querySelectorAll('.report-pic')).toHaveLength(0);
    expect(textsOf(element, '.report-empty')).toEqual(['No data']);
  });
});

describe('the report lists of a PIC', () => {
  it('lists a PIC without tasks, units or members with empty lists', () => {
    expect(shownPicReports([{ PicId: 5 }])).toEqual([
      { picId: 5, picName: '', tasks: [], hazards: [], controls: [], questions: [], units: [], members: [] },
    ]);
  });
});
