/*
 * Drives the page through its rendered elements and its public methods, with the provider, the
 * tool and the navigator replaced by mocks while the plan record still comes from the real
 * buildDailyTaskData. Each test shapes a project, passes it to open, and then checks the rows and
 * buttons on screen or the calls the mocks received. The mocked openModal answers from
 * pickerAnswers, so a test decides what a picker hands back by filling that map before the picker
 * opens. The project object is shared by test, stub and page, so a list the page writes back shows
 * up in the next record.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { GuideModalComponent } from '../../../components/guide-modal/guide-modal.component';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import { DailyTaskData, buildDailyTaskData } from '../daily-task-data';
import { DailyTaskProvider } from '../daily-task-provider';
import type { PlannedTask, PlannedUnit, ProjectInfo, TeamMemberEntry } from '../project-info';
import { DailyTaskPage } from './daily-task-page';
import { UnitListNavigation } from '../../unit-list/unit-list-navigation';

/**
 * The signed-in user's id: beforeEach stores it as UserID and the stub passes it to
 * buildDailyTaskData, so the page and the record agree on which member row is the own one.
 */
const ME = 1001;
const OTHER = 1002;

/**
 * Only the own row starts selected. The marks are spread last, so they override any default,
 * IsSelect included.
 */
const member = (UserId: number, marks: Partial<TeamMemberEntry> = {}): TeamMemberEntry => ({
  UserId,
  Name: UserId === ME ? 'Ann' : 'Bob',
  IsMe: UserId === ME,
  IsSelect: UserId === ME,
  ...marks,
});
/**
 * Starts neither selected, planned nor clocked in, so a test has to name each mark it depends on.
 */
const task = (TaskItemId: number, marks: Partial<PlannedTask> = {}): PlannedTask => ({
  TaskItemId,
  Title: `Task ${TaskItemId}`,
  IsSelect: false,
  IsPlan: false,
  SelfIsClockIn: false,
  ClockInNum: 0,
  ...marks,
});
/**
 * The title is derived from the id: unit(51) reads "C51(F51)-M51", which the row assertions look
 * for.
 */
const unit = (UnitId: number, marks: Partial<PlannedUnit> = {}): PlannedUnit =>
  ({
    UnitId,
    UnitType: 'elevator',
    ShowTitle: `C${UnitId}(F${UnitId})-M${UnitId}`,
    InstallationTemplateId: 7,
    IsSelect: false,
    IsPlan: false,
    SelfIsClockIn: false,
    ClockInNum: 0,
    ...marks,
  }) as PlannedUnit;

/** A PIC's project with a crew plan: two planned tasks of which one is chosen, one planned unit that is chosen. */
function picProject(changes: Partial<ProjectInfo> = {}): ProjectInfo {
  // New rows are built on each call, so a test may change them in place without touching another
  // test. Task 3 and unit 52 are neither chosen nor planned; selecting one of them makes the
  // selection differ from the crew plan. The changes replace whole top-level fields, not single
  // rows.
  return {
    ProjectId: 11,
    ProjectName: 'Harbour Tower',
    SAPWBSNo: 'P-11',
    SelfIsPic: true,
    DailyTaskPlan: { Members: [], Tasks: [], Units: [] },
    TeamMember: [
      member(ME, { IsPIC: true, IsAssignPic: 1, IsPlan: true, IsOnSitePic: true }),
      member(OTHER, { IsPlan: true }),
    ],
    TaskList: [task(1, { IsSelect: true, IsPlan: true, ClockInNum: 2 }), task(2, { IsPlan: true }), task(3)],
    UnitList: [unit(51, { IsSelect: true, IsPlan: true }), unit(52, { UnitType: 'escalator' })],
    ...changes,
  } as ProjectInfo;
}

describe('DailyTaskPage', () => {
  // The part of the provider the page touches. A test reads dailyTaskData afterwards to see which
  // record the page built or passed on.
  let service: {
    projectInfo?: ProjectInfo;
    dailyTaskData?: DailyTaskData;
    loadDailyTaskData: () => DailyTaskData;
    save: ReturnType<typeof vi.fn>;
  };
  // What each picker resolves with, keyed by page name. It is read when the modal opens, so a test
  // may fill it after open(); a name without an entry gives undefined, as a picker closed without
  // confirming does.
  let pickerAnswers: Record<string, unknown>;
  // Created once for the whole suite, so the calls recorded here would leak from test to test
  // without the clearAllMocks in beforeEach. The guide is opened by component class rather than by
  // name and therefore resolves with undefined.
  const tool = {
    openModal: vi.fn(async (page: unknown, _params?: unknown) =>
      typeof page === 'string' ? pickerAnswers[page] : undefined,
    ),
    showAlertMsg: vi.fn(async () => true),
  };
  const navigator = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true), isRegistered: () => true };

  beforeEach(() => {
    localStorage.clear();
    vi.clearAllMocks();
    // The user has to be stored before a page is created, because curUserId is read once while the
    // component is being built.
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: ME, selectCou: 'CN', selectEnv: 'LOCAL' }));
    // Keeps the guide closed by default, so the first openModal call a test sees is the picker it
    // opened itself.
    LocalStore.set('Again_dailyTask', '1');
    addBlankIcons(['icon-conferencing', 'icon-assignment', 'icon-elevator', 'zq-escalator', 'icon-icon-zq-add']);
    addBlankIcons(['icon-zq-assa', 'zq-timer', 'zq-zqis', 'zq-home', 'zq-previous']);
    pickerAnswers = {};
    // A new stub for each test, since tests give save other answers and the page writes
    // dailyTaskData onto it.
    service = {
      // Reads projectInfo at the moment of the call, so lists that a picker replaced on the
      // project are part of the record.
      loadDailyTaskData() {
        this.dailyTaskData = buildDailyTaskData(this.projectInfo!, ME, '2026-05-06');
        return this.dailyTaskData;
      },
      save: vi.fn(async () => ({ ErrorCode: 0 })),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DailyTaskProvider, useValue: service },
        { provide: ToolProvider, useValue: tool },
        { provide: PageNavigator, useValue: navigator },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
      ],
    });
    // The shipped English texts let the tests compare the words a user reads. They must be in
    // place before the component is built, as the header title is translated in a field
    // initializer.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
  });

  // Builds the page and lets it settle. The returned helpers query the element anew on each call,
  // so after a change await shown() first and then read again.
  async function open(project: ProjectInfo | undefined) {
    // Must come before createComponent: the page copies projectInfo into a readonly field while it
    // is constructed and does not look at the provider's field again.
    service.projectInfo = project;
    const fixture = TestBed.createComponent(DailyTaskPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    // The words of a row as a reader sees them, one per element.
    const words = (selector: string) =>
      [...element.querySelectorAll(selector)].map((node) =>
        [...node.children]
          .map((part) => part.textContent!.trim())
          .filter(Boolean)
          .join(' '),
      );
    // Renders signal changes made since the last pass; without it the element still holds the old
    // rows.
    const shown = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { page: fixture.componentInstance, element, texts, words, shown };
  }

  it('shows a PIC the crew plan beside the selection, and only the selection once the plan is switched off', async () => {
    const { element, texts, words, shown } = await open(picProject());
    // Selected over planned for members, tasks and units: one of two planned members is selected,
    // one of two planned tasks, and the single planned unit.
    expect(texts('.card-count')).toEqual(['1/2', '1/2', '1/1']);
    // Task 3 is neither selected nor planned, so it has no row even while the plan is shown.
    expect(texts('.task-row .row-title')).toEqual(['Task 1', 'Task 2']);
    expect(texts('.task-row .row-count')).toEqual(['2', '0']);
    expect(element.querySelectorAll('.task-row.unselected')).toHaveLength(1);
    expect(words('.member-row')).toEqual(['PIC Ann (Me)', 'Bob']);

    // Switching the plan off takes away the rows that are only planned (Bob and Task 2) and the
    // plan total behind the slash.
    (element.querySelector('.show-plan-label') as HTMLElement).click();
    await shown();
    expect(texts('.card-count')).toEqual(['1', '1', '1']);
    expect(texts('.task-row .row-title')).toEqual(['Task 1']);
    expect(words('.member-row')).toEqual(['PIC Ann (Me)']);
  });

  it('shows a project without a crew plan without the plan switch, and a PIC may save the own selection', async () => {
    const project = picProject({ DailyTaskPlan: null });
    // Clearing DailyTaskPlan only removes the switch. The marks on the rows have to go as well,
    // because the save button compares IsSelect with IsPlan: with none planned, the own selection
    // counts as a change.
    for (const row of [...(project.TeamMember as TeamMemberEntry[]), ...(project.TaskList as PlannedTask[])]) {
      row.IsPlan = false;
    }
    project.UnitList!.forEach((row) => (row.IsPlan = false));
    const { page, element, texts } = await open(project);
    expect(element.querySelector('.show-plan-toggle')).toBeNull();
    expect(texts('.card-count')).toEqual(['1', '1', '1']);
    expect(texts('.unit-row .row-title')).toEqual(['C51(F51)-M51']);
    expect(page.showSaveBtn()).toBe(true);
    expect(texts('.save-button')).toEqual(['Save']);
  });

  it('gives a user who is not a PIC the own row only, no member picker and never the save button', async () => {
    const project = picProject({ SelfIsPic: false });
    const team = project.TeamMember as TeamMemberEntry[];
    // Selecting Bob and the unplanned Task 3 would bring up the save button for a PIC, so its
    // absence below comes from SelfIsPic alone.
    team[1]!.IsSelect = true;
    (project.TaskList as PlannedTask[])[2]!.IsSelect = true;
    const { page, element, texts } = await open(project);
    expect(texts('.member-row .row-title')).toEqual(['Ann']);
    expect(element.querySelector('.member-card .card-add')).toBeNull();
    // The badge counts the selected rows of the whole team, so it reads 2 although only the own
    // row is listed.
    expect(texts('.card-count')[0]).toBe('2');
    (element.querySelector('.member-card') as HTMLElement).click();
    // Called directly as well as through the card, because the method itself has to refuse,
    // whatever the template binds.
    await page.openMemberSelect();
    expect(tool.openModal).not.toHaveBeenCalled();
    expect(page.showSaveBtn()).toBe(false);
  });

  // The member picker wraps its rows in an object with a list field, while the task and unit
  // pickers resolve with the bare array. The answer function of each case builds the matching
  // shape.
  it.each([
    ['TeamMemberPage', '.member-card', 'TeamMember', (list: PlanRowList) => ({ list })],
    ['TaskSelectPage', '.task-card', 'TaskList', (list: PlanRowList) => list],
    ['UnitSelectPage', '.unit-card', 'UnitList', (list: PlanRowList) => list],
  ] as const)('takes the rows that %s confirms into the page and the project', async (name, card, field, answer) => {
    const project = picProject();
    // Copied before the page opens, since the page later puts the confirmed array in place of
    // project[field].
    const before = structuredClone(project[field]) as PlanRowList;
    // An unplanned row chosen in the picker: the page takes the new list, and the save button follows it.
    const edited = [
      ...structuredClone(before),
      { UserId: 77, TaskItemId: 77, UnitId: 77, IsSelect: true, IsPlan: false },
    ];
    pickerAnswers[name] = answer(edited);
    const { page, element, shown } = await open(project);
    // The selection matches the crew plan so far, so there is nothing to save; the added row 77 is
    // what changes that.
    expect(page.showSaveBtn()).toBe(false);
    (element.querySelector(card) as HTMLElement).click();
    // A click gives the test no promise to await, so it polls until the picker's answer has
    // reached the button state.
    await vi.waitFor(() => expect(page.showSaveBtn()).toBe(true));
    await shown();
    const [opened, params] = tool.openModal.mock.calls[0] as unknown as [
      string,
      { projectInfo: unknown; list: PlanRowList },
    ];
    expect(opened).toBe(name);
    expect(params.projectInfo).toBe(project);
    // The picker worked on a copy: the rows it was handed are not the rows the page held.
    expect(params.list).toEqual(before);
    expect(params.list).not.toBe(project[field]);
    // The very array the picker returned is stored on the project, not a copy, so the page and the
    // project go on sharing its rows.
    expect(project[field]).toBe(edited);
    expect(element.querySelector('.save-button')).not.toBeNull();
  });

  it.each([
    ['TeamMemberPage', () => undefined],
    ['TaskSelectPage', () => null],
    ['UnitSelectPage', () => null],
  ])('keeps every row and button when %s closes without confirming', async (name, answer) => {
    const project = picProject();
    const before = structuredClone({ team: project.TeamMember, tasks: project.TaskList, units: project.UnitList });
    const { page } = await open(project);
    pickerAnswers[name] = answer();
    // Taken after open() so that the comparison covers only what the cancelled picker does; the
    // page recalculates both buttons even then.
    const buttons = [page.showSaveBtn(), page.showNext()];
    const opener = {
      TeamMemberPage: page.openMemberSelect,
      TaskSelectPage: page.openTaskSelect,
      UnitSelectPage: page.openUnitSelect,
    };
    // The methods were taken off the page and put in a lookup object, so call(page) is needed to
    // give them the page as this again.
    await opener[name as keyof typeof opener].call(page);
    expect(tool.openModal).toHaveBeenCalledWith(name, expect.anything());
    expect({ team: project.TeamMember, tasks: project.TaskList, units: project.UnitList }).toEqual(before);
    expect([page.showSaveBtn(), page.showNext()]).toEqual(buttons);
  });

  it('shows the clock-in button only while the task and unit selection differs from the own clock-in', async () => {
    // Selection and own clock-in cover the same rows here: tasks 1 and 2 and unit 51. Unit 52 is
    // in neither, so there is nothing new to clock in for.
    const project = picProject({
      TaskList: [task(1, { IsSelect: true, SelfIsClockIn: true }), task(2, { IsSelect: true, SelfIsClockIn: true })],
      UnitList: [unit(51, { IsSelect: true, SelfIsClockIn: true }), unit(52)],
    });
    const { page, texts, shown } = await open(project);
    expect(page.showNext()).toBe(false);
    // Unit 52 is now selected without being clocked in, and that one difference is enough to bring
    // the button back.
    pickerAnswers['UnitSelectPage'] = [unit(51, { IsSelect: true, SelfIsClockIn: true }), unit(52, { IsSelect: true })];
    await page.openUnitSelect();
    await shown();
    expect(page.showNext()).toBe(true);
    expect(texts('.clock-in-button')).toEqual(['ClockIn']);
  });

  // Each case empties one part and leaves the other two filled, so the alert can only come from
  // the part that was dropped.
  it.each([
    [
      'no member',
      (project: ProjectInfo) => (project.TeamMember as TeamMemberEntry[]).forEach((row) => (row.IsSelect = false)),
      'Must select at least one team member to proceed.',
    ],
    [
      'no task',
      (project: ProjectInfo) => (project.TaskList as PlannedTask[]).forEach((row) => (row.IsSelect = false)),
      'Must select at least one task to proceed.',
    ],
    [
      'no unit',
      (project: ProjectInfo) => project.UnitList!.forEach((row) => (row.IsSelect = false)),
      'Must select at least one unit to proceed.',
    ],
  ])('stops on %s with its alert, sending nothing and going nowhere', async (_case, drop, alert) => {
    const project = picProject();
    drop(project);
    const { page } = await open(project);
    await page.saveAndSync();
    await page.goNext();
    // One alert from saveAndSync and one from goNext: both run the same check before they send or
    // open anything.
    expect(tool.showAlertMsg.mock.calls).toEqual([[alert], [alert]]);
    expect(service.save).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(navigator.setRoot).not.toHaveBeenCalled();
  });

  it('checks members before tasks before units', async () => {
    const { page } = await open(picProject());
    // With all three parts empty only the member alert may appear. The next record has members and
    // units but no tasks, and the last one is complete and adds no alert.
    const record = { Members: [], Tasks: [], Units: [] } as unknown as DailyTaskData;
    expect(page.checkDailyTask(record)).toBe(false);
    expect(
      page.checkDailyTask({
        ...record,
        Members: [{ Id: ME, IsOnSitePic: 1 }],
        Tasks: [],
        Units: [{ Id: 1, templateId: 7 }],
      }),
    ).toBe(false);
    expect(
      page.checkDailyTask({
        ...record,
        Members: [{ Id: ME, IsOnSitePic: 1 }],
        Tasks: [{ TaskItemId: 1 }],
        Units: [{ Id: 1, templateId: 7 }],
      }),
    ).toBe(true);
    expect(tool.showAlertMsg.mock.calls).toEqual([
      ['Must select at least one team member to proceed.'],
      ['Must select at least one task to proceed.'],
    ]);
  });

  // A save that did not succeed answers false. The page then stays where it is and chooses no
  // project for the Units tab.
  it.each([
    [{ ErrorCode: 0 }, true],
    [false, false],
  ])('saves the plan without questions and goes back to the Units tab only on a success (%j)', async (answer, back) => {
    service.save.mockResolvedValue(answer);
    const { page } = await open(picProject());
    await page.saveAndSync();
    expect(service.save).toHaveBeenCalledWith(false, false);
    expect(service.dailyTaskData?.Units).toEqual([{ Id: 51, templateId: 7 }]);
    expect(navigator.setRoot.mock.calls).toEqual(back ? [['UnitListPage']] : []);
    // The Units tab comes back with the saved project chosen.
    expect(TestBed.inject(UnitListNavigation).showProjectId).toBe(back ? picProject().ProjectId : undefined);
  });

  it('saves once on a double tap', async () => {
    // Holds the save open until the test lets it end. The Promise constructor runs its callback at
    // once, so finish is assigned before the first tap.
    let finish!: (value: unknown) => void;
    service.save.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { page } = await open(picProject());
    const first = page.saveAndSync();
    // Comes while the first save is still waiting. It is not awaited, as the point is that it
    // starts no second request.
    void page.saveAndSync();
    finish({ ErrorCode: 0 });
    await first;
    expect(service.save).toHaveBeenCalledTimes(1);
  });

  it('goes on to the safety message with the record of the day and the save button state', async () => {
    const project = picProject();
    // Selects a task outside the crew plan, which turns the save button on; the record has to
    // carry that state along.
    (project.TaskList as PlannedTask[])[2]!.IsSelect = true;
    const { page } = await open(project);
    expect(page.showSaveBtn()).toBe(true);
    await page.goNext();
    expect(service.dailyTaskData).toMatchObject({ HasSelf: true, SelfIsOnSitePic: true, showSaveBtn: true });
    // The record follows IsSelect alone: Task 2 is planned but not selected and stays out, while
    // the unplanned Task 3 goes in.
    expect(service.dailyTaskData?.Tasks).toEqual([{ TaskItemId: 1 }, { TaskItemId: 3 }]);
    expect(navigator.push.mock.calls).toEqual([['PdfPage']]);
  });

  it('asks the user to join the team before going on', async () => {
    const project = picProject();
    // Bob takes the user's place, so the record still has a member and passes the first check;
    // what stops the page is HasSelf being false.
    (project.TeamMember as TeamMemberEntry[])[0]!.IsSelect = false;
    (project.TeamMember as TeamMemberEntry[])[1]!.IsSelect = true;
    const { page } = await open(project);
    await page.goNext();
    expect(tool.showAlertMsg.mock.calls).toEqual([
      ['Please select yourself in member list before proceed to clockin.'],
    ]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The mark is the stored Again_dailyTask entry: with no entry the guide opens once, with '1' it
  // stays closed.
  it.each([
    [null, 1],
    ['1', 0],
  ])('opens the guide on first load unless the user turned it off (mark %s)', async (mark, opened) => {
    if (mark) LocalStore.set('Again_dailyTask', mark);
    else localStorage.removeItem('Again_dailyTask');
    await open(picProject());
    const guides = tool.openModal.mock.calls.filter(([page]) => page === GuideModalComponent);
    expect(guides).toHaveLength(opened);
    if (opened) {
      expect(guides[0]![1]).toMatchObject({ cusKey: 'dailyTask', title: 'Clock In / Daily Plan Process' });
    }
  });

  it('shows nothing and opens nothing without a project being planned', async () => {
    // The page reports the missing project on the console; the mock keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With the mark gone the guide would be allowed to open, so the last assertion shows that the
    // page stops before it gets that far.
    localStorage.removeItem('Again_dailyTask');
    const { element } = await open(undefined);
    expect(element.querySelector('project-info')).toBeNull();
    expect(element.querySelector('ion-footer')).toBeNull();
    expect(tool.openModal).not.toHaveBeenCalled();
  });
});

/**
 * Loose enough for member, task and unit rows alike, so one parameterized test can cover all three
 * pickers. Being a type, it can be used above its declaration.
 */
type PlanRowList = Record<string, unknown>[];
