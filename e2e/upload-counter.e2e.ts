/*
 * Tests the upload counter popup by opening it through a hook and publishing success and failure
 * events in place of real uploads. Both kinds of event move the bar, and the OK button appears
 * once their sum reaches the total. Closing with OK publishes DownloadAgain, which the tests use
 * to tell one close from two. Each test starts on its own login page, and openCounter returns once
 * the popup has been presented.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { openQuietLoginPage } from './quiet-login-page';

/**
 * The listener is set up before the popup is opened, because an event fired earlier would be
 * missed and the wait would not end. For the same reason its promise is kept and awaited only
 * after the hook call.
 */
async function openCounter(page: Page, opener: 'openUploading' | 'IssueopenUploading', total: number) {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  await callHook(page, 'openUploading', opener, total);
  await presented;
  return page.locator('ion-modal upload-file-sync-display');
}

/** The share of the bar that its fill covers once the fill's one-second move has ended. */
async function settledFill(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const fill = document.querySelector<HTMLElement>('upload-file-sync-display .progress-fill');
    const outer = document.querySelector<HTMLElement>('upload-file-sync-display .progress-outer');
    if (!fill || !outer) throw new Error('no progress bar');
    // Measuring during the move would give a width somewhere between the old and the new one. With
    // no animation running the list is empty and the wait ends at once.
    await Promise.all(fill.getAnimations().map((animation) => animation.finished));
    return fill.getBoundingClientRect().width / outer.getBoundingClientRect().width;
  });
}

// Both openers have to behave alike, so the same test runs once for each.
for (const opener of ['openUploading', 'IssueopenUploading'] as const) {
  e2eTest(`${opener} with a total counts a mixed batch and closes only with OK`, async ({ page, url, backend }) => {
    await openQuietLoginPage(page, url, backend);
    const counter = await openCounter(page, opener, 3);
    const counts = counter.locator('.upload-counts');

    await counts.filter({ hasText: '0 / 3 / 0' }).waitFor();
    await counter.locator('ion-spinner').waitFor({ state: 'visible' });
    // Its own backdrop covers the whole screen, not a desktop-sized dialog box.
    const layer = await counter.locator('.upload-layer').boundingBox();
    const screen = page.viewportSize();
    assert.deepEqual([layer?.width, layer?.height], [screen?.width, screen?.height]);
    assert.equal(await counter.locator('.upload-labels').innerText(), 'Success/Total/Fail');
    assert.match(await counter.locator('.upload-state').innerText(), /，Uploading file\.$/);
    assert.equal(await counter.locator('.upload-ok').count(), 0);

    // Neither a tap beside the card nor the Escape key (the desktop's back button) closes it.
    await page.mouse.click(5, 5);
    await page.keyboard.press('Escape');
    // count does not wait, so the pause gives a popup that is wrongly closing the time to
    // disappear before it is counted.
    await page.waitForTimeout(500);
    assert.equal(await counter.count(), 1);

    await callHook(page, 'publish', 'UploadFileSuccess');
    await callHook(page, 'publish', 'UploadFileFail');
    await counts.filter({ hasText: '1 / 3 / 1' }).waitFor();
    assert.equal(await counter.locator('.upload-ok').count(), 0);
    // One success and one failure make two of three files dealt with, so the fill is about 0.667
    // of the bar: failures move it as well.
    assert.ok(Math.abs((await settledFill(page)) - 2 / 3) < 0.02);

    await callHook(page, 'publish', 'UploadFileSuccess');
    await counts.filter({ hasText: '2 / 3 / 1' }).waitFor();
    assert.equal(await counter.locator('.upload-fail').innerText(), '1');
    // 2 successes and 1 failure add up to the total of 3, which ends the batch. The icon and the
    // text are those of success even though one file failed.
    await counter.locator('ion-icon[name="icon-zq-success"]').waitFor({ state: 'visible' });
    assert.equal(await counter.locator('ion-spinner').count(), 0);
    assert.match(await counter.locator('.upload-state').innerText(), /，The file was uploaded successfully\.$/);
    assert.ok(Math.abs((await settledFill(page)) - 1) < 0.01);

    // Nothing may be published before OK is tapped. Afterwards [[]] is a single publication
    // without arguments; a second one would add another entry.
    assert.deepEqual(await callHook(page, 'published', 'DownloadAgain'), []);
    await counter.locator('.upload-ok', { hasText: 'OK' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.deepEqual(await callHook(page, 'published', 'DownloadAgain'), [[]]);
  });
}

e2eTest('a second counter starts from 0 and counts each event once', async ({ page, url, backend }) => {
  await openQuietLoginPage(page, url, backend);
  const first = await openCounter(page, 'openUploading', 1);
  await callHook(page, 'publish', 'UploadFileFail');
  // The single failure completes the total of 1, so OK appears without any success.
  await first.locator('.upload-ok').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });

  const second = await openCounter(page, 'openUploading', 2);
  await second.locator('.upload-counts', { hasText: '0 / 2 / 0' }).waitFor();
  // If the first counter's handlers were still at work on shared counts, this one event could show
  // as 2 instead of 1.
  await callHook(page, 'publish', 'UploadFileSuccess');
  await second.locator('.upload-counts', { hasText: '1 / 2 / 0' }).waitFor();
  assert.equal(await second.locator('.upload-ok').count(), 0);
});

e2eTest('a total of 0 shows the short notice and no counter', async ({ page, url, backend }) => {
  await openQuietLoginPage(page, url, backend);
  await callHook(page, 'openUploading', 'openUploading', 0);
  await page.locator('ion-toast').waitFor({ state: 'attached' });
  assert.equal(await page.locator('upload-file-sync-display').count(), 0);
});

e2eTest('a double tap on OK closes the counter and leaves the popup below it open', async ({ page, url, backend }) => {
  await openQuietLoginPage(page, url, backend);
  const below = page.evaluate(
    () =>
      new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  // It never answers: the page closes with the test, which ends the waiting call.
  callHook(page, 'openAlertPopup', { title: 'Below', message: 'Stays open' }).catch(() => undefined);
  // Waiting for the alert first puts it below the counter, and keeps its own present event from
  // ending the wait inside openCounter too early.
  await below;
  const counter = await openCounter(page, 'openUploading', 1);
  await callHook(page, 'publish', 'UploadFileSuccess');

  await counter.locator('.upload-ok').dblclick();
  await counter.waitFor({ state: 'detached' });
  // Leaves time for a late effect of the second tap to show. Without the pause the alert could be
  // counted just before it closed.
  await page.waitForTimeout(500);
  assert.equal(await page.locator('ion-modal.qor-alert qor-alert').count(), 1);
  assert.deepEqual(await callHook(page, 'published', 'DownloadAgain'), [[]]);
});
