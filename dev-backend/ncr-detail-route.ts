import { ncrAnswered, ncrRefused } from './ncr-answers';
import { findNcrReport, type NcrSeedReport } from './ncr-reports';
import { positiveId } from './positive-id';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const NCR_DETAIL_PATH = '/brelt/NcrApi/Ncrissue/getncrandissuesdetail';
/** The refusal of an id that names no report the user sees. */
export const NCR_UNKNOWN_REPORT = 404;

/**
 * The whole record of one report, named by its report id (`NcrMainId`) or, for an NCR issue that is no NCR yet, by
 * its issue id (`IssuesId`); the report id wins when both are given. Each answer is a copy, so that a client that
 * changes what it got changes nothing here.
 */
export function ncrDetailAnswer(reports: readonly NcrSeedReport[], body: Record<string, unknown>): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const NcrMainId = positiveId(body['NcrMainId']);
  const IssuesId = positiveId(body['IssuesId']);
  if (NcrMainId === undefined && IssuesId === undefined) {
    return ncrRefused(BAD_REQUEST, 'NcrMainId or IssuesId must be a positive whole number');
  }
  const report = findNcrReport(reports, userId, { NcrMainId, IssuesId });
  if (!report) return ncrRefused(NCR_UNKNOWN_REPORT, 'no NCR report of the user has this id');
  return ncrAnswered(structuredClone(report.detail));
}

export function ncrDetailRoute(reports: readonly NcrSeedReport[]): Route {
  return actingForTokenUser(
    post(NCR_DETAIL_PATH, (request) => ncrDetailAnswer(reports, request.body)),
    idField('UserID'),
    ncrRefused,
  );
}
