/*
 * Drives the photo provider through picking, compressing, downloading and uploading, with fakes
 * for the camera, compressor and overlays, a file system held in memory, and HTTP requests caught
 * by the testing backend. A case sets its platform flags and stored values, calls setUp for a
 * provider with tokens loaded, and then acts. Where a request is involved, the call is started
 * without awaiting it, the request is taken with next and answered, and only then is the call
 * awaited. Results are read from the caller's photo list, the files and the recorded overlays.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../../core/clock';
import { AuthProvider } from '../../../core/http/auth-provider';
import { provideTokenChain } from '../../../core/http/testing/token-chain';
import { TranslationEnvironmentProvider } from '../../../core/i18n/translation-environment-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { Camera, CameraOptions } from '../../../platform/camera/camera-port';
import { FileSystemMock } from '../../../platform/file-system/file-system-mock';
import { FileSystem } from '../../../platform/file-system/file-system-port';
import { ImageCompressor } from '../../../platform/image-compression/image-compressor';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { MemoryFileSystem } from '../../../testing/memory-file-system';
import { JWT_OPTIONS } from '../../../core/jwt/jwt-options';
import type { DailyReviewParams, GoNoGoPhoto } from '../jha-records';
import { JhaPhotoProvider, downloadName, uploadFileAddress } from './jha-photo-provider';

const BASE = 'https://site.example';
const EXTERNAL = 'file:///external/';
const PICKED = `${EXTERNAL}picked/`;
/**
 * A fixed time makes the names of compressed files predictable: p.jpg becomes 1767225600000-p.jpg.
 */
const NOW = 1767225600000;
const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };
const TEXTS: Record<string, string> = {
  app_name: 'Orvane',
  Lib_Jha_File_Max_Size: 'Up to xxx photos can be uploaded.',
  Lib_Jha_Button_Text_Ok: 'OK',
  Lib_Jha_Please_Wait: 'Please wait…',
  Lib_Jha_Error: 'Error',
  Lib_Jha_Run_Error: 'Please check the network connection and try again later.',
  Lib_Jha_ErrorCode: ' Error code: ',
};
const PARAMS: Partial<DailyReviewParams> = {
  AppVersion: '1.2.10',
  UserId: 7,
  ProjectId: 4102,
  ClockInTime: '2026-01-05 07:30:00',
};
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x42]);

function photos(count: number): GoNoGoPhoto[] {
  // Builds new objects at each call, so a case can compare its list with a second, untouched set
  // of the same content.
  return Array.from({ length: count }, (_, index) => ({ FileUrl: `${PICKED}old-${index}.jpg`, Type: 'IMG' }));
}

function bytesOf(text: string): ArrayBuffer {
  // Gives one byte per character, which suits the plain ASCII texts used here; a code above 255
  // would be cut to its low byte.
  return Uint8Array.from(text, (character) => character.charCodeAt(0)).buffer;
}

function formEntries(form: FormData): [string, string][] {
  // Turns the form into ordered pairs of text, with a file reduced to its name, so that one
  // comparison covers names, values and their order. File contents are checked separately.
  return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]);
}

describe('JhaPhotoProvider', () => {
  let files: FileSystem;
  let device: boolean;
  let android: boolean;
  let camera: { getPicture: ReturnType<typeof vi.fn>; pickPictures: ReturnType<typeof vi.fn> };
  let compress: ReturnType<typeof vi.fn>;
  let alerts: FakeOverlayController;
  let notices: FakeOverlayController;
  let toasts: FakeOverlayController;
  let backend: HttpTestingController;

  async function setUp(options: { browserFiles?: boolean } = {}): Promise<JhaPhotoProvider> {
    // The tokens and the base address have to be in storage before AuthProvider.load runs below;
    // the requests are later expected to carry access-1 and to start with this base.
    LocalStore.set('TOKEN', JSON.stringify(TOKENS));
    LocalStore.set('JWT_REQUEST_URL', BASE);
    files = options.browserFiles ? new FileSystemMock() : new MemoryFileSystem('file:///data/', EXTERNAL);
    TestBed.configureTestingModule({
      providers: [
        provideTokenChain(),
        { provide: JWT_OPTIONS, useValue: { loginUrl: '/brelt/orvaneapi/login', tokenIgnoreUrlList: [] } },
        { provide: TranslationEnvironmentProvider, useValue: { checkIsEnLanguage: () => true } },
        { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
        { provide: FileSystem, useValue: files },
        { provide: Camera, useValue: camera },
        { provide: ImageCompressor, useValue: { compress } },
        { provide: Clock, useValue: { now: () => new Date(NOW) } },
        {
          provide: RuntimePlatform,
          useValue: { isDevice: () => device, isAndroid: () => android, isIos: () => false },
        },
        {
          provide: OverlayControllers,
          useValue: { alert: async () => alerts, loading: async () => notices, toast: async () => toasts },
        },
      ],
    });
    await TestBed.inject(AuthProvider).load();
    backend = TestBed.inject(HttpTestingController);
    return TestBed.inject(JhaPhotoProvider);
  }

  beforeEach(() => {
    localStorage.clear();
    // The default is a phone that is not Android. The fake platform reads both flags through
    // closures at the time of the call, so a case can switch them before or after setUp.
    device = true;
    android = false;
    camera = { getPicture: vi.fn(), pickPictures: vi.fn() };
    compress = vi.fn(async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    alerts = new FakeOverlayController();
    notices = new FakeOverlayController();
    toasts = new FakeOverlayController();
  });

  afterEach(() => {
    // Fails the case if a request was sent that it did not take. The call is optional because the
    // cases for downloadName and uploadFileAddress never run setUp, so the backend may still be
    // undefined.
    backend?.verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function pickedFile(name: string): Promise<string> {
    await files.createDir(EXTERNAL, 'picked', true);
    // Writes a copy of the buffer, so the shared JPEG bytes stay intact for later comparisons
    // whatever happens to the stored ones.
    await files.writeFile(PICKED, name, JPEG.buffer.slice(0), { replace: true });
    return PICKED + name;
  }

  /** The request to the URL once the client has sent it. */
  function next(match: (url: string) => boolean): Promise<TestRequest> {
    // The request goes out only after some asynchronous steps, and expectOne throws while there is
    // none, so it is retried every millisecond. Once found, the request counts as taken and the
    // verify in afterEach no longer objects to it.
    return vi.waitFor(() => backend.expectOne((request) => match(request.urlWithParams)), { interval: 1 });
  }

  describe('picking from the library', () => {
    // The limit holds for the total: 97 + 2 = 99 still fits, while 97 + 3 = 100 does not, and then
    // none of the three is added, not even the two there was room for.
    it.each([
      ['97 photos and 3 picked pass the 99', 97, 3, false],
      ['97 photos and 2 picked fill the 99', 97, 2, true],
    ])('%s', async (_case, held, picked, added) => {
      device = false;
      const service = await setUp();
      const list = photos(held);
      camera.pickPictures.mockResolvedValue(Array.from({ length: picked }, (_, index) => `blob:p${index}#p.png`));

      await service.getMultiplePhotosByLocal(list, 99, 'review');

      // Five are asked for in both rows although only two places are left, so the limit can be
      // applied only after the pick.
      expect(camera.pickPictures).toHaveBeenCalledWith(5);
      expect(list).toHaveLength(added ? held + picked : held);
      // The limit replaces the "xxx" in the translated text, which gives "Up to 99 photos".
      expect(alerts.created.map((alert) => [alert.options['header'], alert.message, alert.buttonTexts()])).toEqual(
        added ? [] : [['Orvane', 'Up to 99 photos can be uploaded.', ['OK']]],
      );
    });

    it('puts each picture first, its name without the query part, so the last picked ends first', async () => {
      device = false;
      const service = await setUp();
      const list = photos(1);
      camera.pickPictures.mockResolvedValue(['blob:a#first.JPG', 'blob:b#second.png?size=2']);

      await service.getMultiplePhotosByLocal(list, 99, 'review');

      // Each picture is put in front of the list in turn: after the first the order is first, old;
      // after the second it is second, first, old. FileName loses "?size=2" while FileUrl and
      // Base64 keep it, and FileType is lower-cased, so JPG becomes jpg.
      expect(list.slice(0, 2)).toEqual([
        {
          FileUrl: 'blob:b#second.png?size=2',
          FileName: 'blob:b#second.png',
          Base64: 'blob:b#second.png?size=2',
          Type: 'IMG',
          FileType: 'png',
          actiontype: 'review',
        },
        {
          FileUrl: 'blob:a#first.JPG',
          FileName: 'blob:a#first.JPG',
          Base64: 'blob:a#first.JPG',
          Type: 'IMG',
          FileType: 'jpg',
          actiontype: 'review',
        },
      ]);
    });

    it.each([
      ['a cancelled pick', () => Promise.reject(new Error('cancelled'))],
      ['an answer that is no list', () => Promise.resolve('blob:a')],
    ])('adds nothing after %s', async (_case, answer) => {
      const service = await setUp();
      camera.pickPictures.mockImplementation(answer);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const list = photos(2);

      // The call has to complete normally in both rows; a rejection passed on from the camera
      // would fail the case here.
      await service.getMultiplePhotosByLocal(list, 99);

      expect(list).toEqual(photos(2));
      expect(alerts.created).toEqual([]);
    });
  });

  describe('compression on a phone', () => {
    // A target of 600 KB applies unless the stored text is a usable number; only "800" changes it.
    it.each([
      ['absent', null, 600],
      ['empty', '', 600],
      ['no number', 'big', 600],
      ['"800"', '800', 800],
    ])(
      'with "ImageSize" %s aims at its KB and writes into "images" under the time and the name',
      async (_c, stored, kb) => {
        // Null means that the key is never written, which keeps the absent row apart from the one
        // that stores an empty text.
        if (stored !== null) LocalStore.set('ImageSize', stored);
        const service = await setUp();
        const address = await pickedFile('p.jpg');

        // The file was stored without "?v=3", so the query has to be cut before reading, and it
        // must not show up in the new name either.
        expect(await service.compressImage([`${address}?v=3`])).toEqual([`${EXTERNAL}images/${NOW}-p.jpg`]);
        expect(compress).toHaveBeenCalledWith(expect.any(ArrayBuffer), 'p.jpg', kb, 'image/jpeg');
        // These are the bytes the fake compressor returns, not those of the picked file, so the
        // file in "images" is the compressed result.
        expect(new Uint8Array(await files.readAsArrayBuffer(`${EXTERNAL}images/`, `${NOW}-p.jpg`))).toEqual(
          new Uint8Array([1, 2, 3]),
        );
        expect(notices.created.map((notice) => [notice.message, notice.dismissed])).toEqual([['Please wait…', true]]);
      },
    );

    it('gives the whole input list back, the notice closed, when one picture of several fails', async () => {
      const service = await setUp();
      // Only the middle file is missing. The first one could be compressed, yet its original
      // address is expected back too: the result is either the complete set of new addresses or
      // the input as it was.
      const input = [await pickedFile('a.jpg'), `${PICKED}missing.jpg`, await pickedFile('c.jpg')];
      vi.spyOn(console, 'error').mockImplementation(() => undefined);

      expect(await service.compressImage(input)).toEqual(input);
      // The notice has to be closed on the failing path too, or it would stay over the page.
      expect(notices.open).toEqual([]);
    });

    it('leaves pictures alone in the browser', async () => {
      device = false;
      const service = await setUp();

      expect(await service.compressImage(['blob:x#a.jpg'])).toEqual(['blob:x#a.jpg']);
      expect(compress).not.toHaveBeenCalled();
      expect(notices.created).toEqual([]);
    });
  });

  describe('taking a picture', () => {
    it('asks the camera for a corrected JPEG saved to the album and adds the compressed copy first', async () => {
      const service = await setUp();
      // The camera answers with a file in the picked folder, but the entry checked below points
      // into "images": the picture goes through compression before it is added to the list.
      camera.getPicture.mockResolvedValue(await pickedFile('shot.jpg'));
      const list = photos(1);

      await service.getFile('camera', list, 'review');

      expect(camera.getPicture).toHaveBeenCalledWith({
        quality: 80,
        source: 'camera',
        allowEditing: false,
        correctOrientation: true,
        saveToPhotoAlbum: true,
        mediaType: 'picture',
        direction: 'back',
      } satisfies CameraOptions);
      expect(list[0]).toEqual({
        FileUrl: `${EXTERNAL}images/${NOW}-shot.jpg`,
        FileName: `${NOW}-shot.jpg`,
        Base64: `${EXTERNAL}images/${NOW}-shot.jpg`,
        Type: 'IMG',
        FileType: 'jpg',
        actiontype: 'review',
      });
      expect(list).toHaveLength(2);
    });

    it('stores an address without "file://" and with a query part in the file form, without the query', async () => {
      const service = await setUp();
      const list: GoNoGoPhoto[] = [];

      // The second argument is the file's address and the third the one for display, which is
      // stored as given. The type "mp4" makes the entry a VIDEO, and since no action type is
      // passed, actiontype stays undefined.
      await service.getfileDetail(list, '/storage/DCIM/clip.MP4?t=9', 'shown', 'mp4');

      expect(list).toEqual([
        {
          FileUrl: 'file:///storage/DCIM/clip.MP4',
          FileName: 'clip.MP4',
          Base64: 'shown',
          Type: 'VIDEO',
          FileType: 'mp4',
          actiontype: undefined,
        },
      ]);
    });

    it('adds nothing when the camera is cancelled', async () => {
      const service = await setUp();
      camera.getPicture.mockRejectedValue(new Error('cancelled'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const list = photos(1);

      await service.getFile('camera', list);

      expect(list).toEqual(photos(1));
    });
  });

  describe('downloading a server photo', () => {
    // Returns a new object at each call, so a photo can be compared with a fresh one to see what a
    // download changed. One id is text and the other a number, and both must end up in the address
    // and the folder name.
    const serverPhoto = (fields: Partial<GoNoGoPhoto> = {}): GoNoGoPhoto => ({
      File: `${BASE}/upload/lamp.jpg`,
      FileNameOriginal: 'lamp.JPG',
      Status: '0',
      FileFileId: '50001',
      FileId: 60001,
      ...fields,
    });

    it('fetches kind 11 with the token and writes it under its name into its ids\' folder in "DownloadFile"', async () => {
      const service = await setUp();
      const photo = serverPhoto();

      // Awaiting here would hang, because the download cannot finish until the request below is
      // answered.
      const download = service.downloadImage(photo);
      const sent = await next((url) => url.includes('/file/get'));
      sent.flush(JPEG.buffer.slice(0));
      await download;

      expect(sent.request.method).toBe('GET');
      expect(sent.request.urlWithParams).toBe(`${BASE}/brelt/orvaneapi/file/get?FileFileId=50001&Type=11&FileId=60001`);
      expect(sent.request.headers.get('Authorization')).toBe('Bearer access-1');
      expect(sent.request.headers.get('Content-type')).toBe('application/json');
      expect(sent.request.responseType).toBe('arraybuffer');
      // The folder name joins FileFileId and FileId, here 50001 and 60001.
      const folder = `${EXTERNAL}DownloadFile/50001-60001/`;
      expect(new Uint8Array(await files.readAsArrayBuffer(folder, 'lamp.JPG'))).toEqual(JPEG);
      // The server fields stay, including the Status "0" that a later upload depends on, and four
      // fields are added. FileType is lower-cased although the stored name keeps its JPG.
      expect(photo).toEqual({
        ...serverPhoto(),
        FileUrl: `${folder}lamp.JPG`,
        Base64: `${folder}lamp.JPG`,
        FileType: 'jpg',
        Type: 'IMG',
      });
    });

    it('keeps two server photos of the same name apart, each under its own name, when they come in parallel', async () => {
      const service = await setUp();
      const first = serverPhoto();
      const second = serverPhoto({ FileFileId: '50002', FileId: 60002 });

      const downloads = Promise.all([service.downloadImage(first), service.downloadImage(second)]);
      // Both requests must be open at once before either is answered, otherwise the downloads
      // would not overlap.
      const sent = await vi.waitFor(() => {
        const requests = backend.match((request) => request.url.includes('/file/get'));
        expect(requests).toHaveLength(2);
        return requests;
      });
      // The address ends in the FileId, so its last five characters, such as 60001, give each
      // photo content of its own.
      const bytes = (request: TestRequest) => bytesOf(`photo ${request.request.urlWithParams.slice(-5)}`);
      // Answering in reverse order shows that each answer reaches its own photo and not simply the
      // next one waiting.
      for (const request of [...sent].reverse()) request.flush(bytes(request));
      await downloads;

      expect(first.FileUrl).not.toBe(second.FileUrl);
      for (const [photo, fileId] of [
        [first, '60001'],
        [second, '60002'],
      ] as const) {
        // Splits the stored address into the folder and name that the file system reads by; both
        // names are lamp.JPG, so only the folders tell the photos apart.
        const { folder, name } = uploadFileAddress(photo.FileUrl ?? '', false);
        expect(name).toBe('lamp.JPG');
        expect(new Uint8Array(await files.readAsArrayBuffer(folder, name))).toEqual(
          new Uint8Array(bytesOf(`photo ${fileId}`)),
        );
      }
    });

    it('keeps a server name that would leave the folder inside "DownloadFile"', async () => {
      const service = await setUp();
      // Only the last segment, TOKEN.mp4, may survive; the folder is built from the ids alone.
      const photo = serverPhoto({ FileNameOriginal: '../../files/TOKEN.mp4' });

      const download = service.downloadImage(photo);
      (await next((url) => url.includes('/file/get'))).flush(JPEG.buffer.slice(0));
      await download;

      expect(photo.FileUrl).toBe(`${EXTERNAL}DownloadFile/50001-60001/TOKEN.mp4`);
      // The type follows the extension of the name, not the content: the bytes sent are the same
      // JPEG ones as in the other cases.
      expect(photo.Type).toBe('VIDEO');
      expect(await files.listDir(`${EXTERNAL}DownloadFile/`, '50001-60001')).toEqual([
        expect.objectContaining({ name: 'TOKEN.mp4', isFile: true }),
      ]);
    });

    it.each([
      ['a failed transport', (sent: TestRequest) => sent.flush(null, { status: 500, statusText: 'Server Error' })],
      [
        'a refusal answered as JSON in place of the file',
        (sent: TestRequest) => sent.flush(bytesOf('{"ErrorCode":404,"ErrorInfo":"gone"}')),
      ],
    ])('after %s alerts, fails and leaves the photo and the folder as they were', async (_case, answer) => {
      const service = await setUp();
      const photo = serverPhoto();

      // Both outcomes become a word, and the handlers are attached before the answer is sent, so
      // the expected rejection is never left unhandled.
      const download = service.downloadImage(photo).then(
        () => 'completed',
        () => 'failed',
      );
      answer(await next((url) => url.includes('/file/get')));

      expect(await download).toBe('failed');
      expect(photo).toEqual(serverPhoto());
      expect(
        alerts.created.map((alert) => [
          alert.options['header'],
          alert.options['subHeader'],
          alert.options['backdropDismiss'],
        ]),
      ).toEqual([['Error', 'Please check the network connection and try again later.', false]]);
      // The folder must not even exist, so it may be created only after the answer has been
      // accepted as a file.
      await expect(files.checkDir(EXTERNAL, 'DownloadFile')).rejects.toMatchObject({ code: 1 });
    });

    it.each([
      [
        'the first spelling first',
        { FileNameoriginal: 'a.jpg', filenameoriginal: 'b.jpg', FileNameOriginal: 'c.jpg' },
        'a.jpg',
      ],
      ['the second spelling next', { filenameoriginal: 'b.jpg', FileNameOriginal: 'c.jpg' }, 'b.jpg'],
      ['the third spelling last', { FileNameOriginal: 'c.jpg' }, 'c.jpg'],
      ['a path reduced to a base name', { FileNameOriginal: 'x/../y\\z.png' }, 'z.png'],
      ['no name: the file id', { FileId: 60007 }, '60007'],
    ])('names the download by %s', (_case, fields, name) => {
      // The three spellings are tried in the order of the rows. Both kinds of slash separate a
      // path, so "x/../y\z.png" gives z.png, and without a name the numeric id 60007 becomes the
      // text "60007".
      expect(downloadName(fields)).toBe(name);
    });
  });

  describe('uploading a question photo', () => {
    // IsInactive is "1" only for a server photo whose Status is "0"; a new photo has no Status and
    // must count as active.
    it.each([
      ['a server photo deleted by the user', { Status: '0' }, '1'],
      ['a server photo kept', { Status: '1' }, '0'],
      ['a new photo', {}, '0'],
    ])('sends %s as the question photo form, fields in order, with the token', async (_case, fields, inactive) => {
      const service = await setUp();
      const address = await pickedFile('pit.jpg');

      // The photo supplies the address and the QuestionId, while the review parameters supply the
      // version, user, project and clock-in time. The query part is not in the stored file name,
      // so it has to be cut before the file is read.
      const upload = service.uploadPhoto({ FileUrl: `${address}?v=2`, QuestionId: 301, ...fields }, PARAMS);
      const sent = await next((url) => url.endsWith('/file/add'));
      sent.flush({ Result: true, ErrorCode: 0, ErrorInfo: '' });
      await upload;

      expect(sent.request.method).toBe('POST');
      expect(sent.request.url).toBe(`${BASE}/brelt/orvaneapi/file/add`);
      expect(sent.request.headers.get('Authorization')).toBe('Bearer access-1');
      const form = sent.request.body as FormData;
      // A form holds text, so the numbers 7, 4102 and 301 are expected as strings.
      expect(formEntries(form)).toEqual([
        ['Version', '1.2.10'],
        ['UserId', '7'],
        ['ProjectId', '4102'],
        ['Type', '11'],
        ['IsInactive', inactive],
        ['QuestionId', '301'],
        ['ClockInTime', '2026-01-05 07:30:00'],
        ['UploadFile', 'file:pit.jpg'],
      ]);
      expect(new Uint8Array(await (form.get('UploadFile') as File).arrayBuffer())).toEqual(JPEG);
      expect(toasts.created).toEqual([]);
    });

    it('reads an Android name with its percent escapes decoded', async () => {
      android = true;
      const service = await setUp();
      await pickedFile('my pic.jpg');

      // The file on disk has a space in its name while the address has %20, so without decoding
      // the read would miss it.
      const upload = service.uploadPhoto({ FileUrl: `${PICKED}my%20pic.jpg`, QuestionId: 301 }, PARAMS);
      const sent = await next((url) => url.endsWith('/file/add'));
      sent.flush({ ErrorCode: 0 });
      await upload;

      expect((sent.request.body as FormData).get('UploadFile')).toMatchObject({ name: 'my pic.jpg' });
    });

    it('shows an answer with an error code for 4000 ms at the bottom and still completes', async () => {
      const service = await setUp();
      const address = await pickedFile('pit.jpg');

      const upload = service.uploadPhoto({ FileUrl: address, QuestionId: 301 }, PARAMS);
      // The code arrives as text here and as the number 0 in the successful cases. The toast joins
      // the error text, the translated label with its own leading space, and the code: "No such
      // question." + " Error code: " + "12".
      (await next((url) => url.endsWith('/file/add'))).flush({ ErrorCode: '12', ErrorInfo: 'No such question.' });
      await upload;

      expect(toasts.created.map((toast) => toast.options)).toEqual([
        { message: 'No such question. Error code: 12', duration: 4000, position: 'bottom' },
      ]);
    });

    it.each([
      ['an unreadable file', false],
      ['a failed request', true],
    ])('fails on %s', async (_case, readable) => {
      const service = await setUp();
      const address = readable ? await pickedFile('pit.jpg') : `${PICKED}gone.jpg`;

      const upload = service.uploadPhoto({ FileUrl: address, QuestionId: 301 }, PARAMS).then(
        () => 'completed',
        () => 'failed',
      );
      // Only the readable file gets as far as a request. For the unreadable one there is nothing
      // to answer, and the verify in afterEach would report a request sent all the same.
      if (readable) (await next((url) => url.endsWith('/file/add'))).error(new ProgressEvent('offline'));

      expect(await upload).toBe('failed');
      // The toast belongs to an answer that carries an error code; these failures reach the caller
      // through the rejection alone.
      expect(toasts.created).toEqual([]);
    });
  });

  describe('folders', () => {
    it('makes a folder the check finds missing and keeps an existing one', async () => {
      const service = await setUp();
      await files.createDir(EXTERNAL, 'images', true);
      await files.writeFile(`${EXTERNAL}images/`, 'kept.jpg', 'x');

      await service.checkDir(EXTERNAL, 'DownloadFile');
      // The folder already exists, and the file in it must survive: creating the folder anew with
      // replacement would lose kept.jpg.
      await service.checkDir(EXTERNAL, 'images');

      expect(await files.checkDir(EXTERNAL, 'DownloadFile')).toBe(true);
      expect(await files.checkFile(`${EXTERNAL}images/`, 'kept.jpg')).toBe(true);
    });

    it('fails on any other failure of the check, making nothing', async () => {
      const service = await setUp();
      // A plain file takes the folder's name, so the check fails with code 11 and not with the
      // code 1 of a missing entry. Only the missing entry may lead to createDir; this failure has
      // to reach the caller.
      await files.writeFile(EXTERNAL, 'images', 'a file where the folder should be');
      const createDir = vi.spyOn(files, 'createDir');

      await expect(service.checkDir(EXTERNAL, 'images')).rejects.toMatchObject({ code: 11 });
      expect(createDir).not.toHaveBeenCalled();
    });
  });

  describe('in the browser', () => {
    it('keeps a downloaded photo in memory, so that a deleted server photo is sent again with its bytes', async () => {
      device = false;
      // Stands in for the browser's object addresses: createObjectURL files each blob under a
      // numbered address, and the stubbed fetch reads it back or answers 404.
      const objects = new Map<string, Blob>();
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
        const address = `blob:${BASE}/object-${objects.size}`;
        objects.set(address, blob as Blob);
        return address;
      });
      vi.stubGlobal('fetch', async (address: string) => {
        // The map knows the address without a fragment, while the photo stores it with
        // "#lamp.jpg". The fragment therefore has to be cut before fetching, or the upload would
        // find no bytes.
        const blob = objects.get(address);
        return blob ? new Response(await blob.arrayBuffer()) : new Response(null, { status: 404 });
      });
      const service = await setUp({ browserFiles: true });
      const photo: GoNoGoPhoto = {
        FileNameOriginal: 'lamp.jpg',
        Status: '0',
        FileFileId: 50001,
        FileId: 60001,
        QuestionId: 301,
      };

      const download = service.downloadImage(photo);
      (await next((url) => url.includes('/file/get'))).flush(JPEG.buffer.slice(0));
      await download;
      // Must follow the download, which sets the FileUrl that the upload reads. The photo starts
      // without any address of its own.
      const upload = service.uploadPhoto(photo, PARAMS);
      const sent = await next((url) => url.endsWith('/file/add'));
      sent.flush({ ErrorCode: 0 });
      await upload;

      expect(photo).toMatchObject({
        FileUrl: `blob:${BASE}/object-0#lamp.jpg`,
        Base64: `blob:${BASE}/object-0#lamp.jpg`,
        Type: 'IMG',
      });
      const form = sent.request.body as FormData;
      // The Status "0" has survived the download, so the photo is sent again as inactive.
      expect(form.get('IsInactive')).toBe('1');
      const file = form.get('UploadFile') as File;
      expect(file.name).toBe('lamp.jpg');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
    });
  });

  it.each([
    ['a device file', 'file:///data/a.jpg?x=1', false, { folder: 'file:///data/', name: 'a.jpg', sent: 'a.jpg' }],
    ['a path without scheme', '/data/b%231.png', true, { folder: 'file:///data/', name: 'b#1.png', sent: 'b#1.png' }],
    [
      'a browser object',
      'blob:http://h/u-1#pit.jpg',
      false,
      { folder: 'file://blob:http://h/', name: 'u-1#pit.jpg', sent: 'pit.jpg' },
    ],
  ])('reads %s as folder and name', (_case, address, onAndroid, expected) => {
    expect(uploadFileAddress(address, onAndroid)).toEqual(expected);
  });
});
