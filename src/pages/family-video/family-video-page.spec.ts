/*
 * Checks the record that the page passes to the video library. Stored settings, a stub user and
 * one translation are put in place first, then the page is created without its template and
 * `initData` is called, and the whole record is compared.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { UserProvider } from '../../core/user/user-provider';
import { FamilyVideoPage } from './family-video-page';

describe('FamilyVideoPage', () => {
  beforeEach(() => localStorage.clear());

  it('fills the library’s record from the signed-in user and the stored settings', () => {
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
    LocalStore.set('CurrentTitleColor', '#123456');
    LocalStore.set('CurrentFontColor', '#fefefe');
    const user = {
      UserID: 1001,
      UserName: 'Demo Installer',
      MailAddress: 'installer@example.com',
      selectCou: 'CN',
      selectEnv: 'LOCAL',
    };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: UserProvider, useValue: { getUser: () => user } }],
    });
    // Loaded and chosen before `initData`, because `instant` does not wait: with the text absent
    // it would return the key.
    TestBed.inject(TranslateService).setTranslation('en', { Message_Please_Wait: 'Please wait...' });
    TestBed.inject(TranslateService).use('en');
    // The page's fields call `inject`, which works only inside an injection context. Since Angular
    // does not create the component, `ngOnInit` does not run either and `initData` is called by
    // hand.
    const page = TestBed.runInInjectionContext(() => new FamilyVideoPage());
    page.initData();
    // `isShowSafetyLoading` is not passed by the page; it comes from `newFamilyVideoDto`.
    expect(page.familyVideoDto()).toEqual({
      UserID: 1001,
      UserType: 1,
      LanguageCode: 'en',
      backPage: 'PersonalPage',
      headerBackgroundColor: '#123456',
      headerTileColor: '#fefefe',
      UserAccount: 'installer@example.com',
      UserName: 'Demo Installer',
      dateFormat: 'DD/MM/YYYY',
      selectCou: 'CN',
      selectEnv: 'LOCAL',
      PleaseWaitMessage: 'Please wait...',
      isShowSafetyLoading: true,
      appType: 'ZEL',
      showarrival: false,
      imgList: {
        defaultIntroductionFileImage: '../../assets/imgs/default-introduction-file.svg',
        failedToLoadImage: '../../assets/imgs/Failed-to-load.svg',
        recordHistoryImage: '../../assets/imgs/record-history.svg',
      },
    });
  });
});
