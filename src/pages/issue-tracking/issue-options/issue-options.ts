import { AppConstants } from '../../../core/app-constants';
import { NcrSettingKeys } from '../../../core/constants/ncr-setting-keys';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { LocalStore } from '../../../core/local-store';
import type { KeyValueStore } from '../../../core/storage/key-value-store';
import { isEmpty } from '../../../core/tool/is-empty';
import { FactoryEntry, IssuePart, NamedEntry, NewIssueRecord, NewIssueUnit } from '../new-issue/new-issue-state';

/** A choice of a list of the stored issue information. */
export interface IssueOption {
  value: string;
  text: string;
}

/** An issue type, with its sub-types and whether it is a non-conformance type. */
export interface IssueTypeOption extends IssueOption {
  IsNcrIssue?: unknown;
  IssueSubType?: { id: number | string; text: string }[];
}

/** The stored issue information ("ZEL_IssueInfo"); lists missing there are empty. */
export interface IssueInfoLists {
  IssueType: IssueTypeOption[];
  IssuePriority: IssueOption[];
  IssueStatus: IssueOption[];
  IssueDeptList: unknown[];
}

/** The stored settings lists ("ZEL_Setting") the issue pages offer; lists missing there are empty. */
export interface IssueSettingLists {
  Factory: FactoryEntry[];
  NcrType: NamedEntry[];
  Part: IssuePart[];
  ComponentGroup: NamedEntry[];
  Component: NamedEntry[];
}

/** Which page checks, and what holds while it checks. */
export interface NcrCheckContext {
  page: 'new' | 'edit';
  switchOn: boolean;
  tickedUnits: readonly NewIssueUnit[];
  /** The spare-part test: `SparePart` on the new issue page, `SparePartFlag` on the edit page. */
  sparePart: boolean;
}

export type Translate = (key: string, params?: Record<string, unknown>) => string;

const DEFAULT_DATE_FORMAT = 'YYYY/MM/DD';
const ENGLISH = 'en';
const HOME_COUNTRY = 'CN';
/** The factory that only users of the home country may choose. */
const HOME_COUNTRY_FACTORY = 'qoR-CHN-SBC';

interface StoredSystemSetting {
  Result?: {
    SystemSetting?: { OPEN_SWITCH_FOR_NCR2?: unknown; NCR_ISSUE_UNITS_NUMBER?: unknown };
    Restriction?: { IsRequired?: unknown }[];
  };
}

/** The cached NCR system setting, read afresh so that a setting refreshed at sign-in counts at the next check. */
function systemSetting(): StoredSystemSetting | undefined {
  const stored = LocalStore.get(NcrSettingKeys.systemSetting);
  if (!stored) return undefined;
  try {
    const parsed: unknown = JSON.parse(stored);
    return typeof parsed === 'object' && parsed !== null ? (parsed as StoredSystemSetting) : undefined;
  } catch {
    // A damaged cache counts as none: the next sign-in stores the setting again.
    return undefined;
  }
}

/** 1 as a number or as its text, the way the backend sends flags either way. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

function hasNoValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The NCR switch. */
export function idNCR3Flag(): boolean {
  return isOne(systemSetting()?.Result?.SystemSetting?.OPEN_SWITCH_FOR_NCR2);
}

/** The first restriction of the NCR system setting; its `IsRequired` 1 makes trip cycles mandatory. */
export function getTripCycleFlag(): { IsRequired?: unknown } | undefined {
  const restriction = systemSetting()?.Result?.Restriction;
  return Array.isArray(restriction) ? restriction[0] : undefined;
}

/** The most units one NCR issue may name; undefined (no limit) while the setting holds no number. */
export function ncrUnitLimit(): number | undefined {
  const stored = systemSetting()?.Result?.SystemSetting?.NCR_ISSUE_UNITS_NUMBER;
  if (hasNoValue(stored)) return undefined;
  const limit = Number(stored);
  return Number.isNaN(limit) ? undefined : limit;
}

/** Only the code "en" itself shows English names; a code with a region, such as "en-US", shows local names. */
export function nameByLanguage(entry: Partial<NamedEntry> | undefined, languageCode: string): string {
  const name = languageCode === ENGLISH ? entry?.En_name : entry?.Local_name;
  return name ?? '';
}

export function issueDateFormat(): string {
  return AppConstants.getDateFormat() || DEFAULT_DATE_FORMAT;
}

function listOf<T>(stored: Record<string, unknown> | null, key: string): T[] {
  const list = stored?.[key];
  return Array.isArray(list) ? (list as T[]) : [];
}

export async function readIssueInfo(store: KeyValueStore): Promise<IssueInfoLists> {
  const stored = await store.get<Record<string, unknown>>(StorageKeys.STORAGE_ISUUEINFO_KEY);
  return {
    IssueType: listOf(stored, 'IssueType'),
    IssuePriority: listOf(stored, 'IssuePriority'),
    IssueStatus: listOf(stored, 'IssueStatus'),
    IssueDeptList: listOf(stored, 'IssueDeptList'),
  };
}

export async function readIssueSetting(store: KeyValueStore): Promise<IssueSettingLists> {
  const stored = await store.get<Record<string, unknown>>(StorageKeys.SETTING_KEY);
  return {
    Factory: listOf(stored, 'Factory'),
    NcrType: listOf(stored, 'NcrType'),
    Part: listOf(stored, 'Part'),
    ComponentGroup: listOf(stored, 'ComponentGroup'),
    Component: listOf(stored, 'Component'),
  };
}

/** The factories a user of the country may choose; a new list. */
export function applyCountryRule(factories: FactoryEntry[], country: string | undefined): FactoryEntry[] {
  const kept = [...factories];
  if (country === HOME_COUNTRY) return kept;
  const homeOnly = kept.findIndex((factory) => factory.En_name === HOME_COUNTRY_FACTORY);
  if (homeOnly >= 0) kept.splice(homeOnly, 1);
  return kept;
}

/** The factories the NCR factory select offers, in list order; a flag of 0 or "0" offers none, as no flag. */
export function sparePartFactories(factories: readonly FactoryEntry[]): FactoryEntry[] {
  return factories.filter((factory) => !isEmpty(factory.DisplayInNCR));
}

export function isNcrType(option: IssueTypeOption | undefined): boolean {
  return Number(option?.IsNcrIssue) === 1;
}

/** The option texts of the chosen type and priority, written at each save or submit. */
export function writeIssueNames(record: NewIssueRecord, lists: IssueInfoLists): void {
  record.IssueTypeName = lists.IssueType.find((option) => option.value === record.IssueTypeValue)?.text ?? '';
  record.IssuePriorityName =
    lists.IssuePriority.find((option) => option.value === record.IssuePriorityValue)?.text ?? '';
  record.StatusName = '';
}

/**
 * The messages of the failed non-conformance checks of an NCR issue, in the order the checks are made; the caller
 * decides that the issue is an NCR issue.
 */
export function ncrCheckMessages(record: NewIssueRecord, context: NcrCheckContext, translate: Translate): string[] {
  const choose = (label: string) => `${translate('Lib_NCR_please_choose')} ${translate(label)}`;
  const enter = (label: string) => `${translate('Lib_NCR_Please')} ${translate(label)}`;
  const onNewPage = context.page === 'new';
  const switchOn = context.switchOn;
  const limit = ncrUnitLimit();
  const tripCyclesRequired = isOne(getTripCycleFlag()?.IsRequired);

  const checks: [failed: boolean, message: () => string][] = [
    [switchOn && hasNoValue(record.PartId), () => choose('Lib_NCR_PartName')],
    [switchOn && onNewPage && hasNoValue(record.FactoryId), () => choose('Lib_NCR_APFactory')],
    [switchOn && hasNoValue(record.DeliveryAddress), () => enter('Lib_NCR_DeliveryAddress')],
    [switchOn && hasNoValue(record.ExpectDeliveryQuantity), () => enter('Lib_NCR_ExpectedDeliveryQTY')],
    [switchOn && onNewPage && hasNoValue(record.IssueNcrTypeValue), () => enter('Lib_NCR_NCRType')],
    [
      switchOn && onNewPage && limit !== undefined && context.tickedUnits.length > limit,
      () => translate('Lib_NCR_Unit_Check', { unitNumber: limit }),
    ],
    [switchOn && hasNoValue(record.ReceivingPhone), () => enter('Lib_NCR_PhoneNumber')],
    [switchOn && hasNoValue(record.Receiver), () => enter('Lib_NCR_DeliveryContactPerson')],
    [switchOn && context.sparePart && hasNoValue(record.PoNumber), () => enter('Lib_NCR_PONumber')],
    [
      onNewPage && context.tickedUnits.some((unit) => hasNoValue(unit.MFGWBSNO)),
      () => translate('Lib_NCR_Issue_FieldWBS_Missing'),
    ],
    [
      onNewPage && tripCyclesRequired && context.tickedUnits.some(lacksTripCycles),
      () => translate('Lib_NCR_Issue_TripCycle_Missing'),
    ],
  ];
  return checks.filter(([failed]) => failed).map(([, message]) => message());
}

/**
 * A unit that never received unit info has no trip cycles at all (undefined) and is not counted; an emptied number
 * input leaves null, which counts as 0.
 */
function lacksTripCycles(unit: NewIssueUnit): boolean {
  if (unit.TripCycles === undefined) return false;
  return !(Number(unit.TripCycles ?? 0) > 0);
}
