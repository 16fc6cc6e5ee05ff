/*
 * Checks the components that several pages share, on two host pages of the e2e build instead of
 * the real screens. openHost prepares a signed-in user, tokens and title colours for the header,
 * the offline banner and server markup, while openComponents opens a page whose handlers count
 * their runs. Many tests are about something that must not happen twice or at all, so they pause
 * for a fixed time before reading a count. Both openers first let the login page appear and only
 * then navigate through the app's hook.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { DevBackendClient } from '../dev-backend/dev-backend-client';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { storeTokenPair } from './stored-tokens';
import { storeSignedInUser } from './stored-user';

/**
 * The two environments have different title colours, so a header that took the LIVE entry would
 * not match the colour expected for LOCAL.
 */
const COLOURS = { envTitleColor: { LOCAL: '#123456', LIVE: '#aa0000' }, TitleFontColor: { LOCAL: '#fedcba' } };

/**
 * Starts the app quietly at its login page, signs the user in on the backend's environment and opens the e2e
 * build's host page with the shared header and the given server-like markup.
 */
async function openHost(page: Page, url: string, backend: DevBackendClient, markup = ''): Promise<void> {
  // The user id 0 makes the app start at its login page. The id is changed to 7 further down, once
  // that page has finished loading its site list.
  await storeSignedInUser(page, url, { UserID: 0 });
  await storeTokenPair(page, backend);
  await page.goto('/');
  // The login page stores the colours of the site list it loads; the test's own go in after them.
  await page.locator('page-login .site-shown', { hasText: /\S/ }).waitFor();
  // The function runs inside the browser and cannot see this module's constants, so the colours
  // are handed over as an argument.
  await page.evaluate((colours) => {
    for (const [key, map] of Object.entries(colours)) localStorage.setItem(key, JSON.stringify(map));
    const user = JSON.parse(localStorage.getItem('ZEL_userInfo') ?? '{}') as Record<string, unknown>;
    // The spread keeps the other fields of the stored user and replaces only the id.
    localStorage.setItem('ZEL_userInfo', JSON.stringify({ ...user, UserID: 7 }));
  }, COLOURS);
  // The markup holds quotes, angle brackets and equals signs, and has to be encoded to pass
  // through the query string in one piece.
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
  // Computed colours come back in decimal: #123456 is 0x12 = 18, 0x34 = 52 and 0x56 = 86, and
  // #fedcba is 254, 220 and 186.
  assert.deepEqual(painted, { background: 'rgb(18, 52, 86)', text: 'rgb(254, 220, 186)' });
  // The header's colours are expected in storage too, under the keys for the current title and
  // font colour.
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
    // The answer is changed before the tap, because the tap on the banner is what starts the
    // re-check.
    await backend.setProbeBody('1');
    await banner.click();
    await banner.waitFor({ state: 'detached' });
  },
);

e2eTest(
  'server markup shows without running its script, handler or "javascript:" link',
  async ({ page, url, backend }) => {
    // Each of the three ways to run code writes its own number, so a failing check on window.hit
    // shows which one got through: 1 for the script, 2 for the handler, 3 for the link.
    const markup =
      '<b>Safety first</b><script>window.hit = 1</script><img src="x" onerror="window.hit = 2">' +
      '<a href="javascript:window.hit = 3">details</a>';
    await openHost(page, url, backend, markup);
    const shown = page.locator('page-e2e-host .server-markup');
    await shown.locator('b').waitFor();
    await shown.locator('a').click();
    // A picture's error event arrives some time after the markup is inserted, so the check for hit
    // waits a moment. Read at once, it could pass too early.
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as unknown as { hit?: number }).hit), undefined);
    assert.equal(await shown.locator('script').count(), 0);
    assert.equal(await shown.locator('[onerror]').count(), 0);
    // A link that lost its href altogether passes as well, since null becomes an empty string
    // here.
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
  // The element can be there before the document is counted. A count of 0 or a missing attribute
  // (NaN) is not greater than 0, so the wait goes on until real pages are known.
  await page.waitForFunction(
    () => Number(document.querySelector('show-page [data-page-count]')?.getAttribute('data-page-count')) > 0,
  );
  assert.equal(await counted.getAttribute('data-page-count'), '3');
});

/** Opens the e2e build's page of the shared header, search field and footer, each handler counting its runs. */
async function openComponents(page: Page, url: string): Promise<void> {
  await storeSignedInUser(page, url, { UserID: 0 });
  await page.goto('/');
  await page.locator('page-login').waitFor();
  await callHook(page, 'navigate', '/e2e-components');
  await page.locator('page-e2e-components dropdown-components ion-input input').waitFor();
}

/** The count a handler of the page shows, once the events of one gesture had time to arrive and render. */
async function settledCount(page: Page, selector: string): Promise<number> {
  // The pause is fixed on purpose: waiting for the expected number would succeed at the first run
  // and miss a second one that follows it.
  await page.waitForTimeout(300);
  return Number(await page.locator(`page-e2e-components ${selector}`).textContent());
}

/**
 * Each row gives the gesture's name for the test title, the action itself and the number of
 * handler runs expected. The dispatched event bubbles, so it would also reach a listener placed on
 * an element around the field.
 */
const NATIVE_SEARCHES: [string, (page: Page) => Promise<unknown>, number][] = [
  ['one Enter', (page) => page.locator('dropdown-components ion-input input').press('Enter'), 1],
  [
    'a native "search" event of the field alone',
    (page) =>
      page
        .locator('dropdown-components ion-input input')
        .evaluate((input) => input.dispatchEvent(new Event('search', { bubbles: true }))),
    0,
  ],
];

for (const [gesture, act, runs] of NATIVE_SEARCHES) {
  e2eTest(
    `${gesture} in the search field runs the page's search handler ${runs ? 'once' : 'not at all'}`,
    async ({ page, url }) => {
      await openComponents(page, url);
      // Filling the field must not count as a search either: the row that expects 0 runs would
      // fail if it did.
      await page.locator('dropdown-components ion-input input').fill('Tower');
      await act(page);
      assert.equal(await settledCount(page, '.search-count'), runs);
    },
  );
}

e2eTest('Ctrl+C on the focused Copy button of the footer is no second tap on it', async ({ page, url }) => {
  await openComponents(page, url);
  // The click leaves the button focused and accounts for the one run expected at the end, so any
  // run added by the key press would make it two.
  await page.locator('common-footer-components ion-button.footer-copy').click();
  // The browser sends its native "copy" to the focused button, inside the footer.
  await page.keyboard.press('Control+C');
  assert.equal(await settledCount(page, '.copy-count'), 1);
});

e2eTest('the header shows a change the page makes to its record after an await', async ({ page, url }) => {
  await openComponents(page, url);
  const header = page.locator('page-e2e-components base-navigation-header');
  await header.locator('.header-title', { hasText: 'Components' }).waitFor();
  await page.locator('page-e2e-components ion-button.rename-later').click();
  // The record changes only after the click has returned, so this waits for the new title. The
  // badge below is read once, which means it must have been rendered by the time the title is.
  await header.locator('.header-title', { hasText: 'Renamed' }).waitFor({ timeout: 3000 });
  assert.equal((await header.locator('.header-badge').textContent())?.trim(), '5');
});

e2eTest('the picture viewer opened at the third picture shows the third picture', async ({ page, url }) => {
  await openComponents(page, url);
  // The listener is set before the click so the event cannot be missed. The promise is parked on
  // window, and the function returns nothing, so this call does not wait for the modal.
  await page.evaluate(() => {
    const target = window as unknown as { presented?: Promise<unknown> };
    target.presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
  });
  await page.locator('page-e2e-components ion-button.open-pictures').click();
  // Mapping the result to undefined keeps the DOM event from being sent back out of the browser.
  await page.evaluate(() => (window as unknown as { presented: Promise<unknown> }).presented.then(() => undefined));
  const viewer = page.locator('show-page');
  // All pictures may be in the DOM at once, so the test asks which element lies at the centre of
  // the pager and reads the picture of its page. The source is decoded to make the fill colour
  // readable.
  const onScreen = await viewer.locator('.viewer-pager').evaluate((pager) => {
    const box = pager.getBoundingClientRect();
    const shown = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return decodeURIComponent(shown?.closest('.viewer-page')?.querySelector('img')?.getAttribute('src') ?? '');
  });
  assert.match(onScreen, /fill="blue"/);
  const dots = await viewer
    .locator('.viewer-dot')
    .evaluateAll((all) => all.map((dot) => dot.classList.contains('active')));
  // The dots count from the left, so the third picture lights the one at index 2.
  assert.deepEqual(dots, [false, false, true]);
  assert.equal((await viewer.locator('.viewer-desc').textContent())?.trim(), 'Third picture');
});

e2eTest(
  'the alarm help screen closes once for a double tap beside its Withdraw button and not by its backdrop',
  async ({ page, url }) => {
    await openComponents(page, url);
    const host = page.locator('page-e2e-components');
    await host.locator('.open-help').click();
    const help = page.locator('ion-modal warning-components');
    await help.locator('.help-withdraw-button').waitFor();
    // Gives the modal time to finish opening, so that the taps and the boxes measured below meet a
    // screen at rest.
    await page.waitForTimeout(400);
    // A tap on the screen's own backdrop does nothing.
    await page.mouse.click(5, 5);
    // Closing a modal takes a moment, so a count read straight after the tap could still find one
    // that was on its way out.
    await page.waitForTimeout(300);
    assert.equal(await help.count(), 1);
    // The whole row withdraws, the empty space beside the button too.
    const row = await help.locator('.help-withdraw').boundingBox();
    const button = await help.locator('.help-withdraw-button').boundingBox();
    assert.ok(row && button && button.x - row.x > 10, 'the row reaches beyond its button');
    // Four pixels in from the row's left edge is outside the button, which starts more than ten
    // in. With a row at x = 20 the tap lands at 24 and the button begins beyond 30.
    const beside = { x: row.x + 4, y: row.y + row.height / 2 };
    await page.mouse.click(beside.x, beside.y);
    // Mouse clicks at coordinates do not wait for an element to be ready, so the second one is
    // sent even while the screen is already closing.
    await page.mouse.click(beside.x, beside.y);
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    // The counter is read after another pause, so a late second closing would show up as 2.
    assert.equal(await host.locator('.help-closings').textContent(), '1');
    assert.equal(await host.isVisible(), true);
  },
);
