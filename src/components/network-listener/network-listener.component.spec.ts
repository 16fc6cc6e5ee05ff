import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { NetworkListenerComponent } from './network-listener.component';

describe('NetworkListenerComponent', () => {
  const abnormal = signal(false);
  const internet = {
    get networkAbnormal() {
      return abnormal();
    },
    // A probe that never answers: the tap must not wait for it.
    verifyNetwork: vi.fn(() => new Promise<boolean>(() => undefined)),
  };

  beforeEach(() => {
    abnormal.set(false);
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
