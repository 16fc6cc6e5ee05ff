/*
 * Registers the app's SVG files with Ionicons under the names that templates use.
 */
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
  'zq-close-single',
  'zq-down-single',
  'zq-sync-success',
  'zq-sync-fail',
  'icon-zq-sync',
  'zq-expand',
  'zq-shrink',
  'zq-arrow-down',
  'zq-plus2',
  'icon-icon-zq-id',
  'icon-icon-zq-password',
  'icon-zq-see',
  'icon-icon-zq-hide',
  'zq-region',
  'icon-icon-zq-country',
  'icon-icon-zq-environment',
  'icon-icon-zq-add',
  'icon-zq-update-site-link',
  'icon-icon-zq-retrieve-password',
  'zq-attention',
  'zq-safety',
  'icon-conferencing',
  'icon-assignment',
  'icon-learning',
  'icon-video',
] as const;

/**
 * Has to run before a screen shows one of these names. The name is also the file name: 'zq-unit'
 * maps to 'assets/icon/zq-unit.svg'. Repeated prefixes are kept, so 'icon-zq-id' and
 * 'icon-icon-zq-id' are two separate entries.
 */
export function registerAppIcons(): void {
  addIcons(Object.fromEntries(APP_ICON_NAMES.map((name) => [name, `assets/icon/${name}.svg`])));
}
