import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { Clock } from '../../../core/clock';
import { AppEvents } from '../../../core/constants/app-events';
import { IssueTrackingDto } from '../../../core/constants/issue-tracking-dto';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { Events } from '../../../core/events';
import { isPlainRecord } from '../../../core/http/plain-record';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { SingleFlight } from '../../../core/single-flight';
import { DocumentEntry } from '../../../commonlib/file/document-entry';
import { QUEUED_REPORT_STATUS, isQueuedReport } from '../../../sync/reports/queued-reports';
import { ReportProject } from '../../../sync/reports/report-attachments';
import { ISSUE_REPORT } from '../../../sync/reports/report-kind';
import { decodeProjectName } from '../../../core/text/project-name';
import { ReportSubmit } from '../report-submit/report-submit';
import {
  IssueInfoLists,
  IssueOption,
  IssueTypeOption,
  applyCountryRule,
  getTripCycleFlag,
  idNCR3Flag,
  isNcrType,
  issueDateFormat,
  nameByLanguage,
  readIssueInfo,
  readIssueSetting,
  sparePartFactories,
  writeIssueNames,
} from '../issue-options/issue-options';
import { backendDay, copyIssueFields, resolveDateBounds } from './issue-entry';
import { issueUnits, projectUnits } from './issue-units';
import { chosenUnitsText } from '../issue-fields/chosen-units';
import { checkAlertText, issueCheckMessages } from './issue-validation';
import { NcrPartData, PartPickResult } from './ncr-part-data';
import { NEW_ISSUE_SCREEN_IMPORTS } from './new-issue-screen-imports';
import {
  FactoryEntry,
  IssuePart,
  NamedEntry,
  NcrUnitInfo,
  NewIssueRecord,
  NewIssueState,
  NewIssueUnit,
} from './new-issue-state';

/** A project of the phone as the project select offers it. */
export interface IssueProjectChoice {
  ProjectId: number;
  /** "(" SAP WBS number ")" and the project name. */
  ProjectName: string;
}

/** What the page may be opened with; at most one is given. */
export interface NewIssueParams {
  /** A draft of the issue list, with the fields the list adds. */
  issue: NewIssueRecord;
  /** A safety issue handed over by the safety question page. */
  newIssue: NewIssueRecord;
  /** An uploaded issue whose chosen fields start a new one. */
  copyIssue: NewIssueRecord;
}

const TAB_ROOT = 'IssueTrackingPage';
const LOG_HEADING = 'NewIssuePage';

/** Raises one issue against units of a project: kept on the phone as a draft, or submitted with its attachments. */
@Component({
  selector: 'page-new-issue',
  templateUrl: './new-issue-page.html',
  styleUrl: './new-issue-page.scss',
  imports: NEW_ISSUE_SCREEN_IMPORTS,
})
export class NewIssuePage implements NewIssueState {
  private readonly db = inject(DbService);
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserProvider);
  private readonly reports = inject(ReportSubmit);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly events = inject(Events);
  private readonly navigator = inject(PageNavigator);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(Clock);
  private readonly mylog = inject(MyLogProvider);
  private readonly params = navigationState<NewIssueParams>(inject(Router));

  /** Raised after every change the screen must show; the template reads it. */
  readonly version = signal(0);
  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('Title_Raise_Issue')),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });

  issueData: NewIssueRecord = new IssueTrackingDto() as NewIssueRecord;
  projectInfoList: IssueProjectChoice[] = [];
  unitListInfo: Record<string, NewIssueUnit[]> = {};
  ProjectId: number | string | undefined;
  unitList: NewIssueUnit[] = [];
  unitFlag = true;
  issueTypeList: IssueTypeOption[] = [];
  issuePriorityList: IssueOption[] = [];
  issueStatusList: IssueOption[] = [];
  issueSubTypelist: { id: number | string; text: string }[] = [];
  factoryList: FactoryEntry[] = [];
  sparePartFactory: FactoryEntry[] = [];
  ncrTypeList: NamedEntry[] = [];
  partList: IssuePart[] = [];
  packageList: IssuePart[] = [];
  partInfo: Partial<IssuePart> = {};
  unitApiInfo: NcrUnitInfo[] = [];
  checkAllFlag = false;
  isReviewDataFlag = false;
  factoryName = '';
  dateFormat = 'YYYY/MM/DD';
  currentDate = '';
  minDate = '';
  maxDate = '';
  languageCode = '';
  issueIdList: (number | string)[] = [];
  /** The "issue" or "newIssue" parameter. */
  detailList: NewIssueRecord | undefined;
  /** The "newIssue" parameter: the page was opened from the safety question page. */
  formSafetyIssue: NewIssueRecord | undefined;
  readonly imageUploadComponentOptions = { onlyUseCamera: false, useCompress: false, useVideo: false, writeAble: true };
  readonly type = UploadFileType.ISSUE;

  readonly ncr = new NcrPartData(this);

  /** The attachment uploads of the last accepted submit; they go on after the page has closed. */
  attachmentUploads: Promise<void> = Promise.resolve();
  /** Save and Submit: set in the same turn as the tap, so a second tap meanwhile sends nothing. */
  readonly flight = new SingleFlight();
  /** The backend has this issue, or its submit is queued: the record is not to be saved or sent from here again. */
  readonly handedOver = signal(false);

  private issueLists: IssueInfoLists = { IssueType: [], IssuePriority: [], IssueStatus: [], IssueDeptList: [] };
  /** SAP WBS number per project id (as text). */
  private projectWbs: Record<string, string> = {};
  /** An accepted submit waits for the re-download that the success alert starts. */
  private awaitingDownload = false;

  async ionViewWillEnter(): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    try {
      await this.enter();
    } catch (failure) {
      await this.tool.showError(failure);
    } finally {
      await this.safetyLoading.hideSafetyLoading();
      this.changed();
    }
  }

  showUnit(): void {
    this.unitFlag = !this.unitFlag;
    this.changed();
  }

  /** A new project: its units, none ticked, the unit list open, and their unit info. */
  async getProjectData(): Promise<void> {
    this.unitList = this.unitsOf(this.ProjectId);
    this.unitFlag = false;
    this.changed();
    try {
      await this.ncr.getUnitInfo();
    } finally {
      this.checkAllFlag = false;
      this.changed();
    }
  }

  /** The ticked units by their field WBS numbers, for the unit card's header; empty while none is ticked. */
  chosenUnits(): string {
    return chosenUnitsText(this.unitList, (unit) => String(unit.FieldWBSNo ?? ''));
  }

  getUnitWBSNo(unit: NewIssueUnit): void {
    this.issueData.Model = unit.checked ? String(unit.ModelType ?? '') : '';
    this.issueData.UnitWBSNumber = unit.checked ? String(unit.FieldWBSNo ?? '') : '';
    this.changed();
  }

  async changeIssueType(value: string): Promise<void> {
    const option = this.issueTypeList.find((type) => type.value === value);
    this.issueSubTypelist = option?.IssueSubType?.length ? option.IssueSubType : [];
    this.issueData.IsNcrIssue = isNcrType(option) ? '1' : '0';
    this.changed();
    const ticked = this.unitList.filter((unit) => unit.checked);
    if (this.issueData.IsNcrIssue === '1' && ticked.length > 0) {
      await this.redrawAfter(this.ncr.changeIssueTypeSecond(ticked));
    }
  }

  /** Save (false) or Submit (true): the checks, then the draft or the submit. A tap while one runs does nothing. */
  async optionChoose(submit: boolean): Promise<void> {
    await this.flight.run(async () => {
      if (this.handedOver()) return;
      if (isQueuedReport(ISSUE_REPORT, this.issueData)) {
        await this.tool.showAlertMsg(this.text('Message_Issue_Queued_Locked'));
        return;
      }
      if (!(await this.verifyInput())) return;
      await this.safetyLoading.showSafetyLoading();
      this.prepareRecord();
      if (submit) await this.uploadIssueTracking();
      else await this.saveIssue();
    });
    this.changed();
  }

  /** Shows every failed check in one alert; true when none failed. */
  async verifyInput(): Promise<boolean> {
    const messages = issueCheckMessages(
      this.issueData,
      { switchOn: this.idNCR3Flag(), tickedUnits: this.unitList.filter((unit) => unit.checked) },
      (key, params) => String(this.translate.instant(key, params)),
    );
    if (messages.length === 0) return true;
    await this.tool.showAlertMsg(checkAlertText(messages), this.text('app_name'));
    return false;
  }

  /** Keeps the record as a draft row and leaves; a draft that could not be stored keeps the page open. */
  async saveIssue(): Promise<void> {
    this.issueData.ProjectId = this.ProjectId as number;
    const stored = await this.reports.saveDraft(
      ISSUE_REPORT,
      this.project(),
      JSON.stringify(this.issueData),
      this.issueData,
    );
    await this.safetyLoading.hideSafetyLoading();
    if (!stored) {
      await this.tool.showError();
      return;
    }
    await this.leave();
  }

  /**
   * Sends the record; on acceptance the draft row goes at once and the attachments follow. A submit that the queue
   * holds is reported as queued and kept marked, so that it cannot go a second time, and the page closes; any other
   * failure is shown and the page stays with what was entered.
   */
  async uploadIssueTracking(): Promise<void> {
    this.issueData.SupportingDoc = this.issueData.Docs as DocumentEntry[];
    const end = await this.reports.send({
      kind: ISSUE_REPORT,
      projectId: this.ProjectId,
      sent: this.issueData as Record<string, unknown>,
      project: this.project(),
      heading: LOG_HEADING,
    });
    await this.safetyLoading.hideSafetyLoading();
    if (end.kind === 'failed') {
      await this.tool.showError(end.failure);
      return;
    }
    if (end.kind === 'queued') {
      this.handedOver.set(true);
      this.issueData.Status = QUEUED_REPORT_STATUS;
      await this.tool.showAlertMsg(this.text('Message_Issue_Queued'));
      await this.leave();
      return;
    }
    if (end.ids.length === 0) return;
    this.handedOver.set(true);
    this.issueIdList = end.ids;
    this.awaitingDownload = true;
    this.reports.openSuccessAlert(LOG_HEADING);
    this.attachmentUploads = end.attachments;
  }

  /** The "DownloadAgain" handler: stores the backend copies of the submitted issues and leaves. */
  async downloadIssueTracking(): Promise<void> {
    // The handler outlives the page: only the re-download that an accepted submit is waiting for runs.
    if (!this.awaitingDownload) return;
    this.awaitingDownload = false;
    const stored = await this.reports.storeCopies({
      kind: ISSUE_REPORT,
      projectId: this.ProjectId,
      ids: this.issueIdList.map(Number),
      projectName: this.projectName(),
      unread: false,
    });
    if (stored) await this.leave();
  }

  async dismissIssue(): Promise<void> {
    await this.navigator.pop();
  }

  idNCR3Flag(): boolean {
    return idNCR3Flag();
  }

  getTripCycleFlag(): { IsRequired?: unknown } | undefined {
    return getTripCycleFlag();
  }

  /** A project as the select shows it: stored names keep the server's encoding, the screen shows them plain. */
  projectLabel(project: IssueProjectChoice): string {
    return decodeProjectName(project.ProjectName);
  }

  /** The name of a factory, part or NCR type in the interface language. */
  nameOf(entry: Partial<NamedEntry> | undefined): string {
    return nameByLanguage(entry, this.languageCode);
  }

  getPackingListStart(unit: NewIssueUnit): Promise<void> {
    return this.redrawAfter(this.ncr.getPackingListStart(unit));
  }
  _checkAll(): Promise<void> {
    return this.redrawAfter(this.ncr._checkAll());
  }
  getFactory(): void {
    this.ncr.getFactory();
    this.changed();
  }
  getSerrchBar(): Promise<void> {
    return this.redrawAfter(this.ncr.getSerrchBar());
  }
  choosePart(): Promise<void> {
    return this.redrawAfter(this.ncr.choosePart());
  }
  getPartInfoList(result: PartPickResult | undefined): void {
    this.ncr.getPartInfoList(result);
    this.changed();
  }
  selectFactory(): void {
    this.ncr.selectFactory();
    this.changed();
  }
  upodateSparePar(): void {
    this.ncr.upodateSparePar();
    this.changed();
  }

  changed(): void {
    this.version.update((value) => value + 1);
  }

  /** The entry sequence, run each time the page becomes the active page. */
  private async enter(): Promise<void> {
    Object.assign(this, resolveDateBounds(this.clock.now()));
    this.dateFormat = issueDateFormat();
    this.factoryList = [];
    const { issue, newIssue, copyIssue } = this.params;
    this.detailList = issue ?? newIssue;
    this.formSafetyIssue = newIssue;
    this.languageCode = AppConstants.getLanguageCode() ?? '';
    this.issueLists = await readIssueInfo(this.store);
    this.issueTypeList = this.issueLists.IssueType;
    this.issuePriorityList = this.issueLists.IssuePriority;
    this.issueStatusList = this.issueLists.IssueStatus;
    if (issue) {
      this.issueData = issue;
      this.isReviewDataFlag = true;
      this.issueSubTypelist = this.subTypesOf(issue.IssueTypeValue);
    }
    if (newIssue) {
      this.issueData = newIssue;
      this.unitFlag = false;
      this.issueSubTypelist = this.subTypesOf(newIssue.IssueTypeValue);
    }
    await this.loadProjects(copyIssue);
    const setting = await readIssueSetting(this.store);
    this.factoryList = applyCountryRule(setting.Factory, this.users.getUser()?.selectCou);
    this.ncrTypeList = setting.NcrType;
    this.sparePartFactory = sparePartFactories(this.factoryList);
    if (copyIssue) {
      copyIssueFields(copyIssue, this.issueData, this.dateFormat);
      this.partInfo = this.recordPart();
      this.issueSubTypelist = [];
    }
    this.events.unsubscribe(AppEvents.DownloadAgain);
    this.events.subscribe(AppEvents.DownloadAgain, () => void this.downloadIssueTracking());
  }

  /** The user's projects, the chosen one, its units ticked as the parameter says, and their unit info. */
  private async loadProjects(copyIssue: NewIssueRecord | undefined): Promise<void> {
    const projects = await this.db.queryProjectList(this.uid());
    this.projectInfoList = projects.map((project) => ({
      ProjectId: project.ProjectId,
      ProjectName: `(${project.SAPWBSNo})${project.ProjectName}`,
    }));
    this.unitListInfo = Object.fromEntries(
      projects.map((project) => [String(project.ProjectId), projectUnits(project)]),
    );
    this.projectWbs = Object.fromEntries(projects.map((project) => [String(project.ProjectId), project.SAPWBSNo]));
    const given = copyIssue ?? this.detailList;
    this.ProjectId = given ? given.ProjectId : (this.ProjectId ?? this.projectInfoList[0]?.ProjectId);
    this.unitList = this.unitsOf(this.ProjectId);
    const ticked = Array.isArray(this.detailList?.Units) ? this.detailList.Units.filter(isPlainRecord) : [];
    for (const unit of this.unitList) {
      const entry = ticked.find((each) => Number(each['UnitId']) === Number(unit.UnitId));
      if (!entry) continue;
      unit.checked = true;
      unit.TripCycles = entry['TripCycles'] as number | undefined;
    }
    this.partInfo = this.recordPart();
    this.changed();
    await this.ncr.getUnitInfo();
  }

  /** Units, names, spare part and submitter, written at every save and submit. */
  private prepareRecord(): void {
    const stored = this.unitListInfo[String(this.ProjectId)] ?? [];
    this.issueData.Units = issueUnits(this.unitList, stored, this.unitApiInfo);
    writeIssueNames(this.issueData, this.issueLists);
    const sparePart = this.issueData.SparePart as unknown;
    (this.issueData as Record<string, unknown>)['SparePart'] = sparePart && Number(sparePart) !== 0 ? 1 : 0;
    this.issueData.Submitter = this.users.getUser()?.UserName;
    this.issueData.ExpectedResolveDate = backendDay(this.issueData.ExpectedResolveDate, this.dateFormat) as string;
  }

  /** The chosen project, by the label the rows show and its SAP WBS number. */
  private project(): ReportProject {
    return {
      ProjectId: this.ProjectId,
      label: this.projectName(),
      wbs: this.projectWbs[String(this.ProjectId)] ?? '',
    };
  }

  /** Back to the safety question page when opened from it, else to the root of the Raise tab. */
  private async leave(): Promise<void> {
    if (this.formSafetyIssue) await this.navigator.pop();
    else await this.nav.navigateBack(this.navigator.address(TAB_ROOT));
  }

  private unitsOf(projectId: unknown): NewIssueUnit[] {
    return (this.unitListInfo[String(projectId)] ?? []).map((unit) => ({ ...unit, checked: false }));
  }

  private subTypesOf(value: unknown): { id: number | string; text: string }[] {
    return this.issueTypeList.find((type) => type.value === value)?.IssueSubType ?? [];
  }

  private recordPart(): Partial<IssuePart> {
    const { PartId, PartNumber } = this.issueData;
    return { En_name: PartId, Local_name: PartId, PartNumber };
  }

  private projectName(): string {
    return (
      this.projectInfoList.find((project) => String(project.ProjectId) === String(this.ProjectId))?.ProjectName ?? ''
    );
  }

  private uid(): string | null {
    return AppConstants.getLocalUserId();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private log(status: string, data?: unknown): void {
    void this.mylog.saveLogLocal(LOG_HEADING, status, data);
  }

  private async redrawAfter(work: Promise<void>): Promise<void> {
    try {
      await work;
    } finally {
      this.changed();
    }
  }
}
