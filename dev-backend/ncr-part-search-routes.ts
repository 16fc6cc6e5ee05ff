import { ncrAnswered, ncrRefused } from './ncr-answers';
import { ncrUnitInfo } from './ncr-unit-data';
import { positiveId } from './positive-id';
import type { ProjectCatalogue } from './project-catalogue';
import { post, type BackendAnswer, type Route } from './route-types';
import { BAD_REQUEST } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

const NCR_ISSUE = '/brelt/NcrApi/Ncrissue/';
export const NCR_TRANSFER_SBL_PATH = `${NCR_ISSUE}transfersbl`;
export const NCR_TRANSFER_MATERIAL_PATH = `${NCR_ISSUE}transfermaterial`;
export const NCR_SEARCH_SBL_PATH = `${NCR_ISSUE}searchsbl`;
export const NCR_SEARCH_MATERIAL_PATH = `${NCR_ISSUE}searchmaterial`;
export const NCR_LEVEL_OPTION_PATH = `${NCR_ISSUE}getleveloption`;

/** The sorts the SBL service knows; any other `SortBy` but the empty text is refused. */
export const NCR_SBL_SORTS = ['PartName DESC', 'PartName ASC', 'PartNumber DESC', 'PartNumber ASC'] as const;

/** A row of the SBL or the material list. */
export interface NcrPartRow {
  PartName: string;
  PartNumber: string;
  Quantity: number;
  Level?: number;
  Group1?: string;
  Group2?: string;
  Group3?: string;
}

/** A material group option. */
export interface NcrLevelOption {
  TitleName: string;
  LevelCode: string;
  LevelId: number;
  ParentId: number | '';
}

const TOP_PARTS = [
  'Guide shoe',
  'Door panel',
  'Brake lining',
  'Rope clamp',
  'Counterweight frame',
  'Landing sill',
  'Buffer spring',
  'Car light',
  'Hall button',
  'Travel cable',
  'Pulley',
  'Governor rope',
];
const LOWER_PARTS = [
  'Roller',
  'Bolt',
  'Washer',
  'Bearing',
  'Seal',
  'Spring pin',
  'Bracket',
  'Fuse',
  'Cover plate',
  'Nut',
  'Clip',
];
/** Each lower-level part name appears on this many sub-assemblies. */
const LOWER_COPIES = 3;

/**
 * The SBL of a job: its top-level parts, followed by its lower-level parts when those are wanted (45 rows in all).
 * The part numbers run in list order and carry the job, so that a sort by number differs from one by name.
 */
export function sblRows(jobno: string, lowerLevel: boolean): NcrPartRow[] {
  const top = TOP_PARTS.map((name, index) => ({ PartName: name, Level: 1, Quantity: 1 + (index % 4), index }));
  const lower = Array.from({ length: LOWER_PARTS.length * LOWER_COPIES }, (_, index) => ({
    PartName: `${LOWER_PARTS[index % LOWER_PARTS.length]} ${Math.floor(index / LOWER_PARTS.length) + 1}`,
    Level: 2,
    Quantity: 2 + (index % 6),
    index: TOP_PARTS.length + index,
  }));
  return [...top, ...(lowerLevel ? lower : [])].map(({ index, ...row }) => ({
    ...row,
    PartNumber: `SBL-${jobno}-${String(index + 1).padStart(3, '0')}`,
  }));
}

/** The material group tree: two level-1 groups, each with level-2 and level-3 groups below. */
export const NCR_LEVEL_OPTIONS: readonly NcrLevelOption[] = [
  { TitleName: 'Mechanical', LevelCode: 'M', LevelId: 1, ParentId: '' },
  { TitleName: 'Electrical', LevelCode: 'E', LevelId: 2, ParentId: '' },
  { TitleName: 'Door equipment', LevelCode: 'MD', LevelId: 11, ParentId: 1 },
  { TitleName: 'Traction', LevelCode: 'MT', LevelId: 12, ParentId: 1 },
  { TitleName: 'Controller', LevelCode: 'EC', LevelId: 21, ParentId: 2 },
  { TitleName: 'Wiring', LevelCode: 'EW', LevelId: 22, ParentId: 2 },
  { TitleName: 'Landing door', LevelCode: 'MDL', LevelId: 111, ParentId: 11 },
  { TitleName: 'Car door', LevelCode: 'MDC', LevelId: 112, ParentId: 11 },
  { TitleName: 'Machine', LevelCode: 'MTM', LevelId: 121, ParentId: 12 },
  { TitleName: 'Boards', LevelCode: 'ECB', LevelId: 211, ParentId: 21 },
  { TitleName: 'Cables', LevelCode: 'EWC', LevelId: 221, ParentId: 22 },
];

/** How many materials each level-3 group holds; the landing door group spans two pages. */
const MATERIALS_PER_GROUP: Record<string, number> = { MDL: 25, MDC: 6, MTM: 4, ECB: 5, EWC: 3 };

function pathOf(option: NcrLevelOption): NcrLevelOption[] {
  const parent = NCR_LEVEL_OPTIONS.find((entry) => entry.LevelId === option.ParentId);
  return parent ? [...pathOf(parent), option] : [option];
}

/** The material list of the source system. */
export function materialRows(): NcrPartRow[] {
  return NCR_LEVEL_OPTIONS.filter((option) => MATERIALS_PER_GROUP[option.LevelCode]).flatMap((option) => {
    const [group1, group2, group3] = pathOf(option);
    return Array.from({ length: MATERIALS_PER_GROUP[option.LevelCode] }, (_, index) => ({
      PartName: `${option.TitleName} ${index % 2 === 0 ? 'roller' : 'plate'} ${index + 1}`,
      PartNumber: `MAT-${option.LevelCode}-${String(index + 1).padStart(3, '0')}`,
      Quantity: 1,
      Group1: group1.LevelCode,
      Group2: group2.LevelCode,
      Group3: group3.LevelCode,
    }));
  });
}

/** The material rows each user's last material transfer fetched, which the material search pages through. */
export class NcrMaterialFetches {
  private readonly fetched = new Map<number, NcrPartRow[]>();

  keep(userId: number, rows: NcrPartRow[]): void {
    this.fetched.set(userId, rows);
  }

  rowsOf(userId: number): NcrPartRow[] {
    return this.fetched.get(userId) ?? [];
  }

  clear(): void {
    this.fetched.clear();
  }
}

type Checked<T> = { ok: true; value: T } | { ok: false; answer: BackendAnswer };

const refuse = (reason: string): { ok: false; answer: BackendAnswer } => ({
  ok: false,
  answer: ncrRefused(BAD_REQUEST, reason),
});

interface PageAsked {
  userId: number;
  offSet: number;
  pageSize: number;
}

/** The user and the page every search request names: `OffSet` a number, `PageSize` the text of one. */
function pageAsked(body: Record<string, unknown>): Checked<PageAsked> {
  const userId = positiveId(body['UserID']);
  if (userId === undefined) return refuse('UserID must be a positive whole number');
  const offSet = body['OffSet'];
  if (typeof offSet !== 'number' || !Number.isInteger(offSet) || offSet < 0) {
    return refuse('OffSet must be a whole number of at least 0');
  }
  const pageSize = body['PageSize'];
  if (typeof pageSize !== 'string' || !/^[1-9]\d*$/.test(pageSize)) {
    return refuse('PageSize must be the text of a positive whole number');
  }
  return { ok: true, value: { userId, offSet, pageSize: Number(pageSize) } };
}

function optionalText(body: Record<string, unknown>, field: string): Checked<string> {
  const value = body[field] ?? '';
  return typeof value === 'string' ? { ok: true, value } : refuse(`${field} must be a text`);
}

interface SblAsked extends PageAsked {
  jobno: string;
  lowerLevel: boolean;
  sortBy: string;
  known: boolean;
}

function sblAsked(catalogue: ProjectCatalogue, body: Record<string, unknown>): Checked<SblAsked> {
  const page = pageAsked(body);
  if (!page.ok) return page;
  const lowerLevel = body['LowerLevel'];
  if (lowerLevel !== '0' && lowerLevel !== '1') return refuse('LowerLevel must be "0" or "1"');
  const jobno = body['Jobno'];
  if (typeof jobno !== 'string') return refuse('Jobno must be a text');
  const sortBy = body['SortBy'] ?? '';
  if (sortBy !== '' && !(NCR_SBL_SORTS as readonly unknown[]).includes(sortBy)) {
    return refuse(`SortBy must be empty or one of ${NCR_SBL_SORTS.join(', ')}`);
  }
  const known = catalogue
    .visibleTo(page.value.userId)
    .some((project) =>
      project.record.UnitGroup.some((group) => group.Units.some((unit) => ncrUnitInfo(unit).unitWbs === jobno)),
    );
  return { ok: true, value: { ...page.value, jobno, lowerLevel: lowerLevel === '1', sortBy: sortBy as string, known } };
}

const byText = (field: 'PartName' | 'PartNumber') => (left: NcrPartRow, right: NcrPartRow) =>
  left[field].localeCompare(right[field], 'en');

function sorted(rows: NcrPartRow[], sortBy: string): NcrPartRow[] {
  if (!sortBy) return rows;
  const [field, direction] = sortBy.split(' ') as ['PartName' | 'PartNumber', 'ASC' | 'DESC'];
  const ascending = [...rows].sort(byText(field));
  return direction === 'ASC' ? ascending : ascending.reverse();
}

function containing(rows: NcrPartRow[], field: 'PartName' | 'PartNumber', text: string): NcrPartRow[] {
  const wanted = text.toLowerCase();
  return wanted ? rows.filter((row) => row[field].toLowerCase().includes(wanted)) : rows;
}

function pageOf(rows: NcrPartRow[], asked: PageAsked, extra: Record<string, unknown> = {}): BackendAnswer {
  return ncrAnswered({
    ...extra,
    res: rows.slice(asked.offSet, asked.offSet + asked.pageSize),
    DataCount: rows.length,
  });
}

/**
 * The transfer of a job's SBL from the source system, answered with its first page. The source knows only the jobs
 * of the user's units: any other job answers `SapFeedback` 0 without rows.
 */
export function transferSblAnswer(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const asked = sblAsked(catalogue, body);
  if (!asked.ok) return asked.answer;
  const { jobno, lowerLevel, sortBy, known } = asked.value;
  if (!known) return ncrAnswered({ SapFeedback: 0, res: [], DataCount: 0 });
  return pageOf(sorted(sblRows(jobno, lowerLevel), sortBy), asked.value, { SapFeedback: 1 });
}

/** A page of a job's SBL, narrowed by part name (ignoring case) and sorted as asked. */
export function searchSblAnswer(catalogue: ProjectCatalogue, body: Record<string, unknown>): BackendAnswer {
  const asked = sblAsked(catalogue, body);
  if (!asked.ok) return asked.answer;
  const partName = optionalText(body, 'PartName');
  if (!partName.ok) return partName.answer;
  const { jobno, lowerLevel, sortBy, known } = asked.value;
  const rows = known ? containing(sblRows(jobno, lowerLevel), 'PartName', partName.value) : [];
  return pageOf(sorted(rows, sortBy), asked.value);
}

/**
 * The transfer of materials from the source system: those of the named groups (a group left out narrows nothing)
 * whose name and number contain the texts given. They are kept for the user's material searches.
 */
export function transferMaterialAnswer(fetches: NcrMaterialFetches, body: Record<string, unknown>): BackendAnswer {
  const asked = pageAsked(body);
  if (!asked.ok) return asked.answer;
  const texts: Record<string, string> = {};
  for (const field of ['PartName', 'PartNumber', 'Group1', 'Group2', 'Group3']) {
    const text = optionalText(body, field);
    if (!text.ok) return text.answer;
    texts[field] = text.value;
  }
  const groups = (['Group1', 'Group2', 'Group3'] as const).filter((group) => texts[group] !== '');
  const inGroups = materialRows().filter((row) => groups.every((group) => row[group] === texts[group]));
  const rows = containing(containing(inGroups, 'PartName', texts['PartName']), 'PartNumber', texts['PartNumber']);
  fetches.keep(asked.value.userId, rows);
  return pageOf(rows, asked.value, { SapFeedback: 1 });
}

/** A page of what the user's last material transfer fetched, narrowed by part name; nothing before a transfer. */
export function searchMaterialAnswer(fetches: NcrMaterialFetches, body: Record<string, unknown>): BackendAnswer {
  const asked = pageAsked(body);
  if (!asked.ok) return asked.answer;
  const partName = optionalText(body, 'PartName');
  if (!partName.ok) return partName.answer;
  return pageOf(containing(fetches.rowsOf(asked.value.userId), 'PartName', partName.value), asked.value);
}

/** The options below a group (`ParentId` its `LevelId`, a number or its text), or the level-1 groups for "". */
export function levelOptionAnswer(body: Record<string, unknown>): BackendAnswer {
  if (positiveId(body['UserID']) === undefined)
    return ncrRefused(BAD_REQUEST, 'UserID must be a positive whole number');
  const parent = body['ParentId'];
  if (parent === '') return ncrAnswered(NCR_LEVEL_OPTIONS.filter((option) => option.ParentId === ''));
  const parentId = positiveId(parent);
  if (parentId === undefined) return ncrRefused(BAD_REQUEST, 'ParentId must be empty or a positive whole number');
  return ncrAnswered(NCR_LEVEL_OPTIONS.filter((option) => option.ParentId === parentId));
}

export function ncrPartSearchRoutes(catalogue: ProjectCatalogue, fetches: NcrMaterialFetches): Route[] {
  return [
    post(NCR_TRANSFER_SBL_PATH, (request) => transferSblAnswer(catalogue, request.body)),
    post(NCR_SEARCH_SBL_PATH, (request) => searchSblAnswer(catalogue, request.body)),
    post(NCR_TRANSFER_MATERIAL_PATH, (request) => transferMaterialAnswer(fetches, request.body)),
    post(NCR_SEARCH_MATERIAL_PATH, (request) => searchMaterialAnswer(fetches, request.body)),
    post(NCR_LEVEL_OPTION_PATH, (request) => levelOptionAnswer(request.body)),
  ].map((route) => actingForTokenUser(route, idField('UserID'), ncrRefused));
}
