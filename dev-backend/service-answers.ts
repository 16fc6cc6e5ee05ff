import type { BackendAnswer } from './route-types';

/** A successful answer of the main service. */
export function answered(result: unknown): BackendAnswer {
  return { Result: result, ErrorCode: 0, ErrorInfo: '' };
}

/** An answer that refuses the request with a non-zero code and its reason. */
export function refused(errorCode: number, errorInfo: string): BackendAnswer {
  return { Result: null, ErrorCode: errorCode, ErrorInfo: errorInfo };
}

/** The code of a refusal for a request that lacks what the service needs, as the dev backend's own refusals use. */
export const BAD_REQUEST = 400;
