import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import type { RecordedRequest } from '../dev-backend/request-log';
import { callHook } from './app-hooks';

/** Waits until `condition` holds, polling; fails naming `what` after `timeoutMs`. */
export async function until(what: string, condition: () => Promise<boolean>, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    assert.ok(Date.now() < deadline, `${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until no run of the sync engine is under way, however it was started. */
export async function runsEnded(page: Page, timeoutMs = 180_000): Promise<void> {
  await until('the sync run ended', async () => !(await callHook(page, 'syncRunning')), timeoutMs);
}

/** Waits for the first request on `path` after the `seen` that the backend had recorded before, and gives it. */
export async function nextRequest(
  backend: DevBackendClient,
  path: string,
  seen: number,
  timeoutMs = 60_000,
): Promise<RecordedRequest> {
  let request: RecordedRequest | undefined;
  await until(
    `a request on ${path}`,
    async () => {
      request = (await backend.requests(path))[seen];
      return request !== undefined;
    },
    timeoutMs,
  );
  return request!;
}
