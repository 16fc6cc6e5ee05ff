/*
 * Renders the PIC window over a project row read back from a test database and drives it through
 * its DOM: taps, searches, the my-team switch and the buttons. The modal controller, the tools,
 * the busy overlay and the team upload are mocks that record what the window asks of them, while
 * the database service is the injected one, so a test can compare the shared row in memory with
 * what was stored. Each case goes through `open`, which hands out the row and the helpers; its
 * `confirm` clicks and then waits for the asynchronous work. The mocks' records are shared by the
 * cases and therefore reset before each one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { UploadOutcome } from '../../../core/http/upload-outcome';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { DbService } from '../../../db/db-service';
import { dbServiceTestProviders } from '../../../db/testing/open-db-service';
import { addBlankIcons } from '../../../testing/blank-icons';
import { provideSqlJsForTests } from '../../../testing/sql-js-for-tests';
import { TeamAssignmentRow, markInstallers } from '../team-assignment/team-assignment-row';
import { TeamProvider } from '../team-provider';
import { PicList, PicProject } from '../team-requests';
import { ProjectAssignPicComponent } from './project-assign-pic.component';

const LOCAL_USER = 1;
const PROJECT_ID = 4101;

/** Two PICs (one marked by the number 1), three who are not, one of them outside the user's team. */
const INSTALLERS = [
  {
    InstallerId: '11',
    InstallerName: 'Ann',
    InstallerNameEn: 'Ann Berg',
    InstallerNameLocal: 'Anna Berg',
    IsPic: '1',
    IsMyTeam: '1',
  },
  {
    InstallerId: '12',
    InstallerName: 'Bo',
    InstallerNameEn: 'Bo Dahl',
    InstallerNameLocal: 'Bo Dahl',
    IsPic: 1,
    IsMyTeam: '1',
  },
  {
    InstallerId: '13',
    InstallerName: 'Cai',
    InstallerNameEn: 'Cai Lund',
    InstallerNameLocal: 'Kai Lund',
    IsPic: '0',
    IsMyTeam: '1',
  },
  {
    InstallerId: '14',
    InstallerName: 'Dag',
    InstallerNameEn: 'Dag Moe',
    InstallerNameLocal: 'Dag Moe',
    IsPic: '0',
    IsMyTeam: '0',
  },
  {
    InstallerId: '15',
    InstallerName: 'Tove',
    InstallerNameEn: 'Eli Nes',
    InstallerNameLocal: 'Eli Nes',
    IsPic: '01',
    IsMyTeam: '1',
  },
];

/** Members matched to installers by their Q3R id, as a number or a text; 99 matches nobody. */
const TEAM = [
  { UserId: 1, Name: 'Ann', Q3RUserId: 11, IsAssignPic: '1' },
  { UserId: 3, Name: 'Cai', Q3RUserId: '13', IsAssignPic: '0' },
  { UserId: 9, Name: 'Guest', Q3RUserId: 99, IsAssignPic: 'kept' },
];

/**
 * The one translation loaded; the queued case compares the alert with this text, so it shows that
 * the key was translated and not passed on raw.
 */
const ENGLISH = { Message_Pic_Queued: 'The PIC change is queued.' };

/**
 * One user action as text: the first word picks the action and the rest is its argument, which may
 * itself hold blanks.
 */
type Step = `tap ${string}` | `search ${string}` | 'switch off' | 'switch on';

const ACCEPTED: UploadOutcome = { kind: 'accepted', answer: { ErrorCode: 0 } };

describe('ProjectAssignPicComponent', () => {
  let db: DbService;
  let uploads: { picList: PicList; project: PicProject }[];
  // Read by the upload mock at each call, so a test can replace it between two Confirms, or before
  // opening, to choose how the upload ends.
  let uploadAnswer: () => Promise<UploadOutcome>;
  // Each dismissal adds its argument, so `[undefined]` means closed exactly once and without data,
  // and `[]` means still open.
  const dismissed: unknown[] = [];
  const overlay = { open: false, shown: 0 };
  // The error mock itself checks the order: the busy overlay must already be closed when the error
  // is shown.
  const tool = {
    showError: vi.fn(async (_failure?: unknown) => expect(overlay.open).toBe(false)),
    showAlertMsg: vi.fn(async (_message: string) => true),
  };

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    // Clears the recorded calls but keeps the implementations given above, so the overlay check in
    // `showError` holds for every case.
    vi.clearAllMocks();
    uploads = [];
    dismissed.length = 0;
    overlay.open = false;
    overlay.shown = 0;
    uploadAnswer = async () => ACCEPTED;
    addBlankIcons(['zq-close-single']);
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss: async (data?: unknown) => (dismissed.push(data), true) } },
        { provide: ToolProvider, useValue: tool },
        {
          provide: SafetyLoadingProvider,
          useValue: {
            showSafetyLoading: async () => void ((overlay.open = true), overlay.shown++),
            hideSafetyLoading: async () => void (overlay.open = false),
          },
        },
        {
          provide: TeamProvider,
          useValue: {
            uploadPic: (picList: PicList, project: PicProject) => {
              // The lists are cloned as a snapshot of what was sent, while the project is kept by
              // reference so that a test can check it is the shared row itself.
              uploads.push({ picList: structuredClone(picList), project });
              return uploadAnswer();
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    // Both lists go in as JSON text; `queryProjectList` gives them back as arrays, which the
    // window needs, since it treats anything else as an empty list.
    await db.insertProjectData({
      UserInfoId: LOCAL_USER,
      ProjectId: PROJECT_ID,
      ProjectName: 'Harbour Tower',
      InstallerList: JSON.stringify(INSTALLERS),
      TeamMember: JSON.stringify(TEAM),
    });
  });

  async function storedRow(): Promise<TeamAssignmentRow> {
    const [row] = await db.queryProjectList(LOCAL_USER);
    return row;
  }

  /** The window opened on the stored row as the page opens it: the row is set before the first render. */
  async function open() {
    const row: TeamAssignmentRow = await storedRow();
    // Has to run before the window opens: the component writes the row's `picNumber` only after an
    // accepted change, yet the refused and queued cases expect 2 on the row.
    markInstallers([row]);
    const fixture = TestBed.createComponent(ProjectAssignPicComponent);
    // The first `detectChanges` runs `ngOnInit`, which takes the installers from the row, so the
    // row must be set before it.
    fixture.componentInstance.ProjectInfo = row;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // Confirm passes through several awaits and starts the database write without waiting for
      // it, so a single turn would not do; ten timer turns let both finish before a test looks at
      // the result.
      for (let turn = 0; turn < 10; turn++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    };
    const shownIds = () =>
      [...element.querySelectorAll<HTMLElement>('.pic-row')].map((each) => each.dataset['installerId']);
    const checkedIds = () =>
      [...element.querySelectorAll<HTMLElement>('.pic-row[aria-checked="true"]')].map(
        (each) => each.dataset['installerId'],
      );
    const run = async (step: Step) => {
      const [verb, ...rest] = step.split(' ');
      // Joins the words again, so "search CAIL und" searches for "CAIL und" with its blank.
      const argument = rest.join(' ');
      if (verb === 'tap') element.querySelector<HTMLElement>(`.pic-row[data-installer-id="${argument}"]`)!.click();
      else if (verb === 'search') {
        // `<blank>` stands for two spaces, a text that is not empty but must still count as no
        // search.
        const value = argument === '<blank>' ? '  ' : argument;
        element.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      } else {
        const checked = argument === 'on';
        element.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      }
      fixture.detectChanges();
    };
    const confirm = async () => {
      element.querySelector<HTMLElement>('.pic-confirm')!.click();
      await settle();
    };
    return { fixture, window: fixture.componentInstance, row, element, settle, shownIds, checkedIds, run, confirm };
  }

  it('opens with the checks of the PICs, the number 1 counted, and only the my-team installers shown', async () => {
    const { window, shownIds, checkedIds, element } = await open();
    expect(window.picNumber).toBe(2);
    expect(shownIds()).toEqual(['11', '12', '13', '15']);
    expect(checkedIds()).toEqual(['11', '12']);
    expect(element.querySelector('ion-toggle')).not.toBeNull();
  });

  // The setting must be stored before `open`, because the window reads it once in `ngOnInit`. With
  // the switch not offered, my-team mode is off although `ShowMyTeam` is still true, so installer
  // 14 is listed and found.
  it('shows every installer and no switch while the sign-in keeps other teams out of sight', async () => {
    LocalStore.set('Datavisibility', '1');
    const { shownIds, run, element } = await open();
    expect(element.querySelector('ion-toggle')).toBeNull();
    expect(shownIds()).toEqual(['11', '12', '13', '14', '15']);
    await run('search moe');
    expect(shownIds()).toEqual(['14']);
  });

  // Names are compared without blanks and in lower case: "CAIL und" becomes "cailund", which is
  // Cai Lund's English name folded. "be" finds only "annaberg"; deleting a letter must bring back
  // "bodahl" too, which fails if a search starts from the rows already shown and not from all
  // installers.
  it.each<[string, Step[], string[]]>([
    ['a blank text: the my-team installers', ['search <blank>'], ['11', '12', '13', '15']],
    ['the English name, blanks and case aside', ['search CAIL und'], ['13']],
    ['the local name', ['search kai'], ['13']],
    ['the shown name alone is not enough', ['search tove'], []],
    ['nothing in the team matches', ['search moe'], []],
    ['two letters, then the second deleted', ['search be', 'search b'], ['11', '12']],
    [
      'the switch off: every installer, the text not applied again',
      ['search kai', 'switch off'],
      ['11', '12', '13', '14', '15'],
    ],
    ['the switch off, then a search over everyone', ['switch off', 'search dag'], ['14']],
  ])('search: %s', async (_, steps, expected) => {
    const { shownIds, run } = await open();
    for (const step of steps) await run(step);
    expect(shownIds()).toEqual(expected);
  });

  // Each row gives the steps, the ids added and removed, and the resulting count, starting from
  // the two PICs 11 and 12. The hidden cases hold because the change is worked out over every
  // installer, not over those shown: with "kai" searched, 11 and 12 are off screen but still
  // checked, so nothing is removed.
  it.each<[string, Step[], string[], string[], number]>([
    ['a new PIC', ['tap 13'], ['13'], [], 3],
    ['a PIC removed', ['tap 11'], [], ['11'], 1],
    ['one removed, one added: the count stays', ['tap 12', 'tap 13'], ['13'], ['12'], 2],
    ['a check made, then hidden by the search', ['tap 15', 'search moe'], ['15'], [], 3],
    ['a check made, then hidden by the my-team filter', ['switch off', 'tap 14', 'switch on'], ['14'], [], 3],
    ['PICs hidden by the search stay PICs', ['search kai', 'tap 13'], ['13'], [], 3],
  ])('Confirm sends %s', async (_, steps, added, removed, count) => {
    const { run, confirm, row } = await open();
    for (const step of steps) await run(step);
    await confirm();

    expect(uploads).toHaveLength(1);
    expect(uploads[0].picList).toEqual({
      AddList: added.map((InstallerId) => ({ InstallerId })),
      DeleteList: removed.map((InstallerId) => ({ InstallerId })),
    });
    expect(uploads[0].project).toBe(row);
    expect(row.picNumber).toBe(count);
    expect(dismissed).toEqual([undefined]);
  });

  // After two taps installer 13 is unchecked and was no PIC at opening, so both lists are empty
  // and the window closes without even showing the overlay.
  it('Confirm after a check made and undone sends nothing and closes the window', async () => {
    const { confirm, run } = await open();
    await run('tap 13');
    await run('tap 13');
    await confirm();
    expect(uploads).toEqual([]);
    expect(overlay.shown).toBe(0);
    expect(dismissed).toEqual([undefined]);
  });

  it('an accepted change writes the marks, the count and the team into the shared row and the stored row', async () => {
    const { confirm, run, row } = await open();
    // Kept to check that the row still holds the same array afterwards, not a copy.
    const installerList = row.InstallerList;
    await run('tap 11');
    await run('tap 13');
    await confirm();

    expect(overlay).toEqual({ open: false, shown: 1 });
    expect(row.InstallerList).toBe(installerList);
    const marks = (list: unknown) => (list as { InstallerId: string; IsPic: unknown }[]).map((each) => each.IsPic);
    // Every installer is rewritten as text '1' or '0': 11 was unchecked, 12 goes from the number 1
    // to '1', 13 was checked, and the '01' of 15 becomes '0'. The count is 2 - 1 + 1 = 2.
    expect(marks(row.InstallerList)).toEqual(['0', '1', '1', '0', '0']);
    expect(row.picNumber).toBe(2);
    // Member 11 follows its installer to '0' and member 13 to '1', although one id is a number and
    // the other a text; 99 matches no installer and keeps its value.
    expect((row.TeamMember as { IsAssignPic: unknown }[]).map((each) => each.IsAssignPic)).toEqual(['0', '1', 'kept']);

    const stored = await storedRow();
    expect(marks(stored.InstallerList)).toEqual(['0', '1', '1', '0', '0']);
    // The window's marks live on the same objects as the stored fields, so they have to be
    // filtered out when the list is serialised.
    expect(JSON.stringify(stored.InstallerList)).not.toMatch(/isCheck|isNewPic/);
    expect((stored.TeamMember as { IsAssignPic: unknown }[]).map((each) => each.IsAssignPic)).toEqual([
      '0',
      '1',
      'kept',
    ]);
  });

  it.each([
    ['a refused change', { ErrorCode: 403, ErrorInfo: 'Only a foreman may change the PICs' }],
    ['a change that failed unqueued (a failed token refresh)', new HttpErrorResponse({ status: 503 })],
  ])(
    '%s leaves the row, the count and the stored row, keeps the checks, and a retry counts once',
    async (_case, refusal) => {
      uploadAnswer = async () => ({ kind: 'failed', failure: refusal });
      const { confirm, run, row, window, checkedIds } = await open();
      await run('tap 13');
      await confirm();

      expect(tool.showError).toHaveBeenCalledWith(refusal);
      expect(overlay.open).toBe(false);
      expect(dismissed).toEqual([]);
      expect(row.picNumber).toBe(2);
      expect(window.picNumber).toBe(2);
      // The untouched values, including the number 1 and '01', show that not even the normalising
      // to '1' and '0' happened.
      expect((row.InstallerList as { IsPic: unknown }[]).map((each) => each.IsPic)).toEqual(['1', 1, '0', '0', '01']);
      expect((await storedRow()).InstallerList).toEqual(INSTALLERS);
      expect(checkedIds()).toEqual(['11', '12', '13']);

      uploadAnswer = async () => ACCEPTED;
      await confirm();
      // The retry works the change out again from the same checks and the unchanged count of 2, so
      // it sends the same addition and ends at 3, not 4.
      expect(uploads.map((each) => each.picList.AddList)).toEqual([[{ InstallerId: '13' }], [{ InstallerId: '13' }]]);
      expect(row.picNumber).toBe(3);
      expect(dismissed).toEqual([undefined]);
    },
  );

  // The row and the stored lists stay as they were, since nothing has been accepted yet. Closing
  // the window takes away the chance to send the same change a second time.
  it('a change the failed-request queue holds is reported as queued and the window closes, so it is sent once', async () => {
    uploadAnswer = async () => ({ kind: 'queued', failure: new HttpErrorResponse({ status: 0 }) });
    const { confirm, run, row } = await open();
    await run('tap 13');
    await confirm();

    expect(tool.showError).not.toHaveBeenCalled();
    expect(tool.showAlertMsg).toHaveBeenCalledWith('The PIC change is queued.');
    expect(overlay.open).toBe(false);
    expect(dismissed).toEqual([undefined]);
    expect(uploads).toHaveLength(1);
    expect(row.picNumber).toBe(2);
    expect((await storedRow()).InstallerList).toEqual(INSTALLERS);
  });

  it('a second tap on Confirm while the change is on its way sends nothing more', async () => {
    let answer!: (value: UploadOutcome) => void;
    // The upload stays pending until the test calls `answer`, which holds Confirm in the middle of
    // its run.
    uploadAnswer = () => new Promise((resolve) => (answer = resolve));
    const { run, element, settle, row } = await open();
    await run('tap 13');
    const button = element.querySelector<HTMLElement>('.pic-confirm')!;
    button.click();
    await settle();
    button.click();
    element.querySelector<HTMLElement>('.pic-cancel')!.click();
    await settle();
    answer(ACCEPTED);
    await settle();

    expect(uploads).toHaveLength(1);
    // The one dismissal comes from the finished Confirm; the Cancel clicked meanwhile was dropped
    // and not run afterwards.
    expect(dismissed).toEqual([undefined]);
    expect(row.picNumber).toBe(3);
  });

  it('Close sends and stores nothing, and the next opening sets the checks again from the PIC marks', async () => {
    const first = await open();
    await first.run('tap 13');
    first.element.querySelector<HTMLElement>('.pic-close')!.click();
    await first.settle();
    expect(uploads).toEqual([]);
    expect(dismissed).toEqual([undefined]);
    first.fixture.destroy();

    // Built by hand with the first window's row, because `open` would read a fresh one from the
    // database. On this row installer 13 still carries the check left by the closed window, which
    // `openMarks` must overwrite from `IsPic`.
    const fixture = TestBed.createComponent(ProjectAssignPicComponent);
    fixture.componentInstance.ProjectInfo = first.row;
    fixture.detectChanges();
    const checked = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.pic-row[aria-checked="true"]'),
    ];
    expect(checked.map((each) => each.dataset['installerId'])).toEqual(['11', '12']);
  });
});
