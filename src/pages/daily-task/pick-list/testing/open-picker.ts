import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToolProvider } from '../../../../core/tool/tool-provider';
import { addBlankIcons } from '../../../../testing/blank-icons';
import { DailyTaskProvider } from '../../daily-task-provider';

/** What a picker under test asked of the modal, the tool and the daily task service. */
export interface PickerCalls {
  dismissed: unknown[];
  alerts: { page: unknown; params: Record<string, unknown> }[];
  toasts: string[];
  jobDetails: { project: unknown; row: Record<string, unknown>; type: number }[];
}

export interface PickerOptions {
  /** The interface texts, as the shipped language file has them. */
  texts: Record<string, string>;
  /** The answer of the unplanned confirmation. */
  alertAnswer?: boolean;
  /** How long a job status takes: the test ends it. */
  jobDetail?: () => Promise<void>;
  /** How long a notice takes to show: the test ends it. */
  toast?: () => Promise<void>;
}

export interface OpenPicker<T> {
  fixture: ComponentFixture<T>;
  page: T;
  element: HTMLElement;
  calls: PickerCalls;
  /** Taps the element and lets the screen follow. */
  tap: (target: string | Element) => Promise<void>;
  /** The text of every drawn row, in display order. */
  shownRows: () => string[];
}

/** Opens a picker as the modal controller does: the parameters land on the instance before the first render. */
export async function openPicker<T>(
  component: Type<T>,
  params: Record<string, unknown>,
  options: PickerOptions,
): Promise<OpenPicker<T>> {
  addBlankIcons([
    'zq-attention',
    'zq-stop',
    'zq-timer',
    'zq-cuff',
    'zq-escalator',
    'icon-elevator',
    'zq-detail-history',
  ]);
  const calls: PickerCalls = { dismissed: [], alerts: [], toasts: [], jobDetails: [] };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: ModalController,
        useValue: { dismiss: async (value: unknown) => (calls.dismissed.push(value), true) },
      },
      {
        provide: ToolProvider,
        useValue: {
          openAlert: async (page: unknown, alertParams: Record<string, unknown>) => {
            calls.alerts.push({ page, params: alertParams });
            return options.alertAnswer;
          },
          showToast: (text: string) => {
            calls.toasts.push(text);
            return options.toast ? options.toast() : Promise.resolve();
          },
        },
      },
      {
        provide: DailyTaskProvider,
        useValue: {
          getJobDetail: (project: unknown, row: Record<string, unknown>, type: number) => {
            calls.jobDetails.push({ project, row, type });
            return options.jobDetail ? options.jobDetail() : Promise.resolve();
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', options.texts);
  translate.use('en');
  const fixture = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance as object, params);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const tap = async (target: string | Element) => {
    const found = typeof target === 'string' ? element.querySelector(target) : target;
    if (!found) throw new Error(`Nothing to tap at ${String(target)}`);
    (found as HTMLElement).click();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const shownRows = () =>
    [...element.querySelectorAll('.pick-row .pick-title')].map((title) => title.textContent?.trim() ?? '');
  return { fixture, page: fixture.componentInstance, element, calls, tap, shownRows };
}
