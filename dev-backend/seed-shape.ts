import { hazardCatalogue } from './hazard-catalogue';
import type { SeededProject } from './project-seed';
import { seededDocument } from './seeded-documents';

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => !!value && typeof value === 'object' && !Array.isArray(value);
const entriesOf = (value: unknown): Entry[] | undefined =>
  Array.isArray(value) && value.every(isEntry) ? value : undefined;
const isId = (value: unknown) => Number.isInteger(value) && (value as number) > 0;
const isText = (value: unknown) => typeof value === 'string' && value.trim() !== '';
const isFlag = (value: unknown) => value === 0 || value === 1;

/** The document kinds under which the seeded slots and answers file their photos. */
const CATEGORY_DOCUMENT = 2;
const ITEM_DOCUMENT = 3;
const QUESTION_PHOTO = 11;

/**
 * What keeps a seeded project from being served as the backend contract shapes a project download: the phone reads
 * tasks by `TaskItemId` and `Title`, each with hazards and under them controls from the hazard catalogue; the crew's
 * plan and each member's day as records of lists; quality checklists of checks it can answer; and only documents the
 * document service can hand out. An empty list: nothing found.
 */
export function seedShapeProblems(project: SeededProject): string[] {
  const problems: string[] = [];
  const record = project.record;
  const where = `project ${record.ProjectId}`;
  const taskIds = tasksProblems(record.Task, project.IsActiveProject === 1, `${where}.Task`, problems);
  for (const member of record.TeamMember) {
    const at = `${where} member ${member.UserId}`;
    if (!isText(member.UserName)) problems.push(`${at}.UserName must be a text`);
    flagsProblems(member, ['IsClockIn', 'IsAssignPic', 'IsMyTeam'], at, problems);
  }
  const units = record.UnitGroup.flatMap((group) => group.Units);
  for (const unit of units) unitProblems(unit, taskIds, `${where} unit ${unit.UnitId}`, problems);
  const plan = record['DailyTaskPlan'];
  if (plan !== undefined && plan !== null) dayProblems(plan, `${where}.DailyTaskPlan`, problems);
  for (const [userId, task] of Object.entries(project.dailyTasks)) {
    const at = `${where} day of user ${userId}`;
    const day: Entry = { ...task };
    dayProblems(day, at, problems);
    if (typeof day['ClockInTime'] !== 'string') problems.push(`${at}.ClockInTime must be a text`);
    for (const entry of entriesOf(day['Tasks']) ?? []) {
      if (!taskIds.has(Number(entry['TaskItemId']))) problems.push(`${at} names task ${String(entry['TaskItemId'])}`);
    }
    for (const entry of entriesOf(day['Units']) ?? []) {
      if (!units.some((unit) => unit.UnitId === entry['Id'])) problems.push(`${at} names unit ${String(entry['Id'])}`);
    }
  }
  const answers = [record.SelfQuestion, ...Object.values(project.selfQuestions ?? {})];
  for (const [at, question] of answers.flat().entries()) {
    photosProblems(question.Photo, QUESTION_PHOTO, `${where} answer ${at}.Photo`, problems);
  }
  return problems;
}

/** The ids of the well-formed tasks; an active project must offer some, or nobody can plan a day on it. */
function tasksProblems(tasks: unknown, active: boolean, where: string, problems: string[]): Set<number> {
  const ids = new Set<number>();
  const list = entriesOf(tasks);
  if (!list) {
    problems.push(`${where} must be a list of records`);
    return ids;
  }
  if (active && list.length === 0) problems.push(`${where} is empty on an active project`);
  const catalogue = hazardCatalogue();
  const hazardIds = catalogue.Hazard.map((hazard) => hazard.HazardId);
  const controlIds = catalogue.Control.map((control) => control.ControlId);
  for (const [at, task] of list.entries()) {
    const taskAt = `${where}[${at}]`;
    if (!isId(task['TaskItemId'])) problems.push(`${taskAt}.TaskItemId must be an id`);
    else ids.add(task['TaskItemId'] as number);
    if (!isText(task['Title'])) problems.push(`${taskAt}.Title must be a text`);
    const hazards = entriesOf(task['Hazard']);
    if (!hazards?.length) problems.push(`${taskAt}.Hazard must be a list of hazards`);
    for (const [index, hazard] of (hazards ?? []).entries()) {
      const hazardAt = `${taskAt}.Hazard[${index}]`;
      catalogueEntryProblems(hazard, 'Hazard', hazardIds, hazardAt, problems);
      const controls = entriesOf(hazard['Control']);
      if (!controls?.length) problems.push(`${hazardAt}.Control must be a list of controls`);
      for (const [place, control] of (controls ?? []).entries()) {
        const controlAt = `${hazardAt}.Control[${place}]`;
        catalogueEntryProblems(control, 'Control', controlIds, controlAt, problems);
        const questions = entriesOf(control['Question']);
        if (!questions) problems.push(`${controlAt}.Question must be a list of records`);
        for (const [number, question] of (questions ?? []).entries()) {
          const questionAt = `${controlAt}.Question[${number}]`;
          if (!isId(question['QuestionId']) || !isText(question['QuestionName'])) {
            problems.push(`${questionAt} needs a QuestionId and a QuestionName`);
          }
          flagsProblems(question, ['GoNoGo', 'Mandatory', 'RequirePhoto', 'Visible'], questionAt, problems);
        }
      }
    }
  }
  return ids;
}

/** A task's hazard or control: an entry of the catalogue by its id, with its name and its two flags. */
function catalogueEntryProblems(
  entry: Entry,
  kind: 'Hazard' | 'Control',
  known: readonly number[],
  where: string,
  problems: string[],
): void {
  const id = `${kind}Id`;
  if (!known.includes(entry[id] as number)) problems.push(`${where}.${id} is not in the hazard catalogue`);
  if (!isText(entry[`${kind}Name`])) problems.push(`${where}.${kind}Name must be a text`);
  flagsProblems(entry, ['Mandatory', 'Visible'], where, problems);
}

function flagsProblems(entry: Entry, names: readonly string[], where: string, problems: string[]): void {
  for (const name of names) if (!isFlag(entry[name])) problems.push(`${where}.${name} must be 0 or 1`);
}

/** A day's record: the crew's plan or a member's own day, each of members, tasks and units. */
function dayProblems(day: unknown, where: string, problems: string[]): void {
  if (!isEntry(day)) {
    problems.push(`${where} must be a record`);
    return;
  }
  for (const name of ['Members', 'Tasks', 'Units']) {
    if (day[name] !== undefined && !entriesOf(day[name])) problems.push(`${where}.${name} must be a list of records`);
  }
  if (!entriesOf(day['Units'])) problems.push(`${where}.Units must be given`);
}

/** The unit's categories name tasks of the project, its checklists can be answered, its documents can be fetched. */
function unitProblems(unit: Entry, taskIds: Set<number>, where: string, problems: string[]): void {
  const info = unit['InstallationInfo'];
  if (info === null) return;
  if (!isEntry(info)) {
    problems.push(`${where}.InstallationInfo must be a record or null`);
    return;
  }
  for (const category of entriesOf(info['category']) ?? []) {
    const at = `${where} category ${String(category['Id'])}`;
    if (!taskIds.has(Number(category['TaskItemId']))) problems.push(`${at}.TaskItemId names no task of the project`);
    slotsProblems(category['Supporting'], CATEGORY_DOCUMENT, at, problems);
  }
  for (const item of entriesOf(info['item']) ?? []) {
    const at = `${where} item ${String(item['Id'])}`;
    slotsProblems(item['Supporting'], ITEM_DOCUMENT, at, problems);
    for (const [index, checklist] of (entriesOf(item['QualityCheckList']) ?? []).entries()) {
      const listAt = `${at}.QualityCheckList[${index}]`;
      if (!isId(checklist['QualityId']) || !isText(checklist['QualityName'])) {
        problems.push(`${listAt} needs a QualityId and a QualityName`);
      }
      const checks = entriesOf(checklist['ItemCheckList']);
      if (!checks?.length) problems.push(`${listAt}.ItemCheckList must be a list of checks`);
      for (const [place, check] of (checks ?? []).entries())
        checkProblems(check, `${listAt}.ItemCheckList[${place}]`, problems);
      if (!entriesOf(checklist['Docs'])) problems.push(`${listAt}.Docs must be a list of slots`);
    }
  }
  for (const [index, check] of (entriesOf(info['quality']) ?? []).entries()) {
    checkProblems(check, `${where}.quality[${index}]`, problems);
  }
}

function checkProblems(check: Entry, where: string, problems: string[]): void {
  if (!isId(check['QualityId']) || !isId(check['CheckItemId']) || !isText(check['QualityName'])) {
    problems.push(`${where} needs a QualityId, a CheckItemId and a QualityName`);
  }
  if (![1, 2, 3].includes(Number(check['IpcType']))) problems.push(`${where}.IpcType must be 1, 2 or 3`);
}

function slotsProblems(slots: unknown, type: number, where: string, problems: string[]): void {
  for (const [index, slot] of (entriesOf(slots) ?? []).entries()) {
    photosProblems(slot['Docs'], type, `${where}.Supporting[${index}].Docs`, problems);
  }
}

/** Every uploaded document named (one with a `FileId`) must be one the document service serves under its kind. */
function photosProblems(documents: unknown, type: number, where: string, problems: string[]): void {
  for (const document of entriesOf(documents) ?? []) {
    if (document['FileId'] === undefined) continue;
    if (!seededDocument(Number(document['FileFileId']), Number(document['FileId']), type)) {
      problems.push(
        `${where}: no document ${String(document['FileFileId'])}/${String(document['FileId'])} of kind ${type}`,
      );
    }
  }
}
