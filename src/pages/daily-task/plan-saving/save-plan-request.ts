import type { DailyTaskData } from '../daily-task-data';
import type { JhaProject } from '../jha/jha-record';
import type { JhaControl, JhaHazard, JhaTask, SafetyQuestion } from '../jha/jha-types';

/** The body of the save-plan request before the common fields, in the order the backend reads it. */
export interface SavePlanRequest {
  IsClockIn: 0 | 1;
  ClockInfo: { ClockInTime: string; ClockInLocation: string };
  ProjectId: number;
  ProjectName: string;
  StartTime: string;
  IsPicPlan: 0 | 1;
  Members: DailyTaskData['Members'];
  Tasks: DailyTaskData['Tasks'];
  Units: DailyTaskData['Units'];
  JHA: {
    TaskItemId: unknown;
    Hazard: {
      HazardId: unknown;
      Mandatory: unknown;
      Control: { ControlId: unknown; Mandatory: unknown; Checked: unknown }[];
    }[];
  }[];
  Question?: SafetyQuestion[];
  [field: string]: unknown;
}

/** The body of the JHA PDF request after the common fields. */
export interface JhaPdfRequest {
  PicId: unknown;
  ProjectId: number;
  ClockInTime: string;
  [field: string]: unknown;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => !!entry && typeof entry === 'object') as T[]) : [];
}

const chosen = <T extends { IsSelect?: boolean }>(value: unknown) =>
  list<T>(value).filter((entry) => entry.IsSelect === true);

/** Per task of the day's record, the hazards and the controls chosen for it; empty while no record was built. */
export function jhaOfTheDay(project: JhaProject): SavePlanRequest['JHA'] {
  return list<JhaTask>(project.JHATaskList).map((task) => ({
    TaskItemId: task.TaskItemId,
    Hazard: chosen<JhaHazard>(task.Hazard).map((hazard) => ({
      HazardId: hazard.HazardId,
      Mandatory: hazard.Mandatory,
      Control: chosen<JhaControl>(hazard.Control).map((control) => ({
        ControlId: control.ControlId,
        Mandatory: control.Mandatory,
        Checked: control.Checked,
      })),
    })),
  }));
}

/**
 * The plan of the day, its hazard analysis and, when asked, the answers to the safety questions. The clock-in time
 * is the plan record's, taken when the request is sent.
 */
export function buildSavePlanRequest(
  project: JhaProject,
  daily: DailyTaskData,
  clockIn: boolean,
  withQuestions: boolean,
): SavePlanRequest {
  const request: SavePlanRequest = {
    IsClockIn: clockIn ? 1 : 0,
    ClockInfo: { ClockInTime: daily.ClockInTime, ClockInLocation: '' },
    ProjectId: Number(project.ProjectId),
    // Decoded already when the project was read for the screens.
    ProjectName: String(project.ProjectName ?? ''),
    StartTime: daily.ClockInTime,
    IsPicPlan: project.SelfIsPic === true || Number(project.SelfIsPic) === 1 ? 1 : 0,
    Members: daily.Members,
    Tasks: daily.Tasks,
    Units: daily.Units,
    JHA: jhaOfTheDay(project),
  };
  if (withQuestions) request.Question = list<SafetyQuestion>(daily.QuestionList);
  return request;
}
