/*
 * Checks the client calls that move files or plain JSON and do not go through the form envelope:
 * reading JSON, uploading a file as multipart and downloading raw bytes. They differ in how they
 * fail, which is what callers depend on: a read rejects, an upload completes with no value. Files
 * come from an in-memory file system filled before each test, and the HTTP testing backend gives
 * the answers. Time limits run on fake timers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { LocalStore } from '../local-store';
import { BaseInternetProvider } from './base-internet-provider';
import { BASE, setUpClient } from './testing/client-test-bed';

const UPLOAD = `${BASE}/brelt/orvaneapi/file/add`;
/**
 * Contains bytes that are not valid UTF-8, such as 0xff, so a transfer that passed them through
 * text would change them and fail the comparison.
 */
const PHOTO = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);

describe('BaseInternetProvider transfers', () => {
  let client: BaseInternetProvider;
  let backend: HttpTestingController;
  let files: MemoryFileSystem;

  beforeEach(async () => {
    LocalStore.set('TOKEN', JSON.stringify({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    files = new MemoryFileSystem();
    await files.createDir('file:///external/', 'Orvane', false);
    // A copy is written, so that nothing done to the stored buffer can reach the shared constant.
    await files.writeFile('file:///external/Orvane/', 'unit 4.png', PHOTO.slice().buffer);
    ({ client, backend } = await setUpClient([{ provide: FileSystem, useValue: files }]));
  });

  afterEach(() => {
    // Fake timers left on would stall the next test that waits for real time to pass, such as the
    // polling in `sentForm`.
    vi.useRealTimers();
    vi.restoreAllMocks();
    backend.verify();
  });

  describe('myHttpGet', () => {
    // Hides the global `URL` class inside this block.
    const URL = './assets/i18n/en.json';

    it('reads JSON without a token and without the error-code check', async () => {
      const call = client.myHttpGet('https://site.example/brelt/orvaneapi/file/list');
      const sent = backend.expectOne('https://site.example/brelt/orvaneapi/file/list');
      expect(sent.request.method).toBe('GET');
      expect(sent.request.headers.has('Authorization')).toBe(false);
      // The same body would make `uploadFile` give no value; here a non-zero `ErrorCode` comes
      // through untouched, and judging it is up to the caller.
      sent.flush({ ErrorCode: 3, ErrorInfo: 'left to the caller' });
      expect(await call).toEqual({ ErrorCode: 3, ErrorInfo: 'left to the caller' });
    });

    it('fails with the time-out record after 5 s', async () => {
      // Switched on before the call, so that the client's time limit is set on the fake clock.
      vi.useFakeTimers();
      const outcome = client.myHttpGet(URL).catch((failure: unknown) => failure);
      const sent = backend.expectOne(URL);
      await vi.advanceTimersByTimeAsync(5000);
      // The time-out also cancels the request, so a late answer cannot arrive after the call has
      // failed.
      expect(sent.cancelled).toBe(true);
      expect(await outcome).toEqual({ errorInfo: 'Connection timeout, please try again later.' });
    });

    it('fails with the HTTP error', async () => {
      const call = client.myHttpGet(URL);
      backend.expectOne(URL).flush('gone', { status: 404, statusText: 'Not Found' });
      await expect(call).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('uploadFile', () => {
    /** The sent multipart form, once the file has been read. */
    async function sentForm() {
      const sent = await vi.waitFor(() => backend.expectOne(UPLOAD), { interval: 1 });
      return { sent, form: sent.request.body as FormData };
    }

    it('posts the file as the part "file" with its type, then the option fields, with the token', async () => {
      const call = client.uploadFile('Orvane/unit 4.png', UPLOAD, {
        mimeType: 'image/jpeg',
        params: { ProjectId: 4, Kind: 'photo' },
      });
      const { sent, form } = await sentForm();
      expect(sent.request.headers.get('Authorization')).toBe('Bearer access-1');
      // Must stay unset: the browser adds the multipart type together with the boundary that
      // separates the parts, and a fixed header would lack that boundary.
      expect(sent.request.headers.has('Content-Type')).toBe(false);
      expect([...form.keys()]).toEqual(['file', 'ProjectId', 'Kind']);
      const file = form.get('file') as File;
      expect(file.type).toBe('image/jpeg');
      expect(file.name).toBe('unit 4.png');
      expect(new Uint8Array(await file.arrayBuffer())).toEqual(PHOTO);
      // Form fields are text, so the number 4 arrives as "4".
      expect([form.get('ProjectId'), form.get('Kind')]).toEqual(['4', 'photo']);
      sent.flush({ ErrorCode: 0, Result: 'stored' });
      expect(await call).toEqual({ ErrorCode: 0, Result: 'stored', errorCode: 0 });
    });

    it('sends a PNG when no type is given', async () => {
      const call = client.uploadFile('Orvane/unit 4.png', UPLOAD, { mimeType: '' });
      const { sent, form } = await sentForm();
      expect((form.get('file') as File).type).toBe('image/png');
      sent.flush({ ErrorCode: 0 });
      await call;
    });

    // `ErrorCode` 7 under status 200 and a plain 503 end alike: the call resolves with undefined
    // instead of rejecting, so a caller has to check the value to notice a failed upload.
    it.each([
      ['a refused body', { ErrorCode: 7 }, {}],
      ['a refused status', 'busy', { status: 503, statusText: 'Unavailable' }],
    ])('completes with no value on %s', async (_case, body, options) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const call = client.uploadFile('Orvane/unit 4.png', UPLOAD, {});
      (await sentForm()).sent.flush(body, options);
      expect(await call).toBeUndefined();
    });

    it('completes with no value, sending nothing, for a missing file', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Reading the file comes before the request, so a missing file ends the call with nothing
      // sent.
      expect(await client.uploadFile('Orvane/missing.png', UPLOAD, {})).toBeUndefined();
      backend.expectNone(UPLOAD);
    });
  });

  describe('downloadFile', () => {
    const FILE = `${BASE}/brelt/orvaneapi/file/get?id=5`;

    it('gives the whole answer with the raw bytes, and waits as long as it takes', async () => {
      vi.useFakeTimers();
      const call = client.downloadFile(FILE);
      const sent = backend.expectOne(FILE);
      expect(sent.request.method).toBe('GET');
      expect(sent.request.responseType).toBe('arraybuffer');
      expect(sent.request.headers.get('Content-type')).toBe('application/json');
      // Ten minutes, five times the 120000 ms that a POST is given, and the request is still open:
      // no time limit applies to a download.
      await vi.advanceTimersByTimeAsync(600000);
      expect(sent.cancelled).toBe(false);
      sent.flush(PHOTO.slice().buffer, { headers: { 'Content-Disposition': 'attachment' } });
      // The promise gives the whole response rather than the body alone, which lets the caller
      // read the status and headers such as `Content-Disposition`.
      const answer = await call;
      expect(answer.status).toBe(200);
      expect(answer.headers.get('Content-Disposition')).toBe('attachment');
      expect(new Uint8Array(answer.body!)).toEqual(PHOTO);
    });
  });
});
