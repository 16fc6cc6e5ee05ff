/*
 * Renders the project list of the demobilization section with its template and checks what a click
 * on a project does. Two projects are stored in a database, one with a team-assigned unit and one
 * without, while alerts, overlay and navigation are stubs that note their use. A second group
 * makes the project query answer with an empty list and steps a fake clock through the repeated
 * reads, up to their limit or until the page is left.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders } from '../../../db/testing/open-db-service';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { STORED_PROJECTS_REREADS, STORED_PROJECTS_REREAD_MS } from '../stored-projects-poll';
import { TeamDemobilizationPage } from './team-demobilization-page';

const LOCAL_USER = 1;

/**
 * Joins the text nodes in document order and squeezes each run of whitespace to one blank, so line
 * breaks and indentation in the template do not upset exact comparisons: a name rendered with
 * blanks around it still reads "Zeta".
 */
function textOf(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Needs real timers. Under the fake clock its setTimeout would not fire by itself, which is why
 * the polling tests advance the clock instead.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('TeamDemobilizationPage', () => {
  const overlay = { open: false };
  const showAlertMsg = vi.fn(async (_message: string) => true);
  const alertProjectNotExist = vi.fn(async () => undefined);
  const pushed: unknown[][] = [];
  let db: DbService;

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    vi.clearAllMocks();
    // The navigator stub holds on to this array, so it is emptied in place rather than replaced.
    pushed.length = 0;
    addBlankIcons(['zq-assigned', 'zqzq-home', 'zq-previous', 'zq-sync-success']);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: ToolProvider, useValue: { showAlertMsg, showError: vi.fn(async () => undefined) } },
        { provide: UnitProvider, useValue: { alertProjectNotExist } },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void (overlay.open = true),
            hideSafetyLoading: async () => void (overlay.open = false),
          },
        },
        { provide: PageNavigator, useValue: { push: async (...args: unknown[]) => (pushed.push(args), true) } },
        { provide: BaseInternetProvider, useValue: { networkAbnormal: false } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: NavController, useValue: { setDirection: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { no_labor_appointed_in_Q3R: 'No labor appointed in Q3R' });
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // Stored out of name order: the page keeps the database's order.
    for (const [ProjectId, ProjectName] of [
      [2, 'Zeta'],
      [1, 'Alpha'],
    ] as const) {
      // Zeta goes in first and with the higher id, so the order expected later matches neither a
      // sort by name nor one by id.
      await db.insertProjectData({ UserInfoId: LOCAL_USER, ProjectId, ProjectName, SAPWBSNo: `P-${ProjectId}` });
    }
    // Alpha's only unit has no team any more; Zeta has one with a team.
    await db.insertUnitData({ UserInfoId: LOCAL_USER, ProjectId: 1, UnitId: 11, IsTeamAssign: 0 });
    await db.insertUnitData({ UserInfoId: LOCAL_USER, ProjectId: 2, UnitId: 21, IsTeamAssign: 1 });
  });

  // Puts the real clock back after the polling tests; a fake one left in place would stall settle
  // in the test that follows.
  afterEach(() => vi.useRealTimers());

  async function enter() {
    const fixture = TestBed.createComponent(TeamDemobilizationPage);
    fixture.detectChanges();
    // Ionic calls this hook when its outlet shows a page. No outlet takes part here, and
    // detectChanges runs only Angular's own hooks, so the test calls it by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Searches when called and compares the whole name. For a name not on the page it yields
    // undefined, and the click on it throws.
    const row = (name: string) =>
      [...element.querySelectorAll<HTMLElement>('.assignment-row')].find(
        (each) => textOf(each.querySelector('.assignment-name')!) === name,
      )!;
    return { fixture, element, row };
  }

  it('lists the stored projects in the database order; a project with team units opens its unit page', async () => {
    const { element, row } = await enter();
    expect([...element.querySelectorAll('.assignment-name')].map(textOf)).toEqual(['Zeta', 'Alpha']);
    expect(overlay.open).toBe(false);

    row('Zeta').click();
    await settle();
    expect(pushed).toEqual([['TeamDemobilizationUnitPage', { ProjectInfoId: 2 }]]);
  });

  it('a project without team-assigned units says nobody is appointed and opens nothing', async () => {
    const { row } = await enter();
    row('Alpha').click();
    await settle();
    expect(showAlertMsg).toHaveBeenCalledWith('No labor appointed in Q3R');
    expect(pushed).toEqual([]);
  });

  describe('while no project is stored', () => {
    let reads: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // Spies on the same service instance the page gets injected, so the page sees no project
      // although the outer setup stored two.
      reads = vi.spyOn(db, 'queryProjectList').mockResolvedValue([]);
    });

    it('reads again every 200 ms a bounded number of times, then closes the overlay and says so', async () => {
      const fixture = TestBed.createComponent(TeamDemobilizationPage);
      vi.useFakeTimers();
      // Not awaited yet: the pass ends only once the fake clock has moved, so awaiting it here
      // would hang.
      const pass = fixture.componentInstance.getProjectList();
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * 2);
      // One read at once and one after each of the two intervals make three.
      expect(reads).toHaveBeenCalledTimes(3);
      expect(overlay.open).toBe(true);

      // Together with the two intervals above, this moves the clock beyond the last permitted
      // reread. The count below, the first read plus the rereads, therefore shows that the reads
      // stop at the limit.
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * STORED_PROJECTS_REREADS);
      await pass;
      expect(reads).toHaveBeenCalledTimes(STORED_PROJECTS_REREADS + 1);
      expect(overlay.open).toBe(false);
      expect(alertProjectNotExist).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['leaving the page', (page: TeamDemobilizationPage) => page.ionViewWillLeave()],
      ['the page being dropped', (_: TeamDemobilizationPage, drop: () => void) => drop()],
    ])('%s stops the reads and closes the overlay without a message', async (_case, leave) => {
      const fixture = TestBed.createComponent(TeamDemobilizationPage);
      vi.useFakeTimers();
      const pass = fixture.componentInstance.getProjectList();
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS);
      leave(fixture.componentInstance, () => fixture.destroy());
      // The clock stands still here, so leaving the page must itself end the wait between two
      // reads; otherwise the pass would not finish.
      await pass;
      await vi.advanceTimersByTimeAsync(STORED_PROJECTS_REREAD_MS * 20);
      // The first read and the one after a single interval. Twenty more intervals add none, so no
      // timer goes on reading after the page is left.
      expect(reads).toHaveBeenCalledTimes(2);
      expect(overlay.open).toBe(false);
      expect(alertProjectNotExist).not.toHaveBeenCalled();
    });
  });
});
