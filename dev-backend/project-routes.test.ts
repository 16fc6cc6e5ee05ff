/*
 * Runs the project search, the project download and the projects control against a fixture backend
 * over HTTP. Search answers are read as they come, while download answers are first unpacked from
 * their Base64 body, as the app has to do. The expected ids, counts and flags come from the seeded
 * projects, so a change to the seed shows up here. Cases that alter the catalogue do it through
 * `backend.client`, and the download then shows the effect.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { unpackAnswer } from './project-packing';
import { PROJECT_DOWNLOAD_PATH, PROJECT_SEARCH_PATH } from './project-routes';
import { FOREMAN_ID, INSTALLER_ID, SEED_TIME, issueRecord } from './project-seed';
import { envelopeBody, FORM, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface Card {
  ProjectId: number;
  ProjectName: string;
  Address: string;
  UnitCounts: number;
  IsActiveProject: number;
  IsClockIn: number;
}

/**
 * Only the members these tests read; the answer carries the rest of the project record too.
 */
interface Downloaded {
  ProjectName: string;
  Address: string;
  SelfInClockIn: number;
  SelfDailyTask: { Units: { Id: number }[] };
  UnitGroup: { GroupId: number; Units: { UnitId: number; InstallationProgress: number }[] }[];
  IssueTracking: { IssueId: number }[];
  StopUnit: { StopId: number }[];
}

/**
 * Later than `SEED_TIME`, so untouched seeded records count as older, while a record changed
 * during a test must be stamped later than this to be answered.
 */
const AFTER_SEED = '2026-02-01 00:00:00';

describe('the project services', () => {
  const backend = useFixtureBackend(appRoutes);

  const search = async (record: Record<string, unknown>) =>
    (await postRecord(backend.url, PROJECT_SEARCH_PATH, record, { headers: backend.signedIn })).answer;

  /** The download's packed body, unpacked as the app does. */
  async function download(record: Record<string, unknown>, headers = backend.signedIn) {
    // Uses `fetch` directly because the body is packed text, and the tests also need its raw form,
    // status and content type.
    const response = await fetch(backend.url + PROJECT_DOWNLOAD_PATH, {
      method: 'POST',
      headers: { ...FORM, ...headers },
      body: envelopeBody(record),
    });
    return { status: response.status, body: await response.text(), type: response.headers.get('content-type') };
  }

  // Unpacks refusals as well; a refusal sent as plain JSON would make the unpacking throw.
  async function downloaded(record: Record<string, unknown>) {
    const { body } = await download(record);
    return unpackAnswer(body) as { Result: Downloaded; ErrorCode: unknown; ErrorInfo: string };
  }

  const unitIds = (result: Downloaded) => result.UnitGroup.flatMap((group) => group.Units.map((unit) => unit.UnitId));

  describe('search', () => {
    it("lists the user's projects with the name URL-encoded, the address in Base64 and the user's flags", async () => {
      const answer = await search({ UserId: INSTALLER_ID, CurrentPage: 1, PageSize: 15, StartTime: null });
      // Null, not 0: the sync engine takes an answer with ErrorCode 0 as a failed search.
      assert.equal(answer.ErrorCode, null);
      assert.equal(answer['Totalcount'], 3);
      const cards = answer.Result as Card[];
      // The unit counts are sums over the groups: Harbour Tower has two groups of two, so 4. Old
      // Depot is inactive but still listed, and only Riverside Mall has the installer clocked in.
      assert.deepEqual(
        cards.map(({ ProjectId, ProjectName, UnitCounts, IsActiveProject, IsClockIn }) => [
          ProjectId,
          ProjectName,
          UnitCounts,
          IsActiveProject,
          IsClockIn,
        ]),
        [
          [4101, 'Harbour+Tower', 4, 1, 0],
          [4102, 'Riverside+Mall', 2, 1, 1],
          [4103, 'Old+Depot', 1, 0, 0],
        ],
      );
      assert.equal(Buffer.from(cards[0].Address, 'base64').toString('utf8'), 'Strandkaien 4, Bergen');
    });

    it("pages the foreman's eighteen projects by fifteen", async () => {
      // The foreman is on the installer's three projects and on fifteen Northgate blocks, 18 in
      // all. Page 2 holds the three left after the first fifteen, and page 3 lies past the end: it
      // is empty but still reports the total of 18.
      const page = (CurrentPage: number) => search({ UserId: FOREMAN_ID, CurrentPage, PageSize: 15 });
      const [first, second, third] = [await page(1), await page(2), await page(3)];
      assert.deepEqual(
        [first, second, third].map((answer) => [(answer.Result as Card[]).length, answer['Totalcount']]),
        [
          [15, 18],
          [3, 18],
          [0, 18],
        ],
      );
      // Eighteen different ids over both pages prove that no project is repeated or skipped at the
      // page break.
      const ids = [...(first.Result as Card[]), ...(second.Result as Card[])].map((card) => card.ProjectId);
      assert.equal(new Set(ids).size, 18);
    });

    // Matching ignores case and looks for a part of the text, so "northgate block 1" finds block 1
    // and blocks 10 to 15. Several typed fields must all match: Harbour Tower has the number
    // P-4101, so the pair with P-4102 finds nothing. Blank fields do not filter.
    const filters: [Record<string, unknown>, number[]][] = [
      [{ ProjectName: 'harbour' }, [4101]],
      [{ ProjectName: 'northgate block 1' }, [4201, 4210, 4211, 4212, 4213, 4214, 4215]],
      [{ ProjectWBSNo: 'P-4102' }, [4102]],
      [{ ZOLMAID: '904103' }, [4103]],
      [{ ProjectName: 'Harbour', ProjectWBSNo: 'P-4102' }, []],
      [{ ProjectName: '', ProjectWBSNo: '', ZOLMAID: '' }, [4101, 4102, 4103]],
    ];
    for (const [typed, expected] of filters) {
      it(`finds ${JSON.stringify(expected)} for ${JSON.stringify(typed)}`, async () => {
        // The Northgate blocks have ids above 4200 and only the foreman on their team, so those
        // searches must be made as the foreman.
        const userId = expected.some((id) => id > 4200) ? FOREMAN_ID : INSTALLER_ID;
        const answer = await search({ UserId: userId, CurrentPage: 1, PageSize: 15, ...typed });
        assert.deepEqual(
          (answer.Result as Card[]).map((card) => card.ProjectId),
          expected,
        );
        assert.equal(answer['Totalcount'], expected.length);
      });
    }

    // A page of 0 is not replaced by the default, which stands in only for an absent or null
    // value. The case with an undefined `UserId` is titled `{}`, since JSON leaves undefined
    // members out.
    for (const bad of [{ CurrentPage: 0 }, { PageSize: 'many' }, { UserId: undefined }]) {
      it(`refuses ${JSON.stringify(bad)} with a reason`, async () => {
        const answer = await search({ UserId: INSTALLER_ID, CurrentPage: 1, PageSize: 15, ...bad });
        assert.equal(answer.ErrorCode, 400);
        assert.match(String(answer.ErrorInfo), /must be a positive whole number/);
      });
    }
  });

  describe('download', () => {
    it('packs the whole answer as Base64 of raw DEFLATE with every list the app stores from', async () => {
      const { status, body, type } = await download({ UserId: INSTALLER_ID, ProjectId: 4101, StartTime: '' });
      assert.equal(status, 200);
      assert.match(type ?? '', /^text\/plain/);
      // The whole body must be Base64, with no JSON envelope or quotes around it.
      assert.match(body, /^[A-Za-z0-9+/]+=*$/);
      const { Result, ErrorCode } = unpackAnswer(body) as { Result: Downloaded; ErrorCode: unknown };
      assert.equal(ErrorCode, null, 'the sync engine stores no download whose ErrorCode is 0');
      assert.equal(Result.ProjectName, 'Harbour+Tower');
      assert.equal(Buffer.from(Result.Address, 'base64').toString('utf8'), 'Strandkaien 4, Bergen');
      assert.deepEqual(unitIds(Result), [510001, 510002, 510003, 510004]);
      // Both the open issue 7101 and the closed issue 7102 are expected: a whole download does not
      // filter by status.
      assert.deepEqual(
        Result.IssueTracking.map((issue) => issue.IssueId),
        [7101, 7102],
      );
      assert.deepEqual(
        Result.StopUnit.map((stop) => stop.StopId),
        [8101],
      );
      assert.deepEqual(
        Result.SelfDailyTask.Units.map((unit) => unit.Id),
        [510001, 510002],
      );
    });

    it('gives each user their own clock-in and daily task', async () => {
      // Both users are on the team of Riverside Mall, but only the installer is clocked in and has
      // a daily task there. The foreman gets the empty task instead of the installer's.
      const installer = (await downloaded({ UserId: INSTALLER_ID, ProjectId: 4102 })).Result;
      const foreman = (await downloaded({ UserId: FOREMAN_ID, ProjectId: 4102 })).Result;
      assert.deepEqual([installer.SelfInClockIn, installer.SelfDailyTask.Units.length], [1, 1]);
      assert.deepEqual([foreman.SelfInClockIn, foreman.SelfDailyTask.Units.length], [0, 0]);
    });

    it('answers an incremental download with only what changed since its start, keeping every group listed', async () => {
      const unchanged = (await downloaded({ UserId: INSTALLER_ID, ProjectId: 4101, StartTime: AFTER_SEED })).Result;
      assert.deepEqual(
        unchanged.UnitGroup.map((group) => [group.GroupId, group.Units.length]),
        [
          [61, 0],
          [62, 0],
        ],
      );
      assert.deepEqual([unchanged.IssueTracking, unchanged.StopUnit], [[], []]);
      // A start time equal to a record's stamp still includes the record, so all four units come
      // back.
      const atSeed = (await downloaded({ UserId: INSTALLER_ID, ProjectId: 4101, StartTime: SEED_TIME })).Result;
      assert.equal(unitIds(atSeed).length, 4, 'a change in the very second a run started is not missed');

      const { Result: full } = await downloaded({ UserId: INSTALLER_ID, ProjectId: 4101 });
      // `record` and `full` are the same object under two types, so the progress set on the next
      // line also goes out with the spread below. The unit at index 1 of the first group is
      // 510002, seeded at 80.
      const record = full as unknown as Record<string, unknown>;
      full.UnitGroup[0].Units[1].InstallationProgress = 90;
      // The name and address are written out again in plain text because the downloaded ones are
      // encoded; sent back as they are, they would be encoded a second time by the next download.
      await backend.client.putProject({
        record: {
          ...record,
          ProjectName: 'Harbour Tower',
          Address: 'Strandkaien 4, Bergen',
          IssueTracking: [...full.IssueTracking, issueRecord(4101, 7103, 'Light out', 510001)],
        },
      });
      // Only the unit that differs and the added issue may come back, although the control was
      // sent the whole project.
      const changed = (await downloaded({ UserId: INSTALLER_ID, ProjectId: 4101, StartTime: AFTER_SEED })).Result;
      assert.deepEqual(unitIds(changed), [510002]);
      // Index 0 now, because the unchanged unit before it has been filtered out.
      assert.equal(changed.UnitGroup[0].Units[0].InstallationProgress, 90);
      assert.deepEqual(
        changed.IssueTracking.map((issue) => issue.IssueId),
        [7103],
      );
      assert.equal(
        unitIds((await downloaded({ UserId: INSTALLER_ID, ProjectId: 4101, StartTime: '' })).Result).length,
        4,
      );
    });

    it('lets a test add a project that only its team sees, until the next reset', async () => {
      // The given team replaces the default crew, which would have included the foreman; that is
      // why the foreman's download below gets 404.
      const record = {
        ProjectId: 4901,
        ProjectName: '50% done',
        TeamMember: [{ UserId: INSTALLER_ID, UserName: 'Demo Installer', IsClockIn: 0 }],
        UnitGroup: [{ GroupId: 91, Name: 'Lobby', Units: [{ UnitId: 590001, InstallationProgress: 10 }] }],
      };
      await backend.client.putProject({ record });
      const { Result } = await downloaded({ UserId: INSTALLER_ID, ProjectId: 4901 });
      // The percent sign must be escaped to `%25` and the space turned into a plus, or the app
      // could not decode the name.
      assert.equal(Result.ProjectName, '50%25+done');
      assert.deepEqual(unitIds(Result), [590001]);
      assert.equal((await downloaded({ UserId: FOREMAN_ID, ProjectId: 4901 })).ErrorCode, 404);
      await backend.client.reset();
      assert.equal((await downloaded({ UserId: INSTALLER_ID, ProjectId: 4901 })).ErrorCode, 404);
    });

    const badDownloads: [Record<string, unknown>, RegExp][] = [
      [{ ProjectId: 'x' }, /ProjectId must be a positive whole number/],
      [{ StartTime: '2026-02-01' }, /StartTime must be "YYYY-MM-DD HH:mm:ss" or empty/],
      [{ StartTime: 5 }, /StartTime must be a text/],
    ];
    for (const [bad, reason] of badDownloads) {
      it(`refuses ${JSON.stringify(bad)}, packed like every answer of the path`, async () => {
        // `bad` overrides one field of a request that is otherwise valid, so the refusal can only
        // come from that field.
        const answer = await downloaded({ UserId: INSTALLER_ID, ProjectId: 4101, ...bad });
        assert.equal(answer.ErrorCode, 400);
        assert.match(answer.ErrorInfo, reason);
      });
    }

    it('wants the access token, as the search does', async () => {
      // The empty object is passed on purpose: leaving the argument out would fall back to the
      // signed-in headers.
      assert.equal((await download({ UserId: INSTALLER_ID, ProjectId: 4101 }, {} as never)).status, 401);
      const searched = await postRecord(backend.url, PROJECT_SEARCH_PATH, { UserId: INSTALLER_ID });
      assert.equal(searched.status, 401);
    });
  });

  describe('the projects control', () => {
    // Each body is wrong in one place, and the pattern looks for the path the parser reports, so
    // the reason has to travel back through the client's rejection. `as const` keeps each pair a
    // tuple, so that body and pattern have their own types.
    for (const [body, problem] of [
      [{ record: { ProjectName: 'No id' } }, /record\.ProjectId must be a positive integer/],
      [{ record: { ProjectId: 4902, UnitGroup: [{ GroupId: 1, Name: 'A', Units: [{}] }] } }, /Units\[0\]\.UnitId/],
      [{ record: { ProjectId: 4902, TeamMember: 'all' } }, /TeamMember must be a list/],
      [{ record: { ProjectId: 4902 }, IsActiveProject: 2 }, /IsActiveProject must be 0 or 1/],
      [
        { record: { ProjectId: 4902 }, dailyTasks: { 1001: { Units: 'all' } } },
        /dailyTasks\.1001\.Units must be a list/,
      ],
    ] as const) {
      it(`refuses ${JSON.stringify(body)}`, async () => {
        await assert.rejects(backend.client.putProject(body as never), problem);
      });
    }
  });
});
