/*
 * Checks what the test client can read back from the backend after project uploads: the list of
 * installation progress that arrived, and the server's projects with their issues and stops.
 * Uploads go through the real upload service, with faults added through the client to lose or
 * replace single answers. Comparing the read-outs with the uploads shows which of them were
 * applied, in what order and in what form.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { INSTALLER_ID } from './project-seed';
import { PROJECT_UPLOAD_PATH } from './project-upload-route';
import { envelopeBody, FORM, projectUploadHeading } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

const HEADING = projectUploadHeading(INSTALLER_ID, 4102);

/** An installation upload of one unit whose rail item stands at `progress`. */
function installation(progress: number) {
  // The same progress stands on the item and on the unit, so one number identifies an upload in
  // both columns of the read-out.
  const item = { Id: 5200012, ProgressSum: progress, ProgressDetail: '', Supporting: [] };
  const unit = {
    GroupId: 63,
    UnitId: 520001,
    InstallationProgress: progress,
    FitterConfirmComplete: 0,
    LastUpdatedTime: '2026-03-05 14:20:00',
    InstallationInfo: { Category: [], Item: [item], QualityCheckList: [] },
    DailyTaskDetail: [],
    SafetyCheckList: [],
  };
  return { ...HEADING, UnitGroup: [{ GroupId: 63, Name: 'Mall', Units: [unit] }] };
}

describe('the read-outs of what arrived', () => {
  const backend = useFixtureBackend(appRoutes);
  const upload = (body: unknown) =>
    fetch(`${backend.url}${PROJECT_UPLOAD_PATH}`, {
      method: 'POST',
      headers: { ...FORM, ...backend.signedIn },
      body: envelopeBody(body),
    });

  it('lists each applied installation upload per unit in arrival order, lost answers and repeats too', async () => {
    await upload(installation(50));
    // This fault lets the service apply the upload and then drops the answer. The fetch rejects
    // with a TypeError, yet 70 must appear in the list, marked as lost.
    await backend.client.addFault({ path: PROJECT_UPLOAD_PATH, loseAnswer: true });
    await assert.rejects(upload(installation(70)), TypeError);
    // Here the fault answers in place of the service, so the upload with 90 is not applied and
    // must not be listed.
    await backend.client.addFault({ path: PROJECT_UPLOAD_PATH, status: 500 });
    await upload(installation(90));
    // JSON leaves out undefined values, so this upload arrives without Progress and the service
    // refuses it.
    await upload({ ...installation(80), Progress: undefined });
    await upload(installation(50));

    const arrivals = await backend.client.installationProgress();
    // Five uploads were sent and three are listed: 50, 70 and the repeated 50. The repeat is a row
    // of its own, although it equals the first one.
    assert.deepEqual(
      arrivals.map(({ UnitId, InstallationProgress, Item, answerLost }) => [
        UnitId,
        InstallationProgress,
        Item.map((item) => item.ProgressSum),
        answerLost,
      ]),
      [
        [520001, 50, [50], false],
        [520001, 70, [70], true],
        [520001, 50, [50], false],
      ],
      'neither the upload a fault answered nor the one the service refused',
    );
    // The item was sent with a Supporting list, which the read-out leaves out; the user and
    // project come from the upload's heading.
    assert.deepEqual(
      [arrivals[0].UserId, arrivals[0].ProjectId, arrivals[0].Item[0]],
      [INSTALLER_ID, 4102, { Id: 5200012, ProgressSum: 50, ProgressDetail: '' }],
    );
  });

  it('reads the server’s projects with the issues and stops it kept', async () => {
    const issue = { IssueId: '', IssueTitle: 'Read-out rail', Comment: 'kept', Units: [{ UnitId: 520001 }], Docs: [] };
    const stop = { StopId: '', StopTitle: 'Read-out stop', Comment: 'kept', Units: [{ UnitId: 520002 }], Docs: [] };
    await upload({ ...HEADING, IssueTracking: [issue] });
    await upload({ ...HEADING, StopUnit: [stop] });

    const projects = await backend.client.serverProjects();
    // The projects must come ordered by id. The comparator matters, since the default sort
    // compares numbers as text.
    assert.deepEqual(
      projects.map((project) => project.record.ProjectId),
      [...projects.map((project) => project.record.ProjectId)].sort((a, b) => a - b),
    );
    const mall = projects.find((project) => project.record.ProjectId === 4102)!;
    assert.deepEqual(
      mall.record.IssueTracking.filter((each) => each['IssueTitle'] === 'Read-out rail').map((each) => each['Comment']),
      ['kept'],
    );
    // The upload named just the UnitId, so the contract and WBS numbers seen here were added on
    // the server.
    assert.deepEqual(
      mall.record.StopUnit.filter((each) => each['StopTitle'] === 'Read-out stop').map((each) => each.Units),
      [[{ UnitId: 520002, ContractNo: 'C-520002', FieldWBSNo: 'F-520002', MFGWBSNO: 'M-520002' }]],
    );
    await backend.client.reset();
    // The projects are fetched again because the earlier result is a copy from before the reset.
    const reset = (await backend.client.serverProjects()).find((project) => project.record.ProjectId === 4102)!;
    assert.equal(
      reset.record.IssueTracking.some((each) => each['IssueTitle'] === 'Read-out rail'),
      false,
    );
  });
});
