import { LocalStore } from '../core/local-store';
import { StorageKeys } from '../core/constants/storage-keys';
import type { UserInfo } from '../core/user/user-info';
import { FAMILY_VIDEO_IMAGES, FamilyVideoDto, newFamilyVideoDto } from './family-video-dto';

/** The record of the To-do tab's daily check: the signed-in user and the settings the login stored. */
export function todoFamilyVideoDto(user: UserInfo, languageCode: string, pleaseWaitMessage: string): FamilyVideoDto {
  return newFamilyVideoDto({
    UserID: Number(user.UserID),
    UserType: 1,
    LanguageCode: languageCode,
    UserAccount: user.MailAddress ?? '',
    UserName: user.UserName,
    selectCou: user.selectCou,
    selectEnv: user.selectEnv,
    familyVideoPathSwitchValue: LocalStore.get(StorageKeys.DEFAULT_FAMILY_VIDEO_PATH) ?? '',
    expirationDateSwitchValue: LocalStore.get(StorageKeys.DEFAULT_EXPIRATION_DATE) ?? '',
    frequencyReminderSwitchValue: parseInt(LocalStore.get(StorageKeys.DEFAULT_FAMILY_FREQUENCY_REMINDER) ?? '', 10),
    PleaseWaitMessage: pleaseWaitMessage,
    appType: 'ZEL',
    showarrival: false,
    imgList: { ...FAMILY_VIDEO_IMAGES },
  });
}
