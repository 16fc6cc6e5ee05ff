import { UnitInstallationInfo } from '../../core/constants/unit-installation-info';
import { isPlainRecord } from '../../core/http/plain-record';
import { DocumentEntry } from '../documents/document-record';
import { InstallUploadFile, SupportingUpload } from './install-upload-file';

type Entry = Record<string, unknown>;
type Id = string | number | undefined;

/** A stored flag counts as set when it is true or reads as a non-zero number. */
export function isFlagSet(value: unknown): boolean {
  if (value === true) return true;
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return false;
  const number = Number(value);
  return !Number.isNaN(number) && number !== 0;
}

function records(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : [];
}

/** A document that the server has not filed yet carries no `FileId`. */
function isNewDocument(doc: Entry): boolean {
  return doc['FileId'] === undefined || doc['FileId'] === null || doc['FileId'] === '';
}

/**
 * The changed entries of one list, each slot's `Docs` cut down to the documents still to upload; every slot that
 * keeps any is noted under the entry's id for the document batch.
 */
function changedEntries(
  entries: unknown,
  idField: 'CategoryId' | 'ItemId',
  place: { ProjectId: unknown; UnitId: Id },
  uploads: SupportingUpload[],
): Entry[] {
  return records(entries)
    .filter((entry) => isFlagSet(entry['isupdate']))
    .map((entry) => {
      if (!Array.isArray(entry['Supporting'])) return { ...entry };
      const slots = records(entry['Supporting']).map((slot) => {
        const docs = records(slot['Docs']).filter(isNewDocument);
        if (docs.length > 0) {
          // Ids and addresses come from the stored JSON as the server and the installation screen wrote them.
          uploads.push({
            ...place,
            [idField]: entry['Id'] as Id,
            FieldSettingId: slot['FieldSettingId'] as Id,
            Docs: docs as unknown as DocumentEntry[],
          });
        }
        return { ...slot, Docs: docs };
      });
      return { ...entry, Supporting: slots };
    });
}

/** The unit's installation info as an upload sends it: only what changed, and no document already filed. */
export function filterInstallation(
  installationInfo: unknown,
  projectId: unknown,
  unitId: unknown,
  files: InstallUploadFile,
): UnitInstallationInfo {
  const info = isPlainRecord(installationInfo) ? installationInfo : {};
  const place = { ProjectId: projectId, UnitId: unitId as Id };
  const sent = new UnitInstallationInfo();
  sent.Category = changedEntries(info['category'], 'CategoryId', place, files.CategoryList);
  sent.Item = changedEntries(info['item'], 'ItemId', place, files.ItemList);
  sent.QualityCheckList = Array.isArray(info['QualityCheckList']) ? info['QualityCheckList'] : [];
  return sent;
}
