/*
 * Renders the directive in a small host component and reads back the image's src attribute. The
 * library client and the source of the backend address are fakes, while TokenPicture is the real
 * one, so its choice of addresses is tested along with the directive. A request stays open until
 * the test settles it through `fetches`, which lets a test choose the order of the answers. The
 * object address functions are replaced too, and record what was made and what was freed.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { JhaTokenSrcDirective, PHOTO_ERROR_IMAGE } from './jha-token-src.directive';

@Component({
  imports: [JhaTokenSrcDirective],
  template: `@if (shown()) {
    <img [jhaTokenSrc]="address()" alt="" />
  }`,
})
class HostComponent {
  readonly address = signal<string | undefined>('');
  readonly shown = signal(true);
}

interface Pending {
  resolve(file: Blob | null): void;
  reject(failure: unknown): void;
}

describe('JhaTokenSrcDirective', () => {
  // The backend shares the page's origin, as the dev backend does: only the address's kind keeps it from the fetch.
  const backend = location.origin;
  const serverPhoto = (id: number) => `${backend}/brelt/orvaneapi/file/get?FileFileId=${id}&Type=11&FileId=${id}`;
  // Open requests by address. A second request for the same address would replace the entry of the
  // first.
  let fetches: Map<string, Pending>;
  let httpRequest: ReturnType<typeof vi.fn>;
  let created: string[];
  let revoked: string[];
  // Read by the fake provider at each call, so a test can set it to null before it renders.
  let requestUrl: string | null;

  beforeEach(() => {
    fetches = new Map();
    created = [];
    revoked = [];
    requestUrl = backend;
    httpRequest = vi.fn(
      (_method: string, url: string) =>
        new Promise<Blob | null>((resolve, reject) => fetches.set(url, { resolve, reject })),
    );
    // Addresses are numbered from 1 in the order they are made, so `created[0]` ends in object-1.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const address = `blob:${backend}/object-${created.length + 1}`;
      created.push(address);
      return address;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: JwtHttpService, useValue: { httpRequest } },
        { provide: JwtAuthProvider, useValue: { getRequestUrl: () => requestUrl } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  async function render(address: string | undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.address.set(address);
    // This waits for the rendering only. A backend request is still open afterwards, and the test
    // settles it.
    await fixture.whenStable();
    const src = () => (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src') ?? null;
    const change = async (next: string) => {
      fixture.componentInstance.address.set(next);
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, src, change };
  }

  // The content has to have a size, since TokenPicture fails an empty file.
  const picture = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  // The web view address under the backend's origin stays local only because of its
  // `/_capacitor_file_` path. The last address has the backend's path but another origin, and the
  // origin decides.
  it.each([
    ['a picked file', `blob:${backend}/4c1e#a.png`],
    ['a phone file', 'file:///data/images/a.jpg'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
    ['an app asset', './assets/imgs/logo.svg'],
    ['an app asset from the root', '/assets/imgs/logo.svg'],
    ['the web view address of a file (iOS)', 'capacitor://localhost/_capacitor_file_/images/a.jpg'],
    ['the web view address of a file', `${backend}/_capacitor_file_/storage/images/a.jpg`],
    ['a picture elsewhere, which never gets the token', 'https://cdn.example/brelt/orvaneapi/file/get?FileId=1'],
  ])('shows %s as it is, without a request', async (_case, address) => {
    const { src } = await render(address);

    expect(src()).toBe(address);
    expect(httpRequest).not.toHaveBeenCalled();
  });

  it('shows a server address as it is while no backend is known', async () => {
    // Without a request address there is no backend origin to compare with, so needsToken answers
    // false.
    requestUrl = null;
    const { src } = await render(serverPhoto(1));

    expect(src()).toBe(serverPhoto(1));
    expect(httpRequest).not.toHaveBeenCalled();
  });

  // The directive treats undefined as '' and then removes the attribute, hence null and not an
  // empty text.
  it.each([[''], [undefined]])('shows no picture for the address %j', async (address) => {
    const { src } = await render(address);
    expect(src()).toBeNull();
    expect(httpRequest).not.toHaveBeenCalled();
  });

  it('fetches a backend photo through the library client and shows it from an object address, freed on destroy', async () => {
    const { host, fixture, src } = await render(serverPhoto(1));

    expect(httpRequest).toHaveBeenCalledOnce();
    expect(httpRequest.mock.calls[0]).toEqual(['GET', serverPhoto(1), null, undefined, undefined, 'blob']);
    // Nothing is shown until the bytes arrive: the plain address would only fail without the token.
    expect(src()).toBeNull();
    fetches.get(serverPhoto(1))!.resolve(picture());
    // The file passes through several awaits before the src is set, so the test polls for it.
    await vi.waitFor(() => expect(src()).toBe(created[0]));

    // Taking the image out of the template destroys the directive, and ngOnDestroy frees the copy.
    host.shown.set(false);
    await fixture.whenStable();
    expect(revoked).toEqual([created[0]]);
  });

  it('frees the shown copy when the address changes, and shows a local address at once', async () => {
    const { src, change } = await render(serverPhoto(1));
    fetches.get(serverPhoto(1))!.resolve(picture());
    await vi.waitFor(() => expect(src()).toBe(created[0]));

    await change('blob:local#new.png');

    expect(src()).toBe('blob:local#new.png');
    expect(revoked).toEqual([created[0]]);
  });

  it('keeps the later address when the fetch of an earlier one answers last, and makes no copy of the late one', async () => {
    const { src, change } = await render(serverPhoto(1));
    await change(serverPhoto(2));

    // The second request makes the only object address. The first one then finds that the
    // directive's counter has moved on and returns before createObjectURL.
    fetches.get(serverPhoto(2))!.resolve(picture());
    await vi.waitFor(() => expect(src()).toBe(created[0]));
    fetches.get(serverPhoto(1))!.resolve(picture());
    // A dropped answer changes nothing that could be waited for, so a timer gives the promise
    // callbacks their turn first.
    await new Promise((done) => setTimeout(done));

    expect(src()).toBe(created[0]);
    expect(created).toHaveLength(1);
    expect(revoked).toEqual([]);
  });

  it('does not show the error image of an earlier fetch that fails after a later address', async () => {
    const { src, change } = await render(serverPhoto(1));
    await change('./assets/imgs/logo.svg');

    // The failure path compares the counter as well, so a late failure leaves the src alone.
    fetches.get(serverPhoto(1))!.reject(new Error('offline'));
    await new Promise((done) => setTimeout(done));

    expect(src()).toBe('./assets/imgs/logo.svg');
  });

  it.each([
    ['the request fails', (pending: Pending) => pending.reject(new Error('status 401'))],
    [
      'the service answers a refusal in place of the file',
      (pending: Pending) =>
        pending.resolve(new Blob([' {"ErrorCode":404,"ErrorInfo":"no document"}'], { type: 'application/json' })),
    ],
    ['the answer is empty', (pending: Pending) => pending.resolve(new Blob([]))],
    ['the answer has no body', (pending: Pending) => pending.resolve(null)],
  ])('shows the error image when %s', async (_case, answer) => {
    const { src } = await render(serverPhoto(1));

    answer(fetches.get(serverPhoto(1))!);

    await vi.waitFor(() => expect(src()).toBe(PHOTO_ERROR_IMAGE));
    // Each of these fails before an object address is made, so there is none to free.
    expect(created).toEqual([]);
  });
});
