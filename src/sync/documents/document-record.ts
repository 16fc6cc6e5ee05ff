/** A stored photo, video or file; one without `FileId` has still to be uploaded. */
export interface DocumentEntry {
  FileUrl: string;
  FileId?: string | number | null;
}

/** The input of one document upload: where the file is, what it belongs to, and the ids of one kind. */
export interface DocumentRecord {
  FileUrl: string;
  ProjectId?: string;
  ProjectName?: string;
  FieldWBSNo?: string;
  UnitId?: string | number;
  /** An `UploadFileType`; a record read back from a queue row carries it as text. */
  Type: number | string;
  CategoryId?: string | number;
  ItemId?: string | number;
  IssueId?: string | number;
  StopId?: string | number;
  QualityItemId?: string | number;
  QuestionId?: string | number;
  FieldSettingId?: string | number;
  CommentId?: string | number;
  QualityCheckItemListId?: string | number;
  ClockInTime?: string;
}
