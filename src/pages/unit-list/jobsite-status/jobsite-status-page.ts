import { Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslateService } from '@ngx-translate/core';
import { JobsiteStatusComponent, JobsiteUserOption } from '../../../commonlib/jobsite-status/jobsite-status.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { AppConstants } from '../../../core/app-constants';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';

/** The app these screens belong to, as the safety library's requests name it. */
const APP_TYPE = 'ZEL';
/** The header shows neither a search nor another action button. */
const NO_BUTTON = 0;

/**
 * The Units tab's second page: the jobsite status of a day. The header's title switches the tab back to the unit
 * list. What the view is shown for is read once, when the page is made.
 */
@Component({
  selector: 'page-jobsite-status',
  imports: [IonHeader, BaseNavigationHeaderComponent, JobsiteStatusComponent],
  templateUrl: './jobsite-status-page.html',
})
export class JobsiteStatusPage {
  private readonly translate = inject(TranslateService);
  private readonly tool = inject(ToolProvider);
  private readonly user = inject(UserProvider).getUser();

  readonly headerDto = signal<HeaderDto>({
    title: '',
    // The app's home glyph: the unit list's header shows the same one.
    iconName: 'zq-home',
    status: NO_BUTTON,
    selectedHeader: this.translate.instant('UnitList_Jobsite_Status'),
  });
  readonly languageCode = AppConstants.getLanguageCode() ?? '';
  readonly userOptionInfo: JobsiteUserOption = { UserID: this.user?.UserID, selectCou: this.user?.selectCou };
  readonly appVersion = AppConstants.getAppVersion();
  readonly userInfoId = AppConstants.getLocalUserId() ?? '';
  readonly isforeman = AppConstants.getIsForeman();
  readonly dateFormat = AppConstants.getDateFormat();
  readonly AppType = APP_TYPE;
  readonly EnableGoNoGo = LocalStore.get(StorageKeys.ENABLE_GONOGO);

  changeUnitPage(): void {
    this.tool.ActionSheetMenu().catch((error: unknown) => console.error('The page choice did not open', error));
  }
}
