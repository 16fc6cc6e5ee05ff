import type { BackendAnswer } from './route-types';

/** A successful answer of the main service. */
export function answered(result: unknown): BackendAnswer {
  return { Result: result, ErrorCode: 0, ErrorInfo: '' };
}

/**
 * A successful answer of a service whose answers the sync engine judges itself: it takes one as data only while
 * `ErrorCode` is absent or null, and the client's own success rule takes null as success too.
 */
export function answeredForEngine(result: unknown): BackendAnswer {
  return { Result: result, ErrorCode: null, ErrorInfo: '' };
}

/** An answer that refuses the request with a non-zero code and its reason. */
export function refused(errorCode: number, errorInfo: string): BackendAnswer {
  return { Result: null, ErrorCode: errorCode, ErrorInfo: errorInfo };
}

/** The code of a refusal for a request that lacks what the service needs, as the dev backend's own refusals use. */
export const BAD_REQUEST = 400;
