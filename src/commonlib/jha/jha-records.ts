/** A go/no-go verdict: "1" in review, "2" no-go, "3" go. */
export type GoNoGoStatus = string;

/** The user's part in a day's review. */
export enum JhaReviewRole {
  Viewer = 0,
  Pic = 1,
  Auditor = 2,
}

/** A photo record's kind. */
export type JhaFileKind = 'IMG' | 'VIDEO' | 'OTHER';

/** Picture extensions the library shows as pictures. */
export enum JhaImageType {
  bmp,
  gif,
  jpeg,
  tiff,
  psd,
  png,
  swf,
  svg,
  jpg,
}

/** Video extensions the library plays as videos. */
export enum JhaVideoType {
  avi,
  mov,
  rmvb,
  rm,
  flv,
  mp4,
  '3gp',
}

/** What the daily review is opened with; `ClockInTime` joins it after a submission. */
export interface DailyReviewParams {
  AppVersion: string;
  UserId: number | string;
  LanguageCode: string;
  CountryCode: string;
  IsForeMan: number | string;
  ProjectId: number | string;
  SearchDate: string;
  AppType: string;
  DeviceCurrentDate: string;
  ClockInTime?: string;
}

/** What the JHA report is opened with. */
export interface JhaReportInfo {
  appVersion: string;
  userId: number | string;
  languageCode: string;
  countryCode: string;
  projectId: number | string;
  searchDate: string;
  appType: string;
}

/** The fields the catalogue join adds to a hazard or control. */
export interface JoinedCatalogueFields {
  isDelete?: 0 | 1;
  Description?: string[];
  Icon?: string;
  GuideLineImage?: string[];
  GuideLineMinImage?: string[];
}

export interface DailyJhaControl extends JoinedCatalogueFields {
  ControlId: number | string;
  ControlName?: string;
  [field: string]: unknown;
}

export interface DailyJhaHazard extends JoinedCatalogueFields {
  HazardId: number | string;
  HazardName?: string;
  Control?: DailyJhaControl[];
  [field: string]: unknown;
}

/** One task of a PIC's JHA of the day. */
export interface DailyJhaTask {
  Title?: string;
  Hazard?: DailyJhaHazard[];
}

/**
 * One photo of a go/no-go question: from the server (`File`, `Status`, `FileFileId`, `FileId`) or added on the phone
 * (a photo record without `Status`). Deleting marks it: `Status` "0" on a server photo, `isDeleted` "1" on a new one.
 */
export interface GoNoGoPhoto {
  File?: string;
  FileNameOriginal?: string;
  Status?: string;
  OriginStatus?: string;
  FileFileId?: number | string;
  FileId?: number | string;
  FileUrl?: string;
  FileName?: string;
  Base64?: string;
  Type?: JhaFileKind;
  FileType?: string;
  actiontype?: string;
  isDeleted?: string;
  QuestionId?: number | string;
  [field: string]: unknown;
}

/** One answer to a go/no-go question, as a PIC or an auditor gives it. */
export interface GoNoGoDetail {
  Comment: string;
  GoNoGoStatus: GoNoGoStatus;
  Photo?: GoNoGoPhoto[];
  QuestionId: number | string;
  Reason: number | string;
  ReasonName: string;
  ProjectQuestionId?: number | string;
  SubmitTime?: string;
}

export interface GoNoGoQuestion {
  QuestionId: number | string;
  ProjectQuestionId?: number | string;
  QuestionName?: string;
  /** "1" marks a go/no-go question; the others are not reviewed. */
  GoNoGoRequired?: string;
  GoNoGoStatus?: GoNoGoStatus;
  Photo?: GoNoGoPhoto[];
  Detail?: {
    Comment?: string;
    GoNoGoStatus?: string;
    SubmitTime?: string;
    ReasonName?: string;
    Photo?: GoNoGoPhoto[];
  }[];
  PhotoAvailable?: boolean;
  AllHistoryAvailable?: boolean;
  writeable?: boolean;
  IsExpand?: boolean;
  NewPICDetail?: GoNoGoDetail;
  NewAuditorDetail?: GoNoGoDetail;
  [field: string]: unknown;
}

export interface JhaUnit {
  UnitId: number | string;
  UnitName?: string;
  [field: string]: unknown;
}

export interface JhaMember {
  UserId: number | string;
  UserName?: string;
  [field: string]: unknown;
}

/** One on-site PIC of the day's review, as the backend answers it. */
export interface JhaReviewPic {
  PicId: number | string;
  PicName?: string;
  CompanyId?: number | string;
  CompanyName?: string;
  DailyJHA?: DailyJhaTask[];
  Question?: GoNoGoQuestion[];
  Units?: JhaUnit[];
  Members?: JhaMember[];
  GoNoGoStatus?: GoNoGoStatus;
  writeable?: boolean;
}

/** The review answer: the PICs, the no-go reasons and the user's role. */
export interface JhaInfo {
  JHA: JhaReviewPic[];
  ReasonList?: { id: number | string; text: string }[];
  Role?: number | string;
  [field: string]: unknown;
}

/** One critical safety check a PIC answered, with its photos. */
export interface DailyQuestion {
  QuestionId: number | string;
  QuestionName?: string;
  Answer?: string;
  Photo?: { FileFileId?: number | string; FileId?: number | string; fileUrl?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** One on-site PIC's JHA of the day, as the report answers it (and as the review builds it). */
export interface JhaPicReport {
  PicId: number | string;
  PicName?: string;
  CompanyId?: number | string;
  CompanyName?: string;
  JHA?: { DailyJHA?: DailyJhaTask[]; DailyQuestion?: DailyQuestion[] };
  Units?: JhaUnit[];
  Members?: JhaMember[];
}

/** The catalogue as the server sends it; a failed request stands in for it and matches nothing. */
export interface JhaCatalogueAnswer {
  Hazard?: {
    HazardId: number | string;
    Description?: string[];
    Icon?: string;
    GuideLineImage?: string[];
    GuideLineMinImage?: string[];
  }[];
  Control?: {
    ControlId: number | string;
    Description?: string[];
    Icon?: string;
    GuideLineImage?: string[];
    GuideLineMinImage?: string[];
  }[];
  Question?: unknown[];
  [field: string]: unknown;
}

/** The join's result: one entry per PIC in each list, in the order of the input. */
export interface JhaPicLists {
  hazardList: { picId: number | string; hazard: DailyJhaHazard[] }[];
  controlList: { picId: number | string; control: DailyJhaControl[] }[];
  safetyQuestionList: { picId: number | string; safetyQuestion: DailyQuestion[] }[];
  taskList: { picId: number | string; task: string[] }[];
  picList: { picName: string; picId: number }[];
  onsiteList: { picId: number | string; onsite: JhaMember[] }[];
  unitList: { picId: number | string; unit: JhaUnit[] }[];
}
