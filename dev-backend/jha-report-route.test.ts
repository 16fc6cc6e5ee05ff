/*
 * Runs the JHA report over HTTP against a fixture backend and checks who is reported, with which
 * tasks, checks, units and photos. The report helper posts a request and returns its list of PICs,
 * while the upload helper puts photos straight into the backend's state, without a request. The
 * photo test therefore has to upload first and ask for the report afterwards. Both projects come
 * from the seed data and differ in whether the installer is clocked in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import type { AppState } from './app-state';
import { JHA_REPORT_PATH } from './jha-report-route';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

interface ReportPic {
  PicId: number;
  PicName: string;
  JHA: {
    /**
     * HazardId may be text because the service sends 102 as '102' and the other hazards as
     * numbers; the tests convert it before comparing.
     */
    DailyJHA: { Title: string; Hazard: { HazardId: number | string; Control: { ControlId: number }[] }[] }[];
    DailyQuestion: {
      QuestionId: number;
      Photo: { File: string; FileNameOriginal: string; FileFileId: number; FileId: number }[];
    }[];
  };
  Units: { UnitId: number }[];
  Members: { UserId: number }[];
}

const HARBOUR = 4101;
const RIVERSIDE = 4102;

describe('the JHA report service', () => {
  // Set when the fixture calls the factory below, so that upload reaches the same state the routes
  // answer from. It must not be used before then.
  let state: AppState;
  const backend = useFixtureBackend((given) => {
    state = given;
    return appRoutes(given);
  });
  const report = async (projectId: number) => {
    const record = {
      AppVersion: '1.2.10',
      UserId: INSTALLER_ID,
      LanguageCode: 'en',
      CountryCode: 'CN',
      ProjectId: projectId,
      SearchDate: '2026-01-05',
      AppType: 'ZEL',
    };
    const { status, answer } = await postRecord(backend.url, JHA_REPORT_PATH, record, { headers: backend.signedIn });
    assert.equal(status, 200);
    assert.ok(!('ErrorCode' in answer), "the safety library's client takes any ErrorCode as a refusal");
    return answer.Result as ReportPic[];
  };
  // Kept as the file service keeps a question photo's form.
  const upload = (fileName: string, fields: Record<string, string>) => {
    // The defaults describe a photo that the installer's report on Riverside shows under check
    // 301. Each test upload changes one field to see what that field decides. All values are text,
    // as form fields are.
    const form = {
      Version: '1.2.10',
      UserId: String(INSTALLER_ID),
      ProjectId: String(RIVERSIDE),
      Type: '11',
      IsInactive: '0',
      QuestionId: '301',
      ClockInTime: '2026-01-05 07:30:00',
      ...fields,
    };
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

  it('reports the on-site PIC alone, and after it each member clocked in with an own JHA of the day', async () => {
    const [harbour, riverside] = [await report(HARBOUR), await report(RIVERSIDE)];
    assert.deepEqual(
      harbour.map((pic) => pic.PicId),
      [FOREMAN_ID],
    );
    assert.deepEqual(
      riverside.map((pic) => pic.PicId),
      [FOREMAN_ID, INSTALLER_ID],
    );
    // Relies on the order asserted just above: the on-site PIC comes first, members clocked in
    // later follow.
    const [foreman, installer] = riverside;
    const tasks = (pic: ReportPic) => pic.JHA.DailyJHA.map((task) => task.Title);
    assert.deepEqual(tasks(foreman), ['Guide rails, Riverside Mall', 'Pit work']);
    assert.deepEqual(tasks(installer), ['Landing doors']);
    // The two PICs share a hazard, a question and a unit, which the report of all PICs shows once.
    const hazards = (pic: ReportPic) =>
      pic.JHA.DailyJHA.flatMap((task) => task.Hazard.map((hazard) => +hazard.HazardId));
    // The foreman has hazards 101, 102 and 199, the installer only 101. The unary plus above turns
    // '102' into 102, so both lists hold numbers.
    assert.ok(hazards(installer).every((id) => hazards(foreman).includes(id)));
    const questions = (pic: ReportPic) => pic.JHA.DailyQuestion.map((question) => question.QuestionId);
    assert.deepEqual([questions(foreman), questions(installer)], [[301], [301, 302]]);
    const units = (pic: ReportPic) => pic.Units.map((unit) => unit.UnitId);
    // The on-site PIC gets the project's first and second unit, a later PIC the second and third,
    // so exactly the second is shared.
    assert.equal(units(foreman).filter((unit) => units(installer).includes(unit)).length, 1);
    assert.deepEqual(
      installer.Members.map((member) => member.UserId),
      [INSTALLER_ID],
    );
  });

  it("lists under each PIC's check the photos that PIC uploaded for it, served by the file service", async () => {
    upload('lamp.jpg', {});
    upload('foreman.jpg', { UserId: String(FOREMAN_ID) });
    upload('withdrawn.jpg', {});
    // Same file name as the upload before, now inactive. The newest upload of a name decides, so
    // the order of these two matters: reversed, the photo would be reported.
    upload('withdrawn.jpg', { IsInactive: '1' });
    upload('other-check.jpg', { QuestionId: '302' });
    // Shows up in neither report: the project does not match Riverside, and on Harbour the
    // installer who sent it is not a PIC.
    upload('other-project.jpg', { ProjectId: String(HARBOUR) });
    upload('other-kind.jpg', { Type: '2' });

    const [foreman, installer] = await report(RIVERSIDE);
    const photos = (pic: ReportPic) =>
      pic.JHA.DailyQuestion.map((question) => [question.QuestionId, question.Photo.map((p) => p.FileNameOriginal)]);
    assert.deepEqual(photos(foreman), [[301, ['foreman.jpg']]]);
    assert.deepEqual(photos(installer), [
      [301, ['lamp.jpg']],
      [302, ['other-check.jpg']],
    ]);
    assert.deepEqual((await report(HARBOUR))[0].JHA.DailyQuestion[0].Photo, [], 'no PIC of Harbour Tower sent one');

    const [lamp] = installer.JHA.DailyQuestion[0].Photo;
    assert.equal(lamp.File, `/brelt/orvaneapi/file/get?FileFileId=${lamp.FileFileId}&Type=11&FileId=${lamp.FileId}`);
    const served = await fetch(backend.url + lamp.File, { headers: backend.signedIn });
    assert.equal(served.status, 200);
    // The third byte is the length of the file name, 8 for lamp.jpg. It differs for every name
    // uploaded here, so a mix-up of document ids would be noticed.
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), new Uint8Array([0xff, 0xd8, 'lamp.jpg'.length]));
  });
});
