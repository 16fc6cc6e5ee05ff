/*
 * Checks that opening the sync progress screen creates a modal with the expected options and then
 * presents it. The fake controller and the fake modal write into one shared log, so a single
 * comparison covers both the options and the order of the two calls.
 */
import { TestBed } from '@angular/core/testing';
import { SyncProgressComponent } from '../../components/sync-progress/sync-progress.component';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { ModalOpenerProvider } from './modal-opener-provider';

describe('ModalOpenerProvider', () => {
  it('OpenSyncProgressPage presents the sync progress pass as a modal, handing it its parameter record', async () => {
    const log: unknown[][] = [];
    const modal = { present: vi.fn(async () => void log.push(['present'])) };
    // The comma expression logs the options first and then hands back the modal that present is
    // called on.
    const modals = { create: vi.fn(async (options: object) => (log.push(['create', options]), modal)) };
    TestBed.configureTestingModule({
      providers: [{ provide: OverlayControllers, useValue: { modal: async () => modals } }],
    });

    await TestBed.inject(ModalOpenerProvider).OpenSyncProgressPage();

    expect(log).toEqual([
      [
        'create',
        {
          component: SyncProgressComponent,
          componentProps: { enableBackdropDismiss: false },
          cssClass: 'sync-progress-modal',
          backdropDismiss: true,
        },
      ],
      ['present'],
    ]);
  });
});
