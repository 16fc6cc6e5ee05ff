import { HttpParams } from '@angular/common/http';
import { Component, Signal, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import { JwtAuthProvider } from '../../../commonlib/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../commonlib/jwt/jwt-http-service';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { Clock } from '../../../core/clock';
import { GoNoGoPage } from './go-no-go-page';
import { GoNoGoQuestion, picStatus, shownReviewPics } from './go-no-go-review';

@Component({ selector: 'base-navigation-header', template: '' })
class StubHeaderComponent {
  readonly headerDto = input.required<Signal<HeaderDto>>();
}

const BASE = 'https://site.example';
const PARAMS = {
  AppVersion: '1.2.10',
  UserId: 1001,
  LanguageCode: 'en',
  CountryCode: 'CN',
  IsForeMan: 1,
  ProjectId: 4101,
  SearchDate: '2026-01-05',
  AppType: 'ZEL',
  DeviceCurrentDate: '2026-01-05 14:08:09',
};
const question = (QuestionId: number, GoNoGoStatus: string, GoNoGoRequired = '1'): GoNoGoQuestion => ({
  QuestionId,
  QuestionName: `Question ${QuestionId}`,
  GoNoGoRequired,
  GoNoGoStatus,
});
const REVIEW = {
  JHA: [
    {
      PicId: 1002,
      PicName: 'Demo Foreman',
      CompanyName: 'Orvane Lifts',
      DailyJHA: [{ Title: 'Guide rails', Hazard: [] }, { Title: 'Pit work' }],
      Question: [question(301, '2'), question(302, '1', '0')],
    },
    { PicId: '1003', PicName: 'Second PIC', Question: [] },
  ],
  ReasonList: [],
  Role: 0,
};

async function settle(): Promise<void> {
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

function textsOf(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
}

async function open(
  answer: () => Promise<unknown>,
  state: Record<string, unknown> = { Params: PARAMS, userInfoId: 7 },
) {
  const log: unknown[][] = [];
  const http = {
    httpRequest: vi.fn(async (method: string, url: string, body: HttpParams) => {
      log.push(['request', method, url, JSON.parse(body.get('identifier')!)]);
      return answer();
    }),
  };
  const jha = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    alert: vi.fn(async (message: string, header: string) => void log.push(['alert', header, message])),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: JwtHttpService, useValue: http },
      { provide: JhaProvider, useValue: jha },
      { provide: JwtAuthProvider, useValue: { getRequestUrl: () => BASE } },
      // An afternoon on the device, later than the time the review was opened with: the request carries the
      // device's own time, on the 24-hour clock.
      { provide: Clock, useValue: { now: () => new Date(2026, 0, 5, 15, 20, 30) } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  TestBed.overrideComponent(GoNoGoPage, {
    remove: { imports: [BaseNavigationHeaderComponent] },
    add: { imports: [StubHeaderComponent] },
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    Lib_Jha_In_Review: 'In Review',
    Lib_Jha_No_Go: 'No-Go',
    Lib_Jha_Go: 'Go',
    Lib_Jha_Connection_Timeout: 'Connection timeout',
    app_name: 'Orvane',
    Lib_Jha_Please_Wait: 'Please wait',
    Zel_No_Data: 'No relevant data',
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(GoNoGoPage);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, log };
}

describe('GoNoGoPage', () => {
  it('asks for the review of its project and day, then shows each PIC with the go/no-go questions only', async () => {
    const { element, log, page } = await open(async () => structuredClone(REVIEW));
    expect(log).toEqual([
      ['showLoading', 'Please wait'],
      [
        'request',
        'post',
        `${BASE}/brelt/orvaneapi/project/getjha`,
        { ...PARAMS, DeviceCurrentDate: '2026-01-05 15:20:30' },
      ],
      ['hideLoading'],
    ]);
    expect(Object.keys(log[1][3] as object)).toEqual([
      'AppVersion',
      'UserId',
      'LanguageCode',
      'CountryCode',
      'IsForeMan',
      'ProjectId',
      'SearchDate',
      'AppType',
      'DeviceCurrentDate',
    ]);
    expect(textsOf(element, '.review-pic-name')).toEqual(['Demo Foreman', 'Second PIC']);
    expect(textsOf(element, '.review-pic-status')).toEqual(['No-Go', 'Go']);
    expect(textsOf(element, '.review-question-name')).toEqual(['Question 301']);
    expect(textsOf(element, '.review-task')).toEqual(['Guide rails', 'Pit work']);
    const status = element.querySelector<HTMLElement>('.review-pic-status')!;
    expect([status.style.borderColor, status.style.color]).toEqual(['rgb(168, 0, 18)', 'rgb(168, 0, 18)']);
    expect(page.SyncStatus()).toBe('SYNCSUCCESS');
    expect(element.querySelector('.review-empty')).toBeNull();
  });

  it.each([
    ['a refusal', async () => ({ ErrorCode: 400, ErrorInfo: 'Not your project' }), 'Not your project'],
    ['a refusal in the lower-case spelling', async () => ({ error_code: 1, error_info: 'Closed' }), 'Closed'],
    [
      'a time-out',
      () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' }),
      'Connection timeout',
    ],
    ['an answer without its PIC list', async () => ({ Result: [] }), 'Connection timeout'],
  ])('after %s hides the overlay, then alerts and shows no review', async (_, answer, text) => {
    const { element, log, page } = await open(answer);
    expect(log.slice(2)).toEqual([['hideLoading'], ['alert', 'Orvane', text]]);
    expect(page.SyncStatus()).toBe('SYNCFAIL');
    expect(element.querySelectorAll('.review-pic')).toHaveLength(0);
  });
});

describe('the review as shown', () => {
  it.each([
    ['any question in review', ['2', '1', '3'], '1'],
    ['a no-go and no question in review', ['3', '2'], '2'],
    ['every question go', ['3', '3'], '3'],
    ['no go/no-go question', [], '3'],
  ])('a PIC with %s has the summary %s', (_, statuses, expected) => {
    expect(picStatus(statuses.map((status, index) => question(index, status)))).toBe(expected);
  });

  it('keeps only the questions marked as go/no-go questions, also when the mark is a number', () => {
    const [pic] = shownReviewPics({
      JHA: [{ PicId: 1, Question: [question(1, '2', '0'), { ...question(2, '3'), GoNoGoRequired: 1 as never }] }],
    });
    expect(pic.questions.map((each) => each.QuestionId)).toEqual([2]);
    expect(pic.GoNoGoStatus).toBe('3');
  });
});
