import type { IncomingHttpHeaders } from 'node:http';
import type { Fault } from './fault-plan';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body as UTF-8 text; `rawBodyBase64` keeps the exact bytes of binary bodies. */
  rawBody: string;
  rawBodyBase64: string;
  /** The decoded request record of an envelope service, once decoding succeeded. */
  envelope?: Record<string, unknown>;
  /** ISO time of arrival. */
  time: string;
  /** The fault this request got, planned or random; absent when it was handled as usual. */
  fault?: PlayedFault;
  /**
   * What a service made of the request: the status and error code of its answer, also when a fault lost that answer
   * on its way. Absent when no service came to it (a fault answered in its place, or no service has the path).
   */
  answer?: ServiceAnswer;
}

/** The status and error code of a service's answer; `errorCode` is null when the answer carried none. */
export interface ServiceAnswer {
  status: number;
  errorCode: unknown;
}

/** A service took the request: it answered 200 with an error code the app reads as success, delivered or not. */
export function isApplied(record: RecordedRequest): boolean {
  const answer = record.answer;
  return answer?.status === 200 && [null, '', 0, '0'].includes(answer.errorCode as string | number | null);
}

/** The error code of an answer body as the app reads it: `error_code`, where a service uses it, wins. */
export function errorCodeOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  return (Object.hasOwn(fields, 'error_code') ? fields['error_code'] : fields['ErrorCode']) ?? null;
}

/** What a fault did to one request. */
export type PlayedFault = Omit<Fault, 'path' | 'count'>;

export function playedFault({ status, delayMs, drop, body, loseAnswer }: Fault): PlayedFault {
  return {
    ...(status !== undefined && { status }),
    ...(delayMs !== undefined && { delayMs }),
    ...(drop !== undefined && { drop }),
    ...(body !== undefined && { body }),
    ...(loseAnswer !== undefined && { loseAnswer }),
  };
}

export class RequestLog {
  private records: RecordedRequest[] = [];

  add(entry: Omit<RecordedRequest, 'rawBody' | 'rawBodyBase64' | 'time'>, body: Buffer, time: Date): RecordedRequest {
    const record: RecordedRequest = {
      ...entry,
      rawBody: body.toString('utf8'),
      rawBodyBase64: body.toString('base64'),
      time: time.toISOString(),
    };
    this.records.push(record);
    return record;
  }

  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.records] : this.records.filter((record) => record.path === path);
  }

  clear(): void {
    this.records = [];
  }
}
