import { SupportingDocField } from '../../../installation/installation-info';
import { GuidelineImage } from '../upload-photo/photo-slots';

/** One check of a checklist. */
export interface QualityCheckItem {
  QualityId: number | string;
  CheckItemId?: number | string;
  QualityName?: string;
  /** 1 Pass or Fail, 2 Pass, Fail or NA, 3 free text; any other kind offers no answer control. */
  IpcType?: number | string;
  /** "1" Pass, "0" Fail, "2" NA, or the typed text; empty while unanswered. */
  QualityValue?: string;
  IsMandatory?: number | string;
  IsPassMandatory?: number | string;
  IsPhotoMandatory?: number | string;
  Docs?: SupportingDocField[];
  Guideline?: GuidelineImage[];
  [field: string]: unknown;
}

/** One checklist. */
export interface QualityCheckGroup {
  QualityId: number | string;
  QualityName?: string;
  ItemCheckList?: QualityCheckItem[];
  Docs?: SupportingDocField[];
  Guideline?: GuidelineImage[];
  /** Expanded on screen; stored and uploaded with the record. */
  isShow?: boolean;
  [field: string]: unknown;
}

function flagged(value: unknown): boolean {
  return Number(value) === 1;
}

function blank(value: unknown): boolean {
  return String(value ?? '').trim() === '';
}

/** A photo-mandatory check is short of photos only when it has a first slot and that slot is empty. */
function lacksPhoto(check: QualityCheckItem): boolean {
  if (!flagged(check.IsPhotoMandatory)) return false;
  const first = check.Docs?.[0];
  return first !== undefined && (first.Docs ?? []).length === 0;
}

/** Open for the badge: no answer at all (blanks count as one), or a missing mandatory photo. */
export function isCheckOpen(check: QualityCheckItem): boolean {
  return (check.QualityValue ?? '') === '' || lacksPhoto(check);
}

export function completedChecklists(groups: readonly QualityCheckGroup[]): number {
  return groups.filter((group) => !(group.ItemCheckList ?? []).some(isCheckOpen)).length;
}

/** The message of the first unmet rule over all checks, expanded or not; undefined when every rule is met. */
export function validationMessage(groups: readonly QualityCheckGroup[]): string | undefined {
  let pass = false;
  let mandatory = false;
  let photo = false;
  for (const check of groups.flatMap((group) => group.ItemCheckList ?? [])) {
    if (flagged(check.IsPassMandatory)) {
      const text = Number(check.IpcType) === 3;
      if (text ? blank(check.QualityValue) : Number(check.QualityValue) !== 1) pass = true;
    }
    if (flagged(check.IsMandatory) && blank(check.QualityValue)) mandatory = true;
    if (lacksPhoto(check)) photo = true;
  }
  if (pass) return 'must_Choose_Pass';
  if (mandatory) return 'Please_Select_Quality_Check_Option';
  if (photo) return 'NC_Need_Complete_Edit';
  return undefined;
}
