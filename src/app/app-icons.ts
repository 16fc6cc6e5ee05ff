import { addIcons } from 'ionicons';

/** The app's own glyphs, named as the screens name them. */
const APP_ICON_NAMES = ['zq-catalogue', 'zq-unit', 'questions', 'icon-zq-id', 'zq-previous'] as const;

export function registerAppIcons(): void {
  addIcons(Object.fromEntries(APP_ICON_NAMES.map((name) => [name, `assets/icon/${name}.svg`])));
}
