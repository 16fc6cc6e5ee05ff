/*
 * Checks the choice order by itself, then the picker page that uses it. The page tests build
 * entries with `hazard`, open the page through the shared picker helper and read the drawn rows,
 * the count and the values handed back on closing. Choosing is done by tapping a row, while the
 * two view switches are mostly set straight on the page's signals, followed by a change detection.
 */
import { ShowPageComponent } from '../../../components/show-page/show-page.component';
import { openPicker } from '../../daily-task/pick-list/testing/open-picker';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { JhaHazard } from '../../daily-task/jha/jha-types';
import { orderChoices } from './choice-order';
import { HazardControlSelectPage } from './hazard-control-select-page';

const EN = shippedLanguageFile('en') as Record<string, string>;

/**
 * The defaults describe a catalogue entry that is neither chosen, locked nor mandatory. Names and
 * file names derive from the id, so `H3` or `g1.png` in an expectation tells which entry it came
 * from; `fields` comes last and overrides them.
 */
const hazard = (HazardId: number, fields: Partial<JhaHazard> = {}): JhaHazard => ({
  HazardId,
  HazardName: `H${HazardId}`,
  IsSelect: false,
  Disable: false,
  IsGroup: true,
  Mandatory: 0,
  Icon: '',
  GuideLineImage: [`g${HazardId}.png`],
  GuideLineMinImage: [`m${HazardId}.png`],
  Description: [`Guide ${HazardId}`, 'more'],
  ...fields,
});

/**
 * `shown`, `box` and `count` query the page at each call, so they give the current state after
 * every tap. `box` finds a row by its id, not its position, and gives null for an entry that is
 * not drawn.
 */
async function open(fullList: JhaHazard[]) {
  const opened = await openPicker(
    HazardControlSelectPage,
    { title: 'Select Hazards', subTitle: 'Rails', fullList, item: {} },
    { texts: EN },
  );
  const shown = () =>
    [...opened.element.querySelectorAll('.choice-box .choice-name')].map((name) => name.textContent?.trim());
  const box = (id: number) => opened.element.querySelector(`[data-choice-id="${id}"]`) as HTMLElement;
  const count = () => opened.element.querySelector('.choice-count')?.textContent?.trim();
  return { ...opened, shown, box, count };
}

describe('the order of a choice list', () => {
  // In the first case the own entry 3 comes before the mandatory catalogue entry 2, as origin is
  // compared before the mandatory mark. In the last, entry 2 has no `IsGroup` and counts as own,
  // so it precedes 4 and 1, and the text "1" makes 4 mandatory, ahead of 1.
  it.each([
    [
      'chosen, then locked, then own, then mandatory',
      [
        hazard(1),
        hazard(2, { Mandatory: 1 }),
        hazard(3, { IsGroup: false }),
        hazard(4, { Disable: true }),
        hazard(5, { IsSelect: true }),
        hazard(6, { IsSelect: true, Disable: true }),
      ],
      [6, 5, 4, 3, 2, 1],
    ],
    ['equal entries keep their order', [hazard(3), hazard(1), hazard(2)], [3, 1, 2]],
    [
      'missing marks count as not chosen, not locked, own, not mandatory',
      [
        { HazardId: 1, IsGroup: true },
        { HazardId: 2 },
        { HazardId: 3, IsSelect: true },
        { HazardId: 4, Mandatory: '1', IsGroup: true },
      ],
      [3, 2, 4, 1],
    ],
  ])('%s', (_, entries, expected) => {
    expect(orderChoices(entries as JhaHazard[]).map((entry) => entry.HazardId)).toEqual(expected);
  });
});

describe('HazardControlSelectPage', () => {
  it.each([
    ['only catalogue entries: the whole catalogue shows at once', [hazard(1), hazard(2)], true, ['H1', 'H2']],
    [
      'own entries: they and the chosen ones show, the rest of the catalogue waits for "Show All"',
      [hazard(1), hazard(2, { IsSelect: true }), hazard(3, { IsGroup: false })],
      false,
      ['H2', 'H3'],
    ],
  ])('%s', async (_, list, showAll, shown) => {
    const page = await open(list);
    // The start value depends on the entries: with no own entry a closed catalogue would leave the
    // list empty, while one own entry, H3 in the second case, is enough to start with the
    // catalogue hidden.
    expect(page.page.ShowAll()).toBe(showAll);
    expect(page.shown()).toEqual(shown);
    expect(page.element.querySelector('.choice-subtitle')?.textContent).toBe('Rails');
    expect(page.element.querySelector('.show-all')?.textContent?.trim()).toBe('Show All');
  });

  it('keeps a chosen catalogue entry in view, drops it once unchosen, and counts every change without moving rows', async () => {
    const page = await open([hazard(1, { IsGroup: false }), hazard(2), hazard(3)]);
    expect([page.shown(), page.count()]).toEqual([['H1'], '(0)']);
    page.page.ShowAll.set(true);
    page.fixture.detectChanges();
    await page.tap(page.box(3));
    // `orderChoices` would now put H3 first; the row stays in its place, so it doesn't jump away
    // under the finger.
    expect([page.shown(), page.count()]).toEqual([['H1', 'H2', 'H3'], '(1)']);
    page.page.ShowAll.set(false);
    page.fixture.detectChanges();
    expect(page.shown()).toEqual(['H1', 'H3']);
    await page.tap(page.box(1));
    expect(page.count()).toBe('(2)');
    await page.tap(page.box(3));
    // H3 is a catalogue entry and was in view only because it was chosen; the remaining count of 1
    // is H1.
    expect([page.shown(), page.count()]).toEqual([['H1'], '(1)']);
  });

  it('lists a locked entry first within its choice state, half transparent, and never changes it', async () => {
    const page = await open([
      hazard(1, { IsGroup: false }),
      hazard(2, { IsGroup: false, IsSelect: true }),
      hazard(3, { IsGroup: false, Disable: true }),
      hazard(4, { IsGroup: false, Disable: true, IsSelect: true, Mandatory: 1 }),
    ]);
    // The choice is compared before the lock: H4 is chosen and locked, H2 only chosen, H3 only
    // locked, H1 neither.
    expect(page.shown()).toEqual(['H4', 'H2', 'H3', 'H1']);
    expect(page.box(3).classList).toContain('locked');
    expect(page.box(4).querySelector('.choice-mandatory')).not.toBeNull();
    await page.tap(page.box(3));
    await page.tap(page.box(4));
    // `fullList` is in the sorted order 4, 2, 3, 1, so the two true values belong to H4 and H2.
    // The count includes the locked H4.
    expect([page.page.fullList.map((entry) => entry.IsSelect), page.count()]).toEqual([
      [true, true, false, false],
      '(2)',
    ]);
  });

  it('returns every entry, shown or not, on Confirm; a second tap is ignored', async () => {
    const given = [hazard(1, { IsGroup: false }), hazard(2)];
    const page = await open(given);
    await page.tap(page.box(1));
    // Both calls start before either has finished, as in a quick double tap; a single entry in
    // `dismissed` shows that only one closed the page.
    await Promise.all([page.page.onClose(true), page.page.onClose(true)]);
    expect(page.calls.dismissed).toEqual([[given[0], given[1]]]);
    // The tap changed the caller's own object, not a copy of it.
    expect(given[0]!.IsSelect).toBe(true);
  });

  it.each(['.frame-cancel', '.frame-close'])('returns nothing when closed by %s', async (control) => {
    const page = await open([hazard(1)]);
    await page.tap(page.box(1));
    await page.tap(control);
    // The page was dismissed once and without data, although an entry had been chosen before.
    expect(page.calls.dismissed).toEqual([undefined]);
  });

  it.each([
    ['the icon', false, '.choice-icon'],
    ['the thumbnail', true, '.choice-thumb'],
  ])('opens the guideline viewer from %s without changing the choice', async (_, detail, target) => {
    const viewer = vi.spyOn(ShowPageComponent, 'showImages').mockResolvedValue(undefined);
    const page = await open([hazard(1, { IsGroup: false, Icon: 'i1.png' })]);
    page.page.ShowDetail.set(detail);
    page.fixture.detectChanges();
    // The target lies inside the row whose tap changes the choice, so its click must not count as
    // a tap on the row.
    await page.tap(page.box(1).querySelector(target)!);
    // The viewer gets the full picture `g1.png`, not the thumbnail `m1.png`, and all the texts,
    // starting from the first.
    expect(viewer).toHaveBeenCalledWith(expect.anything(), 'H1', ['g1.png'], ['Guide 1', 'more'], 0);
    expect([page.page.fullList[0]!.IsSelect, page.count()]).toEqual([false, '(0)']);
  });

  it('shows the first thumbnail and description in the detailed view, and an empty frame without thumbnails', async () => {
    const page = await open([
      hazard(1, { IsGroup: false }),
      hazard(2, { IsGroup: false, GuideLineMinImage: [], Description: [] }),
    ]);
    await page.tap('.show-detail');
    expect(page.page.ShowDetail()).toBe(true);
    // The detailed view draws from `GuideLineMinImage` and takes just the first of the two texts.
    expect(page.box(1).querySelector('.choice-thumb img')?.getAttribute('src')).toBe('m1.png');
    expect(page.box(1).querySelector('.choice-description')?.textContent).toBe('Guide 1');
    expect(page.box(2).querySelector('.choice-thumb img')).toBeNull();
  });
});
