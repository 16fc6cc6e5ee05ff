/*
 * Runs the same check on the issue form and the stop form: the header of the unit card names the
 * ticked units and returns to its prompt when none is left. FORMS holds how each form is opened
 * and how it writes a unit, and the loop makes one test from each entry.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { openNewIssue, openRaiseTab, tickUnit, unfoldUnits } from './new-issue-form';
import { signInAndSync } from './sign-in-run';
import { openNewStop, openStopSegment } from './stop-pages';

const PROMPT = 'Please Choose';

/** A raise form as the unit card's header names what is ticked. */
interface RaiseForm {
  name: string;
  open: (page: Page) => Promise<Locator>;
  label: (unitId: number) => string;
}

const FORMS: RaiseForm[] = [
  { name: 'issue', open: openNewIssue, label: (unitId) => `F-${unitId}` },
  {
    name: 'stop',
    open: async (page) => {
      await openStopSegment(page);
      return openNewStop(page);
    },
    label: (unitId) => `C-${unitId}(F-${unitId})-M-${unitId}`,
  },
];

for (const form of FORMS) {
  e2eTest(
    `the unit card of the raise ${form.name} form names the ticked units, and asks again once none is ticked`,
    { localStorage: RETURNING_INSTALL, timeout: 90_000 },
    async ({ page, backend }) => {
      assert.equal((await signInAndSync(page, backend)).IsSuccess, 1);
      await openRaiseTab(page);
      const shown = await form.open(page);
      const header = shown.locator('.unit-header .unit-choose');
      // The header changes after the tick, so its text is polled until it matches; reading it once
      // could catch the old text.
      const says = async (text: string) => {
        await page.waitForFunction(([element, want]) => (element as HTMLElement).innerText.trim() === want, [
          await header.elementHandle(),
          text,
        ] as const);
      };
      await says(PROMPT);
      await unfoldUnits(shown);

      await tickUnit(shown, 510001);
      await says(form.label(510001));
      await tickUnit(shown, 510002);
      // Names are joined by a comma in the order ticked, which is also the order of the ids.
      await says(`${form.label(510001)}, ${form.label(510002)}`);
      await tickUnit(shown, 510001);
      await tickUnit(shown, 510002);
      await says(PROMPT);
    },
  );
}
