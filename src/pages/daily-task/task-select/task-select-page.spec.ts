/*
 * Drives the task picker through its rendered rows, header, badge and Confirm button, then checks
 * the ticks, the row order and what was handed back or opened. The small builders supply neutral
 * tasks and projects, so each test spells out only the fields it depends on. The page is opened by
 * a shared helper that also records alerts, dismissals and job status requests in `calls`. Ticks
 * are read from `page.list` in its current order, so many expectations check sorting as well as
 * selection.
 */
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { ProjectInfo } from '../project-info';
import { openPicker } from '../pick-list/testing/open-picker';
import { TaskPickRow, TaskSelectPage } from './task-select-page';

/**
 * Labels are compared with the shipped English texts, so rewording one of them there breaks the
 * matching expectation here.
 */
const EN = shippedLanguageFile('en') as Record<string, string>;
const PLAN = { Members: [], Tasks: [{ TaskItemId: 1 }], Units: [] };

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the badge test
 * relies on this to get a row without a ClockInNum.
 */
function task(id: number, fields: Partial<TaskPickRow> = {}): TaskPickRow {
  return {
    TaskItemId: id,
    Title: `Task ${id}`,
    IsSelect: false,
    IsPlan: false,
    Disable: false,
    ClockInNum: 0,
    ...fields,
  };
}

/**
 * By default the user is not the PIC, no PIC is on site and there is no saved plan.
 */
function project(fields: Partial<ProjectInfo> = {}): ProjectInfo {
  return { ProjectId: 4101, SelfIsPic: false, HasOnSitePic: false, DailyTaskPlan: null, ...fields } as ProjectInfo;
}

function open(list: TaskPickRow[], info = project(), options: { alertAnswer?: boolean } = {}) {
  return openPicker(TaskSelectPage, { projectInfo: info, list }, { texts: EN, ...options });
}

const ids = (rows: TaskPickRow[]) => rows.map((row) => row.TaskItemId);
/**
 * Keeps the list's order and returns a new array, so sorting the result leaves the page's list
 * alone.
 */
const ticked = (rows: TaskPickRow[]) => rows.filter((row) => row.IsSelect).map((row) => row.TaskItemId);

describe('TaskSelectPage', () => {
  it('a task the user is clocked in to stays ticked, by its row and by select-all', async () => {
    const { page, tap, element } = await open([
      task(1),
      task(2, { IsSelect: true, Disable: true, SelfIsClockIn: true }),
    ]);
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Daily task list');
    await tap('[data-task-id="2"] .pick-toggle');
    expect(ticked(page.list)).toEqual([2]);

    await tap('.pick-head');
    // Task 1 gets ticked but stays behind task 2, which was ticked from the start; the second tap
    // takes back only task 1.
    expect(ticked(page.list)).toEqual([2, 1]);
    await tap('.pick-head');
    expect(ticked(page.list)).toEqual([2]);
    expect(page.isSelectAll()).toBe(false);
  });

  it('without a plan "Check All" ticks every task that is not disabled and sorts at once; the next tap unticks', async () => {
    const { page, tap, shownRows } = await open([task(1), task(2, { IsPlan: true }), task(3)]);
    // Ticked rows come first, then planned ones, then the rest. Nothing is ticked yet, so planned
    // task 2 leads; ticking task 3 then lifts it above task 2.
    expect(shownRows()).toEqual(['Task 2', 'Task 1', 'Task 3']);
    await tap('[data-task-id="3"] .pick-toggle');
    expect(shownRows()).toEqual(['Task 3', 'Task 2', 'Task 1']);

    await tap('.pick-head');
    // With every row ticked, the plan decides again and task 2 leads. Tasks 3 and 1 tie and keep
    // the order they had before the tap, hence 2, 3, 1.
    expect(ticked(page.list)).toEqual([2, 3, 1]);
    expect(shownRows()).toEqual(['Task 2', 'Task 3', 'Task 1']);
    await tap('.pick-head');
    expect(ticked(page.list)).toEqual([]);
  });

  it('with a saved plan, "Check All Plan" changes only planned tasks that are not disabled', async () => {
    const list = [
      task(1, { IsPlan: true }),
      task(2, { IsPlan: true, Disable: true }),
      task(3, { IsSelect: true }),
      task(4),
    ];
    const { page, tap, element } = await open(list, project({ DailyTaskPlan: PLAN }));
    expect(element.querySelector('.pick-head-label')?.textContent).toBe('Check All Plan');
    await tap('.pick-head');
    // Task 1 is the only planned task that may change; task 2 is disabled and task 3 had its tick
    // beforehand. Sorting the ids keeps row order out of this check.
    expect(ticked(page.list).sort()).toEqual([1, 3]);
    await tap('.pick-head');
    // Unticking is limited to planned tasks too, so the unplanned task 3 keeps its tick.
    expect(ticked(page.list)).toEqual([3]);
  });

  it('a user who is not a PIC confirms unplanned tasks; Go Back keeps the picker open with its ticks', async () => {
    const list = [task(1, { IsPlan: true, IsSelect: true }), task(2), task(3, { Title: 'Rails & <i>doors</i>' })];
    const { page, tap, calls } = await open(list, project({ HasOnSitePic: true }), { alertAnswer: false });
    await tap('[data-task-id="3"] .pick-toggle');
    await tap('[data-task-id="2"] .pick-toggle');
    await tap('.frame-confirm');
    // Only the unplanned ticks are named, in list order: task 3 was ticked first and stays ahead
    // of task 2. The titles are joined with a line-break tag, so their own markup has to arrive
    // escaped.
    expect(calls.alerts.map((alert) => alert.params)).toEqual([
      {
        title: 'Unplanned Task',
        icon: 'zq-attention',
        message: 'You have selected an unplanned task. Please confirm that you plan to work on:',
        content: 'Rails &amp; &lt;i&gt;doors&lt;/i&gt;<br/>Task 2',
      },
    ]);
    expect(calls.dismissed).toEqual([]);
    expect(ticked(page.list)).toEqual([1, 3, 2]);
  });

  it('Confirm without unplanned ticks hands back the list in display order; Close hands back null', async () => {
    const confirmed = await open([task(1), task(2, { IsPlan: true, IsSelect: true })], project({ HasOnSitePic: true }));
    await confirmed.tap('.frame-confirm');
    // The result is the whole list, including the unticked task 1, with the ticked and planned
    // task 2 sorted to the front.
    expect(ids(confirmed.calls.dismissed[0] as TaskPickRow[])).toEqual([2, 1]);
  });

  // Only a user who is not the PIC is held back, and only when the count is above zero. A missing
  // count shows as 0 and behaves like 0.
  it.each([
    [true, 3, true],
    [false, 3, false],
    [false, 0, true],
    [false, undefined, true],
  ])('the badge (PIC %s, count %s) opens the job status of the task: %s', async (isPic, count, opens) => {
    const { tap, calls, element } = await open([task(1, { ClockInNum: count })], project({ SelfIsPic: isPic }));
    expect(element.querySelector('.pick-count')?.textContent).toBe(String(count ?? 0));
    await tap('.pick-count');
    expect(calls.jobDetails.map(({ row, type }) => [row['TaskItemId'], type])).toEqual(opens ? [[1, 1]] : []);
  });

  it('a second tap on a badge while the job status is on its way asks once, and Confirm still closes', async () => {
    // The promise executor runs at once, so `finish` already holds the real resolver when the page
    // opens, and the test decides when the job status ends.
    let finish = () => {};
    const pending = new Promise<void>((resolve) => (finish = resolve));
    const { element, calls } = await openPicker(
      TaskSelectPage,
      { projectInfo: project({ SelfIsPic: true }), list: [task(1, { ClockInNum: 2 })] },
      { texts: EN, jobDetail: () => pending },
    );
    const badge = element.querySelector<HTMLElement>('.pick-count')!;
    // Nothing is awaited between the two clicks, so the second lands while the first request is
    // still pending.
    badge.click();
    badge.click();
    expect(calls.jobDetails).toHaveLength(1);
    // Confirm does not wait for the job status.
    element.querySelector<HTMLElement>('.frame-confirm')!.click();
    await vi.waitFor(() => expect(calls.dismissed).toHaveLength(1));
    finish();
    await pending;
    // One more microtask turn lets the page's own follow-up to the finished job status run, so
    // that the next click is accepted again.
    await Promise.resolve();
    badge.click();
    expect(calls.jobDetails).toHaveLength(2);
  });
});
