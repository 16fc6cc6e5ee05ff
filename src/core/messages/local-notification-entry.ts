/** One fetched server message as a local notification; `id` is its position in the fetched list. */
export interface LocalNotificationEntry {
  id: number;
  title: string;
  text?: string;
  smallIcon: string;
  icon: string;
}
