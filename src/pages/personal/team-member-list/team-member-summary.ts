import { isPlainRecord } from '../../../core/http/plain-record';

/** One member of the signed-in user's team list, as the team service sends it. */
export interface TeamMemberSummary {
  /** The member's id in the project assignment system; the detail page asks for the member by it. */
  Q3rUserId?: number | string | null;
  Avatar?: { AvatarFileFileId?: unknown; AvatarFileId?: unknown } | null;
  IsMyTeam?: number | string;
  IsActive?: number | string;
  IsClock?: number | string;
  Status?: string;
  LaborName?: string;
  LaborNameEn?: string;
  LaborNameLocal?: string;
  JobTypeName?: string;
}

/** A member on the list: the picture's address and whether the row is the signed-in user's own. */
export interface TeamMemberRow extends TeamMemberSummary {
  avatarUrl: string;
  IsMe: boolean;
}

/** The fields a search text is looked for in. */
const SEARCHED: readonly (keyof TeamMemberSummary)[] = ['LaborName', 'JobTypeName', 'LaborNameLocal', 'LaborNameEn'];

/** The team service writes its flags as the number 1 or the text "1" alike. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** An id is missing when it is absent, empty or 0, whether sent as a number or as text. */
export function hasId(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return typeof value === 'string' && value.trim() !== '' && Number(value) !== 0;
}

/** Two ids are the same member when they read the same, a number being equal to its text. */
export function sameId(one: unknown, other: unknown): boolean {
  return hasId(one) && hasId(other) && String(one).trim() === String(other).trim();
}

/**
 * The members of a "team/get" answer that carry an id, in the answer's order. A missing list reads as empty; an
 * answer of another shape cannot be read and fails.
 */
export function teamMembersOf(answer: unknown): TeamMemberSummary[] {
  if (!isPlainRecord(answer)) throw new Error('the team list answer is not a record');
  const result = answer['Result'];
  if (result === undefined || result === null) return [];
  if (!isPlainRecord(result)) throw new Error('the team list answer carries no result record');
  const list = result['TeamMember'];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error('the team list is not a list');
  return list.filter((row): row is TeamMemberSummary => isPlainRecord(row) && hasId(row['Q3rUserId']));
}

/**
 * The rows that pass the switch and the search text: only the user's own team while `onlyMyTeam` is on, and only
 * rows in which the text occurs, ignoring case, in one of the searched fields. The text is taken as typed, blanks
 * included.
 */
export function searchMembers<T extends TeamMemberSummary>(rows: readonly T[], key: string, onlyMyTeam: boolean): T[] {
  const base = onlyMyTeam ? rows.filter((row) => isOne(row.IsMyTeam)) : [...rows];
  if (!key) return base;
  const wanted = key.toLowerCase();
  return base.filter((row) => SEARCHED.some((field) => textOf(row[field]).toLowerCase().includes(wanted)));
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? '' : String(value);
}
