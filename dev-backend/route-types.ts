import type { IncomingHttpHeaders } from 'node:http';
import type { DevBackendSettings } from './settings';

/** What the backend's services answer. Some services use `error_code` and `error_info` instead. */
export interface BackendAnswer {
  Result?: unknown;
  ErrorCode?: number | string | null;
  ErrorInfo?: string;
  [field: string]: unknown;
}

export interface RouteRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  /** The request record: the decoded envelope of a POST (or its plain form fields), the query of a GET. */
  body: Record<string, unknown>;
}

export interface RouteContext {
  settings: DevBackendSettings;
  /** The backend's own origin, e.g. "http://127.0.0.1:8100". */
  origin: string;
  /** Headers to send with the answer, such as the token header "Authorization". */
  responseHeaders: Record<string, string>;
}

export type RouteHandler = (request: RouteRequest, context: RouteContext) => BackendAnswer | Promise<BackendAnswer>;

export type RouteBody = 'envelope' | 'base64-envelope' | 'form' | 'query';

export interface Route {
  method: 'GET' | 'POST';
  path: string;
  body: RouteBody;
  handler: RouteHandler;
  /** Writes the answer as a text body instead of JSON, for a service whose body the app unpacks itself. */
  answerText?: (answer: BackendAnswer) => string;
  /** Writes the answer as a file instead, for a service that answers with a document; undefined keeps JSON. */
  answerFile?: (answer: BackendAnswer) => { contentType: string; body: Buffer } | undefined;
}

/** A POST service that takes the form envelope; `base64` for the login's Base64 form of it. */
export function post(path: string, handler: RouteHandler, options: { base64?: boolean } = {}): Route {
  return { method: 'POST', path, body: options.base64 ? 'base64-envelope' : 'envelope', handler };
}

/** A POST service that takes plain form fields instead of the envelope. */
export function postForm(path: string, handler: RouteHandler): Route {
  return { method: 'POST', path, body: 'form', handler };
}

/** A GET service whose request record is its query. */
export function get(path: string, handler: RouteHandler): Route {
  return { method: 'GET', path, body: 'query', handler };
}
