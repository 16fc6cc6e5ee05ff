import type { ServerResponse } from 'node:http';
import { send } from './http-answers';

export const PROBE_PATH = '/connection.php';

/** The probe's body when it reports the backend as reachable. */
export const ONLINE_PROBE_BODY = '1';

export function answerProbe(res: ServerResponse, body: string, now: Date, headers: Record<string, string>): void {
  send(res, 200, body, { ...headers, 'Content-Type': 'application/json; charset=utf-8', Expires: now.toUTCString() });
}
