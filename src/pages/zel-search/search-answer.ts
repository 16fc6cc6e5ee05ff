import { decodeProjectName } from '../../core/text/project-name';
import { DbId } from '../../db/db-id';
import { PAGE_SIZE } from './search-project-param';
import { SearchProject } from './search-project';

/** What the page reads of a search answer. */
export interface SearchAnswer {
  Result?: unknown;
  Totalcount?: unknown;
}

/** The state of the load at the end of the list and of the end text after an answer. */
export interface PagingState {
  isNoMoreData: boolean;
  shouldEnableInfinite: boolean;
}

/** An address sent as Base64 of UTF-8 text; absent reads as "", one that is not Base64 keeps its text. */
export function decodeAddress(encoded: unknown, toText: (base64: string) => string): string {
  if (encoded == null) return '';
  const text = String(encoded);
  try {
    return toText(text);
  } catch {
    return text;
  }
}

/** The projects of one answer, decoded and marked against the ids stored for the local user. */
export function readSearchPage(
  answer: SearchAnswer | null | undefined,
  storedIds: ReadonlySet<string>,
  toText: (base64: string) => string,
): SearchProject[] {
  const result = Array.isArray(answer?.Result) ? (answer.Result as unknown[]) : [];
  return result
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => {
      const project: SearchProject = {
        ...entry,
        ProjectId: entry['ProjectId'] as DbId,
        ProjectName: decodeProjectName(entry['ProjectName']),
        Address: decodeAddress(entry['Address'], toText),
      };
      if (storedIds.has(String(project.ProjectId))) project.isDownload = true;
      return project;
    });
}

const collator = new Intl.Collator();

/** Sorted by name with the rules of the device's language. */
export function sortByName(projects: readonly SearchProject[]): SearchProject[] {
  return [...projects].sort((a, b) => collator.compare(a.ProjectName, b.ProjectName));
}

function totalOf(answer: SearchAnswer | null | undefined): number {
  const total = Number(answer?.Totalcount);
  return Number.isFinite(total) ? total : 0;
}

/** After the first page a total of exactly one page already counts as the end. */
export function firstPageState(answer: SearchAnswer | null | undefined, count: number): PagingState {
  const total = totalOf(answer);
  return {
    isNoMoreData: count > 0 && (count < PAGE_SIZE || total === PAGE_SIZE),
    shouldEnableInfinite: total > PAGE_SIZE,
  };
}

/**
 * After a later page (`askedPages` counts the pages asked for so far): the load ends with a short page, and the end
 * text shows once more rows were asked for than match.
 */
export function nextPageState(
  answer: SearchAnswer | null | undefined,
  count: number,
  askedPages: number,
): { loadEnds: boolean; isNoMoreData: boolean } {
  return {
    loadEnds: count < PAGE_SIZE,
    isNoMoreData: totalOf(answer) - PAGE_SIZE * askedPages < 0,
  };
}
