/** The two ways a signed-in app collects its server messages from this backend. */
export type MessageChannel = 'get' | 'polling';

/** A server message as tests queue it: `MsgType` and whatever other fields the message carries. */
export type QueuedMessage = Record<string, unknown> & { MsgType: string };

/** A push registration as the app sent it. */
export interface PushInfo {
  /** The request record as it arrived, the client's device block included. */
  record: Record<string, unknown>;
  /** ISO time of arrival. */
  time: string;
}

/** "YYYY-MM-DD HH:mm:ss" in the backend's local time, the form of the messages' `DateAdded`. */
function localDateTime(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${day} ${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/**
 * The messages waiting for each user on each channel, and the push registrations received since the last reset.
 * A message is handed out once, at the next collection on its channel, as a backend hands out only new messages.
 */
export class MessageQueues {
  private readonly waiting = new Map<string, QueuedMessage[]>();
  private registrations: PushInfo[] = [];

  /**
   * Queues the messages for the user's next collection on the channel, after any already waiting. A message for
   * "messages/get" without `DateAdded` is dated now.
   */
  queue(channel: MessageChannel, userId: string, messages: readonly QueuedMessage[], now: Date): void {
    const dated = messages.map((message) =>
      channel === 'get' && message['DateAdded'] === undefined ? { ...message, DateAdded: localDateTime(now) } : message,
    );
    const key = this.key(channel, userId);
    this.waiting.set(key, [...(this.waiting.get(key) ?? []), ...structuredClone(dated)]);
  }

  /** The messages waiting for the user on the channel, oldest first; none wait afterwards. */
  take(channel: MessageChannel, userId: string): QueuedMessage[] {
    const key = this.key(channel, userId);
    const messages = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    return messages;
  }

  register(record: Record<string, unknown>, time: Date): void {
    this.registrations.push({ record: structuredClone(record), time: time.toISOString() });
  }

  /** The push registrations, oldest first. */
  pushInfos(): PushInfo[] {
    return structuredClone(this.registrations);
  }

  clear(): void {
    this.waiting.clear();
    this.registrations = [];
  }

  private key(channel: MessageChannel, userId: string): string {
    return `${channel} ${userId}`;
  }
}
