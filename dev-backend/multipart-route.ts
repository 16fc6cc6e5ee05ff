import { parseMultipartForm, type FormPart } from './multipart-form';
import type { Route } from './route-types';
import { answered, BAD_REQUEST, refused } from './service-answers';

/**
 * A route whose body is one multipart form, not an envelope: it takes the raw body (its request record is only the
 * query), refuses a malformed form or a refused upload with a non-zero code, and keeps what `read` accepted.
 */
export function multipartRoute<T>(
  path: string,
  read: (parts: FormPart[]) => T | string,
  keep: (upload: T) => void,
): Route {
  return {
    method: 'POST',
    path,
    body: 'query',
    handler: async (request) => {
      let parts: FormPart[];
      try {
        parts = await parseMultipartForm(request.rawBody, request.headers['content-type']);
      } catch (error) {
        return refused(BAD_REQUEST, (error as Error).message);
      }
      const upload = read(parts);
      if (typeof upload === 'string') return refused(BAD_REQUEST, upload);
      keep(upload);
      return answered(true);
    },
  };
}
