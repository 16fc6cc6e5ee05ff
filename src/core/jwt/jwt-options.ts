import { InjectionToken } from '@angular/core';

/** Options of the library's token client. */
export interface JwtOptions {
  /** The login path: its answers give the base URL of the second client. */
  loginUrl: string;
  userId: string;
  /** URLs that contain one of these go out without a token. */
  tokenIgnoreUrlList: string[];
  encoderIgnoreUrlList: string[];
}

export const DEFAULT_JWT_OPTIONS: JwtOptions = {
  loginUrl: '',
  userId: '',
  tokenIgnoreUrlList: [],
  encoderIgnoreUrlList: [],
};

/** What the app sets of the options; the rest keep their defaults. */
export const JWT_OPTIONS = new InjectionToken<Partial<JwtOptions>>('JWT_OPTIONS', {
  providedIn: 'root',
  factory: () => ({}),
});
