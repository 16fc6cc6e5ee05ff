/*
 * Drives the directive through a small host component whose signals change the address or remove
 * the image. The fetch is replaced by promises that each test settles by hand, in whatever order
 * it needs, and freed object addresses are recorded instead of really revoked. Each test renders
 * the host, settles fetches, lets the page catch up, and then reads the image's source or the
 * record.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DRAFT_AVATAR } from '../../../core/draft-avatar';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { TeamPictureDirective } from './team-picture.directive';

@Component({
  imports: [TeamPictureDirective],
  template: `@if (shown()) {
    <img [teamPicture]="address()" alt="" />
  }`,
})
class HostComponent {
  readonly address = signal('');
  readonly shown = signal(true);
}

describe('TeamPictureDirective', () => {
  let fetches: Map<string, { resolve: (address: string) => void; reject: (failure: unknown) => void }>;
  let revoked: string[];

  beforeEach(() => {
    // Keyed by address, so a second fetch of the same address would replace the handles of the
    // first; the tests therefore use a different address for each fetch.
    fetches = new Map();
    revoked = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BaseInternetProvider,
          useValue: {
            pictureAddress: (url: string) =>
              new Promise<string>((resolve, reject) => fetches.set(url, { resolve, reject })),
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(address: string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.address.set(address);
    await fixture.whenStable();
    const src = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
    // The timer runs after the pending promise callbacks, so the directive has taken in the
    // settled fetch before the wait for the rendering begins. Without it, the source could be read
    // too early.
    const settled = async () => {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, src, settled };
  }

  it('shows no source while the fetch runs, then the object address, and the draft avatar for a refusal', async () => {
    const { host, src, settled } = await render('https://site.example/a');
    expect(src()).toBeNull();
    fetches.get('https://site.example/a')!.resolve('blob:a');
    await settled();
    expect(src()).toBe('blob:a');

    host.address.set('https://site.example/b');
    await settled();
    expect(revoked).toEqual(['blob:a']);
    fetches.get('https://site.example/b')!.reject({ ErrorCode: 404, ErrorInfo: 'no such file' });
    await settled();
    expect(src()).toBe(DRAFT_AVATAR);
  });

  it('keeps the later picture when an earlier fetch answers last, and frees the copy it drops', async () => {
    const { host, src, settled } = await render('https://site.example/a');
    host.address.set('https://site.example/b');
    await settled();

    fetches.get('https://site.example/b')!.resolve('blob:b');
    await settled();
    // The fetch for a began as number 1 and the one for b made the counter 2, so this late answer
    // no longer matches: blob:a is revoked and blob:b stays shown.
    fetches.get('https://site.example/a')!.resolve('blob:a');
    await settled();

    expect(src()).toBe('blob:b');
    expect(revoked).toEqual(['blob:a']);
  });

  it('frees the picture when it leaves the screen, also one whose fetch ends afterwards', async () => {
    const { fixture, host, settled } = await render('https://site.example/a');
    fetches.get('https://site.example/a')!.resolve('blob:a');
    await settled();
    host.address.set('https://site.example/b');
    await settled();
    host.shown.set(false);
    await fixture.whenStable();
    fetches.get('https://site.example/b')!.resolve('blob:b');
    await settled();

    // The change to b frees blob:a. Removing the element raises the counter, so blob:b is freed as
    // soon as it arrives, without ever being shown.
    expect(revoked).toEqual(['blob:a', 'blob:b']);
  });

  it('fetches nothing for an empty address', async () => {
    const { src } = await render('');
    expect(src()).toBeNull();
    expect(fetches.size).toBe(0);
  });
});
