/*
 * Checks which address the image ends up with and when object addresses are revoked, using an
 * image cache whose lookups stay pending until the test settles them. A test renders the host,
 * answers lookups by URL in the order it wants, then compares the `src` attribute and the list of
 * revoked addresses.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImageCache } from '../../platform/image-cache/image-cache';
import { CachedSrcDirective } from './cached-src.directive';

@Component({
  imports: [CachedSrcDirective],
  template: `@if (shown()) {
    <img [cachedSrc]="address()" alt="" />
  }`,
})
class HostComponent {
  readonly address = signal<unknown>('');
  readonly shown = signal(true);
}

describe('CachedSrcDirective', () => {
  let lookups: Map<string, (kept: string | null) => void>;
  let revoked: string[];

  beforeEach(() => {
    lookups = new Map();
    revoked = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ImageCache,
          useValue: {
            // The resolver is filed under its URL, so a test can answer a later lookup before an
            // earlier one.
            cachedAddress: (url: string) => new Promise<string | null>((resolve) => lookups.set(url, resolve)),
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(address: unknown) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.address.set(address);
    await fixture.whenStable();
    const src = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
    return { fixture, host: fixture.componentInstance, src };
  }

  // Lookup a takes number 1 and b number 2. The null for b shows b's own address; 'blob:a' then
  // arrives with 1 against 2, so it is revoked and the image stays untouched.
  it('keeps the later address when the lookup of an earlier one answers last, and frees the copy it drops', async () => {
    const { fixture, host, src } = await render('https://site.example/a.png');
    host.address.set('https://site.example/b.png');
    await fixture.whenStable();

    lookups.get('https://site.example/b.png')!(null);
    await fixture.whenStable();
    lookups.get('https://site.example/a.png')!('blob:a');
    await fixture.whenStable();

    expect(src()).toBe('https://site.example/b.png');
    expect(revoked).toEqual(['blob:a']);
  });

  it('frees the kept copy when the picture leaves the screen', async () => {
    const { fixture, host, src } = await render('https://site.example/a.png');
    lookups.get('https://site.example/a.png')!('blob:a');
    await vi.waitFor(() => expect(src()).toBe('blob:a'));

    host.shown.set(false);
    await fixture.whenStable();
    expect(revoked).toEqual(['blob:a']);
  });

  it.each([[''], [undefined], [42]])('shows no picture for the address %j', async (address) => {
    const { src } = await render(address);
    // Null means the image is there without a `src`; a missing image would give undefined.
    expect(src()).toBeNull();
    expect(lookups.size).toBe(0);
  });
});
