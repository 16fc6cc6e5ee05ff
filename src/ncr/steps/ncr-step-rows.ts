import { NcrStep3Item, NcrStep3Row } from '../record/ncr-detail-data';
import { isEmpty, numberValue } from '../record/ncr-values';

/** Flags and permissions of the NCR service come as the number 1 or the text "1". */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** Step-2 ids are compared as numbers; a missing id matches nothing. */
export function sameNumber(a: unknown, b: unknown): boolean {
  return numberValue(a) === numberValue(b);
}

/** The list a row holds under `Items`, made on the row when it has none, so that the views can add to it. */
export function itemsOf<T>(row: { Items?: T[] }): T[] {
  if (!Array.isArray(row.Items)) row.Items = [];
  return row.Items;
}

/** A shown row's details start folded. */
export function foldItems(items: { checked?: boolean }[] | undefined): void {
  for (const item of items ?? []) item.checked = false;
}

/** The day part of a record date ("YYYY-MM-DD…"), the form the date picker holds; empty for anything else. */
export function dayOf(value: unknown): string {
  const day = /^\d{4}-\d{2}-\d{2}/.exec(typeof value === 'string' ? value : '');
  return day ? day[0] : '';
}

/** The yes/no text key of a flag; an empty flag shows nothing. */
export function yesNoKey(value: unknown): string {
  if (isEmpty(value)) return '';
  return isOne(value) ? 'Lib_NCR_Y' : 'Lib_NCR_N';
}

/** A row's chip text: its part, else its source system's NC name, else its place counted from one. */
export function rowLabelOf(row: { PartName?: string; SAPNCName?: string | null }, index: number): string {
  return row.PartName || row.SAPNCName || String(index + 1);
}

/** A return item the user adds on the phone: every field empty, marked as local. */
export function localReturnItem(): NcrStep3Item {
  return {
    Id: '',
    Step3Id: '',
    QTYReturned: '',
    ReturnMaterialDescription: '',
    ReturnMaterialNumber: '',
    LocalMaterialCosts: '',
    ReturnDate: '',
    DeliveryCompany: '',
    TrackingNumber: '',
    TransferToSap: '',
    SubmitPerson: '',
    SubmitDate: '',
    isLocalItem: true,
  };
}

/**
 * Switching a row's material return starts its first return item afresh. The item keeps the ids by which the
 * backend knows it, so that the confirm updates that item instead of adding one; further items stay as they are.
 */
export function resetFirstReturnItem(row: NcrStep3Row): void {
  const items = itemsOf(row);
  const old = items[0];
  items[0] = {
    Id: old?.Id ?? '',
    TransferToSap: old?.TransferToSap ?? '',
    Step3Id: old?.Step3Id ?? '',
    QTYReturned: '',
    ReturnMaterialDescription: '',
    ReturnMaterialNumber: '',
    ReturnDate: '',
    DeliveryCompany: '',
    TrackingNumber: '',
    LocalMaterialCosts: 0,
  };
}

/** When the first row's first item costs nothing locally, no item of the report does. */
export function applyZeroCostRule(rows: NcrStep3Row[]): void {
  const cost = rows[0]?.Items?.[0]?.LocalMaterialCosts;
  if (cost !== 0 && cost !== '0') return;
  for (const row of rows) for (const item of row.Items ?? []) item.LocalMaterialCosts = '0';
}

/** A field that a read-only view shows: its label key, the row's field and how its value reads. */
export interface NcrShownField {
  label: string;
  field: string;
  kind: 'text' | 'date' | 'flag';
}

/** A record value as a read-only view shows it: a date by its day, a flag as a yes or no key, the rest as text. */
export function shownValue(value: unknown, kind: NcrShownField['kind']): string {
  if (kind === 'date') return dayOf(value);
  if (kind === 'flag') return yesNoKey(value);
  return isEmpty(value) ? '' : String(value);
}
