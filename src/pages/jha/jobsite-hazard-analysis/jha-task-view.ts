import type { JhaControl, JhaHazard, JhaTask } from '../../daily-task/jha/jha-types';

/** A hazard of the day's record with the marks the hazard analysis page keeps on it. */
export interface JhaHazardView extends JhaHazard {
  /** Selected, yet none of its selected controls is ticked. */
  IsWaring?: boolean;
  /** Its controls are hidden. */
  IsNotExpand?: boolean;
  Control?: JhaControl[];
}

/** A task of the day's record with the marks the hazard analysis page keeps on it. */
export interface JhaTaskView extends JhaTask {
  Hazard?: JhaHazardView[];
  /** Its hazards are hidden. */
  IsNotExpand?: boolean;
  /** The selected hazards, or "good/total" once one of them has a ticked control. */
  NumShow?: number | string;
}

const isOne = (value: unknown) => Number(value) === 1;
const entries = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((entry) => !!entry && typeof entry === 'object') as T[]) : [];

/** True when the control is part of today's analysis and the crew will take it. */
export function isTicked(control: JhaControl): boolean {
  return control.IsSelect === true && isOne(control.Checked);
}

/**
 * Marks the selected hazards that have no ticked control and sets the task's counter: the number of selected hazards
 * while none has a ticked control, else "good/total".
 */
export function refWaringStatus(task: JhaTaskView): void {
  if (!Array.isArray(task.Hazard)) task.Hazard = [];
  let total = 0;
  let good = 0;
  for (const hazard of entries<JhaHazardView>(task.Hazard)) {
    if (hazard.IsSelect !== true) continue;
    hazard.IsWaring = !entries<JhaControl>(hazard.Control).some(isTicked);
    total += 1;
    if (!hazard.IsWaring) good += 1;
  }
  task.NumShow = good === 0 ? total : `${good}/${total}`;
}

/** The tasks holding a selected hazard in warning. */
export function tasksInWarning(tasks: readonly JhaTaskView[]): JhaTaskView[] {
  return tasks.filter((task) =>
    entries<JhaHazardView>(task.Hazard).some((hazard) => hazard.IsSelect === true && hazard.IsWaring === true),
  );
}

export function hasSelected(list: unknown): boolean {
  return entries<{ IsSelect?: boolean }>(list).some((entry) => entry.IsSelect === true);
}

const idOf = (value: unknown) => String(value ?? '');

/**
 * Applies the hazards chosen in the selection modal to the task: a hazard the task holds takes the choice, a newly
 * chosen one is appended as a copy, without controls when it brings none.
 */
export function applyHazardChoice(task: JhaTaskView, chosen: readonly JhaHazard[]): void {
  if (!Array.isArray(task.Hazard)) task.Hazard = [];
  const own = task.Hazard;
  for (const entry of entries<JhaHazard>(chosen)) {
    const held = entries<JhaHazardView>(own).find((hazard) => idOf(hazard.HazardId) === idOf(entry.HazardId));
    if (held) {
      held.IsSelect = entry.IsSelect;
    } else if (entry.IsSelect === true) {
      const copy: JhaHazardView = structuredClone(entry);
      if (!Array.isArray(copy.Control)) copy.Control = [];
      own.push(copy);
    }
  }
}

/**
 * Applies the controls chosen in the selection modal to the hazard. A control chosen for the first time, or chosen
 * again after its removal, comes ticked; one that stays chosen keeps its tick.
 */
export function applyControlChoice(hazard: JhaHazardView, chosen: readonly JhaControl[]): void {
  if (!Array.isArray(hazard.Control)) hazard.Control = [];
  const own = hazard.Control;
  for (const entry of entries<JhaControl>(chosen)) {
    const held = entries<JhaControl>(own).find((control) => idOf(control.ControlId) === idOf(entry.ControlId));
    if (held && entry.IsSelect === true && held.IsSelect !== true) held.Checked = 1;
    if (held) held.IsSelect = entry.IsSelect;
    if (entry.IsSelect === true) entry.Checked = 1;
    if (!held && entry.IsSelect === true) own.push(structuredClone(entry));
  }
}
