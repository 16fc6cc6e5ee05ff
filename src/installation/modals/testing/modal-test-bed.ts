/*
 * Builds the dependency injection behind a modal's spec: the clock stands still, translations come
 * back as their keys, and alerts and closing go to the given recorders. Modals are then made as
 * bare class instances, so no template is rendered and no lifecycle hook runs unless a spec calls
 * it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../../core/clock';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { InstallationProgressProvider } from '../../installation-progress-provider';

/**
 * The same moment as the Date given to Clock below, whose month counts from 0; change both
 * together.
 */
export const MODAL_NOW = '2027-01-01 09:30:05';

export interface ModalRecorders {
  dismiss: (...result: unknown[]) => Promise<unknown>;
  showAlert: (...options: unknown[]) => Promise<unknown>;
}

/** The real progress rules behind a modal, with the alert and the modal's own closing going to the given recorders. */
export function setUpModal<R extends ModalRecorders>(recorders: R) {
  const { dismiss, showAlert } = recorders;
  TestBed.configureTestingModule({
    providers: [
      { provide: Clock, useValue: { now: () => new Date(2027, 0, 1, 9, 30, 5) } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: ToolProvider, useValue: { showAlert } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const progress = TestBed.inject(InstallationProgressProvider);
  return {
    ...recorders,
    progress,
    create<T>(type: Type<T>, inputs: Partial<T>): T {
      // The injection context lets inject() calls in field initialisers resolve. Inputs are
      // assigned afterwards, so a constructor sees only the defaults.
      const page = TestBed.runInInjectionContext(() => new type());
      Object.assign(page as object, inputs);
      return page;
    },
  };
}
