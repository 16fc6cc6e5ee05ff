import assert from 'node:assert/strict';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { FILE_ADD_PATH } from '../dev-backend/file-add-route';

/** A one-pixel picture, enough for the file service and for an image tag to draw. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Keeps a question photo on the backend's file service, as an earlier submission from a phone would have. */
export async function keepQuestionPhoto(
  url: string,
  backend: DevBackendClient,
  fields: Record<string, string>,
  fileName: string,
): Promise<void> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('UploadFile', new Blob([PNG], { type: 'image/png' }), fileName);
  const { accessToken } = await backend.mintTokenPair();
  const answer = await fetch(`${url}${FILE_ADD_PATH}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
    body: form,
  });
  assert.equal(((await answer.json()) as { ErrorCode: number }).ErrorCode, 0);
}
