/*
 * Tests the full-screen viewer for pictures and PDF documents with its surroundings replaced by
 * fakes. `open` registers the fakes, creates the viewer, gives it its type and options and waits
 * until it is stable; a test then acts on the DOM or the instance and checks the result. jsdom
 * computes no layout, so `swipeTo` and `layOut` supply the pager's width. The last group tests the
 * static methods that open the viewer, with a modal controller of its own.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { FileOpener } from '../../platform/file-opener/file-opener-port';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { PdfRenderer } from './pdf-renderer';
import { ShowPageComponent } from './show-page.component';
import { ViewerOption } from './viewer-option';

/**
 * What a test may vary. Left out, the values mean a browser, a document of three pages and a file
 * that the system viewer accepts.
 */
interface Setup {
  device?: boolean;
  render?: (url: string, container: HTMLElement) => Promise<number>;
  openFile?: (path: string, mimeType: string) => Promise<void>;
}

/**
 * Has to run before the component is created, since `TestBed` accepts no providers afterwards.
 * `device` decides both the platform's answer and the address form: on a device `fixURL` puts a
 * prefix before the path, so a test can tell the loadable address from the local path. A key
 * without a translation comes back as it is.
 */
function fakes({ device = false, render = async () => 3, openFile = async () => undefined }: Setup) {
  const alerts = new FakeOverlayController();
  const fake = {
    modal: { dismiss: vi.fn(async () => true), create: vi.fn() },
    alert: alerts,
    renderer: { render: vi.fn(render) },
    opener: { open: vi.fn(openFile) },
    alerts,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: fake.modal },
      { provide: AlertController, useValue: fake.alert },
      { provide: TranslateService, useValue: { instant: (key: string) => ({ Hazard_A: 'Loose cable' })[key] ?? key } },
      { provide: RuntimePlatform, useValue: { isDevice: () => device } },
      {
        provide: ToolProvider,
        useValue: { fixURL: (path: string) => (device ? `http://localhost/_file_${path}` : path) },
      },
      { provide: FileOpener, useValue: fake.opener },
      { provide: PdfRenderer, useValue: fake.renderer },
      { provide: UserProvider, useValue: { getUser: () => null } },
    ],
  });
  return fake;
}

async function open(type: 'pdf' | 'images', option: Partial<ViewerOption>, setup: Setup = {}) {
  const fake = fakes(setup);
  const fixture = TestBed.createComponent(ShowPageComponent);
  // Assigned before the first change detection, so the first render sees them. Whatever a test
  // leaves out of `option` takes an empty default.
  Object.assign(fixture.componentInstance, {
    type,
    option: { title: '', urls: [], desc: [], defIndex: 0, ...option },
  });
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  return { fixture, viewer: fixture.componentInstance, element, all, ...fake };
}

/** Lays the pager out as a browser would and moves it to a page. */
function swipeTo(pager: HTMLElement, page: number) {
  // jsdom reports a width of 0, for which `settledPage` returns no page. With a width of 300, a
  // scroll to 600 settles on page 2.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
  pager.scrollLeft = page * 300;
  pager.dispatchEvent(new Event('scroll'));
}

describe('ShowPageComponent with pictures', () => {
  it('three pictures without descriptions give three pages and three dots', async () => {
    const { all, element, viewer } = await open('images', { urls: ['a.png', 'b.png', 'c.png'] });
    expect(viewer.maxLength).toBe(3);
    expect(all('.viewer-page img').map((img) => img.getAttribute('src'))).toEqual(['a.png', 'b.png', 'c.png']);
    expect(all('.viewer-dot')).toHaveLength(3);
    expect(element.querySelector('.viewer-desc')).toBeNull();
  });

  it('one picture and two descriptions give two pages, the second without a picture', async () => {
    // The longer of the two lists decides the number of pages here, so a description without a
    // picture still gets its own page.
    const { all, element, fixture } = await open('images', { urls: ['a.png'], desc: ['First', 'Second'] });
    expect(all('.viewer-page')).toHaveLength(2);
    expect(all('.viewer-page')[1].querySelector('img')).toBeNull();
    expect(element.querySelector('.viewer-desc')?.textContent?.trim()).toBe('First');
    swipeTo(element.querySelector('.viewer-pager') as HTMLElement, 1);
    await fixture.whenStable();
    expect(element.querySelector('.viewer-desc')?.textContent?.trim()).toBe('Second');
  });

  it('a single picture shows no dots, and its title through the translation', async () => {
    const { all, element } = await open('images', { title: 'Hazard_A', urls: ['a.png'] });
    expect(all('.viewer-dot')).toHaveLength(0);
    expect(element.querySelector('.viewer-title')?.textContent).toBe('Loose cable');
  });

  describe('opened at a starting index', () => {
    /** jsdom lays nothing out: the test says when the pager gets its size, as the shown modal gives it one. */
    let resized: (() => void)[];

    beforeEach(() => {
      resized = [];
      // Replaced before the viewer opens, because `scrollToPageOnceLaidOut` looks the class up by
      // its global name when it runs.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: () => void) {}
          observe(): void {
            // Observing only queues the callback; nothing fires until the test calls `layOut`.
            resized.push(() => this.callback());
          }
          /**
           * Emptying the queue plays an observer that has stopped, so a later `layOut` reaches
           * nobody.
           */
          disconnect(): void {
            resized = [];
          }
        },
      );
    });

    afterEach(() => vi.unstubAllGlobals());

    function layOut(pager: HTMLElement, width: number) {
      Object.defineProperty(pager, 'clientWidth', { configurable: true, value: width });
      // The callback may disconnect and so replace the array during this loop; `forEach` simply
      // finishes over the old one.
      resized.forEach((notify) => notify());
    }

    it('marks its page and scrolls to it once the pager has a width, not while the modal is hidden', async () => {
      const { viewer, all, element } = await open('images', { urls: ['a.png', 'b.png', 'c.png'], defIndex: 2 });
      const pager = element.querySelector('.viewer-pager') as HTMLElement;
      expect(viewer.curIndex()).toBe(2);
      expect(all('.viewer-dot').map((dot) => dot.classList.contains('active'))).toEqual([false, false, true]);
      // A layout with no width must neither scroll nor end the observing, or the next one could
      // not bring the viewer to its page.
      layOut(pager, 0);
      expect(pager.scrollLeft).toBe(0);
      layOut(pager, 300);
      // Page 2 times the width of 300.
      expect(pager.scrollLeft).toBe(600);
      // The pager is put back to the first page and resized again. It has to stay there: the
      // starting index applies once and must not pull back a user who has moved on.
      pager.scrollLeft = 0;
      layOut(pager, 320);
      expect(pager.scrollLeft).toBe(0);
    });
  });

  it('reads descriptions by position when an earlier position has no page', async () => {
    const { all, element, fixture, viewer } = await open('images', {
      urls: ['a.png', '', 'c.png'],
      desc: ['A', '', 'C'],
    });
    // Position 1 has neither picture nor description and so gets no page. The second page on
    // screen therefore stands for position 2, and `curIndex` must give that position, not the
    // page's place in the pager.
    expect(all('.viewer-page').map((page) => page.dataset['position'])).toEqual(['0', '2']);
    swipeTo(element.querySelector('.viewer-pager') as HTMLElement, 1);
    await fixture.whenStable();
    expect(viewer.curIndex()).toBe(2);
    expect(element.querySelector('.viewer-desc')?.textContent?.trim()).toBe('C');
  });

  it('an expanded description collapses when another page comes on screen', async () => {
    const { element, fixture, viewer } = await open('images', { urls: ['a.png', 'b.png'], desc: ['A', 'B'] });
    const description = element.querySelector('.viewer-desc') as HTMLElement;
    // Scrolled down first, so that the check for 0 after the tap shows that expanding returns the
    // text to its start.
    description.scrollTop = 40;
    description.click();
    await fixture.whenStable();
    expect(description.classList).toContain('expanded');
    expect(description.scrollTop).toBe(0);
    swipeTo(element.querySelector('.viewer-pager') as HTMLElement, 1);
    await fixture.whenStable();
    expect(viewer.showMore()).toBe(false);
    expect(element.querySelector('.viewer-desc')?.classList).not.toContain('expanded');
  });

  it('zooms a picture by the pinch between 1 and 3 times', async () => {
    const { viewer } = await open('images', { urls: ['a.png'] });
    // Picture zoom multiplies by the factor: 1 × 2 × 2 would be 4 and stops at 3, then 3 × 0.1
    // would be 0.3 and stops at 1.
    viewer.onPicturePinch(0, { type: 'pinchout', factor: 2 });
    viewer.onPicturePinch(0, { type: 'pinchout', factor: 2 });
    expect(viewer.zoom()[0]).toBe(3);
    viewer.onPicturePinch(0, { type: 'pinchin', factor: 0.1 });
    expect(viewer.zoom()[0]).toBe(1);
  });
});

describe('ShowPageComponent with a PDF', () => {
  it('draws the document in a browser and keeps its page count; no share button', async () => {
    const { element, renderer, fixture } = await open('pdf', { urls: ['https://example.test/a.pdf'] });
    expect(renderer.render).toHaveBeenCalledWith('https://example.test/a.pdf', element.querySelector('.pdf-document'));
    // The page count is known only when the drawing promise has resolved, so change detection is
    // repeated until the attribute shows it.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('.pdf-document')?.getAttribute('data-page-count')).toBe('3');
    });
    expect(element.querySelector('.viewer-share')).toBeNull();
  });

  it('an empty title and no description leave the bottom row empty', async () => {
    const { element } = await open('pdf', { urls: ['a.pdf'] });
    expect(element.querySelector('.viewer-bottom')?.textContent?.trim()).toBe('');
  });

  it('draws the document again when the window changes size, and no more once closed', async () => {
    const { fixture, renderer } = await open('pdf', { urls: ['a.pdf'] });
    window.dispatchEvent(new Event('resize'));
    // Checked with no wait after the event, so the redraw has to start within the resize handler
    // itself.
    expect(renderer.render).toHaveBeenCalledTimes(2);
    // Destroying the viewer must also end its listening to the window, or the second resize would
    // draw into a removed container.
    fixture.destroy();
    window.dispatchEvent(new Event('resize'));
    expect(renderer.render).toHaveBeenCalledTimes(2);
  });

  it('on a phone draws the loadable address and hands the local path to the system viewer', async () => {
    const path = '/data/user/0/files/Orvane/report.pdf';
    const { element, renderer, opener } = await open('pdf', { urls: [path] }, { device: true });
    // The renderer needs the address that the web view can load, while the system viewer gets the
    // untouched local path.
    expect(renderer.render.mock.calls[0][0]).toBe(`http://localhost/_file_${path}`);
    element.querySelector<HTMLElement>('.viewer-share')?.click();
    await vi.waitFor(() => expect(opener.open).toHaveBeenCalledExactlyOnceWith(path, 'application/pdf'));
  });

  // Two routes lead to the same alert: in a browser the drawing fails, and on a device the drawing
  // succeeds but the opener rejects after the tap on share.
  it.each([
    ['the document fails to load', { render: async () => Promise.reject(new Error('Invalid PDF structure.')) }],
    [
      'the system viewer refuses it',
      { device: true, openFile: async () => Promise.reject(new Error('Invalid PDF structure.')) },
    ],
  ])('when %s shows "Show Error", whose OK closes the viewer once the alert is gone', async (_name, setup) => {
    const { element, alerts, modal } = await open('pdf', { urls: ['a.pdf'] }, setup);
    // The browser case has no share button, so the optional call does nothing there and the alert
    // comes from the drawing alone.
    element.querySelector<HTMLElement>('.viewer-share')?.click();
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    expect(alerts.last.options).toMatchObject({
      header: 'Show Error',
      subHeader: 'Invalid PDF structure.',
      backdropDismiss: false,
    });
    expect(alerts.last.buttonTexts()).toEqual(['OK']);
    // The viewer must stay while the alert waits for its answer.
    expect(modal.dismiss).not.toHaveBeenCalled();
    // Dismissing the viewer while its alert is still closing leaves the app hidden from assistive technology.
    const alertsOpenAtClose: number[] = [];
    modal.dismiss.mockImplementation(async () => {
      // Notes how many alerts are open at the moment the viewer is dismissed. The expected `[0]`
      // means one dismissal, made after the alert had gone; a 1 would mean that it came too early.
      alertsOpenAtClose.push(alerts.open.length);
      return true;
    });
    alerts.last.tap('OK');
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledOnce());
    expect(alertsOpenAtClose).toEqual([0]);
  });

  it('pinching moves the zoom by 0.01 and keeps it between 1 and 4', async () => {
    const { viewer } = await open('pdf', { urls: ['a.pdf'] });
    // Unlike picture zoom, the step here does not follow the factor: 1.1 moves the zoom from 1 to
    // 1.01.
    viewer.onPinchEvent({ type: 'pinchout', factor: 1.1 });
    expect(viewer.rate()).toBe(1.01);
    // From 1.01, 299 steps reach 4, so 400 run well into the limit. The exact comparisons allow no
    // rounding remainder at either end.
    for (let step = 0; step < 400; step++) viewer.onPinchEvent({ type: 'pinchout', factor: 1.1 });
    expect(viewer.rate()).toBe(4);
    for (let step = 0; step < 400; step++) viewer.onPinchEvent({ type: 'pinchin', factor: 0.9 });
    expect(viewer.rate()).toBe(1);
  });
});

describe('ShowPageComponent opening', () => {
  // The rows show how the arguments become options: a single address or description turns into a
  // list of one, a missing description into an empty list, and the index is 0 unless given.
  it.each([
    ['showPdf', () => ['pdf', { title: 'T', urls: ['a.pdf'], desc: [], defIndex: 0 }]],
    ['showImage', () => ['images', { title: 'T', urls: ['a.png'], desc: ['D'], defIndex: 0 }]],
    ['showImages', () => ['images', { title: 'T', urls: ['a.png', 'b.png'], desc: [], defIndex: 1 }]],
  ] as const)('%s presents the viewer, not closed by a tap beside it', async (operation, expected) => {
    const present = vi.fn(async () => undefined);
    // The created modal offers nothing but `present`, the one thing these calls need from it.
    const modalCtrl = { create: vi.fn(async () => ({ present })) } as unknown as ModalController;
    if (operation === 'showPdf') await ShowPageComponent.showPdf(modalCtrl, 'T', 'a.pdf');
    if (operation === 'showImage') await ShowPageComponent.showImage(modalCtrl, 'T', 'a.png', 'D');
    if (operation === 'showImages')
      await ShowPageComponent.showImages(modalCtrl, 'T', ['a.png', 'b.png'], undefined, 1);
    const [type, option] = expected();
    expect(modalCtrl.create).toHaveBeenCalledWith({
      component: ShowPageComponent,
      componentProps: { option, type },
      backdropDismiss: false,
    });
    expect(present).toHaveBeenCalledOnce();
  });

  it('a failure to present is swallowed', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Creating the modal already fails here, so `present` is never reached. The caller still gets
    // a resolved promise, and the failure shows only in the debug log.
    const modalCtrl = {
      create: vi.fn(async () => Promise.reject(new Error('no overlay'))),
    } as unknown as ModalController;
    await expect(ShowPageComponent.showPdf(modalCtrl, '', 'a.pdf')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});
