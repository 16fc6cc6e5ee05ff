import { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import { DocumentEntry } from '../../../commonlib/file/document-entry';

/** An entry with a name in English and in the local language: factories, parts, NCR types, component groups. */
export interface NamedEntry {
  id?: number | string;
  En_name: string;
  Local_name: string;
  [field: string]: unknown;
}

/** A factory of the stored settings. */
export interface FactoryEntry extends NamedEntry {
  DisplayInNCR?: unknown;
  FactoryType?: unknown[];
}

/** A part as the part lists, the search and the chooser hand it around. */
export interface IssuePart extends NamedEntry {
  PartNumber?: string;
  PartNo?: string;
  FactoryId?: number | string;
  ComponentId?: number | string;
}

/** One unit of the chosen project, as stored, with its tick mark and what the NCR unit info adds. */
export interface NewIssueUnit {
  UnitId: number | string;
  checked: boolean;
  FieldWBSNo?: string;
  ContractNo?: string;
  MFGWBSNO?: string;
  ModelType?: string;
  /** Null once its field was emptied: typed as nothing, which the trip-cycle check counts as 0. */
  TripCycles?: number | null;
  FactoryID?: number | string;
  FactoryName?: string;
  FactoryType?: unknown[];
  WarrantyExpiredDate?: string;
  UnitWbs?: string;
  Model?: string;
  [field: string]: unknown;
}

/** The issue record as the raise-issue page edits it: the record and the fields the phone adds to it. */
export type NewIssueRecord = IssueTrackingDto & {
  localId?: number;
  Submitter?: string;
  Docs: DocumentEntry[];
  SupportingDoc?: DocumentEntry[];
  FactoryArr?: FactoryEntry | Record<string, never>;
  ProjectName?: string;
  IsUnRead?: number | null;
  [field: string]: unknown;
};

/** One entry of the NCR unit info answer. */
export interface NcrUnitInfo {
  id: number | string;
  unitWbs?: string;
  UnitField?: string;
  fieldunitno?: string;
  model?: string;
  warrantyExpiredDate?: string;
  FactoryID?: number | string;
  FactoryName?: string;
  FactoryType?: unknown[];
}

/**
 * What the raise-issue page holds while an issue is edited. The page owns it; the NCR part data operations change it
 * in place, and the page redraws after each operation.
 */
export interface NewIssueState {
  issueData: NewIssueRecord;
  ProjectId: number | string | undefined;
  unitList: NewIssueUnit[];
  checkAllFlag: boolean;
  factoryList: FactoryEntry[];
  sparePartFactory: FactoryEntry[];
  partList: IssuePart[];
  packageList: IssuePart[];
  /** The part on display: the last one taken, or the one the record names. */
  partInfo: Partial<IssuePart>;
  unitApiInfo: NcrUnitInfo[];
  /** Yes while unit changes leave the factory and part of a reopened draft alone. */
  isReviewDataFlag: boolean;
  languageCode: string;
  /** The factory name the older NCR block shows. */
  factoryName: string;
}
