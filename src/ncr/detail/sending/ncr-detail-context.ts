import type { NcrSetting } from '../../ncr-setting';
import type { NcrSystemSetting } from '../../ncr-system-setting';
import type { NcrAttachment, NcrDetailData, NcrId, NcrListRow } from '../../record/ncr-detail-data';
import type { NcrOpenerUnit } from '../../record/ncr-unit-entries';

/** An entry of the review's issue types, as far as the sending reads it. */
export interface NcrSendingIssueType {
  id?: NcrId;
  text?: string;
  [field: string]: unknown;
}

/** The project row a raise of an NCR was opened with. */
export interface NcrSendingProject {
  ProjID?: NcrId;
  [field: string]: unknown;
}

/**
 * What the sending actions need of the detail page. Every member is read when an action runs, so the page hands
 * its current state, never a copy taken earlier: the step views edit the record in place, and the actions check and
 * send that same object.
 */
export interface NcrDetailContext {
  /** The record as the page holds it now. */
  record(): NcrDetailData;
  /** Tells the page that an action changed the record in place (the step-0 reset), so that its views show it. */
  recordChanged(): void;
  /** Raising: true for an NCR, false for an NCR issue. */
  raiseNCR(): boolean;
  /** The review number (navigation parameter `review`); read only in review. */
  reviewNumber(): number;
  /** Review: the chosen issue type is an NCR issue. */
  isReviewNcrType(): boolean;
  /** The attachments of step 0 and of the review (`Images`). */
  Images(): NcrAttachment[];
  /** The step-0 reset empties the current part entry (`partInfo`) wherever the page keeps it. */
  clearPartInfo(): void;
  /** The system setting the page loaded (`Restriction` and `Permission`); undefined while none is known. */
  NCRSystemSetting(): NcrSystemSetting | undefined;
  /** The NCR setting the page loaded (factories and the factory map). */
  NCRSetting(): NcrSetting | undefined;
  /** The project row of an NCR raise (navigation parameter `projectData`). */
  projectInfo(): NcrSendingProject | undefined;
  /** The navigation parameter `projectId`. */
  projectId(): unknown;
  /** The navigation parameter `SAPWBSNo`. */
  sapWbsNo(): unknown;
  /** The opener's units (navigation parameter `unitList`); empty when none were passed. */
  unitList(): readonly NcrOpenerUnit[];
  /** The list or issue row the page was opened with, as it was before editing. */
  ncrListData(): NcrListRow;
  /** Review: the host's issue types. */
  issueTypeList(): readonly NcrSendingIssueType[];
  /** Loads the report again from the server, as when the page becomes active; completes when the load has ended. */
  reload(): Promise<void>;
}
