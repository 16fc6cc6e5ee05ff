import { UploadFileType } from '../../core/constants/upload-file-type';
import { DocumentEntry, DocumentRecord } from './document-record';

/** A category's or item's slot of documents still to be uploaded, as the installation upload collected it. */
export interface SupportingUpload {
  UnitId?: string | number;
  CategoryId?: string | number;
  ItemId?: string | number;
  FieldSettingId?: string | number;
  Docs?: readonly DocumentEntry[];
}

/** The slots collected by the latest installation upload. */
export interface InstallUploadFile {
  CategoryList?: readonly SupportingUpload[];
  ItemList?: readonly SupportingUpload[];
}

/** One entry of the installation upload's answer that lists a quality check's documents. */
export interface QualityDocs {
  unitId?: string | number;
  QualityId?: string | number;
  SupportingDoc?: readonly { FieldSettingId?: string | number; Docs?: readonly DocumentEntry[] }[];
}

const NO_PROJECT = { ProjectId: '', ProjectName: '', FieldWBSNo: '' };

/** The answer's `Result.UnitGroup.QualityDocsList`; an answer without one lists none. */
export function qualityDocsList(answer: unknown): readonly QualityDocs[] {
  const list = (answer as { Result?: { UnitGroup?: { QualityDocsList?: unknown } } } | null)?.Result?.UnitGroup
    ?.QualityDocsList;
  return Array.isArray(list) ? (list as QualityDocs[]) : [];
}

function slotRecords(
  slots: readonly SupportingUpload[] | undefined,
  type: UploadFileType,
  idField: 'CategoryId' | 'ItemId',
): DocumentRecord[] {
  return (slots ?? []).flatMap((slot) =>
    (slot.Docs ?? []).map((doc) => ({
      ...NO_PROJECT,
      UnitId: slot.UnitId,
      Type: type,
      FileUrl: doc.FileUrl,
      FieldSettingId: slot.FieldSettingId,
      [idField]: slot[idField],
    })),
  );
}

function qualityRecords(projectId: string, entries: readonly QualityDocs[]): DocumentRecord[] {
  return entries.flatMap((entry) =>
    (entry.SupportingDoc ?? []).flatMap((slot) =>
      (slot.Docs ?? []).map((doc) => ({
        ...NO_PROJECT,
        ProjectId: projectId,
        UnitId: entry.unitId,
        FileUrl: doc.FileUrl,
        Type: UploadFileType.QUALITY_CHECK_LIST,
        QualityItemId: entry.QualityId,
        QualityCheckItemListId: slot.FieldSettingId,
      })),
    ),
  );
}

/** Every document of an installation upload: category, then item, then quality documents, as listed. */
export function installationDocumentRecords(
  projectId: string,
  uploads: InstallUploadFile,
  answer: unknown,
): DocumentRecord[] {
  return [
    ...slotRecords(uploads.CategoryList, UploadFileType.CATEGORY, 'CategoryId'),
    ...slotRecords(uploads.ItemList, UploadFileType.ITEM, 'ItemId'),
    ...qualityRecords(projectId, qualityDocsList(answer)),
  ];
}
