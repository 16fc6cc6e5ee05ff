import { isPlainRecord } from '../../core/http/plain-record';
import type { NcrListRow } from '../record/ncr-detail-data';
import { numberValue } from '../record/ncr-values';

/** Rows per page of the NCR list, asked for and counted on. */
export const NCR_PAGE_SIZE = 10;

/** Header mode: the field the search text goes to. */
export type NcrSearchType = 'Project' | 'WEBNo' | 'ZolmaID' | 'NCRID';

/** Plain mode: the host's filter of the list. */
export interface NcrRecordFilter {
  IssueIdOrNcrNo?: unknown;
  ContractNumber?: unknown;
  UnitNumber?: unknown;
  BuildingName?: unknown;
  IsFuzzySearch?: unknown;
}

/** One page of the list answer: its rows, as the service sent them, and the size of the whole result. */
export interface NcrListPage {
  rows: NcrListRow[];
  total: number;
}

const FILTER_FIELDS = ['IssueIdOrNcrNo', 'ContractNumber', 'UnitNumber', 'BuildingName', 'IsFuzzySearch'] as const;

/** The list request of plain mode: the page and the filter's fields, those the filter lacks left out. */
export function plainListRequest(currentPage: number, filter: NcrRecordFilter | undefined): Record<string, unknown> {
  const request: Record<string, unknown> = { CurrentPage: currentPage, PageSize: NCR_PAGE_SIZE };
  for (const field of FILTER_FIELDS) {
    if (filter?.[field] !== undefined) request[field] = filter[field];
  }
  return request;
}

/** The list request of header mode: the search text goes to the field of the chosen type, the others are empty. */
export function headerListRequest(
  currentPage: number,
  searchType: NcrSearchType,
  searchKey: string | undefined,
): Record<string, unknown> {
  const keyFor = (type: NcrSearchType) => (searchType === type ? searchKey : '');
  return {
    CurrentPage: currentPage,
    PageSize: NCR_PAGE_SIZE,
    WbsNo: keyFor('WEBNo'),
    ZolmaId: keyFor('ZolmaID'),
    NcrMainId: keyFor('NCRID'),
    ProjectName: keyFor('Project'),
  };
}

/**
 * The page an answer carries, or undefined when it lacks the rows or a total that reads as a number: such an answer
 * counts as a failed request.
 */
export function readListPage(answer: unknown): NcrListPage | undefined {
  const result = isPlainRecord(answer) ? answer['Result'] : undefined;
  if (!isPlainRecord(result) || !Array.isArray(result['Data'])) return undefined;
  const count = result['TotalCount'];
  const total = numberValue(count);
  if (!Number.isFinite(total)) return undefined;
  return { rows: result['Data'].filter(isPlainRecord) as NcrListRow[], total };
}

/** What the list shows after its first page. */
export interface FirstPageFlags {
  isNoMoreData: boolean;
  shouldEnableInfinite: boolean;
}

/** After the first page of `pageRows` rows, with `listed` rows now in the list and `total` in the whole result. */
export function afterFirstPage(pageRows: number, total: number, listed: number): FirstPageFlags {
  return {
    isNoMoreData: pageRows < NCR_PAGE_SIZE || total === NCR_PAGE_SIZE,
    shouldEnableInfinite: total > listed,
  };
}

/** What a further page changes: the load-more control goes off, the "no more data" note comes on (never off). */
export interface NextPageChange {
  switchOff: boolean;
  noMoreData: boolean;
}

/**
 * After a further page of `pageRows` rows, `pagesRequested` pages having been answered in all. A total that is an
 * exact multiple of the page size costs one more request, answered with no rows, before the list ends.
 */
export function afterNextPage(pageRows: number, total: number, pagesRequested: number): NextPageChange {
  return {
    switchOff: pageRows < NCR_PAGE_SIZE,
    noMoreData: total < NCR_PAGE_SIZE * pagesRequested,
  };
}

/** Whether the cached system setting (its JSON text) lets the user raise an NCR from the list. */
export function allowsRaise(systemSetting: string | null): boolean {
  if (!systemSetting) return false;
  let setting: unknown;
  try {
    setting = JSON.parse(systemSetting);
  } catch {
    return false;
  }
  const result = isPlainRecord(setting) ? setting['Result'] : undefined;
  const switches = isPlainRecord(result) ? result['SystemSetting'] : undefined;
  const allowed = isPlainRecord(switches) ? switches['KRDA_ALLOW_RAISE_NCR'] : undefined;
  return allowed === 1 || allowed === '1';
}
