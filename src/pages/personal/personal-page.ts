import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { PageNavigator, PageParams } from '../../app/navigation/page-navigator';
import { PAGE_REGISTRY } from '../../app/navigation/page-registry';
import { ContentResizeDirective } from '../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/constants/app-events';
import { BadgeCountChannel } from '../../core/constants/badge-count';
import { StorageKeys } from '../../core/constants/storage-keys';
import { SharepointProvidersProvider } from '../../core/document-library/sharepoint-providers-provider';
import { Events, EventHandler } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { ShownPicture } from '../../core/http/shown-picture';
import { LocalStore } from '../../core/local-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbService } from '../../db/db-service';
import { ProjectBean } from '../../db/project-bean';
import { UnitProvider } from '../../sync/unit-provider';
import { SingleFlight } from '../../core/single-flight';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { PersonalUserInfo, personalUserInfo } from './personal-user-info';
import { DRAFT_AVATAR, TeamProvider } from './team-provider';

const SCREEN_TRACE = 'PersonalPage';
/** The header with the message button, its count, and the setting button. */
const MESSAGE_AND_SETTING = 2;

/**
 * The Me tab's first page: who is signed in, the way to the team, the document library and the family video, and
 * the header buttons to the notification list and the settings. The user is read once: a new sign-in makes a new
 * home shell and with it a new page.
 */
/** A document id the backend can have given: a whole number above 0, as a number or its text. */
function isFileId(value: unknown): boolean {
  const id = Number(value);
  return value !== '' && value !== null && Number.isInteger(id) && id > 0;
}

@Component({
  selector: 'page-personal',
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
  ],
  templateUrl: './personal-page.html',
  styleUrl: './personal-page.scss',
})
export class PersonalPage implements OnInit, OnDestroy {
  private readonly events = inject(Events);
  private readonly http = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly db = inject(DbService);
  private readonly tool = inject(ToolProvider);
  private readonly team = inject(TeamProvider);
  private readonly units = inject(UnitProvider);
  private readonly sharepoint = inject(SharepointProvidersProvider);
  private readonly analytics = inject(AnalyticsProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly tabs = inject(IonTabs, { optional: true });
  /** Its `assignResult` is the second figure of the Assignment badge. */
  protected readonly todo = inject(TodoProvidersProvider);
  /** Every entry opens a page or an overlay: one at a time. */
  protected readonly opening = new SingleFlight();

  readonly userInfo = signal<PersonalUserInfo | undefined>(undefined);
  readonly LaborNum = signal(0);
  readonly AssignProjectPic = signal(false);
  readonly familyVideoPathSwitch = signal(false);
  projectList: ProjectBean[] = [];
  appVersion = '';
  readonly imgUrl = signal<string | SafeResourceUrl>('');
  /** The avatar fetched from the backend when the login kept no file of it. */
  private readonly onlineAvatar = new ShownPicture(DRAFT_AVATAR);
  readonly headerDto = signal<HeaderDto>({ title: '', status: MESSAGE_AND_SETTING, messageCount: '' });

  private readonly onMessageCount: EventHandler = (payload) => {
    const { channel, value } = (payload ?? {}) as { channel?: unknown; value?: unknown };
    if (channel !== BadgeCountChannel.BADGE_COUNT_NOTIFICATION) return;
    const count = Number(value);
    this.headerDto.update((dto) => ({ ...dto, messageCount: count > 0 ? count : '' }));
  };

  ngOnInit(): void {
    this.http.getMessage().catch((error: unknown) => console.error('The server messages could not be fetched', error));
    const user = this.users.getUser();
    this.userInfo.set(personalUserInfo(user, AppConstants.getIsSubconUser()));
    this.getUserAvatar().catch((error: unknown) => console.error('The avatar could not be shown', error));
    this.events.unsubscribe(BadgeCountChannel.BADGE_COUNT_NOTIFICATION);
    this.events.subscribe(BadgeCountChannel.BADGE_COUNT_NOTIFICATION, this.onMessageCount);
    this.appVersion = AppConstants.getAppVersion();
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(BadgeCountChannel.BADGE_COUNT_NOTIFICATION, this.onMessageCount);
    this.onlineAvatar.release();
  }

  async ionViewWillEnter(): Promise<void> {
    this.analytics.startTraceForFirebasePerformance(SCREEN_TRACE, 'SCREEN').catch(() => undefined);
    this.AssignProjectPic.set(LocalStore.get(StorageKeys.ASSIGN_PROJECT_PIC_KEY) === '1');
    this.familyVideoPathSwitch.set(!!LocalStore.get(StorageKeys.DEFAULT_FAMILY_VIDEO_PATH));
    try {
      this.projectList = await this.units.verfityForemanproject();
    } catch (error) {
      // The list of the last entering stays: the Assignment entry goes on deciding by it.
      console.error('The projects could not be read', error);
    }
    void this.getProjectLaborNum();
  }

  ionViewDidEnter(): void {
    this.analytics.stopTraceForFirebasePerformance(SCREEN_TRACE).catch(() => undefined);
  }

  /** Whether the Assignment entry shows: a subcontractor foreman, while the server lets foremen assign PICs. */
  showAssignment(): boolean {
    const user = this.userInfo();
    return !!user && user.IsForeman && !user.noSubcon && this.AssignProjectPic();
  }

  /** The stored avatar file when the login kept one, else the picture online; shown as the platform needs it. */
  async getUserAvatar(): Promise<void> {
    const user = this.userInfo();
    const row = await this.db.queryUserAvatar(AppConstants.getLocalUserId(), user?.UserID);
    if (row?.AvatarInfo) {
      this.imgUrl.set(this.tool.getSafeURL(this.tool.fixURL(String(row.AvatarInfo))));
      return;
    }
    const avatar = user?.Avatar;
    // A user without a picture has no ids to ask for: the stand-in shows at once instead of a refused fetch.
    if (!avatar || !isFileId(avatar.FileFileId) || !isFileId(avatar.FileId)) {
      this.imgUrl.set(DRAFT_AVATAR);
      return;
    }
    await this.onlineAvatar.show(
      this.http.pictureAddress(this.team.getShowImageUrl(avatar.FileFileId, avatar.FileId)),
    );
    this.imgUrl.set(this.onlineAvatar.address());
  }

  /** The live projects that have installers; a failed read leaves the count of the last entering. */
  async getProjectLaborNum(): Promise<void> {
    try {
      const projects = await this.db.queryProjectList(AppConstants.getLocalUserId());
      this.LaborNum.set(
        projects.filter((project) => Array.isArray(project.InstallerList) && project.InstallerList.length > 0).length,
      );
    } catch (error) {
      console.error('The projects for the labour count could not be read', error);
    }
  }

  /** Asks the To-do tab for its notification list and shows it. */
  message(): void {
    this.events.publish(AppEvents.NotificationFlag);
    const toDo = PAGE_REGISTRY.find((entry) => entry.name === 'ToDoPage');
    if (toDo) void this.tabs?.select(toDo.segment);
  }

  setting(): Promise<void> {
    return this.open('SettingPage');
  }

  showImage(): Promise<void> {
    // A trusted address is bound to the viewer's picture as it is.
    return this.opening.run(() => this.tool.showImage(this.imgUrl() as string));
  }

  gotoDetail(): Promise<void> {
    return this.open('TeamMemberDetailPage', { TeamMemberId: this.userInfo()?.Q3RUserId });
  }

  showDetail(): Promise<void> {
    return this.open('TeamMemberListPage');
  }

  assignment(): Promise<void> {
    return this.opening.run(async () => {
      if (!this.projectList.length) await this.units.alertProjectNotExist();
      else await this.push('TeamAssignmentPage');
    });
  }

  library(): Promise<void> {
    return this.opening.run(async () => this.sharepoint.openUserManual());
  }

  familyVideo(): Promise<void> {
    return this.open('FamilyVideoPage', {});
  }

  onImgError(event: Event): void {
    this.team.onImgError(event);
  }

  private open(name: string, params?: PageParams): Promise<void> {
    return this.opening.run(() => this.push(name, params));
  }

  /** A page not built in this version opens nothing: its address would lead nowhere. */
  private async push(name: string, params?: PageParams): Promise<void> {
    if (this.navigator.isRegistered(name)) await this.navigator.push(name, params);
  }
}
