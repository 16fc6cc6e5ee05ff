/*
 * Checks the offline strip at two levels. The first suite replaces the network provider with a
 * stub whose flag is a signal, so it tests only the drawing and the tap. The second runs the real
 * client against Angular's HTTP testing backend, where the strip appears or leaves as a result of
 * how each probe ends. There the clock is faked, so the test itself must move time forward and
 * trigger the redraw.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { BASE, setUpClient } from '../../core/http/testing/client-test-bed';
import { NetworkListenerComponent } from './network-listener.component';

describe('NetworkListenerComponent', () => {
  const abnormal = signal(false);
  // The getter reads a signal, so a template that reads networkAbnormal is redrawn when the flag
  // changes, with no detectChanges call from the test.
  const internet = {
    get networkAbnormal() {
      return abnormal();
    },
    // A probe that never answers: the tap must not wait for it.
    verifyNetwork: vi.fn(() => new Promise<boolean>(() => undefined)),
  };

  beforeEach(() => {
    abnormal.set(false);
    // The stub is shared by the tests of this suite. mockClear forgets the calls but keeps the
    // never-settling implementation.
    internet.verifyNetwork.mockClear();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: BaseInternetProvider, useValue: internet }],
    });
    TestBed.inject(TranslateService).setTranslation('en', { Network_Not_Available: 'Network Not Available' });
    TestBed.inject(TranslateService).use('en');
  });

  async function render() {
    const fixture = TestBed.createComponent(NetworkListenerComponent);
    await fixture.whenStable();
    const strip = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.network-abnormal');
    return { fixture, strip };
  }

  it('shows the strip while the backend is unreachable and drops it when the flag clears, without a call', async () => {
    const { fixture, strip } = await render();
    expect(strip()).toBeNull();

    abnormal.set(true);
    await fixture.whenStable();
    expect(strip()?.textContent?.trim()).toBe('Network Not Available');

    abnormal.set(false);
    await fixture.whenStable();
    expect(strip()).toBeNull();
  });

  it('probes the backend once per tap on the strip', async () => {
    abnormal.set(true);
    const { strip } = await render();
    strip()?.click();
    expect(internet.verifyNetwork).toHaveBeenCalledTimes(1);
  });
});

describe('NetworkListenerComponent over the real probe', () => {
  const PROBE = `${BASE}/connection.php?app_name=zel`;
  let backend: HttpTestingController;
  let client: BaseInternetProvider;

  beforeEach(async () => {
    ({ client, backend } = await setUpClient([provideTranslateService()]));
    TestBed.inject(TranslateService).setTranslation('en', { Network_Not_Available: 'Network Not Available' });
    TestBed.inject(TranslateService).use('en');
  });

  // Real timers come back first, so they are restored even when verify throws over a request no
  // test step has matched.
  afterEach(() => {
    vi.useRealTimers();
    backend.verify();
  });

  it('shows when the probe goes unanswered, stays after a failed re-check and leaves after one that answers', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(NetworkListenerComponent);
    const strip = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.network-abnormal');
    // Advancing by 0 ms lets settled promises run their continuations under the faked clock;
    // detectChanges then draws the outcome.
    const settle = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    await settle();
    expect(strip()).toBeNull();

    // Not awaited: the probe can end only once the test moves the clock or answers the request, so
    // an await here would hang.
    void client.verifyNetwork();
    const unanswered = backend.expectOne(PROBE);
    // The client drops the request by itself within these 5000 ms, and that counts as unreachable.
    await vi.advanceTimersByTimeAsync(5000);
    expect(unanswered.cancelled).toBe(true);
    await settle();
    expect(strip()?.textContent?.trim()).toBe('Network Not Available');

    // Each tap sends a fresh request, which expectOne matches and removes from the queue. The
    // failed one leaves the flag set; the one answered with '1' clears it.
    strip()?.click();
    backend.expectOne(PROBE).error(new ProgressEvent('error'));
    await settle();
    expect(strip()).not.toBeNull();

    strip()?.click();
    backend.expectOne(PROBE).flush('1');
    await settle();
    expect(strip()).toBeNull();
  });
});
