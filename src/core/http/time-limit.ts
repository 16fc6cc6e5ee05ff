import { MonoTypeOperatorFunction, Observable, throwError, timeout } from 'rxjs';
import { BaseInternetConstants } from './base-internet-constants';

/** Ends the request with {`errorInfo`: "Connection timeout, please try again later."} when no answer came in time. */
export function timeLimit<T>(milliseconds: number): MonoTypeOperatorFunction<T> {
  return timeout<T, Observable<never>>({
    first: milliseconds,
    with: () => throwError(() => ({ errorInfo: BaseInternetConstants.TIME_OUT_ERROR_INFO })),
  });
}
