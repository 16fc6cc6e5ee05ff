import type { PlannedTask, ProjectInfo, TeamMemberEntry } from './project-info';

/** The plan record of the day, built from the selections on the plan screens; later steps add their own fields. */
export interface DailyTaskData {
  /** Empty until the plan is sent: the time of the save or the clock-in, which the photos and the JHA PDF name. */
  ClockInTime: string;
  ProjectId: number;
  Date: string;
  HasSelf: boolean;
  SelfIsOnSitePic: boolean;
  Members: { Id: unknown; IsOnSitePic: 0 | 1 }[];
  Units: { Id: unknown; templateId: unknown }[];
  Tasks: { TaskItemId: unknown }[];
  showSaveBtn?: boolean;
  QuestionList?: unknown[];
  [field: string]: unknown;
}

/** The selected members, units and tasks of the project, each in the order of its own list. */
export function buildDailyTaskData(
  project: ProjectInfo,
  userId: number,
  today: string,
): DailyTaskData {
  const members = (Array.isArray(project.TeamMember) ? (project.TeamMember as TeamMemberEntry[]) : []).filter(
    (member) => member?.IsSelect === true,
  );
  const self = members.find((member) => Number(member.UserId) === userId);
  const tasks = (Array.isArray(project.TaskList) ? (project.TaskList as PlannedTask[]) : []).filter(
    (task) => task?.IsSelect === true,
  );
  return {
    ClockInTime: '',
    ProjectId: Number(project.ProjectId),
    Date: today,
    HasSelf: !!self,
    SelfIsOnSitePic: !!self?.IsPIC,
    Members: members.map((member) => ({ Id: member.UserId, IsOnSitePic: member.IsPIC ? 1 : 0 })),
    Units: (project.UnitList ?? [])
      .filter((unit) => unit.IsSelect === true)
      .map((unit) => ({ Id: unit.UnitId, templateId: unit.InstallationTemplateId })),
    Tasks: tasks.map((task) => ({ TaskItemId: task.TaskItemId ?? '' })),
  };
}
