import { CategoryNode } from '../../../installation/category-node';
import {
  InstallationCategory,
  InstallationInfo,
  InstallationItem,
  SupportingDocField,
} from '../../../installation/installation-info';
import { recordsProgress } from '../../../installation/progress-recorder';

/** The user's own daily task of today, as the project record carries it. */
export interface SelfDailyTask {
  Members?: { Id: unknown; IsOnSitePic: unknown }[];
  Units?: { Id: unknown }[];
  Tasks?: { TaskItemId: unknown }[];
}

/** A row of the record that may hold document slots. */
type SlotHolder = Pick<InstallationCategory | InstallationItem, 'Supporting' | 'FileStatus' | 'Title'>;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Only the one who records the day's progress may change the unit's progress. */
export function isReadOnly(task: SelfDailyTask | null | undefined, userId: unknown): boolean {
  return !recordsProgress(task, userId);
}

/**
 * Marks the items the user may write: those of the categories of his tasks and of their direct options. A unit
 * outside his own daily task keeps the marks the record holds.
 */
export function applyWriteMarks(info: InstallationInfo, task: SelfDailyTask | null | undefined, unitId: unknown): void {
  if (!task || !(task.Units ?? []).some((unit) => Number(unit.Id) === Number(unitId))) return;
  const categories = info.category ?? [];
  const allowed = new Set<number>();
  for (const each of task.Tasks ?? []) {
    const category = categories.find((row) => String(row.TaskItemId) === String(each.TaskItemId));
    if (!category) continue;
    if (Number(category.ExclusiveOption) === 1) {
      for (const option of categories)
        if (Number(option.ParentId) === Number(category.Id)) allowed.add(Number(option.Id));
    }
    allowed.add(Number(category.Id));
  }
  for (const item of info.item ?? []) item.WriteAble = allowed.has(Number(item.LocalCategoryId));
}

/** Whether a document slot applies: a listed contract type must match; no list or an empty one applies always. */
export function getShowPhoto(slot: SupportingDocField, contractType: string): boolean {
  const types: unknown = slot.ContractType;
  if (types === undefined || types === null) return true;
  if (!Array.isArray(types)) return false;
  return types.length === 0 || types.some((type) => decoded(String(type)) === String(contractType));
}

/** 1 when a slot applies, 2 when any slot is also mandatory; unchanged without an applying slot. */
export function verifySupportingDocm(row: SlotHolder, contractType: string): void {
  const slots = row.Supporting ?? [];
  if (!slots.some((slot) => getShowPhoto(slot, contractType))) return;
  row.FileStatus = slots.some((slot) => Number(slot.isMandatory) === 1) ? 2 : 1;
}

/** Works out the write marks of the node and the nodes below it, from the leaves up; gives the node's mark. */
export function verifyDaily(node: CategoryNode): boolean {
  const children = node.CategoryList ?? [];
  let mark: boolean;
  if (children.length === 0) {
    mark = (node.ItemList ?? []).every((item) => item.WriteAble === true);
  } else if (Number(node.ExclusiveOption) === 1) {
    const chosen = children.find((child) => Number(child.InUse) === 1);
    const marks = (chosen ? [chosen] : children).map((child) => verifyDaily(child));
    mark = marks.some(Boolean);
  } else {
    const marks = children.map((child) => verifyDaily(child));
    mark = marks.every(Boolean);
  }
  node.WriteAble = mark;
  return mark;
}

/** The unit total: each top sum floored, weighted, and the weighted sum floored again. */
export function unitTotal(tops: readonly { ProgressSum: unknown; Weight: unknown }[]): number {
  let sum = 0;
  for (const top of tops) sum += Math.floor(Number(top.ProgressSum)) * (Number(top.Weight) / 100);
  return Math.floor(sum);
}

/** The top categories of the record with the sums their rows hold. */
export function recordTops(info: InstallationInfo): InstallationCategory[] {
  return (info.category ?? []).filter((row) => Number(row.ParentId) === 0);
}

/** The rows changed on this phone that are complete: categories first, then items. */
export function completeUpdatedEntries(info: InstallationInfo): SlotHolder[] {
  const complete = (row: InstallationCategory | InstallationItem) =>
    Number(row.isupdate) === 1 && Number(row.ProgressSum) === 100;
  return [...(info.category ?? []).filter(complete), ...(info.item ?? []).filter(complete)];
}

/** The titles of the entries with a mandatory slot that applies and holds no document, once per such slot. */
export function checkIsMandatory(entries: readonly SlotHolder[], contractType: string): string[] {
  const titles: string[] = [];
  for (const entry of entries) {
    for (const slot of entry.Supporting ?? []) {
      if (Number(slot.isMandatory) === 1 && getShowPhoto(slot, contractType) && (slot.Docs ?? []).length === 0) {
        titles.push(String(entry.Title));
      }
    }
  }
  return titles;
}

/** The quality checklists of the items completed on this phone; a `QualityId` counts once, at its first entry. */
export function dueQualityChecklists(info: InstallationInfo | null): unknown[] {
  const seen = new Set<number>();
  const due: unknown[] = [];
  for (const item of info?.item ?? []) {
    if (item.isupdate !== 1 || item.ProgressSum !== 100) continue;
    for (const entry of item.QualityCheckList ?? []) {
      const id = Number((entry as { QualityId?: unknown } | null)?.QualityId);
      if (seen.has(id)) continue;
      seen.add(id);
      due.push(entry);
    }
  }
  return due;
}

/** `PMConfirmComplete` for a fitter's confirmation: a unit that needs no PM confirmation is confirmed by it. */
export function pmConfirmFor(needPMComplete: unknown): number {
  return needPMComplete === 0 || needPMComplete === '0' || needPMComplete === '' || needPMComplete == null ? 1 : 0;
}
