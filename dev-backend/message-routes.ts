import type { MessageChannel, MessageQueues } from './message-queues';
import { post, type Route, type RouteHandler } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';
import { actingForTokenUser, idField } from './token-user';

export const MESSAGES_GET_PATH = '/brelt/orvaneapi/messages/get';
export const SAVE_PUSH_INFO_PATH = '/brelt/orvaneapi/messages/savepushinfo';
export const POLLING_INFO_PATH = '/brelt/orvaneapi/messages/getpollinginfo';

/** The request's `UserId` as the queues key it: a positive number or a non-empty text. */
function userIdOf(body: Record<string, unknown>): string | undefined {
  const id = body['UserId'];
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id : undefined;
}

/**
 * Hands out the messages queued for the user on the channel. The fetch always names its user; a poll without one
 * comes from an app that nobody is signed in to and gets no messages.
 */
function collect(queues: MessageQueues, channel: MessageChannel): RouteHandler {
  return (request) => {
    const userId = userIdOf(request.body);
    if (userId !== undefined) return answered(queues.take(channel, userId));
    return channel === 'get'
      ? refused(BAD_REQUEST, 'messages/get needs the UserId of the signed-in user')
      : answered([]);
  };
}

/**
 * The server messages of a signed-in app: the explicit fetch and the poll hand out what tests queued for the user
 * (the demo data has none), and every push registration is kept for tests to read.
 */
export function messageRoutes(queues: MessageQueues): Route[] {
  return [
    post(MESSAGES_GET_PATH, collect(queues, 'get')),
    post(POLLING_INFO_PATH, collect(queues, 'polling')),
    post(SAVE_PUSH_INFO_PATH, (request) => {
      queues.register(request.body, new Date());
      return answered(null);
    }),
  ].map((route) => actingForTokenUser(route, idField('UserId')));
}
