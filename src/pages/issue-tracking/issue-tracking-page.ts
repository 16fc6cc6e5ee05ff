import { Component, DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { CONTENT_RESIZE_EVENT, ContentResizeDirective } from '../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { UserDateFormatPipe } from '../../components/pipes/user-date-format-pipe';
import { DorpdownDto, DorpdownOption } from '../../components/search-field/dorpdown-dto';
import { DropdownComponentsComponent } from '../../components/search-field/dropdown-components.component';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { AppConstants } from '../../core/app-constants';
import { EventProvider } from '../../core/event-provider';
import { SingleFlight } from '../../core/single-flight';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { NcrHistoryRecordComponent } from '../../ncr/history/ncr-history-record.component';
import { QueuedReports, isQueuedReport } from '../../sync/reports/queued-reports';
import { ISSUE_REPORT, ReportKind, STOP_REPORT, hasReportId } from '../../sync/reports/report-kind';
import { UnitProvider } from '../../sync/unit-provider';
import { decodeProjectName } from '../../core/text/project-name';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { idNCR3Flag } from './issue-options/issue-options';
import { IssueTrackingProvider, ListedIssue, ListedStop } from './issue-tracking-provider';
import {
  ISSUE_SORT_COLUMNS,
  STOP_SORT_COLUMNS,
  SortColumn,
  flipOrder,
  searchRows,
  sortReports,
  writePriorityKey,
} from './report-order';

const SCREEN_TRACE = 'IssuePage';
const OPEN_ISSUE = 'NI_OPS_ISSUE_STATUS_OPEN';
const OPEN_STOP = 'NI_OPS_STOPUNIT_STATUS_OPEN';

export type RaiseSegment = 'ZEL_IssueTracking' | 'ZEL_StopUnit' | 'NCR';

/** How an entry of either list looks: the unread bar, the grey of a closed report, the slide of a draft. */
export interface EntryLook {
  isDraft: boolean;
  /** A draft whose submit waits for the next sync: it says so rather than "Draft". */
  isQueued: boolean;
  unread: boolean;
  closed: boolean;
  projectName: string;
}

function entryLook(
  id: unknown,
  record: { IsUnRead: unknown; StatusValue?: unknown; ProjectName: unknown },
  openKey: string,
): EntryLook {
  const isDraft = !hasReportId(id);
  return {
    isDraft,
    isQueued: false,
    unread: !isDraft && Number(record.IsUnRead) === 1 && record.StatusValue === openKey,
    closed: !isDraft && record.StatusValue !== openKey,
    projectName: record.ProjectName ? decodeProjectName(record.ProjectName) : '',
  };
}

export function issueLook(issue: ListedIssue): EntryLook {
  const look = entryLook(issue.IssueId, issue, OPEN_ISSUE);
  return { ...look, isQueued: look.isDraft && isQueuedReport(ISSUE_REPORT, issue) };
}

export function stopLook(stop: ListedStop): EntryLook {
  const look = entryLook(stop.StopId, stop, OPEN_STOP);
  return { ...look, isQueued: look.isDraft && isQueuedReport(STOP_REPORT, stop) };
}

const KINDS: Record<'ZEL_IssueTracking' | 'ZEL_StopUnit', ReportKind> = {
  ZEL_IssueTracking: ISSUE_REPORT,
  ZEL_StopUnit: STOP_REPORT,
};

const PRIORITY_COLOURS: Readonly<Record<string, string>> = {
  ISSUES_PRIORITY_HIGH: '#f53d3d',
  ISSUES_PRIORITY_MEDIUM: '#f16b08',
};
export function priorityColour(value: unknown): string {
  return PRIORITY_COLOURS[String(value)] ?? '#f9ca29';
}

/**
 * The Raise tab: the user's issues and stop-unit reports, each list sorted, searched and shown with or without its
 * closed reports; drafts are continued or deleted here, uploaded reports open their review. The lists belong to
 * `IssueTrackingProvider`; the page reloads them each time it comes on screen, and shows what others rebuild at once.
 */
@Component({
  selector: 'page-issue-tracking',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    UserDateFormatPipe,
    BaseNavigationHeaderComponent,
    DropdownComponentsComponent,
    ContentResizeDirective,
    NcrHistoryRecordComponent,
  ],
  templateUrl: './issue-tracking-page.html',
  styleUrl: './issue-tracking-page.scss',
})
export class IssueTrackingPage {
  private readonly translate = inject(TranslateService);
  private readonly issues = inject(IssueTrackingProvider);
  private readonly units = inject(UnitProvider);
  private readonly db = inject(DbService);
  private readonly queuedReports = inject(QueuedReports);
  private readonly todo = inject(TodoProvidersProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly tool = inject(ToolProvider);
  private readonly eventProvider = inject(EventProvider);

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('issue_title_issue_tracking'),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });
  readonly pet = signal<RaiseSegment>('ZEL_IssueTracking');
  readonly historyUnitFlag = signal(false);
  readonly issueSortList = signal<SortColumn[]>(this.columns(ISSUE_SORT_COLUMNS));
  readonly stopSortList = signal<SortColumn[]>(this.columns(STOP_SORT_COLUMNS));
  /** Replaced, never changed in place by the page, so that an emptied search text shows. */
  readonly dropDownDto = signal<DorpdownDto>({
    inputValue: '',
    seledItem: 'ProjectName',
    seledList: this.searchChoices('issue'),
  });
  /** The NCR switch, read at each entry: a sign-in may have cached a new NCR system setting. */
  readonly ncrSwitch = signal(idNCR3Flag());
  /** The create button and the entries each open a page or an alert: one tap at a time. */
  protected readonly flight = new SingleFlight();

  /** Bumped when the page itself replaces a shown list; the provider counts its own rebuilds. */
  private readonly changes = signal(0);
  /** Between entering and leaving: an entry noticed twice (page event and address) loads once. */
  private onScreen = false;

  constructor() {
    // A tab's page hears no page events when a page above the home shell (the new issue, the review) closes; the
    // address tells when this page is back on screen.
    const subscription = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const path = event.urlAfterRedirects.split(/[?#]/)[0];
      if (path === this.navigator.address('IssueTrackingPage')) this.ionViewWillEnter();
      else this.ionViewWillLeave();
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ionViewWillEnter(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    this.ncrSwitch.set(idNCR3Flag());
    if (!this.ncrSwitch() && this.pet() === 'NCR') this.pet.set('ZEL_IssueTracking');
    this.analytics.startTraceForFirebasePerformance(SCREEN_TRACE, 'SCREEN').catch(() => undefined);
    void this.getBasicData();
    this.dropDownDto.update((dto) => ({ ...dto, inputValue: '' }));
    this.analytics.stopTraceForFirebasePerformance(SCREEN_TRACE).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  // The lists as the screen shows them. They are plain fields of the provider: reading both counters makes the screen
  // follow every rebuild, by whoever (a sync run, the To-do tab), and every change made here.
  shownIssues(): ListedIssue[] {
    this.revision();
    return this.issues.issueTrackingResultList;
  }
  shownStops(): ListedStop[] {
    this.revision();
    return this.issues.stopResultList;
  }
  issueCount(): number {
    this.revision();
    return this.issues.issueTrackingList.length;
  }
  stopCount(): number {
    this.revision();
    return this.issues.stopList.length;
  }
  /** "No data" goes by the current and the closed reports together, whatever is shown. */
  noIssues(): boolean {
    this.revision();
    return this.issues.issueTrackingList.length === 0 && this.issues.issueHistoryList.length === 0;
  }
  noStops(): boolean {
    this.revision();
    return this.issues.stopList.length === 0 && this.issues.stopHistoryList.length === 0;
  }

  /**
   * Reloads both lists and shows each by its update date, newest first, drafts on top; closed reports are hidden
   * again. A load that fails keeps the lists on screen.
   */
  async getBasicData(): Promise<void> {
    try {
      await this.issues.getBasicData();
    } catch (error) {
      console.error('The Raise tab lists could not be loaded', error);
      return;
    }
    const resetDate = (columns: SortColumn[]) =>
      columns.map((column) => (column.value === 'SubmitDate' ? { ...column, order: 'asc' } : column));
    this.issueSortList.update(resetDate);
    this.stopSortList.update(resetDate);
    this.orderByIssue(this.dateColumn(this.issueSortList()));
    this.orderByStop(this.dateColumn(this.stopSortList()));
    this.historyUnitFlag.set(false);
  }

  changValue(kind: 'issue' | 'stop'): void {
    this.pet.set(kind === 'issue' ? 'ZEL_IssueTracking' : 'ZEL_StopUnit');
    this.dropDownDto.set({ inputValue: '', seledItem: 'ProjectName', seledList: this.searchChoices(kind) });
    this.eventProvider.publishEvent(CONTENT_RESIZE_EVENT);
    void this.getBasicData();
  }

  chooseNcr(): void {
    this.pet.set('NCR');
    this.eventProvider.publishEvent(CONTENT_RESIZE_EVENT);
  }

  /** The sort row of the segment shown; the NCR segment has none. */
  sortColumns(): SortColumn[] | null {
    if (this.pet() === 'ZEL_IssueTracking') return this.issueSortList();
    if (this.pet() === 'ZEL_StopUnit') return this.stopSortList();
    return null;
  }

  orderBy(column: SortColumn): void {
    if (this.pet() === 'ZEL_StopUnit') this.orderByStop(column);
    else this.orderByIssue(column);
  }

  orderByIssue(column: SortColumn): void {
    const order = this.flip(this.issueSortList, column);
    const shown = this.issues.issueTrackingResultList;
    shown.forEach(writePriorityKey);
    this.issues.issueTrackingResultList = sortReports(shown, column.value, order, (issue) => issue.IssueId);
    this.changed();
  }

  orderByStop(column: SortColumn): void {
    const order = this.flip(this.stopSortList, column);
    this.issues.stopResultList = sortReports(this.issues.stopResultList, column.value, order, (stop) => stop.StopId);
    this.changed();
  }

  /** Appends the closed reports of that list to what is shown; with none, says so. */
  showHistory(isIssue: boolean): void {
    const closed = isIssue ? this.issues.issueHistoryList : this.issues.stopHistoryList;
    if (closed.length === 0) void this.tool.showToast(this.translate.instant('Message_No_More_Data'), 2000);
    if (isIssue)
      this.issues.issueTrackingResultList = [...this.issues.issueTrackingResultList, ...this.issues.issueHistoryList];
    else this.issues.stopResultList = [...this.issues.stopResultList, ...this.issues.stopHistoryList];
    this.historyUnitFlag.set(true);
    this.changed();
  }

  hideHistory(isIssue: boolean): void {
    this.historyUnitFlag.set(false);
    if (isIssue) {
      const closed = new Set<unknown>(this.issues.issueHistoryList);
      this.issues.issueTrackingResultList = this.issues.issueTrackingResultList.filter((issue) => !closed.has(issue));
    } else {
      const closed = new Set<unknown>(this.issues.stopHistoryList);
      this.issues.stopResultList = this.issues.stopResultList.filter((stop) => !closed.has(stop));
    }
    this.changed();
  }

  /** Splits the stored rows that match the search text afresh: the counts and the badge follow the subset. */
  search(): void {
    const { inputValue, seledItem } = this.dropDownDto();
    if (this.pet() === 'ZEL_IssueTracking') {
      this.issues.verifyIssue(
        searchRows(this.issues.issueTrackingTemp, seledItem, inputValue, (row) => row.IssueTrackingId),
      );
    } else if (this.pet() === 'ZEL_StopUnit') {
      this.issues.verifyStop(searchRows(this.issues.stopTemp, seledItem, inputValue, (row) => row.StopId));
    }
    this.changed();
  }

  protected tapCreate(): void {
    void this.flight.run(() => this.create());
  }

  protected tapIssue(issue: ListedIssue): void {
    void this.flight.run(() => this.chooseOpen(issue, true));
  }

  protected tapStop(stop: ListedStop): void {
    void this.flight.run(() => this.chooseOpen(stop, false));
  }

  protected tapDelete(record: ListedIssue | ListedStop, kind: 'ZEL_IssueTracking' | 'ZEL_StopUnit'): void {
    void this.flight.run(() => this.del(record, kind));
  }

  protected issueLook = issueLook;
  protected stopLook = stopLook;
  protected priorityColour = priorityColour;

  /** A new report needs a project on the phone to raise it against. */
  async create(): Promise<void> {
    let exists: boolean;
    try {
      exists = await this.units.getExistProject();
    } catch (error) {
      console.error('The stored projects could not be read', error);
      exists = false;
    }
    if (!exists) {
      await this.units.alertProjectNotExist();
      return;
    }
    if (this.pet() === 'ZEL_IssueTracking') await this.open('NewIssuePage');
    else if (this.pet() === 'ZEL_StopUnit') await this.open('NewStopUnitPage');
  }

  /**
   * A draft goes back to its raise page as the list's own record; an uploaded report opens its review. An issue is
   * marked read once its review is open, and the to-do lists are rebuilt; a stop is marked read before its review
   * opens. The entry keeps its mark until the next load.
   */
  async chooseOpen(record: ListedIssue, isIssue: true): Promise<void>;
  async chooseOpen(record: ListedStop, isIssue: false): Promise<void>;
  async chooseOpen(record: ListedIssue | ListedStop, isIssue: boolean): Promise<void> {
    if (isIssue) await this.openIssue(record as ListedIssue);
    else await this.openStop(record as ListedStop);
  }

  /**
   * Asks first; on OK the draft's row goes, and with it its queued submit when it has one, then its entry and its
   * part of the counts. A draft whose queued submit could not be taken back stays, and the failure is shown.
   */
  async del(record: ListedIssue | ListedStop, kind: 'ZEL_IssueTracking' | 'ZEL_StopUnit'): Promise<void> {
    const text = this.translate.instant('Message_Confirm_delete');
    const confirmed = await new Promise<boolean>((answer) => {
      this.tool
        .showAlert({
          header: text,
          message: text,
          backdropDismiss: false,
          buttons: [
            { text: this.translate.instant('Button_Text_Cancel'), role: 'cancel', handler: () => answer(false) },
            { text: this.translate.instant('Button_Text_Ok'), handler: () => answer(true) },
          ],
        })
        .catch((error: unknown) => {
          console.error('The delete question could not be shown', error);
          answer(false);
        });
    });
    if (!confirmed) return;
    const uid = AppConstants.getLocalUserId();
    const deleted = await this.queuedReports
      .discard(KINDS[kind], uid, record.ProjectId, record.localId)
      .catch((error: unknown) => console.error('The draft was not deleted', error));
    if (!deleted) {
      await this.tool.showError();
      return;
    }
    this.issues.forgetDraft(kind === 'ZEL_IssueTracking', record.localId);
    this.changed();
  }

  private async openIssue(issue: ListedIssue): Promise<void> {
    if (!hasReportId(issue.IssueId)) {
      await this.open('NewIssuePage', { issue });
      return;
    }
    const opened = await this.open('IssueReviewPage', {
      dataDetail: { issue, isIssue: true, projectId: issue.ProjectId },
    });
    if (!opened || Number(issue.IsUnRead) !== 1) return;
    await this.db
      .updateIssueUnReadStatus(issue.IssueId, AppConstants.getLocalUserId(), 0)
      .catch((error: unknown) => console.error('The issue was not marked read', error));
    this.todo.getData().catch((error: unknown) => console.error('The to-do lists were not rebuilt', error));
  }

  private async openStop(stop: ListedStop): Promise<void> {
    if (!hasReportId(stop.StopId)) {
      await this.open('NewStopUnitPage', { stop });
      return;
    }
    if (Number(stop.IsUnRead) === 1) {
      await this.db
        .updateStopUnReadStatus(stop.StopId, AppConstants.getLocalUserId(), 0)
        .catch((error: unknown) => console.error('The stop was not marked read', error));
    }
    await this.open('IssueReviewPage', { dataDetail: { stop, isIssue: false, projectId: stop.ProjectId } });
  }

  private async open(name: string, params?: Record<string, unknown>): Promise<boolean> {
    try {
      await this.navigator.push(name, params);
      return true;
    } catch (error) {
      console.error(`The page "${name}" did not open`, error);
      return false;
    }
  }

  /** Flips the tapped column's word, leaving the other columns' words alone; answers the new word. */
  private flip(list: WritableSignal<SortColumn[]>, column: SortColumn): string {
    const order = flipOrder(column.order);
    list.update((columns) => columns.map((each) => (each.value === column.value ? { ...each, order } : each)));
    return order;
  }

  private dateColumn(columns: SortColumn[]): SortColumn {
    return columns.find((column) => column.value === 'SubmitDate')!;
  }

  private columns(keys: readonly { key: string; value: string }[]): SortColumn[] {
    return keys.map(({ key, value }) => ({ name: this.translate.instant(key), order: 'asc', value }));
  }

  private searchChoices(kind: 'issue' | 'stop'): DorpdownOption[] {
    const choices =
      kind === 'issue'
        ? [
            { key: 'Zel_Search_Type_Options_ProjectName', value: 'ProjectName' },
            { key: 'Lib_NCR_IssueID', value: 'IssueId' },
          ]
        : [
            { key: 'Zel_Search_Type_Options_ProjectName', value: 'ProjectName' },
            { key: 'issue_review_Stop_Id', value: 'StopId' },
          ];
    return choices.map(({ key, value }) => ({ title: this.translate.instant(key), value }));
  }

  private revision(): void {
    this.issues.revision();
    this.changes();
  }

  private changed(): void {
    this.changes.update((value) => value + 1);
  }
}
