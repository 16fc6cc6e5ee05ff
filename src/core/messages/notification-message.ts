/** A server message as stored for the Notification list: the server's record plus the marks the app adds. */
export interface NotificationMessage {
  MsgType?: string;
  ProjectId?: number;
  UnitId?: number;
  Message?: string;
  /** "YYYY-MM-DD HH:mm:ss", the order key of the list. */
  DateAdded?: string;
  IsUnRead?: number | string;
  [field: string]: unknown;
}
