/**
 * The one in-memory record of a non-conformance report that the detail page and its step views share, and the
 * rows the NCR service sends around it. Ids and numbers arrive as numbers or texts, so they are typed loosely;
 * fields the app does not know are kept as they came (`[field: string]: unknown`) and travel back unchanged.
 */

/** Ids and step or status numbers: the NCR service sends either form. */
export type NcrId = number | string;

/** The yes/no fields of step 3 are the texts "1" and "0". */
export type NcrYesNo = '1' | '0' | string;

/** The report's head. `Status` 2 means closed. */
export interface NcrMain {
  Step?: NcrId;
  Status?: NcrId;
  NcrMainId?: NcrId;
  NcrNo?: string;
  BranchId?: NcrId;
  LaborHours?: NcrId;
  [field: string]: unknown;
}

/** An attachment: a new file on the phone (`FileUrl`, `isNewFile`) or a stored one named by the server's ids. */
export interface NcrAttachment {
  FileUrl?: string;
  fileName?: string;
  FileNameOriginal?: string;
  /** History documents carry the shown name in lower case. */
  filenameoriginal?: string;
  isNewFile?: boolean;
  id?: NcrId;
  TrackingId?: NcrId;
  FileFileId?: NcrId;
  entityId?: NcrId;
  entityid?: NcrId;
  [field: string]: unknown;
}

/** One row of the unit-information answer. */
export interface NcrUnitInfoRow {
  id: NcrId;
  unitWbs?: string;
  warrantyExpiredDate?: string;
  model?: string;
  FactoryID?: NcrId;
  FactoryType?: unknown;
  HandOverDate?: string;
  UnitField?: string;
  fieldunitno?: string;
  [field: string]: unknown;
}

/** The unit-information answer: the project's units, its delivery and office addresses, the server's day. */
export interface NcrUnitInfoAnswer {
  Result?: NcrUnitInfoRow[];
  Address?: string[];
  OfficeAddress?: string[];
  CurrentDate?: string;
  [field: string]: unknown;
}

/** A unit of step 0: the unit-information row with the page's copies and the user's choice. */
export interface NcrUnitEntry extends Partial<NcrUnitInfoRow> {
  UnitId?: NcrId;
  UnitWbs?: string;
  UnitWBS?: string;
  WarrantyExpiredDate?: string;
  Model?: string;
  TripCycles?: string;
  checked?: boolean;
  FactoryName?: string;
  /** Units of a review row. */
  MFGWBSNO?: string;
  [field: string]: unknown;
}

/** An entry of the part lists that the step-0 form offers. */
export interface NcrPartEntry {
  En_name?: string;
  Local_name?: string;
  id?: string;
  PartNo?: string;
  PartNumber?: string;
  [field: string]: unknown;
}

/** A factory of the NCR setting. */
export interface NcrFactoryEntry {
  id: NcrId;
  En_name?: string;
  Local_name?: string;
  FactoryType?: unknown;
  DisplayInNCR?: NcrId;
  [field: string]: unknown;
}

/** A comment of a reviewed issue's history, with its documents. */
export interface NcrHistoryEntry {
  Comment?: string;
  Docs?: NcrAttachment[];
  [field: string]: unknown;
}

/** Step 0, the NCR issue: what a raise fills, what a stored issue brings, and the fields of the review mode. */
export interface NcrStep0 {
  NcrTypeId?: NcrId;
  Units?: NcrUnitEntry[];
  ComponentGroupId?: NcrId;
  ComponentId?: NcrId;
  PartId?: string;
  PartName?: string;
  PartNumber?: string;
  HoDate?: string | null;
  isSpareParFlag?: boolean;
  PONumber?: string;
  ExpectedDeliveryQTY?: string;
  Factory?: NcrId;
  FactoryName?: string;
  FactoryArr?: NcrFactoryEntry | Record<string, never>;
  DeliveryAddress?: string;
  DeliveryContactPerson?: string;
  PhoneNumber?: string;
  PostCode?: string;
  AdditionalDetail?: string;
  DeliveryAddress1?: string;
  DeliveryAddress2?: string;
  DeliveryAddress3?: string;
  DeliveryContactPhone?: string;
  BranchContactPerson?: string;
  BranchContactPhone?: string;
  // A stored NCR issue.
  Docs?: NcrAttachment[];
  IsSparePart?: string;
  /** 1 on the wire; true or false once the record is taken. */
  SparePart?: NcrId | boolean;
  // The review mode.
  IssueID?: NcrId;
  IssueId?: NcrId;
  IssueType?: NcrId;
  IssueTypeName?: string;
  IssueTittle?: string;
  IssuePriority?: NcrId;
  ExpectedResolveDate?: string;
  Comment?: string;
  CommentReview?: string;
  Status?: NcrId;
  ClosedDate?: string;
  Owner?: unknown;
  Dept?: unknown;
  RespPerson?: unknown;
  RespDept?: unknown;
  Reason?: unknown;
  NcrIssueId?: NcrId;
  NcrIssueStatus?: NcrId;
  SubmitDate?: string;
  DateModified?: string;
  LastModifiedDate?: string;
  ProjectAddress?: string;
  ReceivingPhone?: string;
  History?: NcrHistoryEntry[];
  PoNumber?: string;
  ExpectDeliveryQuantity?: string;
  Receiver?: string;
  IssueNcrTypeValue?: NcrId;
  [field: string]: unknown;
}

/** Step 1, the NCR request as recorded for the factory. */
export interface NcrStep1 {
  PartName?: string;
  SparePart?: NcrId;
  isSpareParFlag?: boolean;
  Units?: NcrUnitEntry[];
  [field: string]: unknown;
}

/** A return-request item of a step-2 row. */
export interface NcrStep2Item {
  ReturnRequestDate?: string;
  checked?: boolean;
  [field: string]: unknown;
}

/** A step-2 row: the factory's answer for one supplied or questioned part. */
export interface NcrStep2Row {
  Id?: NcrId;
  NcrMainId?: NcrId;
  NcrNo?: string;
  /** 1: the factory rejected the NCR. */
  Reject?: NcrId;
  /** "1": the non-delivery case. */
  NonDelivery?: NcrId;
  SAPNCName?: string | null;
  PartName?: string;
  PartNumber?: string;
  PlanDeliveryDate?: string;
  IssueDate?: string;
  EstimatedArrivalDate?: string;
  WarrantyExpiredDate?: string;
  Items?: NcrStep2Item[];
  badge?: boolean;
  [field: string]: unknown;
}

/** A returned lot of a step-3 row. */
export interface NcrStep3Item {
  Id?: NcrId;
  Step3Id?: NcrId;
  QTYReturned?: NcrId;
  ReturnMaterialDescription?: string;
  ReturnMaterialNumber?: string;
  LocalMaterialCosts?: NcrId;
  ReturnDate?: string;
  DeliveryCompany?: string;
  TrackingNumber?: string;
  TransferToSap?: NcrId;
  SubmitPerson?: string;
  SubmitDate?: string;
  /** The blank item of a blank row. */
  isDemo?: boolean;
  /** An item the user added on the phone. */
  isLocalItem?: boolean;
  checked?: boolean;
  [field: string]: unknown;
}

/**
 * A step-3 row: the field's handling of one step-2 row. `MaterialRecieved` and `ExtendentDateforReturnParts` are
 * spelled so on the wire.
 */
export interface NcrStep3Row {
  Id?: NcrId | null;
  NcrMainId?: NcrId;
  NcrNo?: string;
  Step2Id?: NcrId;
  PhoneNumber?: string;
  ReturnContactPerson?: string;
  LaborHours?: NcrId;
  LocalTransportationCost?: NcrId;
  MaterialRecieved?: NcrYesNo;
  MaterialReceivedDate?: string;
  QTYReceived?: NcrId;
  MaterialReturned?: NcrYesNo;
  TechnicalSupport?: NcrYesNo;
  SAPNCName?: string | null;
  ExtendentDateforReturnParts?: string;
  FactoryApproval?: NcrYesNo;
  Items?: NcrStep3Item[];
  SubmitPerson?: string;
  SubmitDate?: string;
  SaveDate?: string;
  PartName?: string;
  PartNumber?: string;
  badge?: boolean;
  [field: string]: unknown;
}

/** A step-4 row: the factory's analysis of returned material. */
export interface NcrStep4Row {
  ActualReturnedDate?: string;
  ReturnMaterialAnalysisDate?: string;
  FineComment?: string;
  Items?: Record<string, unknown>[];
  badge?: boolean;
  [field: string]: unknown;
}

/** Step 4: the analysis rows and the factory's report file. */
export interface NcrStep4 {
  Data: NcrStep4Row[];
  ReportFile: NcrAttachment | Record<string, unknown>;
  [field: string]: unknown;
}

/** The record of one report, as the detail page holds it in `ncrDetailData`. */
export interface NcrDetailData {
  Main: NcrMain;
  step0: NcrStep0;
  step1: NcrStep1;
  step2: NcrStep2Row[];
  step3: NcrStep3Row[];
  step4: NcrStep4;
  NcrFileList?: NcrAttachment[];
  /** "1" once the report has been reopened. */
  ReOpenNcr?: string;
  [field: string]: unknown;
}

/** The detail answer ("getncrandissuesdetail"): the record, possibly with parts missing. */
export interface NcrDetailAnswer {
  Result?: Partial<NcrDetailData> & Record<string, unknown>;
  error_code?: unknown;
  error_info?: unknown;
  [field: string]: unknown;
}

/**
 * A row of the NCR list (or the issue row a host hands to a review): what the list shows and what the detail page
 * reads to decide what to load and, in review, to tell which fields were changed. It is never written.
 */
export interface NcrListRow {
  Step?: NcrId;
  IssuesId?: NcrId;
  NcrMainId?: NcrId;
  NcrNo?: string;
  ProjectName?: string;
  Status?: NcrId;
  StatusName?: string;
  CreatedDate?: string;
  UpdateDate?: string;
  StatusNew?: NcrId;
  IssuePriority?: NcrId;
  IssueType?: NcrId;
  ExpectedResolveDate?: string;
  RespPerson?: unknown;
  RespDept?: unknown;
  IssueNcrTypeValue?: NcrId;
  Factory?: NcrId;
  PartName?: string;
  PartNumber?: string;
  ExpectDeliveryQuantity?: string;
  DeliveryAddress?: string;
  PostCode?: string;
  Receiver?: string;
  ReceivingPhone?: string;
  Comment?: string;
  [field: string]: unknown;
}

/** The record before anything is loaded. A new one at every call, since the step views edit it in place. */
export function blankNcrDetailData(): NcrDetailData {
  return {
    Main: {},
    step0: { Units: [] },
    step1: {},
    step2: [{}],
    step3: [],
    step4: { Data: [], ReportFile: {} },
  };
}
