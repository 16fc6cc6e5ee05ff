import dayjs from 'dayjs';
import { DAY_FORMAT, formatDay } from '../../../core/date-text';
import type { NcrSystemSetting } from '../../ncr-system-setting';
import type { NcrStep0, NcrStep3Row, NcrUnitEntry } from '../../record/ncr-detail-data';
import { isEmpty, numberValue } from '../../record/ncr-values';

/** A language key's text; `params` fill its placeholders. */
export type NcrText = (key: string, params?: Record<string, unknown>) => string;

const PLEASE = 'Lib_NCR_Please';
const PLEASE_CHOOSE = 'Lib_NCR_please_choose';
const CLOSED_STATUS = 'NI_OPS_ISSUE_STATUS_CLOSED';
const CLOSED_STATUS_CODE = 46;
const LINE_END = '<br/>';

/** "Please enter" and the field's label. */
function enter(text: NcrText, label: string, suffix = ''): string {
  return `${text(PLEASE)} ${text(label)}${suffix}`;
}

/** "please choose" and the field's label. */
function choose(text: NcrText, label: string): string {
  return `${text(PLEASE_CHOOSE)} ${text(label)}`;
}

/** Whether the restriction at the index says "required"; a missing entry does not. */
export function restrictionRequired(setting: NcrSystemSetting | undefined, index: number): boolean {
  return numberValue(setting?.Result?.Restriction?.[index]?.IsRequired) === 1;
}

/** What the raise checks read besides step 0. */
export interface NcrRaiseCheckInput {
  step0: NcrStep0;
  /** The step-0 units with `checked` true. */
  checkedUnits: readonly NcrUnitEntry[];
  /** Raising an NCR (true) or an NCR issue (false). */
  raiseNCR: boolean;
  /** The step-0 factory is the DOBAN factory. */
  isDobanFactory: boolean;
  /** The system setting the page loaded (the restrictions). */
  systemSetting: NcrSystemSetting | undefined;
  /** The permission `createNcr`. */
  createNcr: boolean;
  /** The most units one NCR may name; none when the cached setting names no number. */
  unitLimit: number | undefined;
}

/** Trip cycles of 0 or less; the empty text counts as 0, a text that is no number passes. */
function lacksTripCycles(unit: NcrUnitEntry): boolean {
  const value = unit.TripCycles ?? '';
  return Number(value) <= 0;
}

/**
 * The raise checks in their fixed order; each failed one adds its message. Raising an issue names no unit checks:
 * it sends every unit its opener passed.
 */
export function getRaiseIssueMessage(input: NcrRaiseCheckInput, text: NcrText): string[] {
  const { step0, checkedUnits: units, raiseNCR } = input;
  const spare = step0.isSpareParFlag === true;
  const messages: string[] = [];
  const check = (failed: boolean, message: () => string) => {
    if (failed) messages.push(message());
  };
  check(isEmpty(step0.AdditionalDetail) && input.isDobanFactory && restrictionRequired(input.systemSetting, 1), () =>
    enter(text, 'Lib_NCR_AdditionalDetail'),
  );
  check(isEmpty(step0.NcrTypeId), () => choose(text, 'Lib_NCR_NCRType'));
  check(isEmpty(step0.PartName), () => choose(text, 'Lib_NCR_PartName'));
  check(isEmpty(step0.DeliveryContactPerson) && input.createNcr, () => enter(text, 'Lib_NCR_DeliveryContactPerson'));
  check(spare && isEmpty(step0.PONumber), () => enter(text, 'Lib_NCR_PONumber'));
  check(isEmpty(step0.Factory), () => choose(text, 'Lib_NCR_APFactory'));
  check(isEmpty(step0.ExpectedDeliveryQTY), () => enter(text, 'Lib_NCR_ExpectedDeliveryQTY'));
  if (raiseNCR) {
    check(isEmpty(step0.DeliveryContactPhone), () => enter(text, 'Lib_NCR_PhoneNumber'));
    check(isEmpty(step0.BranchContactPhone), () => enter(text, 'Lib_NCR_PhoneNumber'));
    check(isEmpty(step0.DeliveryAddress1), () => enter(text, 'Lib_NCR_DeliveryAddress', '1'));
  } else {
    check(isEmpty(step0.HoDate), () => choose(text, 'Lib_NCR_HODate'));
    check(isEmpty(step0.PhoneNumber) && input.createNcr, () => enter(text, 'Lib_NCR_PhoneNumber'));
  }
  check(restrictionRequired(input.systemSetting, 0) && units.some(lacksTripCycles), () =>
    text('Lib_NCR_Issue_TripCycle_Missing'),
  );
  if (raiseNCR && !spare) {
    check(units.length === 0, () => text('Lib_NCR_Please_choose_unit'));
    const limit = input.unitLimit;
    check(limit !== undefined && units.length > limit, () => text('Lib_NCR_Unit_Check', { unitNumber: limit }));
    check(
      units.some((unit) => unit.FactoryID !== units[0].FactoryID),
      () => text('Lib_NCR_Unit_Factory_Check'),
    );
    check(
      units.some((unit) => isEmpty(unit.unitWbs)),
      () => text('Lib_NCR_Issue_FieldWBS_Missing'),
    );
  }
  return messages;
}

/** What the review checks read besides step 0. */
export interface NcrReviewCheckInput {
  step0: NcrStep0;
  /** 1 or 2. */
  reviewKind: number;
  /** The chosen issue type is an NCR issue. */
  isReviewNcrType: boolean;
  /** Today, for the close date. */
  now: Date;
}

function isClosedStatus(status: unknown): boolean {
  return status === CLOSED_STATUS || numberValue(status) === CLOSED_STATUS_CODE;
}

/** The close date lies after today, compared by day; a text that is no date does not. */
function afterToday(closedDate: unknown, now: Date): boolean {
  if (isEmpty(closedDate)) return false;
  const date = dayjs(closedDate as string);
  return date.isValid() && date.format(DAY_FORMAT) > formatDay(now);
}

/** The review checks in their fixed order. */
export function verifyReviewIssueMessgae(input: NcrReviewCheckInput, text: NcrText): string[] {
  const { step0, isReviewNcrType: ncrType, reviewKind } = input;
  const closed = isClosedStatus(step0.Status);
  const messages: string[] = [];
  const check = (failed: boolean, message: () => string) => {
    if (failed) messages.push(message());
  };
  check(ncrType && isEmpty(step0.NcrTypeId), () => choose(text, 'Lib_NCR_NCRType'));
  check(ncrType && isEmpty(step0.PartId), () => choose(text, 'Lib_NCR_PartName'));
  check(isEmpty(step0.ExpectedResolveDate), () => enter(text, 'Lib_NCR_Expected_Resolve_Date'));
  check(ncrType && step0.isSpareParFlag === true && isEmpty(step0.PONumber), () => enter(text, 'Lib_NCR_PONumber'));
  check(!ncrType && isEmpty(step0.Comment), () => enter(text, 'Lib_NCR_Description'));
  check(ncrType && isEmpty(step0.ExpectedDeliveryQTY), () => enter(text, 'Lib_NCR_ExpectedDeliveryQTY'));
  check(ncrType && isEmpty(step0.DeliveryAddress), () => choose(text, 'Lib_NCR_DeliveryAddress'));
  check(ncrType && isEmpty(step0.DeliveryContactPerson), () => enter(text, 'Lib_NCR_DeliveryContactPerson'));
  check(ncrType && isEmpty(step0.PhoneNumber), () => enter(text, 'Lib_NCR_PhoneNumber'));
  check(ncrType && reviewKind === 2 && isEmpty(step0.BranchContactPhone), () => enter(text, 'Lib_NCR_PhoneNumber'));
  check(closed && isEmpty(step0.ClosedDate), () => choose(text, 'issuetranking_ClosedDate'));
  check(closed && afterToday(step0.ClosedDate, input.now), () => text('Zel_IssueTracking_Close_Date_Check'));
  check(reviewKind === 2 && (step0.Units ?? []).some((unit) => isEmpty(unit.UnitWbs)), () =>
    text('Lib_NCR_Issue_FieldWBS_Missing'),
  );
  return messages;
}

function isYes(flag: unknown): boolean {
  return flag !== undefined && flag !== null && String(flag) === '1';
}

/**
 * The step-3 checks, row by row: the returned items of a row that returned material, then its receipt when it
 * received material. Only the empty text counts as missing here; a message that repeats keeps its first place.
 */
export function verifyConfirmMessage(rows: readonly NcrStep3Row[], text: NcrText): string[] {
  const messages: string[] = [];
  const check = (value: unknown, message: () => string) => {
    if (value === '') messages.push(message());
  };
  for (const row of rows) {
    if (isYes(row.MaterialReturned)) {
      for (const item of row.Items ?? []) {
        check(item.QTYReturned, () => enter(text, 'Lib_NCR_QTYReturned'));
        check(item.ReturnMaterialDescription, () => enter(text, 'Lib_NCR_ReturnMaterialDescription'));
        check(item.ReturnDate, () => choose(text, 'Lib_NCR_ReturnDate'));
        check(item.DeliveryCompany, () => enter(text, 'Lib_NCR_DeliveryCompany'));
        check(item.TrackingNumber, () => enter(text, 'Lib_NCR_TrackingNumber'));
      }
    }
    if (isYes(row.MaterialRecieved)) {
      check(row.MaterialReceivedDate, () => choose(text, 'Lib_NCR_MaterialReceivedDate'));
      check(row.QTYReceived, () => enter(text, 'Lib_NCR_QTYReceived'));
    }
  }
  return [...new Set(messages)];
}

/** The check list as the alert shows it: the newest message first, each followed by a line break. */
export function alertListText(messages: readonly string[]): string {
  return [...messages]
    .reverse()
    .map((message) => message + LINE_END)
    .join('');
}
