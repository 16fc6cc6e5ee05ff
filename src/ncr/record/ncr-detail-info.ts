import { isPlainRecord } from '../../core/http/plain-record';
import { base64decode } from './ncr-base64';
import type {
  NcrAttachment,
  NcrDetailAnswer,
  NcrDetailData,
  NcrMain,
  NcrPartEntry,
  NcrStep2Row,
  NcrStep3Item,
  NcrStep3Row,
} from './ncr-detail-data';
import { isEmpty, jsonCopy, numberValue, textOrEmpty } from './ncr-values';

/** The detail page's state beside the record that taking a detail answer sets. */
export interface NcrDetailView {
  /** `Main.Step` as a number. */
  ncrStep: number;
  /** `Main.Step` as text: the screen chooses the step view by it. */
  ncrDetailStep: string;
  ncrStatus: number;
  ncrClose: boolean;
  /** An extension date for returning parts is already recorded. */
  ExtendentDateforReturnPartsFlag: boolean;
  /** The attachments of step 0 and of the review. */
  Images: NcrAttachment[];
  /** The current part. */
  partInfo: NcrPartEntry;
  /** The parts the step-0 form offers. */
  partList: NcrPartEntry[];
}

/** A detail answer taken: the new record and the page's state that goes with it. */
export interface NcrTakenDetail {
  record: NcrDetailData;
  view: NcrDetailView;
}

/** The state of a freshly opened page. */
export function initialNcrDetailView(): NcrDetailView {
  return {
    ncrStep: 0,
    ncrDetailStep: '0',
    ncrStatus: 0,
    ncrClose: false,
    ExtendentDateforReturnPartsFlag: false,
    Images: [],
    partInfo: {},
    partList: [],
  };
}

const INVALID_DATE = 'Invalid date';

/**
 * Takes a detail answer as the record: its `Result` replaces the page's record whole (a copy, so the answer stays
 * as it came), missing parts get their defaults, the spare-part flags and the Base64 delivery texts are read, and
 * then the step flags, the part list seed and the step-3 alignment follow in that order. `before` is the page's
 * state so far; the result is new and `before` is left unchanged.
 */
export function getNCRDetailInfo(answer: NcrDetailAnswer, before: NcrDetailView): NcrTakenDetail {
  const result = answer?.Result;
  if (!isPlainRecord(result)) throw new Error('the NCR detail answer holds no report');
  if (!isPlainRecord(result['Main'])) throw new Error('the NCR detail answer holds no report head');
  const record = jsonCopy(result) as NcrDetailData;
  const view: NcrDetailView = {
    ...before,
    Images: [...before.Images],
    partList: [...before.partList],
    ncrStep: numberValue(record.Main.Step),
    ncrDetailStep: textOrEmpty(record.Main.Step),
  };
  if (!isPlainRecord(record.step0)) record.step0 = { Units: [], DeliveryAddress: '', DeliveryContactPerson: '' };
  if (!isPlainRecord(record.step1)) record.step1 = { Units: [] };
  if (!Array.isArray(record.step2)) record.step2 = [];
  if (!Array.isArray(record.step3)) record.step3 = [];
  record.step0.SparePart = numberValue(record.step0.SparePart) === 1;
  record.step0.DeliveryAddress = base64decode(record.step0.DeliveryAddress);
  record.step0.DeliveryContactPerson = base64decode(record.step0.DeliveryContactPerson);
  record.step1.isSpareParFlag = numberValue(record.step1.SparePart) === 1;

  Object.assign(view, getStepFlag(record, view));
  view.partList = getPartList(record, view.ncrStep, view.partList);
  record.step3 = getStep3Detail(record, view.ncrStep);
  return { record, view };
}

/**
 * The step flags of a taken record. At step 0 it also moves the stored issue's documents into `Images` (each named
 * by its shown name), sets the current part and the spare-part flag of step 0 (the record is changed in place).
 */
export function getStepFlag(record: NcrDetailData, before: NcrDetailView): NcrDetailView {
  const view: NcrDetailView = { ...before, Images: [...before.Images] };
  if (view.ncrStep > 0) view.ncrStatus = numberValue(record.Main.Status);
  if (view.ncrStatus === 2) view.ncrClose = true;
  if (view.ncrStep === 0) {
    const step0 = record.step0;
    // A stored issue without documents is read as one with none.
    for (const doc of step0.Docs ?? []) {
      doc.fileName = doc.FileNameOriginal;
      view.Images.push(doc);
    }
    view.partInfo = {
      PartNo: textOrEmpty(step0.PartNumber),
      En_name: textOrEmpty(step0.PartId),
      Local_name: textOrEmpty(step0.PartId),
    };
    step0.isSpareParFlag = step0.IsSparePart === '1';
  }
  const extension = record.step3[0]?.ExtendentDateforReturnParts;
  if (record.step3.length > 0 && !isEmpty(extension) && extension !== INVALID_DATE) {
    view.ExtendentDateforReturnPartsFlag = true;
  }
  return view;
}

/** The part list with the report's own part appended: step 0's `PartId`, above step 0 step 1's `PartName`. */
export function getPartList(record: NcrDetailData, step: number, partList: NcrPartEntry[]): NcrPartEntry[] {
  const name = step === 0 ? record.step0.PartId : record.step1.PartName;
  return [...partList, { En_name: name, Local_name: name, id: name }];
}

/** The blank return item of a blank step-3 row. */
export function getStep3Item(): NcrStep3Item {
  return {
    Id: '',
    Step3Id: '',
    QTYReturned: '',
    ReturnMaterialDescription: '',
    ReturnMaterialNumber: '',
    LocalMaterialCosts: 0,
    ReturnDate: '',
    DeliveryCompany: '',
    TrackingNumber: '',
    TransferToSap: '',
    SubmitPerson: '',
    SubmitDate: '',
    isDemo: true,
  };
}

/** The blank step-3 row that answers one step-2 row. */
export function blankStep3Row(main: NcrMain, step2Row: NcrStep2Row): NcrStep3Row {
  return {
    Id: '',
    NcrMainId: main.NcrMainId,
    NcrNo: main.NcrNo,
    Step2Id: step2Row.Id,
    PhoneNumber: '',
    ReturnContactPerson: '',
    LaborHours: '',
    LocalTransportationCost: '',
    MaterialRecieved: '0',
    MaterialReceivedDate: '',
    QTYReceived: '',
    MaterialReturned: '0',
    TechnicalSupport: '0',
    SAPNCName: step2Row.SAPNCName,
    ExtendentDateforReturnParts: '',
    FactoryApproval: '0',
    Items: [getStep3Item()],
    SubmitPerson: '',
    SubmitDate: '',
    SaveDate: '',
    PartName: step2Row.PartName,
    PartNumber: step2Row.PartNumber,
  };
}

/**
 * The step-3 rows of a taken record at the given step. At steps 2 to 4, unless the factory rejected the report or
 * it is a non-delivery, there is exactly one row per step-2 row in step-2 order: at step 2 blank rows are appended;
 * at steps 3 and 4 each stored row takes the place of the step-2 row it answers (the later of two wins) and stored
 * rows that answer none are dropped. A non-delivery at step 2 asks only for technical support. Otherwise the rows
 * stay as loaded. The record is not changed.
 */
export function getStep3Detail(record: NcrDetailData, step: number): NcrStep3Row[] {
  const first = record.step2[0];
  const stored = record.step3;
  if (first === undefined) return stored;
  const nonDelivery = numberValue(first.NonDelivery) === 1;
  const prepared = step >= 2 && step <= 4 && numberValue(first.Reject) !== 1 && !nonDelivery;
  if (prepared && step === 2) return [...stored, ...record.step2.map((row) => blankStep3Row(record.Main, row))];
  if (prepared) {
    const aligned = record.step2.map((row) => blankStep3Row(record.Main, row));
    for (const row of jsonCopy(stored)) {
      const position = record.step2.findIndex((step2Row) => step2Row.Id === row.Step2Id);
      if (position < 0) continue;
      const sapName = record.step2[position].SAPNCName;
      aligned[position] = { ...row, SAPNCName: isEmpty(sapName) ? null : sapName };
    }
    return aligned;
  }
  if (step === 2 && nonDelivery) return [{ TechnicalSupport: '0' }, ...stored.slice(1)];
  return stored;
}
