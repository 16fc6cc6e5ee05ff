import { SupportingDocField } from './installation-info';

const GREY = '#9d9d9d';
const DARK = '#2d2d2d';
const PURPLE = '#7000bd';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Whether the slot applies to the contract type; a slot naming no contract type applies to none here. */
export function getShowPhoto(slot: SupportingDocField, contractType: string): boolean {
  const types = slot.ContractType;
  return Array.isArray(types) && types.some((type) => decoded(String(type)) === contractType);
}

/** The document icon's colour: purple once any slot holds a document, dark for a mandatory slot, else grey. */
export function verifyUploadFile(row: { Supporting?: SupportingDocField[]; FileStatus?: number }): {
  color: string;
} {
  if ((row.Supporting ?? []).some((slot) => (slot.Docs ?? []).length > 0)) return { color: PURPLE };
  return { color: Number(row.FileStatus) === 2 ? DARK : GREY };
}

/** A flat document row as the document list gives it. */
export interface FlatDocumentRow {
  FieldSettingId: unknown;
  FieldTitle?: unknown;
  FileName?: unknown;
  FileId?: unknown;
  Limitation?: unknown;
  isMandatory?: unknown;
  IsEditable?: unknown;
}

export interface DocumentSlotGroup {
  FieldID: unknown;
  FieldName: unknown;
  Docs: { FileName: unknown; FileId: unknown }[];
  Limitation: unknown;
  isMandatory: unknown;
  IsEditable: unknown;
}

/** Groups the rows by slot in the order the slots first appear; a group takes its settings from its first row. */
export function getDocsTree(rows: readonly FlatDocumentRow[]): DocumentSlotGroup[] {
  const groups = new Map<unknown, DocumentSlotGroup>();
  for (const row of rows) {
    let group = groups.get(row.FieldSettingId);
    if (!group) {
      group = {
        FieldID: row.FieldSettingId,
        FieldName: row.FieldTitle,
        Docs: [],
        Limitation: row.Limitation,
        isMandatory: row.isMandatory,
        IsEditable: row.IsEditable,
      };
      groups.set(row.FieldSettingId, group);
    }
    group.Docs.push({ FileName: row.FileName, FileId: row.FileId });
  }
  return [...groups.values()];
}
