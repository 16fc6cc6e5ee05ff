import { LocalStore } from '../core/local-store';
import type { UserInfo } from '../core/user/user-info';
import { FAMILY_VIDEO_IMAGES } from './family-video-dto';
import { todoFamilyVideoDto } from './todo-family-video-dto';

describe('todoFamilyVideoDto', () => {
  beforeEach(() => localStorage.clear());

  it('fills the check record from the signed-in user and the settings the login stored', () => {
    LocalStore.set('DefaultFamilyVideoPath', '/Family/video.mp4');
    LocalStore.set('DefaultExpirationDate', '30');
    LocalStore.set('DefaultFrequencyReminder', '4');
    const user = { UserID: 7, UserName: 'Crew', MailAddress: 'crew@orvane.invalid', selectCou: 'DE', selectEnv: 'PRD' };
    expect(todoFamilyVideoDto(user as unknown as UserInfo, 'de', 'Bitte warten')).toEqual({
      UserID: 7,
      UserType: 1,
      LanguageCode: 'de',
      UserAccount: 'crew@orvane.invalid',
      UserName: 'Crew',
      selectCou: 'DE',
      selectEnv: 'PRD',
      familyVideoPathSwitchValue: '/Family/video.mp4',
      expirationDateSwitchValue: '30',
      frequencyReminderSwitchValue: 4,
      PleaseWaitMessage: 'Bitte warten',
      isShowSafetyLoading: true,
      appType: 'ZEL',
      showarrival: false,
      imgList: FAMILY_VIDEO_IMAGES,
    });
  });
});
