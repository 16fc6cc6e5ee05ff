import { formatDateTime } from '../../core/date-text';
import type { NcrBasicData, NcrRequest } from '../ncr-basic-data';
import { convertToBase64 } from './ncr-base64';
import type {
  NcrAttachment,
  NcrDetailData,
  NcrId,
  NcrListRow,
  NcrMain,
  NcrStep0,
  NcrStep3Row,
} from './ncr-detail-data';
import type { NcrOpenerUnit } from './ncr-unit-entries';
import { isEmpty, jsonCopy, looselyEqual } from './ncr-values';

const NCR_ISSUE_PATH = '/brelt/NcrApi/Ncrissue/';

/** The raise requests: an NCR or an NCR issue, each under its function name. */
export const NCR_RAISE_FUNCTIONS = { ncr: 'uploadncr', issue: 'uploadissue' } as const;
export type NcrRaiseKind = keyof typeof NCR_RAISE_FUNCTIONS;

/**
 * The NCR service's own token field. This app keeps no NCR token, and the app's bearer token must never travel in
 * a body, so the field goes out empty.
 */
const NCR_BODY_TOKEN = null;

/** An attachment of a raise, converted to Base64. */
export interface NcrUploadFileBase64 {
  FileName: string;
  Base64: string;
}

/** What a raise body is built from. */
export interface NcrRaiseInput {
  /** The library's app code. */
  appCode: string;
  step0: NcrStep0;
  /** The number of attachments in `Images`. */
  fileNumber: number;
  /** The converted attachments; none leaves `UploadFileBase64` out of the body. */
  uploads: readonly NcrUploadFileBase64[];
  basic: NcrBasicData;
  /** The project's `ProjID` (raising an NCR). */
  projectId?: unknown;
  now: Date;
}

/** The whole-number value of an id that may come as a text, or a clear error. */
function wholeNumber(value: unknown, name: string): number {
  const number = Number.parseInt(String(value ?? ''), 10);
  if (Number.isNaN(number)) throw new Error(`${name} is not a number`);
  return number;
}

/** The fields that an NCR and an NCR issue share, laid out in the order the service reads them. */
function raiseBody(kind: NcrRaiseKind, input: NcrRaiseInput): Record<string, unknown> {
  const { step0 } = input;
  const units = step0.Units ?? [];
  const body: Record<string, unknown> = {
    AppCode: input.appCode,
    NcrType: step0.NcrTypeId,
    Units: kind === 'ncr' ? units.filter((unit) => unit.checked === true) : units,
    FileNumber: input.fileNumber,
    ComponentGroupId: step0.ComponentGroupId,
    ComponentId: step0.ComponentId,
    PartName: step0.PartName,
    PartNumber: step0.PartNumber,
    HODate: step0.HoDate,
    SparePart: step0.isSpareParFlag ? 1 : 0,
    PONumber: step0.PONumber,
    ExpectedDeliveryQTY: step0.ExpectedDeliveryQTY,
    APFactory: step0.Factory,
    DeliveryAddress: step0.DeliveryAddress,
    DeliveryContactPerson: step0.DeliveryContactPerson,
    PhoneNumber: step0.PhoneNumber,
    PostCode: step0.PostCode,
    AdditionalDetail: step0.AdditionalDetail,
    CreatedDate: formatDateTime(input.now),
  };
  // The basic data's own app code takes the first field's value, in the first field's place.
  return Object.assign(body, input.basic);
}

function withUploads(body: Record<string, unknown>, uploads: readonly NcrUploadFileBase64[]): Record<string, unknown> {
  return uploads.length > 0 ? { ...body, UploadFileBase64: [...uploads] } : body;
}

/** The body that raises an NCR: only the chosen units go with it. */
export function raiseNcrBody(input: NcrRaiseInput): Record<string, unknown> {
  const { step0 } = input;
  return withUploads(
    {
      ...raiseBody('ncr', input),
      FactoryId: step0.Factory,
      PoNumber: step0.isSpareParFlag ? step0.PONumber : '',
      Action: 'submit',
      ProjectId: wholeNumber(input.projectId, 'the project id of the NCR'),
      DeliveryAddress1: step0.DeliveryAddress1,
      DeliveryAddress2: step0.DeliveryAddress2,
      DeliveryAddress3: step0.DeliveryAddress3,
      DeliveryContactPerson: step0.DeliveryContactPerson,
      DeliveryContactPhone: step0.DeliveryContactPhone,
      BranchContactPerson: step0.BranchContactPerson,
      BranchContactPhone: step0.BranchContactPhone,
      Token: NCR_BODY_TOKEN,
    },
    input.uploads,
  );
}

/** The body that raises an NCR issue: every unit the opener passed goes with it. */
export function raiseIssueBody(input: NcrRaiseInput): Record<string, unknown> {
  return withUploads(raiseBody('issue', input), input.uploads);
}

/** The raise request of either kind, with its function name. */
export function raiseRequest(kind: NcrRaiseKind, input: NcrRaiseInput): { request: NcrRequest; functionName: string } {
  const functionName = NCR_RAISE_FUNCTIONS[kind];
  const params = kind === 'ncr' ? raiseNcrBody(input) : raiseIssueBody(input);
  return { request: { url: `${NCR_ISSUE_PATH}${functionName}`, params }, functionName };
}

/** The fields of the detail request besides the basic data; in review with `reviewIssue` on, no report id. */
export function detailRequestFields(
  row: NcrListRow,
  options: { reviewIssue: boolean; isReview: boolean },
): { IssuesId: unknown; NcrMainId: unknown } {
  return { IssuesId: row.IssuesId, NcrMainId: options.reviewIssue && options.isReview ? '' : row.NcrMainId };
}

/** The mail request for a raised issue. */
export function mailBody(basic: NcrBasicData, issueId: NcrId): Record<string, unknown> {
  return { ...basic, IssueId: issueId };
}

/** The fields of the first step-3 row that the confirm copies into every row. */
const SHARED_STEP3_FIELDS = [
  'ReturnContactPerson',
  'PhoneNumber',
  'LaborHours',
  'LocalTransportationCost',
  'TechnicalSupport',
  'ExtendentDateforReturnParts',
  'FactoryApproval',
] as const;

/** The step-3 confirm's fields besides the basic data. */
export interface NcrStep3Confirm {
  NonDeliveryVal: unknown;
  Data: NcrStep3Row[];
  BranchId: unknown;
}

/**
 * The step-3 confirm. A non-delivery sends one row, built from the first step-2 row, with only the technical
 * support answer; otherwise every step-3 row with its items, each carrying the first row's shared fields. The
 * record is not changed.
 */
export function step3Confirm(record: NcrDetailData): NcrStep3Confirm {
  const first2 = record.step2[0];
  const first3 = record.step3[0];
  const nonDelivery = first2 !== undefined && String(first2.NonDelivery) === '1';
  let data: NcrStep3Row[];
  if (nonDelivery) {
    const row: NcrStep3Row = {
      // Also null when the one row of a non-delivery holds nothing but its technical support answer.
      Id: first3?.Id ?? null,
      NcrMainId: first2.NcrMainId,
      NcrNo: first2.NcrNo,
      Step2Id: first2.Id,
    };
    if (first3 !== undefined) row.TechnicalSupport = first3.TechnicalSupport;
    row.SAPNCName = isEmpty(first2.SAPNCName) ? null : first2.SAPNCName;
    row.Items = [];
    data = [row];
  } else {
    data = jsonCopy(record.step3);
    if (first3 !== undefined) {
      for (const row of data) {
        for (const field of SHARED_STEP3_FIELDS) (row as Record<string, unknown>)[field] = first3[field];
      }
    }
  }
  return { NonDeliveryVal: first2?.NonDelivery, Data: data, BranchId: record.Main.BranchId };
}

/** The status change of a report: close or reopen, by the pressed control's action. */
export function statusChangeBody(
  basic: NcrBasicData,
  appCode: string,
  main: NcrMain,
  action: unknown,
): Record<string, unknown> {
  return {
    AppVersion: basic.AppVersion,
    UserID: basic.UserID,
    LanguageCode: basic.LanguageCode,
    CountryCode: basic.CountryCode,
    AppCode: appCode,
    NcrId: main.NcrMainId,
    Status: main.Status,
    Action: action,
    Token: NCR_BODY_TOKEN,
  };
}

/** The new report files of a record: those added on this phone and not yet uploaded. */
export function newReportFiles(record: NcrDetailData): NcrAttachment[] {
  return (record.NcrFileList ?? []).filter((file) => file.isNewFile === true);
}

/** The fields of the report files upload besides the basic data. */
export function reportFilesFields(main: NcrMain): { NcrID: unknown } {
  return { NcrID: main.NcrMainId };
}

/** What the review upload is built from. */
export interface NcrReviewInput {
  basic: NcrBasicData;
  /** The edited step 0. */
  step0: NcrStep0;
  /** The issue row as it was before editing. */
  row: NcrListRow;
  /** The page's project id (navigation parameter). */
  projectId: unknown;
  /** 1 or 2. */
  reviewKind: number;
  reviewNumber: number;
  /** The chosen issue type is an NCR issue. */
  isReviewNcrType: boolean;
  now: Date;
}

/** 1 when the edited value differs from the row's, a number and its text counting as equal. */
function changed(edited: unknown, before: unknown): 0 | 1 {
  return looselyEqual(edited, before) ? 0 : 1;
}

/** The one issue of a review upload, with its change flags. */
function reviewIssue(input: NcrReviewInput): Record<string, unknown> {
  const { step0: s, row, basic } = input;
  return {
    IssueID: s.IssueID,
    IssueId: s.IssueID,
    IssueType: s.IssueType,
    OpsIssueType: s.IssueType,
    IssueTypeName: s.IssueTypeName,
    IssueTitle: s.IssueTittle,
    IssuePriority: s.IssuePriority,
    ExpectedResolveDate: s.ExpectedResolveDate,
    Status: s.Status,
    Owner: s.Owner,
    Dept: s.Dept,
    RespDept: s.RespDept,
    RespPerson: s.RespPerson,
    Reason: s.Reason,
    NcrIssueId: s.NcrIssueId,
    NcrIssueStatus: s.NcrIssueStatus,
    PostCode: s.PostCode,
    PhoneNumber: s.PhoneNumber,
    PartNumber: s.PartNumber,
    ComponentGroupId: s.ComponentGroupId,
    ComponentId: s.ComponentId,
    PartId: s.PartId,
    BranchContactPhone: s.BranchContactPhone,
    ReceivingPhone: s.ReceivingPhone,
    Units: s.Units,
    SubmitDate: formatDateTime(input.now),
    Comment: convertToBase64(s.CommentReview),
    Description: convertToBase64(s.Comment),
    Submitter: basic.UserName,
    BranchContact: basic.UserName,
    ClosedDate: s.ClosedDate,
    CloseDate: s.ClosedDate,
    Docs: [],
    SupportingDoc: [],
    IsNcrIssue: input.isReviewNcrType ? 1 : 0,
    PartName: s.PartId,
    FactoryId: s.Factory,
    Factory: s.FactoryName,
    UnitWBSNumber: '',
    ContactPerson: s.DeliveryContactPerson,
    ExpectDeliveryQuantity: s.ExpectedDeliveryQTY,
    DeliveryAddress: convertToBase64(s.DeliveryAddress),
    Receiver: convertToBase64(s.DeliveryContactPerson),
    IssueNcrTypeValue: s.NcrTypeId,
    NcrIssueReviewNo: input.reviewKind === 1 ? input.reviewNumber : s.NcrIssueStatus,
    OpsIssueModifyDate: s.DateModified,
    IssueModifyDate: s.LastModifiedDate,
    StatusFlag: changed(s.Status, row.StatusNew),
    PriorityFlag: changed(s.IssuePriority, row.IssuePriority),
    TypeFlag: changed(s.IssueType, row.IssueType),
    ResolveDateFlag: changed(s.ExpectedResolveDate, row.ExpectedResolveDate),
    PersonFlag: changed(s.RespPerson, row.RespPerson),
    DeptFlag: input.isReviewNcrType ? 0 : changed(s.RespDept, row.RespDept),
    NcrTypeFlag: changed(s.NcrTypeId, row.IssueNcrTypeValue),
    FactoryFlag: changed(s.Factory, row.Factory),
    PartNameFlag: changed(s.PartName, row.PartName),
    PartNumberFlag: changed(s.PartNumber, row.PartNumber),
    PostCodeFlag: changed(s.PostCode, row.PostCode),
    ExpectedQtyFlag: changed(s.ExpectedDeliveryQTY, row.ExpectDeliveryQuantity),
    AddressFlag: changed(s.DeliveryAddress, row.DeliveryAddress),
    DeliveryContactFlag: changed(s.DeliveryContactPerson, row.Receiver),
    PhoneNumberFlag: changed(s.PhoneNumber, row.ReceivingPhone),
    titleflag: changed(s.Comment, row.Comment),
  };
}

/** The review upload of an issue ("/brelt/trelmo/project/upload"): the edited step 0 as the one issue. */
export function reviewUploadBody(input: NcrReviewInput): Record<string, unknown> {
  const { basic, step0 } = input;
  return {
    AppVersion: basic.AppVersion,
    UserID: basic.UserID,
    User8ID: basic.User8ID,
    LanguageCode: basic.LanguageCode,
    Token: NCR_BODY_TOKEN,
    ProjectID: input.projectId,
    LocaleTime: input.now.toISOString(),
    LastUpdatetime: step0.SubmitDate,
    Address: convertToBase64(step0.ProjectAddress),
    UnitGroup: [],
    Suspending: [],
    UpdateContacts: [],
    AddContacts: [],
    StopUnit: [],
    IssueTracking: [reviewIssue(input)],
    // The user's own country: the project service files the issue under it.
    CountryCode: basic.CountryCode,
  };
}

/** The row handed to the host when an issue raise failed, so that the host may keep it for a later try. */
export function hostFallbackRow(
  basic: NcrBasicData,
  unitList: readonly NcrOpenerUnit[],
  request: NcrRequest,
  now: Date,
): { Id: null; UserId: string; ProjectName: string; Issue: string; UpdateDate: string } {
  return {
    Id: null,
    UserId: basic.UserID,
    ProjectName: unitList[0]?.BuildingName ?? '',
    Issue: JSON.stringify({ params: request.params, url: request.url }),
    UpdateDate: formatDateTime(now),
  };
}
