import dayjs from 'dayjs';
import type { NcrNamedEntry } from '../ncr-names';
import { ncrNameOf } from '../ncr-names';
import type { NcrFactory, NcrSetting } from '../ncr-setting';
import type { NcrSystemSetting } from '../ncr-system-setting';
import type { NcrId, NcrPartEntry, NcrUnitEntry } from '../record/ncr-detail-data';
import { isEmpty, numberValue } from '../record/ncr-values';
import { sameSettingId } from '../steps/ncr-component-lists';

/** The factory offered only to users in China. */
export const CHINA_ONLY_FACTORY = 'qoR-CHN-SBC';
const CHINA = 'CN';
/** The factory code whose reports need the additional detail. */
export const DOBAN_FACTORY_CODE = 'DOBAN';

const DAY = 'YYYY-MM-DD';
const RESOLVE_DATE_YEARS = 10;

/**
 * The factories the factory list offers: those the setting marks for NCRs (any text, "0" included), in the
 * setting's order; once the user's country is known (`countryCode` given), the Chinese factory only in China.
 */
export function offeredFactories(setting: NcrSetting | undefined, countryCode: string | undefined): NcrFactory[] {
  const factories = Array.isArray(setting?.Factory) ? setting.Factory : [];
  return factories.filter(
    (factory) =>
      !isEmpty(factory.DisplayInNCR) &&
      (countryCode === undefined || factory.En_name !== CHINA_ONLY_FACTORY || countryCode === CHINA),
  );
}

/** The setting's factory id to code map; a text that is no JSON record gives an empty map. */
export function parseFactoryMap(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const map: unknown = JSON.parse(text);
    return typeof map === 'object' && map !== null && !Array.isArray(map) ? (map as Record<string, unknown>) : {};
  } catch {
    console.warn('the factory map of the NCR setting is no JSON record');
    return {};
  }
}

export function isDobanFactoryId(map: Record<string, unknown>, factoryId: unknown): boolean {
  return !isEmpty(factoryId) && map[String(factoryId)] === DOBAN_FACTORY_CODE;
}

export function findFactory(factories: readonly NcrFactory[], factoryId: unknown): NcrFactory | undefined {
  return factories.find((factory) => sameSettingId(factory.id, factoryId));
}

/** The most units one NCR may name, from the cached system setting; none when it names no number. */
export function unitLimit(setting: NcrSystemSetting | undefined): number | undefined {
  const limit = numberValue(setting?.Result?.SystemSetting?.NCR_ISSUE_UNITS_NUMBER);
  return Number.isNaN(limit) ? undefined : limit;
}

/** The ticked units in list order. */
export function tickedUnits(units: readonly NcrUnitEntry[]): NcrUnitEntry[] {
  return units.filter((unit) => unit.checked === true);
}

function sameFactory(a: NcrUnitEntry, b: NcrUnitEntry): boolean {
  return numberValue(a.FactoryID) === numberValue(b.FactoryID);
}

/** What a unit toggle leads to: an alert that unticks the unit again, the packing list, or clearing the factory. */
export type NcrUnitToggleVerdict =
  | { kind: 'alert'; key: 'Lib_NCR_Issue_FieldWBS_Missing' | 'Lib_NCR_Unit_Factory_Check' }
  | { kind: 'alert'; key: 'Lib_NCR_Unit_Check'; limit: number }
  | { kind: 'packingList'; ticked: NcrUnitEntry[] }
  | { kind: 'noUnit' };

/**
 * The rules of one toggle, after the unit's mark changed; `toggled` is an empty record when select-all asks for the
 * packing list. The first rule that holds wins: a missing WBS number, the unit limit (not for a spare part), a
 * second factory.
 */
export function unitToggleVerdict(
  units: readonly NcrUnitEntry[],
  toggled: NcrUnitEntry,
  limit: number | undefined,
  sparePart: boolean,
): NcrUnitToggleVerdict {
  const ticked = tickedUnits(units);
  if (ticked.length === 0) return { kind: 'noUnit' };
  if (toggled.checked === true && isEmpty(toggled.unitWbs)) {
    return { kind: 'alert', key: 'Lib_NCR_Issue_FieldWBS_Missing' };
  }
  if (limit !== undefined && ticked.length > limit && !sparePart) {
    return { kind: 'alert', key: 'Lib_NCR_Unit_Check', limit };
  }
  // Measured against the first other ticked unit: a unit ticked ahead of the others in the list would otherwise
  // be measured against itself and let a second factory in.
  const reference = ticked.find((entry) => entry !== toggled);
  if (ticked.length >= 2 && Object.keys(toggled).length > 0 && reference && !sameFactory(toggled, reference)) {
    return { kind: 'alert', key: 'Lib_NCR_Unit_Factory_Check' };
  }
  return { kind: 'packingList', ticked };
}

/** What select-all leads to: an alert that unticks the named units, or the packing list of the ticked ones. */
export type NcrSelectAllVerdict =
  | { kind: 'alert'; key: 'Lib_NCR_Unit_Check'; limit: number; untick: NcrUnitEntry[] }
  | { kind: 'alert'; key: 'Lib_NCR_Unit_Factory_Check' | 'Lib_NCR_Issue_FieldWBS_Missing'; untick: NcrUnitEntry[] }
  | { kind: 'packingList' };

/**
 * The rules of select-all, after every unit took the mark. A project with more units than the limit cannot be
 * chosen whole, whichever way the mark went; then the ticked units must share one factory and carry WBS numbers.
 */
export function selectAllVerdict(
  units: readonly NcrUnitEntry[],
  mark: boolean,
  limit: number | undefined,
): NcrSelectAllVerdict {
  if (limit !== undefined && units.length > limit) {
    return { kind: 'alert', key: 'Lib_NCR_Unit_Check', limit, untick: [...units] };
  }
  const ticked = tickedUnits(units);
  if (mark && ticked.length > 0) {
    if (!ticked.every((unit) => sameFactory(unit, ticked[0]))) {
      return { kind: 'alert', key: 'Lib_NCR_Unit_Factory_Check', untick: ticked };
    }
    if (ticked.some((unit) => isEmpty(unit.unitWbs))) {
      return { kind: 'alert', key: 'Lib_NCR_Issue_FieldWBS_Missing', untick: ticked };
    }
  }
  return { kind: 'packingList' };
}

/** A row of the packing-list answer; fields besides `PartName` are kept as they come. */
export interface NcrPackingListPart extends NcrNamedEntry {
  PartName?: string;
}

/** The answer's parts, each named in both languages by its `PartName`. */
export function packingListParts(result: unknown): NcrPackingListPart[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((row): row is NcrPackingListPart => typeof row === 'object' && row !== null)
    .map((row) => ({ ...row, En_name: row.PartName, Local_name: row.PartName }));
}

/** A part a picker gives. */
export type NcrPickedPart = NcrPartEntry;

function textOf(value: unknown): string {
  return isEmpty(value) ? '' : String(value);
}

/** The part number of a picked part: its `PartNumber`, else its `PartNo`. */
export function partNumberOf(part: NcrPickedPart): string {
  return textOf(isEmpty(part.PartNumber) ? part.PartNo : part.PartNumber);
}

/** The part list with the picked part added, unless a part of the same English or local name is there already. */
export function withPickedPart(list: readonly NcrPartEntry[], part: NcrPickedPart): NcrPartEntry[] {
  const listed = list.some(
    (entry) =>
      (!isEmpty(part.En_name) && entry.En_name === part.En_name) ||
      (!isEmpty(part.Local_name) && entry.Local_name === part.Local_name),
  );
  if (listed) return [...list];
  const entry: NcrPartEntry = {
    En_name: part.En_name,
    Local_name: part.Local_name,
    PartNo: textOf(part.PartNo),
    PartNumber: partNumberOf(part),
  };
  return [...list, entry];
}

/** The name step 0 keeps for a part, by the interface language. */
export function partNameOf(part: NcrPickedPart, languageCode: string): string {
  return ncrNameOf(part, languageCode);
}

/** An issue type is an NCR issue type when its `IsNcrIssue` is 1, as a number or a text. */
export function isNcrIssueType(types: readonly { id?: NcrId; IsNcrIssue?: unknown }[], typeId: unknown): boolean {
  const type = types.find((entry) => sameSettingId(entry.id, typeId));
  return numberValue(type?.IsNcrIssue) === 1;
}

/** The limits of the expected resolve date picker, as "YYYY-MM-DD". */
export interface NcrResolveDateBounds {
  currentDate: string;
  minDate: string;
  maxDate: string;
}

/**
 * From today up to ten years on; a recorded date that lies a day or more before today stays pickable, so that a
 * review does not lose the date the issue already carries.
 */
export function resolveDateBounds(now: Date, expectedResolveDate: unknown): NcrResolveDateBounds {
  const today = dayjs(now).startOf('day');
  const recorded = isEmpty(expectedResolveDate) ? undefined : dayjs(expectedResolveDate as string);
  const recordedEarlier = recorded !== undefined && recorded.isValid() && !recorded.isAfter(today.subtract(24, 'hour'));
  return {
    currentDate: today.format(DAY),
    minDate: recordedEarlier ? recorded.format(DAY) : today.format(DAY),
    maxDate: today.add(RESOLVE_DATE_YEARS, 'year').format(DAY),
  };
}
