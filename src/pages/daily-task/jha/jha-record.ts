import type { DailyTaskData } from '../daily-task-data';
import type { ProjectInfo } from '../project-info';
import type { JhaCatalogue, JhaControl, JhaHazard, JhaTask, SafetyQuestion } from './jha-types';

type Entry = Record<string, unknown>;
type IdField = 'HazardId' | 'ControlId';

/** The fields of a day's JHA record kept on the project being planned. */
export interface JhaProjectFields {
  JHATaskList?: JhaTask[];
  JHAUnitList?: unknown[];
  JHAMemberList?: unknown[];
  JHAHazardList?: JhaHazard[];
  JHAControlList?: JhaControl[];
  JHATitle?: string;
}

export type JhaProject = ProjectInfo & JhaProjectFields;

const MERGED_FLAGS = ['GoNoGo', 'Mandatory', 'RequirePhoto', 'Visible'] as const;
const GUIDE_LISTS = ['Description', 'GuideLineImage', 'GuideLineMinImage'] as const;

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => !!entry && typeof entry === 'object') as T[]) : [];
}

const texts = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const isOne = (value: unknown) => Number(value) === 1;
// Ids come as numbers or as texts of numbers, depending on which service stored them.
const idOf = (value: unknown) => String(value ?? '');
// A stored JHA sends its hazards and controls without the catalogue's `Visible`.
const isLoaded = (entry: Entry) => entry['Visible'] === undefined || entry['Visible'] === null;

/**
 * The catalogue's entries, marked with what the task's own entries say of them, followed by copies of the task's
 * entries that the catalogue lacks. The catalogue entries are marked in place.
 */
export function loadFullList<T extends Entry>(
  own: readonly T[] | null | undefined,
  catalogue: readonly T[],
  idField: IdField,
): T[] {
  const owned = list<T>(own);
  const known = new Set(catalogue.map((entry) => idOf(entry[idField])));
  const extras = owned.filter((entry) => !known.has(idOf(entry[idField])));
  for (const entry of owned) (entry as Entry)['IsGroup'] = false;
  for (const entry of catalogue) {
    const mine = owned.find((candidate) => idOf(candidate[idField]) === idOf(entry[idField]));
    const marks = entry as Entry;
    marks['IsSelect'] = mine ? (mine['IsSelect'] ?? false) : false;
    marks['Disable'] = mine ? (mine['Disable'] ?? false) : false;
    if (mine?.['Mandatory'] !== undefined) marks['Mandatory'] = mine['Mandatory'];
    if (mine?.['Rank'] !== undefined) marks['Rank'] = mine['Rank'];
    marks['IsGroup'] = !mine;
  }
  return [...catalogue, ...structuredClone(extras)];
}

/**
 * Fills the hazards of every selected task for the role of the day, from the stored JHAs or the task's own list;
 * a task already filled for this role keeps the user's edits.
 */
export function fillTaskHazards(project: JhaProject, daily: DailyTaskData, reload: boolean): void {
  project.JHATaskList = list<JhaTask>(project.TaskList).filter((task) => task.IsSelect === true);
  project.JHAUnitList = (project.UnitList ?? []).filter((unit) => unit.IsSelect === true);
  project.JHAMemberList = list<Entry>(project.TeamMember).filter((member) => member['IsSelect'] === true);

  const pic = !!daily.SelfIsOnSitePic;
  const source = list<JhaTask>(pic ? project.PreviousJHA : project.TeamDailyJHA);
  const mark = pic ? 'PicLoadPrevious' : 'InstallerLoadPrevious';
  const fromSource = !pic || reload || !!project.SelfDailyTask;

  for (const task of project.JHATaskList) {
    task.backTmpHazard ??= structuredClone(list<JhaHazard>(task.Hazard));
    if (reload) task.PicLoadPrevious = false;
    if (task[mark]) continue;
    task.PicLoadPrevious = false;
    task.InstallerLoadPrevious = false;
    task[mark] = true;
    const stored = source.find((entry) => idOf(entry.TaskItemId) === idOf(task.TaskItemId));
    if (!fromSource) {
      task.Hazard = structuredClone(task.backTmpHazard);
    } else if (stored) {
      task.Hazard = structuredClone(list<JhaHazard>(stored.Hazard));
    } else if (!pic) {
      // The crew's PIC did not analyse this task today.
      task.Hazard = [];
    } else if (task.backTmpHazard.length > 0) {
      task.Hazard = structuredClone(task.backTmpHazard);
    }
  }
}

/** Gives a loaded entry the catalogue's pictures and texts; one the catalogue lacks keeps its own. */
function takeGuide(entry: Entry, joined: readonly Entry[], idField: IdField): void {
  const known = joined.find((candidate) => idOf(candidate[idField]) === idOf(entry[idField]));
  if (!known || known === entry) return;
  entry['Icon'] = known['Icon'] ?? '';
  for (const field of GUIDE_LISTS) entry[field] = [...texts(known[field])];
}

/** One summary entry per id: a copy of the first occurrence, with the guide lists of the later ones appended. */
function summarise<T extends Entry>(summary: Map<string, T>, entry: T, id: unknown): void {
  const first = summary.get(idOf(id));
  if (!first) {
    summary.set(idOf(id), structuredClone(entry));
    return;
  }
  for (const field of GUIDE_LISTS) {
    (first as Entry)[field] = [...texts(first[field]), ...texts(entry[field])];
  }
}

/** Treats one entry the way hazards and controls share; true when it is part of today's record. */
function markEntry(entry: Entry, joined: readonly Entry[], idField: IdField, hasOwnRecord: boolean): boolean {
  const loaded = isLoaded(entry);
  if (loaded) {
    takeGuide(entry, joined, idField);
    // Only the first build selects what an earlier analysis or the catalogue brought: a later build keeps a removal
    // made on the hazard analysis page, so nothing the user took out is sent at clock-in.
    if (entry['IsLoad'] !== true) entry['IsSelect'] = true;
    entry['IsLoad'] = true;
  } else if (entry['IsSelect'] === undefined) {
    entry['IsSelect'] = isOne(entry['Visible']);
    entry['IsLoad'] = false;
    if (idField === 'ControlId') entry['Checked'] = isOne(entry['Mandatory']) ? 1 : 0;
  }
  entry['Disable'] = loaded ? hasOwnRecord : isOne(entry['Visible']) && isOne(entry['Mandatory']);
  return entry['IsSelect'] === true;
}

/**
 * Marks the hazards and controls of the selected tasks against the catalogue and sets the summaries and the title;
 * gives the questions raised by the ticked controls, in order.
 */
export function buildJhaSummaries(project: JhaProject, catalogue: JhaCatalogue): SafetyQuestion[] {
  const hazards = list<JhaHazard>(catalogue.Hazard);
  const controls = list<JhaControl>(catalogue.Control);
  const hasOwnRecord = !!project.SelfDailyTask;
  const questions: SafetyQuestion[] = [];
  const hazardSummary = new Map<string, JhaHazard>();
  const controlSummary = new Map<string, JhaControl>();
  const tasks = project.JHATaskList ?? [];

  for (const task of tasks) {
    const joinedHazards = loadFullList(task.Hazard, hazards, 'HazardId');
    for (const hazard of list<JhaHazard>(task.Hazard)) {
      if (!markEntry(hazard, joinedHazards, 'HazardId', hasOwnRecord)) continue;
      const joinedControls = loadFullList(hazard.Control, controls, 'ControlId');
      for (const control of list<JhaControl>(hazard.Control)) {
        const selected = markEntry(control, joinedControls, 'ControlId', hasOwnRecord);
        // A mandatory offered control can be neither dropped nor unticked; a loaded one can always be unticked.
        control.CkDisable = !control.IsLoad && !!control.Disable;
        if (!selected || !isOne(control.Checked)) continue;
        questions.push(...list<SafetyQuestion>(control.Question));
        summarise(controlSummary, control, control.ControlId);
      }
      summarise(hazardSummary, hazard, hazard.HazardId);
    }
  }

  project.JHAHazardList = [...hazardSummary.values()];
  project.JHAControlList = [...controlSummary.values()];
  project.JHATitle = tasks.map((task) => String(task.Title ?? '')).join(',');
  return questions;
}

function compareNames(a: unknown, b: unknown): number {
  const left = String(a ?? '');
  const right = String(b ?? '');
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The day's question list: the kept answers still asked for, then the new questions, one record per id (the
 * first one, with the flags of all), the visible ones ordered go/no-go first, then mandatory, then with photos,
 * then by name.
 */
export function mergeQuestions(
  current: readonly SafetyQuestion[] | undefined,
  controlQuestions: readonly SafetyQuestion[],
  catalogueQuestions: readonly SafetyQuestion[],
): SafetyQuestion[] {
  // Copies: the control's own question records stay as the catalogue sent them.
  const raised = structuredClone([
    ...controlQuestions,
    ...list<SafetyQuestion>(catalogueQuestions).filter((question) => isOne(question.Visible)),
  ]);
  const asked = new Set(raised.map((question) => idOf(question.QuestionId)));
  const kept = list<SafetyQuestion>(current).filter((question) => asked.has(idOf(question.QuestionId)));
  const merged = new Map<string, SafetyQuestion>();
  for (const question of [...kept, ...raised]) {
    const first = merged.get(idOf(question.QuestionId));
    if (!first) {
      merged.set(idOf(question.QuestionId), question);
      continue;
    }
    for (const flag of MERGED_FLAGS) first[flag] = isOne(first[flag]) || isOne(question[flag]) ? 1 : 0;
  }
  const rank = (question: SafetyQuestion, flag: (typeof MERGED_FLAGS)[number]) => (isOne(question[flag]) ? 1 : 0);
  return [...merged.values()]
    .filter((question) => isOne(question.Visible))
    .sort(
      (a, b) =>
        rank(b, 'GoNoGo') - rank(a, 'GoNoGo') ||
        rank(b, 'Mandatory') - rank(a, 'Mandatory') ||
        rank(b, 'RequirePhoto') - rank(a, 'RequirePhoto') ||
        compareNames(a.QuestionName, b.QuestionName),
    );
}

/** Sets the day's question list: the saved answers of the day when there are any, merged with what is asked now. */
export function buildQuestionList(
  project: JhaProject,
  daily: DailyTaskData,
  controlQuestions: readonly SafetyQuestion[],
  catalogue: JhaCatalogue,
): void {
  if (!Array.isArray(catalogue.Question)) throw new Error('The hazard catalogue has no question list');
  const saved = list<SafetyQuestion>(project.SelfQuestion);
  if (saved.length > 0) daily.QuestionList = structuredClone(saved);
  daily.QuestionList = mergeQuestions(
    daily.QuestionList as SafetyQuestion[] | undefined,
    controlQuestions,
    catalogue.Question,
  );
}
