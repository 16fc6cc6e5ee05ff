import { SupportingDocField } from '../../../installation/installation-info';

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Whether a photo slot applies to the project's contract type. An empty list names every contract type; a slot
 * without a list applies to none, and without a project only the slots for every type apply.
 */
export function slotApplies(slot: SupportingDocField, contractType: string | undefined): boolean {
  const types = slot.ContractType;
  if (!Array.isArray(types)) return false;
  if (types.length === 0) return true;
  return contractType !== undefined && types.some((type) => decoded(String(type)) === contractType);
}

/** A guideline picture of a check, held by the document service. */
export interface GuidelineImage {
  FileFileId?: unknown;
  FileId?: unknown;
}

export function guidelineAddress(baseUrl: string, image: GuidelineImage): string {
  return `${baseUrl}/brelt/orvaneapi/file/get?FileFileId=${image.FileFileId}&Type=9&FileId=${image.FileId}`;
}
