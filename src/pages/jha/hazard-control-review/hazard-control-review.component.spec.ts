/*
 * Checks the hazard summary through a small host component, so that inputs arrive and events leave
 * by way of a template as they do in use. Each test calls `render`, which builds the module, fills
 * the host's signals and returns helpers that read the page afresh. Taps go through `tap`, which
 * waits until the page is drawn again before the test looks at it. The guideline viewer is
 * replaced by a spy for the whole suite, and the image cache by a lookup in a plain object.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ShowPageComponent } from '../../../components/show-page/show-page.component';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import { addBlankIcons } from '../../../testing/blank-icons';
import type { JhaProject } from '../../daily-task/jha/jha-record';
import { HazardControlReviewComponent } from './hazard-control-review.component';

addBlankIcons(['zq-expand', 'zq-shrink', 'zq-timer', 'icon-zq-assa']);

/**
 * "Onsite" differs from its key `JHA_Member`, so a label that was left untranslated shows up in
 * the expectations.
 */
const ENGLISH = {
  JHA_Summary: 'JHA Summary',
  JHA_Member: 'Onsite',
  JHA_Unit: 'Unit',
  JHA_Task: 'Task',
  JHA_Hazard: 'Hazard',
  JHA_Control: 'Control',
  team_me: 'Me',
};

const BASE = 'https://live-cn.orvane.invalid';

/**
 * Builds a new record at each call, since one test rewrites its lists in place and a shared record
 * would carry that into the next test. The list lengths 2, 1, 2, 1, 2 are the counter values
 * expected further down.
 */
function plan(): JhaProject {
  return {
    JHAMemberList: [
      { Name: 'Demo Foreman', IsPIC: true, IsMe: true, IsClockIn: true },
      { Name: 'Second Installer with a rather long name', IsPIC: false, IsMe: false, IsClockIn: false },
    ],
    JHAUnitList: [{ ShowTitle: 'C-100 (F-1)-W-1' }],
    JHATaskList: [{ Title: 'Rails' }, { Title: 'Doors' }],
    JHAHazardList: [
      {
        HazardId: 101,
        HazardName: 'Fall from height',
        Icon: `${BASE}/fall.png`,
        // The same hazard under two tasks: the merge joined both tasks' guides.
        GuideLineImage: [`${BASE}/fall-1.png`, `${BASE}/fall-2.png`],
        Description: ['Tie off', 'Close the door'],
      },
    ],
    JHAControlList: [
      {
        ControlId: 201,
        ControlName: 'Harness',
        Icon: `${BASE}/harness.png`,
        GuideLineImage: [],
        Description: ['Clip'],
      },
      { ControlId: 202, ControlName: 'Pit switch', Icon: '', GuideLineImage: [`${BASE}/pit.png`], Description: [] },
    ],
  } as unknown as JhaProject;
}

/**
 * Passes its signals on as the inputs and collects every `expendChange` value in `switches`, so a
 * test can check how often the state was announced as well as what it was.
 */
@Component({
  imports: [HazardControlReviewComponent],
  template: `<hazard-control-review
    [isShowHead]="head()"
    [project]="project()"
    (expendChange)="switches.push($event)"
  />`,
})
class HostComponent {
  readonly head = signal(false);
  readonly project = signal<JhaProject | undefined>(plan());
  readonly switches: boolean[] = [];
}

/**
 * Order matters here: providers are set before the first `inject`, the texts before the component
 * is created, and the host's signals before the first wait, so that the first drawing already has
 * them. A missing `project` leaves the host's own `plan()` in place, so an undefined project has
 * to be set on the host afterwards.
 */
async function render(options: { head?: boolean; project?: JhaProject; kept?: Record<string, string> } = {}) {
  const kept = options.kept ?? {};
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: {} },
      { provide: ImageCache, useValue: { cachedAddress: async (url: string) => kept[url] ?? null } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', ENGLISH);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.head.set(options.head ?? false);
  if (options.project) fixture.componentInstance.project.set(options.project);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  // Runs of white space become one space, so that the line breaks of the template don't reach the
  // expected texts.
  const texts = (selector: string) => all(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // A node that was not found is simply not clicked; the expectation after the tap then fails, not
  // the tap itself.
  const tap = async (node: HTMLElement | undefined) => {
    node?.click();
    await settle();
  };
  return { fixture, element, all, texts, tap, settle, host: fixture.componentInstance };
}

describe('HazardControlReviewComponent', () => {
  let showImages: ReturnType<typeof vi.spyOn>;

  // The component loads the viewer with a dynamic import, which yields the same class as the
  // import above, so a spy on its static method is what the component calls.
  beforeEach(() => {
    showImages = vi.spyOn(ShowPageComponent, 'showImages').mockResolvedValue(undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Members, units, tasks and controls are still filled here, which shows that the hazard list
  // alone decides whether the summary appears.
  it('shows nothing, not even the heading, while no hazard is selected', async () => {
    const { element } = await render({ head: true, project: { ...plan(), JHAHazardList: [] } as JhaProject });
    expect(element.querySelector('.review')).toBeNull();
    expect(element.textContent?.trim()).toBe('');
  });

  // The first drawing has a full plan, so this covers the change from given to missing; the
  // `project` setter puts empty lists in place of undefined.
  it('shows nothing for a project not given yet', async () => {
    const { element, host, settle } = await render();
    host.project.set(undefined);
    await settle();
    expect(element.querySelector('.review')).toBeNull();
  });

  it.each([
    [true, ['JHA Summary']],
    [false, []],
  ])('with the heading %s shows it so, then the five counters in order, closed', async (head, heading) => {
    const { texts, element } = await render({ head });
    expect(texts('.review-head')).toEqual(heading);
    expect(texts('.review-count')).toEqual(['2', '1', '2', '1', '2']);
    expect(texts('.review-label')).toEqual(['Onsite', 'Unit', 'Task', 'Hazard', 'Control']);
    expect(element.querySelector('.review-list')).toBeNull();
    expect(element.querySelector('.review-switch ion-icon')?.getAttribute('name')).toBe('zq-shrink');
  });

  it.each([
    [0, ['PIC 1. Demo Foreman (Me)', '2. Second Installer with a rather long name']],
    [1, ['1. C-100 (F-1)-W-1']],
    [2, ['1. Rails', '2. Doors']],
    [3, ['1. Fall from height']],
    [4, ['1. Harness', '2. Pit switch']],
  ])('a tap on counter %i opens its list, numbered from 1, and underlines the counter', async (index, rows) => {
    const { all, texts, tap, host } = await render();
    await tap(all('.review-counter')[index]);
    expect(texts('.review-row')).toEqual(rows);
    // Exactly one of the five counters may carry `current`: for index 2 the expected array is
    // false, false, true, false, false.
    expect(all('.review-counter').map((counter) => counter.classList.contains('current'))).toEqual(
      [0, 1, 2, 3, 4].map((position) => position === index),
    );
    expect(host.switches).toEqual([true]);
  });

  it('switches the open list with another counter, closes with the icon and reopens on the same list', async () => {
    const { all, texts, tap, element, host } = await render();
    const icon = () => element.querySelector('.review-switch ion-icon')?.getAttribute('name');

    await tap(all('.review-counter')[2]);
    await tap(all('.review-counter')[4]);
    expect(texts('.review-row')).toEqual(['1. Harness', '2. Pit switch']);
    expect(icon()).toBe('zq-expand');

    await tap(all('.review-switch')[0]);
    expect(element.querySelector('.review-list')).toBeNull();
    expect(icon()).toBe('zq-shrink');
    // The position of the last list survives the closing, so the underline has to depend on the
    // open state too, not on `curIndex` alone.
    expect(all('.review-counter').some((counter) => counter.classList.contains('current'))).toBe(false);

    await tap(all('.review-switch')[0]);
    expect(texts('.review-row')).toEqual(['1. Harness', '2. Pit switch']);
    // One value for each tap: counter 2 and counter 4 each announce true, even though the list was
    // already open at the second, then the icon announces false and true.
    expect(host.switches).toEqual([true, true, false, true]);
  });

  it('marks the signed-in member and draws the timer in the accent only for members clocked in', async () => {
    const { all, tap } = await render();
    await tap(all('.review-counter')[0]);
    expect(all('.member-me').map((me) => me.textContent)).toEqual(['(Me)']);
    expect(all('.member-pic')).toHaveLength(1);
    expect(all('.member-timer').map((timer) => timer.classList.contains('clocked-in'))).toEqual([true, false]);
  });

  // The record stays the same object, and setting a signal to the value it already holds notifies
  // nobody. The host is therefore marked by hand, and the component reads its lists anew while
  // drawing.
  it('follows the lists when the hazard analysis rebuilds them in place', async () => {
    const project = plan();
    const { fixture, texts, settle, all, tap } = await render({ project });
    project.JHAHazardList = [...(project.JHAHazardList ?? []), { HazardId: 102, HazardName: 'Moving car' }];
    project.JHAControlList = [];
    // The host draws itself again once the merge is done; the summary follows with it.
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settle();
    expect(texts('.review-count')).toEqual(['2', '1', '2', '2', '0']);
    await tap(all('.review-counter')[3]);
    expect(texts('.review-row')).toEqual(['1. Fall from height', '2. Moving car']);

    // The hazard list is open at this point; emptying it removes the whole summary, counters
    // included.
    project.JHAHazardList = [];
    fixture.componentRef.changeDetectorRef.markForCheck();
    await settle();
    expect(all('.review')).toHaveLength(0);
  });

  it.each([
    [3, 0, 'Fall from height', [`${BASE}/fall-1.png`, `${BASE}/fall-2.png`], ['Tie off', 'Close the door']],
    [4, 0, 'Harness', [], ['Clip']],
    [4, 1, 'Pit switch', [`${BASE}/pit.png`], []],
  ])(
    'list %i row %i opens the guideline viewer titled %s with its pictures and texts from the first',
    async (list, row, title, images, descriptions) => {
      const { all, tap } = await render();
      await tap(all('.review-counter')[list]);
      await tap(all('.guide-row')[row]);
      // `openDetail` awaits the import of the viewer before it calls `showImages`, so the call may
      // come after the tap has settled.
      await vi.waitFor(() => expect(showImages).toHaveBeenCalledTimes(1));
      expect(showImages).toHaveBeenCalledWith(TestBed.inject(ModalController), title, images, descriptions, 0);
    },
  );

  it('opens one viewer for a double tap', async () => {
    let presented!: () => void;
    // The viewer stays pending until `presented` is called, which keeps the component's
    // `viewerOpening` mark set in the meantime.
    showImages.mockImplementation(() => new Promise<void>((resolve) => (presented = resolve)));
    const { all, tap } = await render();
    await tap(all('.review-counter')[3]);
    const row = all('.guide-row')[0];
    // Both clicks come without a wait between them, so the second meets the mark set by the first,
    // before the viewer's code has even loaded.
    row.click();
    row.click();
    await vi.waitFor(() => expect(showImages).toHaveBeenCalledTimes(1));
    presented();
    // The mark is cleared a little after the promise resolves, and a tap before that is ignored,
    // so the tap is repeated until it counts. It can't run past 2: the second viewer is never
    // resolved and blocks further taps.
    await vi.waitFor(async () => {
      await tap(row);
      expect(showImages).toHaveBeenCalledTimes(2);
    });
  });

  // Only the harness picture has a kept copy; the pit switch has an empty icon and so gets no
  // `img`, and the hazard's picture falls back to its own address.
  it('draws an icon from the image cache when a copy is kept there, else from its address', async () => {
    const revoked: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
    const { all, tap } = await render({ kept: { [`${BASE}/harness.png`]: 'blob:kept-harness' } });
    await tap(all('.review-counter')[4]);
    await vi.waitFor(() =>
      expect(all('img.guide-icon').map((icon) => icon.getAttribute('src'))).toEqual(['blob:kept-harness']),
    );
    // A control without an icon keeps the place of one, so that the names stay in line.
    expect(all('.guide-icon')).toHaveLength(2);
    await tap(all('.review-counter')[3]);
    await vi.waitFor(() => expect(all('.guide-icon')[0].getAttribute('src')).toBe(`${BASE}/fall.png`));
    // Leaving the control list gives the object address back, once; the plain address of the
    // hazard picture is not passed to `revokeObjectURL`.
    expect(revoked).toEqual(['blob:kept-harness']);
  });
});
