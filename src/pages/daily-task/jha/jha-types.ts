import type { DocumentEntry } from '../../../commonlib/file/document-entry';

/** A critical safety question raised by a ticked control or listed by the catalogue, with the user's answer. */
export interface SafetyQuestion {
  QuestionId?: unknown;
  QuestionName?: unknown;
  GoNoGo?: unknown;
  Mandatory?: unknown;
  RequirePhoto?: unknown;
  Visible?: unknown;
  Checked?: unknown;
  Photo?: DocumentEntry[];
  [field: string]: unknown;
}

/** What hazards and controls share: the catalogue's fields and the marks of today's record. */
interface JhaEntry {
  Mandatory?: unknown;
  Visible?: unknown;
  Rank?: unknown;
  Icon?: unknown;
  Description?: unknown[];
  GuideLineImage?: unknown[];
  GuideLineMinImage?: unknown[];
  IsSelect?: boolean;
  IsLoad?: boolean;
  Disable?: boolean;
  IsGroup?: boolean;
  [field: string]: unknown;
}

export interface JhaControl extends JhaEntry {
  ControlId?: unknown;
  ControlName?: unknown;
  Checked?: unknown;
  CkDisable?: boolean;
  Question?: SafetyQuestion[];
}

export interface JhaHazard extends JhaEntry {
  HazardId?: unknown;
  HazardName?: unknown;
  Control?: JhaControl[];
}

/** A task of the project's task list as the hazard analysis of the day sees it. */
export interface JhaTask {
  TaskItemId?: unknown;
  Title?: unknown;
  IsSelect?: boolean;
  Hazard?: JhaHazard[];
  /** The task's own hazard list, as it was when a record was first built on this task object. */
  backTmpHazard?: JhaHazard[];
  PicLoadPrevious?: boolean;
  InstallerLoadPrevious?: boolean;
  [field: string]: unknown;
}

/** The stored hazard catalogue; a list may be missing in what an older fetch stored. */
export interface JhaCatalogue {
  Hazard?: JhaHazard[];
  Control?: JhaControl[];
  Question?: SafetyQuestion[];
}
