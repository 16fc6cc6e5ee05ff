import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import {
  FAMILY_VIDEO_CONFIGURATION_PATH,
  FAMILY_VIDEO_FILE_PATH,
  FAMILY_VIDEO_SAVE_PATH,
  INTRODUCTION_FILES,
  INTRODUCTION_FILE_TYPE,
  INTRODUCTION_PDF_PAGES,
} from './family-video-routes';
import { LOGIN_PATH } from './sign-in-routes';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const base64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
const USER = { UserID: 1001, UserType: 1, LanguageCode: 'en' };

describe('the family video services', () => {
  const backend = useFixtureBackend(appRoutes);

  async function getJson(path: string, headers: Record<string, string> = backend.signedIn) {
    const response = await fetch(backend.url + path, { headers });
    return { status: response.status, answer: (await response.json()) as Record<string, unknown> };
  }

  const configuration = (identifier: string, headers?: Record<string, string>) =>
    getJson(`${FAMILY_VIDEO_CONFIGURATION_PATH}?identifier=${encodeURIComponent(identifier)}`, headers);

  it('answers the configuration with an unexpired video and the PDF introduction that it serves by id', async () => {
    const { status, answer } = await configuration(base64(USER));
    assert.equal(status, 200);
    const result = answer['Result'] as Record<string, unknown>;
    assert.deepEqual(result, { IsVideoExpired: false, DefaultDisplayFileId: 11, DefaultFileType: 1 });

    const file = await getJson(`${FAMILY_VIDEO_FILE_PATH}/${String(result['DefaultDisplayFileId'])}`);
    assert.equal(file.answer['StatusCode'], 200);
    const served = file.answer['Result'] as Record<string, string>;
    assert.equal(Buffer.from(served['DefaultFileName'], 'base64').toString('utf8'), 'Family video – how to.pdf');
    assert.equal(served['DefaultFileMimeType'], 'application/pdf');
    const [prefix, data] = served['DefaultFileContent'].split(',', 2);
    assert.equal(prefix, 'data:application/pdf;base64');
    const pdf = Buffer.from(data, 'base64').toString('latin1');
    assert.ok(pdf.startsWith('%PDF-'));
    assert.match(pdf, new RegExp(`/Count ${INTRODUCTION_PDF_PAGES} `));
  });

  it('serves the sample video as a short WebM introduction file', async () => {
    const video = INTRODUCTION_FILES.find((file) => file.type === INTRODUCTION_FILE_TYPE.VIDEO)!;
    const { answer } = await getJson(`${FAMILY_VIDEO_FILE_PATH}/${video.id}`);
    const content = (answer['Result'] as Record<string, string>)['DefaultFileContent'];
    const bytes = Buffer.from(content.slice(content.indexOf(',') + 1), 'base64');
    // The EBML magic number that every WebM file begins with; small enough to live in the repository.
    assert.equal(bytes.subarray(0, 4).toString('hex'), '1a45dfa3');
    assert.ok(bytes.length < 64 * 1024, `${bytes.length} bytes`);
  });

  const refusedConfigurations: [string, string][] = [
    ['not Base64', '%%%'],
    ['Base64 of no JSON', Buffer.from('user 1001').toString('base64')],
    ['no user id', base64({ UserType: 1, LanguageCode: 'en' })],
    ['a user id of 0', base64({ ...USER, UserID: 0 })],
    ['no language', base64({ UserID: 1001, UserType: 1 })],
  ];
  for (const [name, identifier] of refusedConfigurations) {
    it(`refuses a configuration request with ${name}`, async () => {
      const { status, answer } = await configuration(identifier);
      assert.equal(status, 200);
      assert.equal(answer['ErrorCode'], 400);
      assert.equal(answer['Result'], null);
    });
  }

  it('turns the feature on at login for the demo foremen and leaves it off for the other users', async () => {
    const pathOf = async (UserName: string, Password: string) => {
      await backend.client.setPrivacy(UserName, true);
      const { answer } = await postRecord(backend.url, LOGIN_PATH, { UserName, Password }, { base64: true });
      const result = answer.Result as { Settings: { OrvaneSetting: Record<string, unknown> } };
      return result.Settings.OrvaneSetting['DefaultFilePath'];
    };
    assert.equal(await pathOf('10000002', 'Foreman-demo-2'), '/Family/video.mp4');
    assert.equal(await pathOf('10000001', 'Installer-demo-1'), '');
  });

  it('wants the access token on each of its paths', async () => {
    assert.equal((await configuration(base64(USER), {})).status, 401);
    assert.equal((await getJson(`${FAMILY_VIDEO_FILE_PATH}/11`, {})).status, 401);
    const save = await postRecord(backend.url, FAMILY_VIDEO_SAVE_PATH, USER, { base64: true });
    assert.equal(save.status, 401);
  });

  it('records a new recording and answers its time back', async () => {
    const record = { ...USER, IMEI: 1001, VideoDate: '2027-01-01 21:05:09' };
    const { status, answer } = await postRecord(backend.url, FAMILY_VIDEO_SAVE_PATH, record, {
      base64: true,
      headers: backend.signedIn,
    });
    assert.equal(status, 200);
    assert.deepEqual(answer, {
      StatusCode: 200,
      Result: { VideoDate: '2027-01-01 21:05:09' },
      ErrorCode: 0,
      ErrorInfo: '',
    });
    assert.deepEqual((await backend.client.requests(FAMILY_VIDEO_SAVE_PATH))[0].envelope, record);
  });

  const refusedSaves: [string, Record<string, unknown>][] = [
    ['an IMEI that is not the user id', { ...USER, IMEI: 7, VideoDate: '2027-01-01 21:05:09' }],
    ['an ISO time', { ...USER, IMEI: 1001, VideoDate: '2027-01-01T21:05:09Z' }],
    ['no time', { ...USER, IMEI: 1001 }],
    ['no user id', { UserType: 1, LanguageCode: 'en', IMEI: 1001, VideoDate: '2027-01-01 21:05:09' }],
  ];
  for (const [name, record] of refusedSaves) {
    it(`refuses a recording with ${name}`, async () => {
      const { answer } = await postRecord(backend.url, FAMILY_VIDEO_SAVE_PATH, record, {
        base64: true,
        headers: backend.signedIn,
      });
      assert.equal(answer.ErrorCode, 400);
    });
  }
});
