/*
 * Asks the review and JHA report services over HTTP, with the seeded projects 4101 and 4102 as the
 * two cases: nobody clocked in, and the installer clocked in. The fixture hands its state to the
 * tests, so uploads can be put straight into the store that the served routes read. Requests start
 * from one valid record, and a test changes just the fields it is about.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import type { AppState } from './app-state';
import { GO_NO_GO_PATH } from './go-no-go-route';
import { JHA_REPORT_PATH } from './jha-report-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

/**
 * The part of a PIC's review entry that these tests read; the review answers more fields.
 */
interface ReviewPic {
  PicId: number;
  Question: {
    QuestionId: number;
    GoNoGoRequired: string;
    GoNoGoStatus: string;
    Photo: { File: string; FileNameOriginal: string; Status: string; FileFileId: number; FileId: number }[];
  }[];
  DailyJHA: { Title: string; Hazard: { HazardId: number | string }[] }[];
}

describe('the go/no-go review and JHA report services', () => {
  let state: AppState;
  const backend = useFixtureBackend((given) => {
    // Keeps the same state object the routes are built on, so what a test adds to it shows up in
    // the answers.
    state = given;
    return appRoutes(given);
  });
  const request = (changes: Record<string, unknown> = {}) => ({
    AppVersion: '1.2.10',
    UserId: INSTALLER_ID,
    LanguageCode: 'en',
    CountryCode: 'CN',
    IsForeMan: 1,
    ProjectId: 4101,
    SearchDate: '2026-01-05',
    AppType: 'ZEL',
    DeviceCurrentDate: '2026-01-05 02:08:09',
    ...changes,
  });
  const ask = (path: string, record: unknown) => postRecord(backend.url, path, record, { headers: backend.signedIn });
  // Each PIC also has a question with GoNoGoRequired "0", so the question is picked by that flag
  // and not by position.
  const goNoGo = (pic: ReviewPic) => pic.Question.find((question) => question.GoNoGoRequired === '1')!;

  it('answers each PIC of the review with the verdict the jobsite status shows, and the role of the asker', async () => {
    const seen: [number, number[], string[], unknown][] = [];
    for (const projectId of [4101, 4102]) {
      // Sent as text here and as a number in the other tests: both forms must be accepted.
      const { status, answer } = await ask(GO_NO_GO_PATH, request({ ProjectId: String(projectId) }));
      assert.equal(status, 200);
      assert.ok(!('ErrorCode' in answer), "the safety library's client takes any ErrorCode as a refusal");
      assert.ok(Array.isArray(answer.ReasonList) && answer.ReasonList.length > 0);
      const pics = answer.JHA as ReviewPic[];
      seen.push([projectId, pics.map((pic) => pic.PicId), pics.map((pic) => goNoGo(pic).GoNoGoStatus), answer.Role]);
    }
    assert.deepEqual(seen, [
      // Nobody is clocked in: the on-site PIC alone, and the installer only reads.
      [4101, [FOREMAN_ID], ['3'], 0],
      // The installer clocked in with the own JHA of the day: a PIC of the review.
      [4102, [FOREMAN_ID, INSTALLER_ID], ['1', '1'], 1],
    ]);
    const { answer } = await ask(GO_NO_GO_PATH, request({ UserId: FOREMAN_ID }));
    assert.equal(answer.Role, 2, 'the foreman audits the demo projects');
  });

  it("lists the PIC's question photos from the uploads, the newest upload of a file deciding its state", async () => {
    // Kept as the file service keeps a question photo's form.
    const send = (fileName: string, fields: Record<string, string>) => {
      const all = { Version: '1.2.10', UserId: String(INSTALLER_ID), ProjectId: '4102', Type: '11', IsInactive: '0' };
      const form = { ...all, QuestionId: '301', ClockInTime: '2026-01-05 07:30:00', ...fields };
      // The last byte is the length of the file name, 8 for lamp.jpg, so a download shows which
      // upload it came from.
      state.fileUploads.add(
        {
          partNames: [...Object.keys(form), 'UploadFile'],
          fields: form,
          fileName,
          contentType: 'image/jpeg',
          fileBase64: Buffer.from([0xff, 0xd8, fileName.length]).toString('base64'),
        },
        new Date(),
      );
    };
    send('lamp.jpg', {});
    send('pit.jpg', {});
    // The withdrawal replaces the active pit.jpg under the same name and keeps its place in the
    // list, after lamp.jpg.
    send('pit.jpg', { IsInactive: '1' });
    // None of the next three may be listed for the installer: they differ in the question, in the
    // kind, or in user and project.
    send('other-question.jpg', { QuestionId: '302' });
    send('other-kind.jpg', { Type: '2' });
    send('other-pic.jpg', { UserId: String(FOREMAN_ID), ProjectId: '4101' });

    const { answer } = await ask(GO_NO_GO_PATH, request({ ProjectId: 4102 }));
    const [foreman, installer] = answer.JHA as ReviewPic[];
    // The foreman's only upload belongs to project 4101, so it stays out of the review of 4102.
    assert.deepEqual(goNoGo(foreman).Photo, []);
    const photos = goNoGo(installer).Photo;
    assert.deepEqual(
      photos.map((photo) => [photo.FileNameOriginal, photo.Status]),
      [
        ['lamp.jpg', '1'],
        ['pit.jpg', '0'],
      ],
    );
    const served = await fetch(`${backend.url}${photos[0].File}`, { headers: backend.signedIn });
    assert.equal(served.status, 200);
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), new Uint8Array([0xff, 0xd8, 'lamp.jpg'.length]));
  });

  it("answers the JHA report with one entry per PIC and the PIC's safety checks", async () => {
    const { status, answer } = await ask(JHA_REPORT_PATH, request());
    assert.equal(status, 200);
    assert.ok(!('ErrorCode' in answer));
    const [pic] = answer.Result as { PicId: number; JHA: { DailyJHA: unknown[]; DailyQuestion: unknown[] } }[];
    assert.equal(pic.PicId, FOREMAN_ID);
    assert.ok(pic.JHA.DailyJHA.length > 0 && pic.JHA.DailyQuestion.length > 0);
  });

  // Each row has the changed fields and a piece of text the refusal must contain. The first three
  // fail the checks on the record itself; 999999 is a well-formed id and fails only because the
  // project is not the user's.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['no user', { UserId: undefined }, 'UserId'],
    ['no project', { ProjectId: 0 }, 'ProjectId'],
    ['a day out of form', { SearchDate: '05/01/2026' }, 'SearchDate'],
    ['a project of another team', { ProjectId: 999999 }, 'not one of the user'],
  ];
  for (const [name, changes, reason] of refusals) {
    it(`refuses ${name} on both paths`, async () => {
      for (const path of [GO_NO_GO_PATH, JHA_REPORT_PATH]) {
        const { answer } = await ask(path, request(changes));
        assert.equal(answer.ErrorCode, 400, path);
        assert.ok(String(answer.ErrorInfo).includes(reason), String(answer.ErrorInfo));
        assert.ok(!('JHA' in answer) && answer.Result === null);
      }
    });
  }
});
