/*
 * Drives the team picker through a real rendered page: each test opens it with a project and a
 * list of members, taps elements of the DOM, and then reads the page's signals and rows or the
 * calls recorded by the opening helper. The rows are changed in place by the taps, so ticks and
 * marks carry over from one step of a test to the next, and the order of taps matters. Together
 * the tests pin down which members select-all reaches, how the tick and the PIC mark pull on one
 * another, and what Confirm and Close hand back.
 */
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { ProjectInfo } from '../project-info';
import { openPicker } from '../pick-list/testing/open-picker';
import { MemberPickRow, TeamMemberPage, TeamMemberResult } from './team-member-page';

const EN = shippedLanguageFile('en') as Record<string, string>;
/**
 * Only member 1 is listed here, yet Ann and Bob are ticked by "Check All Plan" as well: whether a
 * row counts as planned comes from its own `IsPlan`.
 */
const PLAN = { Members: [{ Id: 1, IsOnSitePic: 1 }], Tasks: [], Units: [] };

/**
 * The defaults describe an unticked, unplanned member of the own team who may not be made PIC, so
 * a test names just the fields that matter to it.
 */
function member(id: number, name: string, fields: Partial<MemberPickRow> = {}): MemberPickRow {
  return {
    UserId: id,
    Name: name,
    IsMe: false,
    IsSelect: false,
    IsPIC: false,
    IsPlan: false,
    IsAssignPic: 0,
    IsMyTeam: 1,
    Status: 'out',
    ...fields,
  };
}

/** The signed-in PIC, ticked and marked; two more of the own team; two of another team, one of them ticked. */
function crew(): MemberPickRow[] {
  return [
    member(1, 'Ida', { IsMe: true, IsSelect: true, IsPIC: true, IsAssignPic: 1, IsPlan: true }),
    member(2, 'Ann', { IsAssignPic: 1, IsPlan: true }),
    member(3, 'Bob', { IsMyTeam: 0, IsPlan: true }),
    member(4, 'Cid', { IsMyTeam: 0, IsSelect: true }),
    member(5, 'Dan'),
  ];
}

function project(fields: Partial<ProjectInfo> = {}): ProjectInfo {
  return { ProjectId: 4101, SelfIsPic: true, HasOnSitePic: true, DailyTaskPlan: null, ...fields } as ProjectInfo;
}

/**
 * Default arguments are evaluated anew on each call, so a test that ticks or marks rows cannot
 * change the crew of the next one.
 */
function open(list = crew(), info = project()) {
  return openPicker(TeamMemberPage, { projectInfo: info, list }, { texts: EN });
}

/**
 * These three read the page's whole list and so include members the own-team filter hides;
 * `shownRows` covers what is drawn.
 */
const names = (rows: MemberPickRow[]) => rows.map((row) => row.Name);
const ticked = (rows: MemberPickRow[]) => rows.filter((row) => row.IsSelect).map((row) => row.Name);
const marked = (rows: MemberPickRow[]) => rows.filter((row) => row.IsPIC).map((row) => row.Name);
/**
 * Rows are found by user id because a tick or mark re-sorts the list, which makes positions
 * useless between two taps.
 */
const row = (element: HTMLElement, id: number) => element.querySelector(`[data-user-id="${id}"]`)!;

// One test stores "Datavisibility"; left behind, it would take the switch away from the tests that
// tap it.
afterEach(() => localStorage.clear());

describe('TeamMemberPage', () => {
  it('opens on the own team for a PIC: other teams are not drawn and "Check All" leaves them as they are', async () => {
    const { page, element, tap, shownRows, calls } = await open();
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Team List');
    expect(element.querySelector('.pick-switch-line')?.textContent?.trim()).toBe('Show My Team');
    expect(page.isOnlyMyTeam()).toBe(true);
    expect(shownRows()).toEqual(['Ida(Me)', 'Ann', 'Dan']);
    expect(page.isSelectAll()).toBe(false);

    await tap('.pick-head');
    // Ann and Dan are newly ticked, Ida and the hidden Cid were ticked before, and the hidden Bob
    // stays unticked. The order is that of the sort after select-all: Ida as PIC, Ann as planned,
    // then Cid and Dan as a tie.
    expect(ticked(page.list)).toEqual(['Ida', 'Ann', 'Cid', 'Dan']);

    // Flipping the switch brings Bob, unticked, into the mark's rows.
    await tap('.pick-switch-line');
    expect(page.isOnlyMyTeam()).toBe(false);
    expect(shownRows()).toHaveLength(5);
    expect(page.isSelectAll()).toBe(false);
    await tap('.pick-switch-line');
    // Back on the own team, Ida, Ann and Dan are the rows that count, and all three are ticked.
    expect(page.isSelectAll()).toBe(true);

    await tap('.frame-confirm');
    // The result holds the hidden members too. Names are sorted here because the list comes back
    // in display order, with the unticked Bob last.
    expect(names((calls.dismissed[0] as TeamMemberResult).list).sort()).toEqual(['Ann', 'Bob', 'Cid', 'Dan', 'Ida']);
  });

  it('while "Datavisibility" holds "1" there is no switch, and "Check All" ticks only the members shown', async () => {
    // Has to be stored before opening, since the page reads it once in `ngOnInit`. It removes just
    // the switch; the filter itself is on because the user is a PIC.
    localStorage.setItem('Datavisibility', '1');
    const { page, element, tap, shownRows } = await open();
    expect(element.querySelector('.pick-switch-line')).toBeNull();
    expect(shownRows()).toEqual(['Ida(Me)', 'Ann', 'Dan']);
    await tap('.pick-head');
    expect(ticked(page.list)).toEqual(['Ida', 'Ann', 'Cid', 'Dan']);
    expect(page.isSelectAll()).toBe(true);
    await tap('.pick-head');
    // The hidden member keeps his tick; unticking clears the marks of those it unticks.
    expect(ticked(page.list)).toEqual(['Cid']);
    // Ida opened with the mark; it goes through the page's `untick` hook, not through a tap on the
    // PIC column.
    expect(marked(page.list)).toEqual([]);
  });

  it('"Check All" that unticks the PIC leaves Confirm refused with "no_sel_pic" and the picker open', async () => {
    const { page, tap, calls } = await open();
    // The mark starts false because Ann and Dan are unticked, so the first tap ticks and only the
    // second one unticks, taking Ida's PIC mark with it.
    await tap('.pick-head');
    await tap('.pick-head');
    // A tick alone is not enough for Confirm: Cid is ticked but not PIC, and it takes one row that
    // is both.
    expect(ticked(page.list)).toEqual(['Cid']);
    await tap('.frame-confirm');
    expect(calls.toasts).toEqual(['At least one onsite PIC required!']);
    expect(calls.dismissed).toEqual([]);
  });

  it('after a refusal, marking a PIC lets Confirm close even while the notice is still showing', async () => {
    // The toast promise never settles. If `onClose` waited for it inside its closing guard, the
    // second Confirm could not get through.
    const { element, tap, calls } = await openPicker(
      TeamMemberPage,
      { projectInfo: project(), list: crew() },
      { texts: EN, toast: () => new Promise<void>(() => undefined) },
    );
    // Removing the mark leaves Ida ticked, so the refusal comes from the missing PIC and not from
    // a missing tick.
    await tap(row(element, 1).querySelector('.pick-pic')!);
    await tap('.frame-confirm');
    expect(calls.toasts).toHaveLength(1);
    await tap(row(element, 2).querySelector('.pick-pic')!);
    await tap('.frame-confirm');
    expect(marked((calls.dismissed[0] as TeamMemberResult).list)).toEqual(['Ann']);
  });

  it('with a saved plan, "Check All Plan" changes only planned members that are not disabled', async () => {
    // Eve is planned and in the own team, so `Disable` is the one thing that keeps her out of
    // select-all.
    const list = [...crew(), member(6, 'Eve', { IsPlan: true, Disable: 1 })];
    const { page, element, tap } = await open(list, project({ DailyTaskPlan: PLAN }));
    expect(element.querySelector('.pick-head-label')?.textContent).toBe('Check All Plan');
    // The own-team filter is lifted first; otherwise the planned Bob would be hidden and stay
    // unticked.
    await tap('.pick-switch-line');
    await tap('.pick-head');
    expect(ticked(page.list).sort()).toEqual(['Ann', 'Bob', 'Cid', 'Ida']);
    await tap('.pick-head');
    // Cid is not planned, so his tick is outside the reach of the header in both directions.
    expect(ticked(page.list).sort()).toEqual(['Cid']);
  });

  it('the PIC column: marking ticks, unticking removes the mark, removing the mark keeps the tick', async () => {
    const { page, element, tap } = await open();
    // Dan has `IsAssignPic` 0: the column still has an element to tap, but not a button, and
    // `picClick` returns before it changes anything.
    expect(row(element, 5).querySelector('button.pick-pic')).toBeNull();
    await tap(row(element, 5).querySelector('.pick-pic')!);
    expect(marked(page.list)).toEqual(['Ida']);

    await tap(row(element, 2).querySelector('.pick-pic')!);
    expect(marked(page.list)).toEqual(['Ida', 'Ann']);
    expect(ticked(page.list)).toContain('Ann');

    await tap(row(element, 2).querySelector('.pick-pic')!);
    expect(marked(page.list)).toEqual(['Ida']);
    expect(ticked(page.list)).toContain('Ann');

    // The opposite direction to the step before: unticking a PIC must drop the mark, or a member
    // who is not picked would remain PIC.
    await tap(row(element, 1).querySelector('.pick-toggle')!);
    expect(page.list.find((entry) => entry.UserId === 1)).toMatchObject({ IsSelect: false, IsPIC: false });
  });

  it('a mark ticks without computing the select-all mark again; two PICs are both handed back', async () => {
    const list = [
      member(1, 'Ida', { IsMe: true, IsSelect: true, IsPIC: true, IsAssignPic: 1 }),
      member(2, 'Ann', { IsAssignPic: 1 }),
    ];
    const { page, element, tap, calls } = await open(list);
    expect(page.isSelectAll()).toBe(false);
    await tap(row(element, 2).querySelector('.pick-pic')!);
    expect(ticked(page.list)).toEqual(['Ida', 'Ann']);
    // Both rows are ticked by now, but `picClick` only re-sorts and does not call `refAllSelect`,
    // so the mark keeps its old value.
    expect(page.isSelectAll()).toBe(false);

    await tap('.frame-confirm');
    expect(marked((calls.dismissed[0] as TeamMemberResult).list)).toEqual(['Ida', 'Ann']);
  });

  it('orders ticked first, then PICs, then planned, then who may be PIC; ties keep their order', async () => {
    const list = [
      member(1, 'A'),
      member(2, 'B', { IsAssignPic: 1 }),
      member(3, 'C', { IsPlan: true }),
      member(4, 'D', { IsSelect: true }),
      member(5, 'E', { IsSelect: true, IsPIC: true, IsAssignPic: 1 }),
      member(6, 'F'),
    ];
    const { page } = await open(list);
    // E and D are ticked and E is PIC; C is planned; B may be PIC; A and F tie on all four keys
    // and stay as given.
    expect(names(page.list)).toEqual(['E', 'D', 'C', 'B', 'A', 'F']);
  });

  it('Close hands back nothing', async () => {
    const { tap, calls } = await open();
    await tap('.frame-cancel');
    // Exactly one dismissal, with undefined; the unit picker answers Close with null instead.
    expect(calls.dismissed).toEqual([undefined]);
  });

  // The last two rows, an empty and an unknown status, check that whatever is neither "in" nor "no
  // response" falls through to the plain timer.
  it.each([
    ['no response', 'zq-cuff', true],
    ['in', 'zq-timer', true],
    ['out', 'zq-timer', false],
    ['', 'zq-timer', false],
    ['late', 'zq-timer', false],
  ])('the status "%s" shows %s, purple: %s', async (status, icon, purple) => {
    const { element } = await open([member(1, 'Ida', { Status: status })]);
    const shown = element.querySelector('.pick-status-tap ion-icon')!;
    expect([shown.getAttribute('data-status-icon'), shown.classList.contains('clocked')]).toEqual([icon, purple]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("the status column of a PIC (%s) opens the member's job status %i times", async (isPic, times) => {
    const info = project({ SelfIsPic: isPic });
    const { element, tap, calls } = await open(crew(), info);
    // Ann belongs to the own team, so she is drawn whether or not the user is a PIC and the filter
    // is on.
    await tap(row(element, 2).querySelector('.pick-status-tap')!);
    // A length of 0 makes the expected array empty, so one assertion covers both the opened and
    // the refused case; `type` is the page's `jobDetailType`.
    expect(calls.jobDetails).toEqual(
      Array.from({ length: times }, () => ({ project: info, row: expect.objectContaining({ UserId: 2 }), type: 0 })),
    );
  });
});
