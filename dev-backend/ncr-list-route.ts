import { ncrAnswered, ncrRefused } from './ncr-answers';
import { ncrReportRowsOf, type NcrSeedReport } from './ncr-reports';
import { positiveId } from './positive-id';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const NCR_LIST_PATH = '/brelt/NcrApi/Ncrissue/getncrandissueslist';

/**
 * One page of the NCR reports and NCR issues that the user sees, newest first, with the number of all of them; a
 * page past the end holds no rows. The service sends its numbers as texts. The host filters are not applied: this
 * app sends none.
 */
export function ncrListAnswer(reports: readonly NcrSeedReport[], body: Record<string, unknown>): BackendAnswer {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const page = positiveId(body['CurrentPage']);
  if (page === undefined) return ncrRefused(BAD_REQUEST, 'CurrentPage must be a positive whole number');
  const size = positiveId(body['PageSize']);
  if (size === undefined) return ncrRefused(BAD_REQUEST, 'PageSize must be a positive whole number');
  const rows = ncrReportRowsOf(reports, userId);
  const from = (page - 1) * size;
  return ncrAnswered({ Data: structuredClone(rows.slice(from, from + size)), TotalCount: String(rows.length) });
}

export function ncrListRoute(reports: readonly NcrSeedReport[]): Route {
  return actingForTokenUser(
    post(NCR_LIST_PATH, (request) => ncrListAnswer(reports, request.body)),
    idField('UserID'),
    ncrRefused,
  );
}
