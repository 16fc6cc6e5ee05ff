import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { GO_NO_GO_PATH } from './go-no-go-route';
import { JHA_REPORT_PATH } from './jha-report-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface ReviewPic {
  PicId: number;
  Question: { QuestionId: number; GoNoGoRequired: string; GoNoGoStatus: string }[];
  DailyJHA: { Title: string; Hazard: { HazardId: number | string }[] }[];
}

describe('the go/no-go review and JHA report services', () => {
  const backend = useFixtureBackend(appRoutes);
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

  it("answers the review of a project with its PIC, the verdict the jobsite status shows and the asker's role", async () => {
    const verdicts: string[] = [];
    for (const projectId of [4101, 4102]) {
      const { status, answer } = await ask(GO_NO_GO_PATH, request({ ProjectId: String(projectId) }));
      assert.equal(status, 200);
      assert.ok(!('ErrorCode' in answer), "the safety library's client takes any ErrorCode as a refusal");
      const [pic] = answer.JHA as ReviewPic[];
      assert.equal(pic.PicId, FOREMAN_ID);
      assert.equal(answer.Role, 0, 'the installer is no PIC of the day: a viewer');
      assert.ok(Array.isArray(answer.ReasonList) && answer.ReasonList.length > 0);
      verdicts.push(pic.Question.find((question) => question.GoNoGoRequired === '1')!.GoNoGoStatus);
    }
    assert.deepEqual(verdicts, ['3', '1'], 'go and in review, as the jobsite status lists the two projects');
    const { answer } = await ask(GO_NO_GO_PATH, request({ UserId: FOREMAN_ID }));
    assert.equal(answer.Role, 1, 'the PIC asks about the own review');
  });

  it("answers the JHA report with one entry per PIC and the PIC's safety checks", async () => {
    const { status, answer } = await ask(JHA_REPORT_PATH, request());
    assert.equal(status, 200);
    assert.ok(!('ErrorCode' in answer));
    const [pic] = answer.Result as { PicId: number; JHA: { DailyJHA: unknown[]; DailyQuestion: unknown[] } }[];
    assert.equal(pic.PicId, FOREMAN_ID);
    assert.ok(pic.JHA.DailyJHA.length > 0 && pic.JHA.DailyQuestion.length > 0);
  });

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
