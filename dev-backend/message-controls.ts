/*
 * Checks an unknown value step by step and returns it as a typed order to queue messages. The
 * first rule that is broken ends the parse with an Error that quotes the expected shape.
 */
import type { MessageChannel, QueuedMessage } from './message-queues';

export const MESSAGES_CONTROL_SHAPE =
  '{"UserId": number or text, "via": "get" or "polling", "messages": [{"MsgType": text, ...}]}';

export interface MessagesControl {
  userId: string;
  channel: MessageChannel;
  messages: QueuedMessage[];
}

/**
 * The `never` return type lets the compiler narrow the checked values after each guard.
 */
function fail(problem: string): never {
  throw new Error(`the messages control takes ${MESSAGES_CONTROL_SHAPE}: ${problem}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The messages to queue for one user's collection on one channel. */
export function parseMessagesControl(input: unknown): MessagesControl {
  if (!isRecord(input)) fail('the body must be a record');
  const { UserId, via, messages } = input;
  // The number 1001 becomes "1001", so both spellings name one user; 0 or 1.5 stays a number and
  // fails the next check. Texts are kept untrimmed.
  const userId = typeof UserId === 'number' && Number.isInteger(UserId) && UserId > 0 ? String(UserId) : UserId;
  if (typeof userId !== 'string' || userId.trim() === '') fail('UserId must be a positive integer or a text');
  if (via !== 'get' && via !== 'polling') fail('via must be "get" or "polling"');
  if (!Array.isArray(messages)) fail('messages must be a list');
  // An empty list passes. The index in the problem text points to the first bad message.
  messages.forEach((message, index) => {
    if (!isRecord(message)) fail(`messages[${index}] must be a record`);
    if (typeof message['MsgType'] !== 'string' || message['MsgType'] === '') {
      fail(`messages[${index}].MsgType must be a non-empty text`);
    }
  });
  return { userId, channel: via, messages: messages as QueuedMessage[] };
}
