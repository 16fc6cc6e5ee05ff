/*
 * Shows one step-4 row of an NCR record at a time, without editing. Setting the record stores its
 * rows and opens the first one; _queryPart is the single path by which a row comes on show, and it
 * converts the dates, moves the badge and folds the items before publishing the row. All of this
 * is written onto the record's own rows, so whoever else holds the record sees it too.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { NcrProvider } from '../../ncr-provider';
import { NcrDetailData, NcrStep4Row } from '../../record/ncr-detail-data';
import { NcrShownField, foldItems } from '../ncr-step-rows';
import { NcrStepRowChipsComponent } from '../ncr-step-row-chips.component';
import { NcrStepReturnItemsComponent, NcrStepShownFieldComponent } from '../ncr-step-shown.component';

/**
 * `field` must be the row's own key, and `kind` picks the reading in shownValue: '2026-03-20
 * 00:00:00' reads as 2026-03-20 under 'date', and a flag of 0 as Lib_NCR_N.
 */
const ROW_FIELDS: NcrShownField[] = [
  { label: 'Lib_NCR_DefectiveMaterialNotReturned', field: 'DefectiveMaterialNotReturned', kind: 'flag' },
  { label: 'Lib_NCR_ActualReturnedQTY', field: 'ActualReturnedQTY', kind: 'text' },
  { label: 'Lib_NCR_ActualReturnedDate', field: 'ActualReturnedDate', kind: 'date' },
  { label: 'Lib_NCR_ReturnedMaterialAnalysisDate', field: 'ReturnMaterialAnalysisDate', kind: 'date' },
  { label: 'Lib_NCR_ReturnedMaterialSellingPrice', field: 'ReturnedMaterialSellingPrice', kind: 'text' },
  {
    label: 'Lib_NCR_InspectionLaborMaterialReturned(hours)',
    field: 'InspectionLaborMaterialReturned',
    kind: 'text',
  },
  { label: 'Lib_NCR_OverdueFine', field: 'OverdueFine', kind: 'text' },
  { label: 'Lib_NCR_FineReason', field: 'FineReason', kind: 'text' },
  { label: 'Lib_NCR_FineComment', field: 'FineComment', kind: 'text' },
];

/** The returned lots the factory analysed. */
const ITEM_FIELDS: NcrShownField[] = [
  { label: 'Lib_NCR_ReturnMaterialNumber', field: 'ReturnMaterialNumber', kind: 'text' },
  { label: 'Lib_NCR_ReturnMaterialDescription', field: 'ReturnMaterialDescription', kind: 'text' },
  { label: 'Lib_NCR_QTYReturned', field: 'QTYReturned', kind: 'text' },
];

/** The factory's analysis of the returned material, one step-4 row at a time, read-only. */
@Component({
  selector: 'ncr-step-four-components',
  imports: [IonList, NcrStepRowChipsComponent, NcrStepShownFieldComponent, NcrStepReturnItemsComponent],
  templateUrl: './ncr-step-four-components.component.html',
  styleUrl: '../ncr-steps.scss',
})
export class NcrStepFourComponentsComponent {
  private readonly ncrProvider = inject(NcrProvider);

  readonly rows = signal<NcrStep4Row[]>([]);
  /**
   * Stand-by row, on show until a record with at least one step-4 row arrives.
   */
  readonly stepReturnData = signal<NcrStep4Row>({ FineComment: '' });
  readonly rowFields = ROW_FIELDS;
  readonly itemFields = ITEM_FIELDS;

  /** The page's record; one without step-4 rows leaves the view as it was. */
  @Input()
  set ncrDetailData(record: NcrDetailData | null | undefined) {
    const rows = record?.step4?.Data;
    if (!Array.isArray(rows) || rows.length === 0) return;
    // The rows must be set before _queryPart runs, because it hands out the badges over
    // this.rows().
    this.rows.set(rows);
    this._queryPart(rows[0]);
  }

  _queryPart(row: NcrStep4Row): void {
    row.ActualReturnedDate = this.ncrProvider.dateFormat(row.ActualReturnedDate);
    row.ReturnMaterialAnalysisDate = this.ncrProvider.dateFormat(row.ReturnMaterialAnalysisDate);
    // Compares by identity, so the row has to be an element of rows(); a copy would leave every
    // badge false.
    for (const other of this.rows()) other.badge = other === row;
    foldItems(row.Items);
    this.stepReturnData.set(row);
  }

  /**
   * A missing, empty or non-text part name falls back to the place counted from one: index 1 gives
   * "2".
   */
  rowLabel(row: NcrStep4Row, index: number): string {
    const name = row['PartName'];
    return typeof name === 'string' && name ? name : String(index + 1);
  }
}
