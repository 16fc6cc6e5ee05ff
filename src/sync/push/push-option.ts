/** A push type name: "JPush", "Google_Push" or "Polling"; any other name is tried and fails. */
export type PushType = string;

/** The push types the engine knows. */
export const PushTypes = {
  JPush: 'JPush',
  GooglePush: 'Google_Push',
  Polling: 'Polling',
} as const;

export interface PushToken {
  type: PushType;
  token: string;
}

export interface PollingOption {
  /** Milliseconds between two polls; 60000 when 0 or absent. */
  time?: number;
  /** Run at each poll in list order, each waited for before the next. */
  task?: (() => Promise<unknown>)[];
}

/** What the push engine is started with: the types to try and the hooks that receive what the types deliver. */
export interface PushOption {
  topic: string;
  /** Type names separated by commas, in the order to try. */
  pushTypeSequence: string;
  polling_option?: PollingOption;
  backModeConfig?: { title: string; text: string };
  onToken: (token: PushToken) => void;
  onReceivePushMessage: (message: unknown, type: PushType) => void;
  onNotificationOpen: (message: unknown, type: PushType) => void;
  onPushLog: (level: number, text: string, values: unknown[]) => void;
}

/** A local notification as the engine shows it. */
export interface PushNotice {
  id: number;
  title: string;
  text: string;
  smallIcon?: string;
  icon?: string;
}
