import { HttpErrorResponse } from '@angular/common/http';
import { isPlainRecord } from '../../core/http/plain-record';

/**
 * The engine's own test of a search or download answer, stricter than the client's: the client lets an answer with
 * `ErrorCode` 0 through, and the engine does not take that as data.
 */
export function isUsableAnswer(answer: unknown): answer is Record<string, unknown> {
  return isPlainRecord(answer) && (answer['ErrorCode'] === undefined || answer['ErrorCode'] === null);
}

/**
 * Whether a failed request failed in transport or with an HTTP error status, the failures worth telling the user
 * about the network. The client's time-out, a refusing answer and a forced log-out are not such failures.
 */
export function isTransportOrHttpFailure(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse;
}
