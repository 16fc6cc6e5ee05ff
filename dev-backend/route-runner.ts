/*
 * Takes a matched route from raw request to sent answer: it reads the body in the form the route
 * declares, calls the handler and sends the result as a file, text or JSON. Along the way it fills
 * in the shared request record, so the log shows what the service made of the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { decodeEnvelope } from './decode-envelope';
import { EnvelopeError } from './envelope-error';
import { send, sendError, sendJson } from './http-answers';
import { errorCodeOf, type RecordedRequest } from './request-log';
import type { Route, RouteContext } from './route-types';

const formType = 'application/x-www-form-urlencoded';

/**
 * Decodes a service request, runs its handler and sends the handler's answer as JSON. `overrides` (a token ordered
 * by a test) replace the headers the handler set.
 */
export async function runRoute(
  route: Route,
  req: IncomingMessage,
  res: ServerResponse,
  record: RecordedRequest,
  rawBody: Buffer,
  context: Omit<RouteContext, 'responseHeaders'>,
  headers: Record<string, string>,
  overrides: Record<string, string> = {},
): Promise<void> {
  // Uses the HTTP status as the error code too, so a refused request never counts as applied.
  const refuse = (status: number, info: string) => {
    record.answer = { status, errorCode: status };
    sendError(res, status, info, headers);
  };
  let body: Record<string, unknown>;
  if (route.body === 'query') {
    body = { ...record.query };
  } else {
    // Drops parameters, so "application/x-www-form-urlencoded; charset=UTF-8" passes as well.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== formType) {
      const fields = route.body === 'form' ? 'form fields' : 'the field "identifier"';
      refuse(400, `expected a ${formType} body with ${fields}`);
      return;
    }
    try {
      body =
        route.body === 'form'
          ? Object.fromEntries(new URLSearchParams(rawBody.toString('utf8')))
          : decodeEnvelope(rawBody, { base64: route.body === 'base64-envelope' });
    } catch (error) {
      if (error instanceof EnvelopeError) {
        refuse(400, error.message);
        return;
      }
      // Only an EnvelopeError is the client's fault; anything else rejects to the caller.
      throw error;
    }
    record.envelope = body;
  }
  const responseHeaders: Record<string, string> = {};
  try {
    const answer = await route.handler(
      { method: route.method, path: route.path, query: record.query, headers: req.headers, rawBody, body },
      { ...context, responseHeaders },
    );
    // Recorded before sending, so the outcome is kept even when the answer is lost on its way.
    record.answer = { status: 200, errorCode: errorCodeOf(answer) };
    // Later spreads win: the handler's headers replace the base ones, and the overrides replace
    // both.
    const answerHeaders = { ...headers, ...responseHeaders, ...overrides };
    const file = route.answerFile?.(answer);
    if (file) {
      send(res, 200, file.body, { 'Content-Type': file.contentType, ...answerHeaders });
    } else if (route.answerText) {
      send(res, 200, route.answerText(answer), { 'Content-Type': 'text/plain; charset=utf-8', ...answerHeaders });
    } else {
      sendJson(res, 200, answer, answerHeaders);
    }
  } catch (error) {
    console.error(`dev backend: ${route.method} ${route.path} failed`, error);
    // Replaces the 200 recorded above if turning the answer into a file or text throws.
    refuse(500, `the handler of ${route.path} failed: ${(error as Error).message}`);
  }
}
