import { ncrAnswered, ncrRefused } from './ncr-answers';
import { NCR_UNKNOWN_REPORT } from './ncr-detail-route';
import type { NcrReportStore } from './ncr-report-store';
import { findNcrReport } from './ncr-reports';
import { NCR_UNKNOWN_PROJECT, numberOf } from './ncr-unit-info-route';
import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

const NCR_ISSUE_PATH = '/brelt/NcrApi/Ncrissue/';
export const NCR_CONFIRM_PATH = `${NCR_ISSUE_PATH}confirm`;
export const NCR_UPLOAD_NCR_PATH = `${NCR_ISSUE_PATH}uploadncr`;
export const NCR_UPLOAD_ISSUE_PATH = `${NCR_ISSUE_PATH}uploadissue`;
export const NCR_MAIL_PATH = `${NCR_ISSUE_PATH}sendmailbyissue`;
/** The refusal of step-3 entries for a report that takes none now: closed, or at a step the field does not own. */
export const NCR_STEP3_CLOSED = 409;
const CLOSED_STATUS = 2;
/** The steps at which the field answers: step 3, and step 2 for a non-delivery's technical support. */
const CONFIRM_STEPS = [2, 3];
/** Fields the app's step views add to rows and items; the service does not keep them. */
const VIEW_FIELDS = ['badge', 'checked', 'isDemo', 'isLocalItem'];
const DATA_ADDRESS = /^data:image\/(png|jpe?g);base64,[A-Za-z0-9+/]+=*$/;

type Row = Record<string, unknown>;

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function withoutViewFields(row: Row): Row {
  return Object.fromEntries(Object.entries(row).filter(([field]) => !VIEW_FIELDS.includes(field)));
}

/**
 * The step-3 confirm: the rows the field sends for one of the user's open reports replace its stored step 3, each
 * row and item without an id getting one, so that a reload shows them as kept. Every row must answer a step-2 row of
 * that report.
 */
export function ncrConfirmAnswer(store: NcrReportStore, body: Row): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const data = body['Data'];
  if (!Array.isArray(data) || data.length === 0 || !data.every(isRecord)) {
    return ncrRefused(BAD_REQUEST, 'Data must be a list of step-3 rows');
  }
  const NcrMainId = positiveId(data[0]['NcrMainId']);
  if (NcrMainId === undefined) return ncrRefused(BAD_REQUEST, 'the rows must name their report by NcrMainId');
  if (data.some((row) => positiveId(row['NcrMainId']) !== NcrMainId)) {
    return ncrRefused(BAD_REQUEST, 'all rows of a confirm belong to one report');
  }
  const report = findNcrReport(store.reports, userId, { NcrMainId });
  if (!report) return ncrRefused(NCR_UNKNOWN_REPORT, 'no NCR report of the user has this id');
  const detail = report.detail as { Main: Row; step2: Row[]; step3: Row[] };
  if (numberOf(detail.Main['Status']) === CLOSED_STATUS) {
    return ncrRefused(NCR_STEP3_CLOSED, 'the report is closed');
  }
  if (!CONFIRM_STEPS.includes(numberOf(detail.Main['Step']) ?? -1)) {
    return ncrRefused(NCR_STEP3_CLOSED, 'the report is not at a step the field answers');
  }
  if (numberOf(body['BranchId']) !== numberOf(detail.Main['BranchId'])) {
    return ncrRefused(BAD_REQUEST, 'BranchId is not the branch of the report');
  }
  if (String(body['NonDeliveryVal']) !== String(detail.step2[0]?.['NonDelivery'])) {
    return ncrRefused(BAD_REQUEST, 'NonDeliveryVal is not the non-delivery mark of the first step-2 row');
  }
  const step2Ids = new Set(detail.step2.map((row) => numberOf(row['Id'])));
  if (data.some((row) => !step2Ids.has(numberOf(row['Step2Id'])))) {
    return ncrRefused(BAD_REQUEST, 'every row must answer a step-2 row of the report by Step2Id');
  }
  if (
    data.some((row) => row['Items'] !== undefined && !(Array.isArray(row['Items']) && row['Items'].every(isRecord)))
  ) {
    return ncrRefused(BAD_REQUEST, 'Items must be a list of returned items');
  }
  detail.step3 = data.map((sent) => {
    const row = withoutViewFields(structuredClone(sent));
    if (!filled(row['Id'])) row['Id'] = store.takeId();
    row['Items'] = ((row['Items'] as Row[] | undefined) ?? []).map((sentItem) => {
      const item = withoutViewFields(sentItem);
      if (!filled(item['Id'])) item['Id'] = store.takeId();
      item['Step3Id'] = row['Id'];
      return item;
    });
    return row;
  });
  return ncrAnswered(structuredClone(detail.step3));
}

/** The raise's pictures: as many as `FileNumber` says, each a named PNG or JPEG data address; none when absent. */
function uploadsRefusal(body: Row): string | undefined {
  const uploads = body['UploadFileBase64'];
  const count = numberOf(body['FileNumber']);
  if (count === undefined || !Number.isInteger(count) || count < 0) return 'FileNumber must be a whole number';
  if (uploads === undefined) return count === 0 ? undefined : 'FileNumber counts pictures that UploadFileBase64 lacks';
  if (!Array.isArray(uploads) || uploads.length === 0) return 'UploadFileBase64 must be a list of pictures';
  if (uploads.length !== count) return 'FileNumber must count the pictures of UploadFileBase64';
  const bad = uploads.find(
    (upload) =>
      !isRecord(upload) ||
      !filled(upload['FileName']) ||
      typeof upload['Base64'] !== 'string' ||
      !DATA_ADDRESS.test(upload['Base64']),
  );
  return bad === undefined ? undefined : 'each picture needs a FileName and a PNG or JPEG data address in Base64';
}

/** What every raise needs: the user, the type, the part, the factory and units that name themselves. */
function raiseRefusal(body: Row, unitsRequired: boolean): string | undefined {
  if (!filled(body['AppCode'])) return 'AppCode is missing';
  if (!filled(body['NcrType'])) return 'NcrType is missing';
  if (!filled(body['PartName'])) return 'PartName is missing';
  if (!filled(body['APFactory'])) return 'APFactory is missing';
  if (!filled(body['ExpectedDeliveryQTY'])) return 'ExpectedDeliveryQTY is missing';
  const units = body['Units'];
  if (!Array.isArray(units) || !units.every((unit) => isRecord(unit) && positiveId(unit['UnitId']) !== undefined)) {
    return 'Units must be a list of units, each with its UnitId';
  }
  if (unitsRequired && units.length === 0) return 'an NCR without a spare part names at least one unit';
  if (numberOf(body['SparePart']) === 1 && !filled(body['PONumber'])) return 'a spare part needs its PONumber';
  return uploadsRefusal(body);
}

/** Raises an NCR on one of the user's projects; the answer names the new report's id. */
export function ncrUploadNcrAnswer(store: NcrReportStore, catalogue: ProjectCatalogue, body: Row): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const projectId = positiveId(body['ProjectId']);
  if (projectId === undefined) return ncrRefused(BAD_REQUEST, 'ProjectId must be a positive whole number');
  if (!catalogue.find(userId, projectId)) {
    return ncrRefused(NCR_UNKNOWN_PROJECT, `The user ${userId} has no project ${projectId}`);
  }
  const missing = ['DeliveryAddress1', 'DeliveryContactPhone', 'BranchContactPhone'].find(
    (field) => !filled(body[field]),
  );
  const refusal = raiseRefusal(body, numberOf(body['SparePart']) !== 1) ?? (missing && `${missing} is missing`);
  if (refusal) return ncrRefused(BAD_REQUEST, refusal);
  const raised = store.raise('ncr', userId, body);
  return ncrAnswered({ NcrIssue: [{ NcrId: raised.id }] });
}

/** Raises an NCR issue for the units its opener passed; the answer names the new issue's id. */
export function ncrUploadIssueAnswer(store: NcrReportStore, body: Row): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const refusal = raiseRefusal(body, true);
  if (refusal !== undefined) return ncrRefused(BAD_REQUEST, refusal);
  const raised = store.raise('issue', userId, body);
  return ncrAnswered({ NcrIssue: [{ IssueId: raised.id }] });
}

/** The factory's mail of an NCR issue the user raised. */
export function ncrMailAnswer(store: NcrReportStore, body: Row): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const issueId = positiveId(body['IssueId']);
  if (issueId === undefined) return ncrRefused(BAD_REQUEST, 'IssueId must be a positive whole number');
  if (!store.raisedIssue(userId, issueId)) {
    return ncrRefused(NCR_UNKNOWN_REPORT, 'the user raised no NCR issue with this id');
  }
  return ncrAnswered(null);
}

/** The services by which the field sends NCR data: the raises, the issue mail and the step-3 confirm. */
export function ncrSendRoutes(store: NcrReportStore, catalogue: ProjectCatalogue): Route[] {
  return [
    post(NCR_CONFIRM_PATH, (request) => ncrConfirmAnswer(store, request.body)),
    post(NCR_UPLOAD_NCR_PATH, (request) => ncrUploadNcrAnswer(store, catalogue, request.body)),
    post(NCR_UPLOAD_ISSUE_PATH, (request) => ncrUploadIssueAnswer(store, request.body)),
    post(NCR_MAIL_PATH, (request) => ncrMailAnswer(store, request.body)),
  ].map((route) => actingForTokenUser(route, idField('UserID'), ncrRefused));
}
