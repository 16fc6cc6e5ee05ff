/** What a page asks of its header; the header reads it at every display update, so pages change it in place. */
export interface HeaderDto {
  title?: string;
  /** A title with a drop-down arrow; a tap on either raises `change`. */
  selectedHeader?: string;
  /** A glyph of the app's icon set for the home button. */
  iconName?: string;
  noSyncIcon?: boolean;
  /** 1 search, 2 message and settings, 3 select all, 4 upload, 5 and 6 confirm, 10 download; others none. */
  status?: number;
  messageCount?: number | '';
}
