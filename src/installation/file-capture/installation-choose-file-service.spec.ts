import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../core/clock';
import { AuthProvider } from '../../core/http/auth-provider';
import { TranslationEnvironmentProvider } from '../../core/i18n/translation-environment-provider';
import { LocalStore } from '../../core/local-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { Camera, CameraOptions } from '../../platform/camera/camera-port';
import { FileOpener } from '../../platform/file-opener/file-opener-port';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { ImageCompressor } from '../../platform/image-compression/image-compressor';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { VideoInfo } from '../../platform/video-info/video-info';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { DocumentEntry } from '../../commonlib/file/document-entry';
import { BaseFileProvider } from './base-file-provider';
import { InstallationChooseFileService } from './installation-choose-file-service';

/**
 * Folder addresses end with a slash because they are joined to file names by plain concatenation.
 */
const EXTERNAL = 'file:///external/';
const CACHE = `${EXTERNAL}cache/`;
/**
 * The clock stands still at this value, so the time prefix of a compressed copy's name is
 * predictable: "p.jpg" becomes "1767225600000-p.jpg".
 */
const NOW = 1767225600000;
const DOWNLOAD_URL = 'https://site.example/brelt/orvaneapi/file/get';
const MB = 1048576;
/**
 * The "xxx" in a text is where the limit goes. The alerts are compared letter for letter, so these
 * texts and the expected messages must change together. A key without an entry here is translated
 * to itself.
 */
const TEXTS: Record<string, string> = {
  App_Name: 'Orvane',
  File_Max_Size: 'Up to xxx photos can be uploaded.',
  Upload_Image_Size_Check: 'File can not be greater than xxx M.',
  Upload_Video_Duration_Check: 'Video durationcan not be greater than xxx s.',
};

/**
 * Makes one byte of each character, so it suits only texts whose character codes stay below 256.
 */
function bytesOf(text: string): ArrayBuffer {
  return Uint8Array.from(text, (character) => character.charCodeAt(0)).buffer;
}

function entries(count: number): DocumentEntry[] {
  return Array.from({ length: count }, (_, index) => ({ FileUrl: `file:///old/${index}.jpg`, Type: 'IMG' }));
}

describe('InstallationChooseFileService', () => {
  let files: MemoryFileSystem;
  // The stubs read this flag through closures at call time, so a test can switch to the browser
  // after the test bed has been configured.
  let device: boolean;
  let camera: { getPicture: ReturnType<typeof vi.fn>; pickPictures: ReturnType<typeof vi.fn> };
  let compress: ReturnType<typeof vi.fn>;
  let duration: ReturnType<typeof vi.fn>;
  let alerts: { message: string; title?: string }[];
  let loading: { shown: number; hidden: number };
  let opener: { open: ReturnType<typeof vi.fn> };
  let sheets: FakeOverlayController;

  beforeEach(() => {
    // Stored settings outlive the test bed. Without this, an "ImageSize" or upload limit from one
    // case would reach the next, and the cases for an absent setting would depend on the order of
    // the tests.
    localStorage.clear();
    files = new MemoryFileSystem('file:///data/', EXTERNAL);
    device = true;
    camera = { getPicture: vi.fn(), pickPictures: vi.fn() };
    // The three fixed bytes make the compressor's output recognisable when the written copy is
    // read back.
    compress = vi.fn(async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    duration = vi.fn();
    alerts = [];
    loading = { shown: 0, hidden: 0 };
    opener = { open: vi.fn(async () => undefined) };
    sheets = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileSystem, useValue: files },
        { provide: Camera, useValue: camera },
        { provide: ImageCompressor, useValue: { compress } },
        { provide: VideoInfo, useValue: { duration } },
        { provide: FileOpener, useValue: opener },
        { provide: Clock, useValue: { now: () => new Date(NOW) } },
        { provide: RuntimePlatform, useValue: { isDevice: () => device, isAndroid: () => false, isIos: () => false } },
        { provide: AuthProvider, useValue: { checkTokenAvailable: () => true } },
        { provide: TranslationEnvironmentProvider, useValue: { checkIsEnLanguage: () => true } },
        { provide: TranslateService, useValue: { instant: (key: string) => TEXTS[key] ?? key } },
        { provide: OverlayControllers, useValue: { actionSheet: async () => sheets } },
        {
          provide: BaseFileProvider,
          useValue: { getDirUrl: async () => EXTERNAL, getDownloadFileUrl: () => DOWNLOAD_URL },
        },
        {
          provide: ToolProvider,
          useValue: {
            // Answers from the same flag as `RuntimePlatform` above, so the two ways of asking
            // about the device cannot disagree within a test.
            checkDevice: () => device,
            fixURL: (address: string) =>
              device ? `http://localhost/_capacitor_file_${address.replace(/^file:\/\//, '')}` : address,
            showLoading: async () => void loading.shown++,
            hideLoading: async () => void loading.hidden++,
            showAlertMsg: async (message: string, title?: string) => {
              alerts.push({ message, title });
              return true;
            },
          },
        },
      ],
    });
  });

  // Resolved at the first call inside a test, and the same instance is returned for the rest of
  // that test.
  const service = () => TestBed.inject(InstallationChooseFileService);

  // Writes a zero-filled file of the given size and returns its address, ready to be the camera's
  // answer. The size is real, so the upload limit has something to measure.
  async function cachedFile(name: string, bytes: number): Promise<string> {
    await files.createDir(EXTERNAL, 'cache', true);
    await files.writeFile(CACHE, name, new ArrayBuffer(bytes), { replace: true });
    return CACHE + name;
  }

  describe('pictures picked from the library', () => {
    it.each([
      ['7 entries and 4 picked pass the limit of 10', 7, 4, 10, false],
      ['7 entries and 3 picked fill it', 7, 3, 10, true],
      ['9 entries and 5 picked pass it', 9, 5, 10, false],
      ['no entries and 5 picked stay below 99', 0, 5, 99, true],
    ])('%s', async (_case, held, picked, limit, added) => {
      // In browser mode the picked addresses skip compression, which leaves the limit as the only
      // thing that decides.
      device = false;
      const list = entries(held);
      camera.pickPictures.mockResolvedValue(
        Array.from({ length: picked }, (_, index) => `blob:p${index}#p${index}.png`),
      );

      await service().getMultiplePhotosByLocal(list, limit, 'showcase');

      // The pick is asked for with the same arguments however full the list is; the limit is
      // applied afterwards, to what came back.
      expect(camera.pickPictures).toHaveBeenCalledWith(5, 80);
      // A pick is taken whole or not at all: 7 + 4 = 11 passes 10, so none of the four is added,
      // although three would have fitted. Reaching the limit exactly, as 7 + 3 does, is allowed.
      expect(list).toHaveLength(added ? held + picked : held);
      expect(alerts).toEqual(added ? [] : [{ message: `Up to ${limit} photos can be uploaded.`, title: 'Orvane' }]);
    });

    it('puts each picture first, so that the list holds them in the reverse of their order', async () => {
      device = false;
      const list = entries(1);
      camera.pickPictures.mockResolvedValue(['blob:a#first.JPG', 'blob:b#second.png?size=2']);

      await service().getMultiplePhotosByLocal(list, 10, 'process');

      // The query stays in `FileUrl` and `Base64` but is dropped from `FileName` and from the
      // type, which is also lower-cased: "first.JPG" gives "jpg". The slice leaves out the entry
      // that was there before, now in third place.
      expect(list.slice(0, 2)).toEqual([
        {
          FileUrl: 'blob:b#second.png?size=2',
          FileName: 'blob:b#second.png',
          Base64: 'blob:b#second.png?size=2',
          Type: 'IMG',
          FileType: 'png',
          actiontype: 'process',
        },
        {
          FileUrl: 'blob:a#first.JPG',
          FileName: 'blob:a#first.JPG',
          Base64: 'blob:a#first.JPG',
          Type: 'IMG',
          FileType: 'jpg',
          actiontype: 'process',
        },
      ]);
    });

    it('on a phone adds the compressed copies without a size check', async () => {
      // At 5 MB the source is above the 3 MB that `getFile` allows by default, yet the pick raises
      // no alert, and the entry points to the copy under "images/" instead of the cached file.
      const big = await cachedFile('big.jpg', 5 * MB);
      camera.pickPictures.mockResolvedValue([big]);
      const list: DocumentEntry[] = [];

      await service().getMultiplePhotosByLocal(list, 10);

      expect(list.map((entry) => entry.FileUrl)).toEqual([`${EXTERNAL}images/${NOW}-big.jpg`]);
      expect(alerts).toEqual([]);
    });

    it('adds nothing and says nothing when the pick is cancelled', async () => {
      // The camera port reports a cancel as a rejection. The service has to absorb it, since a
      // rejection passed on would fail the awaited call below.
      camera.pickPictures.mockRejectedValue(new Error('cancelled'));
      const list = entries(2);

      await service().getMultiplePhotosByLocal(list, 10);

      expect(list).toEqual(entries(2));
      expect(alerts).toEqual([]);
    });
  });

  describe('compression', () => {
    it.each([
      ['absent', null, 600],
      ['"abc"', 'abc', 600],
      ['"800"', '800', 800],
      ['"250.7"', '250.7', 250],
    ])('with "ImageSize" %s aims at the target size', async (_case, stored, target) => {
      if (stored !== null) LocalStore.set('ImageSize', stored);
      const address = await cachedFile('p.jpg', 10);

      const [compressed] = await service().compressImage([address]);

      // Text that is not a number falls back to 600, just like a missing setting, and a fraction
      // is cut off, so "250.7" aims at 250.
      expect(compress).toHaveBeenCalledWith(expect.any(ArrayBuffer), 'p.jpg', target, 'image/jpeg');
      expect(compressed).toBe(`${EXTERNAL}images/${NOW}-p.jpg`);
      expect(new Uint8Array(await files.readAsArrayBuffer(`${EXTERNAL}images/`, `${NOW}-p.jpg`))).toEqual(
        new Uint8Array([1, 2, 3]),
      );
    });

    it('gives every input address back, under a closed overlay, when one picture fails', async () => {
      const first = await cachedFile('a.jpg', 10);
      const second = await cachedFile('b.jpg', 10);
      // The first picture succeeds and the second fails, which shows that the batch stands or
      // falls together: the finished copy of the first is not handed out either.
      compress.mockResolvedValueOnce(new Blob([new Uint8Array([9])])).mockRejectedValueOnce(new Error('broken'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // The second address returns with its "?v=1", so the fallback is the input itself and not an
      // address trimmed for reading the file.
      expect(await service().compressImage([first, `${second}?v=1`])).toEqual([first, `${second}?v=1`]);
      // The overlay has to be closed on the failing path as well, or it would stay over the page.
      expect(loading).toEqual({ shown: 1, hidden: 1 });
    });

    it('gives a missing file back as it came', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // Nothing was written at this address, so the failure comes before the compressor is
      // reached.
      expect(await service().compressImage([`${CACHE}gone.jpg`])).toEqual([`${CACHE}gone.jpg`]);
      expect(compress).not.toHaveBeenCalled();
    });

    it('leaves pictures alone in the browser', async () => {
      device = false;

      expect(await service().compressImage(['blob:x#a.jpg'])).toEqual(['blob:x#a.jpg']);
      expect(compress).not.toHaveBeenCalled();
      expect(loading.shown).toBe(0);
    });
  });

  describe('the checks of a taken picture or a picked video', () => {
    it.each([
      ['a video of exactly 10 s is accepted', 10, true],
      ['a video of 10.5 s is refused', 10.5, false],
    ])('%s', async (_case, seconds, accepted) => {
      camera.getPicture.mockResolvedValue('/storage/clip.mp4');
      duration.mockResolvedValue(seconds);
      const list: DocumentEntry[] = [];

      await service().getFile('library', list, 'actionitem');

      expect(camera.getPicture).toHaveBeenCalledWith(
        expect.objectContaining<CameraOptions>({ source: 'library', mediaType: 'video', saveToPhotoAlbum: false }),
      );
      expect(compress).not.toHaveBeenCalled();
      // The limit of 10 s is inclusive. A refused video leaves the list empty and raises one
      // alert, which names the limit and not the measured length.
      expect(list).toEqual(
        accepted
          ? [
              {
                FileUrl: 'file:///storage/clip.mp4',
                FileName: 'clip.mp4',
                Base64: 'http://localhost/_capacitor_file_/storage/clip.mp4',
                Type: 'VIDEO',
                FileType: 'mp4',
                actiontype: 'actionitem',
              },
            ]
          : [],
      );
      expect(alerts).toEqual(
        accepted ? [] : [{ message: 'Video durationcan not be greater than 10 s.', title: 'Orvane' }],
      );
    });

    it('accepts a video whose duration cannot be read', async () => {
      camera.getPicture.mockResolvedValue('file:///storage/clip.mov');
      // An unreadable duration counts as acceptable: the video is added although its length was
      // never compared with the limit.
      duration.mockRejectedValue(new Error('unreadable'));
      const list: DocumentEntry[] = [];

      await service().getFile('library', list);

      expect(list.map((entry) => entry.Type)).toEqual(['VIDEO']);
    });

    it.each([
      ['absent: 3.5 MB is refused at 3', null, 3.5 * MB, '3'],
      ['empty: 3.5 MB is refused at 3', '', 3.5 * MB, '3'],
      ['absent: exactly 3 MB passes', null, 3 * MB, undefined],
      ['"5": 3.5 MB passes', '5', 3.5 * MB, undefined],
      ['"2": 2.5 MB is refused at 2', '2', 2.5 * MB, '2'],
    ])('with the limit %s', async (_case, stored, bytes, refusedAt) => {
      // Null means that the setting is never written; the other values are stored as text, the way
      // the service finds them.
      if (stored !== null) LocalStore.set('SUPPORTINGDOC_UPLOAD_FILE_SIZE', stored);
      // The compression fails, so the picture keeps its own size.
      compress.mockRejectedValue(new Error('broken'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The limit counts in units of 1048576 bytes: 3 MB is 3145728 bytes and passes, while 3.5 MB
      // is 3670016 and is refused at 3 but not at 5.
      camera.getPicture.mockResolvedValue(await cachedFile('photo.jpg', bytes));
      const list: DocumentEntry[] = [];

      await service().getFile('camera', list);

      // A camera shot asks for a picture and saves it to the album, whereas the library pick above
      // asks for a video and saves nothing.
      expect(camera.getPicture).toHaveBeenCalledWith({
        quality: 80,
        allowEditing: false,
        correctOrientation: true,
        source: 'camera',
        saveToPhotoAlbum: true,
        mediaType: 'picture',
        direction: 'back',
      });
      expect(list).toHaveLength(refusedAt ? 0 : 1);
      expect(alerts.map((alert) => alert.message)).toEqual(
        refusedAt ? [`File can not be greater than ${refusedAt} M.`] : [],
      );
    });

    it('adds a compressed camera picture as a picture', async () => {
      camera.getPicture.mockResolvedValue(await cachedFile('photo.jpg', 10));
      const list = entries(1);

      await service().getFile('camera', list, 'showcase');

      // `FileUrl` keeps the file address for file access, while `Base64` holds the `fixURL` form
      // of the same copy. The name is the copy's, time prefix included, and the new entry goes
      // ahead of the existing one.
      expect(list[0]).toEqual({
        FileUrl: `${EXTERNAL}images/${NOW}-photo.jpg`,
        FileName: `${NOW}-photo.jpg`,
        Base64: `http://localhost/_capacitor_file_/external/images/${NOW}-photo.jpg`,
        Type: 'IMG',
        FileType: 'jpg',
        actiontype: 'showcase',
      });
    });

    it('adds nothing and says nothing when the camera is cancelled', async () => {
      camera.getPicture.mockRejectedValue(new Error('User cancelled photos app'));
      const list: DocumentEntry[] = [];

      await service().getFile('camera', list);

      expect(list).toEqual([]);
      expect(alerts).toEqual([]);
      // The overlay belongs to the compression, which a cancelled shot never reaches.
      expect(loading.shown).toBe(0);
    });

    it('in the browser adds any picked file as a picture, unchecked and uncompressed', async () => {
      device = false;
      camera.getPicture.mockResolvedValue('blob:http://app/1#clip.mp4');
      const list: DocumentEntry[] = [];

      await service().getFile('library', list);

      // Here `FileName` is whatever follows the last slash, hence "1#clip.mp4". `Type` is "IMG"
      // even though the extension says "mp4", because the browser path does not sort files by
      // kind.
      expect(list).toEqual([
        {
          FileUrl: 'blob:http://app/1#clip.mp4',
          FileName: '1#clip.mp4',
          Base64: 'blob:http://app/1#clip.mp4',
          Type: 'IMG',
          FileType: 'mp4',
          actiontype: undefined,
        },
      ]);
      expect(duration).not.toHaveBeenCalled();
      expect(compress).not.toHaveBeenCalled();
    });
  });

  it('offers the camera and the library on its sheet', async () => {
    // The rejection ends the pick right after it starts, so the test covers the sheet and the
    // chosen source and nothing later.
    camera.getPicture.mockRejectedValue(new Error('cancelled'));

    // This resolves once the sheet is up, without waiting for a choice; otherwise the tap below
    // could never happen.
    await service().chooseFile([], 'tag');
    expect(sheets.last.buttonTexts()).toEqual(['File_Label_From_Camera', 'File_Label_From_Loacl']);
    // These labels are translation keys. `TEXTS` has no entry for them, so the key itself is the
    // button text and must match the service's spelling exactly.
    sheets.last.tap('File_Label_From_Loacl');

    // Checked directly after the tap with no await between, so the button's handler has to call
    // the camera synchronously.
    expect(camera.getPicture).toHaveBeenCalledWith(expect.objectContaining({ source: 'library' }));
  });

  describe('documents from the backend', () => {
    const http = () => TestBed.inject(HttpTestingController);

    // Runs one download to its end: starts it, answers its request, then hands back the service's
    // own promise, so that a failure reaches the calling test.
    async function download(
      entry: DocumentEntry,
      answer: (request: ReturnType<HttpTestingController['expectOne']>) => void,
    ) {
      // Must not be awaited here, because the download cannot finish before the request is
      // answered on the next line.
      const done = service().downloadFile(entry, 3);
      // `expectOne` throws while no request is pending, and `waitFor` repeats it until one is.
      // This allows for asynchronous steps between the call and the request.
      await vi.waitFor(() => http().expectOne(() => true, 'the document request'), { timeout: 1000 }).then(answer);
      return done;
    }

    it('fetches the document by its ids with the token, writes it under its name and opens it by its type', async () => {
      const entry: DocumentEntry = { FileFileId: '12', FileId: '34', FileNameOriginal: 'Report.PDF' };
      let url = '';
      let headers = new HttpHeaders();

      await download(entry, (request) => {
        url = request.request.urlWithParams;
        headers = request.request.headers;
        request.flush(bytesOf('%PDF'), { headers: { 'Content-Type': 'application/pdf' } });
      });

      // `Type` is the 3 that the helper passes as second argument; the two ids come from the
      // entry.
      expect(url).toBe(`${DOWNLOAD_URL}?FileFileId=12&Type=3&FileId=34`);
      expect(headers.get('Authorization')).toBe('accessToken');
      expect(headers.get('Content-type')).toBe('application/json');
      // The download fills in the entry it was given. The stored name keeps its capitals, but the
      // type is lower-cased, so "Report.PDF" gives "pdf", which is neither picture nor video and
      // therefore "OTHER".
      expect(entry).toMatchObject({
        FileUrl: `${EXTERNAL}DownloadFile/Report.PDF`,
        Base64: 'http://localhost/_capacitor_file_/external/DownloadFile/Report.PDF',
        FileType: 'pdf',
        Type: 'OTHER',
      });
      expect(await files.readAsText(`${EXTERNAL}DownloadFile/`, 'Report.PDF')).toBe('%PDF');
      expect(loading).toEqual({ shown: 1, hidden: 1 });

      // Opening needs nothing but the two fields the download has just set; the MIME type is
      // derived from "pdf".
      await service().openFile(entry.FileUrl!, entry.FileType!);
      expect(opener.open).toHaveBeenCalledWith(`${EXTERNAL}DownloadFile/Report.PDF`, 'application/pdf');
    });

    it.each([
      ['a plain name stays', { FileNameOriginal: 'site photo.jpg' }, 'site photo.jpg', 'IMG'],
      [
        '"FileNameoriginal" wins',
        { FileNameoriginal: 'a.mp4', filenameoriginal: 'b.png', FileNameOriginal: 'c.pdf' },
        'a.mp4',
        'VIDEO',
      ],
      ['"filenameoriginal" comes second', { filenameoriginal: 'b.png', FileNameOriginal: 'c.pdf' }, 'b.png', 'IMG'],
      ['a name leaving its folder becomes the id', { FileNameOriginal: '../../evil.png' }, '34.png', 'IMG'],
      ['a name with a folder becomes the id', { FileNameOriginal: 'sub/x.jpg' }, '34.jpg', 'IMG'],
      ['a name with "\\" becomes the id', { FileNameOriginal: 'c:\\x.docx' }, '34.docx', 'OTHER'],
      ['a name with a control character becomes the id', { FileNameOriginal: 'a\nb.pdf' }, '34.pdf', 'OTHER'],
      ['no name at all becomes the id', {}, '34', 'OTHER'],
    ])('%s', async (_case, names, stored, kind) => {
      // The `FileId` of 34 is the fallback name. A name with a folder separator or a control
      // character is replaced by it but keeps its extension, so "../../evil.png" is stored as
      // "34.png". With no name there is no extension either, which leaves "34" and the kind
      // "OTHER".
      const entry: DocumentEntry = { FileFileId: 12, FileId: 34, ...names };

      // The body is a single arbitrary byte without a content type, so the expected kind can come
      // only from the name.
      await download(entry, (request) => request.flush(new Uint8Array([7]).buffer));

      expect(entry.FileUrl).toBe(`${EXTERNAL}DownloadFile/${stored}`);
      expect(entry.Type).toBe(kind);
      expect(await files.checkFile(`${EXTERNAL}DownloadFile/`, stored)).toBe(true);
    });

    it.each([
      [
        'an error status',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush(null, { status: 500, statusText: 'Down' }),
      ],
      [
        'a JSON refusal',
        (request: ReturnType<HttpTestingController['expectOne']>) =>
          request.flush(bytesOf('{"ErrorCode":404,"ErrorInfo":"none"}'), {
            headers: { 'Content-Type': 'application/json' },
          }),
      ],
    ])('fails on %s, leaves the entry as it was and writes nothing', async (_case, answer) => {
      const entry: DocumentEntry = { FileFileId: 12, FileId: 34, FileNameOriginal: 'a.jpg' };

      // The JSON refusal is flushed with the default status 200, so the HTTP client sees a success
      // and the service has to recognise the refusal by itself.
      await expect(download(entry, answer)).rejects.toBeDefined();

      // The new fields may be set only after the document has arrived; an address set earlier
      // would point to a file that was never written.
      expect(entry).toEqual({ FileFileId: 12, FileId: 34, FileNameOriginal: 'a.jpg' });
      // For a missing file `checkFile` rejects with code 1 instead of answering false, so absence
      // is asserted as a rejection.
      await expect(files.checkFile(`${EXTERNAL}DownloadFile/`, 'a.jpg')).rejects.toMatchObject({ code: 1 });
      expect(loading).toEqual({ shown: 1, hidden: 1 });
    });

    it('loads a guideline picture through the client, with the token, into an object address', async () => {
      // Holds the pending promise, not the overlay counters of the same name outside. It is
      // awaited only after the request has been answered.
      const loading = service().loadPictureAddress('5', '6', 9);
      // The ids are given as text here and as numbers in the next test, and both kinds are
      // accepted.
      const request = await vi.waitFor(() => http().expectOne(`${DOWNLOAD_URL}?FileFileId=5&Type=9&FileId=6`));
      expect(request.request.headers.get('Authorization')).toBe('accessToken');
      request.flush(new Uint8Array([1]).buffer, { headers: { 'Content-Type': 'image/png' } });

      expect(await loading).toMatch(/^blob:/);
    });

    it('refuses to show a JSON refusal as a picture', async () => {
      const loading = service().loadPictureAddress(5, 6, 9);
      const request = await vi.waitFor(() => http().expectOne(() => true));
      request.flush(bytesOf('{"ErrorCode":404}'), { headers: { 'Content-Type': 'application/json' } });

      // The answer arrives as raw bytes, yet the rejection carries the parsed refusal, so a caller
      // can read its `ErrorCode`.
      await expect(loading).rejects.toMatchObject({ ErrorCode: 404 });
    });

    it('in the browser shows the fetched picture through an object address', async () => {
      device = false;
      const entry: DocumentEntry = { FileFileId: 12, FileId: 34, FileNameOriginal: 'a.png' };

      await download(entry, (request) => request.flush(new Uint8Array([1]).buffer));

      // A browser page cannot load the stored file's address, so `Base64` gets an object address
      // here where the phone gets the `fixURL` form. The kind still follows the name's extension.
      expect(entry.Base64).toMatch(/^blob:/);
      expect(entry.Type).toBe('IMG');
    });
  });
});
