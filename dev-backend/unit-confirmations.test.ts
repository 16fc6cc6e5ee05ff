/*
 * Tests that a project upload carries the fitter's confirmation over to the server's copy of a
 * unit, and that uploads without a usable confirmation leave that copy alone. A test builds its
 * own `ProjectCatalogue`, passes an envelope to `keepUnitConfirmations` and reads the project back
 * through `unitsOf`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ProjectCatalogue } from './project-catalogue';
import { FOREMAN_ID, INSTALLER_ID } from './project-seed';
import { keepUnitConfirmations } from './unit-confirmations';

const HARBOUR_TOWER = 4101;
/**
 * Months count from 0, so 2 is March. It is local time, matching the expected stamp "2026-03-05
 * 14:20:00".
 */
const NOW = new Date(2026, 2, 5, 14, 20, 0);

/**
 * Maps a unit id to its fitter flag, PM flag and time stamp. The user must be able to see the
 * project, otherwise `find` yields nothing and the read throws.
 */
function unitsOf(projects: ProjectCatalogue, userId = INSTALLER_ID) {
  const entry = projects.find(userId, HARBOUR_TOWER)!;
  return Object.fromEntries(
    entry.project.record.UnitGroup.flatMap((group) => group.Units).map((unit) => [
      unit.UnitId,
      [unit['FitterConfirmComplete'], unit['PMConfirmComplete'], entry.stamps.units.get(unit.UnitId)],
    ]),
  );
}

const upload = (userId: number, units: Record<string, unknown>[]) => ({
  UserId: userId,
  ProjectId: HARBOUR_TOWER,
  UnitGroup: [{ GroupId: 62, Units: units }],
});

describe('confirmations carried by a project upload', () => {
  // The last column is the expected PM flag. The flags are sent as the text '1' and the number 0,
  // since `isSet` converts before it compares.
  const confirmations: [string, Record<string, unknown>, number][] = [
    ['a confirmation that needs no PM', { PMConfirmInstallationComplete: '1' }, 1],
    ['a confirmation that waits for the PM', { PMConfirmInstallationComplete: 0 }, 0],
  ];
  for (const [name, fields, pm] of confirmations)
    it(`${name} marks only the sent unit, stamped now`, () => {
      const projects = new ProjectCatalogue(() => NOW);
      keepUnitConfirmations(
        projects,
        upload(INSTALLER_ID, [
          { UnitId: 510003, FitterConfirmComplete: '1', FitterConfirmDate: '2026-03-05', ...fields },
        ]),
        NOW,
      );
      const units = unitsOf(projects);
      assert.deepEqual(units[510003], [1, pm, '2026-03-05 14:20:00']);
      // Unit 510001 was not in the upload, so it keeps its flags and its old stamp.
      assert.deepEqual(units[510001], [0, 0, '2026-01-05 06:00:00']);
      const unit = projects
        .find(INSTALLER_ID, HARBOUR_TOWER)!
        .project.record.UnitGroup.flatMap((group) => group.Units)
        .find((each) => each.UnitId === 510003)!;
      assert.equal(unit['FitterConfirmDate'], '2026-03-05');
    });

  // The cases stop at different points: the first and last collect no confirmed unit, sender 99
  // finds no project, and unit 1 matches nothing, so nothing is written back.
  const unchanged: [string, Record<string, unknown>][] = [
    [
      'an installation upload without confirmation',
      upload(INSTALLER_ID, [{ UnitId: 510003, FitterConfirmComplete: 0 }]),
    ],
    ['a sender outside the project team', upload(99, [{ UnitId: 510003, FitterConfirmComplete: '1' }])],
    ['a unit the project does not have', upload(INSTALLER_ID, [{ UnitId: 1, FitterConfirmComplete: '1' }])],
    ['an envelope without units', { UserId: INSTALLER_ID, ProjectId: HARBOUR_TOWER, UnitGroup: 'none' }],
  ];
  for (const [name, envelope] of unchanged)
    it(`${name} changes nothing`, () => {
      const projects = new ProjectCatalogue(() => NOW);
      // Read as the foreman, who sends none of these uploads. The stamps are part of the
      // comparison, so a mere new stamp would fail too.
      const before = unitsOf(projects, FOREMAN_ID);
      keepUnitConfirmations(projects, envelope, NOW);
      assert.deepEqual(unitsOf(projects, FOREMAN_ID), before);
    });
});
