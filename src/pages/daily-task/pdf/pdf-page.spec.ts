import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { PdfRenderer } from '../../../components/show-page/pdf-renderer';
import { AppConstants } from '../../../core/app-constants';
import { AuthProvider } from '../../../core/http/auth-provider';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { FileOpener } from '../../../platform/file-opener/file-opener-port';
import { FileTransfer } from '../../../platform/file-transfer/file-transfer-port';
import { InAppBrowser } from '../../../platform/in-app-browser/in-app-browser-port';
import { SystemBrowserService } from '../../../platform/system-browser/system-browser-service';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { MemoryFileSystem } from '../../../testing/memory-file-system';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { HazardControlReviewComponent } from '../../jha/hazard-control-review/hazard-control-review.component';
import type { DailyTaskData } from '../daily-task-data';
import { DailyTaskProvider } from '../daily-task-provider';
import { PdfPage } from './pdf-page';

const EXTERNAL = 'file:///external/';
const FOLDER = `${EXTERNAL}ZEL_SharePoint_File/`;
const SHIPPED = '../assets/ZELStayAlertEN.pdf';
const BASE = 'https://backend.test';
const TOKEN = 'acc-SECRET-1';

/**
 * The flag decides what Confirm does: true leads on to the hazard analysis, false clocks in.
 */
const record = (SelfIsOnSitePic: boolean) => ({ HasSelf: true, SelfIsOnSitePic }) as DailyTaskData;

/** Stands in for the summary, which has its own tests; the page only decides when and with what it shows. */
@Component({ selector: 'hazard-control-review', template: '' })
class SummaryStub {
  @Input() project: unknown;
  @Input() isShowHead = false;
}

/** Draws one canvas per page of the documents it knows; any other address cannot be rendered. */
class FakeRenderer extends PdfRenderer {
  /**
   * Page count by address. A case makes a document drawable by adding its address here, in the
   * form the page passes to the renderer.
   */
  readonly pages = new Map<string, number>([[SHIPPED, 3]]);
  readonly drawn: string[] = [];
  /**
   * A replaceable field, so that a case can choose the error, for example one whose message
   * carries the token.
   */
  failure = (url: string): unknown => new Error(`Missing PDF "${url}".`);

  async render(url: string, container: HTMLElement): Promise<number> {
    // Recorded before the lookup, so an attempt that fails is listed too; the fallback cases rely
    // on seeing both addresses.
    this.drawn.push(url);
    const count = this.pages.get(url);
    if (count === undefined) throw this.failure(url);
    // Replaces the canvases of an earlier drawing, so the container holds exactly the pages of the
    // last one.
    container.replaceChildren(...Array.from({ length: count }, () => document.createElement('canvas')));
    return count;
  }
}

/** A download into the memory file system, as the device's transfer writes it, or a failure. */
class FakeTransfer extends FileTransfer {
  readonly urls: string[] = [];
  failure?: unknown;

  constructor(private readonly files: MemoryFileSystem) {
    super();
  }

  async download(url: string, targetPath: string): Promise<{ path: string }> {
    // Recorded before the failure is thrown, so failed downloads are listed as well.
    this.urls.push(url);
    if (this.failure) throw this.failure;
    const slash = targetPath.lastIndexOf('/');
    await this.files.writeFile(targetPath.slice(0, slash + 1), targetPath.slice(slash + 1), '%PDF', { replace: true });
    return { path: targetPath };
  }
}

/** Lets a test say when the watched area changed size. */
class FakeResizeObserver {
  /**
   * Shared by all instances, so a test can trigger a resize without holding the page's observer,
   * and can see from the size whether one is still active.
   */
  static readonly watching = new Set<FakeResizeObserver>();

  constructor(private readonly changed: () => void) {}

  static resize(): void {
    for (const observer of FakeResizeObserver.watching) observer.changed();
  }

  observe(): void {
    FakeResizeObserver.watching.add(this);
  }

  disconnect(): void {
    FakeResizeObserver.watching.delete(this);
  }
}

describe('PdfPage', () => {
  // Injected as this very object, so a case can still replace its fields after the providers are
  // configured, up to the moment the page reads them.
  let service: Record<string, unknown>;
  let registered: boolean;
  // Read through closures at each call, so a case may set the flags after the setup has run.
  let device: { device: boolean; android: boolean };
  let files: MemoryFileSystem;
  let transfer: FakeTransfer;
  let renderer: FakeRenderer;
  const navigator = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
    pop: vi.fn(async () => true),
    isRegistered: () => registered,
  };
  const loading = { showSafetyLoading: vi.fn(async () => undefined), hideSafetyLoading: vi.fn(async () => undefined) };
  const log = { writeOthersLog: vi.fn(async () => undefined) };

  beforeEach(() => {
    // The navigator, overlay and log spies are created once for the whole group; without this,
    // calls of an earlier case would be counted.
    vi.clearAllMocks();
    localStorage.clear();
    // Many cases end without leaving the page, so their observers would otherwise remain in the
    // static set.
    FakeResizeObserver.watching.clear();
    // Must be in place before a page creates its observer.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    registered = true;
    device = { device: false, android: false };
    files = new MemoryFileSystem('file:///data/', EXTERNAL);
    transfer = new FakeTransfer(files);
    renderer = new FakeRenderer();
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001 }));
    addBlankIcons(['zq-previous', 'zq-down-single']);
    service = {
      projectInfo: { ProjectId: 11 },
      dailyTaskData: record(false),
      loadJhaSafetyQuestion: vi.fn(async () => undefined),
      clockIn: vi.fn(async () => ({})),
    };
    const tool = {
      checkDevice: () => device.device,
      isAndroid: () => device.android,
      fixURL: (path: string) => (device.device ? path.replace('file://', 'https://localhost/_capacitor_file_') : path),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DailyTaskProvider, useValue: service },
        { provide: PageNavigator, useValue: navigator },
        { provide: ToolProvider, useValue: tool },
        { provide: SafetyLoadingProvider, useValue: loading },
        { provide: MyLogProvider, useValue: log },
        { provide: PdfRenderer, useValue: renderer },
        { provide: FileSystem, useValue: files },
        { provide: FileTransfer, useValue: transfer },
        { provide: AuthProvider, useValue: { getToken: () => ({ accessToken: TOKEN, refreshToken: 'r' }) } },
        { provide: InAppBrowser, useValue: {} },
        { provide: SystemBrowserService, useValue: {} },
        { provide: FileOpener, useValue: {} },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        {
          provide: BaseInternetProvider,
          useValue: { verifyNetwork: async () => true, getFullURL: (path: string) => BASE + path },
        },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
      ],
    });
    // Has to happen before the first `createComponent`, as TestBed takes no overrides once it is
    // instantiated. The stub has the selector `hazard-control-review`, by which the Confirm cases
    // find it.
    TestBed.overrideComponent(PdfPage, {
      remove: { imports: [HazardControlReviewComponent] },
      add: { imports: [SummaryStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
  });

  afterEach(() => vi.unstubAllGlobals());

  /** Opens the page and waits until the document chosen on entry is drawn. */
  async function enter(drawings = 1) {
    // The first change detection builds the template, and only then is the entry hook called by
    // hand, since no Ionic outlet is there to call it.
    const fixture = TestBed.createComponent(PdfPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    await page.ionViewWillEnter();
    // The end of the entry hook is not taken as the end of the drawing, so the count is polled. A
    // case that expects a fallback passes 2 to wait for the second attempt as well.
    await vi.waitFor(() => expect(renderer.drawn.length).toBeGreaterThanOrEqual(drawings));
    await fixture.whenStable();
    // A function and not an element, because the button comes and goes during a case.
    const confirm = () => element.querySelector('.confirm-button');
    const scroller = element.querySelector<HTMLElement>('.pdf-scroller')!;
    /** Scrolls the view of the given height over content of the given height down to the offset. */
    const scroll = async (clientHeight: number, scrollTop: number, scrollHeight: number) => {
      // The sizes are put on the element itself, so they do not depend on any layout.
      // `configurable` lets a later scroll define them again; without it the second call would
      // throw.
      Object.defineProperty(scroller, 'clientHeight', { value: clientHeight, configurable: true });
      Object.defineProperty(scroller, 'scrollHeight', { value: scrollHeight, configurable: true });
      Object.defineProperty(scroller, 'scrollTop', { value: scrollTop, configurable: true });
      scroller.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
    };
    return { fixture, page, element, confirm, scroll };
  }

  it('merges the hazard analysis on each entry before it chooses the document', async () => {
    // Each step notes how many drawings there were when the merge ran: 0 on the first entry and 1
    // on the second show that the merge comes first both times.
    const steps: string[] = [];
    service['loadJhaSafetyQuestion'] = vi.fn(async () => {
      steps.push(`merged, ${renderer.drawn.length} drawn`);
      // A new record object replaces the old one during the merge, so a page that had read the
      // record earlier would lack `QuestionList`.
      service['dailyTaskData'] = { ...record(false), QuestionList: [] };
    });
    const { page } = await enter();
    expect(steps).toEqual(['merged, 0 drawn']);
    expect(page.dailyTaskData()?.QuestionList).toEqual([]);
    expect(page.projectInfo()).toBe(service['projectInfo']);
    // The same page instance is entered again, which must merge and draw anew instead of keeping
    // the first result.
    page.ionViewWillLeave();
    await page.ionViewWillEnter();
    await vi.waitFor(() => expect(renderer.drawn).toHaveLength(2));
    expect(steps).toEqual(['merged, 0 drawn', 'merged, 1 drawn']);
  });

  it('refuses the entry without a project being planned', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service['projectInfo'] = undefined;
    // `enter` cannot be used here: it waits for a drawing, and a refused entry makes none.
    const fixture = TestBed.createComponent(PdfPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await page.ionViewWillEnter();
    await fixture.whenStable();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(service['loadJhaSafetyQuestion']).not.toHaveBeenCalled();
    expect(renderer.drawn).toEqual([]);
    // Even a direct confirm must not clock in when there is no project.
    await page.clickConfirm();
    expect(service['clockIn']).not.toHaveBeenCalled();
  });

  describe('the document choice', () => {
    // The downloaded document needs both a device and a stored name; if either is absent, the
    // shipped one is shown.
    it.each([
      ['the browser, with a stored name', false, 'Safety Message.pdf', SHIPPED],
      ['a device without a stored name', true, null, SHIPPED],
      ['a device with a stored name', true, 'Safety Message.pdf', `${FOLDER}Safety Message.pdf`],
    ])('on %s shows %s', async (_case, onDevice, name, shown) => {
      device.device = onDevice;
      if (name) AppConstants.setSharePointFileName(name);
      renderer.pages.set(`${FOLDER}Safety Message.pdf`.replace('file://', 'https://localhost/_capacitor_file_'), 4);

      const { page } = await enter();

      const expected = onDevice ? shown.replace('file://', 'https://localhost/_capacitor_file_') : shown;
      expect(page.pdfSrc()).toBe(expected);
      expect(renderer.drawn).toEqual([expected]);
      // The shipped document causes no download, the named one exactly one.
      expect(transfer.urls).toEqual(
        shown === SHIPPED ? [] : [`${BASE}/brelt/sharepoint/index/getlibrary?getfile=true`],
      );
    });

    it('shows a stored non-empty copy without downloading it again, also from the download button', async () => {
      device.device = true;
      AppConstants.setSharePointFileName('Safety Message.pdf');
      // The copy is on disk before the entry and is not empty, which is the condition for using it
      // without a download.
      await files.createDir(EXTERNAL, 'ZEL_SharePoint_File', false);
      await files.writeFile(FOLDER, 'Safety Message.pdf', '%PDF stored');
      const address = 'https://localhost/_capacitor_file_/external/ZEL_SharePoint_File/Safety Message.pdf';
      renderer.pages.set(address, 5);

      const { page, element } = await enter();
      element.querySelector<HTMLElement>('base-navigation-header .header-save')?.click();
      await vi.waitFor(() => expect(renderer.drawn).toHaveLength(2));

      expect(renderer.drawn).toEqual([address, address]);
      expect(page.pdfSrc()).toBe(address);
      expect(transfer.urls).toEqual([]);
      // One overlay per load, shown and hidden again even though nothing is downloaded: the entry
      // and the button make two.
      expect(loading.showSafetyLoading).toHaveBeenCalledTimes(2);
      expect(loading.hideSafetyLoading).toHaveBeenCalledTimes(2);
    });

    it('shows the shipped document without a message when the download fails, and hides the overlay', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      device.device = true;
      AppConstants.setSharePointFileName('Safety Message.pdf');
      // The transfer's failure carries the address with the token, so a warning that printed it
      // whole would be caught below.
      transfer.failure = { code: 3, source: `${BASE}/brelt/sharepoint/index/getlibrary?getfile=true&token=${TOKEN}` };

      const { page, element } = await enter();

      expect(page.pdfSrc()).toBe(SHIPPED);
      // The shipped document is the only one drawn: the failed download is noticed before the
      // renderer is given its address.
      expect(renderer.drawn).toEqual([SHIPPED]);
      expect(loading.hideSafetyLoading).toHaveBeenCalledTimes(1);
      expect(element.querySelector('ion-alert')).toBeNull();
      // Called directly, the download reports its failure as false and does not throw. The
      // warnings are checked afterwards, so they cover both attempts.
      expect(await page.downloadPDF()).toBe(false);
      expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
    });

    it('keeps the downloaded document under a safe name inside its folder', async () => {
      device.device = true;
      // Encoded twice: "%252F" decodes to "%2F" and that to "/", which gives
      // "../../data/secrets.pdf". Only the last part, "secrets.pdf", may be used as the name.
      AppConstants.setSharePointFileName('..%252F..%252Fdata%252Fsecrets.pdf');
      renderer.pages.set('https://localhost/_capacitor_file_/external/ZEL_SharePoint_File/secrets.pdf', 3);

      const { page } = await enter();

      expect(page.pdfSrc()).toBe('https://localhost/_capacitor_file_/external/ZEL_SharePoint_File/secrets.pdf');
      expect((await files.listDir(EXTERNAL, 'ZEL_SharePoint_File')).map((entry) => entry.name)).toEqual([
        'secrets.pdf',
      ]);
      // The external root holds nothing but the folder, so no file was written beside it.
      expect((await files.listDir(EXTERNAL, '')).map((entry) => entry.name)).toEqual(['ZEL_SharePoint_File']);
    });

    // "%41" is the escape for "A". Only Android gets the name decoded; elsewhere the escape stays
    // in the address.
    it.each([
      [false, 'https://localhost/_capacitor_file_/external/ZEL_SharePoint_File/x%41.pdf'],
      [true, 'https://localhost/_capacitor_file_/external/ZEL_SharePoint_File/xA.pdf'],
    ])('on Android %s loads a percent-encoded name decoded: %s', (android, loaded) => {
      device.device = true;
      device.android = android;
      const page = TestBed.createComponent(PdfPage).componentInstance;
      expect(page.fixUrl(`${FOLDER}x%41.pdf`)).toBe(loaded);
    });
  });

  describe('Confirm', () => {
    // The limit lies between two and three pages: up to two show Confirm at once, from three on
    // the user has to scroll.
    it.each([
      [1, true],
      [2, true],
      [3, false],
      [8, false],
    ])('a document of %i pages shows it at once: %s', async (pages, shown) => {
      renderer.pages.set(SHIPPED, pages);
      const { confirm } = await enter();
      expect(!!confirm()).toBe(shown);
    });

    it('shows for a long document only at the end of the scroll, keeps it on the way back, hides it on a new load', async () => {
      renderer.pages.set(SHIPPED, 4);
      const { element, confirm, scroll } = await enter();

      // 1798 + 600 = 2398 is two short of the 2400 of content and does not count as the end; 1799
      // + 600 = 2399, one short, does. A scroll position that stops just before the end is thus
      // accepted.
      await scroll(600, 1798, 2400);
      expect(confirm()).toBeNull();
      await scroll(600, 1799, 2400);
      expect(confirm()?.textContent?.trim()).toBe('Confirm');
      expect(element.querySelector('hazard-control-review')).not.toBeNull();
      // Back at the top the button stays: reaching the end once is enough for this document.
      await scroll(600, 0, 2400);
      expect(confirm()).not.toBeNull();

      // Loading again starts over, so the end has to be reached anew.
      element.querySelector<HTMLElement>('base-navigation-header .header-save')?.click();
      await vi.waitFor(() => expect(renderer.drawn).toHaveLength(2));
      await vi.waitFor(() => expect(confirm()).toBeNull());
    });

    // Only an answer object leads to the unit list. Both undefined and false keep the user on the
    // page.
    it.each([
      [{ ErrorCode: 0 }, [['UnitListPage']]],
      [undefined, []],
      [false, []],
    ])('clocks anyone but the on-site PIC in with the questions; answer %j', async (answer, roots) => {
      renderer.pages.set(SHIPPED, 1);
      (service['clockIn'] as ReturnType<typeof vi.fn>).mockResolvedValue(answer);
      const { page } = await enter();
      await page.clickConfirm();
      expect(service['clockIn']).toHaveBeenCalledWith(true);
      // The whole list of calls is compared, so a second navigation would fail as well.
      expect(navigator.setRoot.mock.calls).toEqual(roots);
      expect(navigator.push).not.toHaveBeenCalled();
    });

    it('lets a user who declined the clock-in confirm again', async () => {
      renderer.pages.set(SHIPPED, 1);
      const clockIn = service['clockIn'] as ReturnType<typeof vi.fn>;
      // The first answer stands for a declined clock-in, the second for a successful one. The
      // button must survive the first, and the second click must reach `clockIn` again.
      clockIn.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ ErrorCode: 0 });
      const { page, confirm } = await enter();
      await page.clickConfirm();
      expect(confirm()).not.toBeNull();
      await page.clickConfirm();
      expect(clockIn).toHaveBeenCalledTimes(2);
      expect(navigator.setRoot.mock.calls).toEqual([['UnitListPage']]);
    });

    it('sends the on-site PIC on to the hazard analysis without clocking in', async () => {
      // The shipped document has three pages, so the button is not shown yet; the handler is
      // called directly, as only the branch it takes matters here.
      service['dailyTaskData'] = record(true);
      const { page } = await enter();
      await page.clickConfirm();
      expect(navigator.push.mock.calls).toEqual([['JobSiteHazardAnalysisPage']]);
      expect(service['clockIn']).not.toHaveBeenCalled();
    });
  });

  describe('a document that cannot be rendered', () => {
    it('is replaced by the shipped one, with an error entry that holds no token', async () => {
      device.device = true;
      AppConstants.setSharePointFileName('Broken.pdf');
      // The download itself succeeds and only the drawing fails. The message holds the token,
      // which the log entry must lose while keeping the reason.
      renderer.failure = () => new Error(`Invalid PDF structure at ${BASE}/x?getfile=true&token=${TOKEN}`);

      const { page } = await enter(2);

      expect(renderer.drawn).toEqual([
        'https://localhost/_capacitor_file_/external/ZEL_SharePoint_File/Broken.pdf',
        SHIPPED,
      ]);
      expect(page.pdfSrc()).toBe(SHIPPED);
      // One entry for two drawings: the shipped document that replaces the broken one is drawn
      // without an error.
      expect(log.writeOthersLog).toHaveBeenCalledTimes(1);
      expect(log.writeOthersLog).toHaveBeenCalledWith(
        3,
        expect.stringContaining('Invalid PDF structure'),
        'pdf',
        'pdf onerror',
      );
      expect(JSON.stringify(log.writeOthersLog.mock.calls)).not.toContain(TOKEN);
    });

    it('stops at the shipped one when that cannot be rendered either', async () => {
      // Now not even the shipped document can be drawn. Replacing it by itself would go on without
      // end, so exactly one attempt is expected.
      renderer.pages.clear();
      const { page } = await enter();
      // That nothing more happens cannot be polled for; the short wait gives a second attempt time
      // to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(renderer.drawn).toEqual([SHIPPED]);
      expect(log.writeOthersLog).toHaveBeenCalledTimes(1);
      expect(page.checkFlag()).toBe(false);
    });
  });

  it('zooms the whole document by pinching, between half and four times', async () => {
    const { fixture, page, element } = await enter();
    const scale = () => element.querySelector<HTMLElement>('.pdf-document')?.style.transform;
    // Far more steps than the limit should need, so the check is on the limit and not on the size
    // of one step. The way back starts at 4 and must reach 0.5.
    for (let step = 0; step < 400; step++) page.onPinch({ type: 'pinchout' });
    await fixture.whenStable();
    expect(scale()).toBe('scale(4)');
    for (let step = 0; step < 400; step++) page.onPinch({ type: 'pinchin' });
    await fixture.whenStable();
    expect(scale()).toBe('scale(0.5)');
  });

  it('fits the pages into the visible area anew whenever its size changes, until it is left', async () => {
    const { fixture, page, element } = await enter();
    const scroller = element.querySelector<HTMLElement>('.pdf-scroller')!;
    const fitted = () => scroller.style.getPropertyValue('--pdf-page-height');

    // The new height is set before the observer is told, since the page reads it from the scroller
    // when notified: 640 must give "640px", and the smaller 380 afterwards "380px".
    Object.defineProperty(scroller, 'clientHeight', { value: 640, configurable: true });
    FakeResizeObserver.resize();
    await fixture.whenStable();
    expect(fitted()).toBe('640px');
    Object.defineProperty(scroller, 'clientHeight', { value: 380, configurable: true });
    FakeResizeObserver.resize();
    await fixture.whenStable();
    expect(fitted()).toBe('380px');

    // An observer left in the set would mean that the page still reacts to size changes after it
    // was left.
    page.ionViewWillLeave();
    expect(FakeResizeObserver.watching.size).toBe(0);
  });

  it('lets the drawn pages go when it is left', async () => {
    const { page, element } = await enter();
    // Three canvases, one per page of the shipped document. After leaving, the count is read
    // without waiting, so they must be gone as soon as the hook returns.
    expect(element.querySelectorAll('.pdf-document canvas')).toHaveLength(3);
    page.ionViewWillLeave();
    expect(element.querySelectorAll('.pdf-document canvas')).toHaveLength(0);
  });
});
