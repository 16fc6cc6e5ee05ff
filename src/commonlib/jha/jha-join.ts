import type {
  DailyJhaControl,
  DailyJhaHazard,
  JhaCatalogueAnswer,
  JhaPicLists,
  JhaPicReport,
  JoinedCatalogueFields,
} from './jha-records';

export const JHA_FILE_GET_PATH = '/brelt/orvaneapi/file/get';

/** How the join turns the server's relative paths and photo ids into addresses. */
export interface JhaAddresses {
  fileUrl(fileFileId: unknown, fileId: unknown): string;
  iconUrl(path: string | undefined): string;
}

type CatalogueEntry =
  NonNullable<JhaCatalogueAnswer['Hazard']>[number] | NonNullable<JhaCatalogueAnswer['Control']>[number];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A catalogue's list, or none when the catalogue is a failure or lacks it: then nothing matches. */
function catalogueList<T>(catalogue: unknown, field: 'Hazard' | 'Control'): T[] {
  const list = isRecord(catalogue) ? catalogue[field] : undefined;
  return Array.isArray(list) ? (list as T[]) : [];
}

/** Ids are matched as numbers ("12" is 12); an absent id matches nothing, not the id 0. */
function sameId(left: unknown, right: unknown): boolean {
  if (left === undefined || left === null || left === '' || right === undefined || right === null || right === '') {
    return false;
  }
  return Number(left) === Number(right);
}

/** An id the backend sent: set, not empty and not 0. */
function isSetId(id: unknown): boolean {
  return id !== undefined && id !== null && String(id).trim() !== '' && Number(id) !== 0;
}

/** The address of a JHA photo on the backend, or "" when either id is missing. */
export function jhaFileUrl(baseUrl: string | null, fileFileId: unknown, fileId: unknown): string {
  if (!baseUrl || !isSetId(fileFileId) || !isSetId(fileId)) return '';
  const fileFile = encodeURIComponent(String(fileFileId));
  return `${baseUrl}${JHA_FILE_GET_PATH}?FileFileId=${fileFile}&Type=11&FileId=${encodeURIComponent(String(fileId))}`;
}

/** The address of a catalogue icon, or "" when there is no icon (or no backend to load it from). */
export function jhaIconUrl(baseUrl: string | null, path: string | undefined): string {
  return baseUrl && path ? baseUrl + path : '';
}

/** Marks the entry as known to the catalogue, or as removed from it when `found` is none. */
function applyCatalogue(
  entry: JoinedCatalogueFields,
  found: CatalogueEntry | undefined,
  addresses: JhaAddresses,
): void {
  entry.isDelete = 1;
  entry.Description = [];
  entry.Icon = '';
  entry.GuideLineImage = [];
  entry.GuideLineMinImage = [];
  if (!found) return;
  entry.isDelete = 0;
  entry.Description = [...(found.Description ?? [])];
  entry.GuideLineImage = [...(found.GuideLineImage ?? [])];
  entry.GuideLineMinImage = [...(found.GuideLineMinImage ?? [])];
  entry.Icon = addresses.iconUrl(found.Icon);
}

/** Joins each control of each PIC with the catalogue's controls, in place. */
export function handlerControl(
  controlList: JhaPicLists['controlList'],
  catalogue: unknown,
  addresses: JhaAddresses,
): void {
  const known = catalogueList<NonNullable<JhaCatalogueAnswer['Control']>[number]>(catalogue, 'Control');
  for (const pic of controlList) {
    for (const control of pic.control) {
      applyCatalogue(
        control,
        known.find((entry) => sameId(entry.ControlId, control.ControlId)),
        addresses,
      );
    }
  }
}

/**
 * Joins a day's PIC reports with the catalogue: every hazard and control learns whether the catalogue still has it,
 * with its description, icon and guidelines, and every question photo its address. The entries of the reports are
 * changed in place; the result lists them per PIC, in the order of the reports.
 */
export function handlerJHAFormat(reports: JhaPicReport[], catalogue: unknown, addresses: JhaAddresses): JhaPicLists {
  const lists: JhaPicLists = {
    hazardList: [],
    controlList: [],
    safetyQuestionList: [],
    taskList: [],
    picList: [],
    onsiteList: [],
    unitList: [],
  };
  const knownHazards = catalogueList<NonNullable<JhaCatalogueAnswer['Hazard']>[number]>(catalogue, 'Hazard');
  for (const pic of reports) {
    const questions = pic.JHA?.DailyQuestion ?? [];
    for (const question of questions) {
      for (const photo of question.Photo ?? []) photo.fileUrl = addresses.fileUrl(photo.FileFileId, photo.FileId);
    }
    const hazards: DailyJhaHazard[] = [];
    const controls: DailyJhaControl[] = [];
    const tasks: string[] = [];
    for (const task of pic.JHA?.DailyJHA ?? []) {
      const taskHazards = task.Hazard ?? [];
      hazards.push(...taskHazards);
      tasks.push(task.Title ?? '');
      for (const hazard of taskHazards) {
        applyCatalogue(
          hazard,
          knownHazards.find((entry) => sameId(entry.HazardId, hazard.HazardId)),
          addresses,
        );
        controls.push(...(hazard.Control ?? []));
      }
    }
    lists.hazardList.push({ picId: pic.PicId, hazard: hazards });
    lists.controlList.push({ picId: pic.PicId, control: controls });
    lists.safetyQuestionList.push({ picId: pic.PicId, safetyQuestion: questions });
    lists.taskList.push({ picId: pic.PicId, task: tasks });
    lists.picList.push({ picName: pic.PicName ?? '', picId: Number(pic.PicId) });
    lists.onsiteList.push({ picId: pic.PicId, onsite: pic.Members ?? [] });
    lists.unitList.push({ picId: pic.PicId, unit: pic.Units ?? [] });
  }
  handlerControl(lists.controlList, catalogue, addresses);
  return lists;
}
