/*
 * Posts status requests to a fixture backend and checks the nested answer of projects, companies,
 * members and units. One record builder supplies a complete valid request, and each test passes
 * only the fields it changes. Successes are recognised by the absence of an ErrorCode, refusals by
 * a code inside an HTTP 200 answer, and a missing token by the HTTP status itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { JOBSITE_STATUS_PATH } from './jobsite-status-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface Member {
  UserId: number;
  NoResponse: string;
  IsOnSitePic: string;
  Units: { UnitId: number; ClockInTime: string; DailyProgress: { TaskItemId: number; UserId: number }[] }[];
}
interface Project {
  ProjectId: number;
  GoNoGoStatus: string;
  SubConCompany: { CompanyId: number; Labor: Member[]; SubConTeam: { Members: { UserId: number }[] }[] }[];
}

describe('the jobsite status service', () => {
  const backend = useFixtureBackend(appRoutes);
  // The safety library's client sends these fields only: no device block.
  const request = (changes: Record<string, unknown> = {}) => ({
    AppVersion: '1.2.10',
    UserId: INSTALLER_ID,
    LanguageCode: 'en',
    CountryCode: 'CN',
    IsForeMan: 1,
    AppType: 'ZEL',
    SearchDate: '2026-01-05',
    ...changes,
  });
  // The signed-in headers are a default, so a test without a token has to pass an empty object;
  // leaving the argument out would sign it in.
  const ask = (record: unknown, headers: Record<string, string> = backend.signedIn) =>
    postRecord(backend.url, JOBSITE_STATUS_PATH, record, { headers });

  it('answers the active projects of the user without ErrorCode, their members from the team', async () => {
    const { status, answer } = await ask(request());
    assert.equal(status, 200);
    assert.ok(!('ErrorCode' in answer), 'a success carries no ErrorCode: the client takes any as a refusal');
    const projects = answer.Result as Project[];
    assert.deepEqual(
      projects.map((project) => project.ProjectId),
      [4101, 4102],
      'the finished project is left out',
    );
    for (const project of projects) {
      const [company] = project.SubConCompany;
      assert.deepEqual(
        company.Labor.map((member) => member.UserId),
        [INSTALLER_ID, FOREMAN_ID],
      );
      assert.deepEqual(company.SubConTeam[0].Members, [{ UserId: INSTALLER_ID }, { UserId: FOREMAN_ID }]);
      // The foreman is second in the team, so this holds only if the PIC is found by ForemanId and
      // not by the fallback to the first member.
      assert.equal(company.Labor.find((member) => member.UserId === FOREMAN_ID)?.IsOnSitePic, '1');
      for (const member of company.Labor) {
        assert.ok(member.Units.length > 0);
        for (const unit of member.Units) {
          assert.ok(unit.ClockInTime.startsWith('2026-01-05 '), 'times lie on the asked day');
          // The length is checked too, because every() is true for an empty list.
          assert.ok(unit.DailyProgress.length > 0 && unit.DailyProgress.every((task) => task.UserId === member.UserId));
        }
      }
    }
    const silent = projects.flatMap((project) =>
      project.SubConCompany[0].Labor.filter((member) => member.NoResponse === '1').map((member) => [
        project.ProjectId,
        member.UserId,
      ]),
    );
    // Silence needs both project 4102 and the user clocked in on its first unit. The same
    // installer on 4101 therefore counts as having responded.
    assert.deepEqual(silent, [[4102, INSTALLER_ID]]);
    // The recorded request must equal the sent one field for field, so nothing was added on the
    // way.
    assert.deepEqual((await backend.client.requests(JOBSITE_STATUS_PATH))[0].envelope, request());
  });

  it('gives the foreman every active project with a go/no-go status each', async () => {
    const projects = (await ask(request({ UserId: String(FOREMAN_ID) }))).answer.Result as Project[];
    // Counts the active projects the seed data gives the foreman, so a change to that data can
    // change this number.
    assert.equal(projects.length, 17);
    assert.deepEqual(
      projects.slice(0, 4).map((project) => project.GoNoGoStatus),
      ['3', '1', '', '2'],
    );
  });

  // An undefined value overrides the builder's default, which is how a row takes a field away. The
  // day with a time fails because the pattern is anchored at both ends.
  for (const [name, changes, reason] of [
    ['no user', { UserId: undefined }, /UserId/],
    ['a user id that is no whole number', { UserId: 'x1' }, /UserId/],
    ['no day', { SearchDate: undefined }, /SearchDate/],
    ['a day with a time', { SearchDate: '2026-01-05 10:00:00' }, /SearchDate/],
  ] as const) {
    it(`refuses a request with ${name}, with a code and the reason`, async () => {
      const { status, answer } = await ask(request(changes));
      assert.equal(status, 200);
      assert.equal(answer.ErrorCode, 400);
      assert.match(String(answer.ErrorInfo), reason);
      assert.equal(answer.Result, null);
    });
  }

  it('wants the access token', async () => {
    assert.equal((await ask(request(), {})).status, 401);
  });
});
