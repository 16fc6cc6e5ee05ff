/*
 * Drives the four NCR sending services over HTTP against a fixture backend and checks both their
 * answers and what they leave stored. Small builders make a body the service accepts, and each
 * test overrides just the members it is about, so a refusal can be traced to that change. Stored
 * state is never read directly: a test posts to the detail service before or after the call and
 * compares its step 3. The tables of refused bodies expect the seeded reports and ids to be in
 * place when each test starts.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { NCR_DETAIL_PATH, NCR_UNKNOWN_REPORT } from './ncr-detail-route';
import { NCR_REPORT_IDS, NCR_STEP3_STEP2_IDS } from './ncr-reports';
import {
  NCR_CONFIRM_PATH,
  NCR_MAIL_PATH,
  NCR_STEP3_CLOSED,
  NCR_UPLOAD_ISSUE_PATH,
  NCR_UPLOAD_NCR_PATH,
} from './ncr-send-routes';
import { NCR_UNKNOWN_PROJECT } from './ncr-unit-info-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { BAD_REQUEST } from './service-answers';
import { ncrBasicData, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const basic = (userId = INSTALLER_ID) => ncrBasicData(userId, 'NO');

const HARBOUR_TOWER = 4101;
const PICTURE = { FileName: 'IMG_0001.jpg', Base64: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' };
const [FIRST_STEP2, SECOND_STEP2] = NCR_STEP3_STEP2_IDS;
const step3 = NCR_REPORT_IDS.step3;

/** A step-3 row as the app sends it, with the view fields its screens add. */
const sentRow = (step2Id: number, changes: Record<string, unknown> = {}) => ({
  Id: '',
  NcrMainId: step3,
  NcrNo: 'NCR-2026-9003',
  Step2Id: step2Id,
  MaterialReturned: '1',
  MaterialRecieved: '0',
  ReturnContactPerson: 'Site lead',
  badge: true,
  Items: [{ Id: '', QTYReturned: '2', TrackingNumber: 'TRK-NEW', isDemo: true, checked: false }],
  ...changes,
});

/**
 * Passes all checks of the confirm for the seeded step-3 report. The first row has an empty Id and
 * so is given a new one, while the second carries 93112 and must keep it. Overrides are spread
 * last and shallowly, so a changed Data replaces both rows.
 */
const confirmBody = (changes: Record<string, unknown> = {}) => ({
  ...basic(),
  NonDeliveryVal: '0',
  BranchId: 31,
  Data: [sentRow(FIRST_STEP2), sentRow(SECOND_STEP2, { Id: 93112 })],
  ...changes,
});

/**
 * A raise that is accepted as it stands: SparePart 0 makes Units mandatory and lets PONumber stay
 * empty, and FileNumber 0 agrees with the absent UploadFileBase64.
 */
const ncrRaise = (changes: Record<string, unknown> = {}) => ({
  NcrType: 1,
  Units: [{ UnitId: 510001, UnitWbs: 'M-510001', checked: true }],
  FileNumber: 0,
  PartName: 'Door roller',
  SparePart: 0,
  PONumber: '',
  ExpectedDeliveryQTY: '2',
  APFactory: 2,
  ...basic(),
  FactoryId: 2,
  Action: 'submit',
  ProjectId: HARBOUR_TOWER,
  DeliveryAddress1: 'Strandkaien 4',
  DeliveryContactPhone: '+47 555 0101',
  BranchContactPhone: '+47 555 0102',
  ...changes,
});

/**
 * Derives the issue body from the NCR body by taking out the project, action and delivery fields,
 * which the issue service does not ask for. A change to the shared fields in ncrRaise therefore
 * reaches both kinds of raise.
 */
const issueRaise = (changes: Record<string, unknown> = {}) => {
  const { ProjectId, FactoryId, Action, DeliveryAddress1, DeliveryContactPhone, BranchContactPhone, ...issue } =
    ncrRaise();
  // Only reads the six names, so that a check for unused variables has nothing to report; it has
  // no effect at run time.
  void [ProjectId, FactoryId, Action, DeliveryAddress1, DeliveryContactPhone, BranchContactPhone];
  return { ...issue, HODate: '2025-01-01', ...changes };
};

describe('the NCR sending services', () => {
  const backend = useFixtureBackend(appRoutes);
  const ask = (path: string, record: unknown) => postRecord(backend.url, path, record, { headers: backend.signedIn });
  const detail = async (userId = INSTALLER_ID) =>
    (await ask(NCR_DETAIL_PATH, { ...basic(userId), IssuesId: '', NcrMainId: step3 })).answer.Result as {
      step3: Record<string, unknown>[];
    };

  it('keeps a confirmed step 3 for every user of the report: ids given, view fields dropped, kept rows kept', async () => {
    const { answer } = await ask(NCR_CONFIRM_PATH, confirmBody());
    assert.equal(answer.error_code, 0);
    const reloaded = await detail(FOREMAN_ID);
    assert.deepEqual(reloaded.step3, answer.Result);
    // The service maps the sent rows in order, so the row without an id comes first and 93112
    // second.
    const [added, kept] = reloaded.step3;
    assert.equal(kept['Id'], 93112);
    assert.equal(typeof added['Id'], 'number');
    assert.notEqual(added['Id'], kept['Id']);
    assert.equal(added['ReturnContactPerson'], 'Site lead');
    assert.equal(added['badge'], undefined);
    const [item] = added['Items'] as Record<string, unknown>[];
    // isDemo and checked are gone, and Step3Id was added by the service. Sorting makes the
    // comparison independent of key order.
    assert.deepEqual(Object.keys(item).sort(), ['Id', 'QTYReturned', 'Step3Id', 'TrackingNumber']);
    assert.equal(item['Step3Id'], added['Id']);
    await backend.client.reset();
    assert.equal((await detail()).step3.length, 2, 'a reset brings the seeded step 3 back');
    // The confirm also stored two rows, so the count alone would not show a reset. The position
    // does: 93112 is first in the seed but was second after the confirm.
    assert.equal((await detail()).step3[0]['Id'], 93112);
  });

  // Name, changed members and expected code. The service looks up the report, then its status and
  // step, before it compares branch and step-2 ids, so the closed and step-1 cases get their own
  // code even though the rest of the body describes the step-3 report.
  const refusedConfirms = [
    ['no rows', { Data: [] }, BAD_REQUEST],
    [
      'rows of two reports',
      { Data: [sentRow(FIRST_STEP2), { ...sentRow(SECOND_STEP2), NcrMainId: 9002 }] },
      BAD_REQUEST,
    ],
    ['a row for a step-2 row of no one', { Data: [sentRow(93099)] }, BAD_REQUEST],
    ['another branch', { BranchId: 32 }, BAD_REQUEST],
    ['a non-delivery mark the report lacks', { NonDeliveryVal: '1' }, BAD_REQUEST],
    ['items that are no list', { Data: [sentRow(FIRST_STEP2, { Items: 'none' })] }, BAD_REQUEST],
    ['a report of no one', { Data: [{ ...sentRow(FIRST_STEP2), NcrMainId: 123456 }] }, NCR_UNKNOWN_REPORT],
    ['a closed report', { Data: [{ ...sentRow(FIRST_STEP2), NcrMainId: NCR_REPORT_IDS.closed }] }, NCR_STEP3_CLOSED],
    ['a report at step 1', { Data: [{ ...sentRow(FIRST_STEP2), NcrMainId: NCR_REPORT_IDS.step1 }] }, NCR_STEP3_CLOSED],
  ] as const;
  for (const [name, changes, code] of refusedConfirms) {
    it(`refuses a confirm with ${name} and keeps step 3 as it was`, async () => {
      const before = await detail();
      const { answer } = await ask(NCR_CONFIRM_PATH, confirmBody(changes));
      assert.equal(answer.error_code, code);
      assert.ok(String(answer.error_info).length > 0);
      // Step 3 is assigned only after every check has passed, so a refusal must leave no partly
      // replaced rows.
      assert.deepEqual(await detail(), before);
    });
  }

  it('takes the one-row confirm of a non-delivery at step 2', async () => {
    const id = NCR_REPORT_IDS.step2NonDelivery;
    const shown = (await ask(NCR_DETAIL_PATH, { ...basic(), IssuesId: '', NcrMainId: id })).answer.Result as {
      Main: { BranchId: number };
      step2: { Id: number; NcrNo: string }[];
    };
    // The service compares NonDeliveryVal with the mark of this first step-2 row, and Step2Id must
    // be one of the report's own. Reading the row and the branch from the detail keeps the body in
    // line with the seed.
    const [first] = shown.step2;
    const { answer } = await ask(NCR_CONFIRM_PATH, {
      ...basic(),
      NonDeliveryVal: '1',
      BranchId: shown.Main.BranchId,
      Data: [{ Id: null, NcrMainId: id, NcrNo: first.NcrNo, Step2Id: first.Id, TechnicalSupport: '1', Items: [] }],
    });
    assert.equal(answer.error_code, 0);
    assert.equal((answer.Result as Record<string, unknown>[])[0]['TechnicalSupport'], '1');
  });

  it('raises an NCR with its pictures and an NCR issue, each under a new id, and mails only a raised issue', async () => {
    const ncr = await ask(NCR_UPLOAD_NCR_PATH, ncrRaise({ FileNumber: 1, UploadFileBase64: [PICTURE] }));
    assert.equal(ncr.answer.error_code, 0);
    const [{ NcrId }] = (ncr.answer.Result as { NcrIssue: { NcrId: number }[] }).NcrIssue;
    const issue = await ask(NCR_UPLOAD_ISSUE_PATH, issueRaise());
    assert.equal(issue.answer.error_code, 0);
    const [{ IssueId }] = (issue.answer.Result as { NcrIssue: { IssueId: number }[] }).NcrIssue;
    // New ids lie above the seeded closed report's id and rise with each raise, the issue being
    // raised second.
    assert.ok(NcrId > NCR_REPORT_IDS.closed && IssueId > NcrId);

    assert.equal((await ask(NCR_MAIL_PATH, { ...basic(), IssueId })).answer.error_code, 0);
    // Two ways to miss: the installer's own report, which is an NCR and not an issue, and a real
    // issue asked for by a user who did not raise it. Both get the unknown-report code.
    for (const [userId, id] of [
      [INSTALLER_ID, NcrId],
      [FOREMAN_ID, IssueId],
    ]) {
      const mail = await ask(NCR_MAIL_PATH, { ...basic(userId), IssueId: id });
      assert.equal(mail.answer.error_code, NCR_UNKNOWN_REPORT, `no mail for ${id} of ${userId}`);
    }
  });

  // Each entry breaks one rule of the raise. The spare-part case needs no units, so its empty
  // Units passes and the empty PONumber from ncrRaise is what refuses it. In the count case
  // FileNumber says 2 but one picture is sent.
  const refusedRaises = [
    ['no unit', { Units: [] }, BAD_REQUEST],
    ['a unit without its id', { Units: [{ UnitWbs: 'M-1' }] }, BAD_REQUEST],
    ['no part', { PartName: '' }, BAD_REQUEST],
    ['a spare part without its PO number', { SparePart: 1, Units: [] }, BAD_REQUEST],
    ['no first address line', { DeliveryAddress1: '' }, BAD_REQUEST],
    ['a picture count that does not match', { FileNumber: 2, UploadFileBase64: [PICTURE] }, BAD_REQUEST],
    [
      'a picture that is no image',
      { FileNumber: 1, UploadFileBase64: [{ FileName: 'a.pdf', Base64: 'JVBERi0=' }] },
      BAD_REQUEST,
    ],
    ['a project of someone else', { ProjectId: 999999 }, NCR_UNKNOWN_PROJECT],
  ] as const;
  for (const [name, changes, code] of refusedRaises) {
    it(`refuses an NCR raise with ${name}`, async () => {
      const { answer } = await ask(NCR_UPLOAD_NCR_PATH, ncrRaise(changes));
      assert.equal(answer.error_code, code);
    });
  }

  // Only the NCR service relaxes the unit rule, and only when SparePart is 1; the issue service
  // requires units in every case.
  it('takes an NCR for a spare part without units, and refuses an issue without units', async () => {
    const spare = await ask(NCR_UPLOAD_NCR_PATH, ncrRaise({ SparePart: 1, PONumber: 'PO-7', Units: [] }));
    assert.equal(spare.answer.error_code, 0);
    const issue = await ask(NCR_UPLOAD_ISSUE_PATH, issueRaise({ Units: [] }));
    assert.equal(issue.answer.error_code, BAD_REQUEST);
  });
});
