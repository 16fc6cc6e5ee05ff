import type { NcrBasicData } from '../ncr-basic-data';
import type { NcrAttachment, NcrListRow, NcrPartEntry, NcrStep0 } from './ncr-detail-data';
import { jsonCopy, textOrEmpty } from './ncr-values';

/** An issue row taken for review: step 0, the current part first in the part list, the attachments. */
export interface NcrReviewCopy {
  step0: NcrStep0;
  partInfo: NcrPartEntry;
  partList: NcrPartEntry[];
  Images: NcrAttachment[];
  /** The units' WBS numbers, for the packing-list request. */
  unitWbs: string[];
}

/** A row of the packing-list answer. */
export interface NcrPackedPart {
  PartName?: string;
  PartNo?: string;
  [field: string]: unknown;
}

/** History comments travel form-encoded: "+" for a blank, then URI escapes. */
function decodeHistoryComment(comment: unknown): unknown {
  if (typeof comment !== 'string') return comment;
  try {
    return decodeURIComponent(comment.replace(/\+/g, ' '));
  } catch {
    throw new Error('a history comment of the reviewed issue is not URI-encoded text');
  }
}

/**
 * Step 0 of the review mode: a copy of the issue row (the row itself is never written) under the record's names,
 * its history comments decoded and its documents named, its units unchosen with their WBS numbers.
 */
export function getReviewInfo(row: NcrListRow, basic: NcrBasicData, partList: NcrPartEntry[]): NcrReviewCopy {
  const step0 = jsonCopy(row) as NcrStep0;
  const partInfo: NcrPartEntry = {
    PartNo: textOrEmpty(step0.PartNumber),
    En_name: textOrEmpty(step0.PartId),
    Local_name: textOrEmpty(step0.PartId),
  };
  step0.ExpectedDeliveryQTY = step0.ExpectDeliveryQuantity;
  step0.DeliveryContactPerson = step0.Receiver;
  step0.PhoneNumber = step0.ReceivingPhone;
  step0.IssueId = step0.IssueID;
  step0.NcrTypeId = step0.IssueNcrTypeValue;
  step0.PONumber = step0.PoNumber;
  for (const entry of step0.History ?? []) {
    entry.Comment = decodeHistoryComment(entry.Comment) as string | undefined;
    for (const doc of entry.Docs ?? []) doc.fileName = doc.filenameoriginal;
  }
  const unitWbs: string[] = [];
  for (const unit of step0.Units ?? []) {
    unit.UnitWbs = unit.MFGWBSNO;
    unit.checked = false;
    if (typeof unit.UnitWbs === 'string' && unit.UnitWbs !== '') unitWbs.push(unit.UnitWbs);
  }
  step0.isSpareParFlag = step0.IsSparePart === '1';
  step0.BranchContactPerson = basic.UserName;
  return { step0, partInfo, partList: [partInfo, ...partList], Images: step0.Docs ?? [], unitWbs };
}

/**
 * The parts of the packing-list answer that the review offers besides the issue's own part. A failed request is
 * the page's: it adds nothing.
 */
export function reviewGetPackageList(
  rows: readonly NcrPackedPart[] | null | undefined,
  step0: NcrStep0,
): NcrPartEntry[] {
  return packedPartEntries((rows ?? []).filter((packed) => packed.PartName !== step0.PartId));
}

/** The packed parts as entries of the part list, each named and identified by its part name. */
export function packedPartEntries(rows: readonly NcrPackedPart[]): NcrPartEntry[] {
  return rows.map((packed) => ({ En_name: packed.PartName, Local_name: packed.PartName, id: packed.PartName }));
}
