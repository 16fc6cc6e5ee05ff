/*
 * Creates the viewer with its inputs set directly and checks its pages, zoom, description,
 * document errors and the static functions that open it. The image directive and TokenPicture run
 * for real on a fake library client, so the photo tests cover the whole path from the address to
 * the src. The alert and modal controllers are fakes that record what was opened, and the PDF
 * renderer fails at each call, which leads the document test to the alert. Layout is simulated: a
 * test supplies the widths and fires the resize callbacks itself.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PdfRenderer } from '../../../components/show-page/pdf-renderer';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { addBlankIcons } from '../../../testing/blank-icons';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { PHOTO_ERROR_IMAGE } from '../photos/jha-token-src.directive';
import { CommonHazardComponent } from './common-hazard.component';

describe('CommonHazardComponent', () => {
  let alerts: FakeOverlayController;
  // Passed by hand to the static show functions. The component itself is given another fake, which
  // can only dismiss and counts the calls in `dismissed`.
  let modals: FakeOverlayController;
  let dismissed: number;
  /** jsdom lays nothing out: the test says when the pager gets its size, as the shown modal gives it one. */
  let resized: (() => void)[];
  /** The library client's answers by address; an address it does not know fails as a refused request would. */
  let files: Map<string, Blob>;
  let httpRequest: ReturnType<typeof vi.fn>;

  function create(props: Partial<CommonHazardComponent>) {
    const fixture = TestBed.createComponent(CommonHazardComponent);
    // The inputs must be in place before the first detectChanges, because ngOnInit reads them once
    // to work out the page count and the start page.
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    dismissed = 0;
    resized = [];
    files = new Map();
    // The function is async, so the throw reaches the caller as a rejected promise, like a failed
    // request.
    httpRequest = vi.fn(async (_method: string, url: string) => {
      const file = files.get(url);
      if (!file) throw new Error('status 401');
      return file;
    });
    addBlankIcons(['zq-previous']);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe(): void {
          // Nothing runs when observing starts. The callback is only stored until a test calls it.
          resized.push(() => this.callback());
        }
        disconnect(): void {
          // A new array is assigned instead of emptying the old one, so a callback that
          // disconnects does not disturb a forEach still running over the list.
          resized = [];
        }
      },
    );
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
        { provide: PdfRenderer, useValue: { render: vi.fn(async () => Promise.reject(new Error('bad document'))) } },
        { provide: JwtHttpService, useValue: { httpRequest } },
        // The backend shares the page's origin, as the dev backend does.
        { provide: JwtAuthProvider, useValue: { getRequestUrl: () => `${location.origin}/brelt/orvaneapi/` } },
      ],
    });
  });

  afterEach(() => {
    // Stubbed globals are not undone by restoreAllMocks, so the ResizeObserver needs its own call.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows a question photo of the file service from the bytes fetched with the token, and a guideline picture as it is', async () => {
    const photo = `${location.origin}/brelt/orvaneapi/file/get?FileFileId=7&Type=11&FileId=7`;
    const guide = './assets/imgs/guide.png';
    const bytes = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    files.set(photo, bytes);
    const made: Blob[] = [];
    // Keeps the files handed in, which lets the test compare them with the served bytes, and
    // numbers the addresses from 1.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
      made.push(file as Blob);
      return `blob:${location.origin}/photo-${made.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

    const fixture = create({ type: 'images', url: [photo, guide] });
    const sources = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.hazard-page img')].map((image) =>
        image.getAttribute('src'),
      );

    // The guide has a relative address, which counts as local, so it is set without a request. The
    // photo follows once its bytes have arrived.
    await vi.waitFor(() => expect(sources()).toEqual([`blob:${location.origin}/photo-1`, guide]));
    expect(made).toEqual([bytes]);
    expect(httpRequest).toHaveBeenCalledOnce();
    expect(httpRequest.mock.calls[0]).toEqual(['GET', photo, null, undefined, undefined, 'blob']);
  });

  it('shows the error image, not the bare address, for a backend photo the file service refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No file is stored under this address, so the fake client rejects and the directive falls
    // back to the error image.
    const fixture = create({ type: 'img', url: [`${location.origin}/brelt/orvaneapi/file/get?FileId=8&Type=11`] });
    const image = (fixture.nativeElement as HTMLElement).querySelector('.hazard-page img')!;

    await vi.waitFor(() => expect(image.getAttribute('src')).toBe(PHOTO_ERROR_IMAGE));
  });

  // The number of pages is the longer of the two lists: one picture with two descriptions gives 2
  // pages, so index 1 is valid there. Index 4 with a single page falls back to 0.
  it.each([
    ['no index', { url: ['a', 'b', 'c'] }, 0, 3],
    ['index 2 of three', { url: ['a', 'b', 'c'], index: 2 }, 2, 3],
    ['an index past the pages', { url: ['a'], index: 4 }, 0, 1],
    ['more descriptions than pictures', { url: ['a'], desc: ['x', 'y'], index: 1 }, 1, 2],
  ])('opened with %s starts on its page', (_case, props: Partial<CommonHazardComponent>, page, pages) => {
    // In the first case this passes an explicit undefined, which overwrites the default 0.
    // Number(undefined) is NaN, and ngOnInit turns that into page 0.
    const fixture = create({ type: 'images', ...props, index: props.index as number });

    expect(fixture.componentInstance.curIndex()).toBe(page);
    expect(fixture.componentInstance.maxLength).toBe(pages);
    expect(fixture.nativeElement.querySelectorAll('.hazard-page').length).toBe(pages);
    // Dots appear only when there is more than one page to move between.
    expect(fixture.nativeElement.querySelectorAll('.hazard-dot').length).toBe(pages > 1 ? pages : 0);
  });

  it('scrolls to the start page once the shown modal gives the pager its width', () => {
    const fixture = create({ url: ['a', 'b', 'c'], index: 2 });
    const pager = fixture.nativeElement.querySelector('.hazard-pager') as HTMLElement;
    // The width is defined on the element itself, since no layout provides one. Page 2 at a width
    // of 320 starts at 2 * 320 = 640.
    Object.defineProperty(pager, 'clientWidth', { value: 320 });

    resized.forEach((resize) => resize());

    expect(pager.scrollLeft).toBe(640);
  });

  // One step changes the rate by 0.01: 50 steps out and 20 in leave 30, which gives 1.3. 350 steps
  // out would reach 4.5 but stop at 4.
  it.each([
    ['pinching in at 1 keeps 1', [['pinchin', 5]], 1],
    ['pinching out 350 times stops at 4', [['pinchout', 350]], 4],
    [
      'out 50 times and in 20 times',
      [
        ['pinchout', 50],
        ['pinchin', 20],
      ],
      1.3,
    ],
    [
      'out to 4 and back in below 1',
      [
        ['pinchout', 400],
        ['pinchin', 400],
      ],
      1,
    ],
  ] as const)('%s', (_case, steps, rate) => {
    const viewer = create({ url: ['a'] }).componentInstance;

    for (const [type, times] of steps)
      for (let step = 0; step < times; step++) viewer.onPinchEvent({ type, factor: 1 });

    // Compared exactly, so the many small steps must not leave a rounding error such as
    // 1.3000000000000003.
    expect(viewer.rate()).toBe(rate);
  });

  it('zooms a picture within its page between 1 and 3 times, each page on its own', () => {
    const viewer = create({ url: ['a', 'b'] }).componentInstance;

    // Two pinches by 2 would make 4 and are held at 3. On the other page 0.5 is held at 1.
    viewer.onPagePinch(0, { type: 'pinchout', factor: 2 });
    viewer.onPagePinch(0, { type: 'pinchout', factor: 2 });
    viewer.onPagePinch(1, { type: 'pinchin', factor: 0.5 });

    expect(viewer.zoom()).toEqual({ 0: 3, 1: 1 });
  });

  it('a page change makes it current and closes the long description', () => {
    const viewer = create({ url: ['a', 'b', 'c'], desc: ['x', 'y', 'z'] }).componentInstance;
    const element = document.createElement('div');
    element.scrollTop = 40;
    viewer.switchShowMore({ currentTarget: element } as unknown as Event);
    expect(viewer.showMore()).toBe(true);

    // A scroll position of 600 at a width of 300 is page 2. The viewer needs no real element for
    // this.
    viewer.onPagerScroll({ clientWidth: 300, scrollLeft: 600 } as HTMLElement);

    expect(viewer.curIndex()).toBe(2);
    expect(viewer.showMore()).toBe(false);
    expect(viewer.currentDesc).toBe('z');
  });

  it('a document that cannot be shown gets the "Show Error" alert, whose OK closes the viewer after it', async () => {
    create({ type: 'pdf', url: ['file:///doc.pdf'] });

    // The alert opens only after the rejected rendering has passed through several promises, so
    // the test waits for it.
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.last.options).toMatchObject({
      header: 'Show Error',
      subHeader: 'bad document',
      backdropDismiss: false,
    });
    expect(alerts.last.buttonTexts()).toEqual(['OK']);
    // The viewer stays open under the alert until OK is tapped.
    expect(dismissed).toBe(0);
    alerts.last.tap('OK');

    await vi.waitFor(() => expect(dismissed).toBe(1));
  });

  // The single address and the single description arrive wrapped in lists, and a description left
  // out arrives as an empty list.
  it.each([
    [
      'showPdf',
      () => CommonHazardComponent.showPdf(modals as never, 'doc.pdf', 'Manual', 'About'),
      'pdf',
      ['doc.pdf'],
      ['About'],
    ],
    ['showImage', () => CommonHazardComponent.showImage(modals as never, 'a.png', 'Guide'), 'img', ['a.png'], []],
    [
      'showImages',
      () => CommonHazardComponent.showImages(modals as never, ['a', 'b'], 'Guide', ['x']),
      'images',
      ['a', 'b'],
      ['x'],
    ],
  ])('%s opens the viewer that a tap beside it does not close', async (_case, open, type, url, desc) => {
    await open();

    expect(modals.last.options).toMatchObject({
      component: CommonHazardComponent,
      backdropDismiss: false,
      componentProps: { type, url, desc },
    });
    expect(modals.last.presented).toBe(true);
  });
});
