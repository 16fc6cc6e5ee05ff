import { NgTemplateOutlet } from '@angular/common';
import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, chevronDown, trash } from 'ionicons/icons';
import { DatePickerFieldComponent } from '../../../components/date-picker-field/date-picker-field.component';
import { cachedSystemSetting } from '../../ncr-cached-system-setting';
import { ncrIconNames, ncrPermission, ncrSettingKeys } from '../../ncr-config';
import { NcrProvider } from '../../ncr-provider';
import { NcrSystemSetting } from '../../ncr-system-setting';
import { NcrDetailData, NcrStep3Item, NcrStep3Row, blankNcrDetailData } from '../../record/ncr-detail-data';
import { isEmpty, numberValue } from '../../record/ncr-values';
import { toDecimal2 } from '../ncr-amount';
import { NcrStepRowChipsComponent } from '../ncr-step-row-chips.component';
import {
  applyZeroCostRule,
  dayOf,
  foldItems,
  isOne,
  itemsOf,
  localReturnItem,
  resetFirstReturnItem,
  rowLabelOf,
  sameNumber,
  yesNoKey,
} from '../ncr-step-rows';

/** The yes/no fields of a step-3 row. */
export type NcrStep3Flag = 'MaterialRecieved' | 'MaterialReturned' | 'TechnicalSupport' | 'FactoryApproval';

/** The amounts of step 3: 1 labour hours, any other kind the local transport cost. */
export const LABOR_HOURS_INPUT = 1;
export const TRANSPORT_COST_INPUT = 2;

/** An entry of a return item: a date picked by its day, or a text or number typed in. */
interface NcrStep3ItemEntry {
  field: string;
  label: string;
  type: 'text' | 'number' | 'date';
  inputmode?: 'numeric' | 'decimal';
}

/** The entries of a return item, in the order the form shows them. */
const ITEM_ENTRIES: NcrStep3ItemEntry[] = [
  { field: 'QTYReturned', label: 'Lib_NCR_QTYReturned', type: 'number', inputmode: 'numeric' },
  { field: 'ReturnMaterialDescription', label: 'Lib_NCR_ReturnMaterialDescription', type: 'text' },
  { field: 'ReturnMaterialNumber', label: 'Lib_NCR_ReturnMaterialNumber', type: 'text' },
  { field: 'LocalMaterialCosts', label: 'Lib_NCR_LocalMaterialCosts/Item', type: 'number', inputmode: 'decimal' },
  { field: 'ReturnDate', label: 'Lib_NCR_ReturnDate', type: 'date' },
  { field: 'DeliveryCompany', label: 'Lib_NCR_DeliveryCompany', type: 'text' },
  { field: 'TrackingNumber', label: 'Lib_NCR_TrackingNumber', type: 'text' },
];

/** What the view shows until a record with step-3 rows arrives. */
function standByRecord(): NcrDetailData {
  return {
    ...blankNcrDetailData(),
    Main: { Status: '1' },
    step2: [],
    step3: [{ LaborHours: '0', ReturnContactPerson: '', PhoneNumber: '', LocalTransportationCost: '' }],
  };
}

function standByRow(): NcrStep3Row {
  return { MaterialReceivedDate: 'Invalid date', ExtendentDateforReturnParts: 'Invalid date' };
}

/**
 * The field's handling of the returned material, one step-3 row per step-2 row. It edits the page's record in place;
 * the fields the confirm copies to every row are entered once, on the first row.
 */
@Component({
  selector: 'ncr-step-three-components',
  imports: [
    NgTemplateOutlet,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    IonSegment,
    IonSegmentButton,
    DatePickerFieldComponent,
    NcrStepRowChipsComponent,
    TranslatePipe,
  ],
  templateUrl: './ncr-step-three-components.component.html',
  styleUrl: '../ncr-steps.scss',
})
export class NcrStepThreeComponentsComponent {
  private readonly ncrProvider = inject(NcrProvider);
  private readonly permission = ncrPermission();
  private readonly settingKeys = ncrSettingKeys();
  readonly icons = ncrIconNames();

  /** The record on show: the page's record once one with step-3 rows has arrived. */
  readonly ncrDetail = signal<NcrDetailData>(standByRecord());
  readonly stepReturnData = signal<NcrStep3Row>(standByRow());
  /** A read-only view: every entry shows its value and takes none. */
  readonly disabled = signal(false);
  readonly factoryApprovePermission = signal(false);
  /** An extension date for returning parts is already recorded: it is shown, not asked for again. */
  readonly extensionRecorded = signal(false);

  readonly LABOR_HOURS_INPUT = LABOR_HOURS_INPUT;
  readonly TRANSPORT_COST_INPUT = TRANSPORT_COST_INPUT;
  readonly itemEntries = ITEM_ENTRIES;
  readonly dayOf = dayOf;
  readonly yesNoKey = yesNoKey;
  readonly rowLabel = rowLabelOf;

  private setting?: NcrSystemSetting;

  constructor() {
    addIcons({ add, chevronDown, trash });
  }

  @Input()
  set systemSetting(setting: NcrSystemSetting | undefined) {
    this.setting = setting ?? undefined;
    this.factoryApprovePermission.set(isOne(setting?.Result?.Permission?.['FactoryApprovePermission']));
  }

  @Input()
  set ExtendentDateforReturnPartsFlag(flag: boolean | undefined) {
    this.extensionRecorded.set(flag === true);
  }

  /** The page's record; one without step-3 rows leaves the view as it was. */
  @Input()
  set ncrDetailData(record: NcrDetailData | null | undefined) {
    const rows = record?.step3;
    if (!record || !Array.isArray(rows) || rows.length === 0) return;
    const first = rows[0];
    first.ExtendentDateforReturnParts = this.ncrProvider.dateFormat(first.ExtendentDateforReturnParts);
    if (isEmpty(first.LaborHours)) first.LaborHours = record.Main?.LaborHours;
    for (const row of rows) row.badge = false;
    first.badge = true;
    this.show(first);
    applyZeroCostRule(rows);
    this.ncrDetail.set(record);
    this.disabled.set(!this.editable(record));
  }

  /** The first row: it holds the answers that the confirm copies to every row. */
  firstRow(): NcrStep3Row {
    return this.ncrDetail().step3[0];
  }

  /** Another row; a reopened report stays on its row for a user who may reopen. */
  _queryPart(row: NcrStep3Row): void {
    const reopener = isOne(this.setting?.Result?.Permission?.['NcrReOpenPermission']);
    if (reopener && this.ncrDetail().ReOpenNcr === '1') return;
    for (const other of this.ncrDetail().step3) other.badge = sameNumber(other.Step2Id, row.Step2Id);
    this.show(row);
  }

  _updateFlag(field: NcrStep3Flag, row: NcrStep3Row, value: unknown): void {
    if (this.disabled()) return;
    if (value !== '1' && value !== '0') return;
    row[field] = value;
    if (field === 'MaterialReturned') resetFirstReturnItem(row);
  }

  /** An entered amount, written back to the first row with two decimals. */
  _checkInput(kind: number, value: unknown): void {
    if (this.disabled()) return;
    const first = this.firstRow();
    if (kind === LABOR_HOURS_INPUT) first.LaborHours = toDecimal2(value);
    else first.LocalTransportationCost = toDecimal2(value);
  }

  _openReturnInfo(item: NcrStep3Item): void {
    item.checked = !item.checked;
  }

  _addItem(items: NcrStep3Item[]): void {
    if (this.disabled()) return;
    items.push(localReturnItem());
  }

  _delPart(index: number): void {
    if (this.disabled()) return;
    itemsOf(this.stepReturnData()).splice(index, 1);
  }

  /** A text entry of a row or item, kept as typed. */
  setText(target: NcrStep3Row | NcrStep3Item, field: string, value: string | null | undefined): void {
    if (this.disabled()) return;
    target[field] = value ?? '';
  }

  /** A typed entry's value as the row or item holds it; an empty entry shows nothing. */
  entryValue(target: NcrStep3Row | NcrStep3Item, field: string): string | number {
    const value = target[field];
    return typeof value === 'string' || typeof value === 'number' ? value : '';
  }

  setDay(target: NcrStep3Row | NcrStep3Item, field: string, day: string): void {
    if (this.disabled()) return;
    target[field] = day;
  }

  itemsOf(row: NcrStep3Row): NcrStep3Item[] {
    return itemsOf(row);
  }

  private show(row: NcrStep3Row): void {
    row.MaterialReceivedDate = this.ncrProvider.dateFormat(row.MaterialReceivedDate);
    const items = row.Items ?? [];
    for (const item of items) item.ReturnDate = this.ncrProvider.dateFormat(item.ReturnDate);
    foldItems(items);
    this.stepReturnData.set(row);
  }

  /** Step 3 is open while the report is not closed, the host allows it and the backend's setting switches it on. */
  private editable(record: NcrDetailData): boolean {
    const closed = numberValue(record.Main?.Status) === 2;
    const allowed = this.permission.stepThree === true && this.permission.NcrStepThreeEdit === true;
    const switchedOn =
      cachedSystemSetting(this.settingKeys.systemSetting)?.Result?.SystemSetting?.NCR_HANDLE_STEP_THREE === '1';
    return !closed && allowed && switchedOn;
  }
}
