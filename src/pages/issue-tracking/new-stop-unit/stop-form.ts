import { isPlainRecord } from '../../../core/http/plain-record';
import { UnitListRow } from '../../../db/statements/unit-list-statements';
import { decodeProjectName } from '../../../core/text/project-name';
import { STOP_NOGO_TYPE } from '../edit-stop/stop-edit-rules';
import { backendDay } from '../new-issue/issue-entry';
import { StopUnitRecord } from '../stop-unit/stop-unit-record';
import { stopProjectLabel } from '../stop-unit/stop-unit-rows';

/** A choice of the stored stop information ("ZEL_StopInfo"). */
export interface StopOption {
  value: string;
  text: string;
}

/** The three lists of "ZEL_StopInfo"; the No-go reason is the backend's own and is never raised from the phone. */
export interface StopOptionLists {
  stopTypeList: StopOption[];
  stopPriorityList: StopOption[];
  stopStatusList: StopOption[];
}

/** A project the page offers: its label and its SAP WBS number. */
export interface StopProjectChoice {
  ProjectId: number;
  /** "(" SAP WBS number ")" directly followed by the project name. */
  ProjectName: string;
  SAPWBSNo: string;
}

/** A unit the page offers, with its tick. */
export type StopUnitChoice = UnitListRow & { checked: boolean };

/** The project choices and the choosable units of each project. */
export interface StopProjects {
  projectInfoList: StopProjectChoice[];
  unitListInfo: Record<string, StopUnitChoice[]>;
}

type Translate = (key: string) => string;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function options(stored: unknown, key: string): StopOption[] {
  const list = isPlainRecord(stored) ? stored[key] : undefined;
  return Array.isArray(list) ? list.filter(isPlainRecord).map((each) => ({ ...each }) as unknown as StopOption) : [];
}

/** The option lists of the stored stop information; without it every list is empty. */
export function stopOptionLists(stored: unknown): StopOptionLists {
  return {
    stopTypeList: options(stored, 'StopType').filter((option) => option.value !== STOP_NOGO_TYPE),
    stopPriorityList: options(stored, 'StopPriority'),
    stopStatusList: options(stored, 'StopStatus'),
  };
}

/**
 * The projects that have a choosable unit, in ascending order of project id, each labelled from its first row, and
 * the choosable units of each, in the order they were read. The stored project name is kept encoded as the backend
 * sent it; the label carries it plain.
 */
export function stopProjects(rows: readonly UnitListRow[]): StopProjects {
  const unitListInfo: Record<string, StopUnitChoice[]> = {};
  for (const row of rows) {
    if (Number(row.IsStopUnit) !== 0) continue;
    (unitListInfo[String(row.ProjectId)] ??= []).push({ ...row, checked: false });
  }
  const projectInfoList = Object.values(unitListInfo)
    .map(([first]) => ({
      ProjectId: Number(first.ProjectId),
      ProjectName: stopProjectLabel({
        SAPWBSNo: text(first.SAPWBSNo),
        ProjectName: decodeProjectName(first.ProjectName),
      }),
      SAPWBSNo: text(first.SAPWBSNo),
    }))
    .sort((a, b) => a.ProjectId - b.ProjectId);
  return { projectInfoList, unitListInfo };
}

/** The units of the project, none ticked but those whose id a `Units` entry of the draft names. */
export function projectUnitChoices(
  unitListInfo: Record<string, StopUnitChoice[]>,
  projectId: unknown,
  draftUnits: unknown = [],
): StopUnitChoice[] {
  const ticked = new Set(
    (Array.isArray(draftUnits) ? draftUnits : []).filter(isPlainRecord).map((entry) => Number(entry['UnitId'])),
  );
  return (unitListInfo[String(projectId)] ?? []).map((unit) => ({ ...unit, checked: ticked.has(Number(unit.UnitId)) }));
}

/** The messages of the missing items, in the order they are checked. A description of blanks counts as filled. */
export function stopCheckMessages(
  record: Pick<StopUnitRecord, 'StopTypeValue' | 'StopPriorityValue' | 'StopStartDate' | 'Comment'>,
  units: readonly { checked: boolean }[],
  translate: Translate,
): string[] {
  const checks: [boolean, string][] = [
    [!record.StopTypeValue, 'Message_Issue_Input_Stop_Reason'],
    [!record.StopPriorityValue, 'Message_Issue_Input_Priority'],
    [!record.StopStartDate, 'Message_Issue_Input_Stop_Start_Date'],
    [!record.Comment, 'Message_Issue_Input_Description'],
    [!units.some((unit) => unit.checked), 'Message_Issue_Input_Stop_Unit'],
  ];
  return checks.filter(([missing]) => missing).map(([, key]) => translate(key));
}

/** The chosen units as the record lists them, in list order. */
export function chosenUnits(units: readonly StopUnitChoice[]): { UnitId: number }[] {
  return units.filter((unit) => unit.checked).map((unit) => ({ UnitId: Number(unit.UnitId) }));
}

/** The option text of a code; an empty text when no option of the current list carries it. */
export function optionText(list: readonly StopOption[], value: unknown): string {
  return list.find((option) => String(option.value) === String(value))?.text ?? '';
}

/** Of the chosen units, the last one on which the signed-in user is clocked in. */
export function lastClockedInUnit(
  chosen: readonly { UnitId: number }[],
  units: readonly StopUnitChoice[],
): StopUnitChoice | undefined {
  const clockedIn = chosen
    .map((entry) => units.find((unit) => Number(unit.UnitId) === entry.UnitId))
    .filter((unit): unit is StopUnitChoice => unit !== undefined && Number(unit.IsClockIn) === 1);
  return clockedIn.at(-1);
}

/**
 * The first day of the stop as a calendar day "YYYY-MM-DD": the day part of the text as it is written, whatever time
 * or zone follows, so that no clock moves it to another day. A text that names no day gives an empty day.
 */
export function stopStartDay(value: unknown, userFormat: string): string {
  const day = backendDay(text(value).trim(), userFormat);
  return typeof day === 'string' && DAY.test(day) ? day : '';
}

/** The fields a copy takes from the report it copies; units, attachments, ids and status start afresh. */
export function copiedStopFields(source: Partial<StopUnitRecord>, userFormat: string): Partial<StopUnitRecord> {
  return {
    ProjectId: source.ProjectId,
    StopTypeName: source.StopTypeName,
    StopTypeValue: source.StopTypeValue,
    StopPriorityName: source.StopPriorityName,
    StopPriorityValue: source.StopPriorityValue,
    RespPerson: source.RespPerson,
    RespDept: source.RespDept,
    Comment: source.Comment,
    StopStartDate: stopStartDay(source.StopStartDate, userFormat),
  };
}

/** The `IsStopUnit` the download answer gives each unit of its groups, by unit id. */
export function downloadedStopMarks(result: unknown): Map<number, unknown> {
  const groups = isPlainRecord(result) && Array.isArray(result['UnitGroup']) ? result['UnitGroup'] : [];
  const marks = new Map<number, unknown>();
  for (const group of groups.filter(isPlainRecord)) {
    const units = Array.isArray(group['Units']) ? group['Units'] : [];
    for (const unit of units.filter(isPlainRecord)) marks.set(Number(unit['UnitId']), unit['IsStopUnit']);
  }
  return marks;
}
