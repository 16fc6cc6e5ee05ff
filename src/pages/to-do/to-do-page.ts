import { Component, DestroyRef, ElementRef, Injector, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/constants/app-events';
import { StorageKeys } from '../../core/constants/storage-keys';
import { BADGE_COUNT, BadgeCountChannel } from '../../core/constants/badge-count';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { LocalStore } from '../../core/local-store';
import type { NotificationMessage } from '../../core/messages/notification-message';
import { NotificationMessageStore } from '../../core/messages/notification-message-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import type { FamilyVideoDto } from '../../family-video-library/family-video-dto';
import { UnitReplacement } from '../../sync/store/unit-replacement';
import { UnitProvider } from '../../sync/unit-provider';
import { UploadProvidersProvider } from '../../sync/upload-providers-provider';
import { IssueTrackingProvider } from '../issue-tracking/issue-tracking-provider';
import { JhaProvidersProvider } from '../jha/jha-providers-provider';
import { SingleFlight } from '../../core/single-flight';
import { NotificationDispatch } from './notification-dispatch';
import { NotificationListComponent } from './notification-list/notification-list.component';
import { TITLE_COLOR_STYLE } from './title-color-style';
import { TodoComponentDto } from './todo-component-dto';
import { TodoComponentsComponent } from './todo-components/todo-components.component';
import { OpenIssueDto, UnitCompleteDto } from './todo-components/todo-component-records';
import { TodoProvidersProvider } from './todo-providers-provider';

const SCREEN_TRACE = 'ToDoPage';
export const TODO_SEGMENT = 'To Do';
export const NOTIFICATION_SEGMENT = 'Notification';
/** The header bar has its environment colours a moment after the page shows. */
const TITLE_COLOR_DELAY_MS = 50;

/**
 * The To-do tab: units that wait for the installer's confirmation of completion, open issues to follow up, and the
 * server messages. It lives as long as the home shell, so its segment and lists survive leaving the tab.
 */
@Component({
  selector: 'page-to-do',
  imports: [
    IonHeader,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonItem,
    IonLabel,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
    TodoComponentsComponent,
    NotificationListComponent,
  ],
  templateUrl: './to-do-page.html',
  styleUrl: './to-do-page.scss',
})
export class ToDoPage {
  private readonly translate = inject(TranslateService);
  private readonly todo = inject(TodoProvidersProvider);
  private readonly internet = inject(BaseInternetProvider);
  private readonly messages = inject(NotificationMessageStore);
  private readonly events = inject(Events);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly db = inject(DbService);
  private readonly users = inject(UserProvider);
  private readonly upload = inject(UploadProvidersProvider);
  private readonly units = inject(UnitProvider);
  private readonly replacement = inject(UnitReplacement);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly navigator = inject(PageNavigator);
  private readonly issueTracking = inject(IssueTrackingProvider);
  private readonly dispatch = inject(NotificationDispatch);
  private readonly noGo = inject(JhaProvidersProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  readonly tabValue = signal(TODO_SEGMENT);
  /** The lists service's one record; its rows change in place, so it is read again on every revision. */
  readonly todoComponentDto = signal(new TodoComponentDto());
  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('to_do_env_title_left_text'),
    selectedHeader: '',
    iconName: '',
    status: 0,
  });
  readonly notificationList = signal<NotificationMessage[]>([]);
  readonly unReadNotificationCount = signal(0);

  protected readonly unReadCount = computed(() => {
    this.todo.revision();
    return this.todoComponentDto().unReadCount;
  });
  /** The completion, the issue opening and a message's action each open overlays or a page: one tap at a time. */
  protected readonly flight = new SingleFlight();
  protected readonly segments = { todo: TODO_SEGMENT, notification: NOTIFICATION_SEGMENT };

  /** Between entering and leaving: the steps of an entry run once however the entry was noticed. */
  private onScreen = false;
  private shown = false;
  private titleColorTimer?: ReturnType<typeof setTimeout>;

  private readonly showNotification = () => this.tabValue.set(NOTIFICATION_SEGMENT);
  private readonly reloadMessages = () => void this.getMessage();

  constructor() {
    // Only the newest To-do page hears these: an earlier instance's handlers are dropped.
    this.events.unsubscribe(AppEvents.NotificationFlag);
    this.events.unsubscribe(AppEvents.RefreshMessage);
    this.events.subscribe(AppEvents.NotificationFlag, this.showNotification);
    this.events.subscribe(AppEvents.RefreshMessage, this.reloadMessages);

    // Made with the home shell: each time it opens, the clocked-in project's no-go flag is brought in fresh.
    this.noGo.checkEnableNoGoModal().catch((error: unknown) => console.warn('The NO-GO check did not end', error));

    // A tab's page hears no page events when a page above the home shell (the issue review) closes; the address
    // tells when this page is back on screen.
    const subscription = inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const path = event.urlAfterRedirects.split(/[?#]/)[0];
      if (path === this.navigator.address('ToDoPage')) {
        this.ionViewWillEnter();
        this.ionViewDidEnter();
      } else {
        this.ionViewWillLeave();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      clearTimeout(this.titleColorTimer);
      this.events.unsubscribe(AppEvents.NotificationFlag, this.showNotification);
      this.events.unsubscribe(AppEvents.RefreshMessage, this.reloadMessages);
    });
  }

  ionViewWillEnter(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    this.analytics.startTraceForFirebasePerformance(SCREEN_TRACE, 'SCREEN').catch(() => undefined);
    this.startFamilyVideoCheck();
    void this.refreshLists();
    void this.getMessage();
  }

  /** The record of the last family video check. */
  familyVideoDto?: FamilyVideoDto;

  /**
   * On a phone with the feature on, the family video check runs on every entry; the page neither waits for it nor
   * hears of its failure, and two checks may overlap. The library loads with the first check.
   */
  private startFamilyVideoCheck(): void {
    const user = this.users.getUser();
    if (!user || !LocalStore.get(StorageKeys.DEFAULT_FAMILY_VIDEO_PATH) || !this.tool.checkDevice()) return;
    const pleaseWait = String(this.translate.instant('Message_Please_Wait'));
    void Promise.all([
      import('../../family-video-library/family-video-service'),
      import('../../family-video-library/todo-family-video-dto'),
    ])
      .then(([service, record]) => {
        this.familyVideoDto = record.todoFamilyVideoDto(user, AppConstants.getLanguageCode() ?? '', pleaseWait);
        return this.injector.get(service.FamilyVideoService).checkFamilyVideo(this.familyVideoDto);
      })
      .catch((failure: unknown) => console.warn('The family video check ended', failure));
  }

  ionViewDidEnter(): void {
    if (!this.onScreen || this.shown) return;
    this.shown = true;
    clearTimeout(this.titleColorTimer);
    this.titleColorTimer = setTimeout(() => this.storeTitleColor(), TITLE_COLOR_DELAY_MS);
    this.internet.getMessage().catch((error: unknown) => console.warn('No new server messages', error));
    this.analytics.stopTraceForFirebasePerformance(SCREEN_TRACE).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.shown = false;
  }

  /** Reloads the stored messages; a store that cannot be read keeps the list on screen. */
  async getMessage(): Promise<void> {
    try {
      const list = await this.todo.getMessageList();
      this.notificationList.set(list);
      this.unReadNotificationCount.set(unreadCount(list));
    } catch (error) {
      console.error('The notifications could not be read', error);
    }
  }

  // ---- Confirming a unit complete ----

  protected tapComplete(request: UnitCompleteDto): void {
    void this.flight.run(() => this.showConfirmCompleteUnit(request));
  }

  /** Marks the unit read, then asks; on confirm uploads the completion. */
  async showConfirmCompleteUnit(request: UnitCompleteDto): Promise<void> {
    if (Number(request.IsUnRead) === 1) {
      const uid = AppConstants.getLocalUserId();
      // A mark that is not stored shows again at the next rebuild; the confirmation goes on regardless.
      await this.db
        .updateUnReadStatus(request.UnitId, uid, 0)
        .catch((error: unknown) => console.error('The unit was not marked read', error));
      await this.todo
        .getCompleteUnitList(uid, this.users.getUser()?.UserID)
        .catch((error: unknown) => console.error('The units to confirm were not rebuilt', error));
      this.todo.getUnReadCount();
    }
    if (await this.askConfirmComplete()) await this.uploadInstallComplete(request);
  }

  /** A confirmation the queue holds is told as queued for the next sync; the unit is then left as it is stored. */
  async uploadInstallComplete(request: UnitCompleteDto): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    const outcome = await this.upload.uploadInstallationComplete(request.ProjectId, request.GroupId, request.UnitId);
    await this.safetyLoading.hideSafetyLoading();
    if (outcome.kind === 'failed') {
      await this.tool.showError(outcome.failure);
      return;
    }
    if (outcome.kind === 'queued') {
      const text = (key: string) => String(this.translate.instant(key));
      await this.tool.showAlertMsg(text('Message_Completion_Queued'), text('app_name'));
      return;
    }
    await this.alertUploadSuccess(request);
  }

  /** The success alert; only its OK closes it, and then the unit is brought from the server again. */
  async alertUploadSuccess(request: UnitCompleteDto): Promise<void> {
    const alerts = await this.overlays.alert();
    let ok = false;
    const alert = await alerts.create({
      header: this.translate.instant('app_name'),
      subHeader: this.translate.instant('Message_Upload_Success'),
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('Button_Text_Ok'), handler: () => void (ok = true) }],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (ok) await this.refreshData(request);
  }

  /** The re-download, then the lists; the lists are rebuilt whether or not the download brought the unit. */
  async refreshData(request: UnitCompleteDto): Promise<void> {
    await this.download(request);
    await this.refreshLists();
  }

  /**
   * Downloads the project anew and replaces only the confirmed unit's rows by the server's copy, keeping what the
   * phone has not sent; the project row, the other units, issues and stops stay as stored. Without an answer nothing
   * is replaced.
   */
  async download(request: UnitCompleteDto): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    try {
      const answer = await this.units.download({ ProjectId: request.ProjectId });
      await this.safetyLoading.hideSafetyLoading();
      if (!answer) return;
      await this.replacement.replace(answer.Result, [request.UnitId], { uploadSuccess: 0 });
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
    }
  }

  // ---- Opening an issue ----

  protected tapIssue(issue: OpenIssueDto): void {
    void this.flight.run(() => this.openIssueDetail(issue));
  }

  /** Opens the review, and only once it is open marks the issue read and rebuilds the lists. */
  async openIssueDetail(issue: OpenIssueDto): Promise<void> {
    if (!this.navigator.isRegistered('IssueReviewPage')) {
      console.error('The page "IssueReviewPage" is not available in this version');
      return;
    }
    try {
      await this.navigator.push('IssueReviewPage', { dataDetail: issue });
    } catch (error) {
      console.error('The issue review did not open', error);
      return;
    }
    if (Number(issue.isUnRead) === 1) {
      await this.db
        .updateIssueUnReadStatus(issue.issueTrackingId, AppConstants.getLocalUserId(), 0)
        .catch((error: unknown) => console.error('The issue was not marked read', error));
    }
    void this.refreshLists();
    this.issueTracking
      .getBasicData()
      .catch((error: unknown) => console.error('The Raise tab lists were not reloaded', error));
  }

  // ---- Messages ----

  /**
   * Marks the message read in the stored list, shows that list, publishes its count, then acts on the message. The
   * mark goes into the list as stored now: a pushed, polled or fetched message stored since the list on screen was
   * read stays, and shows. A mark that cannot be stored shows on the list on screen all the same.
   */
  async readMessage(message: NotificationMessage): Promise<void> {
    message.IsUnRead = 0;
    let list: NotificationMessage[];
    try {
      list = await this.messages.markStorageMessageRead(message);
    } catch (error) {
      console.error('The read mark was not stored', error);
      list = [...this.notificationList()];
    }
    this.notificationList.set(list);
    const count = unreadCount(list);
    this.unReadNotificationCount.set(count);
    const payload = { channel: BadgeCountChannel.BADGE_COUNT_NOTIFICATION, value: count };
    this.events.publish(BadgeCountChannel.BADGE_COUNT_NOTIFICATION, payload);
    this.events.publish(BADGE_COUNT, payload);
    await this.chooseFunction(message);
  }

  protected tapMessage(message: NotificationMessage): void {
    void this.flight.run(() => this.readMessage(message));
  }

  chooseFunction(message: NotificationMessage): Promise<void> {
    return this.dispatch.chooseFunction(message);
  }

  protected selectSegment(value: unknown): void {
    if (value === TODO_SEGMENT || value === NOTIFICATION_SEGMENT) this.tabValue.set(value);
  }

  /** Rebuilds the lists; a failed rebuild keeps what was built so far on screen. */
  private async refreshLists(): Promise<void> {
    try {
      this.todoComponentDto.set(await this.todo.getData());
    } catch (error) {
      console.error('The to-do lists could not be rebuilt', error);
    }
  }

  /** Cancel and a tap beside the dialog both answer no. */
  private async askConfirmComplete(): Promise<boolean> {
    const alerts = await this.overlays.alert();
    let confirmed = false;
    const alert = await alerts.create({
      header: this.translate.instant('app_name'),
      message: this.translate.instant('to_do_confirm_complete_message'),
      buttons: [
        { text: this.translate.instant('Button_Text_Cancel'), role: 'cancel' },
        { text: this.translate.instant('Button_Text_Confirm'), handler: () => void (confirmed = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return confirmed;
  }

  private storeTitleColor(): void {
    const bar = this.host.querySelector<HTMLElement>('ion-header ion-toolbar[env-title-color]');
    if (!bar) return;
    const style = getComputedStyle(bar);
    LocalStore.set(
      TITLE_COLOR_STYLE,
      JSON.stringify({ 'background-color': style.backgroundColor, color: style.color }),
    );
  }
}

function unreadCount(list: readonly NotificationMessage[]): number {
  return list.filter((message) => Number(message.IsUnRead) === 1).length;
}
