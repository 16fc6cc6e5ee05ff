/*
 * Checks that a service acts for the user its access token was issued to and for no other user
 * named in the request. `CASES` describes how a service is called and where its error code sits;
 * `requestOf` builds the HTTP call from such an entry and `answerOf` reads the reply. The first
 * group of tests sends the foreman's id under the installer's token and expects a refusal that
 * stores nothing. The last test sends the matching id to the same services and expects that this
 * refusal does not appear.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { ALARM_WARN_PATH } from './alarm-warn-route';
import { appRoutes } from './app-routes';
import { CLOCK_OUT_PATH } from './clock-out-route';
import { CLOCK_GET_PATH } from './clock-services';
import { CLOCK_UPDATE_PATH } from './clock-update-route';
import { FAMILY_VIDEO_CONFIGURATION_PATH, FAMILY_VIDEO_SAVE_PATH } from './family-video-routes';
import { FILE_ADD_PATH } from './file-add-route';
import { GO_NO_GO_PATH } from './go-no-go-route';
import { UPLOAD_GO_NO_GO_PATH } from './go-no-go-upload-route';
import { INSTALLATION_INFO_PATH } from './installation-info-route';
import { JHA_REPORT_PATH } from './jha-report-route';
import { JOB_STATUS_PATH } from './job-status-route';
import { JOBSITE_STATUS_PATH } from './jobsite-status-route';
import { LOG_UPLOAD_PATH } from './log-upload-route';
import { MESSAGES_GET_PATH, POLLING_INFO_PATH, SAVE_PUSH_INFO_PATH } from './message-routes';
import { NCR_DETAIL_PATH } from './ncr-detail-route';
import { NCR_FILE_ADD_PATH, NCR_FILE_GET_PATH, REVIEW_FILE_GET_PATH } from './ncr-file-routes';
import { NCR_LIST_PATH } from './ncr-list-route';
import { NCR_PACKING_LIST_PATH } from './ncr-packing-list-route';
import {
  NCR_LEVEL_OPTION_PATH,
  NCR_SEARCH_MATERIAL_PATH,
  NCR_SEARCH_SBL_PATH,
  NCR_TRANSFER_MATERIAL_PATH,
  NCR_TRANSFER_SBL_PATH,
} from './ncr-part-search-routes';
import { NCR_CONFIRM_PATH, NCR_MAIL_PATH, NCR_UPLOAD_ISSUE_PATH, NCR_UPLOAD_NCR_PATH } from './ncr-send-routes';
import { NCR_SETTING_PATH } from './ncr-setting-route';
import { NCR_UPDATE_STATUS_PATH } from './ncr-status-route';
import { NCR_SYSTEM_SETTING_PATH } from './ncr-system-setting-route';
import { NCR_UNIT_INFO_PATH } from './ncr-unit-info-route';
import { unpackAnswer } from './project-packing';
import { PROJECT_DOWNLOAD_PATH, PROJECT_SEARCH_PATH } from './project-routes';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { PROJECT_UPLOAD_PATH } from './project-upload-route';
import type { BackendAnswer } from './route-types';
import { SAVE_PLAN_PATH } from './save-plan-route';
import { envelopeBody, FORM } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';
import { OTHER_USER } from './token-user';

/** The sign-in names of the demo installer and foreman, by which the installation info names its user. */
const SIGN_IN_NAME: Record<number, string> = { [INSTALLER_ID]: '10000001', [FOREMAN_ID]: '10000002' };

/**
 * How the fields travel: `query` makes a GET, `form` a multipart POST with a file, and the other
 * two an envelope body that differs in its base64 flag.
 */
type Sent = 'envelope' | 'base64' | 'form' | 'query';

/**
 * One service under test. `fields` is a function because the same entry is called with the
 * foreman's id, the installer's id and the installer's id as text.
 */
interface Case {
  path: string;
  sent: Sent;
  /** The request record (or form fields, or query) that names the user. */
  fields: (user: number | string) => Record<string, unknown>;
  /** Where the answer puts its code: the NCR service writes its error fields in snake case. */
  code: 'ErrorCode' | 'error_code';
  /**
   * Set when the answer has to go through `unpackAnswer` before its fields can be read.
   */
  packed?: boolean;
}

/**
 * Builds an entry for a service that takes `UserId` in an envelope and answers with `ErrorCode`.
 * `extra` is spread last, so it can add fields or replace the defaults.
 */
const main = (path: string, extra: Record<string, unknown> = {}): Case => ({
  path,
  sent: 'envelope',
  fields: (UserId) => ({ UserId, ProjectId: 4101, ...extra }),
  code: 'ErrorCode',
});
/**
 * Builds an entry for an NCR service. The name of the user field is a parameter because its
 * spelling varies: the packing list sends `UserId`, the others `UserID`.
 */
const ncr = (path: string, field: 'UserID' | 'UserId' = 'UserID'): Case => ({
  path,
  sent: 'envelope',
  fields: (user) => ({ [field]: user, AppCode: 'NCR', Jobno: 'J-1' }),
  code: 'error_code',
});
/**
 * The family video configuration gets its user inside base64 JSON in one query parameter, not as a
 * plain field.
 */
const familyIdentifier = (UserID: number | string) =>
  Buffer.from(JSON.stringify({ UserID, UserType: 1, LanguageCode: 'en' })).toString('base64');

/**
 * Both kinds of test below run over this table, so a service that acts for a user is covered once
 * it has an entry here. The path also serves as the test's name.
 */
const CASES: Case[] = [
  main(ALARM_WARN_PATH),
  main(CLOCK_OUT_PATH),
  main(CLOCK_GET_PATH),
  main(CLOCK_UPDATE_PATH),
  main(GO_NO_GO_PATH, { SearchDate: '2026-01-05' }),
  main(UPLOAD_GO_NO_GO_PATH),
  main(JHA_REPORT_PATH, { SearchDate: '2026-01-05' }),
  main(JOB_STATUS_PATH),
  main(JOBSITE_STATUS_PATH, { SearchDate: '2026-01-05' }),
  main(SAVE_PLAN_PATH),
  main(MESSAGES_GET_PATH),
  main(POLLING_INFO_PATH),
  main(SAVE_PUSH_INFO_PATH, { PushToken: 'push-1' }),
  main(PROJECT_SEARCH_PATH),
  { ...main(PROJECT_DOWNLOAD_PATH), packed: true },
  main(PROJECT_UPLOAD_PATH, { Progress: 15, IssueTracking: [], StopUnit: [] }),
  {
    path: INSTALLATION_INFO_PATH,
    sent: 'envelope',
    // This service names its user by sign-in name, not by id. `Number(user)` lets the id and its
    // text find the same entry, so both runs of the last test send "10000001" here.
    fields: (user) => ({ UserId: SIGN_IN_NAME[Number(user)], ProjectId: 4101, UnitId: 1 }),
    code: 'ErrorCode',
  },
  {
    path: FAMILY_VIDEO_SAVE_PATH,
    sent: 'base64',
    fields: (UserID) => ({ UserID, IMEI: UserID, UserType: 1, LanguageCode: 'en', VideoDate: '2026-01-05 08:00:00' }),
    code: 'ErrorCode',
  },
  {
    path: FAMILY_VIDEO_CONFIGURATION_PATH,
    sent: 'query',
    fields: (user) => ({ identifier: familyIdentifier(user) }),
    code: 'ErrorCode',
  },
  ...[NCR_DETAIL_PATH, NCR_LIST_PATH, NCR_UPDATE_STATUS_PATH, NCR_SETTING_PATH, NCR_SYSTEM_SETTING_PATH].map((p) =>
    ncr(p),
  ),
  ...[NCR_UNIT_INFO_PATH, NCR_LEVEL_OPTION_PATH, NCR_SEARCH_MATERIAL_PATH, NCR_SEARCH_SBL_PATH].map((p) => ncr(p)),
  ...[NCR_TRANSFER_MATERIAL_PATH, NCR_TRANSFER_SBL_PATH, NCR_CONFIRM_PATH, NCR_MAIL_PATH].map((p) => ncr(p)),
  ...[NCR_UPLOAD_ISSUE_PATH, NCR_UPLOAD_NCR_PATH].map((p) => ncr(p)),
  ncr(NCR_PACKING_LIST_PATH, 'UserId'),
  {
    path: NCR_FILE_GET_PATH,
    sent: 'query',
    fields: (UserID) => ({ UserID, AppCode: 'NCR', NcrId: 1, FileFileId: 1 }),
    code: 'error_code',
  },
  {
    path: REVIEW_FILE_GET_PATH,
    sent: 'query',
    fields: (UserID) => ({ UserID, Type: 1, FileID: 1 }),
    code: 'error_code',
  },
  {
    path: FILE_ADD_PATH,
    sent: 'form',
    fields: (UserId) => ({ Version: '1', UserId, ProjectId: 4101, Type: 5 }),
    code: 'ErrorCode',
  },
  { path: NCR_FILE_ADD_PATH, sent: 'form', fields: (UserID) => ({ UserID, AppCode: 'NCR' }), code: 'error_code' },
  {
    path: LOG_UPLOAD_PATH,
    sent: 'form',
    fields: (UserID) => ({ UserID, User8ID: 'u8', Token: 't', Type: 4 }),
    code: 'ErrorCode',
  },
];

/**
 * Sends one entry's request for the given user. `user` and `authorization` are separate, which
 * lets a test name one user in the request and sign in as another.
 */
function requestOf(
  url: string,
  { path, sent, fields }: Case,
  user: number | string,
  authorization: string,
): Promise<Response> {
  const record = fields(user);
  const headers = { Authorization: authorization };
  if (sent === 'query') {
    // `URLSearchParams` takes texts, so numbers are converted first; it also escapes base64 signs
    // such as "+" and "=", which would otherwise be misread in a URL.
    const query = new URLSearchParams(
      Object.entries(record).map(([name, value]): [string, string] => [name, String(value)]),
    );
    return fetch(`${url}${path}?${query}`, { headers });
  }
  if (sent === 'form') {
    // No content type is set here: `fetch` derives it from the `FormData`, including the boundary
    // the server needs to split the parts.
    const form = new FormData();
    for (const [name, value] of Object.entries(record)) form.append(name, String(value));
    // The upload services get a file part of three bytes; its content plays no role in the user
    // check.
    form.append('UploadFile', new Blob([new Uint8Array([1, 2, 3])]), 'upload.zip');
    return fetch(url + path, { method: 'POST', headers, body: form });
  }
  // Covers `envelope` and `base64`, which differ just in this flag.
  const body = envelopeBody(record, { base64: sent === 'base64' });
  return fetch(url + path, { method: 'POST', headers: { ...FORM, ...headers }, body });
}

/** The JSON answer; a document download that went through answers no fields. */
async function answerOf(response: Response, packed = false): Promise<BackendAnswer> {
  const text = await response.text();
  // A reply that is not JSON counts as an answer without fields. In the refusal tests that fails,
  // because the code is then undefined; in the last test it passes, because there is no error
  // text. A packed reply skips this check and is unpacked whatever its content type.
  if (!packed && !(response.headers.get('content-type') ?? '').includes('json')) return {};
  return (packed ? unpackAnswer(text) : JSON.parse(text)) as BackendAnswer;
}

describe('services that act for a user', () => {
  const backend = useFixtureBackend(appRoutes);
  // Filled in `before`, so the tests must read it inside their bodies; while they are being
  // registered it is still empty.
  let installerToken = '';
  before(async () => {
    installerToken = `Bearer ${(await backend.client.mintTokenPair(INSTALLER_ID)).accessToken}`;
  });

  for (const entry of CASES) {
    it(`${entry.path} refuses a request that names another user than the token's, and keeps nothing`, async () => {
      // The token is valid and belongs to the installer, so the request passes the token gate; the
      // foreman's id in the fields is what gets it refused.
      const response = await requestOf(backend.url, entry, FOREMAN_ID, installerToken);
      // The refusal comes as an ordinary answer with status 200. The 403 of `OTHER_USER` stands in
      // the body, under the code field of the service.
      assert.equal(response.status, 200);
      const answer = await answerOf(response, entry.packed);
      assert.equal(answer[entry.code], OTHER_USER);
      // The 1001 is the installer's id written out; it has to follow if the seed's `INSTALLER_ID`
      // changes.
      assert.match(String(answer[entry.code === 'ErrorCode' ? 'ErrorInfo' : 'error_info']), /issued to user 1001/);
      // All five stores are read whichever service was called. They stay empty because
      // `actingForTokenUser` returns the refusal before it calls the route's own handler.
      assert.deepEqual(await backend.client.projectUploads(), []);
      assert.deepEqual(await backend.client.fileUploads(), []);
      assert.deepEqual(await backend.client.ncrFileUploads(), []);
      assert.deepEqual(await backend.client.logUploads(), []);
      assert.deepEqual(await backend.client.pushInfos(), []);
    });
  }

  it('lets every one of them through when the request names the token user, as a number or as its text', async () => {
    for (const entry of CASES) {
      // The id goes out as the number 1001 and as the text "1001"; both must count as the token's
      // user.
      for (const user of [INSTALLER_ID, String(INSTALLER_ID)]) {
        const answer = await answerOf(await requestOf(backend.url, entry, user, installerToken), entry.packed);
        const info = String(answer['ErrorInfo'] ?? answer['error_info'] ?? '');
        // Looks just for the wording of the user refusal. A service may still refuse these short
        // requests for other reasons, such as fields they lack, so the test does not demand
        // success.
        assert.doesNotMatch(info, /access token was issued/, `${entry.path} with ${typeof user} ${user}: ${info}`);
      }
    }
  });
});
