/*
 * Marks a project as no-go through the control client and checks what later project downloads
 * report. The mark belongs to the project, not to a user, and a reset removes it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { downloadedResult } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

describe('the no-go control and the project download', () => {
  const backend = useFixtureBackend(appRoutes);

  async function isNoGo(userId: number, projectId: number): Promise<unknown> {
    return (await downloadedResult(backend.url, { UserId: userId, ProjectId: projectId }, backend.signedIn))['IsNoGo'];
  }

  it('downloads carry IsNoGo 0 until a test marks the project, then 1 for every member, until the reset', async () => {
    assert.equal(await isNoGo(INSTALLER_ID, 4102), 0);
    await backend.client.markNoGo(4102);
    // 4102 reads 1 for both team members, while 4101 stays 0 for the same installer.
    assert.deepEqual(
      [await isNoGo(INSTALLER_ID, 4102), await isNoGo(FOREMAN_ID, 4102), await isNoGo(INSTALLER_ID, 4101)],
      [1, 1, 0],
    );
    await backend.client.reset();
    assert.equal(await isNoGo(INSTALLER_ID, 4102), 0);
  });

  // A text id, zero, a fraction and a null body all fail: the control takes only a JSON number
  // that is whole and above 0.
  for (const body of [{}, { projectId: '4102' }, { projectId: 0 }, { projectId: 4.5 }, null]) {
    it(`refuses ${JSON.stringify(body)} with the shape it takes`, async () => {
      // Plain `fetch` is used so that the malformed body reaches the control exactly as written.
      const response = await fetch(`${backend.url}/__dev/no-go`, { method: 'POST', body: JSON.stringify(body) });
      assert.equal(response.status, 400);
      assert.match(JSON.stringify(await response.json()), /projectId/);
      assert.equal(await isNoGo(INSTALLER_ID, 4102), 0);
    });
  }
});
