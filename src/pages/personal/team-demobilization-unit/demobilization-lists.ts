import { SafeResourceUrl } from '@angular/platform-browser';
import { decodeFormValue } from '../../../core/http/percent-decoding';
import { DemobilizeUnitRow } from '../../../db/statements/unit-list-statements';
import { DemobilizeEntry, ProjectTeamMember } from '../team-requests';

/** A team-assigned unit of the page, with the user's check. */
export type DemobilizationUnit = DemobilizeUnitRow & { checked: boolean };

/** A member working on a checked unit, with the address of the member's avatar once it is looked up. */
export type ShownInstaller = ProjectTeamMember & { imgUrl?: string | SafeResourceUrl };

/** A JSON list stored as text; anything else reads as an empty list. */
function storedList(text: unknown): unknown[] {
  if (Array.isArray(text)) return text;
  if (typeof text !== 'string' || text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && Number(a) === Number(b);

/** The project's team list as the project row stores it (JSON text). */
export function teamOf(teamMember: unknown): ProjectTeamMember[] {
  return storedList(teamMember).filter(
    (member): member is ProjectTeamMember => typeof member === 'object' && member !== null,
  );
}

/** The member ids of a unit's installers, as its row stores them (JSON text). */
export function installerIdsOf(unit: Pick<DemobilizeUnitRow, 'InstallerId'>): unknown[] {
  return storedList(unit.InstallerId);
}

/** The units of the project rows that are assigned to the team, unchecked, in the order read. */
export function teamAssignedUnits(rows: readonly DemobilizeUnitRow[]): DemobilizationUnit[] {
  return rows
    .filter((row) => Number(row.IsTeamAssign) === 1 && row.UnitId !== null && row.UnitId !== undefined)
    .map((row) => ({ ...row, checked: false }));
}

/** A member's name as the user reads it: the stored name travels URL-encoded, with "+" for a blank. */
export function shownName(member: ProjectTeamMember): string {
  return decodeFormValue(String(member.Name ?? ''));
}

/**
 * The members working on the checked units: each unit's installers in the order stored, looked up on the team by
 * member id, sorted by name with the locale's comparison, and each member once. Every entry is a copy, so avatars
 * set on it stay off the team list.
 */
export function installersOf(
  units: readonly DemobilizationUnit[],
  team: readonly ProjectTeamMember[],
): ShownInstaller[] {
  const members: ShownInstaller[] = [];
  for (const unit of units) {
    if (!unit.checked) continue;
    for (const id of installerIdsOf(unit)) {
      const member = team.find((each) => sameId(each.UserId, id));
      if (member) members.push({ ...member });
    }
  }
  members.sort((a, b) => shownName(a).localeCompare(shownName(b)));
  return members.filter((member, index) => members.findIndex((each) => sameId(each.UserId, member.UserId)) === index);
}

/**
 * The members whose name holds the typed text, compared in lower case with the text's blanks kept; a text of
 * blanks alone keeps everybody. The name compared is the one on the screen, not its stored encoding.
 */
export function matchingInstallers(members: readonly ShownInstaller[], typed: string): ShownInstaller[] {
  if (!/\S/.test(typed)) return [...members];
  const wanted = typed.toLowerCase();
  return members.filter((member) => shownName(member).toLowerCase().includes(wanted));
}

/**
 * One entry per checked unit, in list order, with every installer of the unit whatever the search shows; each member
 * goes by the name the team list stores and the id the unit stores, as an installer.
 */
export function demobilizeEntries(
  projectId: DemobilizeEntry['ProjectId'],
  units: readonly DemobilizationUnit[],
  team: readonly ProjectTeamMember[],
): DemobilizeEntry[] {
  return units
    .filter((unit) => unit.checked)
    .map((unit) => ({
      ProjectId: projectId,
      UnitId: unit.UnitId,
      TeamMember: installerIdsOf(unit).map((id) => ({
        Name: String(team.find((member) => sameId(member.UserId, id))?.Name ?? ''),
        UserId: id as DemobilizeEntry['UnitId'],
        Role: 1 as const,
      })),
    }));
}

/** The unit as its row shows it: contract number, field WBS number in brackets, a dash and the MFG WBS number. */
export function unitLabel(unit: Pick<DemobilizeUnitRow, 'ContractNo' | 'FieldWBSNo' | 'MFGWBSNo'>): string {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return `${text(unit.ContractNo)}(${text(unit.FieldWBSNo)})-${text(unit.MFGWBSNo)}`;
}
