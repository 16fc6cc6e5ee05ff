import { Component, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent, SearchbarInputEventDetail } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { ApiUrl } from '../../../core/constants/api-url';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { SingleFlight } from '../../../core/single-flight';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { TeamProvider } from '../team-provider';
import { TeamMemberRow, TeamMemberSummary, isOne, sameId, searchMembers, teamMembersOf } from './team-member-summary';
import { TeamPictureDirective } from './team-picture.directive';

/** How long the end of the list waits before it shows the next rows. */
export const LOAD_MORE_DELAY_MS = 500;

/**
 * The team members the backend lists for the signed-in user, fetched once when the page is created; the search, the
 * own-team switch and the paging work on the fetched rows. Coming back from a member's detail finds the page as it
 * was left.
 */
@Component({
  selector: 'page-team-member-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonSearchbar,
    IonItem,
    IonToggle,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    TeamPictureDirective,
  ],
  templateUrl: './team-member-list-page.html',
  styleUrl: './team-member-list-page.scss',
})
export class TeamMemberListPage implements OnInit, OnDestroy {
  private readonly http = inject(BaseInternetProvider);
  private readonly users = inject(UserProvider);
  private readonly team = inject(TeamProvider);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly translate = inject(TranslateService);
  private readonly content = viewChild(IonContent);
  /** Opening the detail or the picture viewer: one at a time. */
  protected readonly opening = new SingleFlight();

  readonly headerDto = signal<HeaderDto>({
    title: String(this.translate.instant('Team_Member_list_Title_Text')),
    status: 0,
  });
  readonly pageSize = 20;
  /** Every member kept from the answer, in its order. */
  TeamMember: TeamMemberRow[] = [];
  readonly key = signal('');
  readonly isOnlyMyTeam = signal(true);
  /** A user who may see only the own team gets no switch, and the switch stays on. */
  readonly isShowSwitch = LocalStore.get(StorageKeys.DATA_VISIBILITY) !== '1';
  readonly searchResult = signal<TeamMemberRow[]>([]);
  readonly showList = signal<TeamMemberRow[]>([]);
  curPage = 1;

  private readonly waits = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.getTeamMemberList().catch((failure: unknown) => console.warn('The team list could not be fetched', failure));
  }

  ngOnDestroy(): void {
    for (const wait of this.waits) clearTimeout(wait);
    this.waits.clear();
  }

  /** Fetches the list and shows its first page; a failure is shown here and then handed on. */
  async getTeamMemberList(): Promise<void> {
    await this.safetyLoading.showSafetyLoading();
    let members: TeamMemberSummary[];
    try {
      const answer = await this.http.myHttpPost(this.http.getFullURL(ApiUrl.DownLoadTeamListUrl), this.requestBody());
      members = teamMembersOf(answer);
    } catch (failure) {
      await this.safetyLoading.hideSafetyLoading();
      await this.tool.showError(failure);
      throw failure;
    }
    await this.safetyLoading.hideSafetyLoading();
    if (!members.length) {
      await this.tool.showAlertMsg(String(this.translate.instant('Zel_No_Data')));
      return;
    }
    const me = this.users.getUser()?.Q3RUserId;
    this.TeamMember = members.map((member) => ({
      ...member,
      avatarUrl: this.team.getShowImageUrl(member.Avatar?.AvatarFileFileId, member.Avatar?.AvatarFileId),
      IsMe: sameId(member.Q3rUserId, me),
    }));
    this.search();
  }

  /** The box's text as the user types it; the list follows only when the search is submitted. */
  typed(event: CustomEvent<SearchbarInputEventDetail>): void {
    this.key.set(event.detail.value ?? '');
  }

  /** The keyboard's search key. */
  submitted(event: Event): void {
    event.preventDefault();
    this.search();
  }

  search(): void {
    const result = searchMembers(this.TeamMember, this.key(), this.isOnlyMyTeam());
    this.searchResult.set(result);
    this.curPage = 1;
    this.showList.set(result.slice(0, this.pageSize));
    this.scrollToTop();
  }

  clear(): void {
    this.key.set('');
    this.search();
  }

  switchChanged(on: boolean): void {
    this.isOnlyMyTeam.set(on);
    this.search();
  }

  /** The rows' second and further pages, appended when the end of the list is reached. */
  doInfinite(event: InfiniteScrollCustomEvent): void {
    const wait = setTimeout(() => {
      this.waits.delete(wait);
      const start = this.curPage * this.pageSize;
      this.curPage += 1;
      const next = this.searchResult().slice(start, start + this.pageSize);
      if (next.length) this.showList.update((shown) => [...shown, ...next]);
      void event.target.complete();
    }, LOAD_MORE_DELAY_MS);
    this.waits.add(wait);
  }

  gotoDetail(row: TeamMemberRow): Promise<void> {
    return this.opening.run(async () => {
      await this.navigator.push('TeamMemberDetailPage', { TeamMemberId: row.Q3rUserId });
    });
  }

  /**
   * The viewer shows the picture the row fetched with the token; before the fetch has ended it gets the address
   * itself, which it replaces by the draft avatar when it cannot load it.
   */
  showImage(url: string): Promise<void> {
    return this.opening.run(() => this.tool.showImage(url));
  }

  onImgError(event: Event): void {
    this.team.onImgError(event);
  }

  isOne(value: unknown): boolean {
    return isOne(value);
  }

  private requestBody(): string {
    const user = this.users.getUser();
    return JSON.stringify({
      AppVersion: AppConstants.getAppVersion(),
      UserId: user?.UserID,
      CountryCode: user?.selectCou,
      LanguageCode: AppConstants.getLanguageCode(),
      IsForeman: AppConstants.getIsForeman(),
    });
  }

  private scrollToTop(): void {
    const content = this.content();
    if (!content) return;
    content
      .scrollToPoint(0, 10)
      .then(() => content.scrollToTop())
      .catch(() => undefined);
  }
}
