import { decodeProjectName } from '../../../core/text/project-name';
import { ProjectBean } from '../../../db/project-bean';
import { isOne } from '../team-member-list/team-member-summary';
import { ProjectInstaller } from '../team-requests';

/**
 * A stored project as the project rows show it. The object is shared by the list, its row and the PIC window: the
 * window's writes show in the row without a new read.
 */
export type TeamAssignmentRow = ProjectBean & {
  /** True when the project has installers; left unset otherwise. */
  hasLabor?: boolean;
  /** How many installers are persons in charge; set only where `hasLabor` is. */
  picNumber?: number;
};

/** Whether an installer is a person in charge: "1" or the number 1, nothing else. */
export function isPic(installer: ProjectInstaller): boolean {
  return isOne(installer.IsPic);
}

/** The installers of a project; a missing or malformed list has none. */
export function installersOf(project: { InstallerList?: unknown }): ProjectInstaller[] {
  return Array.isArray(project.InstallerList) ? (project.InstallerList as ProjectInstaller[]) : [];
}

/** Sets the installer marks of each row in place: `hasLabor` and `picNumber` where it has installers. */
export function markInstallers(rows: readonly TeamAssignmentRow[]): void {
  for (const row of rows) {
    const installers = installersOf(row);
    if (!installers.length) continue;
    row.hasLabor = true;
    row.picNumber = installers.filter(isPic).length;
  }
}

/** Orders rows by the project name as shown, with the locale's comparison of texts. */
export function sortByProjectName(rows: TeamAssignmentRow[]): TeamAssignmentRow[] {
  return rows.sort((a, b) => decodeProjectName(a.ProjectName).localeCompare(decodeProjectName(b.ProjectName)));
}
