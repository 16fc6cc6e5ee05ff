/** The picture every avatar falls back to when its own cannot be loaded. */
export const DRAFT_AVATAR = './assets/imgs/draft_user_avater.svg';
