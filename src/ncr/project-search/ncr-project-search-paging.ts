import { isPlainRecord } from '../../core/http/plain-record';
import { base64decode } from '../record/ncr-base64';
import { numberValue, textOrEmpty } from '../record/ncr-values';

/** Projects per page, asked for and counted on. */
export const PROJECT_PAGE_SIZE = 15;

/** The key the search text goes to: the project name, its WBS number, its job number or its id in the portal. */
export type NcrProjectSearchType = 'Project' | 'WEBNo' | 'JobNo' | 'ZolmaID';

/** A project of the host's search answer; fields the page does not read stay as sent. */
export interface NcrProject {
  ProjID?: unknown;
  ProjectName?: unknown;
  Address?: unknown;
  LastUpdatetime?: unknown;
  [field: string]: unknown;
}

/** One page of the answer, its projects already decoded for the screen. */
export interface NcrProjectPage {
  projects: NcrProject[];
  total: number;
}

export type NcrProjectPageReading = { page: NcrProjectPage } | { failure: string };

const NO_UPDATE = '0000-00-00 00:00:00';

/** The search body: the text goes to the field of the chosen key, the other three are empty. */
export function projectSearchRequest(
  currentPage: number,
  searchType: NcrProjectSearchType,
  searchKey: string | undefined,
): Record<string, unknown> {
  const keyFor = (type: NcrProjectSearchType) => (searchType === type ? (searchKey ?? '') : '');
  return {
    ProjectName: keyFor('Project'),
    SAPWBSNo: keyFor('WEBNo'),
    JobNo: keyFor('JobNo'),
    ZolmaId: keyFor('ZolmaID'),
    CurrentPage: currentPage,
    PageSize: PROJECT_PAGE_SIZE,
  };
}

/**
 * The page an answer carries when its `error_code` is the number 0, with projects and a total that reads as a number;
 * any other answer fails with its `error_info` (the empty text when it has none).
 */
export function readProjectPage(answer: unknown): NcrProjectPageReading {
  const record = isPlainRecord(answer) ? answer : {};
  const info = record['error_info'];
  const failure = { failure: textOrEmpty(info) };
  if (record['error_code'] !== 0 || !Array.isArray(record['result'])) return failure;
  const count = record['totalcount'];
  const total = numberValue(count);
  if (!Number.isFinite(total)) return failure;
  return { page: { projects: record['result'].filter(isPlainRecord).map(decodeProject), total } };
}

/**
 * A project as the screen and the detail page read it: the name URL-decoded ("+" is a blank), the address decoded
 * from Base64, the last update with slashes in its date, or empty when there was none. A name or an address that does
 * not decode is shown as sent, so that one damaged project does not hide the others.
 */
export function decodeProject(project: NcrProject): NcrProject {
  const decoded: NcrProject = { ...project, Address: addressOf(project.Address) };
  if (typeof project.ProjectName === 'string') decoded.ProjectName = urlDecoded(project.ProjectName);
  if (typeof project.LastUpdatetime === 'string') {
    decoded.LastUpdatetime = project.LastUpdatetime === NO_UPDATE ? '' : project.LastUpdatetime.replace(/-/g, '/');
  }
  return decoded;
}

function urlDecoded(text: string): string {
  const blanks = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(blanks);
  } catch {
    return blanks;
  }
}

function addressOf(value: unknown): unknown {
  try {
    return base64decode(value);
  } catch {
    return value;
  }
}

/** What the list shows after a first page of `pageProjects` projects out of `total`. */
export function afterFirstProjectPage(
  pageProjects: number,
  total: number,
): { isNoMoreData: boolean; shouldEnableInfinite: boolean } {
  return {
    isNoMoreData: pageProjects >= 1 && (pageProjects < PROJECT_PAGE_SIZE || total === PROJECT_PAGE_SIZE),
    shouldEnableInfinite: total > PROJECT_PAGE_SIZE,
  };
}

/** What changes after a further page of `pageProjects`, with `pagesRequested` pages taken so far. */
export function afterNextProjectPage(
  pageProjects: number,
  total: number,
  pagesRequested: number,
): { switchOff: boolean; noMoreData: boolean } {
  return {
    switchOff: pageProjects < PROJECT_PAGE_SIZE,
    noMoreData: total < PROJECT_PAGE_SIZE * pagesRequested,
  };
}
