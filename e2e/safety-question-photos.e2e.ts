import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { FILE_GET_PATH, keptDocumentIds } from '../dev-backend/file-get-route';
import { INSTALLER_ID, seededProjects } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { keepQuestionPhoto } from './question-photo-upload';
import { RETURNING_INSTALL } from './login-page';
import {
  HARBOUR_TOWER,
  openPlan,
  openSafetyMessage,
  PIT_QUESTION,
  PIT_SWITCH_CONTROL,
  planSafetyGate,
  readSafetyMessageToEnd,
  SAFETY_QUESTION_PHOTO,
} from './safety-gate-plan';
import { signInAndSync } from './sign-in-run';

/**
 * Yesterday's answer to the pit question with its photo, as the backend keeps them: the photo through the file
 * service, the answer as the installer's own question of Harbour Tower.
 */
async function keepAnsweredPhoto(url: string, backend: DevBackendClient): Promise<string> {
  await keepQuestionPhoto(
    url,
    backend,
    {
      Version: '1.2.10',
      UserId: String(INSTALLER_ID),
      ProjectId: String(HARBOUR_TOWER),
      Type: SAFETY_QUESTION_PHOTO,
      IsInactive: '0',
      QuestionId: String(PIT_QUESTION),
      ClockInTime: '2026-01-04 07:30:00',
    },
    'pit.png',
  );

  const ids = keptDocumentIds(0);
  const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
  const questions = harbour.record.SelfQuestion.map((question) => ({ ...question, Photo: [ids] }));
  await backend.putProject({ ...harbour, record: { ...harbour.record, SelfQuestion: questions } });
  return `${url}${FILE_GET_PATH}?FileFileId=${ids.FileFileId}&Type=${SAFETY_QUESTION_PHOTO}&FileId=${ids.FileId}`;
}

/** Waits until the web view's Cache Storage holds a copy of the address; gives the copy's type. */
async function cachedCopyKept(page: Page, address: string): Promise<string> {
  for (let tries = 0; tries < 100; tries += 1) {
    const type = await page.evaluate(async (wanted) => {
      const copy = await caches.match(wanted);
      return copy ? (copy.headers.get('Content-Type') ?? '') : null;
    }, address);
    if (type !== null) return type;
    await page.waitForTimeout(100);
  }
  assert.fail(`no copy of ${address} was kept`);
}

/** Confirm on the job hazard analysis: the critical checks. */
async function openQuestions(page: Page): Promise<Locator> {
  await page.locator('page-jobsite-hazard-analysis .jha-confirm').click();
  const questions = page.locator('page-safety-question');
  await questions.locator('.question').first().waitFor();
  return questions;
}

/** Waits until the question's one photo has drawn from the bytes on the phone, not the error picture. */
async function photoDrawn(page: Page, questionId: number): Promise<void> {
  const selector = `page-safety-question .question[data-question-id="${questionId}"] .photo img`;
  await page.waitForFunction(
    (images) => {
      const found = [...document.querySelectorAll<HTMLImageElement>(images)];
      return (
        found.length === 1 &&
        found.every((image) => image.src.startsWith('blob:') && image.complete && image.naturalWidth > 0)
      );
    },
    selector,
    { timeout: 10_000 },
  );
}

e2eTest(
  "a photo of yesterday's safety answers, kept by the sync, shows on the critical checks and again with the " +
    'network cut',
  { localStorage: RETURNING_INSTALL, timeout: 150_000 },
  async ({ page, url, backend }) => {
    const address = await keepAnsweredPhoto(url, backend);
    await signInAndSync(page, backend);

    // The sync stores the photo's address with the answers and keeps the photo itself, fetched with the token.
    const [row] = await callHook(page, 'query', 'SELECT SelfQuestion FROM ZEL_Project WHERE ProjectId = ?', [
      HARBOUR_TOWER,
    ]);
    const stored = String(row?.['SelfQuestion']);
    assert.deepEqual(
      (JSON.parse(stored) as { Photo: { FileUrl: string }[] }[]).map((question) => question.Photo[0]?.FileUrl),
      [address],
    );
    assert.equal(await cachedCopyKept(page, address), 'image/png');
    const photoFetches = (await backend.requests(FILE_GET_PATH)).filter((request) => request.query['Type'] === '11');
    assert.ok(photoFetches.length > 0);
    assert.ok(photoFetches.every((request) => request.headers['authorization']?.startsWith('Bearer ')));

    // Today's plan for the on-site PIC, with yesterday's answers as the sync stored them.
    await planSafetyGate(page, true);
    await callHook(page, 'exec', 'UPDATE ZEL_Project SET SelfQuestion = ? WHERE ProjectId = ?', [
      stored,
      HARBOUR_TOWER,
    ]);
    const plan = await openPlan(page);
    const safety = await openSafetyMessage(page, plan);
    await safety.locator('.pdf-document canvas').first().waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await readSafetyMessageToEnd(page, safety);
    await safety.locator('.confirm-button').click();
    const guide = page.locator('ion-modal qor-guide');
    await guide.waitFor();
    await guide.locator('.frame-close').click();
    await guide.waitFor({ state: 'detached' });
    const jha = page.locator('page-jobsite-hazard-analysis');
    await jha.locator(`.jha-control[data-control-id="${PIT_SWITCH_CONTROL}"]`).click();
    await jha.locator(`.jha-control[data-control-id="${PIT_SWITCH_CONTROL}"][aria-checked="true"]`).waitFor();

    const questions = await openQuestions(page);
    await photoDrawn(page, PIT_QUESTION);

    // Back on the hazard analysis the backend goes out of reach; the checks open again and the photo still shows.
    await questions.locator('base-navigation-header .header-back').click();
    await questions.waitFor({ state: 'detached' });
    await page.route('**/brelt/**', (route) => route.abort('internetdisconnected'));
    const offline = await openQuestions(page);
    await photoDrawn(page, PIT_QUESTION);
    await page.unroute('**/brelt/**');

    // Back in reach, without the kept copy: the viewer's picture tag cannot send the token, so the page fetches the
    // photo with it for the viewer.
    await offline.locator('base-navigation-header .header-back').click();
    await offline.waitFor({ state: 'detached' });
    await page.evaluate(async (photo) => {
      for (const name of await caches.keys()) await (await caches.open(name)).delete(photo);
    }, address);
    const online = await openQuestions(page);
    await photoDrawn(page, PIT_QUESTION);
    await online.locator(`.question[data-question-id="${PIT_QUESTION}"] .photo-open`).first().click();
    await page.waitForFunction(
      () => {
        const image = document.querySelector<HTMLImageElement>('ion-modal .viewer-page img');
        return !!image && image.src.startsWith('blob:') && image.complete && image.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
  },
);
