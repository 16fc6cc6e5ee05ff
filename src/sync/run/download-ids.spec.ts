/*
 * Checks from which sources, and in which order, downloadIds picks the projects to download. Each
 * case feeds it a page number, search cards and stored projects made by the two small builders.
 * Together the cases fix the order: active cards, then local projects on page 1, then clocked-in
 * ones, with a repeated id kept where it first came.
 */
import { ProjectBean } from '../../db/project-bean';
import { downloadIds } from './download-ids';
import { SearchedProject } from './project-search-answer';

/** A search card: [id, active, clocked in]. */
const card = ([ProjectId, IsActiveProject, IsClockIn]: [number | string, number | string, number | string]) =>
  ({ ProjectId, ProjectName: `P${ProjectId}`, IsActiveProject, IsClockIn }) as SearchedProject;

/** A stored project: [id, marked deleted]. */
const stored = ([ProjectId, IsDeleted]: [number | string, number]) =>
  Object.assign(new ProjectBean(), { ProjectId, IsDeleted }) as ProjectBean;

describe('downloadIds', () => {
  // Columns: case name, page, cards, stored projects, expected ids. In the case expecting [5, 9],
  // 5 is active while 9 is inactive, clocked in and marked deleted: the mark drops 9 as a local
  // project but not as a clocked-in one.
  it.each<
    [string, number, [number | string, number | string, number | string][], [number | string, number][], number[]]
  >([
    [
      'active projects of the page, in page order',
      2,
      [
        [7, 1, 0],
        [3, 1, 0],
      ],
      [],
      [7, 3],
    ],
    [
      'an inactive project is left out',
      1,
      [
        [7, 0, 0],
        [3, 1, 0],
      ],
      [],
      [3],
    ],
    [
      'page 1 adds every local project after the active ones',
      1,
      [[7, 1, 0]],
      [
        [9, 0],
        [4, 0],
      ],
      [7, 9, 4],
    ],
    ['a later page adds no local project', 2, [[7, 1, 0]], [[9, 0]], [7]],
    ['a local project listed active is kept once, where it came first', 1, [[9, 1, 0]], [[9, 0]], [9]],
    [
      'a project marked deleted is left out, active or local',
      1,
      [
        [9, 1, 0],
        [5, 1, 0],
      ],
      [
        [9, 1],
        [5, 0],
      ],
      [5],
    ],
    [
      'a clocked-in project comes after the others, deleted or not',
      1,
      [
        [9, 0, 1],
        [5, 1, 0],
      ],
      [[9, 1]],
      [5, 9],
    ],
    [
      'a clocked-in active project is kept first where it was active',
      1,
      [
        [5, 1, 1],
        [6, 1, 0],
      ],
      [],
      [5, 6],
    ],
    [
      'flags and ids given as text count as numbers',
      1,
      [
        ['8', '1', '0'],
        ['2', '0', '1'],
      ],
      [['8', 0]],
      [8, 2],
    ],
    ['an inactive page and no local project download nothing', 1, [[1, 0, 0]], [], []],
  ])('%s', (_case, page, cards, local, expected) => {
    // toEqual compares order and type, so ids must come back as numbers even where the cards hold
    // text such as '8'.
    expect(downloadIds(page, cards.map(card), local.map(stored))).toEqual(expected);
  });
});
