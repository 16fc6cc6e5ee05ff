import { PHOTO_ERROR_IMAGE } from '../../../commonlib/jha/photos/jha-token-src.directive';
import type {
  DailyJhaControl,
  DailyJhaHazard,
  DailyQuestion,
  JhaMember,
  JhaPicLists,
  JhaPicReport,
  JhaUnit,
} from '../../../commonlib/jha/jha-records';

/** A question photo as the join leaves it: `fileUrl` is its address, "" when the backend gave no ids. */
export type ReportPhoto = NonNullable<DailyQuestion['Photo']>[number];

/** One set of the report's lists: all PICs together, or one PIC's, or those on screen. */
export interface ReportLists {
  hazard: DailyJhaHazard[];
  control: DailyJhaControl[];
  safety: DailyQuestion[];
  task: string[];
  onsite: JhaMember[];
  unit: JhaUnit[];
}

/** The answer is a report only when it carries its list of PICs. */
export function reportResult(answer: unknown): JhaPicReport[] | undefined {
  const result = typeof answer === 'object' && answer !== null ? (answer as { Result?: unknown }).Result : undefined;
  return Array.isArray(result) ? (result as JhaPicReport[]) : undefined;
}

/** Ids compared as numbers, so that 12 and "12" are one entry; an id that is no number is kept as its text. */
function idKey(raw: unknown): number | string {
  const number = Number(raw);
  return raw === null || raw === undefined || String(raw).trim() === '' || Number.isNaN(number) ? String(raw) : number;
}

/** The first of each id, in order. */
function onePerId<T>(items: readonly T[], id: (item: T) => unknown): T[] {
  const seen = new Set<number | string>();
  return items.filter((item) => {
    const key = idKey(id(item));
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Hazards and controls that the catalogue still holds, each once. */
function knownHazards(hazards: readonly DailyJhaHazard[]): DailyJhaHazard[] {
  return onePerId(
    hazards.filter((hazard) => hazard.isDelete === 0),
    (hazard) => hazard.HazardId,
  );
}

function knownControls(controls: readonly DailyJhaControl[]): DailyJhaControl[] {
  return onePerId(
    controls.filter((control) => control.isDelete === 0),
    (control) => control.ControlId,
  );
}

/**
 * Every PIC's questions as one list: a question that several PICs answered stays where it first came, with the photos
 * of the later answers after its own. The questions are copies, so the PICs' own lists keep their own photos.
 */
function mergedQuestions(perPic: JhaPicLists['safetyQuestionList']): DailyQuestion[] {
  const merged: DailyQuestion[] = [];
  const byId = new Map<number | string, DailyQuestion>();
  for (const question of perPic.flatMap((pic) => structuredClone(pic.safetyQuestion))) {
    const key = idKey(question.QuestionId);
    const first = byId.get(key);
    if (!first) {
      byId.set(key, question);
      merged.push(question);
    } else {
      first.Photo = [...(first.Photo ?? []), ...(question.Photo ?? [])];
    }
  }
  return merged;
}

/** The lists of all PICs together, in the PICs' order. */
export function allPicLists(lists: JhaPicLists): ReportLists {
  return {
    hazard: knownHazards(lists.hazardList.flatMap((pic) => pic.hazard)),
    control: knownControls(lists.controlList.flatMap((pic) => pic.control)),
    safety: mergedQuestions(lists.safetyQuestionList),
    task: [...new Set(lists.taskList.flatMap((pic) => pic.task))],
    onsite: onePerId(
      lists.onsiteList.flatMap((pic) => pic.onsite),
      (member) => member.UserId,
    ),
    unit: onePerId(
      lists.unitList.flatMap((pic) => pic.unit),
      (unit) => unit.UnitId,
    ),
  };
}

/** One PIC's lists: its hazards and controls that the catalogue holds, each once; the rest as the PIC has them. */
export function picLists(lists: JhaPicLists, picId: number): ReportLists {
  const mine = <T extends { picId: number | string }>(entries: T[]): T | undefined =>
    entries.find((entry) => Number(entry.picId) === picId);
  return {
    hazard: knownHazards(mine(lists.hazardList)?.hazard ?? []),
    control: knownControls(mine(lists.controlList)?.control ?? []),
    safety: mine(lists.safetyQuestionList)?.safetyQuestion ?? [],
    task: mine(lists.taskList)?.task ?? [],
    onsite: mine(lists.onsiteList)?.onsite ?? [],
    unit: mine(lists.unitList)?.unit ?? [],
  };
}

/**
 * The viewer's pages for a question's photos: the addresses of the photos that have one, and the page of the tapped
 * photo among them. A question with no photo address shows the error image.
 */
export function questionPhotoPages(photos: readonly ReportPhoto[], index: number): { url: string[]; index: number } {
  const url = photos.flatMap((photo) => (photo.fileUrl ? [photo.fileUrl] : []));
  const missingBefore = photos.slice(0, Math.max(0, index)).filter((photo) => !photo.fileUrl).length;
  return { url: url.length ? url : [PHOTO_ERROR_IMAGE], index: Math.max(0, index - missingBefore) };
}
