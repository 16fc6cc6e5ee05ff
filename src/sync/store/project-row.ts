import { DbId } from '../../db/db-id';
import { ProjectBean } from '../../db/project-bean';
import { RecordInput } from '../../db/record-class';
import { DownloadedProject } from '../download/project-download-answer';
import { completionOf } from './completion-rule';
import { UnitGroupEntry } from './unit-summary';

/** The project row of a download: the server's record, with the groups built from the stored units. */
export function projectRow(uid: DbId, result: DownloadedProject, groups: UnitGroupEntry[]): RecordInput<ProjectBean> {
  const complete = groups.every((group) => group.Units.every((summary) => completionOf(summary) === 1));
  return {
    ...result,
    UserInfoId: uid,
    UnitGroup: groups,
    IsDeleted: 0,
    TaskList: result['Task'] ?? [],
    IsComplete: complete ? 1 : 0,
  };
}
