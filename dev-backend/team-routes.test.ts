import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { FILE_GET_PATH } from './file-get-route';
import { unpackAnswer } from './project-packing';
import { NOT_ON_TEAM, PROJECT_DOWNLOAD_PATH } from './project-routes';
import { FOREMAN_ID, INSTALLER_ID, installer } from './project-seed';
import { TOKEN_REFRESH_PATH } from './token-gate';
import { NOT_ALLOWED, TEAM_LIST_PATH, TEAM_PIC_PATH, TEAM_UPLOAD_PATH } from './team-routes';
import { envelopeBody, FORM, postRecord, tokenPayload } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const HARBOUR = 4101;
/** A helper who is on no seeded team: only the projects a test adds bring him. */
const OUTSIDER = 4301;

interface Unit {
  UnitId: number;
  InstallerId: number[];
  HelperId: number[];
  IsTeamAssign: number;
  TeamMember: { UserId: number }[];
}

interface Downloaded {
  UnitGroup: { Units: Unit[] }[];
  InstallerList: { InstallerId: number; IsPic: string }[];
  TeamMember: { UserId: number; Name: string; Q3RUserId: number; IsAssignPic: number }[];
}

interface TeamRow {
  Q3rUserId: number;
  LaborName: string;
  JobTypeName: string;
  IsActive: number;
  IsClock: number;
  IsMyTeam: number;
  Status: string;
  Avatar: { AvatarFileFileId: number; AvatarFileId: number };
}

describe('the team services', () => {
  const backend = useFixtureBackend(appRoutes);
  const bearer: Record<number, Record<string, string>> = {};
  before(async () => {
    for (const userId of [INSTALLER_ID, FOREMAN_ID, OUTSIDER]) {
      bearer[userId] = { Authorization: `Bearer ${(await backend.client.mintTokenPair(userId)).accessToken}` };
    }
  });

  const call = async (path: string, userId: number, record: Record<string, unknown>) =>
    (await postRecord(backend.url, path, record, { headers: bearer[userId] })).answer;

  async function downloaded(userId: number, projectId = HARBOUR): Promise<Downloaded> {
    const response = await fetch(backend.url + PROJECT_DOWNLOAD_PATH, {
      method: 'POST',
      headers: { ...FORM, ...bearer[userId] },
      body: envelopeBody({ UserId: userId, ProjectId: projectId, StartTime: '' }),
    });
    return (unpackAnswer(await response.text()) as { Result: Downloaded }).Result;
  }

  const unit = (project: Downloaded, unitId: number) =>
    project.UnitGroup.flatMap((group) => group.Units).find((each) => each.UnitId === unitId)!;

  /** A project led by somebody else, on which the foreman and the outsider work: the foreman sees the outsider. */
  const putSharedProject = () =>
    backend.client.putProject({
      record: {
        ProjectId: 4902,
        ProjectName: 'Quay Offices',
        ForemanId: 1099,
        TeamMember: [
          { UserId: FOREMAN_ID, UserName: 'Demo Foreman', IsClockIn: 0, FunctionalRole: 1 },
          { UserId: OUTSIDER, UserName: 'Ola Helper', IsClockIn: 1, JobTypeName: 'Helper', IsActive: 0 },
        ],
        InstallerList: [installer(OUTSIDER, 'Ola Helper')],
        UnitGroup: [
          {
            GroupId: 91,
            Name: 'Core',
            Units: [
              { UnitId: 590001, InstallerId: [OUTSIDER, FOREMAN_ID], HelperId: [], IsTeamAssign: 1 },
              { UnitId: 590002, InstallerId: [OUTSIDER], HelperId: [FOREMAN_ID], IsTeamAssign: 1 },
            ],
          },
        ],
      },
    });

  describe('team/get', () => {
    it("lists the members of the caller's projects once each, with the caller's own team marked", async () => {
      await putSharedProject();
      const answer = await call(TEAM_LIST_PATH, FOREMAN_ID, { UserId: INSTALLER_ID, IsForeman: 1 });
      assert.equal(answer.ErrorCode, 0);
      const rows = (answer.Result as { TeamMember: TeamRow[] }).TeamMember;
      assert.deepEqual(
        rows.map(({ Q3rUserId, LaborName, JobTypeName, IsActive, Status, IsClock, IsMyTeam }) => ({
          Q3rUserId,
          LaborName,
          JobTypeName,
          IsActive,
          Status,
          IsClock,
          IsMyTeam,
        })),
        [
          // Clocked in on Riverside Mall; on the foreman's crews.
          {
            Q3rUserId: INSTALLER_ID,
            LaborName: 'Demo Installer',
            JobTypeName: 'Installer',
            IsActive: 1,
            Status: 'Active',
            IsClock: 1,
            IsMyTeam: 1,
          },
          {
            Q3rUserId: FOREMAN_ID,
            LaborName: 'Demo Foreman',
            JobTypeName: 'Foreman',
            IsActive: 1,
            Status: 'Active',
            IsClock: 0,
            IsMyTeam: 1,
          },
          // Met only on a project somebody else leads.
          {
            Q3rUserId: OUTSIDER,
            LaborName: 'Ola Helper',
            JobTypeName: 'Helper',
            IsActive: 0,
            Status: 'Inactive',
            IsClock: 1,
            IsMyTeam: 0,
          },
        ],
      );
      assert.deepEqual(rows[2].Avatar, { AvatarFileFileId: OUTSIDER * 10 + 1, AvatarFileId: OUTSIDER * 10 + 2 });
    });

    it('the body does not choose whose team is listed: the installer does not see the outsider', async () => {
      await putSharedProject();
      const answer = await call(TEAM_LIST_PATH, INSTALLER_ID, { UserId: FOREMAN_ID });
      const ids = (answer.Result as { TeamMember: TeamRow[] }).TeamMember.map((row) => row.Q3rUserId);
      assert.deepEqual(ids, [INSTALLER_ID, FOREMAN_ID]);
    });
  });

  for (const path of [TEAM_LIST_PATH, TEAM_UPLOAD_PATH, TEAM_PIC_PATH]) {
    it(`${path} refuses a token that names no user`, async () => {
      const body = { UserId: FOREMAN_ID, ProjectId: HARBOUR, AssignmentList: [], DemobilizeList: [], PicList: {} };
      const { answer } = await postRecord(backend.url, path, body, { headers: backend.signedIn });
      assert.equal(answer.ErrorCode, NOT_ALLOWED);
      assert.equal(answer.Result, null);
    });
  }

  describe('team/upload', () => {
    const demobilize = (DemobilizeList: unknown[], userId = INSTALLER_ID, AssignmentList: unknown[] = []) =>
      call(TEAM_UPLOAD_PATH, userId, { ProjectName: 'Harbour+Tower', UserId: userId, AssignmentList, DemobilizeList });

    it('takes the members off the sent units only, and a unit left without anybody is no longer assigned', async () => {
      await putSharedProject();
      const answer = await demobilize(
        [
          { ProjectId: 4902, UnitId: 590001, TeamMember: [{ Name: 'Ola+Helper', UserId: OUTSIDER, Role: 1 }] },
          {
            ProjectId: 4902,
            UnitId: 590002,
            TeamMember: [
              { Name: 'Ola+Helper', UserId: OUTSIDER, Role: 1 },
              { Name: 'Demo+Foreman', UserId: FOREMAN_ID, Role: 1 },
            ],
          },
        ],
        FOREMAN_ID,
      );
      assert.equal(answer.ErrorCode, 0);
      const project = await downloaded(FOREMAN_ID, 4902);
      const { InstallerId, HelperId, IsTeamAssign } = unit(project, 590001);
      assert.deepEqual(
        { InstallerId, HelperId, IsTeamAssign },
        { InstallerId: [FOREMAN_ID], HelperId: [], IsTeamAssign: 1 },
      );
      const emptied = unit(project, 590002);
      assert.deepEqual([emptied.InstallerId, emptied.HelperId, emptied.IsTeamAssign], [[], [], 0]);
    });

    it('the installer takes himself off a unit of Harbour Tower; the next download shows it', async () => {
      const entry = { ProjectId: HARBOUR, UnitId: 510001, TeamMember: [{ Name: 'x', UserId: INSTALLER_ID, Role: 1 }] };
      assert.equal((await demobilize([entry])).ErrorCode, 0);
      const project = await downloaded(INSTALLER_ID);
      assert.deepEqual(unit(project, 510001).InstallerId, []);
      assert.deepEqual(unit(project, 510001).TeamMember, []);
      assert.equal(unit(project, 510001).IsTeamAssign, 0);
      assert.deepEqual(unit(project, 510002).InstallerId, [INSTALLER_ID]);
    });

    it('accepts an empty demobilization and changes nothing', async () => {
      assert.equal((await demobilize([])).ErrorCode, 0);
      assert.deepEqual(unit(await downloaded(INSTALLER_ID), 510001).InstallerId, [INSTALLER_ID]);
    });

    const member = [{ Name: 'x', UserId: INSTALLER_ID, Role: 1 }];
    for (const [name, list, code, assignments] of [
      ['a project the caller is not on', [{ ProjectId: 4201, UnitId: 540001, TeamMember: member }], NOT_ON_TEAM, []],
      ['a unit the project lacks', [{ ProjectId: HARBOUR, UnitId: 999, TeamMember: member }], NOT_ON_TEAM, []],
      ['an entry without a unit', [{ ProjectId: HARBOUR, TeamMember: member }], 400, []],
      ['a member without an id', [{ ProjectId: HARBOUR, UnitId: 510002, TeamMember: [{ Role: 1 }] }], 400, []],
      ['an assignment, which this service does not make', [], 400, [{ UnitId: 510002 }]],
    ] as const) {
      it(`refuses ${name}, and a valid entry before it is not applied either`, async () => {
        const valid = { ProjectId: HARBOUR, UnitId: 510002, TeamMember: member };
        const answer = await demobilize([valid, ...list], INSTALLER_ID, [...assignments]);
        assert.equal(answer.ErrorCode, code);
        assert.ok(String(answer.ErrorInfo).length > 0);
        assert.deepEqual(unit(await downloaded(INSTALLER_ID), 510002).InstallerId, [INSTALLER_ID]);
      });
    }
  });

  describe('team/updatepic', () => {
    const changePics = (userId: number, PicList: unknown, ProjectId: unknown = HARBOUR) =>
      call(TEAM_PIC_PATH, userId, { UserId: userId, ProjectId, ProjectName: 'Harbour+Tower', IsForeman: 1, PicList });

    it("a foreman's change marks the installer and the matching crew member; the download shows both", async () => {
      const answer = await changePics(FOREMAN_ID, { AddList: [{ InstallerId: INSTALLER_ID }], DeleteList: [] });
      assert.equal(answer.ErrorCode, 0);
      const project = await downloaded(INSTALLER_ID);
      assert.deepEqual(
        project.InstallerList.map(({ InstallerId, IsPic }) => [InstallerId, IsPic]),
        [[INSTALLER_ID, '1']],
      );
      assert.deepEqual(
        project.TeamMember.map(({ UserId, IsAssignPic }) => [UserId, IsAssignPic]),
        [
          [INSTALLER_ID, 1],
          [FOREMAN_ID, 0],
        ],
      );

      assert.equal((await changePics(FOREMAN_ID, { AddList: [], DeleteList: [{ InstallerId: '1001' }] })).ErrorCode, 0);
      assert.equal((await downloaded(INSTALLER_ID)).InstallerList[0].IsPic, '0');
    });

    for (const [name, userId, picList, projectId, code] of [
      [
        'a non-foreman, whatever the body claims',
        INSTALLER_ID,
        { AddList: [{ InstallerId: INSTALLER_ID }], DeleteList: [] },
        HARBOUR,
        NOT_ALLOWED,
      ],
      ['a project the foreman is not on', FOREMAN_ID, { AddList: [], DeleteList: [] }, 4902, NOT_ON_TEAM],
      [
        'an installer the project lacks',
        FOREMAN_ID,
        { AddList: [{ InstallerId: OUTSIDER }], DeleteList: [] },
        HARBOUR,
        400,
      ],
      ['lists that are missing', FOREMAN_ID, {}, HARBOUR, 400],
    ] as const) {
      it(`refuses ${name} and changes nothing`, async () => {
        await backend.client.putProject({
          record: { ProjectId: 4902, TeamMember: [{ UserId: OUTSIDER, UserName: 'Ola' }] },
        });
        const answer = await changePics(userId, picList, projectId);
        assert.equal(answer.ErrorCode, code);
        assert.equal(answer.Result, null);
        assert.equal((await downloaded(INSTALLER_ID)).InstallerList[0].IsPic, '0');
      });
    }
  });

  describe('member pictures through file/get', () => {
    const picture = (userId: number | undefined, fileFileId: number, fileId: number, type = 10) =>
      fetch(`${backend.url}${FILE_GET_PATH}?FileFileId=${fileFileId}&Type=${type}&FileId=${fileId}`, {
        headers: userId === undefined ? backend.signedIn : bearer[userId],
      });

    it("serves a member's avatar and QR code to a caller who shares a project with the member", async () => {
      await putSharedProject();
      for (const [fileFileId, fileId] of [
        [OUTSIDER * 10 + 1, OUTSIDER * 10 + 2],
        [OUTSIDER * 10 + 3, OUTSIDER * 10 + 4],
      ]) {
        const response = await picture(FOREMAN_ID, fileFileId, fileId);
        assert.equal(response.headers.get('content-type'), 'image/svg+xml');
        assert.match(await response.text(), /^<svg /);
      }
    });

    for (const [name, userId, ids, type] of [
      ['a caller who shares no project with the member', INSTALLER_ID, [OUTSIDER * 10 + 1, OUTSIDER * 10 + 2], 10],
      ['a token that names no user', undefined, [INSTALLER_ID * 10 + 1, INSTALLER_ID * 10 + 2], 10],
      ['ids that do not belong together', INSTALLER_ID, [INSTALLER_ID * 10 + 1, INSTALLER_ID * 10 + 4], 10],
      ['another picture kind', INSTALLER_ID, [INSTALLER_ID * 10 + 1, INSTALLER_ID * 10 + 2], 7],
    ] as const) {
      it(`refuses ${name}`, async () => {
        await putSharedProject();
        const response = await picture(userId, ids[0], ids[1], type);
        assert.match(String(response.headers.get('content-type')), /json/);
        assert.equal(((await response.json()) as { ErrorCode: number }).ErrorCode, 404);
      });
    }
  });

  it('the token refresh hands the new pair to the user of the refresh token', async () => {
    const { refreshToken } = await backend.client.mintTokenPair(FOREMAN_ID);
    const response = await fetch(backend.url + TOKEN_REFRESH_PATH, {
      method: 'POST',
      headers: { ...FORM, Authorization: `Bearer ${refreshToken}` },
      body: envelopeBody({ UserId: INSTALLER_ID }),
    });
    const next = tokenPayload(response.headers.get('authorization'))['accessToken'] as string;
    const changed = await postRecord(
      backend.url,
      TEAM_PIC_PATH,
      { ProjectId: HARBOUR, PicList: { AddList: [], DeleteList: [] } },
      { headers: { Authorization: `Bearer ${next}` } },
    );
    assert.equal(changed.answer.ErrorCode, 0, 'the refreshed token still names the foreman');
  });

  it('the token control refuses a user id that is no positive whole number', async () => {
    for (const text of ['0', '0x1', '-3', '']) {
      const response = await fetch(`${backend.url}/__dev/token-pair?UserId=${text}`, { method: 'POST' });
      assert.equal(response.status, 400, text);
    }
  });
});
