/*
 * Runs the SharePoint library service on in-memory fakes, so that downloads, browser events and
 * notices can be observed without a device. `setUp` builds a new set of fakes and returns them
 * with the service; it also clears local storage, so a test stores its settings afterwards. One
 * group covers the direct download into `ZEL_SharePoint_File`. The other passes addresses to the
 * handlers the service attached to the in-app browser and checks whether it loads, refreshes the
 * tokens, closes or downloads. These handlers give nothing to await, so such tests wait with
 * `settle` or `vi.waitFor`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { FileOpener } from '../../platform/file-opener/file-opener-port';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { FileTransfer } from '../../platform/file-transfer/file-transfer-port';
import { InAppBrowser, InAppBrowserLook } from '../../platform/in-app-browser/in-app-browser-port';
import { SystemBrowserService } from '../../platform/system-browser/system-browser-service';
import { AppConstants } from '../app-constants';
import { AuthProvider } from '../http/auth-provider';
import { BaseInternetProvider } from '../http/base-internet-provider';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { UserProvider } from '../user/user-provider';
import { ForumSettings } from './forum-settings';
import { SharepointProvidersProvider } from './sharepoint-providers-provider';

const BASE = 'https://backend.test';
const EXTERNAL = 'file:///external/';
/**
 * Ends at `token=` so that a test can append the token it expects: `acc-1` at first, `acc-2` after
 * a refresh.
 */
const LIBRARY_START = `${BASE}/brelt/sharepoint/index/getlibrary?token=`;
const SP_FILE_URL = `${BASE}/brelt/sharepoint/index/getlibrary?getfile=true`;

/** A download into the memory file system: it writes what the "server" holds, or half of it and then breaks. */
class FakeTransfer extends FileTransfer {
  readonly calls: { url: string; targetPath: string; headers?: Record<string, string> }[] = [];
  /**
   * A test changes this between two calls to tell a second fetch from a file that was kept.
   */
  body = 'PDF bytes';
  fails = false;
  /**
   * While this promise is pending, a download hangs after its call has been recorded.
   */
  gate?: Promise<void>;

  constructor(private readonly files: MemoryFileSystem) {
    super();
  }

  async download(url: string, targetPath: string, headers?: Record<string, string>): Promise<{ path: string }> {
    // Recorded before the wait, so a test can see that a held download has started.
    this.calls.push({ url, targetPath, headers });
    await this.gate;
    const slash = targetPath.lastIndexOf('/');
    const [folder, name] = [targetPath.slice(0, slash + 1), targetPath.slice(slash + 1)];
    if (this.fails) {
      // Leaves `PDF` of `PDF bytes` on disk, so a test can tell whether the service removes a
      // partial file.
      await this.files.writeFile(folder, name, this.body.slice(0, 3), { replace: true });
      throw { code: 3, exception: 'connection reset' };
    }
    await this.files.writeFile(folder, name, this.body, { replace: true });
    return { path: targetPath };
  }
}

/** The in-app browser window the service drives, with the handlers it attached. */
class FakeWindow {
  /**
   * Unset until the service attaches its handler. Tests call it with `?.`, so a missing handler
   * shows up as a failed expectation further down.
   */
  beforeLoad?: (url: string) => void;
  loadError?: (message: string) => void;
  /**
   * Addresses the service loads after opening; the opening address itself is in `url`.
   */
  readonly loaded: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    readonly look: InAppBrowserLook,
  ) {}
}

function setUp() {
  // Storage outlives a single test, so a file name or colour left by an earlier one would leak
  // into the next.
  localStorage.clear();
  const files = new MemoryFileSystem('file:///data/', EXTERNAL);
  const transfer = new FakeTransfer(files);
  const windows: FakeWindow[] = [];
  const toasts = new FakeOverlayController();
  const opened: [string, string][] = [];
  let tokens = { accessToken: 'acc-1', refreshToken: 'ref-1' };
  // Plays the token endpoint: a successful post swaps both tokens before it resolves, so whoever
  // asks `getToken` afterwards gets `acc-2`. A test that makes it reject once skips the swap.
  const httpPost = vi.fn(async (_url: string, _body: unknown): Promise<unknown> => {
    tokens = { accessToken: 'acc-2', refreshToken: 'ref-2' };
    return {};
  });
  const inAppBrowser: InAppBrowser = {
    open: (url, look) => {
      const window = new FakeWindow(url, look);
      windows.push(window);
      return {
        onBeforeLoad: (handler) => (window.beforeLoad = handler),
        onLoadError: (handler) => (window.loadError = handler),
        load: (address) => window.loaded.push(address),
        close: () => (window.closed = true),
      };
    },
  };
  const systemBrowser = { open: vi.fn(async () => undefined) };
  // No translations are loaded, so the translate service returns the keys themselves, and the
  // tests compare notices by key.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FileSystem, useValue: files },
      { provide: FileTransfer, useValue: transfer },
      { provide: FileOpener, useValue: { open: async (path: string, type: string) => void opened.push([path, type]) } },
      { provide: InAppBrowser, useValue: inAppBrowser },
      { provide: SystemBrowserService, useValue: systemBrowser },
      { provide: OverlayControllers, useValue: { toast: async () => toasts } },
      { provide: AuthProvider, useValue: { getToken: () => tokens } },
      { provide: UserProvider, useValue: { getUser: () => ({ UserID: 7 }) } },
      { provide: BaseInternetProvider, useValue: { getFullURL: (path: string) => BASE + path, httpPost } },
    ],
  });
  const service = TestBed.inject(SharepointProvidersProvider);
  /** Opens the library and answers the window it showed. */
  const openLibrary = () => {
    // Not awaited: the window has to exist when the call returns, or the next line finds none.
    service.openUserManual();
    return windows[windows.length - 1];
  };
  /** Lets the service's own promise chains run to their end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, files, transfer, windows, toasts, opened, httpPost, systemBrowser, openLibrary, settle };
}

async function namesIn(files: MemoryFileSystem, folder: string): Promise<string[]> {
  return (await files.listDir(EXTERNAL, folder)).map((entry) => entry.name);
}

describe('SharepointProvidersProvider', () => {
  describe('downloadSpFile', () => {
    it('fetches the named file once, with the token in the header and never in the address', async () => {
      const { service, files, transfer } = setUp();
      AppConstants.setSharePointFileName('Safety Message.pdf');

      const first = await service.downloadSpFile();
      // If the second call fetched again, the stored text would change; the check for `PDF bytes`
      // below proves that it did not.
      transfer.body = 'changed on the server';
      const second = await service.downloadSpFile();

      // Comparing the whole list proves three things at once: one request, an address without the
      // token, and a target that ends in `.part` and not in the final name.
      expect(transfer.calls).toEqual([
        {
          url: SP_FILE_URL,
          targetPath: `${EXTERNAL}ZEL_SharePoint_File/Safety Message.pdf.part`,
          headers: { Authorization: 'Bearer acc-1' },
        },
      ]);
      expect(first?.nativeURL).toBe(`${EXTERNAL}ZEL_SharePoint_File/Safety Message.pdf`);
      expect(second).toEqual(first);
      expect(await files.readAsText(`${EXTERNAL}ZEL_SharePoint_File/`, 'Safety Message.pdf')).toBe('PDF bytes');
      // The `.part` name must be gone once the file has its final one.
      expect(await namesIn(files, 'ZEL_SharePoint_File')).toEqual(['Safety Message.pdf']);
    });

    it('fetches an empty stored file again', async () => {
      const { service, files, transfer } = setUp();
      AppConstants.setSharePointFileName('Safety Message.pdf');
      await files.createDir(EXTERNAL, 'ZEL_SharePoint_File', false);
      // A file of length zero has the right name but must not count as already fetched.
      await files.writeFile(`${EXTERNAL}ZEL_SharePoint_File/`, 'Safety Message.pdf', '');

      await service.downloadSpFile();

      expect(transfer.calls).toHaveLength(1);
      expect(await files.readAsText(`${EXTERNAL}ZEL_SharePoint_File/`, 'Safety Message.pdf')).toBe('PDF bytes');
    });

    it('leaves no file behind when the download breaks, and lets the next call try again', async () => {
      const { service, files, transfer } = setUp();
      AppConstants.setSharePointFileName('Safety Message.pdf');
      transfer.fails = true;

      await expect(service.downloadSpFile()).rejects.toMatchObject({ exception: 'connection reset' });
      // Neither the partial `.part` file nor one under the final name may remain, since a later
      // call could take it for the finished document.
      expect(await namesIn(files, 'ZEL_SharePoint_File')).toEqual([]);

      transfer.fails = false;
      // Also proves that a failure ends the "download running" state; otherwise this call would
      // complete with none, as in the next test.
      await expect(service.downloadSpFile()).resolves.toMatchObject({ name: 'Safety Message.pdf' });
      expect(await namesIn(files, 'ZEL_SharePoint_File')).toEqual(['Safety Message.pdf']);
    });

    it('completes with none while another download runs', async () => {
      const { service, transfer } = setUp();
      AppConstants.setSharePointFileName('Safety Message.pdf');
      let release!: () => void;
      transfer.gate = new Promise((resolve) => (release = resolve));

      const first = service.downloadSpFile();
      // Waits until the first download is really held at the gate, so that the second call is sure
      // to meet a running one.
      await vi.waitFor(() => expect(transfer.calls).toHaveLength(1));
      // Has to finish while the first is still held; if it queued behind the first, the test would
      // hang here.
      const second = await service.downloadSpFile();
      release();

      expect(second).toBeUndefined();
      await expect(first).resolves.toMatchObject({ name: 'Safety Message.pdf' });
      expect(transfer.calls).toHaveLength(1);
    });

    it('fails when its folder cannot be made', async () => {
      const { service, files, transfer } = setUp();
      AppConstants.setSharePointFileName('Safety Message.pdf');
      // A file already has the folder's name, so creating the folder fails and the download must
      // not start.
      await files.writeFile(EXTERNAL, 'ZEL_SharePoint_File', 'a file where the folder belongs');

      await expect(service.downloadSpFile()).rejects.toBeDefined();
      expect(transfer.calls).toEqual([]);
    });

    // A stored name does not pass through a query, so both encoding layers are still there:
    // `%252F` becomes `%2F`, then `/`. A backslash separates folders as well.
    it.each([
      ['../../secrets.pdf', 'secrets.pdf'],
      ['..%252F..%252Fsecrets.pdf', 'secrets.pdf'],
      ['a\\b.pdf', 'b.pdf'],
    ])('keeps the stored name %j inside its folder as %j', async (stored, saved) => {
      const { service, files, transfer } = setUp();
      AppConstants.setSharePointFileName(stored);

      await service.downloadSpFile();

      // The temporary path needs the reduced name too, because the bytes are written there first.
      expect(transfer.calls[0].targetPath).toBe(`${EXTERNAL}ZEL_SharePoint_File/${saved}.part`);
      expect(await namesIn(files, 'ZEL_SharePoint_File')).toEqual([saved]);
    });
  });

  describe('the library in the in-app browser', () => {
    it('opens the start page with the stored token and the stored title colours', () => {
      const { openLibrary } = setUp();
      // These are the texts of `TitleColorKeys.CurrentTitleColor` and
      // `TitleColorKeys.CurrentFontColor`.
      localStorage.setItem('CurrentTitleColor', '#112233');
      localStorage.setItem('CurrentFontColor', '#ffffff');

      const window = openLibrary();

      expect(window.url).toBe(`${LIBRARY_START}acc-1`);
      expect(window.look).toEqual({
        toolbarColor: '#112233',
        closeButtonColor: '#ffffff',
        navigationButtons: true,
      });
    });

    it.each([
      [`${BASE}/sites/docs/Forms/AllItems.aspx`],
      [`${BASE}/sites/docs/Forms/AllItems.aspx?RootFolder=%2Fsites%2Fdocs`],
      [`${BASE}/sites/docs/viewlsts.aspx?view=14`],
    ])('loads %s as asked', (url) => {
      const { openLibrary, httpPost } = setUp();
      const window = openLibrary();

      window.beforeLoad?.(url);

      // The service has to pass an ordinary page on to `load` itself, exactly once and with its
      // query unchanged.
      expect(window.loaded).toEqual([url]);
      expect(httpPost).not.toHaveBeenCalled();
    });

    it('answers a sign-in page with fresh tokens and the start page again; "login" in a query is no sign-in', async () => {
      const { openLibrary, httpPost, settle } = setUp();
      const window = openLibrary();
      // Here "login" stands in the query while the path is `/_forms/default.aspx`, so the page
      // must load normally. The next address has it in the path, `/adfs/login/start`.
      const loginOnlyInQuery = `${BASE}/_forms/default.aspx?ReturnUrl=%2F_layouts%2Flogin.aspx`;

      window.beforeLoad?.(loginOnlyInQuery);
      window.beforeLoad?.(`https://idp.test/adfs/login/start?wa=wsignin1.0`);
      await settle();

      expect(httpPost).toHaveBeenCalledTimes(1);
      const [url, body] = httpPost.mock.calls[0];
      expect(url).toBe(`${BASE}/brelt/kestrafon/user/getnewaccesstoken`);
      // The post body is a form whose `identifier` field holds JSON text. It carries `ref-1`, the
      // refresh token from before the swap.
      expect(JSON.parse((body as URLSearchParams).get('identifier') ?? '')).toEqual({
        UserId: 7,
        RefreshToken: 'ref-1',
      });
      // The sign-in address is missing from the list: the start page with the new token is loaded
      // in its place.
      expect(window.loaded).toEqual([loginOnlyInQuery, `${LIBRARY_START}acc-2`]);
    });

    it('closes the library with a notice when the refresh fails', async () => {
      const { openLibrary, httpPost, toasts, settle } = setUp();
      // Rejects a single time and leaves the tokens as they were, so there is no new token to open
      // the start page with.
      httpPost.mockRejectedValueOnce({ status: 0 });
      const window = openLibrary();

      window.beforeLoad?.(`https://idp.test/login/start?wa=1`);
      await settle();

      expect(window.closed).toBe(true);
      expect(window.loaded).toEqual([]);
      expect(toasts.created.map((toast) => toast.options)).toEqual([
        { message: 'Message_No_Network_Title', position: 'bottom', duration: 2000 },
      ]);
    });

    // The timeout text brings up the notice, while the other error stays silent. In both cases the
    // window remains open.
    it.each([
      ['The request timed out.', ['Message_No_Network_Title']],
      ['net::ERR_NAME_NOT_RESOLVED', []],
    ])('on the load error %j shows %j', async (message, notices) => {
      const { openLibrary, toasts, settle } = setUp();
      const window = openLibrary();

      window.loadError?.(message);
      await settle();

      expect(toasts.created.map((toast) => toast.message)).toEqual(notices);
      expect(window.closed).toBe(false);
    });

    it('takes a file download over: saved in "library" under its id and name, opened by its type', async () => {
      const { openLibrary, transfer, files, opened, toasts, settle } = setUp();
      const window = openLibrary();
      // The query turns `Plan%2520A.pdf` into `Plan%20A.pdf`, and the second decoding gives `Plan
      // A.pdf`; with the id in front it is saved as `ab12Plan A.pdf`.
      const link = `${BASE}/sites/docs/_layouts/15/download.aspx?UniqueId=ab12&filename=Plan%2520A.pdf`;

      window.beforeLoad?.(link);
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      // The success notice may come after the file is opened, so the remaining promise callbacks
      // have to run first.
      await settle();

      // The link must not reach the browser window as well, because the service fetches the file
      // itself.
      expect(window.loaded).toEqual([]);
      expect(transfer.calls.map((call) => call.url)).toEqual([link]);
      expect(opened).toEqual([[`${EXTERNAL}library/ab12Plan A.pdf`, 'application/pdf']]);
      expect(await namesIn(files, 'library')).toEqual(['ab12Plan A.pdf']);
      // The first notice may stay for 600000 ms, ten minutes, to outlast a slow download, so the
      // service has to dismiss it. The second runs out by itself after 3000 ms.
      expect(toasts.created.map((toast) => [toast.message, toast.options['duration'], toast.dismissed])).toEqual([
        ['Message_Downloading', 600000, true],
        ['Message_Update_Success', 3000, false],
      ]);
    });

    // The id ends up in the part that is cut off: `ab12x\..\evil.pdf` leaves `evil.pdf`. The
    // middle case carries three encoding layers, one removed by the query and two afterwards.
    it.each([
      ['..%252F..%252Fdata.db', 'data.db'],
      ['..%25252F..%25252F.ssh%25252Fkey', 'key'],
      ['x%5C..%5Cevil.pdf', 'evil.pdf'],
    ])('keeps the linked file name %j inside "library" as %j', async (encoded, saved) => {
      const { openLibrary, transfer, opened } = setUp();
      const window = openLibrary();

      window.beforeLoad?.(`${BASE}/_layouts/15/download.aspx?UniqueId=ab12&filename=${encoded}`);
      await vi.waitFor(() => expect(opened).toHaveLength(1));

      expect(transfer.calls[0].targetPath).toBe(`${EXTERNAL}library/${saved}.part`);
      expect(opened[0][0]).toBe(`${EXTERNAL}library/${saved}`);
    });

    // The last flag tells whether a request is made. A link that yields no name fails before that;
    // in the third case `x` and `%2F..` join to `x/..`, which ends in no file.
    it.each([
      ['a download that breaks', `${BASE}/_layouts/15/download.aspx?UniqueId=ab12&filename=a.pdf`, true],
      ['a link without a file name', `${BASE}/_layouts/15/download.aspx?UniqueId=ab12`, false],
      ['a link whose name is only a folder', `${BASE}/_layouts/15/download.aspx?UniqueId=x&filename=%252F..`, false],
    ])('on %s only hides the notice and keeps no file', async (_case, link, reachesServer) => {
      const { openLibrary, transfer, files, opened, toasts } = setUp();
      transfer.fails = true;
      const window = openLibrary();

      window.beforeLoad?.(link);
      // The notice is created asynchronously, so the list can still be empty at first; `?.` lets
      // the wait go on until it exists and has been dismissed.
      await vi.waitFor(() => expect(toasts.created[0]?.dismissed).toBe(true));

      expect(transfer.calls).toHaveLength(reachesServer ? 1 : 0);
      expect(toasts.created.map((toast) => toast.message)).toEqual(['Message_Downloading']);
      expect(opened).toEqual([]);
      // A link refused early may leave the folder uncreated, so a failed listing counts as no
      // files.
      expect(await namesIn(files, 'library').catch(() => [])).toEqual([]);
    });
  });

  // A file without a known type is still handed to the opener, with an empty type. Capitals count,
  // so `REPORT.PDF` is one of these.
  it.each([
    ['file:///external/library/ab12Plan A.pdf', 'application/pdf'],
    ['file:///external/library/REPORT.PDF', ''],
    ['file:///external/library/sheet.xlsm', ''],
    ['file:///external/library/clip.mp4', 'video/mp4'],
  ])('opens the local file %s with the type %j', async (path, type) => {
    const { service, opened } = setUp();

    await service.openLocalFile(path);

    expect(opened).toEqual([[path, type]]);
  });

  it('opens the user forum at its https address in the system browser', async () => {
    const { service, systemBrowser } = setUp();

    await service.showUserForum();

    expect(systemBrowser.open).toHaveBeenCalledWith(ForumSettings.userForumUrl);
    // Checks the configured setting itself, so a forum address with another protocol fails here.
    expect(new URL(ForumSettings.userForumUrl).protocol).toBe('https:');
  });
});
