import { Component, inject, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { JwtAuthProvider } from '../../../commonlib/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../commonlib/jwt/jwt-http-service';
import { ContentResizeDirective } from '../../../components/content-resize/content-resize-directive';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { Clock } from '../../../core/clock';
import { backendErrorText } from '../../../core/tool/error-text';
import {
  ShownReviewPic,
  isJhaInfo,
  shownReviewPics,
  statusTextKey,
  verifyCircleColor,
  verifyFontColor,
  verifyMainColor,
} from './go-no-go-review';
import { DailyReviewParams, GET_JHA_PATH, getJHAInfoBody, postSafetyRequest } from './safety-report-requests';

/** A header status that adds no buttons of its own. */
const PLAIN_HEADER_STATUS = 20;

/** The jobsite views also hand over `userInfoId`; the review reads only its parameters. */
interface GoNoGoNavigation {
  Params: Partial<DailyReviewParams>;
}

export type ReviewSyncStatus = 'SYNCSUCCESS' | 'SYNCING' | 'SYNCFAIL';

/**
 * The daily go/no-go review of one project and day, read-only: every on-site PIC with the verdict of the PIC's
 * go/no-go questions and the day's tasks. It asks the backend itself on opening.
 */
@Component({
  selector: 'page-go-no-go',
  imports: [IonHeader, IonContent, TranslatePipe, BaseNavigationHeaderComponent, ContentResizeDirective],
  templateUrl: './go-no-go-page.html',
  styleUrl: './go-no-go-page.scss',
})
export class GoNoGoPage implements OnInit {
  private readonly http = inject(JwtHttpService);
  private readonly auth = inject(JwtAuthProvider);
  private readonly jha = inject(JhaProvider);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  private readonly navigation = navigationState<GoNoGoNavigation>(inject(Router));

  readonly Params: Partial<DailyReviewParams> = this.navigation.Params ?? {};

  readonly headerDto = signal<HeaderDto>({
    title: this.text('Lib_Jha_Daily_Site'),
    selectedHeader: '',
    iconName: '',
    noSyncIcon: true,
    status: PLAIN_HEADER_STATUS,
  });
  readonly pics = signal<ShownReviewPic[]>([]);
  readonly SyncStatus = signal<ReviewSyncStatus>('SYNCSUCCESS');

  readonly verifyMainColor = verifyMainColor;
  readonly verifyFontColor = verifyFontColor;
  readonly verifyCircleColor = verifyCircleColor;
  readonly statusTextKey = statusTextKey;

  ngOnInit(): void {
    void this.getInfo();
  }

  /** Loads the review; a failed load keeps what was shown and says why. */
  async getInfo(): Promise<void> {
    if (this.SyncStatus() === 'SYNCING') return;
    this.SyncStatus.set('SYNCING');
    await this.jha.showLoading(this.text('Lib_Jha_Please_Wait'));
    let answer: unknown;
    try {
      answer = await postSafetyRequest(
        this.http,
        this.auth.getRequestUrl(),
        GET_JHA_PATH,
        getJHAInfoBody(this.Params, this.clock.now()),
      );
    } catch (failure) {
      answer = failure;
    }
    await this.jha.hideLoading();
    if (!isJhaInfo(answer)) {
      this.SyncStatus.set('SYNCFAIL');
      await this.jha.alert(backendErrorText(answer) || this.text('Lib_Jha_Connection_Timeout'), this.text('app_name'));
      return;
    }
    this.pics.set(shownReviewPics(answer));
    this.SyncStatus.set('SYNCSUCCESS');
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
