import type { DailyJhaTask } from '../../../commonlib/jha/jha-records';

/** One critical safety check a PIC answered, with its photos. */
export interface DailyQuestion {
  QuestionId: number | string;
  QuestionName?: string;
  Answer?: string;
  Photo?: unknown[];
  [field: string]: unknown;
}

/** One on-site PIC's JHA of the day, as the report answers it. */
export interface JhaPicReport {
  PicId: number | string;
  PicName?: string;
  JHA?: { DailyJHA?: DailyJhaTask[]; DailyQuestion?: DailyQuestion[] };
  Units?: { UnitId: number | string; UnitName?: string }[];
  Members?: { UserId: number | string; UserName?: string }[];
}

/** A PIC as the report shows it: the tasks' titles, and each hazard and control once. */
export interface ShownPicReport {
  picId: number;
  picName: string;
  tasks: string[];
  hazards: { HazardId: number | string; HazardName?: string }[];
  controls: { ControlId: number | string; ControlName?: string }[];
  questions: DailyQuestion[];
  units: { UnitId: number | string; UnitName?: string }[];
  members: { UserId: number | string; UserName?: string }[];
}

/** The answer is a report only when it carries its list of PICs. */
export function reportResult(answer: unknown): JhaPicReport[] | undefined {
  const result = typeof answer === 'object' && answer !== null ? (answer as { Result?: unknown }).Result : undefined;
  return Array.isArray(result) ? (result as JhaPicReport[]) : undefined;
}

/** The first of each id, ids compared as numbers, so that 12 and "12" are one entry. */
function onePerId<T>(items: readonly T[], id: (item: T) => unknown): T[] {
  const seen = new Set<number | string>();
  return items.filter((item) => {
    const raw = id(item);
    const key = Number.isNaN(Number(raw)) ? String(raw) : Number(raw);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function shownPicReports(result: readonly JhaPicReport[]): ShownPicReport[] {
  return result.map((pic) => {
    const tasks = pic.JHA?.DailyJHA ?? [];
    const hazards = tasks.flatMap((task) => task.Hazard ?? []);
    return {
      picId: Number(pic.PicId),
      picName: String(pic.PicName ?? ''),
      tasks: tasks.map((task) => String(task.Title ?? '')),
      hazards: onePerId(hazards, (hazard) => hazard.HazardId),
      controls: onePerId(
        hazards.flatMap((hazard) => hazard.Control ?? []),
        (control) => control.ControlId,
      ),
      questions: pic.JHA?.DailyQuestion ?? [],
      units: pic.Units ?? [],
      members: pic.Members ?? [],
    };
  });
}
