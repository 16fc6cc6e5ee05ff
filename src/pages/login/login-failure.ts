import { isPlainRecord } from '../../core/http/plain-record';
import { meetsSuccessRule } from '../../core/http/success-rule';
import { backendErrorText } from '../../core/tool/error-text';

/** The backend refuses the login until the user has changed the password. */
const FORCED_PASSWORD_CHANGE = 28;

/** Whether a failed login asks for the forced password change, its code read by the one success rule. */
export function isForcedPasswordChange(failure: unknown): boolean {
  return (
    isPlainRecord(failure) && !meetsSuccessRule(failure) && Number(failure['errorCode']) === FORCED_PASSWORD_CHANGE
  );
}

/** The backend's text of a refused login, else the client's own text of what went wrong; undefined without either. */
export function loginFailureText(failure: unknown): string | undefined {
  const backendText = backendErrorText(failure);
  if (backendText) return backendText;
  if (!isPlainRecord(failure)) return undefined;
  const ownText = failure['ErrorInfo'] ?? failure['errorInfo'];
  return typeof ownText === 'string' && ownText !== '' ? ownText : undefined;
}
