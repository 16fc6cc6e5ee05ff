import type { CataloguedProject } from './project-catalogue';
import { emptyDailyTask } from './project-seed';
import { encodeAddress, encodeProjectName } from './project-texts';

/**
 * The `Result` of a project download for one user, whose own entry of the team says whether the user is a person in
 * charge of the project. With a start time it holds only the units and reports changed
 * since then; every group stays listed, with an empty `Units` list when none of its units changed. `isNoGo` is
 * whether the project stands under a no-go verdict of its daily review.
 */
export function downloadResult(
  entry: CataloguedProject,
  userId: number,
  startTime: string,
  isNoGo: boolean,
): Record<string, unknown> {
  const record = structuredClone(entry.project.record);
  const changed = (stamps: Map<number, string>, id: number) => startTime === '' || (stamps.get(id) ?? '') >= startTime;
  const self = record.TeamMember.find((member) => member.UserId === userId);
  return {
    ...record,
    ProjectName: encodeProjectName(record.ProjectName),
    // A member added with a `Name` of its own keeps it as given; the others go by their login names.
    TeamMember: record.TeamMember.map((member) => ({ ...member, Name: member['Name'] ?? member.UserName })),
    Address: encodeAddress(record.Address),
    UnitsCount: record.UnitGroup.reduce((count, group) => count + group.Units.length, 0),
    SelfInClockIn: self?.IsClockIn ?? 0,
    SelfIsPic: Number(self?.['IsAssignPic']) === 1 ? 1 : 0,
    IsNoGo: isNoGo ? 1 : 0,
    SelfDailyTask: structuredClone(entry.project.dailyTasks[userId]) ?? emptyDailyTask(),
    SelfQuestion: structuredClone(entry.project.selfQuestions?.[userId]) ?? record.SelfQuestion,
    UnitGroup: record.UnitGroup.map((group) => ({
      ...group,
      Units: group.Units.filter((unit) => changed(entry.stamps.units, unit.UnitId)),
    })),
    IssueTracking: record.IssueTracking.filter((issue) => changed(entry.stamps.issues, issue.IssueId)),
    StopUnit: record.StopUnit.filter((stop) => changed(entry.stamps.stops, stop.StopId)),
  };
}
