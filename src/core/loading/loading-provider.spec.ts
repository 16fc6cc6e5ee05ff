/*
 * Tests LoadingProvider's two independent overlays, the safety overlay with its optional animation
 * and the plain one, against fake overlay controllers on a fake clock. setUp decides the platform
 * and what the animation store answers; the tests then read which overlays were created, which are
 * still open and with which options. Much of it concerns timing: calls that arrive while an
 * overlay is opening, and closings by duration or page change, which call the time-out action, as
 * opposed to closings by a hide, which do not.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { LoadingController, ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { LibCommonProvider } from '../file/lib-common-provider';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LoadingProvider } from './loading-provider';
import { SafetyAnimationPage } from './safety-animation-page';
import { SafetyAnimationStore } from './safety-animation-store';
import { FakeOverlayController } from '../../testing/fake-overlays';

const GIF = 'https://localhost/_capacitor_file_/data/Animation/7.gif';

/**
 * Without options this is a platform other than iOS with no animation in effect, which leads to
 * the spinner. Router events come from a Subject, so a test can start a page change by hand.
 */
function setUp(options: { ios?: boolean; address?: () => Promise<string | undefined> } = {}) {
  const loading = new FakeOverlayController();
  const modal = new FakeOverlayController();
  const routerEvents = new Subject<unknown>();
  const store = { randomAddress: vi.fn(options.address ?? (async () => undefined)), refresh: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: modal },
      { provide: Router, useValue: { events: routerEvents } },
      { provide: RuntimePlatform, useValue: { isIos: () => !!options.ios } },
      { provide: LibCommonProvider, useValue: { safeUrl: (address: string) => `trusted:${address}` } },
      { provide: SafetyAnimationStore, useValue: store },
    ],
  });
  return { provider: TestBed.inject(LoadingProvider), loading, modal, routerEvents, store };
}

describe('LoadingProvider', () => {
  // Lets the two-minute default duration pass at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the safety overlay', () => {
    it('shows one overlay for two calls, also while the first is still opening, and one hide closes it', async () => {
      const { provider, loading } = setUp();
      const timeoutFunc = vi.fn();

      // The second call comes before the first has its overlay, the third after it is shown;
      // neither may create another.
      await Promise.all([provider.showSafetyLoading({ timeoutFunc }), provider.showSafetyLoading({ timeoutFunc })]);
      await provider.showSafetyLoading({ timeoutFunc });

      expect(loading.created).toHaveLength(1);
      expect(loading.open).toHaveLength(1);
      await provider.hideSafetyLoading();
      expect(loading.open).toHaveLength(0);
      expect(provider.loadingIsOpen).toBe(false);
      // Well past the default of 120000 ms, so a time-out left running after the hide would have
      // called the action by now.
      await vi.advanceTimersByTimeAsync(200000);
      expect(timeoutFunc).not.toHaveBeenCalled();
    });

    it.each([
      [undefined, 120000],
      [5000, 5000],
    ])(
      'left open with duration %s, closes itself after %s ms and calls the time-out action once',
      async (duration, ms) => {
        const { provider, loading } = setUp();
        const timeoutFunc = vi.fn();
        await provider.showSafetyLoading({ duration, timeoutFunc });

        // Stops one millisecond short to show that the overlay is still open, then takes the last
        // step, which pins the duration exactly.
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(loading.open).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(1);

        expect(loading.open).toHaveLength(0);
        expect(provider.loadingIsOpen).toBe(false);
        expect(timeoutFunc).toHaveBeenCalledTimes(1);
        // The closing by itself must also reset the open state, otherwise this call would be taken
        // for a second one and show nothing.
        await provider.showSafetyLoading();
        expect(loading.open).toHaveLength(1);
      },
    );

    it('closed while it is still being opened, closes as soon as it is shown and reports no time-out', async () => {
      let answer!: (address: string | undefined) => void;
      // The store's answer is held back, which keeps the overlay in its opening phase. `answer` is
      // set when randomAddress is called, and no await comes before its use, so showSafetyLoading
      // has to ask the store synchronously.
      const { provider, loading } = setUp({ address: () => new Promise((resolve) => (answer = resolve)) });
      const timeoutFunc = vi.fn();

      const showing = provider.showSafetyLoading({ timeoutFunc });
      const hiding = provider.hideSafetyLoading();
      // The flag drops at once, before there is an overlay to close.
      expect(provider.loadingIsOpen).toBe(false);
      answer(undefined);
      await Promise.all([showing, hiding]);

      // The overlay is still created and then closed: the hide is remembered rather than
      // cancelling the opening.
      expect(loading.created).toHaveLength(1);
      expect(loading.open).toHaveLength(0);
      expect(timeoutFunc).not.toHaveBeenCalled();
    });

    it('without an animation in effect, shows the content with the standard spinner and the closing options', async () => {
      const { provider, loading } = setUp();

      await provider.showSafetyLoading({ content: 'Please wait…', enableBackdropDismiss: true, showBackdrop: false });

      // Compares the whole options object. No `spinner` entry is expected, which leaves the
      // controller's standard one, and the duration is the default.
      expect(loading.created[0].options).toEqual({
        message: 'Please wait…',
        duration: 120000,
        backdropDismiss: true,
        showBackdrop: false,
        animated: false,
      });
    });

    it('shows a picked animation with the striped bar in the enlarged overlay, without the content text', async () => {
      const { provider, loading } = setUp({ address: async () => GIF });

      await provider.showSafetyLoading({ content: 'Please wait…' });

      const overlay = loading.created[0];
      // A null spinner turns the standard one off, so that the picture takes its place.
      expect(overlay.options).toEqual(expect.objectContaining({ spinner: null, cssClass: 'safety-loading' }));
      expect(overlay.options['message']).toBeUndefined();
      const content = overlay.querySelector('.loading-wrapper .safety-animation');
      // The picture gets the address unchanged here; the iOS window is the one that gets it
      // through safeUrl.
      expect(content?.querySelector('img')?.getAttribute('src')).toBe(GIF);
      expect(content?.querySelector('.safety-animation-bar')).not.toBeNull();
    });

    it('falls back to the spinner when the stored animations cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An animation is decoration: a failed read must not keep the user from seeing that work is
      // going on, so the content text appears with the spinner.
      const { provider, loading } = setUp({ address: async () => Promise.reject(new Error('no such table')) });

      await provider.showSafetyLoading({ content: 'Please wait…' });

      expect(loading.open).toHaveLength(1);
      expect(loading.created[0].options['message']).toBe('Please wait…');
      expect(provider.loadingIsOpen).toBe(true);
    });

    it('closes at a page change when asked to, as a closing by itself', async () => {
      const { provider, loading, routerEvents } = setUp();
      const timeoutFunc = vi.fn();
      // `dismissOnPageChange` ties the overlay to the router. Since the caller did not hide it,
      // the closing counts as one by itself and calls the time-out action.
      await provider.showSafetyLoading({ dismissOnPageChange: true, timeoutFunc });

      routerEvents.next(new NavigationStart(1, '/home'));
      // Moves no time, but lets the pending promise steps of the closing run.
      await vi.advanceTimersByTimeAsync(0);

      expect(loading.open).toHaveLength(0);
      expect(timeoutFunc).toHaveBeenCalledTimes(1);
    });

    describe('on iOS', () => {
      it('shows the animation in its window under an invisible overlay; closing the overlay closes the window', async () => {
        const { provider, loading, modal } = setUp({ ios: true, address: async () => GIF });
        const timeoutFunc = vi.fn();

        await provider.showSafetyLoading({ timeoutFunc });

        // Two overlays work together on iOS: the modal shows the picture, and the loading overlay
        // on top has no spinner, an empty message and its own class. The prefix comes from the
        // safeUrl stub and proves that the address went through it.
        expect(modal.created[0].options).toEqual({
          component: SafetyAnimationPage,
          componentProps: { animationSafeUrl: `trusted:${GIF}` },
          cssClass: 'ios-safety-modal',
          backdropDismiss: false,
          showBackdrop: true,
          animated: false,
        });
        expect(modal.open).toHaveLength(1);
        expect(loading.created[0].options).toEqual(
          expect.objectContaining({ spinner: null, message: '', cssClass: 'ios-safety-loading' }),
        );
        // It is the loading overlay that has the duration; the window has none in its options and
        // must be closed along with it, or it would stay on screen.
        await vi.advanceTimersByTimeAsync(120000);
        expect(modal.open).toHaveLength(0);
        expect(timeoutFunc).toHaveBeenCalledTimes(1);
      });

      it('closes the window with the overlay when hidden', async () => {
        const { provider, loading, modal } = setUp({ ios: true, address: async () => GIF });
        await provider.showSafetyLoading();

        await provider.hideSafetyLoading();

        expect([modal.open.length, loading.open.length]).toEqual([0, 0]);
      });

      it('closes the window again when its overlay cannot be made, and shows the spinner instead', async () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const { provider, loading, modal } = setUp({ ios: true, address: async () => GIF });
        // Makes one creation fail. The window is already open by then, so it has to be closed
        // before the fallback; the next creation succeeds and gives the spinner overlay.
        loading.failNext = new Error('no overlay');

        await provider.showSafetyLoading({ content: 'Please wait…' });

        expect(modal.open).toHaveLength(0);
        expect(loading.open.map((overlay) => overlay.options['message'])).toEqual(['Please wait…']);
      });
    });
  });

  describe('the plain overlay', () => {
    // The two overlays keep separate states: the open safety overlay does not stop the plain one
    // from opening, and hiding the plain one leaves the other's state alone.
    it('opens once, beside the safety overlay, and is closed by a hide that comes before it is shown', async () => {
      const { provider, loading } = setUp();
      const timeoutFunc = vi.fn();
      await provider.showSafetyLoading();

      await provider.showLoading({ content: 'Downloading', timeoutFunc });
      await provider.showLoading({ content: 'again' });
      // True as soon as the call returns, before the pending steps have run; that is why the call
      // with 'again' creates nothing.
      expect(provider.loadingNativeIsOpen).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      // The safety overlay was opened without content, hence the undefined message in first place.
      expect(loading.open.map((overlay) => overlay.message)).toEqual([undefined, 'Downloading']);

      await provider.showLoading();
      await provider.hideLoading();
      // Passes the end of both default durations; the action belongs to the hidden plain overlay
      // and must stay uncalled.
      await vi.advanceTimersByTimeAsync(200000);
      expect(provider.loadingNativeIsOpen).toBe(false);
      expect(timeoutFunc).not.toHaveBeenCalled();
    });

    it('closes itself at the end of its duration, with its class, and calls the time-out action', async () => {
      const { provider, loading } = setUp();
      const timeoutFunc = vi.fn();

      await provider.showLoading({ duration: 3000, cssClass: 'ncr', timeoutFunc });
      await vi.advanceTimersByTimeAsync(3000);

      // The defaults of the plain overlay: a tap beside it does not close it, and the backdrop is
      // shown. Unlike the safety overlay, it sets no `animated` option.
      expect(loading.created[0].options).toEqual({
        message: undefined,
        cssClass: 'ncr',
        duration: 3000,
        backdropDismiss: false,
        showBackdrop: true,
      });
      expect(loading.open).toHaveLength(0);
      expect(timeoutFunc).toHaveBeenCalledTimes(1);
    });

    it('takes new content, and a new class when given', async () => {
      const { provider, loading } = setUp();
      await provider.showLoading({ content: '0 %', cssClass: 'ncr' });

      // Changes the overlay that is already open. A class left out keeps the old one, while
      // content left out clears the text to an empty string.
      await provider.configureLoading('40 %');
      expect([loading.created[0].message, loading.created[0].cssClass]).toEqual(['40 %', 'ncr']);
      await provider.configureLoading(undefined, 'done');
      expect([loading.created[0].message, loading.created[0].cssClass]).toEqual(['', 'done']);
    });
  });
});
