/*
 * Checks what counts as a saved plan and how rows are ordered by several keys.
 */
import type { ProjectInfo } from '../project-info';
import { hasDailyTaskPlan, orderRows } from './pick-list';

describe('pick list', () => {
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    // What the server sends for a day without a plan.
    ['an empty list', [], false],
    ['a plan record', { Members: [], Tasks: [], Units: [] }, true],
  ])('a DailyTaskPlan that is %s counts as a saved plan: %s', (_case, plan, saved) => {
    expect(hasDailyTaskPlan({ DailyTaskPlan: plan } as unknown as ProjectInfo)).toBe(saved);
  });

  it('sorts on each key only between rows equal in the earlier ones, reading 1 and true alike', () => {
    const rows = [
      { id: 1, a: 0, b: 1 },
      { id: 2, a: true, b: 1 },
      { id: 3, a: 1, b: 0 },
      { id: 4, a: 0, b: 0 },
      { id: 5, a: false, b: 1 },
    ];
    const sorted = orderRows(rows, [
      { field: 'a', descending: true },
      { field: 'b', descending: false },
    ]);
    // Rows 2 and 3 tie on a, so the lower b puts 3 first; 1 and 5 tie on both keys and keep their
    // input order.
    expect(sorted.map((row) => row.id)).toEqual([3, 2, 4, 1, 5]);
    // The input must keep its order, so sorting it in place would fail here.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  });
});
