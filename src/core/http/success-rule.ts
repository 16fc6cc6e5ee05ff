import { isPlainRecord } from './plain-record';

const SUCCESS_CODES: readonly unknown[] = [undefined, null, '', 0, '0'];

/** An error code that means success: absent, null, "", 0 or "0". */
export function isSuccessCode(code: unknown): boolean {
  return SUCCESS_CODES.includes(code);
}

/**
 * The one success rule of backend answers: the record's `error_code`, else its `ErrorCode`, is absent, null, "", 0
 * or "0". The code found is copied into the field `errorCode`. Bodies that are not records (bytes) succeed.
 */
export function meetsSuccessRule(body: unknown): boolean {
  if (!isPlainRecord(body)) return true;
  const hasSnakeCode = Object.hasOwn(body, 'error_code');
  if (!hasSnakeCode && !Object.hasOwn(body, 'ErrorCode')) return true;
  const code = hasSnakeCode ? body['error_code'] : body['ErrorCode'];
  body['errorCode'] = code;
  return isSuccessCode(code);
}
