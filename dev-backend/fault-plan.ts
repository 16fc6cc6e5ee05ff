import { parsePathOrder, type PathOrder } from './path-plan';

export interface Fault extends PathOrder {
  /** Answer with this HTTP status (with `body`, or an empty body). */
  status?: number;
  /** Wait this long first; alone, the request is then handled as usual. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer with this raw text, for example malformed JSON (status 200 unless `status` is given). */
  body?: string;
  /**
   * Let the service run on the request as usual, then close the connection instead of answering: the backend has
   * applied what the app never hears of.
   */
  loseAnswer?: boolean;
}

/** Checks a fault sent to the control path; throws an Error naming the problem. */
export function parseFault(input: unknown): Fault {
  const { path, count, after, status, delayMs, drop, body, loseAnswer } = parsePathOrder(input, 'a fault');
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    throw new Error('status must be an HTTP status from 100 to 599');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0) || !Number.isFinite(delayMs))) {
    throw new Error('delayMs must be a number of milliseconds, 0 or more');
  }
  if (drop !== undefined && typeof drop !== 'boolean') {
    throw new Error('drop must be true or false');
  }
  if (body !== undefined && typeof body !== 'string') {
    throw new Error('body must be text');
  }
  if (loseAnswer !== undefined && typeof loseAnswer !== 'boolean') {
    throw new Error('loseAnswer must be true or false');
  }
  if ((drop || loseAnswer) && (status !== undefined || body !== undefined)) {
    throw new Error('a dropped connection has no status or body');
  }
  if (drop && loseAnswer) {
    throw new Error('a request dropped unread has no answer to lose');
  }
  if (status === undefined && delayMs === undefined && !drop && body === undefined && !loseAnswer) {
    throw new Error('a fault needs status, delayMs, drop, body or loseAnswer');
  }
  return {
    path,
    count,
    ...(after !== undefined && { after }),
    ...(status !== undefined && { status: status as number }),
    ...(delayMs !== undefined && { delayMs }),
    ...(drop !== undefined && { drop }),
    ...(body !== undefined && { body }),
    ...(loseAnswer !== undefined && { loseAnswer }),
  };
}
