/*
 * Runs the alarm report route and the check-frequency control over HTTP on a fixture backend. The
 * first suite posts reports made by one factory whose defaults form an acceptable answer, so a row
 * of the refusal table has to change only what it is about. The second suite sets hours through
 * the control and looks at them through a fresh login, because the login answer is where the
 * setting comes out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ALARM_WARN_PATH } from './alarm-warn-route';
import { appRoutes } from './app-routes';
import { INSTALLER_ID } from './project-seed';
import { defaultSettings, type DemoUser } from './settings';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const LOGIN = '/brelt/orvaneapi/login';

/** One report as the alarm sends it; `alarm` and `warning` replace fields of the alarm and of the warning entry. */
function report(alarm: Record<string, unknown> = {}, warning: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    AppVersion: '1.2.10',
    LanguageCode: 'en',
    UserId: INSTALLER_ID,
    CountryCode: 'CN',
    IsForeman: 0,
    Warning: [
      {
        ProjectId: 4101,
        UnitIds: [510001, 510002],
        AlarmList: [
          {
            AlarmStartTime: '2027-01-01 10:05:00',
            SafetyResponseTime: '2027-01-01 10:05:20',
            ClockInTime: '2027-01-01 08:00:00',
            ResponseType: 1,
            ...alarm,
          },
        ],
        ...warning,
      },
    ],
  };
}

describe('the alarm report service', () => {
  const backend = useFixtureBackend(appRoutes);
  const warn = (record: unknown) => postRecord(backend.url, ALARM_WARN_PATH, record, { headers: backend.signedIn });

  it('takes a raised alarm and each answer, and the request log keeps each report as sent', async () => {
    // Type 0 needs an empty answer time, so the default one is cleared; types 1 to 3 keep it. The
    // empty unit list passes too, since `every` holds for a list with no entries.
    const sent = [
      report({ ResponseType: 0, SafetyResponseTime: '' }),
      report({ ResponseType: 1 }),
      report({ ResponseType: 2 }),
      report({ ResponseType: 3 }, { UnitIds: [] }),
    ];
    for (const record of sent) {
      const { status, answer } = await warn(record);
      assert.equal(status, 200);
      assert.equal(answer.ErrorCode, 0);
    }
    const logged = await backend.client.requests(ALARM_WARN_PATH);
    assert.deepEqual(
      logged.map((entry) => entry.envelope),
      sent,
    );
  });

  // The route names only the first fault it finds, so everything checked before the tested field
  // must be right. The row with ResponseType 0, for instance, keeps the default answer time
  // 10:05:20 and so reaches the last check.
  for (const [name, record, reason] of [
    ['no user', { ...report(), UserId: 0 }, /UserId/],
    ['no warning entry', { ...report(), Warning: [] }, /Warning must list/],
    ['no project', report({}, { ProjectId: undefined }), /ProjectId/],
    ['the unit list as JSON text', report({}, { UnitIds: '[510001]' }), /UnitIds must be a list/],
    ['no alarm entry', report({}, { AlarmList: [] }), /AlarmList/],
    ['an alarm start in another form', report({ AlarmStartTime: '2027-01-01T10:05:00Z' }), /AlarmStartTime/],
    ['no clock-in time', report({ ClockInTime: '' }), /ClockInTime/],
    ['an unknown response type', report({ ResponseType: 4 }), /ResponseType must be/],
    ['the response type as text', report({ ResponseType: '1' }), /ResponseType must be/],
    ['an answer without its time', report({ ResponseType: 2, SafetyResponseTime: '' }), /for an answer/],
    ['a raised alarm with an answer time', report({ ResponseType: 0 }), /empty for a raised alarm/],
  ] as const) {
    it(`refuses a report with ${name}, naming what is wrong`, async () => {
      const { answer } = await warn(record);
      assert.equal(answer.ErrorCode, 400);
      assert.match(String(answer.ErrorInfo), reason);
    });
  }

  // The report is a whole one, so only the missing token can lead to the 401. It comes as the HTTP
  // status, whereas a faulty report is told by ErrorCode in the answer.
  it('wants the token of a signed-in app', async () => {
    const { status } = await postRecord(backend.url, ALARM_WARN_PATH, report());
    assert.equal(status, 401);
  });
});

describe('the check-frequency control', () => {
  const backend = useFixtureBackend(appRoutes);
  // Takes the first two users not marked to change their password, so the settings must list at
  // least two of them.
  const [installer, foreman] = defaultSettings.demoUsers.filter((user) => !user.MustChangePassword) as DemoUser[];
  const frequencyAtLogin = async (user: DemoUser) => {
    const { answer } = await postRecord(
      backend.url,
      LOGIN,
      { UserName: user.UserName, LanguageCode: 'en', Password: user.Password, AppVersion: '1.2.10', CountryCode: 'CN' },
      { base64: true },
    );
    const result = answer.Result as { Settings: { OrvaneSetting: Record<string, unknown> } };
    return result.Settings.OrvaneSetting['OrvaneCheckFrequency'];
  };
  const control = (body: unknown) =>
    fetch(`${backend.url}/__dev/check-frequency`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it("gives the user's next logins the set hours, a fraction kept, other users and a reset back to the demo 0", async () => {
    assert.equal(await frequencyAtLogin(installer), 0);
    // 0.002 hours are 7.2 seconds; the value has to come through the login unrounded.
    await backend.client.setCheckFrequency(installer.UserName, 0.002);

    assert.equal(await frequencyAtLogin(installer), 0.002);
    // A second login gets the same hours: reading them does not use them up.
    assert.equal(await frequencyAtLogin(installer), 0.002);
    assert.equal(await frequencyAtLogin(foreman), 0);

    await backend.client.reset();
    assert.equal(await frequencyAtLogin(installer), 0);
  });

  for (const [name, body] of [
    ['no user name', { hours: 1 }],
    ['negative hours', { UserName: '10000001', hours: -1 }],
    ['hours as text', { UserName: '10000001', hours: '2' }],
    ['no object', [1]],
  ] as const) {
    it(`refuses ${name} and keeps the frequency`, async () => {
      const response = await control(body);
      assert.equal(response.status, 400);
      assert.match(((await response.json()) as { ErrorInfo: string }).ErrorInfo, /hours|UserName|control takes/);
      // The parser throws before anything is stored, so the login still falls back to the demo
      // setting.
      assert.equal(await frequencyAtLogin(installer), 0);
    });
  }
});
