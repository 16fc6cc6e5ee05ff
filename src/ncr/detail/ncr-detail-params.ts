import { isPlainRecord } from '../../core/http/plain-record';
import type { NcrListRow } from '../record/ncr-detail-data';
import type { NcrOpenerUnit } from '../record/ncr-unit-entries';
import { isEmpty, numberValue } from '../record/ncr-values';

/** What the openers push the page with; each mode reads its own part. */
export interface NcrDetailParams {
  /** Sent by the NCR list beside its row; the step comes from the loaded report instead. */
  step?: unknown;
  ncrData?: NcrListRow;
  review?: unknown;
  raiseNCR?: unknown;
  projectData?: Record<string, unknown>;
  projectId?: unknown;
  SAPWBSNo?: unknown;
  unitList?: NcrOpenerUnit[];
  unitInfoSet?: unknown;
  NCRInfoSet?: unknown;
  [param: string]: unknown;
}

/** The page's reading of its parameters; fixed for the life of the page. */
export interface NcrDetailMode {
  ncrListData: NcrListRow;
  /** NaN outside the review mode. */
  reviewNumber: number;
  isReview: boolean;
  raiseNCR: boolean;
  projectInfo: Record<string, unknown>;
  projectId: unknown;
  sapWbsNo: unknown;
  unitList: NcrOpenerUnit[];
  unitInfoSet: unknown;
  NCRInfoSet: unknown;
}

/** How a load finds the report: a detail answer handed in, a stored report, the reviewed issue, or a new one. */
export type NcrLoadCase = 'answer' | 'stored' | 'review' | 'raise';

/** An opener that passes `raiseNCR` as text means the same as one that passes the flag. */
function flagValue(value: unknown): boolean {
  return value === true || value === 'true';
}

export function readDetailParams(params: NcrDetailParams): NcrDetailMode {
  const reviewNumber = numberValue(params.review);
  return {
    ncrListData: isPlainRecord(params.ncrData) ? params.ncrData : {},
    reviewNumber,
    isReview: !Number.isNaN(reviewNumber),
    raiseNCR: flagValue(params.raiseNCR),
    projectInfo: isPlainRecord(params.projectData) ? params.projectData : {},
    projectId: params.projectId,
    sapWbsNo: params.SAPWBSNo,
    unitList: Array.isArray(params.unitList) ? params.unitList : [],
    unitInfoSet: params.unitInfoSet,
    NCRInfoSet: params.NCRInfoSet,
  };
}

/** A handed-in answer counts only when it holds something: an empty record is no answer. */
function isGivenAnswer(value: unknown): boolean {
  return !isEmpty(value) && !(isPlainRecord(value) && Object.keys(value).length === 0);
}

/** The first case that matches: a handed-in answer, a row naming a stored report, the review, else a raise. */
export function loadCaseOf(mode: NcrDetailMode): NcrLoadCase {
  if (isGivenAnswer(mode.NCRInfoSet)) return 'answer';
  if (numberValue(mode.ncrListData.Step) > 0 || !isEmpty(mode.ncrListData.IssuesId)) return 'stored';
  if (mode.isReview) return 'review';
  return 'raise';
}
