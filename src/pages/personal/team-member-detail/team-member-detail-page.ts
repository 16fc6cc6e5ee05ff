import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { MemberSectionHeadComponent } from '../../../commonlib/jobsite-status/member-detail/member-section-head.component';
import { TeamMemberRecord, tierTraining } from '../../../commonlib/jobsite-status/member-detail/team-member-record';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { UserDateFormatPipe } from '../../../components/pipes/user-date-format-pipe';
import { ApiUrl } from '../../../core/constants/api-url';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { TeamPictureDirective } from '../team-member-list/team-picture.directive';
import { hasId } from '../team-member-list/team-member-summary';
import { TeamProvider } from '../team-provider';
import { listOf, teamMemberDetailOf } from './team-member-detail';

export interface TeamMemberDetailParams {
  /** The member's id in the project assignment system. */
  TeamMemberId: number | string;
}

type SectionFlag = 'infoFlag' | 'qualificationFlag' | 'organizationFlag' | 'workExperienceFlag';

/**
 * One member's record as the backend keeps it, in four sections that open and close without asking again. The page
 * only reads: nothing is stored and nothing is sent but the one request per showing.
 */
@Component({
  selector: 'page-team-member-detail',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    UserDateFormatPipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
    TeamPictureDirective,
    MemberSectionHeadComponent,
  ],
  templateUrl: './team-member-detail-page.html',
  styleUrl: './team-member-detail-page.scss',
})
export class TeamMemberDetailPage {
  private readonly http = inject(BaseInternetProvider);
  private readonly team = inject(TeamProvider);
  private readonly tool = inject(ToolProvider);
  private readonly safetyLoading = inject(SafetyLoadingProvider);
  private readonly params = navigationState<TeamMemberDetailParams>(inject(Router));
  /** Entering again while a request is out would only ask for the same record twice. */
  private loading = false;

  readonly headerDto = signal<HeaderDto>({ title: '', status: 0 });
  readonly TeamMemberId = this.params.TeamMemberId;
  readonly teamMemberDetail = signal<TeamMemberRecord | undefined>(undefined);
  readonly avatarUrl = signal('');
  readonly QRCodeUrl = signal('');
  readonly infoFlag = signal(true);
  readonly qualificationFlag = signal(false);
  readonly organizationFlag = signal(false);
  readonly workExperienceFlag = signal(false);
  /** How the page reads the dates the backend sends. */
  readonly curDateFormat = 'YYYY/MM/DD';

  readonly tierTraining = tierTraining;
  readonly listOf = listOf;

  ionViewWillEnter(): void {
    this.getDetailData(this.TeamMemberId).catch((failure: unknown) =>
      console.warn('The team member could not be fetched', failure),
    );
  }

  /** Loads the member's record; a failure is shown here and then handed on. No id: nothing is asked. */
  async getDetailData(memberId: unknown): Promise<void> {
    if (!hasId(memberId) || this.loading) return;
    this.loading = true;
    try {
      await this.safetyLoading.showSafetyLoading();
      let member: TeamMemberRecord;
      try {
        const answer = await this.http.myHttpPost(
          this.http.getFullURL(ApiUrl.DownLoadTeamdetailUrl),
          JSON.stringify(this.requestBody(memberId)),
        );
        member = teamMemberDetailOf(answer);
      } catch (failure) {
        await this.safetyLoading.hideSafetyLoading();
        await this.tool.showError(failure);
        throw failure;
      }
      this.teamMemberDetail.set(member);
      this.QRCodeUrl.set(this.team.getShowImageUrl(member.QRCode?.QRCodeFileFileId, member.QRCode?.QRCodeFileId));
      this.avatarUrl.set(this.team.getShowImageUrl(member.Avatar?.AvatarFileFileId, member.Avatar?.AvatarFileId));
      await this.safetyLoading.hideSafetyLoading();
    } finally {
      this.loading = false;
    }
  }

  toggle(flag: SectionFlag): void {
    this[flag].update((open) => !open);
  }

  onImgError(event: Event): void {
    this.team.onImgError(event);
  }

  /** The common fields of the signed-in user, asking for the member. */
  private requestBody(memberId: unknown): Record<string, unknown> {
    const body = this.http.appendCommonParam<Record<string, unknown>>({});
    body['UserId'] = memberId;
    return body;
  }
}
