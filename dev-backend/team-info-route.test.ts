/*
 * Tests the team member service through HTTP, with the caller set by the access token and the
 * member by the body. The cases cover the record of a seeded member, the refusals for a bad or
 * unknown id, the rule that caller and member must share a project, and tokens that are absent or
 * name no user. Most requests go out as the installer, whose token is minted once before the
 * tests.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { TEAM_INFO_PATH, UNKNOWN_MEMBER } from './team-info-route';
import { NOT_ALLOWED } from './team-routes';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/**
 * Only the fields the tests read; the served record has more.
 */
interface TeamMember {
  UserId: number;
  LaborNameEn: string;
  TierSafetyTraining: number;
  Avatar: { AvatarFileFileId: number; AvatarFileId: number };
  QRCode: { QRCodeFileFileId: number; QRCodeFileId: number };
  Qualification: unknown[];
  Organization: { Team: unknown[] };
  WorkExperience: { ProductType: string[] };
}

describe('the team member service', () => {
  const backend = useFixtureBackend(appRoutes);
  // The safety library's client sends these fields only: no device block.
  const request = (changes: Record<string, unknown> = {}) => ({
    AppVersion: '1.2.10',
    LanguageCode: 'en',
    UserId: INSTALLER_ID,
    CountryCode: 'CN',
    ...changes,
  });
  // The caller is the user of the token: the installer, who shares Harbour Tower with the foreman.
  let asInstaller: Record<string, string>;
  // The token comes from the running backend, so it cannot be made while the suite is being
  // declared. The default headers of ask are evaluated at each call and therefore find it set.
  before(async () => {
    asInstaller = { Authorization: `Bearer ${(await backend.client.mintTokenPair(INSTALLER_ID)).accessToken}` };
  });
  const ask = (record: unknown, headers: Record<string, string> = asInstaller) =>
    postRecord(backend.url, TEAM_INFO_PATH, record, { headers });

  // One id goes out as a number and the other as text, since the service takes both; the record
  // carries a number either way. The training value is 1 for the foreman and 0 for others.
  for (const [userId, name, training] of [
    [INSTALLER_ID, 'Demo Installer', 0],
    [String(FOREMAN_ID), 'Demo Foreman', 1],
  ] as const) {
    it(`answers the record of seeded member ${userId} without ErrorCode`, async () => {
      const { status, answer } = await ask(request({ UserId: userId }));
      assert.equal(status, 200);
      assert.ok(!('ErrorCode' in answer), 'the library client takes any ErrorCode as a refusal');
      const member = (answer.Result as { TeamMember: TeamMember }).TeamMember;
      assert.equal(member.UserId, Number(userId));
      assert.equal(member.LaborNameEn, name);
      assert.equal(member.TierSafetyTraining, training);
      // The four ids are the member's id times ten plus 1 to 4, so member 4301 would have 43011 to
      // 43014.
      for (const id of [
        member.Avatar.AvatarFileFileId,
        member.Avatar.AvatarFileId,
        member.QRCode.QRCodeFileFileId,
        member.QRCode.QRCodeFileId,
      ]) {
        assert.ok(Number.isInteger(id) && id > 0, 'pictures are named by file ids');
      }
      assert.ok(member.Qualification.length > 0 && member.Organization.Team.length > 0);
      assert.ok(member.WorkExperience.ProductType.length > 0);
      assert.deepEqual((await backend.client.requests(TEAM_INFO_PATH))[0].envelope, request({ UserId: userId }));
    });
  }

  // An undefined UserId is dropped when the record becomes JSON, so the first case sends no such
  // field. 4242 is well formed and gets past the id check, failing only in the search of the
  // caller's teams.
  for (const [name, changes, code, reason] of [
    ['no member id', { UserId: undefined }, 400, /UserId/],
    ['a member id that is no whole number', { UserId: '10x' }, 400, /UserId/],
    ['a member on no team', { UserId: 4242 }, UNKNOWN_MEMBER, /4242/],
  ] as const) {
    it(`refuses a request with ${name}, with a code and the reason`, async () => {
      const { status, answer } = await ask(request(changes));
      // A refusal by this service still has HTTP status 200; the code in the body tells it from a
      // success.
      assert.equal(status, 200);
      assert.equal(answer.ErrorCode, code);
      assert.match(String(answer.ErrorInfo), reason);
      assert.equal(answer.Result, null);
    });
  }

  it('gives a member only to a caller who shares a project with the member, whatever the body says', async () => {
    const loner = 4301;
    // The new project has a single member, so the installer shares nothing with 4301. The entry
    // has no Q3RUserId, which makes the search fall back to UserId.
    await backend.client.putProject({
      record: { ProjectId: 4901, TeamMember: [{ UserId: loner, UserName: 'Lone Fitter' }] },
    });
    const refusedToInstaller = await ask(request({ UserId: loner }));
    // The code is the same as for an id on no team, though this member exists.
    assert.equal(refusedToInstaller.answer.ErrorCode, UNKNOWN_MEMBER);
    assert.equal(refusedToInstaller.answer.Result, null);

    const asLoner = { Authorization: `Bearer ${(await backend.client.mintTokenPair(loner)).accessToken}` };
    const own = await ask(request({ UserId: loner }), asLoner);
    assert.equal((own.answer.Result as { TeamMember: TeamMember }).TeamMember.LaborNameEn, 'Lone Fitter');
    // The body's UserId names the member asked for, never the caller.
    assert.equal((await ask(request({ UserId: INSTALLER_ID }), asLoner)).answer.ErrorCode, UNKNOWN_MEMBER);
  });

  it('refuses a token that names no user', async () => {
    // This token gets past the access check, unlike a missing one, but yields no caller id, so the
    // route refuses before it looks at the body.
    const { answer } = await ask(request(), backend.signedIn);
    assert.equal(answer.ErrorCode, NOT_ALLOWED);
    assert.equal(answer.Result, null);
  });

  it('wants the access token', async () => {
    // The empty object replaces the default headers. Here the HTTP status itself is the refusal,
    // not a code in a 200 answer.
    assert.equal((await ask(request(), {})).status, 401);
  });
});
