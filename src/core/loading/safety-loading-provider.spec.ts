/*
 * Drives the safety overlay's front through the real `LoadingProvider`, with fake overlay
 * controllers, fake time and a router whose events the tests send by hand. The animation store
 * offers no address and the platform is not iOS, so the safety overlay takes the path with a text
 * message and the standard spinner. The list of open fake overlays shows what a user would see at
 * each moment.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LibCommonProvider } from '../file/lib-common-provider';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { LoadingProvider } from './loading-provider';
import { SafetyAnimationStore } from './safety-animation-store';
import { SafetyLoadingProvider } from './safety-loading-provider';
import { FakeOverlayController } from '../../testing/fake-overlays';

describe('SafetyLoadingProvider', () => {
  const loading = new FakeOverlayController();
  const routerEvents = new Subject<unknown>();
  let safety: SafetyLoadingProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    // The fake controller is shared by the tests, so its list is emptied to keep positions such as
    // `created[1]` right.
    loading.created.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: Router, useValue: { events: routerEvents } },
        { provide: RuntimePlatform, useValue: { isIos: () => false } },
        { provide: LibCommonProvider, useValue: {} },
        { provide: SafetyAnimationStore, useValue: { randomAddress: async () => undefined } },
        {
          provide: TranslateService,
          useValue: { instant: (key: string) => ({ Message_Please_Wait: 'Please wait…' })[key] },
        },
      ],
    });
    safety = TestBed.inject(SafetyLoadingProvider);
  });
  afterEach(() => vi.useRealTimers());

  it('shows "Please wait…" for 120000 ms that a page change does not close, unless asked', async () => {
    await safety.showSafetyLoading();
    routerEvents.next(new NavigationStart(1, '/home'));
    // One millisecond short of the default duration the overlay is still open, which also shows
    // that the page change before it had no effect.
    await vi.advanceTimersByTimeAsync(119999);
    expect(loading.open.map((overlay) => overlay.message)).toEqual(['Please wait…']);
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.open).toHaveLength(0);

    await safety.showSafetyLoading(true, 5000);
    // Index 1 is the second overlay; the first stays in `created` after it has closed.
    expect(loading.created[1].options['duration']).toBe(5000);
    routerEvents.next(new NavigationStart(2, '/login'));
    // Advancing by zero lets the pending promises of the dismissal run without using up any of the
    // 5000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.open).toHaveLength(0);
  });

  it('closes the safety overlay and the plain overlay each on its own', async () => {
    await safety.showSafetyLoading();
    await TestBed.inject(LoadingProvider).showLoading({ content: 'plain' });
    // `showLoading` returns before its overlay is shown, so the pending steps must run first.
    await vi.advanceTimersByTimeAsync(0);

    await safety.hideLoading();
    expect(loading.open.map((overlay) => overlay.message)).toEqual(['Please wait…']);
    await safety.hideSafetyLoading();
    expect(loading.open).toHaveLength(0);
  });

  it('can be made while the translation service is being made, as its first request makes it', () => {
    // Discards the injector made in `beforeEach`, as a test module cannot be configured again once
    // something was injected from it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingProvider, useValue: {} },
        {
          provide: TranslateService,
          // Asks for the provider while `TranslateService` is still being built. If the provider
          // injected that service in its own construction, Angular would throw a circular
          // dependency error here.
          useFactory: () => ({ interceptorService: inject(SafetyLoadingProvider) }),
        },
      ],
    });

    expect(TestBed.inject(TranslateService)).toEqual({ interceptorService: expect.any(SafetyLoadingProvider) });
  });
});
