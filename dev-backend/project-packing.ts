import { deflateRawSync, inflateRawSync } from 'node:zlib';

/** The body of the project download: Base64 text of the raw-DEFLATE-compressed JSON answer. */
export function packAnswer(answer: unknown): string {
  return deflateRawSync(Buffer.from(JSON.stringify(answer), 'utf8')).toString('base64');
}

/** The answer inside a packed body, for tests that read what the app receives. */
export function unpackAnswer(body: string): unknown {
  return JSON.parse(inflateRawSync(Buffer.from(body, 'base64')).toString('utf8'));
}
