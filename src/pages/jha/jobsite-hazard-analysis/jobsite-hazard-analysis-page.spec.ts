/*
 * Tests the hazard analysis page through its rendered elements, together with the counting done by
 * refWaringStatus. The plan service is a stub, but its build step runs the real record functions
 * on a project held in the suite's variables, so a tap on the page changes the same objects that
 * the assertions read. Modals, toasts, navigation and clock-in are replaced by recorders. A test
 * sets the project and the stored values first, calls open(), queues modal answers before the tap
 * that opens the modal, and then checks the screen, the record and what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { GuideModalComponent } from '../../../components/guide-modal/guide-modal.component';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { LocalStore } from '../../../core/local-store';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { DailyTaskData } from '../../daily-task/daily-task-data';
import { DailyTaskProvider } from '../../daily-task/daily-task-provider';
import {
  buildJhaSummaries,
  buildQuestionList,
  fillTaskHazards,
  loadFullList,
  type JhaProject,
} from '../../daily-task/jha/jha-record';
import type { JhaCatalogue, JhaControl, JhaHazard } from '../../daily-task/jha/jha-types';
import { jhaOfTheDay, type SavePlanRequest } from '../../daily-task/plan-saving/save-plan-request';
import { JobSiteHazardAnalysisPage } from './jobsite-hazard-analysis-page';
import { type JhaTaskView, refWaringStatus } from './jha-task-view';

const EN = shippedLanguageFile('en') as Record<string, string>;

/**
 * The entries carry no Mandatory mark, so a control taken from here into a hazard has Mandatory
 * undefined. Hazard 3 of the planned project is absent, so the choice lists do not offer it.
 */
const CATALOGUE: JhaCatalogue = {
  Hazard: [
    { HazardId: 1, HazardName: 'Fall', Icon: 'fall.png' },
    { HazardId: 2, HazardName: 'Shock' },
    { HazardId: 5, HazardName: 'Noise' },
  ],
  Control: [
    { ControlId: 11, ControlName: 'Harness' },
    { ControlId: 12, ControlName: 'Rope' },
    { ControlId: 21, ControlName: 'Lockout' },
  ],
  Question: [],
};

/** Two planned tasks: one with a locked fall hazard and an open shock hazard, one without hazards of its own. */
function plannedProject(fields: Partial<JhaProject> = {}): JhaProject {
  // Hazard 3 has Visible 0 and starts unselected, and task 42 is not selected, so neither shows on
  // the page. PreviousJHA gives task 41 a hazard 5 with a ticked control 12, which enters the
  // record when the build runs with reload set.
  return {
    ProjectId: 7,
    TeamMember: [],
    UnitList: [],
    TaskList: [
      {
        TaskItemId: 40,
        Title: 'Rails',
        IsSelect: true,
        Hazard: [
          {
            HazardId: 1,
            HazardName: 'Fall',
            Visible: 1,
            Mandatory: 1,
            Control: [
              { ControlId: 11, ControlName: 'Harness', Visible: 1, Mandatory: 1, Question: [] },
              { ControlId: 12, ControlName: 'Rope', Visible: 1, Mandatory: 0, Question: [] },
            ],
          },
          {
            HazardId: 2,
            HazardName: 'Shock',
            Visible: 1,
            Mandatory: 0,
            Control: [
              {
                ControlId: 21,
                ControlName: 'Lockout',
                Visible: 1,
                Mandatory: 0,
                Question: [{ QuestionId: 7, QuestionName: 'Isolated?', Visible: 1 }],
              },
            ],
          },
          { HazardId: 3, HazardName: 'Dust', Visible: 0, Mandatory: 0, Control: [] },
        ],
      },
      { TaskItemId: 41, Title: 'Doors', IsSelect: true, Hazard: [] },
      { TaskItemId: 42, Title: 'Not today', IsSelect: false, Hazard: [] },
    ],
    PreviousJHA: [
      {
        TaskItemId: 41,
        Hazard: [{ HazardId: 5, Mandatory: 0, Control: [{ ControlId: 12, Mandatory: 0, Checked: 1 }] }],
      },
    ],
    ...fields,
  } as unknown as JhaProject;
}

type ModalAnswer = (params: Record<string, unknown>) => unknown;

describe('refWaringStatus', () => {
  // Each pair in ticks is one control as [IsSelect, Checked]; an empty array makes a hazard
  // without controls.
  const hazardWith = (selected: boolean, ticks: [select: boolean, checked: number][]): JhaHazard => ({
    IsSelect: selected,
    Control: ticks.map(([IsSelect, Checked]) => ({ IsSelect, Checked })),
  });

  // The columns are the test name, the hazards, the expected NumShow and the expected IsWaring of
  // each hazard. An unselected hazard is skipped, so its mark stays undefined rather than false.
  // In '2/3', the second hazard counts as good because one ticked control is enough. The string
  // '1' counts as a tick, since the value is converted to a number before it is compared.
  it.each([
    ['no selected hazard', [hazardWith(false, [])], 0, [undefined]],
    [
      'three hazards, none with a ticked control',
      [1, 2, 3].map(() => hazardWith(true, [[true, 0]])),
      3,
      [true, true, true],
    ],
    [
      'two of three with a ticked control',
      [
        hazardWith(true, [[true, 1]]),
        hazardWith(true, [
          [true, 0],
          [true, 1],
        ]),
        hazardWith(true, []),
      ],
      '2/3',
      [false, false, true],
    ],
    [
      'all with a ticked control',
      [hazardWith(true, [[true, 1]]), hazardWith(true, [[true, '1' as never]])],
      '2/2',
      [false, false],
    ],
    ['a ticked control that was removed counts for nothing', [hazardWith(true, [[false, 1]])], 1, [true]],
  ])('%s', (_, Hazard, shown, warnings) => {
    const task: JhaTaskView = { Hazard };
    // The function returns nothing and writes its results onto the task and its hazards, so the
    // assertions read the same object that was passed in.
    refWaringStatus(task);
    expect(task.NumShow).toEqual(shown);
    expect(task.Hazard!.map((hazard) => hazard.IsWaring)).toEqual(warnings);
  });

  it('makes a missing hazard list an empty one', () => {
    // A list that is not an array is replaced on the task itself, and with no hazards the counter
    // is the number 0, not the text "0/0".
    const task: JhaTaskView = { Hazard: 'none' as never };
    refWaringStatus(task);
    expect([task.Hazard, task.NumShow]).toEqual([[], 0]);
  });
});

describe('JobSiteHazardAnalysisPage', () => {
  let project: JhaProject;
  let daily: DailyTaskData;
  let merges: boolean[];
  let sent: SavePlanRequest['JHA'][];
  let clockInAnswer: unknown;
  let modalAnswers: ModalAnswer[];
  let modals: { page: unknown; params: Record<string, unknown> }[];
  let toasts: string[];
  let service: Record<string, unknown>;
  // Created once for the whole suite, so its recorded calls would carry over from test to test if
  // beforeEach did not clear them.
  const navigator = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true), isRegistered: () => true };

  /** The day's record as the plan service builds it. */
  const merge = async (reload = false) => {
    // Records the reload flag of each build, so merges shows both how often the record was built
    // and in which way. A call without an argument is recorded as false.
    merges.push(reload);
    // The hazards must be filled in before the summaries and questions, which are built from the
    // same project afterwards.
    fillTaskHazards(project, daily, reload);
    // Each read of the store gives a copy of the stored catalogue.
    const catalogue = structuredClone(CATALOGUE);
    buildQuestionList(project, daily, buildJhaSummaries(project, catalogue), catalogue);
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // One test stores this key to keep the guide closed. Left in place, it would also hide the
    // guide from the tests that expect it among the modals.
    LocalStore.remove('Again_jha_guide');
    addBlankIcons(['zq-plus2', 'zq-expand', 'zq-shrink', 'icon-zq-delete', 'zq-previous']);
    project = plannedProject();
    daily = { SelfIsOnSitePic: true, HasSelf: true } as DailyTaskData;
    merges = [];
    sent = [];
    clockInAnswer = { ErrorCode: 0 };
    modalAnswers = [];
    modals = [];
    toasts = [];
    service = {
      // Getters rather than plain values, so that a test which assigns a new project before open()
      // has the page read that one and not the one present when the stub was made.
      get projectInfo() {
        return project;
      },
      get dailyTaskData() {
        return daily;
      },
      loadJhaSafetyQuestion: vi.fn((reload?: boolean) => merge(reload)),
      loadFullList,
      clockIn: vi.fn(async () => {
        // The request part is built at the moment of clock-in, so sent holds the record as it
        // stood when the page called, after its own build.
        sent.push(jhaOfTheDay(project));
        return clockInAnswer;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DailyTaskProvider, useValue: service },
        { provide: PageNavigator, useValue: navigator },
        {
          provide: ToolProvider,
          useValue: {
            // The guide returns before the queue is touched, so it does not use up an answer meant
            // for a choice modal. With the queue empty the result is undefined, which the page
            // takes as a cancelled choice.
            openModal: async (page: unknown, params: Record<string, unknown>) => {
              modals.push({ page, params });
              if (page === GuideModalComponent) return undefined;
              return modalAnswers.shift()?.(params);
            },
            showToast: async (text: string) => void toasts.push(text),
          },
        },
        {
          provide: KeyValueStore,
          useValue: { get: async (key: string) => (key === 'JHAGroup' ? structuredClone(CATALOGUE) : null) },
        },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The English texts come from the shipped language file, so the titles and toasts compared in
    // the tests are the ones users see.
    translate.setTranslation('en', EN);
    translate.use('en');
  });

  async function open() {
    const fixture = TestBed.createComponent(JobSiteHazardAnalysisPage);
    const element = fixture.nativeElement as HTMLElement;
    // The build and the catalogue read end within the pending promise jobs, which a new macrotask lets run.
    const settle = async () => {
      // The first pass creates the view and starts the page's loading, the timer lets the pending
      // promises finish, and the last pass renders what they changed. Without that last pass the
      // assertions would read the old screen.
      fixture.detectChanges();
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    const tap = async (selector: string) => {
      const found = element.querySelector<HTMLElement>(selector);
      // Fails with the selector in the message, where a click on null would not tell which element
      // was absent.
      if (!found) throw new Error(`Nothing to tap at ${selector}`);
      found.click();
      await settle();
    };
    const titles = () => [...element.querySelectorAll('.jha-title')].map((title) => title.textContent?.trim());
    const rows = (kind: 'hazard' | 'control') =>
      [...element.querySelectorAll(`.jha-${kind}`)].map((row) => Number(row.getAttribute(`data-${kind}-id`)));
    // Looks the task up on each call, so a test gets the object now in the record even after
    // Confirm or "load previous" has built it again.
    const task = (id: number) => project.JHATaskList!.find((entry) => entry.TaskItemId === id) as JhaTaskView;
    const hazard = (taskId: number, id: number) => task(taskId).Hazard!.find((entry) => entry.HazardId === id)!;
    const control = (taskId: number, hazardId: number, id: number) =>
      hazard(taskId, hazardId).Control!.find((entry) => entry.ControlId === id)!;
    return { page: fixture.componentInstance, element, settle, tap, titles, rows, task, hazard, control };
  }

  /** The modal's answer: the choice list with the given ids chosen and the others as they came. */
  const choose =
    (on: number[], off: number[] = []): ModalAnswer =>
    (params) => {
      // Edits the very list the page passed to the modal and returns it. Ids named in neither
      // array keep the mark they came with, so choose([]) confirms the list unchanged. Taking
      // HazardId first and ControlId otherwise lets one helper answer both kinds of modal.
      const list = params['fullList'] as (JhaHazard & JhaControl)[];
      for (const entry of list) {
        const id = Number(entry.HazardId ?? entry.ControlId);
        if (on.includes(id)) entry.IsSelect = true;
        if (off.includes(id)) entry.IsSelect = false;
      }
      return list;
    };

  it('builds the record once, shows the counts, the selected hazards and what may be removed, and opens the guide', async () => {
    const { page, element, titles, rows } = await open();
    expect(merges).toEqual([false]);
    // Rails has two selected hazards: Fall has its mandatory harness ticked, Shock has nothing
    // ticked, hence 1/2. Doors has no selected hazard and shows a plain 0.
    expect(titles()).toEqual(['Rails(1/2)', 'Doors(0)']);
    expect(rows('hazard')).toEqual([1, 2]);
    expect(rows('control')).toEqual([11, 12, 21]);
    expect(element.querySelector('[data-hazard-id="2"]')?.classList).toContain('waring');
    // The mandatory offered hazard and its mandatory control can be neither removed nor unticked.
    const slides = [...element.querySelectorAll('ion-item-sliding')];
    // The rows run in screen order: hazard 1, controls 11 and 12, hazard 2, control 21. The first
    // two are mandatory and have no delete button.
    expect(slides.map((slide) => !!slide.querySelector('.jha-delete'))).toEqual([false, false, true, true, true]);
    expect(element.querySelector('[data-control-id="11"] .jha-tick')?.classList).toContain('locked');
    expect(element.querySelector('[data-hazard-id="1"] .jha-mandatory')).not.toBeNull();
    expect(page.hazardFullList.map((entry) => entry.HazardId)).toEqual([1, 2, 5]);
    expect(modals).toEqual([
      {
        page: GuideModalComponent,
        params: {
          cusKey: 'jha_guide',
          height: '35%',
          title: 'JHA Process',
          content: EN['JHA_Guide'],
          againTitle: 'Do not show this message again',
        },
      },
    ]);
  });

  it('keeps the guide closed once its box was ticked', async () => {
    LocalStore.set('Again_jha_guide', '1');
    await open();
    expect(modals).toEqual([]);
  });

  it('offers nothing without a project being planned', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The service getter now returns undefined, so the page finds no project: it runs no build and
    // shows no Confirm button.
    project = undefined as never;
    const { element } = await open();
    expect(merges).toEqual([]);
    expect(element.querySelector('.jha-confirm')).toBeNull();
  });

  it('ticks and unticks a control, counting at once; a locked tick box stays ticked', async () => {
    const { tap, titles, control, element } = await open();
    // Control 21 is the only control of hazard 2, so ticking it takes the counter from 1/2 to 2/2
    // and clears the warning, and unticking it reverses both.
    await tap('[data-control-id="21"]');
    expect([titles()[0], control(40, 2, 21).Checked]).toEqual(['Rails(2/2)', 1]);
    expect(element.querySelector('[data-hazard-id="2"]')?.classList).not.toContain('waring');
    await tap('[data-control-id="21"]');
    expect([titles()[0], control(40, 2, 21).Checked]).toEqual(['Rails(1/2)', 0]);
    await tap('[data-control-id="11"]');
    expect([titles()[0], control(40, 1, 11).Checked]).toEqual(['Rails(1/2)', 1]);
  });

  it('refuses Confirm while a hazard has no ticked control and opens its task', async () => {
    const { tap, task, rows } = await open();
    // The task is collapsed first, so that the later check proves Confirm opened it again to show
    // the hazard in warning.
    await tap('[data-task-id="40"] .jha-expand');
    expect([task(40).IsNotExpand, rows('hazard')]).toEqual([true, []]);
    await tap('.jha-confirm');
    expect(toasts).toEqual(['At least one control required for each hazard.']);
    expect([task(40).IsNotExpand, rows('hazard')]).toEqual([false, [1, 2]]);
    // Still the single build from opening the page: the warning check stops Confirm before the
    // record is built again.
    expect(merges).toEqual([false]);
    expect(service['clockIn']).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('asks the safety questions when a ticked control raises one', async () => {
    const { tap } = await open();
    await tap('[data-control-id="21"]');
    await tap('.jha-confirm');
    // The second false is the build that Confirm runs before it decides where to go. It does not
    // reload, so the previous day's record is not brought in. Control 21 carries question 7, so
    // ticking it leads to the question page instead of clock-in.
    expect(merges).toEqual([false, false]);
    expect(navigator.push.mock.calls).toEqual([['SafetyQuestionPage']]);
    expect(service['clockIn']).not.toHaveBeenCalled();
  });

  // The columns are the name, the clock-in answer and the expected setRoot calls. An answer object
  // with ErrorCode 0 leads to the unit list; undefined and false leave the user on the page.
  it.each([
    ['clocked in', { ErrorCode: 0 }, [['UnitListPage']]],
    ['declined', undefined, []],
    ['failed', false, []],
  ])('clocks in at once without a due question once the hazard in warning is removed: %s', async (_, answer, roots) => {
    clockInAnswer = answer;
    const { tap, titles, hazard, element } = await open();
    await tap('[data-hazard-id="2"] ~ ion-item-options .jha-delete');
    // Removal clears IsSelect and leaves the hazard in the record, so the total drops from 2 to 1
    // while the lookup by id still finds it.
    expect([titles()[0], hazard(40, 2).IsSelect]).toEqual(['Rails(1/1)', false]);
    expect(element.querySelector('[data-hazard-id="2"]')).toBeNull();
    await tap('.jha-confirm');
    expect(service['clockIn']).toHaveBeenCalledWith(true);
    // Shock was removed, Dust was never selected and task 42 is not planned, so none of them is
    // sent. The rope goes along unticked with Checked 0, and task 41 is sent although its hazard
    // list is empty.
    expect(sent).toEqual([
      [
        {
          TaskItemId: 40,
          Hazard: [
            {
              HazardId: 1,
              Mandatory: 1,
              Control: [
                { ControlId: 11, Mandatory: 1, Checked: 1 },
                { ControlId: 12, Mandatory: 0, Checked: 0 },
              ],
            },
          ],
        },
        { TaskItemId: 41, Hazard: [] },
      ],
    ]);
    expect(navigator.setRoot.mock.calls).toEqual(roots);
  });

  it('never sends a loaded control that the user removed', async () => {
    const { page, tap, control, titles, settle, element } = await open();
    await tap('.jha-load-previous');
    // "Load previous" builds the record a second time with reload set, which brings hazard 5 and
    // its ticked rope into task 41, hence 1/1.
    expect(merges).toEqual([false, true]);
    expect(titles()).toEqual(['Rails(1/2)', 'Doors(1/1)']);
    // The harness is added because hazard 5 would have no ticked control once its rope is removed,
    // and Confirm would then stop at the warning.
    modalAnswers.push(choose([11]));
    await page.addControl(project.JHATaskList![1] as JhaTaskView, project.JHATaskList![1]!.Hazard![0]!);
    await settle();
    // The rope under the loaded noise hazard of the second task, not the one of the first task.
    [...element.querySelectorAll<HTMLElement>('[data-control-id="12"] ~ ion-item-options .jha-delete')].at(-1)!.click();
    await settle();
    // Control 12 occurs under both tasks, so this checks that the removal stays with the hazard it
    // was made on.
    expect([control(40, 1, 12).IsSelect, control(41, 5, 12).IsSelect]).toEqual([true, false]);
    // Shock still has no ticked control and would block Confirm, so it is removed first.
    await tap('[data-hazard-id="2"] ~ ion-item-options .jha-delete');
    await tap('.jha-confirm');
    // The harness came from the catalogue, so it has no Mandatory mark here although it is
    // mandatory under the first task. The removed rope is absent.
    expect(sent[0]![1]).toEqual({
      TaskItemId: 41,
      Hazard: [{ HazardId: 5, Mandatory: 0, Control: [{ ControlId: 11, Mandatory: undefined, Checked: 1 }] }],
    });
  });

  it("offers every choice list with the catalogue's own marks, not those another task or hazard left", async () => {
    const { tap } = await open();
    await tap('.jha-load-previous');
    modalAnswers.push(choose([12]), choose([]));
    await tap('[data-hazard-id="1"]');
    await tap('[data-hazard-id="5"]');
    // The last two modals are the choice lists of hazards 1 and 5, in the order of the taps.
    const [fall, noise] = modals.slice(-2).map(({ params }) => params['fullList'] as JhaControl[]);
    expect(fall!.map((entry) => [entry.ControlId, entry.Mandatory, entry.IsSelect])).toEqual([
      [11, 1, true],
      [12, 0, true],
      [21, undefined, false],
    ]);
    // Control 11 is mandatory and selected under Fall, yet shows neither mark here. A list shared
    // between the two hazards would have carried them over.
    expect(noise!.map((entry) => [entry.ControlId, entry.Mandatory, entry.IsSelect])).toEqual([
      [11, undefined, false],
      [12, 0, true],
      [21, undefined, false],
    ]);
  });

  it('stops at Confirm when the build brings back a hazard without a ticked control', async () => {
    const { tap, hazard } = await open();
    // With Shock ticked the first warning check passes, so Confirm reaches the build. The replaced
    // build then selects hazard 3, which has no controls, so the page must check for warnings
    // again afterwards.
    await tap('[data-control-id="21"]');
    service['loadJhaSafetyQuestion'] = vi.fn(async () => {
      await merge();
      hazard(40, 3).IsSelect = true;
    });
    await tap('.jha-confirm');
    expect(toasts).toEqual(['At least one control required for each hazard.']);
    expect(service['clockIn']).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('adds a hazard chosen for the first time at the end of the task, open, without controls, in warning', async () => {
    const { tap, titles, task, rows } = await open();
    // With nothing selected in the task there is nothing to collapse, so its expand icon opens the
    // choice modal. No answer is queued, so this first modal counts as cancelled.
    await tap('[data-task-id="41"] .jha-expand');
    const { params } = modals.at(-1)!;
    expect([params['title'], params['subTitle'], params['item']]).toEqual(['Select Hazards', 'Doors', task(41)]);
    expect((params['fullList'] as JhaHazard[]).map((entry) => [entry.HazardId, entry.IsGroup])).toEqual([
      [1, true],
      [2, true],
      [5, true],
    ]);

    // Collapsed by hand, so that the later check shows that a confirmed choice opens the task.
    task(41).IsNotExpand = true;
    modalAnswers.push(choose([2, 5]));
    await tap('[data-task-id="41"]');
    // New hazards are appended in the order of the choice list. Shock arrives without the controls
    // it has under Rails, so both hazards are in warning and the counter is the plain number 2.
    expect(task(41).Hazard!.map((entry) => [entry.HazardId, entry.IsSelect, entry.Control])).toEqual([
      [2, true, []],
      [5, true, []],
    ]);
    expect(task(41).Hazard![0]).not.toBe(CATALOGUE.Hazard![1]);
    expect([task(41).IsNotExpand, titles()[1]]).toEqual([false, 'Doors(2)']);
    expect(rows('hazard')).toEqual([1, 2, 2, 5]);
  });

  it('leaves the task as it was when the choice is cancelled', async () => {
    const { tap, task } = await open();
    // A deep copy is needed, since the page changes the hazards in place and a plain reference
    // would equal itself whatever happened.
    const before = structuredClone(task(40).Hazard);
    modalAnswers.push((params) => {
      // The offered list is edited before the cancel, so the test also proves that marks set in
      // the modal do not reach the task by themselves.
      choose([5], [2])(params);
      return undefined;
    });
    await tap('[data-task-id="40"]');
    expect(task(40).Hazard).toEqual(before);
  });

  it('ticks a control chosen for the first time or chosen again after its removal, and keeps the tick of one left chosen', async () => {
    const { tap, control, hazard, rows } = await open();
    await tap('[data-control-id="21"] ~ ion-item-options .jha-delete');
    expect(rows('control')).toEqual([11, 12]);
    hazard(40, 2).IsNotExpand = true;
    // Control 21 is held but was removed, and control 11 is new to this hazard. Both take the
    // tick, by different branches of applyControlChoice.
    modalAnswers.push(choose([21, 11]));
    await tap('[data-hazard-id="2"]');
    expect(modals.at(-1)!.params['title']).toBe('Select Controls');
    expect(modals.at(-1)!.params['subTitle']).toBe('Shock');
    expect(hazard(40, 2).Control!.map((entry) => [entry.ControlId, entry.IsSelect, entry.Checked])).toEqual([
      [21, true, 1],
      [11, true, 1],
    ]);
    expect(hazard(40, 2).IsNotExpand).toBe(false);

    // The list comes back unchanged, so controls 11 and 12 stay chosen and keep their ticks of 1
    // and 0. An unticked control is not ticked just because the modal was confirmed.
    modalAnswers.push(choose([]));
    await tap('[data-hazard-id="1"]');
    expect([control(40, 1, 11).Checked, control(40, 1, 12).Checked]).toEqual([1, 0]);
  });

  it('collapses a task or hazard from its expand icon once something is selected in it', async () => {
    const { tap, rows, task, hazard } = await open();
    await tap('[data-hazard-id="1"] .jha-expand');
    // Collapsing hazard 1 hides its controls 11 and 12, while control 21 of the still open hazard
    // 2 remains.
    expect([hazard(40, 1).IsNotExpand, rows('control')]).toEqual([true, [21]]);
    await tap('[data-task-id="40"] .jha-expand');
    expect([task(40).IsNotExpand, rows('hazard')]).toEqual([true, []]);
    await tap('[data-task-id="40"] .jha-expand');
    expect(rows('hazard')).toEqual([1, 2]);
    // Apart from the guide no modal was opened, so with something selected the icon collapses and
    // does not offer a choice.
    expect(modals.filter((entry) => entry.page !== GuideModalComponent)).toEqual([]);
  });

  it('offers "load previous" only while the user has not clocked in today', async () => {
    // The project must be replaced before open(), as the page reads it while loading. A
    // ClockInTime on the user's own daily task hides the button.
    project = plannedProject({ SelfDailyTask: { ClockInTime: '2026-01-05 07:00:00' } });
    const { element } = await open();
    expect(element.querySelector('.jha-load-previous')).toBeNull();
  });
});
