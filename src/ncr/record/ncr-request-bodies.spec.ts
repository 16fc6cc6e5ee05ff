/*
 * Checks the request bodies made from the detail page's data: raising an NCR or an issue,
 * confirming step 3, several small requests, and the upload of a reviewed issue. The larger groups
 * have a helper that returns a complete input, and a case passes just the fields it changes, so a
 * failure points at those fields. The current time is an input as well, which keeps the expected
 * time texts fixed. Some checks compare a whole body and reject extra fields, while those with
 * `toMatchObject` look at the listed fields alone.
 */
import type { NcrDetailData, NcrListRow, NcrStep0, NcrUnitEntry } from './ncr-detail-data';
import { blankNcrDetailData } from './ncr-detail-data';
import {
  detailRequestFields,
  hostFallbackRow,
  mailBody,
  newReportFiles,
  raiseIssueBody,
  raiseNcrBody,
  raiseRequest,
  reportFilesFields,
  reviewUploadBody,
  statusChangeBody,
  step3Confirm,
  type NcrRaiseInput,
  type NcrReviewInput,
} from './ncr-request-bodies';
import { base64Of, fixtureBasicData, fixtureStep2Row, fixtureStep3Row } from './testing/ncr-record-fixtures';

/**
 * Months count from 0, so 2 is March. The date is built in local time and expected in local time,
 * so the result does not depend on the machine's zone. The single digits 9, 5 and 7 show the zero
 * padding in "09:05:07".
 */
const NOW = new Date(2026, 2, 4, 9, 5, 7);
const unit = (id: number, checked: boolean): NcrUnitEntry => ({ UnitId: id, UnitWbs: `M-${id}`, checked });

/**
 * The unchecked unit sits between two checked ones, so taking the first two instead of filtering
 * would be noticed. `changes` is spread last and replaces whole fields, including the `Units`
 * list.
 */
function raiseStep0(changes: Partial<NcrStep0> = {}): NcrStep0 {
  return {
    NcrTypeId: 2,
    Units: [unit(510001, true), unit(510002, false), unit(510003, true)],
    ComponentGroupId: 2,
    ComponentId: 2,
    PartId: 'Door roller',
    PartName: 'Door roller',
    PartNumber: 'DR-200',
    HoDate: '2025-11-30',
    isSpareParFlag: false,
    PONumber: 'PO-77',
    ExpectedDeliveryQTY: '2',
    Factory: 2,
    DeliveryAddress: 'Strandkaien 4',
    DeliveryContactPerson: 'Åse',
    PhoneNumber: '555 0101',
    PostCode: '5004',
    AdditionalDetail: 'gate 2',
    DeliveryAddress1: 'Line 1',
    DeliveryAddress2: 'Line 2',
    DeliveryAddress3: 'Line 3',
    DeliveryContactPhone: '555 0102',
    BranchContactPerson: 'Demo Installer',
    BranchContactPhone: '555 0103',
    ...changes,
  };
}

/**
 * The app code appears twice with different values, "LIB" and "ZEL", so a body shows which one
 * wins. The project id is a text here and must arrive as a number.
 */
function raiseInput(changes: Partial<NcrRaiseInput> = {}): NcrRaiseInput {
  return {
    appCode: 'LIB',
    step0: raiseStep0(),
    fileNumber: 0,
    uploads: [],
    basic: fixtureBasicData({ AppCode: 'ZEL', Token: 'must-not-travel' }),
    projectId: '4101',
    now: NOW,
    ...changes,
  };
}

describe('raise bodies', () => {
  it('raising an NCR with three units of which two are checked sends the two, with every NCR field', () => {
    const body = raiseNcrBody(raiseInput({ fileNumber: 3 }));
    expect((body['Units'] as NcrUnitEntry[]).map((each) => each.UnitId)).toEqual([510001, 510003]);
    // `Factory` goes out twice, as `APFactory` and `FactoryId`. `PONumber` carries the form's text
    // regardless, while `PoNumber` is empty because this is no spare-part raise. The token in the
    // basic data must be replaced by null.
    expect(body).toMatchObject({
      AppCode: 'ZEL',
      NcrType: 2,
      FileNumber: 3,
      HODate: '2025-11-30',
      SparePart: 0,
      PONumber: 'PO-77',
      PoNumber: '',
      APFactory: 2,
      FactoryId: 2,
      DeliveryAddress: 'Strandkaien 4',
      CreatedDate: '2026-03-04 09:05:07',
      Action: 'submit',
      ProjectId: 4101,
      DeliveryAddress1: 'Line 1',
      DeliveryContactPhone: '555 0102',
      BranchContactPhone: '555 0103',
      UserID: '1001',
      CountryCode: 'NO',
      Token: null,
    });
  });

  it('raising an issue sends every unit and none of the NCR-only fields', () => {
    const body = raiseIssueBody(raiseInput());
    // Unlike the NCR raise, the unchecked unit 510002 stays in the list.
    expect((body['Units'] as NcrUnitEntry[]).map((each) => each.UnitId)).toEqual([510001, 510002, 510003]);
    for (const field of ['FactoryId', 'PoNumber', 'Action', 'ProjectId', 'DeliveryAddress1', 'DeliveryContactPhone']) {
      expect(body).not.toHaveProperty(field);
    }
  });

  it('lays the fields out in order, with the basic data after the step-0 fields and its app code in the first place', () => {
    // Writing a key again keeps its first position in a JavaScript object. That is how `AppCode`
    // can stand first and still hold the value of the basic data, which is laid in later.
    const keys = Object.keys(raiseNcrBody(raiseInput()));
    expect(keys.slice(0, 4)).toEqual(['AppCode', 'NcrType', 'Units', 'FileNumber']);
    expect(keys.indexOf('CreatedDate')).toBeLessThan(keys.indexOf('UserID'));
  });

  // The form holds "PO-77" in both cases; the spare-part flag decides whether `PoNumber` carries
  // it. The flag itself travels as 1 or 0, not as a boolean.
  it.each([
    [true, 1, 'PO-77'],
    [false, 0, ''],
  ])('with spare part %s sends SparePart %s and PoNumber "%s"', (spare, sparePart, poNumber) => {
    const body = raiseNcrBody(raiseInput({ step0: raiseStep0({ isSpareParFlag: spare }) }));
    expect([body['SparePart'], body['PoNumber']]).toEqual([sparePart, poNumber]);
  });

  it.each(['ncr', 'issue'] as const)('a %s raise carries UploadFileBase64 only when there are attachments', (kind) => {
    const uploads = [
      { FileName: 'a.jpg', Base64: 'AAA' },
      { FileName: 'b.png', Base64: 'BBB' },
    ];
    // Without attachments the field is left out altogether, not sent as an empty list.
    expect(raiseRequest(kind, raiseInput()).request.params).not.toHaveProperty('UploadFileBase64');
    expect(raiseRequest(kind, raiseInput({ uploads, fileNumber: 2 })).request.params['UploadFileBase64']).toEqual(
      uploads,
    );
  });

  // The function name repeats the last part of the path, so the two must change together.
  it('names the raise path and function by its kind', () => {
    const ncr = raiseRequest('ncr', raiseInput());
    const issue = raiseRequest('issue', raiseInput());
    expect([ncr.request.url, ncr.functionName]).toEqual(['/brelt/NcrApi/Ncrissue/uploadncr', 'uploadncr']);
    expect([issue.request.url, issue.functionName]).toEqual(['/brelt/NcrApi/Ncrissue/uploadissue', 'uploadissue']);
  });

  // An undefined id has no number form, and JSON would write NaN as null, so the raise has to stop
  // here instead of going out without a project.
  it('refuses to raise an NCR for a project id that is no number', () => {
    expect(() => raiseNcrBody(raiseInput({ projectId: undefined }))).toThrow('not a number');
  });
});

/**
 * The two rows disagree in fields such as `LaborHours`, "3.00" against "9", so it is visible whose
 * value was sent. `changes` replaces whole parts of the record, so a case that passes `step3`
 * supplies all its rows.
 */
function step3Record(changes: Partial<NcrDetailData> = {}): NcrDetailData {
  return {
    ...blankNcrDetailData(),
    Main: { Step: 3, Status: 1, NcrMainId: 9003, BranchId: 31 },
    step2: [fixtureStep2Row(11), fixtureStep2Row(12)],
    step3: [
      fixtureStep3Row(311, 11, { LaborHours: '3.00', ExtendentDateforReturnParts: '2026-04-01' }),
      fixtureStep3Row(312, 12, {
        ReturnContactPerson: 'other',
        LaborHours: '9',
        TechnicalSupport: '0',
        FactoryApproval: '1',
      }),
    ],
    ...changes,
  };
}

describe('the step-3 confirm', () => {
  it.each([
    'ReturnContactPerson',
    'PhoneNumber',
    'LaborHours',
    'LocalTransportationCost',
    'TechnicalSupport',
    'ExtendentDateforReturnParts',
    'FactoryApproval',
  ])("sends the first row's %s on every row", (field) => {
    const record = step3Record();
    const { Data } = step3Confirm(record);
    // With `LaborHours` as the example, the rows hold "3.00" and "9" and both must go out as
    // "3.00".
    expect(Data.map((row) => row[field])).toEqual([record.step3[0][field], record.step3[0][field]]);
  });

  it('sends the rows with their own items and per-row fields, with the branch, and leaves the record as it was', () => {
    const record = step3Record();
    // The step views edit this record in place, so the first row's values have to be laid over
    // copies. Cloning before the call is what lets the next check notice a write into the record.
    const before = structuredClone(record);
    const confirm = step3Confirm(record);
    expect(record).toEqual(before);
    expect(confirm.NonDeliveryVal).toBe('0');
    expect(confirm.BranchId).toBe(31);
    // The shared fields must not bring the first row's identity along: the rows still go out as
    // 311 for step-2 row 11 and 312 for 12, with their own items.
    expect(confirm.Data.map((row) => [row.Id, row.Step2Id, row.Items])).toEqual(
      before.step3.map((row) => [row.Id, row.Step2Id, row.Items]),
    );
  });

  it('sends one row built from the first step-2 row for a non-delivery', () => {
    // The lone step-3 row has no ids, like the one `getStep3Detail` leaves for a non-delivery at
    // step 2. The head has no `NcrNo` here, so "NCR-9003" must come from the step-2 row. The empty
    // SAP name turns into null.
    const record = step3Record({
      step2: [fixtureStep2Row(11, { NonDelivery: '1', SAPNCName: '' })],
      step3: [{ TechnicalSupport: '1' }],
    });
    expect(step3Confirm(record)).toEqual({
      NonDeliveryVal: '1',
      BranchId: 31,
      Data: [
        {
          Id: null,
          NcrMainId: 9003,
          NcrNo: 'NCR-9003',
          Step2Id: 11,
          TechnicalSupport: '1',
          SAPNCName: null,
          Items: [],
        },
      ],
    });
  });

  it('sends a non-delivery without step-3 rows with a null id and no technical support answer', () => {
    const record = step3Record({ step2: [fixtureStep2Row(11, { NonDelivery: '1' })], step3: [] });
    const [row] = step3Confirm(record).Data;
    // `toEqual` treats an undefined field like a missing one, and so does JSON, so
    // `TechnicalSupport` may be either.
    expect(row).toEqual({ Id: null, NcrMainId: 9003, NcrNo: 'NCR-9003', Step2Id: 11, SAPNCName: 'NC-11', Items: [] });
  });
});

describe('the other request bodies', () => {
  const basic = fixtureBasicData();

  // Either switch alone keeps the report id; both together blank it. The key stays in the request
  // with an empty text.
  it('asks for the detail by both ids, without the report id for a review with reviewIssue on', () => {
    const row: NcrListRow = { IssuesId: 8801, NcrMainId: 9003 };
    expect(detailRequestFields(row, { reviewIssue: false, isReview: true })).toEqual({
      IssuesId: 8801,
      NcrMainId: 9003,
    });
    expect(detailRequestFields(row, { reviewIssue: true, isReview: false })).toEqual({
      IssuesId: 8801,
      NcrMainId: 9003,
    });
    expect(detailRequestFields(row, { reviewIssue: true, isReview: true })).toEqual({ IssuesId: 8801, NcrMainId: '' });
  });

  it('builds the mail, status change and report-file fields', () => {
    expect(mailBody(basic, 8801)).toEqual({ ...basic, IssueId: 8801 });
    // The whole body is compared, so a further field of the basic data would fail the case; the
    // mail body, by contrast, carries all of the basic data. The report's `NcrMainId` travels as
    // `NcrId` here.
    expect(statusChangeBody(basic, 'ZEL', { NcrMainId: 9007, Status: '2' }, 'reopen')).toEqual({
      AppVersion: '1.2.10',
      UserID: '1001',
      LanguageCode: 'en',
      CountryCode: 'NO',
      AppCode: 'ZEL',
      NcrId: 9007,
      Status: '2',
      Action: 'reopen',
      Token: null,
    });
    // The key is spelled `NcrID` in this request, unlike `NcrId` in the status change.
    expect(reportFilesFields({ NcrMainId: 9003 })).toEqual({ NcrID: 9003 });
  });

  it('uploads only the report files added on this phone', () => {
    const record = {
      ...blankNcrDetailData(),
      NcrFileList: [{ fileName: 'old.pdf' }, { fileName: 'new.jpg', isNewFile: true }],
    };
    expect(newReportFiles(record).map((file) => file.fileName)).toEqual(['new.jpg']);
    // A blank record has no `NcrFileList` at all, which must count as no files.
    expect(newReportFiles(blankNcrDetailData())).toEqual([]);
  });

  it('hands the host the failed issue raise as one row, the request as JSON text with its params first', () => {
    // The address comes first here but last in the expected text. `JSON.stringify` writes keys in
    // the order they were added, so the request has to be put together anew before it is turned
    // into text.
    const request = { url: '/brelt/NcrApi/Ncrissue/uploadissue', params: { NcrType: 2 } };
    const row = hostFallbackRow(basic, [{ Id: 510001, BuildingName: 'Tower A' }], request, NOW);
    expect(row).toEqual({
      Id: null,
      UserId: '1001',
      ProjectName: 'Tower A',
      Issue: '{"params":{"NcrType":2},"url":"/brelt/NcrApi/Ncrissue/uploadissue"}',
      UpdateDate: '2026-03-04 09:05:07',
    });
  });
});

describe('the review upload', () => {
  // The issue as the list delivered it, which is the side that the change flags compare against.
  // Several values have another name in step 0, such as `ReceivingPhone` for `PhoneNumber`.
  const issueRow: NcrListRow & Record<string, unknown> = {
    IssueID: 7301,
    StatusNew: 'NI_OPS_ISSUE_STATUS_OPEN',
    IssuePriority: 3,
    IssueType: 'NI_OPS_ISSUE_TYPE_NCR',
    ExpectedResolveDate: '2026-03-20',
    RespPerson: 'P1',
    RespDept: 'DEPT_FACTORY',
    IssueNcrTypeValue: 1,
    Factory: 2,
    PartName: 'Door roller',
    PartNumber: 'DR-200',
    ExpectDeliveryQuantity: '1',
    DeliveryAddress: 'Strandkaien 4',
    PostCode: '5004',
    Receiver: 'Åse',
    ReceivingPhone: '555',
    Comment: 'Roller broken',
  };
  // Starts from a clone of the row, so fields with the same name agree, then gives the differently
  // named ones the row's values, such as `NcrTypeId` 1 for `IssueNcrTypeValue` 1. Changing a
  // compared value in just one of the two objects raises a flag in cases that expect none.
  const editedStep0 = (changes: Partial<NcrStep0> = {}): NcrStep0 => ({
    ...(structuredClone(issueRow) as NcrStep0),
    IssueTittle: 'Broken roller',
    Status: 'NI_OPS_ISSUE_STATUS_OPEN',
    NcrTypeId: 1,
    ExpectedDeliveryQTY: '1',
    DeliveryContactPerson: 'Åse',
    PhoneNumber: '555',
    FactoryName: 'Lift works',
    PartId: 'Door roller',
    NcrIssueStatus: 4,
    ProjectAddress: 'Strandkaien 4, Bergen',
    SubmitDate: '2026-03-01 08:00:00',
    CommentReview: 'Checked on site',
    Units: [],
    ...changes,
  });
  // The time is built in UTC down to the millisecond because the upload is expected to carry it as
  // UTC text; local parts would give another text in another zone.
  const input = (changes: Partial<NcrReviewInput> = {}): NcrReviewInput => ({
    basic: fixtureBasicData({ CountryCode: 'NO' }),
    step0: editedStep0(),
    row: issueRow,
    projectId: 4101,
    reviewKind: 2,
    reviewNumber: 0,
    isReviewNcrType: true,
    now: new Date(Date.UTC(2026, 2, 4, 8, 5, 7, 12)),
    ...changes,
  });
  const issueOf = (body: Record<string, unknown>) => (body['IssueTracking'] as Record<string, unknown>[])[0];
  // Matches without regard to case because one of the keys is spelled `titleflag`, all in lower
  // case.
  const flags = (body: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(issueOf(body)).filter(([key]) => /flag$/i.test(key)));

  it('raises no change flag when nothing was changed, a number and its text counting as equal (3 and "3")', () => {
    const body = reviewUploadBody(input({ step0: editedStep0({ IssuePriority: '3', Factory: '2', NcrTypeId: '1' }) }));
    // Also fixes the number of flags at sixteen, so adding or dropping one fails here. They must
    // be the number 0, not false.
    expect(Object.values(flags(body))).toEqual(Array(16).fill(0));
  });

  it.each<[string, Partial<NcrStep0>, string]>([
    ['the status against StatusNew', { Status: 'NI_OPS_ISSUE_STATUS_CLOSED' }, 'StatusFlag'],
    ['the priority', { IssuePriority: 2 }, 'PriorityFlag'],
    ['the NCR type against IssueNcrTypeValue', { NcrTypeId: 2 }, 'NcrTypeFlag'],
    ['the quantity against ExpectDeliveryQuantity', { ExpectedDeliveryQTY: '4' }, 'ExpectedQtyFlag'],
    ['the contact against Receiver', { DeliveryContactPerson: 'Per' }, 'DeliveryContactFlag'],
    ['the phone against ReceivingPhone', { PhoneNumber: '999' }, 'PhoneNumberFlag'],
    ['the description', { Comment: 'Other text' }, 'titleflag'],
  ])('raises only the flag of %s', (_case, changes, flag) => {
    // Collecting the raised flags first means that a second flag raised by the same change fails
    // the case too.
    const raised = Object.entries(flags(reviewUploadBody(input({ step0: editedStep0(changes) })))).filter(
      ([, value]) => value === 1,
    );
    expect(raised).toEqual([[flag, 1]]);
  });

  // The department changes from DEPT_FACTORY to DEPT_INSTALLATION in both checks and the issue
  // type in the data stays the same; `isReviewNcrType` alone makes the difference between 0 and 1.
  it('sends no department flag for an NCR issue type, and the change otherwise', () => {
    const step0 = editedStep0({ RespDept: 'DEPT_INSTALLATION' });
    expect(issueOf(reviewUploadBody(input({ step0 })))['DeptFlag']).toBe(0);
    expect(issueOf(reviewUploadBody(input({ step0, isReviewNcrType: false })))['DeptFlag']).toBe(1);
  });

  it("sends the reviewer's comment as Comment and the description as Description, both Base64; none as ''", () => {
    const issue = issueOf(reviewUploadBody(input()));
    // The names cross over: `CommentReview` of step 0 goes out as `Comment`, and `Comment` of step
    // 0 as `Description`. Mixing them up would put the new remark in place of the issue's text.
    expect([issue['Comment'], issue['Description']]).toEqual([base64Of('Checked on site'), base64Of('Roller broken')]);
    const bare = issueOf(reviewUploadBody(input({ step0: editedStep0({ CommentReview: undefined }) })));
    expect(bare['Comment']).toBe('');
  });

  it("sends the head with the user's own country, the time in UTC, and the issue under its upload names", () => {
    const body = reviewUploadBody(input());
    expect(body).toMatchObject({
      UserID: '1001',
      User8ID: '10000001',
      Token: null,
      ProjectID: 4101,
      LocaleTime: '2026-03-04T08:05:07.012Z',
      LastUpdatetime: '2026-03-01 08:00:00',
      Address: base64Of('Strandkaien 4, Bergen'),
      UnitGroup: [],
      StopUnit: [],
      CountryCode: 'NO',
    });
    // The contact goes out in two forms, plain in `ContactPerson` and as Base64 in `Receiver`. The
    // issue id is sent under both spellings, and `Factory` carries the name while `FactoryId`
    // carries the number.
    expect(issueOf(body)).toMatchObject({
      IssueID: 7301,
      IssueId: 7301,
      OpsIssueType: 'NI_OPS_ISSUE_TYPE_NCR',
      IssueTitle: 'Broken roller',
      Submitter: 'Demo Installer',
      IsNcrIssue: 1,
      PartName: 'Door roller',
      FactoryId: 2,
      Factory: 'Lift works',
      ContactPerson: 'Åse',
      Receiver: base64Of('Åse'),
      DeliveryAddress: base64Of('Strandkaien 4'),
      IssueNcrTypeValue: 1,
      UnitWBSNumber: '',
      Docs: [],
      SupportingDoc: [],
    });
  });

  // Kind 1 sends the number as it is and kind 2 sends one less, so 5 becomes 4.
  it.each([
    [1, 5, 5],
    [2, 5, 4],
  ])('review kind %s with review number %s sends NcrIssueReviewNo %s', (reviewKind, reviewNumber, expected) => {
    expect(issueOf(reviewUploadBody(input({ reviewKind, reviewNumber })))['NcrIssueReviewNo']).toBe(expected);
  });
});
