import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Clock } from '../../../core/clock';
import { Events } from '../../../core/events';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { InstallationFlags } from '../../installation-flags';

/** What the fake screen layer was asked to show. */
export interface ShownUi {
  alerts: AlertOptions[];
  modals: { name: unknown; params?: Record<string, unknown> }[];
  published: string[];
  /** The answer of the next document or option modal. */
  modalResult?: unknown;
  /** The messages of the alerts with one OK, each shown until its OK: `closeNotices` taps them all. */
  notices: string[];
  closeNotices: () => void;
}

const TEXTS: Record<string, string> = {
  Installation_MP_confirm: 'Updating [(--)]',
  Installation_Text_Rails: 'You are updating status for [(++)],once confirmed not able to revise. (++)',
  Installation_Text_Rails_Unit: 'Floor: (**)',
};

/** Untranslated keys show as themselves; the templates whose blanks a case fills have texts. */
export function configureTreeTestBed(providers: Provider[] = []): ShownUi {
  let okTaps: (() => void)[] = [];
  const shown: ShownUi = {
    alerts: [],
    modals: [],
    published: [],
    notices: [],
    closeNotices: () => {
      okTaps.forEach((tap) => tap());
      okTaps = [];
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Clock, useValue: { now: () => new Date(2027, 0, 1, 9, 30, 5) } },
      provideTranslateService(),
      {
        provide: ToolProvider,
        useValue: {
          showAlert: async (options: AlertOptions) => {
            shown.alerts.push(options);
          },
          showAlertMsg: (message: string) =>
            new Promise<boolean>((answer) => {
              shown.notices.push(message);
              okTaps.push(() => answer(true));
            }),
          openModal: async (name: unknown, params?: Record<string, unknown>) => {
            shown.modals.push({ name, params });
            return shown.modalResult;
          },
        },
      },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const events = TestBed.inject(Events);
  events.subscribe(InstallationFlags.UPDATE_DB_DATA, () => shown.published.push(InstallationFlags.UPDATE_DB_DATA));
  return shown;
}

/** Runs the handler of the alert's button with this text, as a tap does. */
export function tapButton(alert: AlertOptions | undefined, text: string): void {
  const button = (alert?.buttons ?? []).find((each) => typeof each !== 'string' && each.text === text) as
    AlertButton | undefined;
  if (!button) throw new Error(`No button "${text}"`);
  void button.handler?.(undefined);
}

/** Lets the promise chains started by a tap settle. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await Promise.resolve();
}
