import { isPlainRecord } from '../../core/http/plain-record';
import { isOne } from '../steps/ncr-step-rows';
/** Rows asked for per request, and the step by which `OffSet` grows with each answer. */
export const PART_SEARCH_PAGE_SIZE = 20;

/** A row of the SBL or the material list; further fields come as the service sends them. */
export interface NcrPartRow {
  PartName?: string;
  PartNumber?: string;
  [field: string]: unknown;
}

/** A material group option of one level. */
export interface NcrLevelOption {
  TitleName?: string;
  LevelCode?: string;
  LevelId?: string | number;
  [field: string]: unknown;
}

export type NcrLevel = 'Level1' | 'Level2' | 'Level3';
export const NCR_LEVELS: readonly NcrLevel[] = ['Level1', 'Level2', 'Level3'];

/** Sort state of a column: "0" unsorted, "1" descending, "2" ascending. */
export type NcrSortState = '0' | '1' | '2';

export interface NcrSortStates {
  partNameState: NcrSortState;
  partNumberState: NcrSortState;
}

export type NcrSortColumn = 'PartName' | 'PartNumber';

/** The count line's numbers. */
export interface NcrCountLine {
  startNumber: string;
  endNumber: number;
  DataCount: number;
}

export const EMPTY_COUNT_LINE: NcrCountLine = { startNumber: '0', endNumber: 0, DataCount: 0 };

/**
 * A header click: an unsorted column starts descending and the other column loses its sort; after that the column
 * turns between descending and ascending.
 */
export function clickSort(states: NcrSortStates, column: NcrSortColumn): NcrSortStates {
  const own = column === 'PartName' ? states.partNameState : states.partNumberState;
  const next: NcrSortState = own === '1' ? '2' : '1';
  if (column === 'PartName') {
    return { partNameState: next, partNumberState: own === '0' ? '0' : states.partNumberState };
  }
  return { partNumberState: next, partNameState: own === '0' ? '0' : states.partNameState };
}

/** The `SortBy` the SBL requests carry for the sort states; the part name's sort wins when both are set. */
export function sortByOf(states: NcrSortStates): string {
  if (states.partNameState !== '0') return `PartName ${states.partNameState === '1' ? 'DESC' : 'ASC'}`;
  if (states.partNumberState !== '0') return `PartNumber ${states.partNumberState === '1' ? 'DESC' : 'ASC'}`;
  return '';
}

/** The parts of a transfer or search answer that the picker reads. */
export interface NcrPartPage {
  rows: NcrPartRow[];
  dataCount: number;
}

/** The rows and total of an answer; a missing list counts as no rows, a total that is no number as 0. */
export function readPartPage(answer: unknown): NcrPartPage {
  const result = isPlainRecord(answer) ? answer['Result'] : undefined;
  const rows = isPlainRecord(result) && Array.isArray(result['res']) ? result['res'].filter(isPlainRecord) : [];
  const total = Number(isPlainRecord(result) ? result['DataCount'] : undefined);
  return { rows: rows as NcrPartRow[], dataCount: Number.isFinite(total) && total > 0 ? total : 0 };
}

/** Whether the source system delivered the data of a transfer: `SapFeedback` 1, as a number or a text. */
export function transferDelivered(answer: unknown): boolean {
  const result = isPlainRecord(answer) ? answer['Result'] : undefined;
  const feedback = isPlainRecord(result) ? result['SapFeedback'] : undefined;
  return isOne(feedback);
}

/** The list and its controls after an answer was taken. */
export interface NcrPageTaken {
  offSet: number;
  rows: NcrPartRow[];
  countLine: NcrCountLine;
  /** On after a first page, off once the total is reached, else as it was (undefined). */
  shouldEnableInfinite: boolean | undefined;
  /** True once the total is reached, else as it was (undefined). */
  isNoMoreData: boolean | undefined;
}

/** Takes a first or further page: the rows are appended and the offset grows by a whole page. */
export function takePage(
  offSet: number,
  shown: readonly NcrPartRow[],
  page: NcrPartPage,
  first: boolean,
): NcrPageTaken {
  const nextOffSet = offSet + PART_SEARCH_PAGE_SIZE;
  const rows = [...shown, ...page.rows];
  const allLoaded = page.dataCount <= nextOffSet;
  return {
    offSet: nextOffSet,
    rows,
    countLine: {
      startNumber: rows.length > 0 ? '1' : '0',
      endNumber: Math.min(nextOffSet, page.dataCount),
      DataCount: page.dataCount,
    },
    shouldEnableInfinite: allLoaded ? false : first ? true : undefined,
    isNoMoreData: allLoaded ? true : undefined,
  };
}

/** The chosen titles of the three levels and the options last loaded for each. */
export interface NcrLevelState {
  Level1: string;
  Level2: string;
  Level3: string;
  Level1List: NcrLevelOption[];
  Level2List: NcrLevelOption[];
  Level3List: NcrLevelOption[];
}

/** The option of a level whose title is the chosen one. */
export function chosenOption(state: NcrLevelState, level: NcrLevel): NcrLevelOption | undefined {
  const title = state[level];
  return state[`${level}List`].find((option) => option.TitleName === title);
}

/**
 * The level a choice of `level` first needs, when its title is missing: level 2 needs level 1, level 3 needs
 * level 2.
 */
export function missingParentLevel(state: NcrLevelState, level: NcrLevel): NcrLevel | undefined {
  if (level === 'Level2' && !state.Level1) return 'Level1';
  if (level === 'Level3' && !state.Level2) return 'Level2';
  return undefined;
}

/** The `ParentId` of a level's options: none for level 1, else the `LevelId` of the level above's chosen option. */
export function levelParentId(state: NcrLevelState, level: NcrLevel): string | number {
  if (level === 'Level1') return '';
  return chosenOption(state, level === 'Level2' ? 'Level1' : 'Level2')?.LevelId ?? '';
}

/** A title chosen for a level: a new title of a level empties the levels below it, titles and options. */
export function chooseLevel(state: NcrLevelState, level: NcrLevel, title: string): NcrLevelState {
  const next = { ...state, [level]: title };
  if (title === state[level]) return next;
  if (level === 'Level1') Object.assign(next, { Level2: '', Level2List: [], Level3: '', Level3List: [] });
  if (level === 'Level2') Object.assign(next, { Level3: '', Level3List: [] });
  return next;
}

/** The group codes of the material transfer: a level whose chosen title matches no option is left out. */
export function materialGroups(state: NcrLevelState): Record<string, string> {
  const groups: Record<string, string> = {};
  NCR_LEVELS.forEach((level, index) => {
    const code = chosenOption(state, level)?.LevelCode;
    if (code !== undefined) groups[`Group${index + 1}`] = code;
  });
  return groups;
}

/** The texts the material checks are made of. */
export interface NcrMaterialCheckTexts {
  PleaseSelect: string;
  levels: Record<NcrLevel, string>;
  nameOrNumber: string;
}

/** What a material transfer still lacks, in the order the user is told: the three levels, then a name or number. */
export function materialTransferMessages(
  state: NcrLevelState,
  partName: string,
  partNumber: string,
  texts: NcrMaterialCheckTexts,
): string[] {
  const messages = NCR_LEVELS.filter((level) => !state[level]).map(
    (level) => `${texts.PleaseSelect} ${texts.levels[level]}`,
  );
  if (!partName && !partNumber) messages.push(texts.nameOrNumber);
  return messages;
}

/** The part a row stands for: its number as both numbers, its name as both names. */
export function rowPart(row: NcrPartRow): { PartNo: string; PartNumber: string; En_name: string; Local_name: string } {
  const number = String(row.PartNumber ?? '');
  const name = String(row.PartName ?? '');
  return { PartNo: number, PartNumber: number, En_name: name, Local_name: name };
}
