/*
 * Builds the headers that let a page from another origin read the backend's answers; a preflight
 * gets the same set plus the permitted methods and request headers.
 */
import type { IncomingMessage } from 'node:http';

/** CORS headers for the app when it is served from another origin than the backend. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined) {
    return {};
  }
  // The origin is echoed, so answers differ by origin; Vary stops a cache from serving one
  // origin's answer to another.
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Expose-Headers': 'Authorization, expires',
    Vary: 'Origin',
  };
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  return {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  };
}
