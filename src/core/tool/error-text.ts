import { isSuccessCode } from '../http/success-rule';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The backend's own text of a failed answer: `error_info` when it has one, else `ErrorInfo`, else "". Undefined when
 * the failure carries no non-zero `ErrorCode` or `error_code`, that is when it is no backend answer.
 */
export function backendErrorText(failure: unknown): string | undefined {
  if (!isRecord(failure) || (isSuccessCode(failure['ErrorCode']) && isSuccessCode(failure['error_code']))) {
    return undefined;
  }
  const detail = failure['error_info'];
  if (detail !== undefined && detail !== null && detail !== '') return String(detail);
  return String(failure['ErrorInfo'] ?? '');
}

/**
 * The message of an exception-like failure (an Error, an HTTP failure record); undefined for a plain text, a client
 * time-out record or anything without a message.
 */
export function exceptionMessage(failure: unknown): string | undefined {
  if (!isRecord(failure)) return undefined;
  const message = failure['message'];
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** A failure as one log line: an exception's message, anything else as its JSON. */
export function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : JSON.stringify(failure);
}
