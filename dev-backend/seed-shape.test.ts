/*
 * Checks the seeded projects from two sides. First their shape: the seeds must report no problems,
 * and one deliberate fault at a time must be named by the checker. Then their use: through a
 * running backend, projects are downloaded and a clock-in plan built from the download is sent to
 * the save-plan service, so the seeds must also satisfy that service's checks.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRoutes } from './app-routes';
import { INSTALLER_ID, PIC_ID, seededProjects, type SeededProject } from './project-seed';
import { SAVE_PLAN_PATH } from './save-plan-route';
import { seedShapeProblems } from './seed-shape';
import { downloadedResult, postRecord } from './testing/app-requests';
import { useFixtureBackend } from './testing/fixture-backend';

type Entry = Record<string, unknown>;

interface DownloadedTask {
  TaskItemId: number;
  Title: string;
  Hazard: { HazardId: number; Mandatory: number; Control: { ControlId: number; Mandatory: number }[] }[];
}

/**
 * Looks the project up when a case runs, not when the table is built.
 */
const harbourTower = () => seededProjects().find((project) => project.record.ProjectId === 4101)!;
const quaysideHotel = () => seededProjects().find((project) => project.record.ProjectId === 4301)!;
/**
 * Returns the project's own record, not a copy, so a case that writes to it changes the project
 * being checked.
 */
const firstInfo = (project: SeededProject) => project.record.UnitGroup[0].Units[0].InstallationInfo as Entry;
const items = (project: SeededProject) => firstInfo(project)['item'] as Entry[];

describe('the shape of the seeded projects', () => {
  it('is the shape the project download promises, for every seeded project', () => {
    for (const project of seededProjects()) {
      // An empty list means no problem; the project's name is the message when one is found.
      assert.deepEqual(seedShapeProblems(project), [], project.record.ProjectName);
    }
  });

  // Each entry gives the test name, the project to take, the change that breaks it and the problem
  // expected. The "as never" cast lets a wrongly shaped task past the compiler.
  for (const [fault, seeded, breakIt, problem] of [
    [
      'a task in a shape the phone does not read',
      harbourTower,
      (project: SeededProject) => (project.record.Task = [{ TaskId: 9101, Name: 'Set guide rails' }] as never),
      /Task\[0\]\.TaskItemId must be an id/,
    ],
    [
      'an active project without tasks',
      harbourTower,
      (project: SeededProject) => (project.record.Task = []),
      /Task is empty/,
    ],
    [
      'a hazard without controls',
      harbourTower,
      (project: SeededProject) => (project.record.Task[0].Hazard[0].Control = []),
      /Hazard\[0\]\.Control must be a list of controls/,
    ],
    [
      'a hazard the catalogue does not offer',
      harbourTower,
      (project: SeededProject) => (project.record.Task[1].Hazard[0].HazardId = 199),
      /Task\[1\]\.Hazard\[0\]\.HazardId is not in the hazard catalogue/,
    ],
    [
      "a category whose task is not one of the project's",
      harbourTower,
      (project: SeededProject) => ((firstInfo(project)['category'] as Entry[])[1]['TaskItemId'] = 9199),
      /category 5100015\.TaskItemId names no task/,
    ],
    [
      "a crew plan that is a list, not the day's record",
      harbourTower,
      (project: SeededProject) => (project.record['DailyTaskPlan'] = []),
      /DailyTaskPlan must be a record/,
    ],
    [
      'a checklist check without an answer kind',
      quaysideHotel,
      (project: SeededProject) => {
        const list = (items(project)[0]['QualityCheckList'] as Entry[])[0];
        (list['ItemCheckList'] as Entry[])[0]['IpcType'] = 0;
      },
      /QualityCheckList\[0\]\.ItemCheckList\[0\]\.IpcType must be 1, 2 or 3/,
    ],
    [
      'a document the document service does not hold',
      quaysideHotel,
      (project: SeededProject) =>
        ((items(project)[1]['Supporting'] as Entry[])[0]['Docs'] = [{ FileFileId: 1, FileId: 2 }]),
      /no document 1\/2 of kind 3/,
    ],
  ] as const) {
    it(`finds ${fault}`, () => {
      const project = seeded();
      breakIt(project);
      // The problems are joined into one text, so the expected one may stand anywhere among others
      // that the same change causes.
      assert.match(seedShapeProblems(project).join('\n'), problem);
    });
  }
});

describe('the seeded projects as the phone downloads them', () => {
  const backend = useFixtureBackend(appRoutes);

  const downloaded = (userId: number, projectId: number) =>
    downloadedResult(backend.url, { UserId: userId, ProjectId: projectId, StartTime: '' }, backend.signedIn);

  it("lets a member of every active project clock in with a hazard analysis of the project's own tasks", async () => {
    for (const project of seededProjects().filter((each) => each.IsActiveProject === 1)) {
      const userId = project.record.TeamMember[0].UserId;
      const result = await downloaded(userId, project.record.ProjectId);
      // Taken from the download and not from the seed, so the plan uses what the phone receives.
      const tasks = result['Task'] as DownloadedTask[];
      // every() is true for an empty list, so the length is checked as well.
      assert.ok(tasks.length > 0 && tasks.every((task) => task.Title !== ''), project.record.ProjectName);
      const unit = project.record.UnitGroup[0].Units[0];
      // The sender is the on-site PIC but IsPicPlan is 0: the hazard analysis is stored as the
      // crew's, yet no crew plan is written. Every control is ticked, and the unit comes from the
      // project itself, as the service refuses others.
      const plan = {
        UserId: userId,
        IsClockIn: 1,
        ClockInfo: { ClockInTime: '2026-01-06 07:00:00', ClockInLocation: '' },
        ProjectId: project.record.ProjectId,
        IsPicPlan: 0,
        Members: [{ Id: userId, IsOnSitePic: 1 }],
        Tasks: tasks.map((task) => ({ TaskItemId: task.TaskItemId })),
        Units: [{ Id: unit.UnitId, templateId: unit['InstallationTemplateId'] }],
        JHA: tasks.map((task) => ({
          TaskItemId: task.TaskItemId,
          Hazard: task.Hazard.map((hazard) => ({
            HazardId: hazard.HazardId,
            Mandatory: hazard.Mandatory,
            Control: hazard.Control.map((control) => ({
              ControlId: control.ControlId,
              Mandatory: control.Mandatory,
              Checked: 1,
            })),
          })),
        })),
      };
      const { answer } = await postRecord(backend.url, SAVE_PLAN_PATH, plan, { headers: backend.signedIn });
      // The service reports a refusal in ErrorCode, so the project's name and the reason go into
      // the message.
      assert.equal(answer.ErrorCode, 0, `${project.record.ProjectName}: ${String(answer.ErrorInfo)}`);
    }
  });

  for (const [who, userId, projectId, selfIsPic] of [
    ['the person in charge on the own project', PIC_ID, 4301, 1],
    ['an installer who is no person in charge', INSTALLER_ID, 4101, 0],
  ] as const) {
    it(`tells ${who} SelfIsPic ${selfIsPic}, and gives no crew plan before one is saved`, async () => {
      const result = await downloaded(userId, projectId);
      assert.equal(result['SelfIsPic'], selfIsPic);
      // This holds after the clock-ins above too, because their plans have IsPicPlan 0 and leave
      // DailyTaskPlan unset.
      assert.equal(result['DailyTaskPlan'], undefined);
    });
  }
});
