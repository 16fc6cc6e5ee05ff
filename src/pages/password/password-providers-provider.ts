import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { Clock } from '../../core/clock';
import { ApiUrl } from '../../core/constants/api-url';
import { formatDateTime } from '../../core/date-text';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';

/** 1 for a reset with a mailed code, 0 for the change forced by the login answer. */
export type InitialPasswordFlag = 0 | 1;

/**
 * The two password requests, sent to the environment chosen on the login page. Failures reach the calling page
 * unchanged: the backend's refusing answer or the transport failure.
 */
@Injectable({ providedIn: 'root' })
export class PasswordProvidersProvider {
  private readonly internet = inject(BaseInternetProvider);
  private readonly tool = inject(ToolProvider);
  private readonly users = inject(UserProvider);
  private readonly clock = inject(Clock);

  /** Asks the backend to mail a verification code to the account. */
  getVerificationCode<T = unknown>(email: string | undefined): Promise<T> {
    return this.post<T>(ApiUrl.VerificationCodeUrl, { Email: email, ...this.requestContext() });
  }

  changePassword<T = unknown>(
    userName: string | undefined,
    newPassword: string,
    verificationCode: string | undefined,
    initialPassword: InitialPasswordFlag,
  ): Promise<T> {
    return this.post<T>(ApiUrl.ChangePasswordUrl, {
      VerificationCode: verificationCode,
      Password: this.tool.convertToBase64(newPassword),
      UserName: userName,
      InitialPassword: initialPassword,
      ...this.requestContext(),
    });
  }

  /** Read at the call: the time, the current language and the chosen country. */
  private requestContext() {
    return {
      SubmitTime: formatDateTime(this.clock.now()),
      LanguageCode: AppConstants.getLanguageCode(),
      CountryCode: this.users.getUser()?.selectCou,
    };
  }

  private post<T>(path: string, request: Record<string, unknown>): Promise<T> {
    return this.internet.myHttpPost<T>(this.internet.getFullURL(path), JSON.stringify(request));
  }
}
