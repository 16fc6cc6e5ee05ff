/*
 * Runs the opener against a fake modal controller that records each created modal's options and
 * leaves its dismissal pending until the test releases it. Together these show which tap created a
 * viewer and when the opener lets go of its kept promise, after a close or after a failure.
 */
import { TestBed } from '@angular/core/testing';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { CommonHazardComponent } from '../viewer/common-hazard.component';
import { HazardViewerOpener } from './hazard-viewer-opener';

function setUp() {
  const created: Record<string, unknown>[] = [];
  const dismissals: (() => void)[] = [];
  let failNext = false;
  const modals = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      if (failNext) {
        failNext = false;
        throw new Error('no modal');
      }
      created.push(options);
      return {
        present: async () => undefined,
        // The promise stays pending, so the viewer counts as open until dismiss() calls the oldest
        // stored resolver.
        onDidDismiss: () => new Promise<void>((resolve) => dismissals.push(resolve)),
      };
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: OverlayControllers, useValue: { modal: async () => modals } }],
  });
  return {
    opener: TestBed.inject(HazardViewerOpener),
    created,
    dismiss: async () => {
      dismissals.shift()?.();
      // A timer turn lets the opener's dismissal callback run first; without it the next open()
      // could still get the old promise.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    },
    failNext: () => (failNext = true),
  };
}

describe('HazardViewerOpener', () => {
  const pages = { url: ['a.png', 'b.png'], title: 'Fall', desc: ['Tie off'] };

  it('opens the viewer on pictures, not closed by a tap beside it, at the first page unless told', async () => {
    const { opener, created, dismiss } = setUp();
    await opener.open(pages);
    await dismiss();
    await opener.open({ ...pages, index: 1 });
    expect(created).toEqual([
      {
        component: CommonHazardComponent,
        componentProps: { type: 'images', url: ['a.png', 'b.png'], title: 'Fall', desc: ['Tie off'], index: 0 },
        cssClass: 'common_hazard_css',
        backdropDismiss: false,
      },
      expect.objectContaining({ componentProps: expect.objectContaining({ index: 1 }) }),
    ]);
  });

  it('opens one viewer for taps while one is opening or open, and the next after it closes', async () => {
    const { opener, created, dismiss } = setUp();
    // Both calls come before the first creation ends and the third after it, so one kept promise
    // must serve all three.
    await Promise.all([opener.open(pages), opener.open(pages)]);
    await opener.open(pages);
    expect(created).toHaveLength(1);
    await dismiss();
    await opener.open(pages);
    expect(created).toHaveLength(2);
  });

  it('lets the next tap try again after the viewer could not be opened', async () => {
    const { opener, created, failNext } = setUp();
    // The flag is used up by the one failing call, so the second open() reaches a working
    // controller.
    failNext();
    await expect(opener.open(pages)).rejects.toThrow('no modal');
    await opener.open(pages);
    expect(created).toHaveLength(1);
  });
});
