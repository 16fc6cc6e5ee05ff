import { decodeEnvelope } from '../dev-backend/decode-envelope';
import { isApplied, type RecordedRequest } from '../dev-backend/request-log';
import type { SoakLedger, Span } from './soak-ledger';

/** What a device adds to every send; a re-send renews it, so it is no part of what a request carries. */
const DEVICE_FIELDS = ['DeviceCurrentDate', 'DeviceInfo', 'AppBuildno', 'IsSubconUser'];

/** How a send that arrived after an earlier one of the same entry came to be made. */
export type SendClass = 'first' | 'duplicated' | 'unanswered';

/**
 * The request with its envelope read from its body: the backend decodes only the requests a service came to, and a
 * send that a fault answered carried its entry all the same.
 */
export function withEnvelope(request: RecordedRequest): RecordedRequest {
  if (request.envelope) return request;
  try {
    return { ...request, envelope: decodeEnvelope(request.rawBody) };
  } catch {
    return request;
  }
}

/** The envelope without what each send renews: two sends with the same key carry the same request. */
export function envelopeKey(envelope: Record<string, unknown> | undefined): string {
  const rest = { ...envelope };
  for (const field of DEVICE_FIELDS) delete rest[field];
  return JSON.stringify(rest);
}

/**
 * How much later than the app sent it a request may be recorded at the backend: a send that followed an ending
 * this closely may still have come after it.
 */
const ARRIVAL_LAG_MS = 100;

/** When a send ended for the app: its answer came, its connection broke, or the client gave up waiting. */
function endedAt(request: RecordedRequest, ledger: SoakLedger): number {
  return Date.parse(request.time) + Math.min(request.fault?.delayMs ?? 0, ledger.limitAt(request.time));
}

/**
 * How long before a restart an ending may have come and still not been kept: the stopped app's file is taken then,
 * and what an answer brings is written a moment after it came.
 */
const RESTART_MARGIN_MS = 1000;

/** The restart that stopped the app before it had kept how the send ended, if one did. */
function restartBeforeEnd(request: RecordedRequest, ledger: SoakLedger): Span | undefined {
  const sent = Date.parse(request.time);
  const ended = endedAt(request, ledger);
  return ledger.restarts.find((span) => sent <= span.to && ended + RESTART_MARGIN_MS >= span.from);
}

/**
 * Whether the app heard the answer of a send that the backend applied: the answer was not lost, came within the
 * client's time limit, and came to an app that went on to keep it. Only then could the app know the request had
 * arrived.
 */
export function answerHeard(request: RecordedRequest, ledger: SoakLedger): boolean {
  if (!isApplied(request) || request.fault?.loseAnswer) return false;
  const delay = request.fault?.delayMs ?? 0;
  return delay < ledger.limitAt(request.time) && restartBeforeEnd(request, ledger) === undefined;
}

/** When the app stopped waiting for the send: its end, or its own stop if that came first. */
function settledAt(request: RecordedRequest, ledger: SoakLedger): number {
  return Math.min(endedAt(request, ledger), restartBeforeEnd(request, ledger)?.from ?? Infinity);
}

/**
 * The class of each applied send of one entry, in order of arrival: the first, then each later one as "unanswered"
 * when every earlier applied send had ended for the app without an answer it heard (a lost or late answer, or the app
 * stopped), and as "duplicated" otherwise: the app had heard one applied, or sent again while one was on its way.
 */
export function sendClasses(sends: readonly RecordedRequest[], ledger: SoakLedger): SendClass[] {
  const applied = sends.filter(isApplied);
  return applied.map((send, index) => {
    if (index === 0) return 'first';
    const sentAt = Date.parse(send.time);
    const earlier = applied.slice(0, index);
    const told = earlier.some((each) => answerHeard(each, ledger) || settledAt(each, ledger) - ARRIVAL_LAG_MS > sentAt);
    return told ? 'duplicated' : 'unanswered';
  });
}

/** One send as the findings list it: its time, the fault it got and what the service answered. */
export function describeSend(request: RecordedRequest): string {
  const fault = request.fault;
  const faultText = !fault
    ? 'no fault'
    : fault.loseAnswer
      ? 'answer lost'
      : fault.drop
        ? 'dropped'
        : fault.status !== undefined
          ? `status ${fault.status}`
          : `delayed ${fault.delayMs} ms`;
  const answer = request.answer
    ? `answered ${request.answer.status}/${String(request.answer.errorCode)}`
    : 'not served';
  return `${request.time.slice(11, 23)} ${faultText}, ${answer}`;
}
