import type { IncomingHttpHeaders } from 'node:http';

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
