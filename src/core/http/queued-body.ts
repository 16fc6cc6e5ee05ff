/** A queued request's body as the request log keeps it: the envelope's form field, then the JSON text. */
const ENVELOPE_PREFIX = 'identifier=';

/** The JSON text of a queued body, with or without its form field name. */
export function queuedJson(params: string): string {
  return params.startsWith(ENVELOPE_PREFIX) ? params.slice(ENVELOPE_PREFIX.length) : params;
}

/** The queued body `params` with its JSON text replaced by `json`, the form field name kept as it was. */
export function withQueuedJson(params: string, json: string): string {
  return params.startsWith(ENVELOPE_PREFIX) ? `${ENVELOPE_PREFIX}${json}` : json;
}
