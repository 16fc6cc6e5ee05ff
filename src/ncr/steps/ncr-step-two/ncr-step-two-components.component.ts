/*
 * Shows the factory's answers to a report one row at a time, with nothing to enter. A record
 * coming in fills `rows` and sends its first row through `_queryPart`, which prepares a row in
 * place and then publishes it in `stepReturnData`. The field tables decide which values appear in
 * which part, and whether each is a text, a flag or a date. The chosen sub-section is separate
 * state, so it stays as it is when another row is shown.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { NcrProvider } from '../../ncr-provider';
import { NcrDetailData, NcrStep2Row } from '../../record/ncr-detail-data';
import { NcrShownField, foldItems, rowLabelOf } from '../ncr-step-rows';
import { NcrStepRowChipsComponent } from '../ncr-step-row-chips.component';
import { NcrStepReturnItemsComponent, NcrStepShownFieldComponent } from '../ncr-step-shown.component';

/** The dates of a step-2 row that are shown converted. */
const ROW_DATES = ['PlanDeliveryDate', 'IssueDate', 'EstimatedArrivalDate', 'WarrantyExpiredDate'] as const;

/** What every step-2 row shows above its sub-sections. */
const HEAD_FIELDS: NcrShownField[] = [
  { label: 'Lib_NCR_NCRInitialResponsibility', field: 'NCRInitialResponsibility', kind: 'text' },
  { label: 'Lib_NCR_NCRCategory', field: 'NCRCategory', kind: 'text' },
  { label: 'Lib_NCR_SafetyRelated', field: 'SafetyRelated', kind: 'flag' },
  { label: 'Lib_NCR_Reject', field: 'Reject', kind: 'flag' },
  { label: 'Lib_NCR_Non-Delivery', field: 'NonDelivery', kind: 'flag' },
  { label: 'Lib_NCR_Reason', field: 'Reason', kind: 'text' },
];

/**
 * Sub-section 1. A date added here also needs an entry in ROW_DATES, or `_queryPart` will not
 * convert it.
 */
const DELIVERY_FIELDS: NcrShownField[] = [
  { label: 'Lib_NCR_SupplementPartName', field: 'SupplementPartName', kind: 'text' },
  { label: 'Lib_NCR_QuantitySupplied', field: 'QuantitySupplied', kind: 'text' },
  { label: 'Lib_NCR_DeliveryCompany', field: 'DeliveryCompany', kind: 'text' },
  { label: 'Lib_NCR_TrackingNumber', field: 'TrackingNumber', kind: 'text' },
  { label: 'Lib_NCR_PlanDeliveryDate', field: 'PlanDeliveryDate', kind: 'date' },
  { label: 'Lib_NCR_IssueDate', field: 'IssueDate', kind: 'date' },
  { label: 'Lib_NCR_EstimatedArrivalDate', field: 'EstimatedArrivalDate', kind: 'date' },
];

const RETURN_FIELDS: NcrShownField[] = [
  { label: 'Lib_NCR_ReturnRequest', field: 'ReturnRequest', kind: 'flag' },
  { label: 'Lib_NCR_ReturnFactoryContactPerson', field: 'ReturnFactoryContactPerson', kind: 'text' },
  { label: 'Lib_NCR_ReturnReceiveAddress', field: 'ReturnReceiveAddress', kind: 'text' },
  { label: 'Lib_NCR_WarrantyExpiredDate', field: 'WarrantyExpiredDate', kind: 'date' },
];

/**
 * These fields belong to a return item, not to the row, so ReturnRequestDate is missing from
 * ROW_DATES and is converted in a loop of its own.
 */
const ITEM_FIELDS: NcrShownField[] = [
  { label: 'Lib_NCR_ReturnRequestQTY', field: 'ReturnRequestQTY', kind: 'text' },
  { label: 'Lib_NCR_ReturnMaterialNumber', field: 'ReturnMaterialNumber', kind: 'text' },
  { label: 'Lib_NCR_ReturnMaterialDescription', field: 'ReturnMaterialDescription', kind: 'text' },
  { label: 'Lib_NCR_ReturnRequestDate', field: 'ReturnRequestDate', kind: 'date' },
];

/** The sub-sections of a step-2 row: 1 the factory's delivery, 2 its return request. */
export const STEP2_DELIVERY = 1;
export const STEP2_RETURN = 2;

/** The factory's answers to an NCR, one step-2 row at a time, read-only. */
@Component({
  selector: 'ncr-step-two-components',
  imports: [
    IonList,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    NcrStepRowChipsComponent,
    NcrStepShownFieldComponent,
    NcrStepReturnItemsComponent,
  ],
  templateUrl: './ncr-step-two-components.component.html',
  styleUrl: '../ncr-steps.scss',
})
export class NcrStepTwoComponentsComponent {
  private readonly ncrProvider = inject(NcrProvider);

  /**
   * The record's own step2 array, so the badges set through it land in the record.
   */
  readonly rows = signal<NcrStep2Row[]>([]);
  /** The row on show; an empty one until a record with step-2 rows arrives. */
  readonly stepReturnData = signal<NcrStep2Row>({});
  readonly step2Segment = signal(STEP2_DELIVERY);
  /**
   * A template reaches only members of its class, so the module's constants and the label function
   * are repeated as fields.
   */
  readonly STEP2_DELIVERY = STEP2_DELIVERY;
  readonly STEP2_RETURN = STEP2_RETURN;
  readonly headFields = HEAD_FIELDS;
  readonly deliveryFields = DELIVERY_FIELDS;
  readonly returnFields = RETURN_FIELDS;
  readonly itemFields = ITEM_FIELDS;
  readonly rowLabel = rowLabelOf;

  /** The page's record; a record without step-2 rows leaves the view as it was. */
  @Input()
  set ncrDetailData(record: NcrDetailData | null | undefined) {
    const rows = record?.step2;
    // Without this check rows[0] would be undefined for an empty list, and `_queryPart` would fail
    // on it.
    if (!Array.isArray(rows) || rows.length === 0) return;
    // Must come before `_queryPart`, which walks this signal to set the badges; in the other order
    // it would mark the rows of the previous record.
    this.rows.set(rows);
    this._queryPart(rows[0]);
  }

  /** Shows a row: its dates as the record's display form, it alone marked, its return items folded. */
  _queryPart(row: NcrStep2Row): void {
    // Runs each time a row is shown and overwrites the raw value, so dateFormat must also accept
    // text it has already converted.
    for (const field of ROW_DATES) row[field] = this.ncrProvider.dateFormat(row[field]);
    // Compares object identity, not Id: the row passed in has to be an element of `rows`, as a
    // copy would leave every badge false.
    for (const other of this.rows()) other.badge = other === row;
    // A row without Items gets a temporary empty list, which is not stored on the row.
    const items = row.Items ?? [];
    foldItems(items);
    for (const item of items) item.ReturnRequestDate = this.ncrProvider.dateFormat(item.ReturnRequestDate);
    // Set last, so readers get a finished row. Setting the same object again notifies nobody,
    // since signals compare by reference.
    this.stepReturnData.set(row);
  }

  chooseSegment(value: unknown): void {
    // Both 2 and '2' choose the return request; anything else, such as undefined (NaN) or '' (0),
    // falls back to the delivery.
    this.step2Segment.set(Number(value) === STEP2_RETURN ? STEP2_RETURN : STEP2_DELIVERY);
  }
}
