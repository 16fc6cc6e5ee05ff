/** One document of a slot; an entry without `FileId` is still to be uploaded. */
export interface SlotDocument {
  FileId?: unknown;
  [field: string]: unknown;
}

/** A document slot of a category or an item. */
export interface SupportingDocField {
  FieldSettingId: unknown;
  FieldTitle?: string;
  Limitation?: number;
  /** 1, after conversion to a number: the slot must hold a document before the row may reach 100. */
  isMandatory?: number | string;
  IsEditable?: unknown;
  /** URI-encoded names of the contract types the slot applies to. */
  ContractType?: string[];
  Docs?: SlotDocument[];
  [field: string]: unknown;
}

/** The phone's own marks on a category or item row; stored and uploaded with the row. */
export interface RowMarks {
  isupdate?: number;
  needConfirm?: number;
  TimeStamp?: string;
  SubmitTime?: string;
  FileStatus?: number;
}

export interface InstallationCategory extends RowMarks {
  Id: number;
  /** 0 for a top-level category. */
  ParentId: number;
  Title: string;
  /** Share in the parent's progress (at top level: in the unit's), in percent. */
  Weight: number;
  /** Kept with its fraction. */
  ProgressSum: number;
  Rank: number;
  IsFloorRelated: number;
  IsContinousFloor: number;
  ProgressDetail?: string;
  ExclusiveOption: number;
  InUse: number;
  TaskItemId?: unknown;
  Supporting?: SupportingDocField[];
  /** `ProgressSum` after the last download: the baseline of the unit's raise. */
  InitialProgressSum?: number;
  /** The weighted contribution just before the last multiple-selection change. */
  lastSum?: number;
  [field: string]: unknown;
}

export interface InstallationItem extends RowMarks {
  Id: number;
  LocalCategoryId: number;
  Title: string;
  Weight: number;
  /** A whole number from 0 to 100. */
  ProgressSum: number;
  Rank: number;
  /** JSON text of a `FloorProgress` list; empty until the floor grid first builds it. */
  ProgressDetail?: string | null;
  Supporting?: SupportingDocField[];
  QualityCheckList?: unknown[];
  WriteAble?: boolean;
  [field: string]: unknown;
}

/** One floor of an item: 0 not done, 100 done, -1 no opening. */
export interface FloorProgress {
  floor: number;
  value: number;
  TimeStamp: string;
  writeAble?: boolean;
}

/** The unit's progress at its last download and the raise since. */
export interface InstallationProgressUpdate {
  IsUpdate: boolean;
  OldInstallationProgress: number;
  RaiseProgress: number;
}

/** A unit's installation template with the progress reached: categories and items, flat. */
export interface InstallationInfo {
  category: InstallationCategory[];
  item: InstallationItem[];
  quality?: unknown[];
  QualityCheckList?: unknown[];
  InstallationProgressUpdate?: InstallationProgressUpdate;
  [field: string]: unknown;
}
