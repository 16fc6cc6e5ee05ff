/*
 * Follows one project name from the backend through the To-do, Units, search and Raise screens and
 * back to the backend in a saved plan. The plus sign is the telling character: decoding the name
 * once too often would turn "Tower A+B" into "Tower A B". The name is set before sign-in, so the
 * sync run stores it.
 */
import assert from 'node:assert/strict';
import { seededProjects } from '../dev-backend/project-seed';
import { callHook } from './app-hooks';
import { e2eTest } from './harness';
import { RETURNING_INSTALL } from './login-page';
import { openRaiseTab } from './new-issue-form';
import { openUnitsTab } from './on-site-pic';
import { HARBOUR_TOWER, SAVE_PLAN } from './safety-gate-plan';
import { signInAndSync } from './sign-in-run';

/** The backend sends it form-encoded: "Tower+A%2BB". */
const NAME = 'Tower A+B';

e2eTest(
  'a project name with a plus sign shows as sent on every screen and goes back unchanged in the day plan',
  { localStorage: RETURNING_INSTALL, timeout: 90_000 },
  async ({ page, backend }) => {
    const harbour = seededProjects().find((project) => project.record.ProjectId === HARBOUR_TOWER)!;
    await backend.putProject({ ...harbour, record: { ...harbour.record, ProjectName: NAME } });
    await signInAndSync(page, backend);

    const toDo = page.locator('page-to-do .todo-project').filter({ hasText: NAME });
    await toDo.first().waitFor();

    const units = await openUnitsTab(page);
    const row = units.locator(`.unit-list-project[data-project-id="${HARBOUR_TOWER}"] .project-name`);
    // The Units tab puts a dash between number and name; the Raise tab further down does not.
    assert.equal((await row.innerText()).trim(), `(P-${HARBOUR_TOWER}) - ${NAME}`);

    await units.getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator('page-zel-search .project-name').filter({ hasText: NAME }).waitFor();
    await page.locator('page-zel-search .header-back').click();
    // The search lies above the home tabs and must be gone before the Raise tab is opened.
    await page.locator('page-zel-search').waitFor({ state: 'detached' });

    const raise = await openRaiseTab(page);
    await raise.locator('.entry-project').filter({ hasText: `(P-${HARBOUR_TOWER}) ${NAME}` }).first().waitFor();

    const saved = await callHook(page, 'savePlanOfTheDay', 'save', { projectId: HARBOUR_TOWER });
    assert.equal(saved.outcome.ok, true, JSON.stringify(saved.outcome));
    const [save] = await backend.requests(SAVE_PLAN);
    // The envelope is compared with the plain name, so a plus left encoded or turned into a space
    // fails here.
    assert.equal(save!.envelope!['ProjectName'], NAME);
  },
);
