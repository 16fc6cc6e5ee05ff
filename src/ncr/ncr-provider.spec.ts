/*
 * Checks NcrProvider through Angular's TestBed with its collaborators replaced by fakes, so no
 * request, overlay or viewer is real. Before a test, fresh fakes are put into shared variables;
 * the test adjusts them, then calls setUp, which binds them and creates the provider. Attachments
 * are followed from the entry through the download and the in-memory file system to the question
 * and the viewer, once for the phone and once for the browser. The remaining tests cover the busy
 * overlay's time limit, dates, photo compression, Base64 and the choice of units that leads to the
 * detail page. Results are read from the recorded calls, alerts and overlays.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { PageNavigator } from '../app/navigation/page-navigator';
import { LibCommonProvider } from '../core/file/lib-common-provider';
import { SafetyAnimationStore } from '../core/loading/safety-animation-store';
import { LocalStore } from '../core/local-store';
import { OverlayControllers } from '../core/overlays/overlay-controllers';
import { ToolProvider } from '../core/tool/tool-provider';
import { FileOpener } from '../platform/file-opener/file-opener-port';
import { FileSystem } from '../platform/file-system/file-system-port';
import { ImageCompressor } from '../platform/image-compression/image-compressor';
import { RuntimePlatform } from '../platform/runtime/runtime-platform';
import { FakeOverlayController } from '../testing/fake-overlays';
import { MemoryFileSystem } from '../testing/memory-file-system';
import { NCR_FILE_HEADERS } from './files/ncr-file-headers';
import { NcrHttpService } from './ncr-http-service';
import { NcrInternetProvider } from './ncr-internet-provider';
import { NCR_LOADING_DURATION, NcrProvider, SBL_REQUEST_KEY, fromOneFactory, unitInfoOfUnits } from './ncr-provider';
import { APP_CODE, NCR_PERMISSION } from './ncr-tokens';
import type { NcrAttachment } from './record/ncr-detail-data';

const BASE = 'https://site.example';
const DATA = 'file:///data/';
const STORED = `${DATA}DownloadFile/`;
/**
 * The provider gets this record from the injected header function, and the download test expects
 * it unchanged in the options handed to the HTTP service.
 */
const SIGN_IN = { Authorization: 'Bearer access-1' };
/**
 * The translation fake looks keys up here and returns a key it does not find as it stands. That is
 * why some tests expect a text and others a bare key such as Lib_NCR_Timeout_Message.
 */
const TEXTS: Record<string, string> = {
  app_name: 'Orvane',
  Lib_NCR_button_text_ok: 'OK',
  Lib_NCR_button_text_cancel: 'Cancel',
  Lib_NCR_Message_Connection_Timeout: 'Connection timeout,Please try again later.',
  Lib_NCR_confirm_message_file_exist: 'Open the downloaded file now?',
  Lib_NCR_error_download_file: 'Download Failed',
  Lib_NCR_Upload_File_Error: 'Upload Error',
  Lib_NCR_Please_Wait: 'Please wait ...',
};
/** A report file of one report; another report holds a file of the same name. */
const REPORT_FILE: NcrAttachment = { TrackingId: 9003, FileFileId: 90031, FileNameOriginal: 'IMG_0001.jpg' };

/** A file answer of the host's HTTP client. */
function fileAnswer(body: ArrayBuffer, type: string): HttpResponse<ArrayBuffer> {
  // The body is raw bytes whatever the content type says, as the host's downloadFile promises, so
  // a refusal in JSON also reaches the provider as an ArrayBuffer.
  return new HttpResponse({ body, headers: new HttpHeaders({ 'Content-Type': type }) });
}

describe('NcrProvider', () => {
  // The platform fake reads this flag through a closure at each call, so a test switches to the
  // browser by setting it to false. The alert and loading fakes are read just as late.
  let device: boolean;
  let alerts: FakeOverlayController;
  let loadings: FakeOverlayController;
  let files: MemoryFileSystem;
  let http: { downloadFile: ReturnType<typeof vi.fn>; getunitinfo: ReturnType<typeof vi.fn> };
  let tool: { showImage: ReturnType<typeof vi.fn>; fixURL: (path: string) => string };
  let opener: { open: ReturnType<typeof vi.fn> };
  let compress: ReturnType<typeof vi.fn>;
  let navigator: { push: ReturnType<typeof vi.fn> };
  let hostDownload: ReturnType<typeof vi.fn>;

  // Call this after the test has chosen its fakes: entries bound directly, such as the file system
  // and the viewer, are taken when the module is configured, so assigning a new object to the
  // variable later would not reach the provider. Changing a mock's behaviour later still works,
  // because the object stays the same.
  function setUp(permission: Record<string, boolean> = {}): NcrProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: OverlayControllers, useValue: { alert: async () => alerts, loading: async () => loadings } },
        { provide: Router, useValue: { events: new Subject() } },
        { provide: LibCommonProvider, useValue: {} },
        { provide: SafetyAnimationStore, useValue: { randomAddress: async () => undefined } },
        { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
        { provide: RuntimePlatform, useValue: { isDevice: () => device, isIos: () => false } },
        { provide: FileSystem, useValue: files },
        { provide: FileOpener, useValue: opener },
        { provide: NcrHttpService, useValue: http },
        {
          provide: NcrInternetProvider,
          useValue: {
            // Builds a new record at each call, as the abstract provider requires, so a caller
            // adding fields cannot change what the next caller gets. Both values come back in the
            // expected download address.
            getBasicData: async () => ({ AppVersion: '1.2.10', UserID: '7' }),
            getFullURL: (path: string) => BASE + path,
            downloadFile: hostDownload,
          },
        },
        { provide: ToolProvider, useValue: tool },
        { provide: ImageCompressor, useValue: { compress } },
        { provide: PageNavigator, useValue: navigator },
        { provide: NCR_FILE_HEADERS, useValue: async () => SIGN_IN },
        { provide: APP_CODE, useValue: 'ZEL' },
        { provide: NCR_PERMISSION, useValue: permission },
      ],
    });
    return TestBed.inject(NcrProvider);
  }

  beforeEach(() => {
    // Empties the browser storage first, so that a flag left by one test, such as the part search
    // one, cannot decide the alert of the next.
    localStorage.clear();
    device = true;
    alerts = new FakeOverlayController();
    loadings = new FakeOverlayController();
    files = new MemoryFileSystem(DATA);
    // This fake really writes a file, because the provider is expected to find the download again
    // when the same attachment is opened later. It hands the target back as given.
    http = {
      downloadFile: vi.fn(async (_source: string, target: string) => {
        const slash = target.lastIndexOf('/') + 1;
        await files.writeFile(target.slice(0, slash), target.slice(slash), new Uint8Array([0xff, 0xd8]).buffer);
        return { path: target };
      }),
      getunitinfo: vi.fn(),
    };
    // The "web:" prefix makes it visible in the expectations that an address went through fixURL
    // before it reached the photo viewer.
    tool = { showImage: vi.fn(async () => undefined), fixURL: (path: string) => `web:${path}` };
    opener = { open: vi.fn(async () => undefined) };
    // Answers the same three JPEG bytes for any input, so the data address expected later is fixed
    // and does not depend on the source picture.
    compress = vi.fn(async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    navigator = { push: vi.fn(async () => true) };
    hostDownload = vi.fn();
  });

  afterEach(() => {
    // Runs after failed tests too, so that fake timers of the overlay tests cannot stop the later
    // ones, whose waitFor calls need time to pass.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('the busy overlay', () => {
    // Each row gives the time waited before hiding, the part search flag and the alert expected.
    // One millisecond below the limit must stay silent; the limit itself must raise the alert, and
    // the flag "true" selects another text.
    it.each([
      ['closed by its owner in time', NCR_LOADING_DURATION - 1, 'false', undefined],
      ['left to close itself', NCR_LOADING_DURATION, 'false', 'Connection timeout,Please try again later.'],
      ['left to close itself after a part search request', NCR_LOADING_DURATION, 'true', 'Lib_NCR_Timeout_Message'],
    ])('%s: time-out alert %s', async (_case, waited, sblRequest, alertText) => {
      vi.useFakeTimers();
      const ncr = setUp();

      await ncr.showLoading('Please wait ...');
      // showLoading leaves the flag at "false", so the row's value has to be set after it; set
      // earlier, the "true" of the last row would not be there when the time runs out.
      expect(LocalStore.get(SBL_REQUEST_KEY)).toBe('false');
      LocalStore.set(SBL_REQUEST_KEY, sblRequest);
      // The async form also lets promise callbacks run between the timers, which the alert needs
      // because it is created through awaited calls.
      await vi.advanceTimersByTimeAsync(waited);
      await ncr.hideLoading();
      // Waits a whole further limit after hiding. In the first row this passes the moment at which
      // the overlay would have timed out, so a timer that survived hideLoading would show up as an
      // alert.
      await vi.advanceTimersByTimeAsync(NCR_LOADING_DURATION);

      expect(loadings.created).toHaveLength(1);
      expect(loadings.last.options['message']).toBe('Please wait ...');
      // Comparing the whole list rather than the last alert also proves that no second alert was
      // raised.
      expect(alerts.created.map((alert) => alert.options['message'])).toEqual(alertText ? [alertText] : []);
      if (alertText) {
        expect(alerts.last.options).toMatchObject({ header: 'Orvane', backdropDismiss: false });
        expect(alerts.last.buttonTexts()).toEqual(['OK']);
      }
    });

    it('gives the plain overlay the same limit and alert', async () => {
      vi.useFakeTimers();
      const ncr = setUp();

      // Passing false asks for the plain overlay. It is not hidden here, so it runs into its
      // limit.
      await ncr.showLoading('Retrieving', false);
      await vi.advanceTimersByTimeAsync(NCR_LOADING_DURATION);

      expect(loadings.last.options['duration']).toBe(NCR_LOADING_DURATION);
      expect(alerts.created).toHaveLength(1);
    });

    // Three shapes of failure: a service answer with error_info, a record with errorInfo, and an
    // Error. The text of the first two is shown as it is, while the Error's own message gives way
    // to the general upload text.
    it.each([
      [{ error_code: 3, error_info: 'Unit locked' }, 'Unit locked'],
      [{ errorInfo: 'Connection timeout, please try again later.' }, 'Connection timeout, please try again later.'],
      [new Error('socket hang up'), 'Upload Error'],
    ])('a failed request closes the overlay and says why: %j', async (failure, text) => {
      const ncr = setUp();
      await ncr.showLoading('Please wait ...');

      await ncr.showRequestFailure(failure);

      expect(loadings.open).toHaveLength(0);
      expect(alerts.last.options['message']).toBe(text);
    });
  });

  // Missing and unreadable values alike give an empty text, so the words "Invalid date" are not
  // passed on as if they were a date.
  it.each([
    ['', ''],
    [null, ''],
    ['Invalid date', ''],
    ['not a date', ''],
  ])('dateFormat(%j) is "%s"', (value, text) => {
    expect(setUp().dateFormat(value)).toBe(text);
  });

  it('writes a date in ISO 8601 local time with its offset', () => {
    const text = setUp().dateFormat('2021-10-26 04:34:31');

    // The offset depends on the time zone of the machine running the test, so the pattern accepts
    // any offset with either sign.
    expect(text).toMatch(/^2021-10-26T04:34:31[+-]\d\d:\d\d$/);
    // Compares the instants as well, which would reveal an offset that does not belong to the
    // local time. Months count from 0 here, so 9 is October.
    expect(new Date(text).getTime()).toBe(new Date(2021, 9, 26, 4, 34, 31).getTime());
  });

  describe('opening an attachment', () => {
    // The extension decides the viewer: "JPG" and "png" go to the photo viewer, while "pdf" and
    // "jpeg" go to the system viewer together with their MIME type. The photo viewer takes no
    // type, hence undefined.
    it.each([
      ['IMG_0001.JPG', 'photo viewer', undefined],
      ['note.png', 'photo viewer', undefined],
      ['plan.pdf', 'system viewer', 'application/pdf'],
      ['crate.jpeg', 'system viewer', 'image/jpeg'],
    ])('opens a new file "%s" on the phone in the %s', async (name, viewer, type) => {
      const ncr = setUp();
      const path = `file:///external/picked/${name}`;

      // An entry that already has a FileUrl is opened from there without ids, a download or a
      // question.
      await ncr._showPhotoBasic({ FileUrl: path, fileName: name }, 'step0');

      // The photo viewer gets the address converted by fixURL, the system viewer the unchanged
      // file address.
      if (viewer === 'photo viewer') expect(tool.showImage).toHaveBeenCalledWith(`web:${path}`);
      else expect(opener.open).toHaveBeenCalledWith(path, type);
      expect(http.downloadFile).not.toHaveBeenCalled();
    });

    it('downloads a stored file with the sign-in under its own stored name, then finds it there again', async () => {
      const ncr = setUp();

      // The spread passes a copy, so anything written into the entry while opening it cannot reach
      // the shared constant. The second opening below therefore starts from the ids again and must
      // find the file by its stored name.
      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');

      // The skipped third argument is the translation service, which downloadFile takes between
      // the target and the options.
      const [source, target, , options] = http.downloadFile.mock.calls[0];
      expect(source).toBe(
        `${BASE}/brelt/NcrApi/file/get?Version=1.2.10&UserID=7&AppCode=ZEL&NcrId=9003&FileFileId=90031`,
      );
      // The stored name joins the second argument, the two ids and the original name: "NCR", 9003,
      // 90031 and "IMG_0001.jpg" become "NCR-9003-90031_IMG_0001.jpg".
      expect(target).toBe(`${STORED}NCR-9003-90031_IMG_0001.jpg`);
      expect(options).toEqual({ headers: SIGN_IN });
      expect(alerts.last.options['message']).toBe('Open the downloaded file now?');
      alerts.last.tap('OK');
      // The awaited call has already ended when the button is tapped, so the viewer opens on its
      // own time and the test has to poll for it.
      await vi.waitFor(() => expect(tool.showImage).toHaveBeenCalledWith(`web:${target}`));

      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');
      // Still one download but two alerts: the stored file spares the transfer, not the question.
      expect(http.downloadFile).toHaveBeenCalledTimes(1);
      expect(alerts.created).toHaveLength(2);
      expect(alerts.last.buttonTexts()).toEqual(['Cancel', 'OK']);
    });

    it('downloads a second report\u2019s file of the same name instead of opening the first one', async () => {
      const ncr = setUp();
      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');

      // Only the ids differ from the first call. Without them in the stored name, the first
      // report's picture would be found and shown for the second.
      await ncr._showPhotoBasic({ ...REPORT_FILE, TrackingId: 9001, FileFileId: 90011 }, 'NCR');

      expect(http.downloadFile).toHaveBeenCalledTimes(2);
      expect(http.downloadFile.mock.calls[1][1]).toBe(`${STORED}NCR-9001-90011_IMG_0001.jpg`);
    });

    it('names a history document by its lower-case name copied in before', async () => {
      const ncr = setUp();

      // This entry carries fileName instead of FileNameOriginal, and "step0" takes the place of
      // "NCR" at the front of the stored name.
      await ncr._showPhotoBasic({ TrackingId: 8801, FileFileId: 88012, fileName: 'delivery-note.pdf' }, 'step0');
      alerts.last.tap('OK');

      expect(http.downloadFile.mock.calls[0][1]).toBe(`${STORED}step0-8801-88012_delivery-note.pdf`);
      await vi.waitFor(() =>
        expect(opener.open).toHaveBeenCalledWith(`${STORED}step0-8801-88012_delivery-note.pdf`, 'application/pdf'),
      );
    });

    it.each([
      [{ error_code: 404, error_info: 'no stored attachment has these ids' }, 'no stored attachment has these ids'],
      [new Error('HTTP 500'), 'Download Failed'],
    ])('a failed download says why and opens nothing: %j', async (failure, text) => {
      http.downloadFile.mockRejectedValueOnce(failure);
      const ncr = setUp();

      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');

      // A single alert with a single button means that the question whether to open the file was
      // not asked after the failure.
      expect(alerts.created).toHaveLength(1);
      expect(alerts.last.options['message']).toBe(text);
      expect(alerts.last.buttonTexts()).toEqual(['OK']);
    });

    it('keeps no copy of a refusal the service answered in place of the file', async () => {
      // The transfer succeeds here, but what it stores is the service's JSON refusal under the
      // picture's name. The provider must therefore look at the content, not just at the outcome
      // of the download.
      http.downloadFile.mockImplementationOnce(async (_source: string, target: string) => {
        const refusal = JSON.stringify({ Result: null, error_code: 404, error_info: 'gone' });
        await files.writeFile(STORED, target.slice(STORED.length), refusal);
        return { path: target };
      });
      const ncr = setUp();

      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');

      expect(alerts.last.options['message']).toBe('gone');
      // The file must be gone again; if it stayed, the next opening would find it by name and
      // offer the refusal as the picture.
      await expect(files.checkFile(STORED, 'NCR-9003-90031_IMG_0001.jpg')).rejects.toMatchObject({ code: 1 });
    });

    it('in the browser fetches the file through the host, shows it from an object address and keeps it', async () => {
      device = false;
      const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
      // slice gives the answer a buffer of its own, so the comparison at the end is made against
      // bytes that the provider never held.
      hostDownload.mockResolvedValue(fileAnswer(bytes.slice().buffer, 'image/jpeg'));
      // Other code may make object addresses meanwhile: each gets its own, so the shown one leads to its own copy.
      const made = new Map<string, Blob | MediaSource>();
      vi.spyOn(URL, 'createObjectURL').mockImplementation((object) => {
        const address = `blob:http://127.0.0.1/copy-${made.size + 1}`;
        made.set(address, object);
        return address;
      });
      const ncr = setUp();

      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');
      alerts.last.tap('OK');
      // The second opening is answered from the kept copy, so the host is asked once. Its alert is
      // not tapped, which is why two alerts go with one shown picture.
      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');

      expect(hostDownload).toHaveBeenCalledTimes(1);
      expect(hostDownload).toHaveBeenCalledWith(expect.stringContaining('NcrId=9003&FileFileId=90031'));
      await vi.waitFor(() => expect(tool.showImage).toHaveBeenCalledTimes(1));
      const shown = String(tool.showImage.mock.calls[0][0]);
      expect(shown).toMatch(/^web:blob:/);
      // Cutting off the "web:" prefix leaves the object address, and the map then gives the very
      // object it was made for. Its type and bytes can so be checked without loading the address.
      const kept = made.get(shown.slice('web:'.length)) as Blob;
      expect(kept).toBeInstanceOf(Blob);
      expect(kept.type).toBe('image/jpeg');
      expect(new Uint8Array(await kept.arrayBuffer())).toEqual(bytes);
      expect(alerts.created).toHaveLength(2);
      expect(loadings.open).toHaveLength(0);
      expect(http.downloadFile).not.toHaveBeenCalled();
    });

    it('in the browser shows the service\u2019s refusal and keeps nothing', async () => {
      device = false;
      const refusal = { Result: null, error_code: 401, error_info: 'the access token is not valid' };
      // Builds a new answer for each call. Its type is text/plain although the body is JSON, so
      // the refusal has to be recognised by its content and not by the header.
      hostDownload.mockImplementation(async () =>
        fileAnswer(new TextEncoder().encode(JSON.stringify(refusal)).buffer as ArrayBuffer, 'text/plain'),
      );
      const ncr = setUp();

      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');
      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');

      // Two equal refusals show that the second opening went to the service again; a kept copy
      // would have led to the question about opening the file instead.
      expect(alerts.created.map((alert) => alert.options['message'])).toEqual([
        'the access token is not valid',
        'the access token is not valid',
      ]);
      expect(loadings.open).toHaveLength(0);
    });

    it('in the browser says that a download the file service turned away failed, and tries again next time', async () => {
      device = false;
      // The two "once" answers are used up in order: the first opening is turned away, the second
      // gets the file. A failure must not be remembered for the attachment.
      hostDownload.mockRejectedValueOnce(new HttpErrorResponse({ status: 404, statusText: 'Not Found' }));
      hostDownload.mockResolvedValueOnce(fileAnswer(new Uint8Array([0xff, 0xd8]).buffer, 'image/jpeg'));
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/copy-2');
      const ncr = setUp();

      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');
      expect(alerts.last.options['message']).toBe('Download Failed');
      expect(loadings.open).toHaveLength(0);

      await ncr._showPhotoBasic({ ...REPORT_FILE }, 'NCR');
      expect(hostDownload).toHaveBeenCalledTimes(2);
      expect(alerts.last.options['message']).toBe('Open the downloaded file now?');
    });
  });

  describe('photos as Base64', () => {
    it.each([
      ['photo.png', 'data:image/png;base64,', 'image/png'],
      ['photo.JPG', 'data:image/jpeg;base64,', 'image/jpeg'],
      ['photo.jpeg', 'data:image/jpeg;base64,', 'image/jpeg'],
    ])('compresses %s to 200 KB and 1920 pixels and gives a data address', async (name, _prefix, type) => {
      await files.writeFile('file:///external/', name, new Uint8Array([7, 8, 9]).buffer);
      const ncr = setUp();

      const address = await ncr.fileToBase64('file:///external/', name);

      // The compressor receives the file's bytes, then, after a skipped argument, the target size
      // in KB, the type derived from the extension and the width limit.
      const [bytes, , targetKb, compressedType, width] = compress.mock.calls[0];
      expect(new Uint8Array(bytes as ArrayBuffer)).toEqual(new Uint8Array([7, 8, 9]));
      expect([targetKb, compressedType, width]).toEqual([200, type, 1920]);
      // The bytes 1, 2, 3 form the 6-bit groups 0, 16, 8, 3, which Base64 writes as "AQID". The
      // address says image/jpeg in the PNG row too, matching the compressed picture rather than
      // the source.
      expect(address).toBe('data:image/jpeg;base64,AQID');
    });

    it.each(['clip.mov', 'manual.pdf'])('refuses %s, which is no picture, instead of never answering', async (name) => {
      // The file exists, so the rejection comes from its kind and not from a failed read.
      await files.writeFile('file:///external/', name, 'x');

      await expect(setUp().fileToBase64('file:///external/', name)).rejects.toThrow(/PNG and JPEG/);
      expect(compress).not.toHaveBeenCalled();
    });

    it('fails when the compression fails', async () => {
      await files.writeFile('file:///external/', 'a.jpg', new Uint8Array([1]).buffer);
      compress.mockRejectedValueOnce(new Error('The file given is not an image'));

      await expect(setUp().fileToBase64('file:///external/', 'a.jpg')).rejects.toThrow('not an image');
    });

    it('decodes Base64 longer than one slice into the same bytes', async () => {
      // Stepping by 7 modulo 256 runs through all 256 byte values before repeating, for example
      // index 37 gives 259 % 256 = 3. Bytes above 127 are thus covered, which a text decoding
      // would spoil.
      const bytes = Uint8Array.from({ length: 1000 }, (_, index) => (index * 7) % 256);
      // btoa takes one character per byte, so the bytes become characters first. The 1000 bytes
      // give 1336 Base64 characters.
      const text = btoa(String.fromCharCode(...bytes));

      const blob = setUp().b64toBlob(text, 'image/png');

      expect(blob.type).toBe('image/png');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    });
  });

  describe('the detail page for a set of units', () => {
    // The ids mix numbers and text on purpose, and the factories are 2, 2 and 5, so units 31 and
    // 32 may go together while 33 may not join them.
    const answer = {
      error_code: 0,
      Result: [
        { id: 31, FactoryID: 2 },
        { id: '32', FactoryID: 2 },
        { id: 33, FactoryID: 5 },
      ],
    };

    it('matches units by id, a number and its text alike, in the order of the units', () => {
      // The result follows the units asked for, not the answer: "32" comes before 31. Unit 99 has
      // no match and is dropped without leaving a gap.
      expect(unitInfoOfUnits([{ Id: '32' }, { Id: 31 }, { Id: 99 }], answer.Result)).toEqual([
        { id: '32', FactoryID: 2 },
        { id: 31, FactoryID: 2 },
      ]);
      expect(fromOneFactory(unitInfoOfUnits([{ Id: 31 }, { Id: 33 }], answer.Result))).toBe(false);
    });

    it('opens the page with the whole answer for units of one factory', async () => {
      http.getunitinfo.mockResolvedValueOnce(answer);
      const ncr = setUp();
      const params = { unitList: [{ Id: 31 }, { Id: 32 }] };

      await ncr.openNCRDetailsPage({ projectId: 4102 }, params);

      expect(http.getunitinfo).toHaveBeenCalledWith({ projectId: 4102 });
      // The page receives the service's whole answer, including unit 33 that was not chosen; the
      // matching serves to decide whether the page may open.
      expect(navigator.push).toHaveBeenCalledWith('NcrDetailPage', { unitList: params.unitList, unitInfoSet: answer });
      expect(loadings.open).toHaveLength(0);
      expect(alerts.created).toHaveLength(0);
    });

    // Both rows get a successful answer, so it is the choice of units that stops the page. Finding
    // no unit at all has its own text and does not count as units of one factory.
    it.each([
      ['units of two factories', [{ Id: 31 }, { Id: 33 }], 'Lib_NCR_Unit_Factory_Check'],
      ['no unit the service knows', [{ Id: 99 }], 'Lib_NCR_Please_choose_unit'],
    ])('stays with an alert for %s', async (_case, unitList, text) => {
      http.getunitinfo.mockResolvedValueOnce(answer);
      const ncr = setUp();

      await ncr.openNCRDetailsPage({ projectId: 4102 }, { unitList });

      expect(navigator.push).not.toHaveBeenCalled();
      expect(alerts.last.options['message']).toBe(text);
    });

    it('closes the overlay and says why when the request fails', async () => {
      http.getunitinfo.mockRejectedValueOnce({ errorInfo: 'Connection timeout, please try again later.' });
      const ncr = setUp();

      await ncr.openNCRDetailsPage({ projectId: 4102 }, { unitList: [{ Id: 31 }] });

      // The overlay must be closed on the failure path as well, or it would stay over the page
      // until its time limit and then add a time-out alert.
      expect(loadings.open).toHaveLength(0);
      expect(alerts.last.options['message']).toBe('Connection timeout, please try again later.');
      expect(navigator.push).not.toHaveBeenCalled();
    });
  });
});
