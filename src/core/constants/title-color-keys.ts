/** Keys and event of the environment-coloured page headers. */
export enum TitleColorKeys {
  DefaultEnv = 'LIVE',
  TitleColorKey = 'TitleColor',
  TITLECOLOR = 'envTitleColor',
  RefreshTitleColorDirective = 'refreshTitleColorDirective',
  TITLE_FONT_COLOR = 'TitleFontColor',
  CurrentTitleColor = 'CurrentTitleColor',
  CurrentFontColor = 'CurrentFontColor',
}
