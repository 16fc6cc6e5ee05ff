/*
 * Checks the system setting that the app reads, and the test control that changes it. Each test
 * changes the setting through the backend's client and reads it back by a signed-in request, so it
 * sees what the app would see. Changes last until a reset, which restores the defaults, and the
 * tests count on starting from those defaults.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { NCR_SYSTEM_SETTING_PATH } from './ncr-system-setting-route';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface SettingResult {
  SystemSetting: Record<string, unknown>;
  Restriction: { IsRequired: unknown }[];
  Permission: Record<string, unknown>;
}

describe('the NCR system setting', () => {
  const backend = useFixtureBackend(appRoutes);
  const ask = (headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, NCR_SYSTEM_SETTING_PATH, { UserID: '1001', AppCode: 'ZEL', AppModule: 'ZEL' }, { headers });
  const result = async () => {
    const { status, answer } = await ask();
    assert.equal(status, 200);
    assert.equal(answer.error_code, 0);
    return answer.Result as SettingResult;
  };

  it('answers the switch off by default, with a unit limit, both restrictions and the permissions', async () => {
    const setting = await result();
    assert.equal(setting.SystemSetting['OPEN_SWITCH_FOR_NCR2'], '0');
    // The limit is stored as the number 5 but answered as text.
    assert.equal(setting.SystemSetting['NCR_ISSUE_UNITS_NUMBER'], '5');
    assert.deepEqual(setting.Restriction, [{ IsRequired: 0 }, { IsRequired: 0 }]);
    assert.ok('NcrReOpenPermission' in setting.Permission && 'NcrClosePermission' in setting.Permission);
  });

  // The second call names only IsRequired, and the two values of the first must survive it, since
  // changes are merged into the current setting. IsRequired reaches the first restriction alone;
  // the second stays 0.
  it('answers what the control set, member by member, until the next reset', async () => {
    await backend.client.setNcrSystemSetting({ OPEN_SWITCH_FOR_NCR2: '1', NCR_ISSUE_UNITS_NUMBER: 2 });
    await backend.client.setNcrSystemSetting({ IsRequired: 1 });
    const setting = await result();
    assert.equal(setting.SystemSetting['OPEN_SWITCH_FOR_NCR2'], '1');
    assert.equal(setting.SystemSetting['NCR_ISSUE_UNITS_NUMBER'], '2');
    assert.deepEqual(setting.Restriction, [{ IsRequired: 1 }, { IsRequired: 0 }]);
    await backend.client.reset();
    assert.equal((await result()).SystemSetting['OPEN_SWITCH_FOR_NCR2'], '0');
  });

  // The switch accepts only the texts "0" and "1", so the number 1 is refused.
  for (const [name, control, reason] of [
    ['a switch that is no text "0" or "1"', { OPEN_SWITCH_FOR_NCR2: 1 }, /OPEN_SWITCH_FOR_NCR2/],
    ['a unit limit of 0', { NCR_ISSUE_UNITS_NUMBER: 0 }, /NCR_ISSUE_UNITS_NUMBER/],
    ['a restriction of 2', { IsRequired: 2 }, /IsRequired/],
    ['a member it does not know', { OPEN_SWITCH: '1' }, /OPEN_SWITCH is no member/],
  ] as const) {
    it(`refuses a control with ${name} and keeps the setting`, async () => {
      // The cast lets deliberately wrong values past the type checker, so that the check at run
      // time is what refuses them.
      await assert.rejects(backend.client.setNcrSystemSetting(control as never), reason);
      assert.equal((await result()).SystemSetting['OPEN_SWITCH_FOR_NCR2'], '0');
    });
  }

  it('wants the access token', async () => {
    assert.equal((await ask({})).status, 401);
  });
});
