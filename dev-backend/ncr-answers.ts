import type { BackendAnswer } from './route-types';

/** A successful answer of the NCR service, which names its error fields in snake case. */
export function ncrAnswered(result: unknown): BackendAnswer {
  return { Result: result, error_code: 0, error_info: '' };
}

/** An answer of the NCR service that refuses the request with a non-zero code and its reason. */
export function ncrRefused(errorCode: number, errorInfo: string): BackendAnswer {
  return { Result: null, error_code: errorCode, error_info: errorInfo };
}
