import type { ProjectCatalogue } from './project-catalogue';
import { NOT_ON_TEAM } from './project-routes';
import type { DailyTask, SelfQuestion } from './project-seed';
import { BACKEND_TIME_PATTERN } from './project-texts';
import { post, type BackendAnswer, type Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const SAVE_PLAN_PATH = '/brelt/orvaneapi/project/saveplan';

type Entry = Record<string, unknown>;

interface SavedPlan {
  userId: number;
  projectId: number;
  clockIn: boolean;
  isPicPlan: boolean;
  clockInTime: string;
  members: { Id: number; IsOnSitePic: number }[];
  tasks: { TaskItemId: unknown }[];
  units: { Id: number; templateId: unknown }[];
  jha: Entry[];
  /** Absent when the plan was sent without the safety questions. */
  questions?: SelfQuestion[];
}

const entries = (value: unknown): Entry[] | undefined =>
  Array.isArray(value) && value.every((entry) => !!entry && typeof entry === 'object') ? (value as Entry[]) : undefined;

const positive = (value: unknown) => Number.isInteger(Number(value)) && Number(value) > 0;

/** Catalogue ids come as numbers or as their texts. */
const isId = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '';

/** A flag as the app sends it: 0 or 1, as a number or its text; `absent` says whether it may be left out. */
const isFlag = (value: unknown, absent = false) =>
  (absent && value === undefined) ||
  ((typeof value === 'number' || typeof value === 'string') && /^[01]$/.test(String(value)));

/** Why the hazard analysis is not one list per task of hazards with their controls, or nothing when it is. */
function jhaProblem(jha: Entry[]): string | undefined {
  for (const [at, task] of jha.entries()) {
    const where = `JHA[${at}]`;
    if (!isId(task['TaskItemId'])) return `${where}.TaskItemId must be an id`;
    const hazards = entries(task['Hazard']);
    if (!hazards) return `${where}.Hazard must be a list of records`;
    for (const [index, hazard] of hazards.entries()) {
      const hazardAt = `${where}.Hazard[${index}]`;
      if (!isId(hazard['HazardId'])) return `${hazardAt}.HazardId must be an id`;
      const controls = entries(hazard['Control']);
      if (!controls) return `${hazardAt}.Control must be a list of records`;
      for (const [place, control] of controls.entries()) {
        if (!isId(control['ControlId'])) return `${hazardAt}.Control[${place}].ControlId must be an id`;
        // A control added on the phone and never ticked carries no mark yet.
        if (!isFlag(control['Checked'], true)) return `${hazardAt}.Control[${place}].Checked must be 0 or 1`;
      }
    }
  }
  return undefined;
}

const QUESTION_FIELDS = ['QuestionId', 'QuestionName', 'GoNoGo', 'Mandatory', 'RequirePhoto', 'Visible'] as const;

/**
 * The answers as the next download gives them back: the question's own fields, the answer, and only the photos the
 * backend already holds; the new ones arrive later through the file service. Or why the list is not well formed.
 */
function questionsOf(value: unknown): SelfQuestion[] | string {
  const questions = entries(value);
  if (!questions) return 'Question must be a list of records';
  const kept: SelfQuestion[] = [];
  for (const [at, question] of questions.entries()) {
    const where = `Question[${at}]`;
    if (!isId(question['QuestionId'])) return `${where}.QuestionId must be an id`;
    // Who clocks in without answering (not the on-site PIC) sends the questions untouched.
    if (!isFlag(question['Checked'], true)) return `${where}.Checked must be 0 or 1`;
    const photos = entries(question['Photo'] ?? []);
    if (!photos) return `${where}.Photo must be a list of records`;
    // As on the phone: a photo without a file id is still to be uploaded.
    const stored = photos.filter((photo) => !!photo['FileId']);
    if (!stored.every((photo) => positive(photo['FileId']) && positive(photo['FileFileId']))) {
      return `${where}.Photo: an uploaded photo needs FileId and FileFileId`;
    }
    kept.push({
      ...Object.fromEntries(
        QUESTION_FIELDS.filter((field) => field in question).map((field) => [field, question[field]]),
      ),
      Checked: Number(question['Checked'] ?? 0),
      Photo: stored.map((photo) => ({ FileFileId: Number(photo['FileFileId']), FileId: Number(photo['FileId']) })),
    });
  }
  return kept;
}

function planOf(body: Entry): SavedPlan | string {
  if (!positive(body['UserId'])) return 'UserId must be a positive whole number';
  if (!positive(body['ProjectId'])) return 'ProjectId must be a positive whole number';
  const isClockIn = Number(body['IsClockIn']);
  if (isClockIn !== 0 && isClockIn !== 1) return 'IsClockIn must be 0 or 1';
  const clockInfo = body['ClockInfo'] as Entry | undefined;
  const clockInTime = clockInfo?.['ClockInTime'];
  if (typeof clockInTime !== 'string' || !BACKEND_TIME_PATTERN.test(clockInTime)) {
    return 'ClockInfo.ClockInTime must be "YYYY-MM-DD HH:mm:ss"';
  }
  const members = entries(body['Members']);
  const tasks = entries(body['Tasks']);
  const units = entries(body['Units']);
  const jha = entries(body['JHA'] ?? []);
  if (!members || !tasks || !units || !jha) return 'Members, Tasks, Units and JHA must be lists of records';
  if (!members.every((member) => positive(member['Id']))) return 'each member needs an Id';
  if (!units.every((unit) => positive(unit['Id']))) return 'each unit needs an Id';
  const jhaFault = jhaProblem(jha);
  if (jhaFault) return jhaFault;
  const questions = body['Question'] === undefined ? undefined : questionsOf(body['Question']);
  if (typeof questions === 'string') return questions;
  return {
    userId: Number(body['UserId']),
    projectId: Number(body['ProjectId']),
    clockIn: isClockIn === 1,
    isPicPlan: Number(body['IsPicPlan']) === 1,
    clockInTime,
    members: members.map((member) => ({
      Id: Number(member['Id']),
      IsOnSitePic: Number(member['IsOnSitePic']) === 1 ? 1 : 0,
    })),
    tasks: tasks.map((task) => ({ TaskItemId: task['TaskItemId'] })),
    units: units.map((unit) => ({ Id: Number(unit['Id']), templateId: unit['templateId'] })),
    jha,
    ...(questions && { questions }),
  };
}

/**
 * Stores a PIC's plan of the day as the crew's plan and, on a clock-in, clocks the user in on the planned units:
 * the next download shows both. The on-site PIC's hazard analysis becomes the crew's JHA of the day, and the answers
 * to the safety questions, when sent, become the sender's own questions of the day.
 */
function savePlan(catalogue: ProjectCatalogue, body: Entry): BackendAnswer {
  const plan = planOf(body);
  if (typeof plan === 'string') return refused(BAD_REQUEST, plan);
  const entry = catalogue.find(plan.userId, plan.projectId);
  if (!entry) return refused(NOT_ON_TEAM, `project ${plan.projectId} is not assigned to user ${plan.userId}`);
  const project = structuredClone(entry.project);
  const units = project.record.UnitGroup.flatMap((group) => group.Units);
  const unknown = plan.units.find((unit) => !units.some((candidate) => candidate.UnitId === unit.Id));
  if (unknown) return refused(BAD_REQUEST, `unit ${unknown.Id} is not a unit of project ${plan.projectId}`);

  const onSitePic = plan.members.some((member) => member.Id === plan.userId && member.IsOnSitePic === 1);
  if (plan.isPicPlan) {
    project.record['DailyTaskPlan'] = {
      Members: plan.members,
      Tasks: plan.tasks.map((task) => ({ ...task, ClockInNum: 0, IsClockIn: plan.clockIn ? 1 : 0 })),
      Units: plan.units.map((unit) => ({ Id: unit.Id, IsClockIn: plan.clockIn ? 1 : 0 })),
    };
  }
  if (plan.clockIn) {
    for (const member of project.record.TeamMember) if (member.UserId === plan.userId) member.IsClockIn = 1;
    for (const unit of units) {
      if (!plan.units.some((planned) => planned.Id === unit.UnitId)) continue;
      unit['ClockinUser'] = plan.userId;
      unit['ClockinTime'] = plan.clockInTime;
      unit['SelfIsClockIn'] = 1;
      unit['ClockInNum'] = Number(unit['ClockInNum'] ?? 0) + 1;
    }
    const task: DailyTask & Entry = {
      ClockInTime: plan.clockInTime,
      AlarmStartTime: plan.clockInTime,
      Units: plan.units.map((unit) => ({ Id: unit.Id })),
      Members: plan.members,
      Tasks: plan.tasks,
    };
    project.dailyTasks[plan.userId] = task;
    project.record['SelfLastClockInTime'] = plan.clockInTime;
    if (onSitePic) project.record['TeamDailyJHA'] = plan.jha;
  }
  if (plan.questions) project.selfQuestions = { ...project.selfQuestions, [plan.userId]: plan.questions };
  catalogue.put(project);
  return answered({});
}

export function savePlanRoute(catalogue: ProjectCatalogue): Route {
  return actingForTokenUser(
    post(SAVE_PLAN_PATH, (request) => savePlan(catalogue, request.body)),
    idField('UserId'),
  );
}
