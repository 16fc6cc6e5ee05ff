import { UnitInstallationInfo } from '../../core/constants/unit-installation-info';
import { isPlainRecord } from '../../core/http/plain-record';
import { isUnsent } from '../../installation/unsent-changes';
import { DocumentEntry } from '../documents/document-record';
import { SupportingUpload } from './install-upload-file';

type Entry = Record<string, unknown>;
type Id = string | number | undefined;

/** Where the documents of one unit's entries are filed. */
export interface DocumentPlace {
  ProjectId: unknown;
  UnitId: unknown;
}

function records(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : [];
}

/** A document that the server has not filed yet carries no `FileId`. */
function isNewDocument(doc: Entry): boolean {
  return doc['FileId'] === undefined || doc['FileId'] === null || doc['FileId'] === '';
}

/** An entry as an upload sends it: each slot's `Docs` cut down to the documents still to upload. */
export function sentEntry(entry: Entry): Entry {
  if (!Array.isArray(entry['Supporting'])) return { ...entry };
  const slots = records(entry['Supporting']).map((slot) => ({
    ...slot,
    Docs: records(slot['Docs']).filter(isNewDocument),
  }));
  return { ...entry, Supporting: slots };
}

/** Every slot of the sent entries that still holds documents, noted under the entry's id for the document batch. */
export function documentSlots(
  entries: readonly Entry[],
  idField: 'CategoryId' | 'ItemId',
  place: DocumentPlace,
): SupportingUpload[] {
  return entries.flatMap((entry) =>
    records(entry['Supporting'])
      .filter((slot) => records(slot['Docs']).length > 0)
      // Ids and addresses come from the stored JSON as the server and the installation screen wrote them.
      .map((slot) => ({
        ProjectId: place.ProjectId,
        UnitId: place.UnitId as Id,
        [idField]: entry['Id'] as Id,
        FieldSettingId: slot['FieldSettingId'] as Id,
        Docs: records(slot['Docs']) as unknown as DocumentEntry[],
      })),
  );
}

/** The unit's installation info as an upload sends it: only what the phone has not sent, no document already filed. */
export function filterInstallation(installationInfo: unknown): UnitInstallationInfo {
  const info = isPlainRecord(installationInfo) ? installationInfo : {};
  const sent = new UnitInstallationInfo();
  sent.Category = records(info['category']).filter(isUnsent).map(sentEntry);
  sent.Item = records(info['item']).filter(isUnsent).map(sentEntry);
  sent.QualityCheckList = Array.isArray(info['QualityCheckList']) ? info['QualityCheckList'] : [];
  return sent;
}
