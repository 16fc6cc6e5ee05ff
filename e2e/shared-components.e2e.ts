import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

const COLOURS = { envTitleColor: { LOCAL: '#123456', LIVE: '#aa0000' }, TitleFontColor: { LOCAL: '#fedcba' } };

/**
 * Starts the app quietly at its login page, signs the user in on the backend's environment and opens the e2e
 * build's host page with the shared header and the given server-like markup.
 */
async function openHost(page: Page, url: string, backend: DevBackendClient, markup = ''): Promise<void> {
  await storeSignedInUser(page, url, { UserID: 0 });
  await storeTokenPair(page, backend);
  await page.evaluate((colours) => {
    for (const [key, map] of Object.entries(colours)) localStorage.setItem(key, JSON.stringify(map));
  }, COLOURS);
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>;
    localStorage.setItem('ZEL_userInfo', JSON.stringify({ ...user, UserID: 7 }));
  });
  await callHook(page, 'navigate', `/e2e-host?markup=${encodeURIComponent(markup)}`);
  await page.locator('page-e2e-host base-navigation-header ion-toolbar').waitFor();
}

e2eTest('the page header is painted in the colours of the chosen environment', async ({ page, url, backend }) => {
  await openHost(page, url, backend);
  const toolbar = page.locator('page-e2e-host base-navigation-header ion-toolbar');
  const painted = await toolbar.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, text: style.color };
  });
  assert.deepEqual(painted, { background: 'rgb(18, 52, 86)', text: 'rgb(254, 220, 186)' });
  assert.deepEqual(
    await page.evaluate(() => [localStorage.getItem('CurrentTitleColor'), localStorage.getItem('CurrentFontColor')]),
    ['#123456', '#fedcba'],
  );
});

e2eTest(
  'the offline banner shows while the probe answers 0 and leaves after a re-check answered 1',
  async ({ page, url, backend }) => {
    await openHost(page, url, backend);
    const banner = page.locator('page-e2e-host network-listener .network-abnormal');
    await backend.setProbeBody('0');
    assert.equal(await callHook(page, 'verifyNetwork'), false);
    await banner.waitFor();
    assert.equal((await banner.textContent())?.trim(), 'Network Not Available');
    await backend.setProbeBody('1');
    await banner.click();
    await banner.waitFor({ state: 'detached' });
  },
);

e2eTest(
  'server markup shows without running its script, handler or "javascript:" link',
  async ({ page, url, backend }) => {
    const markup =
      '<b>Safety first</b><script>window.hit = 1</script><img src="x" onerror="window.hit = 2">' +
      '<a href="javascript:window.hit = 3">details</a>';
    await openHost(page, url, backend, markup);
    const shown = page.locator('page-e2e-host .server-markup');
    await shown.locator('b').waitFor();
    await shown.locator('a').click();
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as unknown as { hit?: number }).hit), undefined);
    assert.equal(await shown.locator('script').count(), 0);
    assert.equal(await shown.locator('[onerror]').count(), 0);
    assert.doesNotMatch((await shown.locator('a').getAttribute('href')) ?? '', /^javascript:/);
  },
);

e2eTest('a PDF served by the dev backend opens in the viewer with its page count', async ({ page, url }) => {
  await storeSignedInUser(page, url, { UserID: 0 });
  await page.goto('/');
  await page.locator('page-login').waitFor();
  const documentUrl = `${url}/__dev/documents/safety-message.pdf`;
  await callHook(page, 'navigate', `/e2e-host?document=${encodeURIComponent(documentUrl)}`);
  await page.locator('page-e2e-host .open-document').click();
  const counted = page.locator('show-page [data-page-count]');
  await counted.waitFor();
  await page.waitForFunction(
    () => Number(document.querySelector('show-page [data-page-count]')?.getAttribute('data-page-count')) > 0,
  );
  assert.equal(await counted.getAttribute('data-page-count'), '3');
});
