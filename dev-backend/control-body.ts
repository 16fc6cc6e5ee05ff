import type { IncomingMessage } from 'node:http';
import { readBody } from './http-answers';

const controlBodyLimit = 1024 * 1024;

/** The JSON body of a control request; throws when it is not JSON. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req, controlBodyLimit);
  try {
    return JSON.parse(body?.toString('utf8') ?? '');
  } catch {
    throw new Error('the control body must be JSON');
  }
}
