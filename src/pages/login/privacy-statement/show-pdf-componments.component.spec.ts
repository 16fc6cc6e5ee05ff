import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PdfRenderer } from '../../../components/show-page/pdf-renderer';
import { Events } from '../../../core/events';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { FileTransfer } from '../../../platform/file-transfer/file-transfer-port';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { PdfDto } from './pdf-dto';
import { ShowPdfComponmentsComponent } from './show-pdf-componments.component';

const ENGLISH = {
  app_name: 'Orvane',
  Button_Text_Ok: 'OK',
  message_showpdf_error: 'The document cannot be shown.',
  safety_message_confirm_title: 'Privacy Statement',
  safety_message_confirm_message: 'Do you agree with this user agreement?',
  safety_message_confirm_disagree: 'Disagree',
  safety_message_confirm_agree: 'Agree',
};
const STATEMENT = 'https://site.example/docs/statement.pdf';

interface Setup {
  agreement?: boolean;
  pdf?: Uint8Array | string;
  render?: () => Promise<number>;
  save?: () => Promise<unknown>;
}

async function open({ agreement = true, pdf = STATEMENT, render = async () => 2, save }: Setup = {}) {
  const alerts = new FakeOverlayController();
  const modal = { dismiss: vi.fn(async () => true) };
  const renderer = { render: vi.fn(render) };
  const post = vi.fn(save ?? (async () => ({ Result: { Success: true } })));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modal },
      { provide: PdfRenderer, useValue: renderer },
      { provide: BaseInternetProvider, useValue: { getFullURL: (path: string) => path, myHttpPost: post } },
      { provide: RuntimePlatform, useValue: { isDevice: () => false } },
      { provide: FileSystem, useValue: {} },
      { provide: FileTransfer, useValue: {} },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  const published: unknown[][] = [];
  TestBed.inject(Events).subscribe('go_to_login_page', (...values) => published.push(values));
  const fixture = TestBed.createComponent(ShowPdfComponmentsComponent);
  const pdfDto: PdfDto = { pdfFileURL: typeof pdf === 'string' ? pdf : '', pdf, showPrivacyStatmentFlag: agreement };
  Object.assign(fixture.componentInstance, { pdfDto, isShow: false });
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const scroller = element.querySelector('.pdf-scroller') as HTMLElement;
  return { fixture, viewer: fixture.componentInstance, element, scroller, alerts, modal, renderer, post, published };
}

/** Lays the content out as a browser would and scrolls it to the offset. */
function scrollTo(scroller: HTMLElement, scrollTop: number, clientHeight = 500, scrollHeight = 1000) {
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight });
  scroller.scrollTop = scrollTop;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('ShowPdfComponmentsComponent document', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws the statement from its address in a browser, with the three header icons', async () => {
    const { renderer, element } = await open();
    expect(renderer.render).toHaveBeenCalledWith(STATEMENT, element.querySelector('.pdf-document'));
    expect([...element.querySelectorAll('ion-header ion-icon')].map((icon) => icon.getAttribute('name'))).toEqual([
      'add-circle-outline',
      'remove-circle-outline',
      'close-circle',
    ]);
  });

  it('draws bytes read on a device through an address of their own, dropped when the viewer closes', async () => {
    const blobs: Blob[] = [];
    const revoke = vi.fn();
    vi.stubGlobal('URL', {
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:statement'),
      revokeObjectURL: revoke,
    });
    const { renderer, fixture } = await open({ pdf: new Uint8Array([37, 80, 68, 70]) });

    expect(renderer.render).toHaveBeenCalledWith('blob:statement', expect.any(HTMLElement));
    expect(blobs[0].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));

    window.dispatchEvent(new Event('resize'));
    expect(renderer.render).toHaveBeenLastCalledWith('blob:statement', expect.any(HTMLElement));
    fixture.destroy();
    expect(revoke).toHaveBeenCalledWith('blob:statement');
  });

  it('the close icon closes the viewer and publishes nothing', async () => {
    const { element, modal, published } = await open();
    (element.querySelector('.pdf-close') as HTMLElement).click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    expect(published).toEqual([]);
  });
});

describe('ShowPdfComponmentsComponent agreement question', () => {
  it.each([
    ['within 20 pixels of the end', 481, 1],
    ['exactly 20 pixels from the end', 480, 0],
    ['at the top', 0, 0],
  ])('in agreement mode, a scroll %s (offset %i) asks %i time(s)', async (_, scrollTop, asked) => {
    const { scroller, alerts } = await open();
    scrollTo(scroller, scrollTop);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(asked));
  });

  it('asks once per opening however often the end is reached, with the agreement texts', async () => {
    const { scroller, alerts, viewer } = await open();
    scrollTo(scroller, 500);
    scrollTo(scroller, 300);
    scrollTo(scroller, 500);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(viewer.confirmDialogFlag).toBe(true);
    expect(alerts.last.options).toMatchObject({
      header: 'Privacy Statement',
      message: 'Do you agree with this user agreement?',
      backdropDismiss: false,
    });
    expect(alerts.last.buttonTexts()).toEqual(['Disagree', 'Agree']);
  });

  it('for reading only, the end of the statement asks nothing', async () => {
    const { scroller, alerts } = await open({ agreement: false });
    scrollTo(scroller, 500);
    await Promise.resolve();
    expect(alerts.created).toHaveLength(0);
  });

  it('a statement too short to scroll asks nothing until zoomed into a scrolling one', async () => {
    const { scroller, alerts, fixture, element } = await open();
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 500 });
    await fixture.whenStable();
    expect(alerts.created).toHaveLength(0);
    (element.querySelector('.pdf-zoom') as HTMLElement).click();
    fixture.detectChanges();
    expect((element.querySelector('.pdf-document') as HTMLElement).style.width).toBe('110%');
    scrollTo(scroller, 300, 500, 800);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
  });

  it('Disagree closes the viewer; nothing is saved or published', async () => {
    const { scroller, alerts, modal, post, published } = await open();
    scrollTo(scroller, 500);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    alerts.last.tap('Disagree');
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    expect(post).not.toHaveBeenCalled();
    expect(published).toEqual([]);
  });

  it('Agree saves the agreement; a recorded one lets the login go on and closes the viewer', async () => {
    const { scroller, alerts, modal, post, published } = await open();
    scrollTo(scroller, 500);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    alerts.last.tap('Agree');
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    expect(post).toHaveBeenCalledWith('/brelt/orvaneapi/privacy/save', expect.any(String));
    expect(published).toEqual([[{ channel: 'continueLogin' }]]);
  });

  it('Agree tapped again while the save is under way saves once', async () => {
    let answer!: (value: unknown) => void;
    const { scroller, alerts, modal, post, published } = await open({
      save: () => new Promise((resolve) => (answer = resolve)),
    });
    scrollTo(scroller, 500);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    alerts.last.tap('Agree');
    alerts.last.tap('Agree');
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve));
    expect(post).toHaveBeenCalledTimes(1);
    answer({ Result: { Success: true } });
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledTimes(1));
    expect(published).toEqual([[{ channel: 'continueLogin' }]]);
  });

  it('Agree with a failed save leaves the viewer open and does not ask again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { scroller, alerts, modal, post, published } = await open({ save: async () => Promise.reject('offline') });
    scrollTo(scroller, 500);
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    alerts.last.tap('Agree');
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve));
    scrollTo(scroller, 500);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(published).toEqual([]);
    expect(alerts.created).toHaveLength(1);
    vi.restoreAllMocks();
  });
});

describe('ShowPdfComponmentsComponent zoom and tap', () => {
  afterEach(() => vi.useRealTimers());

  it('reduce pressed ten times from 1 stops at 0.1, step by step', async () => {
    const { viewer } = await open();
    const factors: number[] = [];
    for (let press = 0; press < 10; press++) {
      viewer.narrow();
      factors.push(viewer.rate());
    }
    expect(factors).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0.1]);
  });

  it.each([
    ['from 1, 30 times', 1, 30, 4],
    ['from the smallest factor', 0.1, 1, 0.2],
  ])('enlarge has no upper bound (%s)', async (_, start, presses, expected) => {
    const { viewer } = await open();
    viewer.rate.set(start);
    for (let press = 0; press < presses; press++) viewer.zoom();
    expect(viewer.rate()).toBe(expected);
  });

  it('the page width follows the factor', async () => {
    const { viewer, fixture, element } = await open();
    viewer.narrow();
    viewer.narrow();
    fixture.detectChanges();
    expect((element.querySelector('.pdf-document') as HTMLElement).style.width).toBe('80%');
  });

  it.each([
    ['within the window', 1999, 1],
    ['after the window', 2000, 2.5],
  ])('%s, a second tap %i ms after the first leaves the factor at %s', async (_, gap, expected) => {
    vi.useFakeTimers();
    const { viewer, scroller } = await open();
    viewer.rate.set(2.5);
    scroller.click();
    expect(viewer.backButtonPressed).toBe(true);
    vi.advanceTimersByTime(gap);
    scroller.click();
    expect(viewer.rate()).toBe(expected);
  });

  it('a single tap leaves the factor and its window closes after 2000 ms', async () => {
    vi.useFakeTimers();
    const { viewer } = await open();
    viewer.rate.set(1.5);
    viewer.tapEvent();
    expect(viewer.rate()).toBe(1.5);
    vi.advanceTimersByTime(2000);
    expect(viewer.backButtonPressed).toBe(false);
  });
});

describe('ShowPdfComponmentsComponent when the statement cannot be shown', () => {
  it.each([
    ['agreement mode lets the login go on', true, [[{ channel: 'continueLogin' }]]],
    ['reading mode only closes', false, []],
  ])('%s after OK', async (_, agreement, events) => {
    const { alerts, modal, published } = await open({
      agreement,
      render: async () => Promise.reject(new Error('bad')),
    });
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(alerts.last.options).toMatchObject({ header: 'Orvane', message: 'The document cannot be shown.' });
    expect(alerts.last.buttonTexts()).toEqual(['OK']);
    expect(published).toEqual([]);

    alerts.last.tap('OK');
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    await vi.waitFor(() => expect(published).toEqual(events));
  });
});
