import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, inject, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ncrIconNames } from '../../ncr-config';
import { NcrProvider } from '../../ncr-provider';
import { NcrDetailData, NcrStep4Row } from '../../record/ncr-detail-data';
import { NcrShownField, foldItems, shownValue } from '../ncr-step-rows';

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
  imports: [NgTemplateOutlet, IonList, IonListHeader, IonItem, IonLabel, IonChip, IonIcon, TranslatePipe],
  templateUrl: './ncr-step-four-components.component.html',
  styleUrl: '../ncr-steps.scss',
})
export class NcrStepFourComponentsComponent {
  private readonly ncrProvider = inject(NcrProvider);
  readonly icons = ncrIconNames();

  readonly rows = signal<NcrStep4Row[]>([]);
  readonly stepReturnData = signal<NcrStep4Row>({ FineComment: '' });
  readonly rowFields = ROW_FIELDS;
  readonly itemFields = ITEM_FIELDS;

  constructor() {
    addIcons({ chevronDown });
  }

  /** The page's record; one without step-4 rows leaves the view as it was. */
  @Input()
  set ncrDetailData(record: NcrDetailData | null | undefined) {
    const rows = record?.step4?.Data;
    if (!Array.isArray(rows) || rows.length === 0) return;
    this.rows.set(rows);
    this._queryPart(rows[0]);
  }

  _queryPart(row: NcrStep4Row): void {
    row.ActualReturnedDate = this.ncrProvider.dateFormat(row.ActualReturnedDate);
    row.ReturnMaterialAnalysisDate = this.ncrProvider.dateFormat(row.ReturnMaterialAnalysisDate);
    for (const other of this.rows()) other.badge = other === row;
    foldItems(row.Items);
    this.stepReturnData.set(row);
  }

  _openReturnInfo(item: { checked?: boolean }): void {
    item.checked = !item.checked;
  }

  shown(row: Record<string, unknown>, field: NcrShownField): string {
    return shownValue(row[field.field], field.kind);
  }

  rowLabel(row: NcrStep4Row, index: number): string {
    const name = row['PartName'];
    return typeof name === 'string' && name ? name : String(index + 1);
  }
}
