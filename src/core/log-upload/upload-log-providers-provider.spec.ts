import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { strFromU8, unzipSync } from 'fflate';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { Clock } from '../clock';
import { Events } from '../events';
import { BASE, setUpClient } from '../http/testing/client-test-bed';
import { LocalStore } from '../local-store';
import { UserProvider } from '../user/user-provider';
import { UploadLogProvidersProvider } from './upload-log-providers-provider';

const UPLOAD = `${BASE}/brelt/trelmo/file/add`;
const EXTERNAL = 'file:///external/';
const ROOT = `${EXTERNAL}Orvane/`;
const NOW = new Date(2024, 2, 5, 21, 7, 3);
const day = (daysAgo: number) => dayjs(NOW).subtract(daysAgo, 'day').format('YYYYMMDD');

describe('UploadLogProvidersProvider', () => {
  let fs: MemoryFileSystem;
  let backend: HttpTestingController;
  let users: UserProvider;
  let uploads: UploadLogProvidersProvider;

  beforeEach(async () => {
    LocalStore.set('TOKEN', JSON.stringify({ accessToken: 'access-1', refreshToken: 'refresh-1' }));
    fs = new MemoryFileSystem();
    ({ backend, users } = await setUpClient([
      { provide: FileSystem, useValue: fs },
      { provide: Clock, useValue: { now: () => NOW } },
    ]));
    users.saveUser({ ...users.getUser()!, MailAddress: 'kim.lee@site.example', User8ID: '80012345' });
    uploads = TestBed.inject(UploadLogProvidersProvider);
  });

  afterEach(() => backend.verify());

  async function logFile(folder: string, name: string, text: string): Promise<void> {
    await fs.createDir(EXTERNAL, 'Orvane', true);
    if (folder) await fs.createDir(ROOT, folder, true);
    await fs.writeFile(`${ROOT}${folder}`, name, text);
  }

  /** The upload request, once the archive has been built. */
  const sentUpload = () => vi.waitFor(() => backend.expectOne(UPLOAD), { interval: 1 });

  async function archiveOf(sent: TestRequest): Promise<Record<string, string>> {
    const file = (sent.request.body as FormData).get('UploadFile') as File;
    const entries = unzipSync(new Uint8Array(await file.arrayBuffer()));
    return Object.fromEntries(Object.entries(entries).map(([name, bytes]) => [name, strFromU8(bytes)]));
  }

  it('posts the form in order with Type "4", an empty Token and the archive named after user and day', async () => {
    await fs.createDir(EXTERNAL, 'Orvane', false);

    const call = uploads.uploadLog();
    const sent = await sentUpload();
    const form = sent.request.body as FormData;

    expect(sent.request.method).toBe('POST');
    expect(sent.request.headers.get('Authorization')).toBe('Bearer access-1');
    expect([...form.keys()]).toEqual(['UserID', 'User8ID', 'Token', 'Type', 'UploadFile']);
    expect(['UserID', 'User8ID', 'Token', 'Type'].map((name) => form.get(name))).toEqual(['7', '80012345', '', '4']);
    const file = form.get('UploadFile') as File;
    expect(file.name).toBe('ZEL_7_kim.lee@site.example_20240305.zip');
    expect(file.type).toBe('application/zip');
    expect(await archiveOf(sent)).toEqual({ 'Orvane/': '' });
    sent.flush({ ErrorCode: 0, Result: true });
    await expect(call).resolves.toMatchObject({ ErrorCode: 0, Result: true });
  });

  it('archives every log file of the last 30 days of both writers, each once, and none older', async () => {
    await logFile('', `${day(2)}_root.log`, 'root line');
    await logFile('param', `${day(0)}_Time_param_orvane.log`, 'app entry\n');
    await logFile('param', `${day(29)}_FamilyVideo.log`, 'library line in param\r\n');
    await logFile('param', `${day(30)}_Time_param_orvane.log`, 'too old');
    await logFile('crash', `${day(1)}_Time_crash_orvane.log`, 'crash: ü 電梯');
    await logFile('crash', 'notes.log', 'not dated');
    await logFile('others', `${day(29)}_FamilyVideo.log`, 'library line in others\r\n');

    void uploads.uploadLog();
    const sent = await sentUpload();

    expect(await archiveOf(sent)).toEqual({
      'Orvane/': '',
      [`Orvane/${day(2)}_root.log`]: 'root line',
      [`Orvane/${day(0)}_Time_param_orvane.log`]: 'app entry\n',
      [`Orvane/param/${day(29)}_FamilyVideo.log`]: 'library line in param\r\n',
      [`Orvane/${day(1)}_Time_crash_orvane.log`]: 'crash: ü 電梯',
      [`Orvane/others/${day(29)}_FamilyVideo.log`]: 'library line in others\r\n',
    });
    sent.flush({ ErrorCode: 0 });
    expect(await fs.readAsText(`${ROOT}param/`, `${day(30)}_Time_param_orvane.log`)).toBe('too old');
  });

  it('compresses the archive with DEFLATE', async () => {
    await logFile('param', `${day(0)}_Time_param_orvane.log`, 'the same line again\n'.repeat(500));

    void uploads.uploadLog();
    const sent = await sentUpload();
    const file = (sent.request.body as FormData).get('UploadFile') as File;

    expect(file.size).toBeLessThan(1000);
    sent.flush({ ErrorCode: 0 });
  });

  it('keeps a mail address that would leave the folder inside one file name', async () => {
    users.saveUser({ ...users.getUser()!, MailAddress: '../../x/y\\z@site.example' });
    await fs.createDir(EXTERNAL, 'Orvane', false);

    void uploads.uploadLog();
    const sent = await sentUpload();

    expect(((sent.request.body as FormData).get('UploadFile') as File).name).toBe('ZEL_7_z@site.example_20240305.zip');
    sent.flush({ ErrorCode: 0 });
  });

  describe('failures', () => {
    it('fails and sends nothing while there is no log root', async () => {
      await expect(uploads.uploadLog()).rejects.toMatchObject({ code: 1 });
      backend.expectNone(UPLOAD);
    });

    it('fails and sends nothing when a listed file cannot be read', async () => {
      await logFile('param', `${day(0)}_Time_param_orvane.log`, 'x');
      vi.spyOn(fs, 'readAsText').mockRejectedValueOnce({ code: 13, message: 'unreadable' });

      await expect(uploads.uploadLog()).rejects.toMatchObject({ code: 13 });
      backend.expectNone(UPLOAD);
    });

    it('fails with the answer of a backend that refuses the archive', async () => {
      await fs.createDir(EXTERNAL, 'Orvane', false);

      const call = uploads.uploadLog();
      (await sentUpload()).flush({ ErrorCode: 3, ErrorInfo: 'archive refused' });

      await expect(call).rejects.toMatchObject({ ErrorCode: 3, ErrorInfo: 'archive refused' });
    });

    it('fails with a clear error when nobody is signed in', async () => {
      users.saveUser(users.initEmptyUser());

      await expect(uploads.uploadLog()).rejects.toThrow('nobody is signed in');
    });
  });

  describe('"FETCH_LOG"', () => {
    it('uploads on each event, also while an upload runs, sending the same files each time', async () => {
      await logFile('param', `${day(0)}_Time_param_orvane.log`, 'entry');
      const events = TestBed.inject(Events);

      events.publish('FETCH_LOG');
      events.publish('FETCH_LOG');
      const sent = await vi.waitFor(
        () => {
          const found = backend.match(UPLOAD);
          if (found.length < 2) throw new Error('not both sent yet');
          return found;
        },
        { interval: 1 },
      );

      expect(await archiveOf(sent[0])).toEqual(await archiveOf(sent[1]));
      expect(Object.keys(await archiveOf(sent[0]))).toContain(`Orvane/${day(0)}_Time_param_orvane.log`);
      sent.forEach((each) => each.flush({ ErrorCode: 0 }));
    });

    it('swallows a failure of the event path', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      TestBed.inject(Events).publish('FETCH_LOG');

      await vi.waitFor(() =>
        expect(warn).toHaveBeenCalledWith('the log upload the backend asked for failed', expect.anything()),
      );
      backend.expectNone(UPLOAD);
    });
  });
});
