import { ProjectInstaller, ProjectTeamMember, PicInstallerRef, PicList } from '../team-requests';
import { TeamAssignmentRow, isPic } from '../team-assignment/team-assignment-row';
import { isOne } from '../team-member-list/team-member-summary';

/** An installer as the PIC window marks it: the check shown, and whether he was not PIC when the window opened. */
export type PicInstaller = ProjectInstaller & { isCheck?: boolean; isNewPic?: boolean };

/** What a Confirm would change, worked out without touching the installers. */
export interface PicChange extends PicList {
  /** The PIC count once the change is accepted. */
  picNumber: number;
  /** The `IsPic` each installer gets, in list order. */
  marks: ('1' | '0')[];
}

/** The entries of an installer list that can carry marks; anything else in a stored list is left alone. */
export function markableInstallers(list: unknown): PicInstaller[] {
  return Array.isArray(list)
    ? list.filter((entry): entry is PicInstaller => typeof entry === 'object' && entry !== null)
    : [];
}

/** Sets the checks from `IsPic` as the window opens; the number of PICs. */
export function openMarks(installers: readonly PicInstaller[]): number {
  let picNumber = 0;
  for (const installer of installers) {
    const pic = isPic(installer);
    installer.isCheck = pic;
    installer.isNewPic = !pic;
    if (pic) picNumber++;
  }
  return picNumber;
}

/** A text that is empty or holds only whitespace. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

function folded(text: unknown): string {
  return typeof text === 'string' || typeof text === 'number' ? String(text).replace(/\s+/g, '').toLowerCase() : '';
}

/** Whether the local or the English name contains the text, blanks and case aside; the shown name is not searched. */
export function matchesSearch(installer: PicInstaller, text: string): boolean {
  const wanted = folded(text);
  return [installer.InstallerNameLocal, installer.InstallerNameEn].some((name) => {
    const candidate = folded(name);
    return candidate !== '' && candidate.includes(wanted);
  });
}

/** The installers shown for a search text, in my-team mode only those of the user's team. */
export function shownInstallers(all: readonly PicInstaller[], text: string, myTeamOnly: boolean): PicInstaller[] {
  const inScope = myTeamOnly ? all.filter((installer) => isOne(installer.IsMyTeam)) : [...all];
  return isBlank(text) ? inScope : inScope.filter((installer) => matchesSearch(installer, text));
}

/**
 * The additions and removals of a Confirm over every installer, shown or not, and the count they lead to. Nothing is
 * written, so a change the backend does not take leaves every installer and the count as they were.
 */
export function picChange(installers: readonly PicInstaller[], picNumber: number): PicChange {
  const AddList: PicInstallerRef[] = [];
  const DeleteList: PicInstallerRef[] = [];
  const marks: ('1' | '0')[] = [];
  let count = picNumber;
  for (const installer of installers) {
    if (installer.isCheck) {
      marks.push('1');
      if (installer.isNewPic) {
        AddList.push({ InstallerId: installer.InstallerId });
        count++;
      }
    } else {
      marks.push('0');
      if (!installer.isNewPic) {
        DeleteList.push({ InstallerId: installer.InstallerId });
        count--;
      }
    }
  }
  return { AddList, DeleteList, picNumber: count, marks };
}

/** Whether a change sends anything. */
export function changesAnything(change: PicList): boolean {
  return change.AddList.length > 0 || change.DeleteList.length > 0;
}

/** The same person: a member's Q3R id and an installer's id, as text or number alike. */
function samePerson(member: ProjectTeamMember, installer: PicInstaller): boolean {
  const id = member.Q3RUserId;
  return id !== undefined && id !== null && String(id) !== '' && String(id) === String(installer.InstallerId);
}

/**
 * Writes an accepted change into the shared row: the installers' `IsPic`, the row's installer list and count, and
 * each team member's `IsAssignPic` from the installer who is the same person; members without one keep theirs.
 */
export function acceptChange(
  row: TeamAssignmentRow,
  laborList: unknown[],
  installers: readonly PicInstaller[],
  change: PicChange,
): void {
  installers.forEach((installer, index) => (installer.IsPic = change.marks[index]));
  row.InstallerList = laborList;
  row.picNumber = change.picNumber;
  const members = Array.isArray(row.TeamMember) ? (row.TeamMember as ProjectTeamMember[]) : [];
  for (const member of members) {
    if (typeof member !== 'object' || member === null) continue;
    const installer = installers.find((each) => samePerson(member, each));
    if (installer) member.IsAssignPic = installer.IsPic;
  }
}
