import type { DocumentEntry } from '../../../commonlib/file/document-entry';
import type { SafetyReportRow } from '../../../safety/report-pdf/safety-report-row';

/** One item of the day's safety checklist, in the plan record's `SafetyCheckList`. */
export interface SafetyCheckItem {
  CheckItemName: string;
  /** 1: the item must be confirmed; compared as a number. */
  IsMandatory: number | string;
  /** 1: the item needs at least one photo; compared as a number. */
  IsPhotoMandatory: number | string;
  Docs: DocumentEntry[];
  /** Absent counts as not confirmed. */
  checked?: boolean;
  HasShowCase?: string;
  Status?: string;
  CheckItemValue?: string;
  [field: string]: unknown;
}

const isOne = (value: unknown): boolean => Number(value) === 1;

/** Confirms an unconfirmed item and the other way round, with the three values the server reads for either. */
export function toggleItem(item: SafetyCheckItem): void {
  item.checked = !item.checked;
  item.HasShowCase = item.checked ? '1' : '0';
  item.Status = item.checked ? '2' : '7';
  item.CheckItemValue = item.checked ? '1' : '3';
}

/** The text key of the first check the list fails, in the order the crew is told of them; none when all pass. */
export function failedCheck(items: readonly SafetyCheckItem[]): string | undefined {
  if (items.some((item) => !item.checked && isOne(item.IsMandatory))) return 'Safety_Required_Fields';
  if (items.some((item) => !item.checked && isOne(item.IsPhotoMandatory) && !hasPhoto(item))) {
    return 'Safety_Unqualified_Item';
  }
  if (items.some((item) => isOne(item.IsPhotoMandatory) && !hasPhoto(item))) return 'Safety_Photo_Required';
  if (items.length > 0 && !items.some((item) => item.checked)) return 'Safety_Choose_One';
  return undefined;
}

export function isMandatory(item: SafetyCheckItem): boolean {
  return isOne(item.IsMandatory);
}

export function needsPhoto(item: SafetyCheckItem): boolean {
  return isOne(item.IsPhotoMandatory);
}

export function hasPhoto(item: SafetyCheckItem): boolean {
  return Array.isArray(item.Docs) && item.Docs.length > 0;
}

/** The report's rows, one per item in list order. */
export function reportRows(items: readonly SafetyCheckItem[]): SafetyReportRow[] {
  return items.map((item) => ({ Name: item.CheckItemName, Value: item.checked ? 'C' : 'NC', Docs: item.Docs }));
}
