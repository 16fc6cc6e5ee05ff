/**
 * What a page asks of its header. The page holds it in a signal and changes the header by setting a new record, so
 * that a change made at any time, after an await too, shows; the fields are read only to keep changes in place out.
 */
export interface HeaderDto {
  readonly title?: string;
  /** A title with a drop-down arrow; a tap on either raises `change`. */
  readonly selectedHeader?: string;
  /** A glyph of the app's icon set for the home button. */
  readonly iconName?: string;
  readonly noSyncIcon?: boolean;
  /** 1 search, 2 message and settings, 3 select all, 4 upload, 5 and 6 confirm, 10 download; others none. */
  readonly status?: number;
  readonly messageCount?: number | '';
}
