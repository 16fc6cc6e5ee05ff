/** The user, app, country and language block that goes into every request to the NCR service. */
export interface NcrBasicData {
  AppVersion: string;
  UserId: string;
  AppCode: string;
  CountryCode: string;
  LanguageCode: string | null;
  User8ID: string;
  Environment: string;
  Country: string;
  DeviceID: string;
  UserID: string;
  UserName: string;
  /** Always null: tokens travel in the authorisation header, never in a body. */
  Token: string | null;
  IsForeman: number;
  [field: string]: unknown;
}

/** One request to a service below the environment's base URL; `params` is the body as a record. */
export interface NcrRequest {
  url: string;
  params: Record<string, unknown>;
}

/** The request log entry of one call to the NCR service. */
export interface NcrLogRecord {
  module: string;
  functionName: string;
  url: string;
  params: NcrRequest;
  response: unknown;
  time: string;
}

/** An answer of the NCR service; some answers name the error fields in the other case. */
export interface NcrAnswer<R = unknown> {
  Result?: R;
  error_code?: unknown;
  error_info?: unknown;
  ErrorCode?: unknown;
  ErrorInfo?: unknown;
  [field: string]: unknown;
}
