/** A server instruction read from the token of an answer's "Authorization" header. */
export interface JwtErrorInfo {
  errorInfo?: string;
  operation: number;
  errorCode: number | string;
}
