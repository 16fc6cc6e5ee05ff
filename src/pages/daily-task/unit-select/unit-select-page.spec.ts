/*
 * Exercises the unit picker as a rendered page: a test opens it with units and a project, taps
 * rows, the header or the frame buttons, and checks the list, the drawn elements and the recorded
 * calls. The project decides two things, namely whether select-all is limited to planned units and
 * whether Confirm asks about unplanned ones. The units decide the rest: sorting, hiding of
 * completed ones, and which can be ticked. Several expectations depend on what was tapped before,
 * because the sort and the select-all mark are not refreshed by the same steps.
 */
import { AlertPopupComponent } from '../../../components/alert-popup/alert-popup.component';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { ProjectInfo } from '../project-info';
import { openPicker } from '../pick-list/testing/open-picker';
import { UnitPickRow, UnitSelectPage } from './unit-select-page';

const EN = shippedLanguageFile('en') as Record<string, string>;
/**
 * Lists unit 1 alone, while "Check All Plan" also ticks unit 5: the rows' `IsPlan` decides what is
 * planned.
 */
const PLAN = { Members: [], Tasks: [], Units: [{ Id: 1 }] };

/**
 * By default a unit can be ticked and is unplanned, neither stopped nor completed. The title is
 * built from the id, so unit 6 is drawn as "C6(F6)-M6".
 */
function unit(id: number, fields: Partial<UnitPickRow> = {}): UnitPickRow {
  return {
    UnitId: id,
    ShowTitle: `C${id}(F${id})-M${id}`,
    UnitType: 'escalator',
    IsSelect: false,
    IsPlan: false,
    Disable: false,
    IsStopUnit: 0,
    IsSuspending: 0,
    IsComplete: false,
    ClockInNum: 0,
    ...fields,
  };
}

function project(fields: Partial<ProjectInfo> = {}): ProjectInfo {
  // With no on-site PIC, Confirm closes without asking. Tests of the unplanned question therefore
  // set `HasOnSitePic` and leave `SelfIsPic` false.
  return { ProjectId: 4101, SelfIsPic: false, HasOnSitePic: false, DailyTaskPlan: null, ...fields } as ProjectInfo;
}

/**
 * `alertAnswer` is the reply given to the confirmation popup, which matters only where Confirm
 * asks.
 */
function open(list: UnitPickRow[], info = project(), options: { alertAnswer?: boolean } = {}) {
  return openPicker(UnitSelectPage, { projectInfo: info, list }, { texts: EN, ...options });
}

const ids = (rows: UnitPickRow[]) => rows.map((row) => row.UnitId);
const ticked = (rows: UnitPickRow[]) => rows.filter((row) => row.IsSelect).map((row) => row.UnitId);

describe('UnitSelectPage', () => {
  it('opens sorted: ticked, then planned, then not stopped, then not suspended; ties keep their order', async () => {
    const { page, element, shownRows } = await open([
      unit(1, { IsStopUnit: 1, Disable: true }),
      unit(2, { IsSuspending: 1, Disable: true }),
      unit(3),
      unit(4, { IsPlan: true }),
      unit(5, { IsSelect: true }),
      unit(6, { IsSelect: true, IsPlan: true }),
      unit(7),
    ]);
    // Unit 6 is ticked and planned, 5 only ticked, 4 only planned. Units 3 and 7 tie and keep
    // their order. The stop flag sorts ahead of the suspended one, so the suspended 2 comes before
    // the stopped 1.
    expect(ids(page.list)).toEqual([6, 5, 4, 3, 7, 2, 1]);
    expect(shownRows()[0]).toBe('C6(F6)-M6');
    expect(element.querySelector('.frame-title-text')?.textContent).toBe('Unit list');
    expect(element.querySelector('.pick-head-label')?.textContent).toBe('Check All');
    expect(element.querySelector('.pick-status-title')?.textContent).toBe('Status');
  });

  it('with a saved plan, "Check All Plan" ticks and unticks only planned units that are not disabled', async () => {
    const list = [
      unit(1, { IsPlan: true }),
      unit(2, { IsPlan: true, IsStopUnit: 1, Disable: true }),
      unit(3, { IsSelect: true }),
      unit(4),
      unit(5, { IsPlan: true }),
    ];
    const { page, element, tap } = await open(list, project({ DailyTaskPlan: PLAN }));
    expect(element.querySelector('.pick-head-label')?.textContent).toBe('Check All Plan');
    // This is 3, 1, 5, 2, 4. A sort after "Check All Plan" would give 1, 5, 3, 2, 4, so comparing
    // with it proves that none took place.
    const order = ids(page.list);

    await tap('.pick-head');
    expect(page.isSelectAll()).toBe(true);
    // Unit 3 was ticked from the start, and the disabled 2 is passed over though planned. A bare
    // `sort()` compares as text, which equals number order as long as the ids have one digit.
    expect(ticked(page.list).sort()).toEqual([1, 3, 5]);
    // The order stays until the next row toggle.
    expect(ids(page.list)).toEqual(order);

    await tap('.pick-head');
    expect(page.isSelectAll()).toBe(false);
    // Unit 3 is unplanned, so unticking leaves it alone just as ticking did.
    expect(ticked(page.list)).toEqual([3]);
  });

  it('a stopped unit cannot be ticked, and turns the mark false at the next row toggle after "Check All"', async () => {
    const { page, tap, element } = await open([unit(1), unit(2, { IsStopUnit: 1, Disable: true }), unit(3)]);
    await tap('.pick-head');
    // The header tap sets the mark by itself and does not mind that the disabled unit 2 stayed
    // unticked.
    expect(page.isSelectAll()).toBe(true);
    expect(ticked(page.list)).toEqual([1, 3]);

    const stopped = element.querySelector('[data-unit-id="2"] .pick-toggle')!;
    await tap(stopped);
    expect(page.list.find((row) => row.UnitId === 2)?.IsSelect).toBe(false);
    expect(stopped.getAttribute('aria-disabled')).toBe('true');

    await tap('[data-unit-id="3"] .pick-toggle');
    expect(page.isSelectAll()).toBe(false);
    // Units 1 and 3 are both ticked again, the same state that followed "Check All", but a row
    // toggle recounts the rows and the unticked unit 2 now counts against the mark.
    await tap('[data-unit-id="3"] .pick-toggle');
    expect(page.isSelectAll()).toBe(false);
    expect(ids(page.list)).toEqual([1, 3, 2]);
  });

  it('an empty list: the mark starts false, the header flips it, Confirm returns the empty list', async () => {
    const { page, tap, calls } = await open([]);
    // No rows does not mean that all are ticked: an empty list has to be treated as a case of its
    // own.
    expect(page.isSelectAll()).toBe(false);
    await tap('.pick-head');
    expect(page.isSelectAll()).toBe(true);
    await tap('.frame-confirm');
    // One dismissal whose value is the empty list, which a caller can tell from the null of Close.
    expect(calls.dismissed).toEqual([[]]);
  });

  it('hidden completed units are not drawn and "Check All" leaves them as they are until they are shown', async () => {
    // Unit 2 is completed and `showCompleteUnit` starts false, so it is in the list but not drawn.
    const { page, tap, shownRows, element } = await open([unit(1), unit(2, { IsComplete: true }), unit(3)]);
    expect(shownRows()).toEqual(['C1(F1)-M1', 'C3(F3)-M3']);
    expect(element.querySelector('.pick-complete-toggle')?.textContent?.trim()).toBe('Click to see completed unit');

    await tap('.pick-head');
    // Read from the whole list, so it shows that the hidden unit 2 was really left unticked.
    expect(ticked(page.list)).toEqual([1, 3]);

    // `switchShowCompleteUnit` recomputes the mark. Without that it would stay true from the tap
    // before, and the next header tap would untick instead of tick.
    await tap('.pick-complete-toggle');
    expect(shownRows()).toHaveLength(3);
    expect(element.querySelector('.pick-complete-toggle')?.textContent?.trim()).toBe('Click to hide completed unit');
    // The mark now covers the completed unit too, which is unticked.
    expect(page.isSelectAll()).toBe(false);
    await tap('.pick-head');
    expect(ticked(page.list).sort()).toEqual([1, 2, 3]);
  });

  it("Close after changes hands back null and leaves the caller's rows untouched", async () => {
    const own = [unit(1), unit(2)];
    // The picker works on a clone, so ticking unit 1 there does not reach `own`.
    const { tap, calls } = await open(structuredClone(own));
    await tap('[data-unit-id="1"] .pick-toggle');
    await tap('.frame-cancel');
    expect(calls.dismissed).toEqual([null]);
    expect(ticked(own)).toEqual([]);
  });

  it.each([
    ['a PIC of the project', { SelfIsPic: true, HasOnSitePic: true }],
    ['anybody in a project without an on-site PIC', { SelfIsPic: false, HasOnSitePic: false }],
  ])('%s is never asked about unplanned units', async (_who, fields) => {
    const { tap, calls } = await open([unit(1), unit(2)], project(fields));
    // Unit 1 is ticked but unplanned, which would bring up the question if neither exemption
    // applied.
    await tap('[data-unit-id="1"] .pick-toggle');
    await tap('.frame-confirm');
    expect(calls.alerts).toEqual([]);
    // The unticked unit 2 is handed back as well: Confirm returns the whole list and leaves the
    // filtering to the caller.
    expect(ids(calls.dismissed[0] as UnitPickRow[])).toEqual([1, 2]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('asks a user who is not a PIC about unplanned units; the answer %s closes %i times', async (answer, closings) => {
    const list = [
      unit(1, { IsSelect: true, IsPlan: true }),
      unit(2, { ShowTitle: 'C2<b>(F2)-M2' }),
      unit(3, { IsSelect: true, Disable: true }),
    ];
    const { tap, calls, page } = await open(list, project({ HasOnSitePic: true }), { alertAnswer: answer });
    await tap('[data-unit-id="2"] .pick-toggle');
    await tap('.frame-confirm');
    expect(calls.alerts).toEqual([
      {
        page: AlertPopupComponent,
        params: {
          title: 'Unplanned Unit',
          icon: 'zq-attention',
          message: 'You have selected an unplanned unit. Please confirm that you plan to work on:',
          // In display order; a unit the user is clocked in to counts like any other; a backend title stays text.
          content: 'C3(F3)-M3<br/>C2&lt;b&gt;(F2)-M2',
        },
      },
    ]);
    // A refusal leaves the picker open with nothing handed back, so the user can change the choice
    // and confirm again.
    expect(calls.dismissed).toHaveLength(closings);
    // The ticks outlast either answer. Unit 2 joined 3 as ticked and unplanned, and the tie leaves
    // it behind 3, which is also the order of the titles in the popup.
    expect(ticked(page.list)).toEqual([1, 3, 2]);
  });

  it('a double tap on Confirm opens one confirmation', async () => {
    const { element, calls, fixture, page } = await open(
      [unit(1, { IsSelect: true })],
      project({ HasOnSitePic: true }),
    );
    const confirm = element.querySelector<HTMLElement>('.frame-confirm')!;
    // The two clicks follow each other synchronously, so the second arrives before anything the
    // first one awaits can settle. An awaited tap in between would not test the overlap.
    confirm.click();
    confirm.click();
    await fixture.whenStable();
    expect(calls.alerts).toHaveLength(1);
    expect(page.list).toHaveLength(1);
  });

  // A user who is not a PIC is refused only for a unit with clock-ins; with a count of 0 the badge
  // opens for him too.
  it.each([
    ['a PIC, a unit with clock-ins', true, 2, true],
    ['a PIC, a unit without', true, 0, true],
    ['not a PIC, a unit with clock-ins', false, 2, false],
    ['not a PIC, a unit without', false, 0, true],
  ])('the badge for %s opens the job status: %s', async (_case, isPic, count, opens) => {
    const info = project({ SelfIsPic: isPic });
    const { tap, calls } = await open([unit(1, { ClockInNum: count })], info);
    await tap('[data-unit-id="1"] .pick-count');
    // `type` is this page's `jobDetailType`, 2, where the team picker passes 0.
    expect(calls.jobDetails).toEqual(
      opens ? [{ project: info, row: expect.objectContaining({ UnitId: 1 }), type: 2 }] : [],
    );
  });

  it('a stopped or suspended unit shows its marks instead of a badge; titles show who works unsupervised', async () => {
    const { element } = await open([
      unit(1, { IsStopUnit: 1, IsSuspending: 1, Disable: true }),
      unit(2, { IsSuspending: 1, Disable: true }),
      unit(3, { IsUnsupervised: true, IsPlan: true, ClockInNum: 4, InstallationProgress: 35, UnitType: 'elevator' }),
    ]);
    // Turns the children of the status cell into text, in DOM order: a count badge becomes "badge
    // 4", an icon its name.
    const marks = (id: number) =>
      [...element.querySelectorAll(`[data-unit-id="${id}"] .pick-status > *`)].map((mark) =>
        mark.classList.contains('pick-count') ? `badge ${mark.textContent}` : mark.getAttribute('name'),
      );
    // Unit 1 is both stopped and suspended and shows both icons, stop first. Unit 3 is neither and
    // shows its clock-in count.
    expect([marks(1), marks(2), marks(3)]).toEqual([['zq-stop', 'zq-attention'], ['zq-attention'], ['badge 4']]);
    const row = element.querySelector('[data-unit-id="3"]')!;
    expect(row.classList).not.toContain('unplanned');
    expect(row.querySelector('.pick-title')?.classList).toContain('unsupervised');
    // Line breaks and indents of the template are collapsed before comparing. Nothing follows the
    // date label because the unit has no `LastUpdatedTime`.
    expect(row.querySelector('.pick-sub')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Progress:35% Last Sync Date:',
    );
    expect(element.querySelector('[data-unit-id="1"]')?.classList).toContain('unplanned');
  });
});
