import type { ModalOptions } from '@ionic/angular';
import { Component, EventEmitter, Input, OnInit, Output, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DatePickerFieldComponent } from '../../components/date-picker-field/date-picker-field.component';
import { Clock } from '../../core/clock';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { NcrFileComponentsComponent } from '../attachments/ncr-file-components.component';
import { cachedSystemSetting } from '../ncr-cached-system-setting';
import { ncrPermission, ncrSettingKeys } from '../ncr-config';
import { NcrHttpService } from '../ncr-http-service';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { ncrNameOf } from '../ncr-names';
import { NcrProvider } from '../ncr-provider';
import type { NcrFactory, NcrSetting } from '../ncr-setting';
import type { NcrSystemSetting } from '../ncr-system-setting';
import type {
  NcrAttachment,
  NcrDetailData,
  NcrFactoryEntry,
  NcrId,
  NcrListRow,
  NcrPartEntry,
  NcrStep0,
  NcrUnitEntry,
} from '../record/ncr-detail-data';
import { blankNcrDetailData } from '../record/ncr-detail-data';
import { isEmpty } from '../record/ncr-values';
import { SearchSelectPage } from '../search-select/search-select-page';
import type { SearchSelectResult } from '../search-select/search-select-part';
import { NcrComponentChooseComponent } from '../steps/ncr-component-choose/ncr-component-choose.component';
import type { NcrComponentChooseResult } from '../steps/ncr-component-choose/ncr-component-choose.component';
import { NcrSelectPartNameComponent } from '../search-select/ncr-select-part-name.component';
import { sameSettingId } from '../steps/ncr-component-lists';
import {
  NcrPackingListPart,
  NcrPickedPart,
  findFactory,
  isDobanFactoryId,
  isNcrIssueType,
  offeredFactories,
  packingListParts,
  parseFactoryMap,
  partNameOf,
  partNumberOf,
  resolveDateBounds,
  selectAllVerdict,
  tickedUnits,
  unitLimit,
  unitToggleVerdict,
  withPickedPart,
} from './ncr-step-zero-rules';

/** An issue type the review offers; `IsNcrIssue` 1 marks the NCR issue types. */
export interface NcrIssueTypeEntry {
  id?: NcrId;
  IsNcrIssue?: NcrId;
  text?: string;
  [field: string]: unknown;
}

/** What `getPartInfo` takes: a picker's part, with the component chooser also its group and component. */
export interface NcrPartChoice {
  partValue?: NcrPickedPart;
  componentGroupValue?: NcrId;
  componentValue?: NcrId;
  [field: string]: unknown;
}

/** The steps of the record whose spare-part flag the switch may flip. */
export type NcrSparePartStep = 'step0' | 'step1';

/**
 * Step 0 of a report being raised or reviewed: the units, the factory, the spare-part case and the faulty part.
 * Every choice is written straight into `ncrDetailData.step0`; the page validates and sends that same record. The
 * choices depend on each other (one factory for all units, the part of that factory), so each choice clears what
 * depended on the one before.
 *
 * Placing it (the page):
 * ```html
 * <ncr-step-zero-components
 *   [ncrDetailData]="record" [ncrListData]="ncrListData" [raiseNCR]="raiseNCR()" [isReview]="isReview()"
 *   [issueTypeList]="issueTypeList()" [NCRSystemSetting]="NCRSystemSetting()" [(partList)]="partList"
 *   [packageList]="packageList()" [Images]="Images()" [NCRSetting]="NCRSetting()" [Factory]="Factory()"
 *   (uploadFactoryName)="uploadFactory($event)" (reviewUpdateTYpe)="updateTypeReview($event)" />
 * ```
 * The form shows the units, the spare-part switch with the PO number, the factory list, the part pickers with the
 * chosen part and number, the additional detail of the DOBAN factory, the step-0 attachment strip on `Images`, and
 * in review the issue type and the expected resolve date. The other step-0 entries (delivery address, contact,
 * phone, post code, quantity, hand-over date, NCR type) stay with the page. After changing step 0 in place itself
 * (its reset), the page calls `refresh()`.
 */
@Component({
  selector: 'ncr-step-zero-components',
  imports: [
    IonButton,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonCheckbox,
    IonToggle,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    DatePickerFieldComponent,
    NcrFileComponentsComponent,
    TranslatePipe,
  ],
  templateUrl: './ncr-step-zero-components.component.html',
  styleUrl: './ncr-step-zero-components.component.scss',
})
export class NcrStepZeroComponentsComponent implements OnInit {
  private readonly http = inject(NcrHttpService);
  private readonly adapter = inject(NcrInternetProvider);
  private readonly ncrProvider = inject(NcrProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(Clock);
  private readonly permission = ncrPermission();
  private readonly settingKeys = ncrSettingKeys();

  /** The page's record. It is changed in place, so every notice of a change is a new notice of the same record. */
  readonly record = signal<NcrDetailData>(blankNcrDetailData(), { equal: () => false });
  readonly listRow = signal<NcrListRow>({});
  readonly raising = signal(false);
  readonly reviewing = signal(false);
  readonly issueTypes = signal<NcrIssueTypeEntry[]>([]);
  readonly parts = signal<NcrPartEntry[]>([]);
  readonly images = signal<NcrAttachment[]>([]);
  private readonly setting = signal<NcrSetting | undefined>(undefined);
  private readonly pageFactory = signal<NcrId | undefined>(undefined);

  /** The page's record; step 0 is changed in place. */
  @Input({ required: true })
  set ncrDetailData(record: NcrDetailData) {
    this.record.set(record ?? blankNcrDetailData());
  }
  get ncrDetailData(): NcrDetailData {
    return this.record();
  }

  /** The row the page was opened with; only its `IssuesId` is read. */
  @Input()
  set ncrListData(row: NcrListRow | undefined) {
    this.listRow.set(row ?? {});
  }
  get ncrListData(): NcrListRow {
    return this.listRow();
  }

  @Input()
  set raiseNCR(flag: boolean | undefined) {
    this.raising.set(flag === true);
  }
  get raiseNCR(): boolean {
    return this.raising();
  }

  @Input()
  set isReview(flag: boolean | undefined) {
    this.reviewing.set(flag === true);
  }
  get isReview(): boolean {
    return this.reviewing();
  }

  @Input()
  set issueTypeList(types: NcrIssueTypeEntry[] | undefined) {
    this.issueTypes.set(Array.isArray(types) ? types : []);
  }
  get issueTypeList(): NcrIssueTypeEntry[] {
    return this.issueTypes();
  }

  /** Given by the page with the rest; the unit limit is read from the cached copy, as the raise checks read it. */
  @Input() NCRSystemSetting?: NcrSystemSetting;

  /** Shared with the page: the form replaces the list, and says so, when a choice adds to it or clears it. */
  @Input()
  set partList(list: NcrPartEntry[] | undefined) {
    this.parts.set(Array.isArray(list) ? list : []);
  }
  get partList(): NcrPartEntry[] {
    return this.parts();
  }
  @Output() readonly partListChange = new EventEmitter<NcrPartEntry[]>();

  /** The page's packing-list parts, handed on to the component chooser. */
  @Input() packageList: NcrPartEntry[] = [];

  /** The step-0 attachments; the strip changes the list in place. */
  @Input()
  set Images(list: NcrAttachment[] | undefined) {
    this.images.set(Array.isArray(list) ? list : []);
  }
  get Images(): NcrAttachment[] {
    return this.images();
  }

  /** Taking the setting builds the factory list and the factory map. */
  @Input()
  set NCRSetting(setting: NcrSetting | undefined) {
    this.setting.set(setting);
    this.factoryMap.set(parseFactoryMap(setting?.FactoryMap));
    this.takePageFactory();
  }
  get NCRSetting(): NcrSetting | undefined {
    return this.setting();
  }

  /** The page's factory (the first unit's when an issue is raised); it tells whether the DOBAN entries show. */
  @Input()
  set Factory(factoryId: NcrId | undefined) {
    this.pageFactory.set(factoryId);
    this.takePageFactory();
  }
  get Factory(): NcrId | undefined {
    return this.pageFactory();
  }

  /** The factory id the user chose in the factory list. */
  @Output() readonly uploadFactoryName = new EventEmitter<NcrId>();
  /** Review: whether the issue type now chosen is an NCR issue type. */
  @Output() readonly reviewUpdateTYpe = new EventEmitter<boolean>();

  /** Undefined until the host's basic data is read: only then is the Chinese factory withheld from others. */
  private readonly countryCode = signal<string | undefined>(undefined);
  readonly sparePartFactory = computed<NcrFactory[]>(() => offeredFactories(this.setting(), this.countryCode()));
  readonly factoryMap = signal<Record<string, unknown>>({});
  readonly isDobanFactory = signal(false);
  readonly checkAllFlag = signal(false);
  readonly packingList = signal<NcrPackingListPart[]>([]);
  readonly partInfo = signal<NcrPickedPart | undefined>(undefined);
  readonly isReviewNcrType = signal<boolean | undefined>(undefined);
  readonly languageCode = signal('');
  /** The interface language before its first "-": "en" shows English names, any other local ones. */
  readonly languageCodeNCRSetting = signal('');
  readonly currentDate = signal('');
  readonly minDate = signal('');
  readonly maxDate = signal('');

  /** Set while a picker or the packing list is on its way, so that a second tap opens nothing. */
  readonly busy = signal(false);

  // Step 0 and its units are read through `record()` each time: they are changed in place, so a computed copy of
  // the same object would never tell the screen that they changed.
  step0(): NcrStep0 {
    return this.record().step0;
  }

  units(): NcrUnitEntry[] {
    return this.record().step0.Units ?? [];
  }

  readonly sparePart = computed(() => this.record().step0.isSpareParFlag === true);
  /** Step 0 of a stored NCR issue is shown as it is; only raising and reviewing change it. */
  readonly storedIssue = computed(() => !isEmpty(this.listRow().IssuesId));
  readonly editable = computed(() => !this.storedIssue() || this.raising() || this.reviewing());
  /** Units and the factory are chosen only while a report is raised. */
  readonly choosing = computed(() => (!this.storedIssue() || this.raising()) && !this.reviewing());
  /** The spare-part case is decided only for a report that names no issue yet. */
  readonly sparePartSwitchable = computed(() => !this.storedIssue() && !this.reviewing());

  async ngOnInit(): Promise<void> {
    try {
      const basic = await this.adapter.getBasicData();
      const language = String(basic?.LanguageCode ?? '');
      this.languageCode.set(language);
      this.languageCodeNCRSetting.set(language.split('-')[0]);
      this.countryCode.set(String(basic?.CountryCode ?? ''));
      const bounds = resolveDateBounds(this.clock.now(), this.record().step0.ExpectedResolveDate);
      this.currentDate.set(bounds.currentDate);
      this.minDate.set(bounds.minDate);
      this.maxDate.set(bounds.maxDate);
    } catch (failure) {
      console.warn('the basic data for the step-0 form could not be read', failure);
    }
  }

  /** Shows what the page changed in step 0 itself. */
  refresh(): void {
    this.record.set(this.record());
  }

  readonly sameId = sameSettingId;

  nameOf(entry: { En_name?: string; Local_name?: string } | undefined): string {
    return ncrNameOf(entry, this.languageCodeNCRSetting());
  }

  issueTypeName(type: NcrIssueTypeEntry): string {
    return String(type.text ?? type['Name'] ?? type.id ?? '');
  }

  /**
   * The factory type shown for a unit: its own, or the fallback without a unit; a review without a spare part
   * shows the first unit's.
   */
  getFactoryType(unit: NcrUnitEntry | undefined, fallback?: unknown): unknown {
    if (this.reviewing() && !this.sparePart()) return this.units()[0]?.FactoryType;
    return unit ? unit.FactoryType : fallback;
  }

  unitCheck(flag: boolean): void {
    for (const unit of this.units()) unit.checked = flag;
    this.refresh();
  }

  /** A unit's box was tapped; its mark has not been taken yet. */
  toggleUnit(unit: NcrUnitEntry, checked: boolean): void {
    unit.checked = checked;
    void this._getPackingList(unit);
  }

  /** The select-all box was tapped. */
  toggleAll(mark: boolean): void {
    if (mark === this.checkAllFlag()) return;
    this.checkAllFlag.set(mark);
    void this._checkAll();
  }

  /** After a unit's mark changed (or, with an empty record, after select-all passed its rules). */
  async _getPackingList(unit: NcrUnitEntry): Promise<void> {
    const step0 = this.record().step0;
    const units = this.units();
    this.checkAllFlag.set(units.every((entry) => entry.checked === true));
    const verdict = unitToggleVerdict(units, unit, this.currentUnitLimit(), this.sparePart());
    this.refresh();
    switch (verdict.kind) {
      case 'noUnit':
        step0.Factory = '';
        step0.FactoryName = '';
        step0.FactoryArr = {};
        this.refresh();
        return;
      case 'alert':
        await this.showAlerts(this.alertText(verdict.key, 'limit' in verdict ? verdict.limit : undefined), [unit]);
        return;
      case 'packingList':
        await this.fetchPackingList(verdict.ticked);
        return;
    }
  }

  async _checkAll(): Promise<void> {
    const mark = this.checkAllFlag();
    this.unitCheck(mark);
    const verdict = selectAllVerdict(this.units(), mark, this.currentUnitLimit());
    if (verdict.kind === 'alert') {
      await this.showAlerts(
        this.alertText(verdict.key, 'limit' in verdict ? verdict.limit : undefined),
        verdict.untick,
      );
      return;
    }
    await this._getPackingList({});
  }

  /** The spare-part switch: a spare part needs no unit, so the units and the part chosen for them go. */
  _upodateSparePar(key: NcrSparePartStep = 'step0'): void {
    if (!this.sparePartSwitchable()) return;
    const record = this.record();
    const step = record[key];
    step.isSpareParFlag = !step.isSpareParFlag;
    this.refresh();
    const step0 = record.step0;
    this.setParts([]);
    this.clearChosenPart();
    step0.Factory = '';
    step0.PartNumber = '';
    step0.FactoryArr = {};
    if (this.permission.createIssueDisplayUnit) {
      for (const unit of this.units()) unit.checked = false;
      this.checkAllFlag.set(false);
    }
    const ticked = tickedUnits(this.units());
    if (!step.isSpareParFlag && ticked.length > 0 && isEmpty(step0.Factory)) step0.Factory = ticked[0].FactoryID;
    this.refresh();
  }

  /** The factory list changed: step 0 already holds the new id. */
  factoryChange(factoryId: NcrId): void {
    this.record().step0.Factory = factoryId;
    this.isDobanFactory.set(isDobanFactoryId(this.factoryMap(), factoryId));
    this.refresh();
    this.uploadFactoryName.emit(factoryId);
  }

  /** The issue type list changed: step 0 already holds the new type. */
  _changeIssueType(): void {
    const step0 = this.record().step0;
    const ncrIssue = isNcrIssueType(this.issueTypes(), step0.IssueType);
    this.isReviewNcrType.set(ncrIssue);
    if (this.reviewing()) {
      this.reviewUpdateTYpe.emit(ncrIssue);
      return;
    }
    this.setParts([]);
    this.clearChosenPart();
    for (const unit of this.units()) unit.checked = false;
    step0.Factory = '';
    step0.FactoryName = '';
    this.refresh();
  }

  /** The chosen factory's entry and name, from the offered factories. */
  getFactoryData(): void {
    const step0 = this.record().step0;
    const factory = findFactory(this.sparePartFactory(), step0.Factory);
    step0.FactoryArr = factory ? (factory as NcrFactoryEntry) : {};
    step0.FactoryName = factory ? this.nameOf(factory) : '';
    this.refresh();
  }

  /** As `getFactoryData`; a part chosen for another factory goes, and the DOBAN mark follows the factory. */
  getFactory(): void {
    this.getFactoryData();
    const step0 = this.record().step0;
    this.clearChosenPart();
    step0.PartNumber = '';
    this.isDobanFactory.set(isDobanFactoryId(this.factoryMap(), step0.Factory));
    this.refresh();
  }

  /** The component chooser, for the chosen factory's component groups. */
  async _choosePart(): Promise<void> {
    if (!this.pickerOpens(true) || this.busy()) return;
    this.busy.set(true);
    try {
      const factory = await this.checkPicker(() => this.getFactory());
      if (!factory) return;
      const result = await this.openModal<NcrComponentChooseResult>({
        component: NcrComponentChooseComponent,
        componentProps: { packageList: this.packageList, factoryId: factory.id, factoryType: [factory.FactoryType] },
      });
      if (result?.partInfo) this.getPartInfo(result.partInfo);
    } finally {
      this.busy.set(false);
    }
  }

  /** The part name search over the part list. */
  async getSerrchBar(): Promise<void> {
    if (!this.pickerOpens(false) || this.busy()) return;
    this.busy.set(true);
    try {
      if (!(await this.checkPicker(() => this.getFactoryData()))) return;
      const result = await this.openModal<SearchSelectResult>({
        component: SearchSelectPage,
        componentProps: { partList: this.parts() },
        cssClass: 'inset-modal-NCR',
        backdropDismiss: false,
      });
      this.takeSearchedPart(result?.item?.partValue);
    } finally {
      this.busy.set(false);
    }
  }

  /** The SBL and material search, for the first ticked unit's job. */
  async _SelectPart(): Promise<void> {
    if (!this.pickerOpens(true) || this.busy()) return;
    this.busy.set(true);
    try {
      if (!(await this.checkPicker(() => this.getFactory()))) return;
      const first = tickedUnits(this.units())[0];
      const result = await this.openModal<SearchSelectResult>({
        component: NcrSelectPartNameComponent,
        componentProps: { Jobno: first?.UnitWBS ?? '' },
        cssClass: 'inset-modal-selectPartName',
        backdropDismiss: false,
      });
      this.takeSearchedPart(result?.item?.partValue);
    } finally {
      this.busy.set(false);
    }
  }

  /** A picked part joins the part list (once by name) and becomes the part of step 0. */
  getPartInfo(result: NcrPartChoice): void {
    const part = result.partValue;
    if (isEmpty(part) || typeof part !== 'object') return;
    this.setParts(withPickedPart(this.parts(), part));
    this.partInfo.set(part);
    const step0 = this.record().step0;
    step0.PartId = partNameOf(part, this.languageCodeNCRSetting());
    step0.PartName = step0.PartId;
    step0.PartNumber = partNumberOf(part);
    step0.ComponentGroupId = result.componentGroupValue ?? '';
    step0.ComponentId = result.componentValue ?? '';
    this.refresh();
  }

  /** A plain entry of step 0 typed by the user. */
  setField(field: 'PONumber' | 'AdditionalDetail', value: unknown): void {
    this.record().step0[field] = value === undefined || value === null ? '' : String(value);
  }

  setTripCycles(unit: NcrUnitEntry, value: unknown): void {
    unit.TripCycles = value === undefined || value === null ? '' : String(value);
  }

  setIssueType(typeId: NcrId): void {
    this.record().step0.IssueType = typeId;
    this._changeIssueType();
  }

  setResolveDate(day: string): void {
    this.record().step0.ExpectedResolveDate = day;
    this.refresh();
  }

  /** The packing list of the ticked units, under the busy overlay; the part list keeps what it had before. */
  private async fetchPackingList(ticked: NcrUnitEntry[]): Promise<void> {
    const step0 = this.record().step0;
    step0.Factory = ticked[0].FactoryID;
    this.refresh();
    this.busy.set(true);
    await this.ncrProvider.showLoading(this.translate.instant('Lib_NCR_Please_Wait'));
    try {
      const answer = await this.http.getPackingList<{ Result?: unknown }>(ticked.map((unit) => unit.UnitWbs ?? ''));
      await this.ncrProvider.hideLoading();
      this.getFactory();
      const parts = packingListParts(answer?.Result);
      this.packingList.set(parts);
      this.setParts([...parts, ...this.parts()]);
    } catch (failure) {
      console.error('the packing list of the chosen units could not be fetched', failure);
      await this.ncrProvider.showRequestFailure(failure);
    } finally {
      this.busy.set(false);
    }
  }

  /** The pickers stay shut on a stored NCR issue; the component chooser and the SBL search also open on a raise. */
  pickerOpens(openOnRaise: boolean): boolean {
    return !this.storedIssue() || (openOnRaise && this.raising());
  }

  /**
   * A picker needs a ticked unit (not in review, not for a spare part) and a factory on offer; `lookUp` finds the
   * factory. The alert says what is missing; the factory found is given back.
   */
  private async checkPicker(lookUp: () => void): Promise<NcrFactory | undefined> {
    if (!this.reviewing() && !this.sparePart() && tickedUnits(this.units()).length === 0) {
      await this.ncrProvider.showAlert('Lib_NCR_Please_choose_unit');
      return undefined;
    }
    lookUp();
    const factory = this.record().step0.FactoryArr;
    if (!factory || isEmpty(Object.keys(factory))) {
      await this.ncrProvider.showAlert(
        `${this.translate.instant('Lib_NCR_please_choose')} ${this.translate.instant('Lib_NCR_APFactory')}`,
      );
      return undefined;
    }
    return factory as NcrFactory;
  }

  private takeSearchedPart(part: NcrPickedPart | undefined): void {
    if (part) this.getPartInfo({ partValue: part });
  }

  /** A picker's result, or nothing when it was closed without one. */
  private async openModal<T>(options: ModalOptions): Promise<T | undefined> {
    const modal = await (await this.overlays.modal()).create(options);
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** The part chosen, with its PO number, goes once what it was chosen for changes. */
  private clearChosenPart(): void {
    const step0 = this.record().step0;
    this.partInfo.set(undefined);
    step0.PartId = '';
    step0.PartName = '';
    step0.PONumber = '';
  }

  private setParts(list: NcrPartEntry[]): void {
    this.parts.set(list);
    this.partListChange.emit(list);
  }

  private currentUnitLimit(): number | undefined {
    return unitLimit(cachedSystemSetting(this.settingKeys.systemSetting));
  }

  private alertText(key: string, limit: number | undefined): string {
    return String(this.translate.instant(key, limit === undefined ? undefined : { unitNumber: limit }));
  }

  /** The unit rules' alert: its OK takes the named units out again and clears the select-all mark. */
  private async showAlerts(message: string, untick: NcrUnitEntry[]): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.translate.instant('app_name'),
      message,
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('button_text_ok'),
          handler: () => {
            for (const unit of untick) unit.checked = false;
            this.checkAllFlag.set(false);
            this.refresh();
          },
        },
      ],
    });
    await alert.present();
  }

  private takePageFactory(): void {
    const factoryId = this.pageFactory();
    if (!isEmpty(factoryId)) this.isDobanFactory.set(isDobanFactoryId(this.factoryMap(), factoryId));
  }
}
