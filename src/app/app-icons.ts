import { addIcons } from 'ionicons';

/** The app's own glyphs, named as the screens name them. */
const APP_ICON_NAMES = [
  'zq-catalogue',
  'zq-unit',
  'questions',
  'icon-zq-id',
  'zq-previous',
  'icon-zq-search-single',
  'typing',
  'icon-icon-zq-setting',
  'zq-selectall',
  'zq-upload',
  'icon-zq-success',
  'zq-down-single',
  'zq-sync-success',
  'zq-sync-fail',
  'icon-zq-sync',
  'zq-arrow-down',
  'zq-plus2',
] as const;

export function registerAppIcons(): void {
  addIcons(Object.fromEntries(APP_ICON_NAMES.map((name) => [name, `assets/icon/${name}.svg`])));
}
