import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator, PageParams } from '../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/constants/app-events';
import { BADGE_COUNT, BadgeCountChannel } from '../../core/constants/badge-count';
import { EventProvider } from '../../core/event-provider';
import { Events } from '../../core/events';
import { FollowUpLoad } from '../../core/follow-up-load';
import { coverWhenSlow } from '../../core/loading/cover-when-slow';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { DailyTaskProvider } from '../daily-task/daily-task-provider';
import type { PlannedUnit, ProjectInfo } from '../daily-task/project-info';
import { PopupAnswer, clockOutPopupParams } from '../daily-task/popup-modal/popup-params';
import { InstallationInfoProvider } from '../installation-progress/installation-info-provider';
import { SettingProvider } from '../jha/setting-provider';
import { SingleFlight } from '../../core/single-flight';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { UnitListNavigation } from './unit-list-navigation';
import { UnitListRow, unitListRows } from './unit-list-rows';
import {
  hasActiveUnit,
  isSelfOnSitePic,
  noAllowSave,
  sameProject,
  showsClockInMark,
  showsStopMark,
  showsSuspensionMark,
  sortProjectList,
  uniqueProjects,
} from './unit-list-rules';

const SCREEN_TRACE = 'UnitPage';

/** One load of the list: whether a slow one is covered, and whether the projects open on screen stay open. */
interface ListLoad {
  showOverlay: boolean;
  keepsShown: boolean;
}
/** Every line of the list has this height, so that only the lines on screen need to be drawn. */
const ROW_HEIGHT = 56;
/**
 * Lines drawn beyond the screen's edge, so that a fling shows no empty space; every line more is drawn before the
 * list first shows, so the margin stays small.
 */
const BUFFER_PX = 300;
/** The header's search button. */
const SEARCH = 1;

/**
 * The Units tab: the projects stored for the user with their units, the selected project whose day the daily task
 * button plans, and the way to the project search. Every load builds new project records; a project's units are
 * read the first time it is expanded.
 */
@Component({
  selector: 'page-unit-list',
  imports: [
    IonHeader,
    IonContent,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonIcon,
    IonFab,
    IonFabButton,
    IonRefresher,
    IonRefresherContent,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
  ],
  templateUrl: './unit-list-page.html',
  styleUrl: './unit-list-page.scss',
})
export class UnitListPage {
  private readonly translate = inject(TranslateService);
  private readonly db = inject(DbService);
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly settings = inject(SettingProvider);
  private readonly todo = inject(TodoProvidersProvider);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly eventProvider = inject(EventProvider);
  private readonly events = inject(Events);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly navigation = inject(UnitListNavigation);
  private readonly installationInfo = inject(InstallationInfoProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly users = inject(UserProvider);

  readonly headerDto = signal<HeaderDto>({
    title: '',
    iconName: 'zq-home',
    status: SEARCH,
    selectedHeader: this.translate.instant('UnitList_Active_Unit'),
  });
  readonly projectList = signal<ProjectInfo[]>([]);
  readonly curSelectId = signal<number | undefined>(undefined);
  readonly curClockInProject = signal<ProjectInfo | undefined>(undefined);
  readonly isShowCompletePro = signal(false);
  /** Bumped when a record of the list changes in place, so that the rows are drawn again. */
  private readonly revision = signal(0);
  showProjectId?: number;
  /** Between entering and leaving: the page is on screen and listens to list refreshes. */
  private onScreen = false;
  /**
   * A refresh asked for during a load, such as the one after the last project a sync run stores, is loaded after
   * it: the running load may have read the projects before that store. Only catching up on the store, it keeps the
   * projects opened or closed on screen as they are.
   */
  private readonly loads = new FollowUpLoad<ListLoad>(
    (load, followsUp) => this.loadCovered({ ...load, keepsShown: load.keepsShown || followsUp }),
    (waiting, asked) => ({
      showOverlay: waiting.showOverlay || asked.showOverlay,
      keepsShown: waiting.keepsShown || asked.keepsShown,
    }),
  );

  protected readonly rows = computed(() => {
    this.revision();
    return unitListRows(this.projectList(), this.isShowCompletePro());
  });
  /** The daily task button opens an overlay and a page: one tap at a time. */
  protected readonly dailyTaskFlight = new SingleFlight();
  protected readonly openDailyTask = () => this.gotoDailyTask();
  /** Opening a unit or ending the day waits for a download or a prompt: one tap at a time. */
  protected readonly rowFlight = new SingleFlight();
  protected readonly endDay = () => this.gotoClockOut();
  protected readonly rowHeight = ROW_HEIGHT;
  protected readonly bufferPx = BUFFER_PX;
  protected readonly trackRow = (_: number, row: UnitListRow) => row.key;
  protected readonly showsStopMark = showsStopMark;
  protected readonly showsSuspensionMark = showsSuspensionMark;
  protected readonly showsClockInMark = showsClockInMark;

  constructor() {
    // A page inside a home tab hears no page events of its own when a page above the home shell (the project
    // search) opens or closes; the address tells when this page comes back on screen and when it leaves.
    const subscription = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const path = event.urlAfterRedirects.split(/[?#]/)[0];
      if (path === this.navigator.address('UnitListPage')) this.ionViewWillEnter();
      else this.ionViewWillLeave();
    });
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      this.ionViewWillLeave();
    });
  }

  ionViewWillEnter(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    this.analytics.startTraceForFirebasePerformance(SCREEN_TRACE, 'SCREEN').catch(() => undefined);
    this.showProjectId = this.navigation.showProjectId;
    this.eventProvider.unSubscribe(AppEvents.REF_PROJECT_LIST);
    this.eventProvider.subscribe(AppEvents.REF_PROJECT_LIST, (withOverlay) => {
      void this.refDate(withOverlay === true);
    });
    void this.refDate();
  }

  ionViewDidEnter(): void {
    this.analytics.stopTraceForFirebasePerformance(SCREEN_TRACE).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    if (!this.onScreen) return;
    this.onScreen = false;
    this.eventProvider.unSubscribe(AppEvents.REF_PROJECT_LIST);
  }

  /**
   * Loads the list; a load asked for while one runs follows it, once for all such asks. Never fails: a failed load
   * keeps what was shown. The busy overlay covers only a load that outlasts a short delay, so a quick local read
   * never flickers.
   */
  refDate(showOverlay = true, keepsShown = false): Promise<void> {
    return this.loads.ask({ showOverlay, keepsShown });
  }

  private async loadCovered({ showOverlay, keepsShown }: ListLoad): Promise<void> {
    LocalStore.set('LogOutClockOutProcess', '0');
    try {
      const load = this.load(keepsShown);
      await (showOverlay ? coverWhenSlow(load, () => this.safetyLoading.cover()) : load);
    } catch (error) {
      console.error('The Units list could not be loaded', error);
    }
  }

  private async load(keepsShown: boolean): Promise<void> {
    const projects = await this.loadProjectList();
    // Read as the list is replaced: a project opened or closed while the load read the database stays so.
    const shown = keepsShown ? this.shownExpansions() : undefined;
    if (shown) this.restoreExpansions(projects, shown);
    this.projectList.set(projects);
    this.events.publish(BADGE_COUNT, { channel: BadgeCountChannel.BADGE_COUNT_UNIT, value: 0 });
    this.todo.getMessageList().catch((error: unknown) => console.error('The notifications were not counted', error));
    const clockedIn = projects.find((project) => Number(project.SelfInClockIn) === 1);
    this.curClockInProject.set(clockedIn);
    const selectId = this.showProjectId ?? (clockedIn ? Number(clockedIn.ProjectId) : undefined);
    this.curSelectId.set(selectId);
    this.navigation.showProjectId = undefined;
    const selected = projects.find((project) => sameProject(project.ProjectId, selectId));
    if (selected) {
      if (Number(selected.IsComplete) === 1) this.isShowCompletePro.set(true);
      if (!shown?.has(Number(selected.ProjectId))) await this.clickExpand(selected);
    }
    if (!this.isShowCompletePro() && !projects.some((project) => Number(project.IsComplete) !== 1)) {
      this.isShowCompletePro.set(true);
    }
  }

  /** The user's live projects, one record per project, prepared and sorted. */
  async loadProjectList(): Promise<ProjectInfo[]> {
    const rows = uniqueProjects(await this.db.queryProjectList(AppConstants.getLocalUserId()));
    const projects: ProjectInfo[] = [];
    for (const row of rows) projects.push(await this.dailyTask.initLoadProjectInfo(row.ProjectId, row));
    return sortProjectList(projects);
  }

  selectPro(project: ProjectInfo): void {
    this.curSelectId.set(sameProject(project.ProjectId, this.curSelectId()) ? undefined : Number(project.ProjectId));
  }

  /** Loads the units the first time, then shows or hides them; a project whose units fail to load stays closed. */
  async clickExpand(project: ProjectInfo): Promise<void> {
    await this.dailyTask.loadProjectDetail(project);
    project.IsExpand = !project.IsExpand;
    this.changed();
  }

  switchShowCompletePro(): void {
    if (!this.isShowCompletePro() && !this.projectList().some((project) => Number(project.IsComplete) === 1)) {
      void this.tool.showToast(this.translate.instant('Message_No_More_Data'));
      return;
    }
    this.isShowCompletePro.update((shown) => !shown);
  }

  switchShowCompleteUnit(project: ProjectInfo): void {
    const shown = project.IsShowCompleteUnit === true || Number(project.IsShowCompleteUnit) === 1;
    if (!shown && !(project.ShowUnitList ?? []).some((unit) => unit.IsComplete)) {
      void this.tool.showToast(this.translate.instant('Message_No_More_Data'));
      return;
    }
    project.IsShowCompleteUnit = !shown;
    this.changed();
  }

  /** Takes the project off the phone at once, without asking; a new download brings it back. */
  delete(project: ProjectInfo, index: number): void {
    this.projectList.update((list) => list.filter((_, position) => position !== index));
    void this.db.removeProjectData(AppConstants.getLocalUserId(), project.ProjectId);
    if (sameProject(project.ProjectId, this.curSelectId())) this.curSelectId.set(undefined);
    if (sameProject(project.ProjectId, this.curClockInProject()?.ProjectId)) this.curClockInProject.set(undefined);
  }

  search(): void {
    this.open('ZelSearchPage').catch((error: unknown) => console.error('The search did not open', error));
  }

  changeUnitPage(): void {
    this.tool.ActionSheetMenu().catch((error: unknown) => console.error('The page choice did not open', error));
  }

  /** Opens the stop report of a unit's stop mark; the tap stays off the unit row. */
  async openStopDetail(event: Event, projectId: unknown, stopId: unknown): Promise<void> {
    event.stopPropagation();
    if (!stopId || Number(stopId) === 0) return;
    const basicData = await this.db.selectStopUnitByStopId(AppConstants.getLocalUserId(), Number(stopId));
    // The stop page edits a stored report; without one there is nothing it could show.
    if (!basicData) {
      console.error(`The stop report ${String(stopId)} is not stored`);
      return;
    }
    await this.open('EditStopPage', { detail: { basicData, projectId } });
  }

  /** Opens the day's plan of the selected project once the user and a unit can work on it. */
  async gotoDailyTask(): Promise<void> {
    const project = this.projectList().find((entry) => sameProject(entry.ProjectId, this.curSelectId()));
    if (project) {
      await this.dailyTask
        .loadProjectDetail(project)
        .catch((error: unknown) => console.error('The units of the project could not be read', error));
    }
    void this.settings.loadJhaGroup();
    await this.safetyLoading.showSafetyLoading();
    if (!project) {
      await this.safetyLoading.hideSafetyLoading();
      return;
    }
    const refusal = !project.HasMySelf ? 'not_active_self' : !hasActiveUnit(project) ? 'not_active_unit' : undefined;
    if (refusal) {
      void this.tool.showAlertMsg(this.translate.instant(refusal), this.translate.instant('app_name'));
      await this.safetyLoading.hideSafetyLoading();
      return;
    }
    this.dailyTask.projectInfo = project;
    try {
      await this.open('DailyTaskPage');
    } finally {
      await this.safetyLoading.hideSafetyLoading();
    }
  }

  /** Ends the day on the clocked-in project: the on-site PIC through the day's progress, anyone else by the prompt. */
  async gotoClockOut(): Promise<void> {
    const project = this.curClockInProject();
    if (!project) return;
    await this.safetyLoading.showSafetyLoading();
    LocalStore.set('ShowAlertControl', '1');
    if (isSelfOnSitePic(project, this.users.getUser()?.UserID)) {
      await this.safetyLoading.hideSafetyLoading();
      await this.open('InstallationProgressPage', { projectInfo: project });
      return;
    }
    let prompt: { closed: Promise<PopupAnswer | undefined> };
    try {
      prompt = await this.askClockOut(Number(project.ProjectId));
    } finally {
      await this.safetyLoading.hideSafetyLoading();
    }
    if ((await prompt.closed) === 'clockout') await this.refDate();
  }

  protected openUnit(project: ProjectInfo, unit: PlannedUnit): void {
    void this.rowFlight.run(() => this.openDetail(project, unit));
  }

  /** Brings the unit's installation info up to date, then opens its progress; offline it needs a stored copy. */
  async openDetail(project: ProjectInfo, unit: PlannedUnit): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    const available = await this.installationInfo
      .downloadUnitInstallationInfo(Number(project.ProjectId), Number(unit.UnitId))
      .catch((error: unknown) => {
        console.error(`The installation info of unit ${String(unit.UnitId)} could not be read`, error);
        return false;
      });
    await this.safetyLoading.hideSafetyLoading();
    if (!available) {
      await this.installationInfo.alertNetworkAbnormal();
      return;
    }
    await this.open('UnitProgressPage', {
      project,
      unitInfo: unit,
      noAllowSave: noAllowSave(project, unit, this.users.getUser()?.UserID),
    });
  }

  /** Keeps the expansions of the list being replaced; the pull completes when the reload has ended. */
  async doRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.refDate(false, true);
    await event.target.complete();
  }

  /** Which shown projects are open, by project id. */
  private shownExpansions(): Map<number, boolean> {
    return new Map(this.projectList().map((project) => [Number(project.ProjectId), !!project.IsExpand]));
  }

  protected isSelected(project: ProjectInfo): boolean {
    return sameProject(project.ProjectId, this.curSelectId());
  }

  protected completedUnitsShown(project: ProjectInfo): boolean {
    return project.IsShowCompleteUnit === true || Number(project.IsShowCompleteUnit) === 1;
  }

  protected readonly showDailyTask = computed(() => this.projectList().length > 0 && this.curSelectId() !== undefined);

  private restoreExpansions(projects: readonly ProjectInfo[], expansions: ReadonlyMap<number, boolean>): void {
    for (const project of projects) {
      const expanded = expansions.get(Number(project.ProjectId));
      if (expanded === undefined) continue;
      project.IsExpand = expanded;
      if (expanded) {
        this.dailyTask
          .loadProjectDetail(project)
          .then(() => this.changed())
          .catch((error: unknown) => console.error('The units of an expanded project could not be read', error));
      }
    }
    this.changed();
  }

  /** Pages of other screens join the app one by one; one that is not built yet is not opened. */
  private async open(name: string, params?: PageParams): Promise<void> {
    if (!this.navigator.isRegistered(name)) {
      console.error(`The page "${name}" is not available in this version`);
      return;
    }
    await this.navigator.push(name, params);
  }

  /** Opens the clock-out prompt; completes once it shows, with the answer it will close with. */
  private async askClockOut(projectId: number): Promise<{ closed: Promise<PopupAnswer | undefined> }> {
    // The prompt's code loads with its first opening.
    const { PopupModalComponent } = await import('../daily-task/popup-modal/popup-modal.component');
    const modal = await (
      await this.overlays.modal()
    ).create({
      component: PopupModalComponent,
      componentProps: clockOutPopupParams(projectId),
      cssClass: 'popupwithicon',
      backdropDismiss: false,
    });
    await modal.present();
    return { closed: modal.onDidDismiss<PopupAnswer>().then(({ data }) => data) };
  }

  private changed(): void {
    this.revision.update((value) => value + 1);
  }
}
