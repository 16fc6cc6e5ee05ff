/** A notice in the system's notification area; `progress` draws a bar of `value` out of `max`. */
export interface LocalNotice {
  id: number;
  title: string;
  text?: string;
  /** Stays until the app cancels it; a swipe does not remove it. */
  sticky?: boolean;
  progress?: { value: number; max: number };
  /** The status bar icon, as an address of the app's resources: "res://icon.png". */
  smallIcon?: string;
  /** The picture beside the text, as an address of the app's resources. */
  icon?: string;
}
