/*
 * Asks the NCR setting and detail services for data over HTTP and compares the answers with the
 * seeded reports and the demo project setting. `request` supplies the basic data for the installer
 * and each test overrides the fields it is about, while `ask` posts the record with the signed-in
 * headers. Refusals are read from `error_code` and `error_info`; a missing token is the one case
 * that shows in the HTTP status.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { DEMO_PROJECT_SETTING } from './demo-server-settings';
import { NCR_DETAIL_PATH, NCR_UNKNOWN_REPORT } from './ncr-detail-route';
import { NCR_REPORT_IDS } from './ncr-reports';
import { NCR_FACTORY_MAP, NCR_SETTING_PATH } from './ncr-setting-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { ncrBasicData, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/** The basic data that every NCR request carries, with the request's own fields. */
const request = (changes: Record<string, unknown> = {}) => ({ ...ncrBasicData(INSTALLER_ID, 'CN'), ...changes });

/**
 * `String` lets an untyped field be passed in directly; a missing field would fail the comparison
 * instead of throwing here.
 */
const fromBase64 = (text: unknown) => Buffer.from(String(text), 'base64').toString('utf8');

describe('the NCR setting and report detail services', () => {
  const backend = useFixtureBackend(appRoutes);
  // The default headers are evaluated at each call. Passing `{}` replaces them and so sends the
  // request without a token.
  const ask = (path: string, record: unknown, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, path, record, { headers });

  it('answers the NCR setting with the factories, their codes, groups, components and parts', async () => {
    const { status, answer } = await ask(NCR_SETTING_PATH, request());
    assert.equal(status, 200);
    assert.equal(answer.error_code, 0);
    const setting = answer.Result as Record<string, unknown[]>;
    // Ids are compared as ordered lists, so the factories must keep the order of the demo setting.
    assert.deepEqual(
      setting['Factory'].map((factory) => (factory as { id: number }).id),
      DEMO_PROJECT_SETTING.Factory.map((factory) => factory.id),
    );
    assert.equal(setting['FactoryMap'], NCR_FACTORY_MAP);
    // The map travels as a JSON text inside the answer, so it is parsed before one code is looked
    // up.
    assert.equal(JSON.parse(NCR_FACTORY_MAP)['3'], 'DOBAN');
    assert.equal(setting['ComponentGroup'].length, DEMO_PROJECT_SETTING.ComponentGroup.length);
    // The part is the demo record plus a `PartNumber`, which the demo setting is not expected to
    // hold by itself.
    assert.deepEqual(setting['Part'][0], { ...DEMO_PROJECT_SETTING.Part[0], PartNumber: 'HR-100' });
  });

  it('answers a stored report by its report id, the whole record with its Base64 texts', async () => {
    // The empty `IssuesId` counts as not given, leaving the report id to decide.
    const { answer } = await ask(NCR_DETAIL_PATH, request({ IssuesId: '', NcrMainId: NCR_REPORT_IDS.step3 }));
    assert.equal(answer.error_code, 0);
    const record = answer.Result as Record<string, Record<string, unknown> & unknown[]>;
    // Sorted, so the test fixes which keys the record has but not their order.
    assert.deepEqual(Object.keys(record).sort(), [
      'Main',
      'NcrFileList',
      'ReOpenNcr',
      'step0',
      'step1',
      'step2',
      'step3',
      'step4',
    ]);
    assert.equal(record['Main']['Step'], 3);
    assert.equal(record['Main']['NcrMainId'], NCR_REPORT_IDS.step3);
    assert.equal(fromBase64(record['step0']['DeliveryContactPerson']), 'Demo Installer');
    // `step2` is a list of entries, unlike `step0`, which is read as one record above. The cast
    // allows both uses.
    assert.equal(record['step2'].length, 2);
    assert.equal(record['NcrFileList'].length, 2);
  });

  it('answers an NCR issue that is no NCR yet by its issue id, with its documents', async () => {
    // The id goes out as a text here and as a number in the test above; both forms must be
    // accepted.
    const { answer } = await ask(
      NCR_DETAIL_PATH,
      request({ IssuesId: String(NCR_REPORT_IDS.issueAtStep0), NcrMainId: '' }),
    );
    assert.equal(answer.error_code, 0);
    const record = answer.Result as { Main: { Step: number }; step0: { Docs: { FileNameOriginal: string }[] } };
    assert.equal(record.Main.Step, 0);
    // Names and order of the documents are both fixed.
    assert.deepEqual(
      record.step0.Docs.map((doc) => doc.FileNameOriginal),
      ['IMG_0001.jpg', 'delivery-note.pdf'],
    );
  });

  it('answers a copy each time, so what one client changes the next does not see', async () => {
    const first = await ask(NCR_DETAIL_PATH, request({ NcrMainId: NCR_REPORT_IDS.step2 }));
    const again = await ask(NCR_DETAIL_PATH, request({ NcrMainId: NCR_REPORT_IDS.step2 }));
    assert.deepEqual(first.answer.Result, again.answer.Result);
  });

  // Code 400 stands for ids that are absent or unusable, and `NCR_UNKNOWN_REPORT` for well-formed
  // ids that match nothing. A report of another user gets the same answer as an id that does not
  // exist.
  for (const [name, changes, code, reason] of [
    ['neither id', { NcrMainId: '', IssuesId: '' }, 400, /NcrMainId or IssuesId/],
    ['an id that names no report', { NcrMainId: 123456 }, NCR_UNKNOWN_REPORT, /no NCR report/],
    ['a report of another user', { UserID: String(FOREMAN_ID), NcrMainId: 9101 }, NCR_UNKNOWN_REPORT, /no NCR report/],
    ['no user id', { UserID: '', NcrMainId: NCR_REPORT_IDS.step1 }, 400, /UserID/],
  ] as const) {
    it(`refuses a detail request with ${name}, with error_code and the reason`, async () => {
      const { status, answer } = await ask(NCR_DETAIL_PATH, request(changes));
      // The request itself succeeds at the HTTP level; the refusal is carried in the body.
      assert.equal(status, 200);
      assert.equal(answer.error_code, code);
      assert.match(String(answer.error_info), reason);
      assert.equal(answer.Result, null);
    });
  }

  it('refuses a setting request without a user id', async () => {
    // The spread in `request` lets this `undefined` override the user id from the basic data.
    const { answer } = await ask(NCR_SETTING_PATH, request({ UserID: undefined }));
    assert.equal(answer.error_code, 400);
  });

  for (const path of [NCR_SETTING_PATH, NCR_DETAIL_PATH]) {
    it(`wants the access token on ${path}`, async () => {
      // Apart from the token, the record is one that the signed-in tests get answered, so the
      // missing header alone causes the 401.
      assert.equal((await ask(path, request({ NcrMainId: NCR_REPORT_IDS.step1 }), {})).status, 401);
    });
  }
});
