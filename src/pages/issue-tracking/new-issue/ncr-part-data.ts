import { Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../../core/app-constants';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { NcrBasicInternetProvider } from '../../../ncr/host/ncr-basic-internet-provider';
import { nameByLanguage, ncrUnitLimit, idNCR3Flag, sparePartFactories } from '../issue-options/issue-options';
import { IssuePart, NcrUnitInfo, NewIssueState, NewIssueUnit } from './new-issue-state';

/** What the part search and the part chooser close with. */
export interface PartPickResult {
  partInfo?: {
    partList?: unknown[];
    componentGroupValue?: number | string;
    componentValue?: number | string;
    partValue?: Record<string, unknown>;
  };
}

/**
 * The page the part data serves. The edit page has only the part search, the chooser and the plain part select; its
 * search needs no ticked unit, its chooser takes the factory the record names, and it adds a taken part unless an
 * entry of the part list has the same three fields.
 */
export interface NcrPartDataOptions {
  page: 'new' | 'edit';
}

const UNIT_INFO_URL = '/brelt/NcrApi/Ncrissue/getunitinfo';
const PACKING_LIST_URL = '/brelt/NcrApi/Ncrissue/getpackinglist';
const APP_CODE = 'ZEL';
const SEARCH_MODAL_CLASS = 'inset-modal';

interface PackingListAnswer {
  error_code?: unknown;
  ErrorInfo?: unknown;
  Result?: { PartName?: string; PartNo?: string }[];
}

function hasNoValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Ids come as numbers or as their texts. */
function sameId(a: unknown, b: unknown): boolean {
  return !hasNoValue(a) && !hasNoValue(b) && String(a) === String(b);
}

/** Ids read as numbers, as the plain part select and the edit page's factory compare them. */
function sameNumber(a: unknown, b: unknown): boolean {
  return !hasNoValue(a) && !hasNoValue(b) && Number(a) === Number(b);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** An entry made of exactly the same fields with the same values. */
function sameEntry(listed: Record<string, unknown>, entry: Record<string, unknown>): boolean {
  const fields = Object.keys(entry);
  return (
    Object.keys(listed).length === fields.length &&
    fields.every((field) => Object.hasOwn(listed, field) && listed[field] === entry[field])
  );
}

function isEmptyRecord(value: unknown): boolean {
  return typeof value !== 'object' || value === null || Object.keys(value).length === 0;
}

/**
 * The part, factory and unit data of a non-conformance issue on the raise-issue page: the unit info and packing-list
 * requests, the tick rules, the factory choice and the two part pickers. It changes the page's state in place; create
 * it in an injection context (a field initialiser of the page). Operations whose alert changes the state complete
 * when the alert is closed, so that the page redraws after the change.
 */
export class NcrPartData {
  private readonly http = inject(NcrBasicInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly loading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  /** One part picker at a time: a second tap while one opens does nothing. */
  private picking = false;

  constructor(
    private readonly state: NewIssueState,
    private readonly options: NcrPartDataOptions = { page: 'new' },
  ) {}

  /** Enriches the project's units with the NCR service's unit info; on a failure the stored unit data stay. */
  async getUnitInfo(): Promise<void> {
    const state = this.state;
    state.unitApiInfo = [];
    await this.loading.showSafetyLoading();
    try {
      let answer: { Result?: unknown };
      try {
        answer = await this.http.myHttpPost<{ Result?: unknown }>({ url: UNIT_INFO_URL, params: this.unitInfoBody() });
      } catch (failure) {
        await this.tool.showError(failure);
        return;
      }
      state.unitApiInfo = listOf<NcrUnitInfo>(answer?.Result);
      this.updateUnitInfo();
      if (idNCR3Flag()) {
        try {
          await this.getPackingList(this.tickedUnits()[0], true);
        } catch (failure) {
          await this.tool.showError(failure);
        }
        this.putShownPartFirst();
      }
    } finally {
      await this.loading.hideSafetyLoading();
    }
  }

  updateUnitInfo(): void {
    for (const unit of this.state.unitList) {
      const info = this.state.unitApiInfo.find((entry) => sameNumber(entry.id, unit.UnitId));
      if (!info) continue;
      unit.WarrantyExpiredDate = info.warrantyExpiredDate;
      unit.MFGWBSNO = info.unitWbs;
      unit.TripCycles = unit.TripCycles ?? 0;
      unit.FactoryID = info.FactoryID;
      unit.FactoryName = info.FactoryName;
      unit.FactoryType = info.FactoryType;
      unit.FieldWBSNo = info.UnitField;
      unit.ContractNo = info.fieldunitno;
      unit.UnitWbs = info.unitWbs;
      unit.Model = info.model;
    }
  }

  /**
   * Rebuilds the part lists for the ticked units. `unit` is the unit just ticked or unticked; `manyUnits` says that
   * many units changed at once. A failed packing-list request goes to the caller.
   */
  async getPackingList(unit: NewIssueUnit | undefined, manyUnits: boolean): Promise<void> {
    const state = this.state;
    const record = state.issueData;
    state.packageList = [];
    state.partList = [];
    const ticked = this.tickedUnits();
    if (ticked.length) {
      const limit = ncrUnitLimit();
      if (limit !== undefined && ticked.length > limit && !manyUnits) {
        await this.showAlerts(this.unitCheckText(limit), unit);
        return;
      }
      if (!this.isSparePart() && !state.isReviewDataFlag) {
        // An unticked unit no longer names the factory: the first unit still ticked does.
        const source = !manyUnits && unit?.checked ? unit : ticked[0];
        record.FactoryId = (source.FactoryID ?? '') as string;
        record.FactoryName = source.FactoryName ?? '';
        this.getFactory();
      }
    } else if (!state.isReviewDataFlag) {
      record.FactoryId = '';
      record.FactoryName = '';
      record.FactoryArr = {};
    }
    if (ticked.length && String(record.IsNcrIssue) === '1') {
      await this.requestPackingList(ticked.map((each) => each.UnitWbs));
    }
  }

  /** After a tick box of the NCR unit table changed the unit. */
  async getPackingListStart(unit: NewIssueUnit): Promise<void> {
    const limit = ncrUnitLimit();
    if (limit !== undefined && this.tickedUnits().length > limit) {
      await this.showAlerts(this.unitCheckText(limit), unit);
      return;
    }
    if (this.state.issueData.IsNcrIssue !== '1') return;
    if (unit.checked && hasNoValue(unit.MFGWBSNO)) {
      await this.showAlerts(this.text('Lib_NCR_Issue_FieldWBS_Missing'), unit);
      return;
    }
    await this.busyWhile(() => this.getPackingList(unit, false));
  }

  /** After the tick-all box changed. */
  async _checkAll(): Promise<void> {
    const state = this.state;
    for (const unit of state.unitList) unit.checked = state.checkAllFlag;
    if (!state.checkAllFlag) return;
    const limit = ncrUnitLimit();
    if (limit !== undefined && state.unitList.length > limit) {
      await this.showAlertsArr(this.unitCheckText(limit), state.unitList);
      return;
    }
    if (state.unitList.some((unit) => hasNoValue(unit.MFGWBSNO))) {
      await this.showAlertsArr(this.text('Lib_NCR_Issue_FieldWBS_Missing'), state.unitList);
      return;
    }
    await this.busyWhile(() => this.getPackingList(undefined, true));
  }

  /** The type became an NCR type: the ticked units' parts and factory are fetched again; without a ticked unit nothing. */
  async changeIssueTypeSecond(tickedUnits: NewIssueUnit[]): Promise<void> {
    if (!tickedUnits.length) return;
    await this.busyWhile(() => this.getPackingList(tickedUnits[0], true));
  }

  /** Takes the factory `FactoryId` names; a new factory needs a new part. Ends the keeping of a reopened draft's factory. */
  getFactory(): void {
    const record = this.state.issueData;
    const factory = this.state.sparePartFactory.find((entry) => sameId(entry.id, record.FactoryId));
    record.FactoryArr = factory ?? {};
    record.FactoryName = factory ? nameByLanguage(factory, this.state.languageCode) : '';
    this.state.partInfo = {};
    record.PartId = '';
    record.PartName = '';
    record.PartNumber = '';
    this.state.isReviewDataFlag = false;
  }

  /** The part search over the page's part list; closed without a part, nothing changes. */
  async getSerrchBar(): Promise<void> {
    await this.onePicker(async () => {
      if (this.options.page === 'new' && !this.tickedUnits().length && !this.isSparePart()) {
        await this.showAlertNCR(this.text('Lib_NCR_Please_choose_unit'));
        return;
      }
      const { SearchSelectPage } = await import('../../../ncr/search-select/search-select-page');
      const result = await this.openPicker<{ item?: { partValue?: Record<string, unknown> } }>(
        SearchSelectPage,
        { partList: [...this.state.partList] },
        { cssClass: SEARCH_MODAL_CLASS, backdropDismiss: true },
      );
      const partValue = result?.item?.partValue;
      if (!isEmptyRecord(partValue)) this.getPartInfoList({ partInfo: { partValue } });
    });
  }

  /** The part chooser by component group and component, for the chosen factory. */
  async choosePart(): Promise<void> {
    await this.onePicker(async () => {
      const target = this.options.page === 'new' ? await this.newPageFactory() : await this.editPageFactory();
      if (!target) return;
      const { NcrComponentGroupComponent } = await import('../../../ncr/component-group/ncr-component-group.component');
      const result = await this.openPicker<PartPickResult>(NcrComponentGroupComponent, target, {
        backdropDismiss: false,
      });
      if (result) this.getPartInfoList(result);
    });
  }

  /** Takes the part of a picker's result into the record and the part list; a result without a part changes nothing. */
  getPartInfoList(result: PartPickResult | undefined): void {
    const picked = result?.partInfo?.partValue;
    if (isEmptyRecord(picked)) return;
    const part = { ...picked, PartNo: picked?.['PartNo'] ?? '' } as IssuePart;
    const partNumber = part.PartNumber || part.PartNo;
    const entry: IssuePart = { En_name: part.En_name, Local_name: part.Local_name, PartNumber: partNumber };
    const state = this.state;
    const listed =
      this.options.page === 'new'
        ? state.partList.some((each) => each.En_name === entry.En_name || each.Local_name === entry.Local_name)
        : state.partList.some((each) => sameEntry(each, entry));
    if (!listed) state.partList.push(entry);
    state.partInfo = part;
    const record = state.issueData;
    record.PartId = nameByLanguage(part, state.languageCode);
    record.PartName = part.Local_name;
    record.PartNumber = partNumber ?? '';
    record.ComponentGroupId = result?.partInfo?.componentGroupValue as string;
    record.ComponentId = result?.partInfo?.componentValue as string;
  }

  /** The part select of the older NCR block: a part of the list brings its part number and its factory. */
  selectFactory(): void {
    const state = this.state;
    const record = state.issueData;
    const part = state.partList.find((entry) => sameNumber(entry.id, record.PartId));
    const factory = part && state.factoryList.find((entry) => sameNumber(entry.id, part.FactoryId));
    if (!part || !factory) return;
    record.PartNumber = part.PartNo ?? '';
    record.FactoryId = part.FactoryId as string;
    state.factoryName = nameByLanguage(factory, state.languageCode);
  }

  /** The spare-part switch: each flip starts the factory, the part, the PO number and the units afresh. */
  upodateSparePar(): void {
    const state = this.state;
    const record = state.issueData;
    const turningOn = !this.isSparePart();
    record.SparePart = turningOn;
    if (turningOn) state.sparePartFactory = sparePartFactories(state.factoryList);
    record.FactoryArr = {};
    record.FactoryId = '';
    record.FactoryName = '';
    record.PartId = '';
    record.PartName = '';
    state.partList = [];
    state.partInfo = {};
    record.PoNumber = '';
    for (const unit of state.unitList) unit.checked = false;
  }

  /** Its button unticks the unit. Completes when the alert is closed. */
  showAlerts(message: string, unit: NewIssueUnit | undefined): Promise<void> {
    return this.ncrAlert(message, () => {
      if (unit) unit.checked = false;
    });
  }

  /** Its button turns the tick-all box off, empties the factory and unticks the units. Completes when closed. */
  showAlertsArr(message: string, units: NewIssueUnit[]): Promise<void> {
    return this.ncrAlert(message, () => {
      this.state.checkAllFlag = false;
      this.state.issueData.FactoryId = '';
      this.state.issueData.FactoryName = '';
      for (const unit of units) unit.checked = false;
    });
  }

  /** A notice that changes nothing; completes once it is shown. */
  async showAlertNCR(message: string): Promise<void> {
    await this.presentNcrAlert(message);
  }

  private async ncrAlert(message: string, onOk: () => void): Promise<void> {
    const alert = await this.presentNcrAlert(message, onOk);
    await alert.onDidDismiss();
  }

  private async presentNcrAlert(message: string, onOk?: () => void): Promise<HTMLIonAlertElement> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('app_name'),
      message,
      backdropDismiss: false,
      buttons: [{ text: this.text('Lib_NCR_button_text_ok'), handler: () => void onOk?.() }],
    });
    await alert.present();
    return alert;
  }

  /** The chooser's factory on the raise-issue page: its types follow those of the first ticked unit. */
  private async newPageFactory(): Promise<{ factoryType: unknown[]; factoryId: unknown } | undefined> {
    const first = this.tickedUnits()[0];
    if (!first && !this.isSparePart()) {
      await this.showAlertNCR(this.text('Lib_NCR_Please_choose_unit'));
      return undefined;
    }
    const factory = this.state.issueData.FactoryArr;
    if (!factory || isEmptyRecord(factory)) {
      await this.showAlertNCR(this.noFactoryText());
      return undefined;
    }
    return {
      factoryType: [...listOf(first?.FactoryType), ...listOf(factory['FactoryType'])],
      factoryId: factory['id'],
    };
  }

  /** The chooser's factory on the edit page: the factory the record names. */
  private async editPageFactory(): Promise<{ factoryType: unknown[]; factoryId: unknown } | undefined> {
    const factory = this.state.factoryList.find((entry) => sameNumber(entry.id, this.state.issueData.FactoryId));
    if (!factory) {
      await this.tool.showAlertMsg(this.noFactoryText());
      return undefined;
    }
    return { factoryType: listOf(factory.FactoryType), factoryId: factory.id };
  }

  private async onePicker(work: () => Promise<void>): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await work();
    } finally {
      this.picking = false;
    }
  }

  private async openPicker<T>(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    closing: { cssClass?: string; backdropDismiss: boolean },
  ): Promise<T | undefined> {
    const modal = await (await this.overlays.modal()).create({ component, componentProps, ...closing });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  private async requestPackingList(unitWbs: (string | undefined)[]): Promise<void> {
    const user = this.users.getUser();
    const answer = await this.http.myHttpPost<PackingListAnswer>({
      url: PACKING_LIST_URL,
      params: {
        AppVersion: AppConstants.getAppVersion(),
        UserId: String(user?.UserID ?? ''),
        AppCode: APP_CODE,
        CountryCode: user?.selectCou,
        LanguageCode: AppConstants.getLanguageCode(),
        UnitWbs: unitWbs,
      },
    });
    if (answer?.error_code !== 0 && answer?.error_code !== '0') {
      await this.showAlertNCR(String(answer?.ErrorInfo ?? ''));
      return;
    }
    const state = this.state;
    for (const entry of listOf<{ PartName?: string; PartNo?: string }>(answer.Result)) {
      state.packageList.push({
        En_name: entry.PartName ?? '',
        Local_name: entry.PartName ?? '',
        PartNumber: entry.PartNo,
      });
    }
    state.partList = [...state.packageList, ...state.partList];
  }

  private unitInfoBody(): Record<string, unknown> {
    const user = this.users.getUser();
    return {
      Version: AppConstants.getAppVersion(),
      UserID: String(user?.UserID ?? ''),
      AppCode: APP_CODE,
      ProjectId: this.state.ProjectId,
      CountryCode: user?.selectCou,
      LanguageCode: AppConstants.getLanguageCode(),
    };
  }

  /** The shown part heads the part search's list, once. */
  private putShownPartFirst(): void {
    const shown = this.state.partInfo;
    if (hasNoValue(shown.En_name) || hasNoValue(shown.Local_name)) return;
    const entry: IssuePart = {
      En_name: shown.En_name as string,
      Local_name: shown.Local_name as string,
      PartNumber: shown.PartNumber || shown.PartNo,
    };
    const others = this.state.partList.filter(
      (each) => each.En_name !== entry.En_name && each.Local_name !== entry.Local_name,
    );
    this.state.partList = [entry, ...others];
  }

  private async busyWhile(work: () => Promise<void>): Promise<void> {
    await this.loading.showSafetyLoading();
    try {
      await work();
    } catch (failure) {
      await this.tool.showError(failure);
    } finally {
      await this.loading.hideSafetyLoading();
    }
  }

  private tickedUnits(): NewIssueUnit[] {
    return this.state.unitList.filter((unit) => unit.checked);
  }

  private isSparePart(): boolean {
    const spare: unknown = this.state.issueData.SparePart;
    return spare === true || Number(spare) === 1;
  }

  private unitCheckText(limit: number): string {
    return this.text('Lib_NCR_Unit_Check', { unitNumber: limit });
  }

  private noFactoryText(): string {
    return `${this.text('Lib_NCR_PleaseSelect')} ${this.text('Lib_NCR_APFactory')}`;
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
