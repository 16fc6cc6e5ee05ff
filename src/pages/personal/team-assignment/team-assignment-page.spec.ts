import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { ProjectBean } from '../../../db/project-bean';
import { dbServiceTestProviders } from '../../../db/testing/open-db-service';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { FakeOverlayController } from '../../../testing/fake-overlays';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { ProjectAssignPicComponent } from '../project-assign-pic/project-assign-pic.component';
import { STORED_PROJECTS_REREADS, STORED_PROJECTS_REREAD_MS } from '../stored-projects-poll';
import { TeamAssignmentPage } from './team-assignment-page';
import { TeamAssignmentRow } from './team-assignment-row';

const LOCAL_USER = 1;

const ENGLISH = {
  assignment_button_text: 'Assignment',
  jobsite_project_wbs_no: 'Project WBS No.',
  Last_Update_Date: 'Last Update Date',
  no_labor_appointed_in_Q3R: 'No labor appointed in Q3R',
};

/**
 * `IsPic` is unknown on purpose: the projects below store it as text, number and boolean to see
 * which values count.
 */
const installer = (InstallerId: number, IsPic: unknown) => ({ InstallerId, InstallerName: `I${InstallerId}`, IsPic });

/** Stored in an order that neither the names' character codes nor the table order would sort right. */
const PROJECTS: Record<string, unknown>[] = [
  { ProjectId: 1, ProjectName: 'Zeta', InstallerList: '[]', LastUpdatetime: '0000-00-00 00:00:00' },
  { ProjectId: 2, ProjectName: 'Beta', InstallerList: JSON.stringify([installer(21, '0'), installer(22, '0')]) },
  {
    ProjectId: 3,
    ProjectName: 'émile',
    InstallerList: JSON.stringify([
      installer(31, '1'),
      installer(32, 1),
      installer(33, '01'),
      installer(34, true),
      installer(35, 'Y'),
    ]),
    LastUpdatetime: '2026-01-05 06:00:00',
    SAPWBSNo: 'E-3',
  },
  { ProjectId: 4, ProjectName: 'alpha' },
  { ProjectId: 5, ProjectName: 'Ångström', InstallerList: JSON.stringify([installer(51, '1')]) },
  { ProjectId: 6, ProjectName: 'Removed', IsDeleted: 1, InstallerList: JSON.stringify([installer(61, '1')]) },
];

/**
 * Joins the text nodes below the element and folds runs of white space into one blank, so line
 * breaks and indentation in the templates don't affect the comparisons.
 */
function textOf(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

describe('TeamAssignmentPage', () => {
  let read: () => Promise<ProjectBean[]>;
  let modals: FakeOverlayController;
  // `open` is the current state of the busy overlay and `shown` counts its openings, so a test can
  // tell an overlay that was closed again from one that never appeared.
  const overlay = { open: false, shown: 0 };
  const tool = {
    showAlertMsg: vi.fn(async (_message: string) => true),
    showError: vi.fn(async (_failure?: unknown) => undefined),
  };
  const alertProjectNotExist = vi.fn(async () => undefined);
  // Looks `read` up at call time, so a test that assigns a new function changes the page's next
  // read while the call count goes on in the same mock.
  const reads = vi.fn(() => read());

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_DateFormat', 'DD/MM/YYYY');
    // Clears the recorded calls but keeps the implementations, which are created once for the
    // whole describe block.
    vi.clearAllMocks();
    overlay.open = false;
    overlay.shown = 0;
    // A fresh controller for each test keeps `created` and `last` free of windows from an earlier
    // one.
    modals = new FakeOverlayController();
    addBlankIcons(['zq-assigned', 'zqzq-home', 'zq-previous', 'zq-sync-success']);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: ToolProvider, useValue: tool },
        { provide: UnitProvider, useValue: { verfityForemanproject: reads, alertProjectNotExist } },
        { provide: OverlayControllers, useValue: { modal: async () => modals } },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void ((overlay.open = true), overlay.shown++),
            hideSafetyLoading: async () => void (overlay.open = false),
          },
        },
        { provide: BaseInternetProvider, useValue: { networkAbnormal: false } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: NavController, useValue: { setDirection: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    const db = TestBed.inject(DbService);
    // Has to come before the inserts, as they need the tables to be there.
    await db.detectionUpgrade();
    for (const project of PROJECTS) await db.insertProjectData({ UserInfoId: LOCAL_USER, ...project });
    read = () => db.queryProjectList(LOCAL_USER);
  });

  // Lets ten timer turns pass, so chains of promises and zero-delay timers behind a read or a tap
  // can finish. It relies on real timers: under the fake ones it would wait for good.
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 10; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }

  // Enters the page as the router would and waits until the list is drawn. `row` and `rowState`
  // query the DOM anew on each call, so they see rows that were redrawn after a later change.
  async function enter() {
    const fixture = TestBed.createComponent(TeamAssignmentPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    page.ionViewWillEnter();
    await shown();
    // Finds a row by its name as drawn, hence decoded. An unknown name gives undefined despite the
    // cast, and the test then fails at its first use of the row.
    const row = (name: string) =>
      [...element.querySelectorAll('.assignment-row')].find(
        (each) => textOf(each.querySelector('.assignment-name')!) === name,
      ) as HTMLElement;
    // Sums up the PIC icon in one text: no icon without installers, a badge with its count, or,
    // without a badge, purple or grey depending on the `has-pic` class.
    const rowState = (name: string) => {
      const pic = row(name).querySelector('.assignment-pic');
      if (!pic) return 'no icon';
      const badge = pic.querySelector('.assignment-pic-count');
      return badge ? `badge ${textOf(badge)}` : pic.classList.contains('has-pic') ? 'purple, no badge' : 'grey';
    };
    return { fixture, page, element, shown, row, rowState };
  }

  it('lists the live projects by name with the locale comparison, under the header "Assignment"', async () => {
    const { element, page } = await enter();
    const names = [...element.querySelectorAll('.assignment-name')].map(textOf);
    // Comparing character codes would give Beta, Zeta, alpha, Ångström, émile. 'Removed' is absent
    // because it is stored with `IsDeleted` 1.
    expect(names).toEqual(['alpha', 'Ångström', 'Beta', 'émile', 'Zeta']);
    expect(page.headerDto()).toEqual({ title: 'Assignment', selectedHeader: '', iconName: 'zqzq-home', status: 0 });
    // One opening for one entry, and closed again by the time the rows are drawn.
    expect(overlay).toEqual({ open: false, shown: 1 });
  });

  it.each([
    ['alpha', 'no icon'],
    ['Zeta', 'no icon'],
    ['Beta', 'grey'],
    ['émile', 'badge 2'],
    ['Ångström', 'badge 1'],
  ])('%s shows %s: only "1" and the number 1 count as PIC', async (name, state) => {
    // émile has five installers, of which '1' and 1 count while '01', true and 'Y' don't, which
    // gives 2. Beta has two installers but no PIC, so its icon stays grey. alpha has no installer
    // list and Zeta an empty one, so neither gets an icon.
    const { rowState } = await enter();
    expect(rowState(name)).toBe(state);
  });

  it.each([
    ['Zeta', ''],
    ['émile', '05/01/2026 06:00:00'],
  ])('the last update of %s shows as %j, in the user format with the time kept', async (name, shown) => {
    const { row } = await enter();
    // The all-zero date stored for Zeta must come out blank rather than as a date.
    expect(textOf(row(name).querySelector('.assignment-updated')!)).toBe(shown);
    expect([...row(name).querySelectorAll('.assignment-label')].map(textOf)).toEqual([
      'Project WBS No.',
      'Last Update Date',
    ]);
    // Zeta has no WBS number, so its field is empty, yet both labels above are still drawn.
    expect(textOf(row(name).querySelector('.assignment-wbs')!)).toBe(name === 'émile' ? 'E-3' : '');
  });

  it.each(['alpha', 'Zeta'])('a tap on %s, which has no installers, tells so once and opens nothing', async (name) => {
    const { row, shown } = await enter();
    row(name).click();
    // The second tap arrives while the first notice is still being handled and must not raise
    // another.
    row(name).click();
    await shown();
    expect(tool.showAlertMsg.mock.calls).toEqual([['No labor appointed in Q3R']]);
    expect(modals.created).toEqual([]);
  });

  // Beta shows that the tap depends on `hasLabor` and not on the count: its `picNumber` is 0 and
  // the window still opens.
  it('a tap on a project with installers, none of them PIC, opens one PIC window on the row itself', async () => {
    const { row, shown, page } = await enter();
    row('Beta').click();
    // Tapped twice before anything settles: the second tap finds the opening under way, so one
    // window is created.
    row('Beta').click();
    await shown();
    expect(tool.showAlertMsg).not.toHaveBeenCalled();
    expect(modals.created).toHaveLength(1);
    const options = modals.last.options as Record<string, unknown>;
    expect(options['component']).toBe(ProjectAssignPicComponent);
    expect(options['backdropDismiss']).toBe(false);
    expect(options['cssClass']).toBe('modal-popup');
    const handed = (options['componentProps'] as { ProjectInfo: TeamAssignmentRow }).ProjectInfo;
    // Compares identity, not content. A copy would look equal here, but what the window writes
    // into it would never reach the list.
    expect(handed).toBe(page.projectList().find((each) => each.ProjectName === 'Beta'));
    expect(modals.last.presented).toBe(true);
  });

  it('shows the count the window wrote into the row as soon as it closes, without reading again', async () => {
    const { row, shown, rowState } = await enter();
    row('Ångström').click();
    await shown();
    const handed = (modals.last.options['componentProps'] as { ProjectInfo: TeamAssignmentRow }).ProjectInfo;
    // Plays the part of the window, which reports its result by changing the row it was given.
    handed.picNumber = 3;
    // The page waits for this dismissal before it sets a new array with the same row objects;
    // without the new array the signal would not notify, and the badge would stay at 1.
    await modals.last.dismiss();
    await shown();
    expect(rowState('Ångström')).toBe('badge 3');
    // Still the single read made on entering.
    expect(reads).toHaveBeenCalledTimes(1);

    // The window opens again once the first one is closed.
    row('Ångström').click();
    await shown();
    expect(modals.created).toHaveLength(2);
  });

  it('reads again on every entering', async () => {
    const { page, shown, element } = await enter();
    const db = TestBed.inject(DbService);
    // 'Aaron' sorts before 'alpha', so the first row drawn tells whether the new project was read.
    await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: 7, ProjectName: 'Aaron' });
    page.ionViewWillEnter();
    await shown();
    expect(textOf(element.querySelector('.assignment-name')!)).toBe('Aaron');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('shows a stored form-encoded name decoded, an escaped plus sign kept, and leaves the row as stored', async () => {
    const { page, shown, element } = await enter();
    const db = TestBed.inject(DbService);
    // The plus signs stand for blanks and `%2B` for a real plus. Decoded, the name starts with
    // 'Aa' and so sorts ahead of 'alpha', which is why the checks look at the first row.
    await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId: 8, ProjectName: 'Aa+Tower+A%2BB' });
    page.ionViewWillEnter();
    await shown();
    expect(textOf(element.querySelector('.assignment-name')!)).toBe('Aa Tower A+B');
    // Decoding belongs to the drawing and the sorting; the row object keeps the encoded text.
    expect(page.projectList()[0]!.ProjectName).toBe('Aa+Tower+A%2BB');
  });

  it('shows the failure of the read with the overlay closed', async () => {
    const failure = new Error('no such table: ZEL_Project');
    // Has to be set before `enter`, which starts the read.
    read = async () => Promise.reject(failure);
    const { element } = await enter();
    expect(overlay.open).toBe(false);
    expect(tool.showError).toHaveBeenCalledWith(failure);
    expect(element.querySelectorAll('.assignment-row')).toHaveLength(0);
  });

  describe('while no project is stored', () => {
    beforeEach(() => {
      // Runs after the outer setup, so this empty read replaces the one that queries the database.
      read = async () => [];
    });
    // Puts the real clock back even when a test fails halfway, since the outer setup and `settle`
    // need it.
    afterEach(() => vi.useRealTimers());

    it('reads again every 200 ms under the overlay, then closes it and says there is no project', async () => {
      const fixture = TestBed.createComponent(TeamAssignmentPage);
      // Switched on only now, after the database setup and the creation of the page have run on
      // real timers.
      vi.useFakeTimers();
      const pass = fixture.componentInstance.getProjectList();
      // The first read plus the re-reads at 200, 400 and 600 ms make four.
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * 3);
      expect(reads).toHaveBeenCalledTimes(4);
      expect(overlay.open).toBe(true);
      expect(alertProjectNotExist).not.toHaveBeenCalled();

      // Brings the clock to 2600 ms, past the last re-read at 2000 ms, so a twelfth read would
      // show up in the count.
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * STORED_PROJECTS_REREADS);
      await pass;
      expect(reads).toHaveBeenCalledTimes(STORED_PROJECTS_REREADS + 1);
      expect(overlay.open).toBe(false);
      expect(alertProjectNotExist).toHaveBeenCalledTimes(1);
    });

    // Both ways out must cancel the reads: the leave hook, and the destroy hook for a page that is
    // removed.
    it.each([
      ['leaving the page', (page: TeamAssignmentPage) => page.ionViewWillLeave()],
      ['the page being dropped', (_: TeamAssignmentPage, drop: () => void) => drop()],
    ])('%s stops the reads and closes the overlay', async (_, leave) => {
      const fixture = TestBed.createComponent(TeamAssignmentPage);
      vi.useFakeTimers();
      const pass = fixture.componentInstance.getProjectList();
      // Reads at 0, 200 and 400 ms make three, and the page is now in a pause.
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * 2);
      leave(fixture.componentInstance, () => fixture.destroy());
      // Completes although the fake clock stands still, which shows that the cancel ends the pause
      // instead of waiting it out.
      await pass;
      // 4000 ms is twice the span of all ten re-reads, so a read that had survived the cancel
      // would be counted.
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * 20);
      expect(reads).toHaveBeenCalledTimes(3);
      expect(overlay.open).toBe(false);
      expect(alertProjectNotExist).not.toHaveBeenCalled();
    });

    it('a new entering takes over: the reads of the one before stop and leave its overlay to the new one', async () => {
      const fixture = TestBed.createComponent(TeamAssignmentPage);
      const page = fixture.componentInstance;
      vi.useFakeTimers();
      const first = page.getProjectList();
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS);
      const db = TestBed.inject(DbService);
      read = () => db.queryProjectList(LOCAL_USER);
      // Forgets the two reads of the first pass, at 0 and 200 ms, so the count below covers what
      // comes after the second entry.
      reads.mockClear();
      const second = page.getProjectList();
      await first;
      // The first pass has ended, but the overlay now belongs to the second; closing it here would
      // uncover a page that is still loading.
      expect(overlay.open).toBe(true);
      vi.useRealTimers();
      await second;
      expect(overlay.open).toBe(false);
      expect(reads).toHaveBeenCalledTimes(1);
      // Six projects are stored and one of them is deleted.
      expect(page.projectList()).toHaveLength(5);
      expect(alertProjectNotExist).not.toHaveBeenCalled();
    });
  });
});
