import type { IncomingMessage, ServerResponse } from 'node:http';

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}) {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

/**
 * Every answer closes its connection: a browser silently sends a request again when a reused connection drops,
 * which would hide an injected dropped connection from the app.
 */
export function send(res: ServerResponse, status: number, body: string | Buffer, headers: Record<string, string>) {
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    Connection: 'close',
    ...headers,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** The answer shape of the backend's services, used for the dev backend's own refusals too. */
export function sendError(res: ServerResponse, status: number, info: string, headers: Record<string, string> = {}) {
  sendJson(res, status, { Result: null, ErrorCode: status, ErrorInfo: info }, headers);
}

/** The whole body, or undefined when it is larger than the limit (the rest is read and dropped). */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limitBytes) {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(size > limitBytes ? undefined : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}
