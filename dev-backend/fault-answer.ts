import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Fault } from './fault-plan';
import { send } from './http-answers';

/**
 * Plays a fault out on a request. Returns true when the fault answered it (or dropped it); a fault that only
 * delays, or one that loses the answer, returns false, and the request is then handled as usual. `tokenHeader` is
 * asked only when the fault answers, so a token ordered for the path rides on the answer that is actually sent.
 */
export async function playFault(
  fault: Fault,
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string>,
  wait: (ms: number) => Promise<void>,
  tokenHeader: () => Record<string, string> = () => ({}),
): Promise<boolean> {
  if (fault.delayMs) {
    await wait(fault.delayMs);
  }
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.loseAnswer) {
    loseAnswer(req, res);
    return false;
  }
  if (fault.status === undefined && fault.body === undefined) {
    return false;
  }
  const typeHeader: Record<string, string> =
    fault.body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' };
  send(res, fault.status ?? 200, fault.body ?? '', { ...headers, ...tokenHeader(), ...typeHeader });
  return true;
}

/**
 * Whatever answers the request from now on runs as usual, but the connection closes at the moment the answer would
 * start: the service has done its work, and the app sees a connection that broke before any answer came.
 */
function loseAnswer(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead = (() => {
    req.socket.destroy();
    return res;
  }) as typeof res.writeHead;
  res.end = (() => res) as typeof res.end;
}
