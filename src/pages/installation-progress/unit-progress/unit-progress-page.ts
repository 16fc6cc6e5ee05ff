/*
 * Shows one unit's installation record as a tree and writes the changes the tree reports to the
 * local database. The unit row is loaded and parsed into signals first, and the tree nodes are
 * then built from those signals, so the load has to finish before the build. Event topics drive
 * the rest: a tree change merges and stores the record, a refresh reruns the load, and a download
 * request replaces the announced units and moves to the unit list. Saves queue behind one another
 * on a shared promise, and closing waits for that promise.
 */
import { Component, ElementRef, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { EnvTitleColorDirective } from '../../../components/title-color/env-title-color.directive';
import { AnalyticsProvider } from '../../../core/analytics/analytics-provider';
import { AppConstants } from '../../../core/app-constants';
import { Clock } from '../../../core/clock';
import { SyncStatus } from '../../../core/constants/sync-status';
import { formatDay } from '../../../core/date-text';
import { TitleColorKeys } from '../../../core/constants/title-color-keys';
import { Events, EventHandler } from '../../../core/events';
import { LocalStore } from '../../../core/local-store';
import { MyLogProvider } from '../../../core/log/my-log-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { UnitRow } from '../../../db/schema/unit-tables';
import { CategoryNode, categoryNode } from '../../../installation/category-node';
import { calculateCategorySum } from '../../../installation/category-sum';
import { InstallationInfo, InstallationProgressUpdate } from '../../../installation/installation-info';
import { parseInstallationInfo, withStoredEntries } from '../../../installation/installation-merge';
import { getTreeData } from '../../../installation/tree-data';
import { ProjectQueue } from '../../../sync/store/project-queue';
import { UnitReplacement } from '../../../sync/store/unit-replacement';
import { UnitProvider } from '../../../sync/unit-provider';
import { InstallationProgressComponent } from '../../../installation/tree/installation-progress.component';
import { InstallationInfoProvider } from '../installation-info-provider';
import {
  SelfDailyTask,
  applyWriteMarks,
  checkIsMandatory,
  completeUpdatedEntries,
  dueQualityChecklists,
  isReadOnly,
  pmConfirmFor,
  recordTops,
  unitTotal,
  verifyDaily,
  verifySupportingDocm,
} from './unit-progress-rules';

/** The project fields the page reads. */
export interface UnitProgressProject {
  /**
   * Passed through Number() before the database lookups and the project queue, so a numeric text
   * works there as well as a number.
   */
  ProjectId: unknown;
  ContractType?: unknown;
  /**
   * Decides both whether the whole page is read-only and which single items get a write mark.
   */
  SelfDailyTask?: SelfDailyTask | null;
  [field: string]: unknown;
}

/**
 * The same three values can arrive as inputs or as navigation state; ngOnInit takes the input
 * first.
 */
interface UnitProgressParams {
  project: UnitProgressProject;
  unitInfo: Partial<UnitRow>;
  noAllowSave: boolean;
}

const TRACE = 'UnitProgressPage';
const SYNC_REDRAW_MS = 100;
type HandledEvent = 'updateDBData' | 'need_refresh' | 'DownloadAgain' | 'GetUnitIdList';

/**
 * Builds a new object on each call, because the record is changed in place later and must not be
 * shared between pages.
 */
function emptyInfo(): InstallationInfo {
  return { category: [], item: [] };
}

/**
 * Missing, blank or malformed text gives the blank update. A partial object is laid over the
 * defaults, so {"RaiseProgress":5} comes back with IsUpdate false and OldInstallationProgress 0
 * beside the 5.
 */
function parseProgressUpdate(text: unknown): InstallationProgressUpdate {
  const blank: InstallationProgressUpdate = { IsUpdate: false, OldInstallationProgress: 0, RaiseProgress: 0 };
  if (typeof text !== 'string' || text.trim() === '') return blank;
  try {
    const parsed: unknown = JSON.parse(text);
    // JSON null also has typeof 'object', so the truthiness test has to come first.
    return parsed && typeof parsed === 'object' ? { ...blank, ...(parsed as InstallationProgressUpdate) } : blank;
  } catch {
    return blank;
  }
}

/**
 * A colour that is not stored leaves its key out instead of adding an empty value.
 */
function headerStyle(): Record<string, string> {
  const style: Record<string, string> = {};
  const background = LocalStore.get(TitleColorKeys.CurrentTitleColor);
  const color = LocalStore.get(TitleColorKeys.CurrentFontColor);
  if (background) style['background-color'] = background;
  if (color) style['color'] = color;
  return style;
}

/**
 * One unit's installation progress. Every change in the tree is stored at once; Save only runs the closing checks
 * (the fitter's completion confirmation and the mandatory files) and closes the page.
 */
@Component({
  selector: 'page-unit-progress',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSpinner,
    IonContent,
    IonFooter,
    TranslatePipe,
    UserDateFormatPipe,
    EnvTitleColorDirective,
    InstallationProgressComponent,
  ],
  templateUrl: './unit-progress-page.html',
  styleUrl: './unit-progress-page.scss',
})
export class UnitProgressPage implements OnInit, OnDestroy {
  private readonly db = inject(DbService);
  private readonly events = inject(Events);
  private readonly users = inject(UserProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly log = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly units = inject(UnitProvider);
  private readonly replacement = inject(UnitReplacement);
  private readonly projectQueue = inject(ProjectQueue);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly installationInfoProvider = inject(InstallationInfoProvider);
  /**
   * inject() works only in an injection context, so the state is read in a field initializer and
   * not in ngOnInit.
   */
  private readonly pushed = navigationState<UnitProgressParams>(inject(Router));

  /** Set by a modal opening; a pushed page reads its navigation state. */
  @Input() project?: UnitProgressProject;
  @Input() unitInfo?: Partial<UnitRow>;
  @Input() noAllowSave?: boolean;

  /**
   * Assigned in the first line of ngOnInit; nothing may read it before that.
   */
  projectInfo!: UnitProgressProject;
  readonly unit = signal<Partial<UnitRow>>({});
  /**
   * Starts locked, and ngOnInit opens it only when the rules allow editing.
   */
  readonly readOnly = signal(true);
  readonly saveHidden = signal(false);
  contractType = '';
  /**
   * getBasicData writes file statuses into the object held here without setting the signal again,
   * so those writes alone notify no reader.
   */
  readonly InstallationInfo = signal<InstallationInfo>(emptyInfo());
  readonly InstallationProgressUpdate = signal<InstallationProgressUpdate>(parseProgressUpdate(undefined));
  readonly InstallationBasicData = signal<CategoryNode[]>([]);
  readonly InstallationData = signal<CategoryNode[]>([]);
  readonly floor = signal(0);
  needPMComplete: unknown = 0;
  /**
   * Set as soon as a save is requested, before the write has succeeded, and handed to the opener
   * as the modal's result.
   */
  isUpdate = false;
  /** The page has no clock-in of its own; the rows it adds to the update list carry an empty time. */
  readonly clockInTime = '';
  qualityCheckList: unknown[] = [];
  /** The units the last clock-out upload announced. */
  unitIdList: number[] = [];
  readonly syncStatusRes = SyncStatus;
  /** The header colours of the environment, which the tree's top rows wear too. */
  readonly Style = signal<Record<string, string>>({});
  /**
   * A copy of two plain provider fields; the template sees a change only after refreshSyncView.
   */
  readonly syncView = signal({ plain: true, status: '' });
  mySimpleLogDto = { logLevel: 1, fileName: 'orvane', module: 'Unit Progress', response: '' as unknown };

  private saving = false;
  /** The saves of the tree's changes, one after another; closing waits for them. */
  private stored: Promise<void> = Promise.resolve();
  private syncing = false;
  /**
   * Never reset: once closing has begun, further calls to close return at once.
   */
  private closing = false;
  /**
   * The current handler for each topic, kept so ngOnDestroy can unsubscribe with the same function
   * that was subscribed.
   */
  private readonly handlers = new Map<string, EventHandler>();

  /**
   * The project and unit are settled before initFunction, which uses both ids for its lookup.
   * Inputs win over navigation state; with neither, the project is { ProjectId: 0 } and the unit
   * is an empty object.
   */
  ngOnInit(): void {
    this.projectInfo = this.project ?? (this.pushed.project as UnitProgressProject) ?? { ProjectId: 0 };
    this.unit.set(this.unitInfo ?? this.pushed.unitInfo ?? {});
    // The ?? skips only null and undefined, so an input of false wins over a pushed true. Save is
    // hidden only for exactly true.
    this.saveHidden.set((this.noAllowSave ?? this.pushed.noAllowSave) === true);
    this.contractType = String(this.projectInfo.ContractType ?? '');
    this.readOnly.set(isReadOnly(this.projectInfo.SelfDailyTask, this.users.getUser()?.UserID));
    this.installationInfoProvider.displayDefaultSyncIcon = true;
    this.refreshSyncView();
    this.Style.set(headerStyle());
    void this.initFunction();
    // Subscribed here and not in initFunction, so handling a refresh does not replace the
    // subscription that is just being served.
    this.listen('need_refresh', () => void this.initFunction());
  }

  /**
   * Ionic calls this on each entry, while ngOnInit runs once per instance, so returning to the
   * page resets the sync icon too. The trace started here ends in ionViewDidEnter and so covers
   * the page transition.
   */
  ionViewWillEnter(): void {
    void this.analytics.startTraceForFirebasePerformance(TRACE, 'SCREEN');
    this.installationInfoProvider.displayDefaultSyncIcon = true;
    this.refreshSyncView();
  }

  ionViewDidEnter(): void {
    void this.analytics.stopTraceForFirebasePerformance(TRACE);
  }

  /** A closed page must not store into a unit row another screen may now be showing. */
  ngOnDestroy(): void {
    for (const [topic, handler] of this.handlers) this.events.unsubscribe(topic, handler);
    this.handlers.clear();
  }

  /**
   * May run again on each need_refresh: listen clears a topic before subscribing, so the handlers
   * do not pile up. getBasicData reads what getInstallation put into the signals, hence the await
   * between them.
   */
  async initFunction(): Promise<void> {
    this.mySimpleLogDto.response = '';
    this.listen('updateDBData', () => void this.onTreeChange());
    this.listen('DownloadAgain', () => void this.downloadInstallation());
    // A payload that is not an array empties the list, and numeric texts become numbers, so ['12',
    // 13] is kept as [12, 13].
    this.listen('GetUnitIdList', (ids) => {
      this.unitIdList = (Array.isArray(ids) ? ids : []).map(Number);
    });
    await this.getInstallation();
    this.getBasicData();
  }

  /**
   * Without a stored row the signals keep their earlier values, and getBasicData then works on
   * those.
   */
  async getInstallation(): Promise<void> {
    const unit = this.unit();
    const row = await this.db.getUnitInstallationInfo(
      this.uid(),
      Number(unit.UnitId),
      Number(this.projectInfo.ProjectId),
    );
    if (!row) return;
    // The stored row replaces the partial one the page was opened with, so later reads of UnitId
    // and InstallationProgress use stored values.
    this.unit.set(row);
    const info = parseInstallationInfo(row.InstallationInfo) ?? emptyInfo();
    // A parsed record may lack either list, and getBasicData goes through both without checking.
    info.category = info.category ?? [];
    info.item = info.item ?? [];
    // The marks must be on the items before getBasicData runs, because verifyDaily derives the
    // category marks from them.
    applyWriteMarks(info, this.projectInfo.SelfDailyTask, row.UnitId);
    this.InstallationInfo.set(info);
    this.InstallationProgressUpdate.set(parseProgressUpdate(row.InstallationProgressUpdate));
    this.floor.set(Number(row.Floor) || 0);
    this.needPMComplete = row.NeedPMComplete;
  }

  /**
   * Rebuilds the tree from the record: file statuses first, then the nodes, then each top's sum
   * and write mark, and last the unit total made from those sums.
   */
  getBasicData(): void {
    const info = this.InstallationInfo();
    const nodes = info.category.map((category) => {
      const node = categoryNode(category);
      if ((category.Supporting ?? []).length > 0) {
        verifySupportingDocm(category, this.contractType);
        // The check leaves its result on the category, so it is carried over to the node made just
        // before.
        node.FileStatus = Number(category.FileStatus) || 0;
      }
      return node;
    });
    for (const item of info.item) {
      // The check leaves FileStatus untouched when no slot applies, so an old value would survive
      // without this reset.
      item.FileStatus = 0;
      if ((item.Supporting ?? []).length > 0) verifySupportingDocm(item, this.contractType);
    }
    const tops = getTreeData(nodes, info);
    for (const top of tops) {
      top.ProgressSum = calculateCategorySum(top);
      verifyDaily(top);
    }
    this.InstallationBasicData.set(tops);
    this.InstallationData.set(tops);
    const total = unitTotal(tops);
    const stored = this.unit().InstallationProgress;
    void this.log.writeRequestLog({ ...this.mySimpleLogDto, requestUrl: 'Unit Total Progress', response: stored });
    // Number(null) is 0, so a stored null would pass as equal to a total of 0; the explicit test
    // makes sure the 0 is written. When the values agree, opening the page writes nothing.
    if (Number(stored) !== total || stored === null || stored === undefined) {
      this.unit.update((unit) => ({ ...unit, InstallationProgress: total }));
      void this.db.updateUnitInstallationProgress(Number(this.unit().UnitId), total, this.uid());
    }
  }

  /** A change in the tree: it is stored whatever the mandatory check finds, the check only warns. */
  async onTreeChange(): Promise<void> {
    // Not awaited, so the save does not have to wait for the warning to appear.
    void this.checkIsMandatory();
    await this.saveInstallation();
  }

  /**
   * Two promises come out of one write: the caller awaits the one that can reject, while the chain
   * keeps the caught one. Without the catch, one failed write would make every later save and the
   * closing fail as well.
   */
  async saveInstallation(): Promise<void> {
    this.isUpdate = true;
    const save = this.stored.then(() => this.storeInstallation());
    this.stored = save.catch((error: unknown) => console.error('A change of the tree was not stored', error));
    await save;
  }

  /**
   * Writes the record into the unit row as it stands at the moment of writing, in the project's turn: a download
   * stored meanwhile keeps what it brought for the entries this page has not changed.
   */
  private async storeInstallation(): Promise<void> {
    // Both ids are fixed before waiting for the turn, so a change of the unit signal meanwhile
    // cannot redirect the write.
    const projectId = Number(this.projectInfo.ProjectId);
    const unitId = Number(this.unit().UnitId);
    await this.projectQueue.run(projectId, async () => {
      // Has to be read inside the turn; a row read earlier could miss a download stored while this
      // save was waiting.
      const row = await this.db.getUnitInstallationInfo(this.uid(), unitId, projectId);
      const info = withStoredEntries(this.InstallationInfo(), parseInstallationInfo(row?.InstallationInfo));
      // Computed from the merged record and not from the displayed tree, so entries brought by a
      // download count too.
      const total = unitTotal(recordTops(info));
      // The raise is measured from the old progress: with 40 before and a total of 55 it is 15. It
      // can go negative, as 35 gives -5, and the badge is then hidden.
      const update: InstallationProgressUpdate = {
        ...this.InstallationProgressUpdate(),
        RaiseProgress: total - Number(this.InstallationProgressUpdate().OldInstallationProgress || 0),
        IsUpdate: true,
      };
      this.InstallationProgressUpdate.set(update);
      // The update is stored twice, inside the record's JSON and as a value of its own, so both
      // must come from the same object.
      info.InstallationProgressUpdate = update;
      this.unit.update((unit) => ({ ...unit, InstallationProgress: total }));
      await this.db.updateInstallationInfoAndRaiseProgress(
        unitId,
        total,
        1,
        1,
        this.uid(),
        JSON.stringify(info),
        JSON.stringify(update),
      );
      // Reached only when the row was written, and still within the project's turn.
      await this.db.insertInstallationWhetherUpdate(this.uid(), this.clockInTime, projectId, unitId);
    });
  }

  /** The Save button: single-flight, as it opens alerts and closes the page. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const row = await this.db.getUnitInstallationInfo(
        this.uid(),
        Number(this.unit().UnitId),
        Number(this.projectInfo.ProjectId),
      );
      // Taken from the database row and not from the signals on screen. Without due checklists the
      // completion confirmation comes next.
      this.qualityCheckList = dueQualityChecklists(parseInstallationInfo(row?.InstallationInfo));
      if (this.qualityCheckList.length === 0) {
        await this.checkPopUp();
      } else if (await this.checkIsMandatory()) {
        await this.close();
      }
    } finally {
      // Released on errors and failed checks too, so the user can add the missing files and press
      // Save again.
      this.saving = false;
    }
  }

  /**
   * Asks for confirmation only when the unit stands at 100, a confirmation row exists and it is
   * still unconfirmed. Number(null) is 0, so a null FitterConfirmComplete counts as unconfirmed.
   */
  async checkPopUp(): Promise<void> {
    const unitId = Number(this.unit().UnitId);
    const row = await this.db.queryFitterConfirm(this.uid(), Number(this.projectInfo.ProjectId), unitId);
    if (Number(this.unit().InstallationProgress) === 100 && row && Number(row.FitterConfirmComplete) === 0) {
      await this.popUpAlert();
      return;
    }
    if (await this.checkIsMandatory()) await this.close();
  }

  /**
   * The promise is settled by the button handlers alone, which is why tapping the backdrop must
   * not dismiss the alert. Cancel skips only the confirmation; the mandatory check and the closing
   * follow either answer.
   */
  async popUpAlert(): Promise<void> {
    const confirmed = await new Promise<boolean>((answer) => {
      void this.overlays.alert().then(async (alerts) => {
        const alert = await alerts.create({
          header: this.text('app_name'),
          subHeader: this.text('Message_Confirm_Complete'),
          backdropDismiss: false,
          buttons: [
            { text: this.text('Button_Text_Cancel'), handler: () => answer(false) },
            { text: this.text('Button_Text_Confirm'), handler: () => answer(true) },
          ],
        });
        await alert.present();
      });
    });
    if (confirmed) void this.confirmUpdate(true);
    if (await this.checkIsMandatory()) await this.close();
  }

  /**
   * The PM value depends on the unit: a NeedPMComplete of 0 or null stores 1, while 1 stores 0.
   */
  async confirmUpdate(confirm: boolean): Promise<void> {
    if (!confirm) return;
    await this.db.updateFitterConfirm(
      1,
      pmConfirmFor(this.needPMComplete),
      formatDay(this.clock.now()),
      Number(this.unit().UnitId),
      this.uid(),
    );
  }

  /** True when nothing is missing; otherwise warns with the titles whose mandatory files are missing. */
  async checkIsMandatory(): Promise<boolean> {
    // Only entries updated here and standing at 100 are checked. A title comes back once per empty
    // slot, so it can appear twice in the warning.
    const titles = checkIsMandatory(completeUpdatedEntries(this.InstallationInfo()), this.contractType);
    if (titles.length === 0) return true;
    await this.popupWarn(titles);
    return false;
  }

  /**
   * Resolves once the alert is on screen, not when the user has pressed OK.
   */
  async popupWarn(titles: readonly string[]): Promise<void> {
    const alerts = await this.overlays.alert();
    const alert = await alerts.create({
      header: this.text('app_name'),
      subHeader: '',
      // Alert messages are plain text, one line per title.
      message: [this.text('Installation_Mandatory_File'), ...titles].join('\n'),
      backdropDismiss: false,
      buttons: [{ text: this.text('Button_Text_Ok') }],
    });
    await alert.present();
  }

  /** Back: closes without any check. */
  goBack(): void {
    void this.close();
  }

  async openStopDetail(stopId: unknown): Promise<void> {
    // A missing id, 0 and '0' all mean there is no stop report to open.
    if (!stopId || Number(stopId) === 0) return;
    const basicData = await this.db.selectStopUnitByStopId(this.uid(), Number(stopId));
    if (!basicData) {
      console.error(`The stop report ${String(stopId)} is not stored`);
      return;
    }
    await this.navigator.push('EditStopPage', { detail: { basicData, projectId: this.projectInfo.ProjectId } });
  }

  /**
   * After a report upload: the announced units take the server's record, but for what the phone has not sent. They
   * are replaced in one transaction, so a failure leaves them as they were; a failed download replaces nothing.
   */
  async downloadInstallation(): Promise<void> {
    // Each way out of this method hides the loading indicator before it returns or navigates.
    await this.safetyLoading.showSafetyLoading();
    const projectId = this.projectInfo.ProjectId as number;
    let answer: Awaited<ReturnType<UnitProvider['download']>>;
    try {
      answer = await this.units.download({ ProjectId: projectId });
    } catch (error) {
      console.error('The project could not be downloaded again', error);
      // Puts a thrown error on the same path as an empty answer.
      answer = undefined;
    }
    if (!answer) {
      await this.safetyLoading.hideSafetyLoading();
      return;
    }
    try {
      // Uses the ids from the latest GetUnitIdList event, so that event has to arrive before
      // DownloadAgain.
      await this.replacement.replace(answer.Result, this.unitIdList, { uploadSuccess: 1 });
    } catch (error) {
      console.error('The announced units were not replaced', error);
      await this.safetyLoading.hideSafetyLoading();
      return;
    }
    await this.safetyLoading.hideSafetyLoading();
    // Reached only after a successful replacement; after a failure the page stays open with what
    // it had.
    await this.navigator.setRoot('UnitListPage');
  }

  /** The provider's status fields are plain: they are redrawn while its sync runs. */
  async _startSync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    const redraw = setInterval(() => this.refreshSyncView(), SYNC_REDRAW_MS);
    try {
      await this.installationInfoProvider.startInstallationSync(Number(this.projectInfo.ProjectId), this.unit().UnitId);
    } finally {
      // The last refresh after stopping the timer picks up a status set since the previous tick,
      // also when the sync throws.
      clearInterval(redraw);
      this.syncing = false;
      this.refreshSyncView();
    }
  }

  /** The raise badge: shown for a raise of 0 or more. */
  raiseBadge(): { text: string; raised: boolean } | null {
    // A raise of 15 gives "+15%", 0 gives "0%" and -5 gives null. NaN needs its own test because
    // NaN < 0 is false.
    const raise = this.InstallationProgressUpdate().RaiseProgress;
    if (raise === null || raise === undefined || Number.isNaN(Number(raise)) || Number(raise) < 0) return null;
    return Number(raise) > 0 ? { text: `+${Number(raise)}%`, raised: true } : { text: '0%', raised: false };
  }

  private refreshSyncView(): void {
    // A new object each time, since a signal ignores being set to the reference it already holds.
    this.syncView.set({
      plain: this.installationInfoProvider.displayDefaultSyncIcon,
      status: this.installationInfoProvider.installationSyncStatus,
    });
  }

  /**
   * The awaited chain has its errors caught, so a failed save delays closing but cannot prevent
   * it.
   */
  private async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    // The day's progress page reads the rows as soon as this page is gone.
    await this.stored;
    const modals = await this.overlays.modal();
    const top = await modals.getTop();
    // The page can sit in a modal or on the navigation stack. Testing that the top modal contains
    // this element avoids dismissing a modal that belongs to something else.
    if (top && top.contains(this.host.nativeElement)) {
      await modals.dismiss(this.isUpdate);
    } else {
      await this.navigator.pop();
    }
  }

  /**
   * Clearing the topic first keeps a repeated initFunction from storing one tree change twice. It
   * applies to the whole topic, not just to this page's handler.
   */
  private listen(topic: HandledEvent, handler: EventHandler): void {
    this.events.unsubscribe(topic);
    this.events.subscribe(topic, handler);
    this.handlers.set(topic, handler);
  }

  /**
   * Looked up on each call and not cached; it may be null.
   */
  private uid(): string | null {
    return AppConstants.getLocalUserId();
  }

  /**
   * instant() answers synchronously from the translations already loaded and gives back the key
   * when it finds none.
   */
  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
