import { Component, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../core/app-constants';
import { TitleColorKeys } from '../../core/constants/title-color-keys';
import { LocalStore } from '../../core/local-store';
import { UserProvider } from '../../core/user/user-provider';
import { FamilyVideoBaseService } from '../../family-video-library/family-video-base-service';
import { FAMILY_VIDEO_IMAGES, FamilyVideoDto, newFamilyVideoDto } from '../../family-video-library/family-video-dto';
import { FamilyVideoUtilProvider } from '../../family-video-library/family-video-util-provider';
import { FamilyVideoHomeComponent } from '../../family-video-library/screens/family-video-home/family-video-home.component';
import { VideoProvider } from '../../family-video-library/video-provider';

const BACK_PAGE = 'PersonalPage';

/**
 * The Me tab's way into the family video library: it fills the library's input record from the signed-in user once
 * and shows the library's home screen with it.
 */
@Component({
  selector: 'page-family-video',
  imports: [FamilyVideoHomeComponent],
  // The page hosts the library with a set of its services of its own, beside the set the To-do tab's check uses;
  // what lasts between steps lives in local storage and the tables, so both sets see the same state.
  providers: [FamilyVideoUtilProvider, VideoProvider, FamilyVideoBaseService],
  templateUrl: './family-video-page.html',
  styleUrl: './family-video-page.scss',
})
export class FamilyVideoPage implements OnInit {
  private readonly users = inject(UserProvider);
  private readonly translate = inject(TranslateService);

  readonly familyVideoDto = signal<FamilyVideoDto | undefined>(undefined);

  ngOnInit(): void {
    this.initData();
  }

  initData(): void {
    const user = this.users.getUser();
    this.familyVideoDto.set(
      newFamilyVideoDto({
        UserID: Number(user?.UserID),
        UserType: 1,
        LanguageCode: AppConstants.getLanguageCode() ?? '',
        backPage: BACK_PAGE,
        headerBackgroundColor: LocalStore.get(TitleColorKeys.CurrentTitleColor) ?? undefined,
        headerTileColor: LocalStore.get(TitleColorKeys.CurrentFontColor) ?? undefined,
        UserAccount: user?.MailAddress ?? '',
        UserName: user?.UserName ?? '',
        dateFormat: AppConstants.getDateFormat() ?? undefined,
        selectCou: user?.selectCou ?? '',
        selectEnv: user?.selectEnv ?? '',
        PleaseWaitMessage: String(this.translate.instant('Message_Please_Wait')),
        appType: 'ZEL',
        showarrival: false,
        imgList: { ...FAMILY_VIDEO_IMAGES },
      }),
    );
  }
}
