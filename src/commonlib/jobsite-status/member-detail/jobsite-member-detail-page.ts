import { HttpParams } from '@angular/common/http';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { ShownPicture } from '../../../core/http/shown-picture';
import { meetsSuccessRule } from '../../../core/http/success-rule';
import { DateFormatPipe } from '../../jha/date-format-pipe';
import { DRAFT_AVATAR, JhaProvider } from '../../jha/jha-provider';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { navigationState } from '../detail/jobsite-navigation-state';
import type { GoNoGoParams } from '../jobsite-status-types';
import { MemberSectionHeadComponent } from './member-section-head.component';
import { TeamMemberRecord, memberImageUrl, tierTraining } from './team-member-record';

export const TEAM_INFO_PATH = '/brelt/orvaneapi/team/getinfo';
/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;
const DAY_FORMAT = 'YYYY-MM-DD';

interface MemberDetailParams {
  UserId: number | string;
  Params: Partial<GoNoGoParams>;
}

/** A member of the jobsite day, as the team service keeps the record; fetched again on every entry. */
@Component({
  selector: 'page-jobsite-member-detail',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    DateFormatPipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
    MemberSectionHeadComponent,
  ],
  templateUrl: './jobsite-member-detail-page.html',
  styleUrl: './jobsite-member-detail-page.scss',
})
export class JobsiteMemberDetailPage {
  private readonly http = inject(JwtHttpService);
  private readonly internet = inject(BaseInternetProvider);
  private readonly auth = inject(JwtAuthProvider);
  private readonly jha = inject(JhaProvider);
  private readonly translate = inject(TranslateService);
  private readonly params = navigationState<MemberDetailParams>(inject(Router));
  private loading = false;

  readonly UserId = this.params.UserId;
  readonly Params: Partial<GoNoGoParams> = this.params.Params ?? {};

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('Lib_Jha_Team_Member_Detail_Title_Text') as string,
    selectedHeader: '',
    iconName: '',
    noSyncIcon: true,
    status: PLAIN_HEADER_STATUS,
  });

  readonly teamMemberDetail = signal<TeamMemberRecord | undefined>(undefined);
  private readonly qrCode = new ShownPicture(DRAFT_AVATAR);
  private readonly avatar = new ShownPicture(DRAFT_AVATAR);
  readonly QRCodeUrl = this.qrCode.address;
  readonly avatarUrl = this.avatar.address;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.qrCode.release();
      this.avatar.release();
    });
  }

  readonly infoFlag = signal(true);
  readonly qualificationFlag = signal(false);
  readonly organizationFlag = signal(false);
  readonly workExperienceFlag = signal(false);

  readonly tierTraining = tierTraining;
  readonly curDateFormat = DAY_FORMAT;
  readonly dateFormat = DAY_FORMAT;

  ionViewWillEnter(): void {
    void this.getDetailData();
  }

  /** One request at a time: entering again while one is out would only ask for the same record twice. */
  async getDetailData(): Promise<void> {
    if (!this.UserId || this.loading) return;
    this.loading = true;
    try {
      await this.jha.showLoading(this.translate.instant('Lib_Jha_Please_Wait') as string);
      const baseUrl = this.auth.getRequestUrl() ?? '';
      const body = new HttpParams().set(
        'identifier',
        JSON.stringify({
          AppVersion: this.Params.AppVersion,
          LanguageCode: this.Params.LanguageCode,
          UserId: this.UserId,
          CountryCode: this.Params.CountryCode,
        }),
      );
      const answer = await this.http.httpRequest<{ Result?: { TeamMember?: TeamMemberRecord } }>(
        'POST',
        baseUrl + TEAM_INFO_PATH,
        body,
      );
      const member = answer?.Result?.TeamMember;
      if (!meetsSuccessRule(answer) || !member || typeof member !== 'object') throw answer ?? new Error('No answer');
      this.teamMemberDetail.set(member);
      void this.qrCode.show(
        this.internet.pictureAddress(
          memberImageUrl(baseUrl, member.QRCode?.QRCodeFileFileId, member.QRCode?.QRCodeFileId),
        ),
      );
      void this.avatar.show(
        this.internet.pictureAddress(
          memberImageUrl(baseUrl, member.Avatar?.AvatarFileFileId, member.Avatar?.AvatarFileId),
        ),
      );
      await this.jha.hideLoading();
    } catch (failure) {
      await this.jha.showError(failure);
    } finally {
      this.loading = false;
    }
  }

  toggle(flag: 'infoFlag' | 'qualificationFlag' | 'organizationFlag' | 'workExperienceFlag'): void {
    this[flag].update((open) => !open);
  }

  onImgError(event: Event): void {
    this.jha.onImgError(event);
  }

  /** A "tel:" or "mailto:" address; an empty value gives no link. */
  link(scheme: 'tel:' | 'mailto:', value: string | undefined): string | null {
    const text = (value ?? '').trim();
    return text ? scheme + encodeURI(text) : null;
  }
}
