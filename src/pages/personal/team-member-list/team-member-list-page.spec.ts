/*
 * Drives the team member list from one flushed answer and checks which rows remain after the id
 * check, the own-team switch, the search and the paging, and what taps and unusable answers lead
 * to. `open` creates the page, catches the request it sends by itself, flushes the given answer
 * and returns helpers that act on the page through events on its elements; loading more rows goes
 * straight to `doInfinite`. The overlay, alert, error and viewer stubs note their calls in the
 * shared `steps`, which is renewed before each test. Tests of the paging delay switch to faked
 * timers after `open` has finished, since the helpers that settle the page need real ones.
 */
import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { DRAFT_AVATAR } from '../../../core/draft-avatar';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { BASE, setUpClient } from '../../../core/http/testing/client-test-bed';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { LocalStore } from '../../../core/local-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { DbService } from '../../../db/db-service';
import { UnitProvider } from '../../../sync/unit-provider';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { TeamMemberSummary } from './team-member-summary';
import { LOAD_MORE_DELAY_MS, TeamMemberListPage } from './team-member-list-page';

addBlankIcons(['zq-timer', 'zq-previous', 'zq-sync-success']);

/**
 * Matched against the whole URL by `expectOne`, so it has to be exactly the address the page posts
 * to.
 */
const TEAM_GET = `${BASE}/brelt/orvaneapi/team/get`;
const PICTURES = `${BASE}/brelt/orvaneapi/file/get`;
/** The signed-in user's id in the project assignment system. */
const MY_Q3R_ID = 5550;

const ENGLISH: Record<string, string> = {
  Team_Member_list_Title_Text: 'Team Member List',
  Zel_Search_Title: 'Search',
  pop_show_my_team: 'Show My Team',
  team_me: 'Me',
  Zel_No_Data: 'No relevant data',
};

/**
 * A member of the own team unless `fields` says otherwise, so it shows while the switch is on. The
 * picture ids follow from the member's id, for a number or a text alike: 8 gives 81 and "82", "27"
 * gives 271 and "272". `fields` comes last and wins even with `undefined`, which is how a test
 * removes a name.
 */
function member(id: number | string, fields: Partial<TeamMemberSummary> = {}): TeamMemberSummary {
  return {
    Q3rUserId: id,
    Avatar: { AvatarFileFileId: Number(id) * 10 + 1, AvatarFileId: String(Number(id) * 10 + 2) },
    IsMyTeam: 1,
    IsActive: 1,
    IsClock: 0,
    Status: 'Active',
    LaborName: `Member ${id}`,
    JobTypeName: 'Installer',
    ...fields,
  };
}

/** Members 1 … count, all of the own team. */
function team(count: number): TeamMemberSummary[] {
  // The index starts at 0 but the ids at 1, because the page drops a row whose id is 0.
  return Array.from({ length: count }, (_, index) => member(index + 1));
}

/**
 * Takes `unknown[]` so that tests can send rows that are no proper members, such as ones without
 * an id.
 */
const teamOf = (members: unknown[]) => ({ Result: { TeamMember: members }, ErrorCode: 0, ErrorInfo: '' });

/** Lets the awaited steps of the page run. */
async function settle(): Promise<void> {
  // Ten timer rounds let a chain of awaited steps finish. With faked timers this would hang, so
  // the paging tests redraw with `detectChanges` instead of calling `shown`.
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

describe('TeamMemberListPage', () => {
  let backend: HttpTestingController;
  // The stubs look this variable up when called, so a fresh array per test is enough to separate
  // the tests.
  let steps: string[];
  const tool = {
    unzip: (text: string) => text,
    showError: vi.fn(async (_failure: unknown) => void steps.push('showError')),
    showAlertMsg: vi.fn(async (_message: string) => (steps.push('showAlertMsg'), true)),
    showImage: vi.fn(async (_url: string) => void steps.push('showImage')),
  };
  const loading = {
    showSafetyLoading: vi.fn(async () => void steps.push('show')),
    hideSafetyLoading: vi.fn(async () => void steps.push('hide')),
  };
  // Resolves to `true` at once. The double-tap test replaces it for one call by a push that stays
  // pending.
  const navigator = { push: vi.fn(async (_name: string, _params?: unknown) => true) };

  beforeEach(async () => {
    // Several tests compare the complete `mock.calls` of stubs that are shared by the suite, so
    // calls of earlier tests have to go.
    vi.clearAllMocks();
    steps = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // All providers are given here, ahead of the first `TestBed.inject`, which closes the test
    // module to changes.
    ({ backend } = await setUpClient([
      provideTranslateService(),
      { provide: ToolProvider, useValue: tool },
      { provide: SafetyLoadingProvider, useValue: loading },
      { provide: PageNavigator, useValue: navigator },
      { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
      { provide: NavController, useValue: { setDirection: () => undefined } },
      // The team service's uploads and stored avatars are not used here.
      { provide: DbService, useValue: {} },
      { provide: UnitProvider, useValue: {} },
    ]));
    const users = TestBed.inject(UserProvider);
    // The user has two ids: 1002 goes out as `UserId` in the request, while 5550 is compared with
    // the rows to find the own one. Different values make a mix-up visible.
    users.saveUser({ ...users.getUser()!, UserID: 1002, selectCou: 'CN', Q3RUserId: MY_Q3R_ID });
    LocalStore.set('ZEL_translate', 'en');
    LocalStore.set('ZEL_Is_Subcon_User', '1');
    LocalStore.set('ZEL_IsForeman', '1');
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    // The file service refuses the picture of member 13.
    vi.spyOn(TestBed.inject(BaseInternetProvider), 'pictureAddress').mockImplementation(async (url: string) => {
      // Member 13's picture is file 13 * 10 + 1 = 131; the "&" keeps longer numbers that start the
      // same from matching.
      if (url.includes('FileFileId=131&')) throw { ErrorCode: 404, ErrorInfo: 'no such file' };
      // The file address stays readable behind "blob:", which lets the avatar test tell a fetched
      // picture from the draft.
      return `blob:${url}`;
    });
  });

  afterEach(() => {
    // Fails a test in which the page sent a request that was not expected, such as a second one
    // for the same list.
    backend.verify();
    // The paging tests leave faked timers behind, and the next test's `open` would wait forever on
    // them.
    vi.useRealTimers();
  });

  /** The page created, its one request answered with `answer` (or the HTTP failure), and settled. */
  async function open(answer: unknown) {
    const fixture: ComponentFixture<TeamMemberListPage> = TestBed.createComponent(TeamMemberListPage);
    fixture.detectChanges();
    // Creating and first drawing the page is enough to make it ask; no page hook is called. The
    // request appears some promise steps later, so this tries again until it is there.
    const sent = await vi.waitFor(() => backend.expectOne(TEAM_GET), { interval: 1 });
    const body = JSON.parse((sent.request.body as HttpParams).get('identifier')!) as Record<string, unknown>;
    // The `HttpErrorResponse` given by a test just carries the status; the page receives a new
    // one, built by the test backend from this flush.
    if (answer instanceof HttpErrorResponse) sent.flush('down', { status: answer.status, statusText: 'down' });
    else sent.flush(answer as object);
    const element = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await settle();
      await fixture.whenStable();
    };
    await shown();
    // Attributes are text, so the ids read the same whether the backend sent 3 or "3".
    const ids = () => [...element.querySelectorAll('.member-row')].map((row) => row.getAttribute('data-member-id'));
    // Throws with the selector in the message, which tells more than a failing property access on
    // `null`.
    const find = <T extends Element = HTMLElement>(selector: string) => {
      const found = element.querySelector<T & Element>(selector);
      if (!found) throw new Error(`nothing on the page matches ${selector}`);
      return found;
    };
    // Ionic's search bar reports its text through this event's `detail.value`, so the text is
    // handed over there instead of being typed into an input.
    const type = (text: string) =>
      find('ion-searchbar').dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    // `cancelable` lets a handler's `preventDefault` take effect, as it does on a real submit.
    const submit = () => find('form.member-search').dispatchEvent(new Event('submit', { cancelable: true }));
    // Passes the wanted position and does not turn the present one around, so calling it twice
    // with `false` leaves the switch off.
    const flip = (checked: boolean) =>
      find('ion-toggle').dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    // Calls the handler directly, as nothing scrolls in the test. The returned spy shows when the
    // page reports the loading step as done.
    const scrollToEnd = () => {
      const complete = vi.fn(async () => undefined);
      fixture.componentInstance.doInfinite({ target: { complete } } as unknown as InfiniteScrollCustomEvent);
      return complete;
    };
    return {
      fixture,
      page: fixture.componentInstance,
      element,
      body,
      shown,
      ids,
      find,
      type,
      submit,
      flip,
      scrollToEnd,
    };
  }

  it('asks for the team once with the five fields of the signed-in user, then shows the first page', async () => {
    const list = await open(teamOf(team(3)));

    // `objectContaining` leaves room for the other common fields. `UserId` is the signed-in user's
    // own id.
    expect(list.body).toEqual(
      expect.objectContaining({
        UserId: 1002,
        CountryCode: 'CN',
        LanguageCode: 'en',
        IsForeman: 1,
        AppVersion: '1.2.10',
      }),
    );
    expect(steps).toEqual(['show', 'hide']);
    expect(list.ids()).toEqual(['1', '2', '3']);
    expect(list.page.headerDto().title).toBe('Team Member List');
  });

  it('keeps only the rows with an id, in the order sent, and marks the own row whichever way its id is written', async () => {
    const list = await open(
      teamOf([
        member(8, { LaborName: 'Eve' }),
        { ...member(1), Q3rUserId: 0 },
        { ...member(1), Q3rUserId: '' },
        { ...member(1), Q3rUserId: '0' },
        { ...member(1), Q3rUserId: null },
        { LaborName: 'No id' },
        member(String(MY_Q3R_ID), { LaborName: 'Ann' }),
        member(3, { LaborName: 'Cid', IsActive: '1', IsClock: '1', Status: 'On leave', JobTypeName: 'Helper' }),
      ]),
    );

    // Of the eight rows sent, three have a usable id. The id 0 is turned away both as a number and
    // as text, and so are "", `null` and a missing id.
    expect(list.ids()).toEqual(['8', String(MY_Q3R_ID), '3']);
    // The own id was sent as the text "5550" while the user's is a number, and the row still gets
    // its mark. "(Me)" carries the translated text of `team_me`.
    expect([...list.element.querySelectorAll('.member-name')].map((name) => name.textContent?.trim())).toEqual([
      'Eve',
      'Ann(Me)',
      'Cid',
    ]);
    // Cid's two flags were sent as the text "1" and have to count like the number 1, for the dot
    // as well as for the clock.
    const cid = list.find('[data-member-id="3"]');
    expect(cid.querySelector('.member-dot')?.classList.contains('active')).toBe(true);
    expect(cid.querySelector('.member-status-text')?.textContent?.trim()).toBe('On leave');
    expect(cid.querySelector('.member-job')?.textContent?.trim()).toBe('Helper');
    expect(cid.querySelector('.member-clock')?.classList.contains('clocked')).toBe(true);
    // Member 8 has the files 8 * 10 + 1 = 81 and 8 * 10 + 2 = 82.
    expect(list.page.TeamMember[0].avatarUrl).toBe(`${PICTURES}?FileFileId=81&Type=10&FileId=82`);
  });

  describe('search and the own-team switch', () => {
    // Members 1 and 2 are of the own team, flagged once as a number and once as text; 3 to 5 are
    // not. "Ann" stands at the start of member 1's name and at the end of member 4's, so "ann "
    // with its blank finds "Ann Berg" but not "Dan Ann". Member 5 has neither name nor job type,
    // so the search has to cope with missing fields.
    const members = [
      member(1, { LaborName: 'Ann Berg', JobTypeName: 'Installer', IsMyTeam: 1 }),
      member(2, { LaborName: 'Bob', LaborNameLocal: 'Bobby Local', JobTypeName: 'Helper', IsMyTeam: '1' }),
      member(3, { LaborName: 'Cid', LaborNameEn: 'Cid English', JobTypeName: 'Foreman', IsMyTeam: 0 }),
      member(4, { LaborName: 'Dan Ann', JobTypeName: 'Installer', IsMyTeam: '0' }),
      member(5, { LaborName: undefined, JobTypeName: undefined, IsMyTeam: 0 }),
    ];

    // "submit" submits the box with the switch on; "switch" types the text and then turns the switch off.
    it.each<[string, string, 'submit' | 'switch', string[]]>([
      ['the own team with no text', '', 'submit', ['1', '2']],
      ['everyone once the switch is off', '', 'switch', ['1', '2', '3', '4', '5']],
      ['capitals finding small letters, in the name', 'ANN', 'switch', ['1', '4']],
      ['the job type', 'installer', 'switch', ['1', '4']],
      ['the local name', 'LOCAL', 'switch', ['2']],
      ['the English name', 'english', 'switch', ['3']],
      ['a text within the own team only', 'ann', 'submit', ['1']],
      ['a trailing blank only where it follows the letters', 'ann ', 'switch', ['1']],
      ['nothing for a text no field holds', 'zzz', 'switch', []],
    ])('%s: "%s" by %s', async (_case, text, how, expected) => {
      const list = await open(teamOf(members));
      list.type(text);
      if (how === 'submit') list.submit();
      else list.flip(false);
      await list.shown();

      expect(list.ids()).toEqual(expected);
      // A search without a hit is no failure. The alert belongs to an answer that brought no
      // usable row.
      expect(tool.showAlertMsg).not.toHaveBeenCalled();
    });

    it('filters nothing while the user types; the clear button brings the whole base set back', async () => {
      const list = await open(teamOf(members));
      list.flip(false);
      list.type('bob');
      await list.shown();
      // "bob" is in the box already, yet all five rows stay until the form is submitted.
      expect(list.ids()).toEqual(['1', '2', '3', '4', '5']);

      list.submit();
      await list.shown();
      expect(list.ids()).toEqual(['2']);

      list.find('ion-searchbar').dispatchEvent(new CustomEvent('ionClear'));
      await list.shown();
      expect(list.page.key()).toBe('');
      // The switch is still off, so the base set is everyone and not just the own team.
      expect(list.ids()).toEqual(['1', '2', '3', '4', '5']);
    });

    it('turning the switch back on searches again with the text still in the box', async () => {
      const list = await open(teamOf(members));
      list.type('ANN');
      list.flip(false);
      await list.shown();
      expect(list.ids()).toEqual(['1', '4']);
      // The event carries no text; the page searches with the "ANN" it kept. Member 4 matches it
      // too but is not of the own team, so member 1 is left alone.
      list.flip(true);
      await list.shown();
      expect(list.ids()).toEqual(['1']);
    });

    it('with "Datavisibility" 1 shows no switch and only the own team', async () => {
      // Set before `open`, so that the page finds the value from its creation on.
      LocalStore.set('Datavisibility', '1');
      const list = await open(teamOf(members));
      expect(list.element.querySelector('ion-toggle')).toBeNull();
      expect(list.ids()).toEqual(['1', '2']);
    });

    it('with the switch on and nobody of the own team shows an empty list and no alert', async () => {
      // The indexes 2 and 3 are the members 3 and 4, both outside the own team. The backend did
      // send rows, which is why the empty list comes without an alert.
      const list = await open(teamOf([members[2], members[3]]));
      expect(list.ids()).toEqual([]);
      expect(tool.showAlertMsg).not.toHaveBeenCalled();
    });
  });

  describe('paging by 20', () => {
    it.each<[number, boolean, number[]]>([
      // rows, whether the end of the list loads more, rows shown after each of two scrolls to the end
      [20, false, [20, 20]],
      [21, true, [21, 21]],
      [45, true, [40, 45]],
    ])('%i rows: 20 on screen, more to load %s, then %j', async (count, more, afterScrolls) => {
      const list = await open(teamOf(team(count)));
      expect(list.ids()).toHaveLength(20);
      expect(list.element.querySelector('ion-infinite-scroll') !== null).toBe(more);
      // Twenty rows fill exactly one page, so there is no control at the end of the list and
      // nothing to scroll for.
      if (!more) return;

      // Faked after `open` and not before, because `open` settles the page with real timers.
      vi.useFakeTimers();
      for (const expected of afterScrolls) {
        const complete = list.scrollToEnd();
        // One millisecond before the delay ends nothing may have been reported yet; the next one
        // brings the rows and the report together.
        await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS - 1);
        expect(complete).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        list.fixture.detectChanges();
        // With 45 rows the list grows from 20 to 40 and then to 45, not 60. With 21 rows the
        // second scroll adds nothing.
        expect(list.ids()).toEqual(Array.from({ length: expected }, (_, index) => String(index + 1)));
        // Ionic's infinite scroll stays in its loading state until `complete` is called, so the
        // call is due even when no row was added.
        expect(complete).toHaveBeenCalledTimes(1);
        // Past the last row the control stays, to fire again on the next scroll.
        expect(list.element.querySelector('ion-infinite-scroll')).not.toBeNull();
      }
    });

    it('a search during the wait starts again from the first page and then adds its second page, no row twice', async () => {
      // Odd members are of the own team: 30 of 60.
      const list = await open(teamOf(team(60).map((row, index) => ({ ...row, IsMyTeam: index % 2 === 0 ? 1 : 0 }))));
      vi.useFakeTimers();
      list.scrollToEnd();
      await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS);
      list.fixture.detectChanges();
      // The first 20 of the own team's 30 rows, plus the remaining 10.
      expect(list.ids()).toHaveLength(30);

      // The wait starts on the own team's list of 30, and the switch then changes the list to all
      // 60 before the wait is over.
      list.scrollToEnd();
      list.flip(false);
      list.fixture.detectChanges();
      // The search shows its first page at once, without waiting for the pending step.
      expect(list.ids()).toEqual(Array.from({ length: 20 }, (_, index) => String(index + 1)));
      await vi.advanceTimersByTimeAsync(LOAD_MORE_DELAY_MS);
      list.fixture.detectChanges();
      // The pending step adds rows 21 to 40 of the new list. A position kept from the old list,
      // which had reached 30, would skip or repeat rows here.
      expect(list.ids()).toEqual(Array.from({ length: 40 }, (_, index) => String(index + 1)));
    });
  });

  describe('what the backend gives no list for', () => {
    it.each<[string, unknown]>([
      ['rows none of which has an id', teamOf([{ Q3rUserId: 0 }, { Q3rUserId: '' }, { LaborName: 'x' }])],
      ['an empty list', teamOf([])],
      ['no list', { Result: {}, ErrorCode: 0 }],
      ['no result', { ErrorCode: 0 }],
    ])('%s: "No relevant data" and an empty list', async (_case, answer) => {
      const list = await open(answer);
      expect(tool.showAlertMsg).toHaveBeenCalledWith('No relevant data');
      // The overlay is closed before the alert opens. An answer without a list takes the same path
      // as an empty one.
      expect(steps).toEqual(['show', 'hide', 'showAlertMsg']);
      expect(list.ids()).toEqual([]);
      expect(tool.showError).not.toHaveBeenCalled();
    });

    // A text in place of the list is a failure, unlike a missing list, which counts as empty. The
    // status and refusal cases check that the failure reaches `showError` with its details intact.
    it.each<[string, unknown, (failure: unknown) => void]>([
      [
        'a refusal',
        { ErrorCode: 403, ErrorInfo: 'Not your team' },
        (failure) => expect(failure).toEqual(expect.objectContaining({ ErrorInfo: 'Not your team' })),
      ],
      [
        'an HTTP error status',
        new HttpErrorResponse({ status: 500 }),
        (failure) => expect(failure).toBeInstanceOf(HttpErrorResponse),
      ],
      [
        'a list that is no list',
        { Result: { TeamMember: 'nobody' }, ErrorCode: 0 },
        (failure) => expect(failure).toBeInstanceOf(Error),
      ],
    ])('%s: the overlay closes, then the failure shows; the list stays empty', async (_case, answer, check) => {
      const list = await open(answer);
      expect(steps).toEqual(['show', 'hide', 'showError']);
      check(tool.showError.mock.calls[0][0]);
      expect(list.ids()).toEqual([]);
      expect(tool.showAlertMsg).not.toHaveBeenCalled();
    });
  });

  describe('taps', () => {
    it("opens the detail once for a double tap, with the row's id as sent", async () => {
      let opened!: () => void;
      // Keeps the first push pending, so that the second click falls into a navigation still under
      // way.
      navigator.push.mockImplementationOnce(() => new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      const list = await open(teamOf([member(1), member('27')]));

      const row = list.find<HTMLButtonElement>('[data-member-id="27"] .member-main');
      row.click();
      row.click();
      // `opened` gets its value inside the push, so this line also relies on the first click
      // having reached the navigator at once.
      opened();
      await list.shown();

      // One call in total, and the id is still the text "27" as the backend sent it.
      expect(navigator.push.mock.calls).toEqual([['TeamMemberDetailPage', { TeamMemberId: '27' }]]);
    });

    it('shows each avatar fetched with the token, the draft avatar where that fails, and the viewer shows the same', async () => {
      const list = await open(teamOf([member(12), member(13)]));
      // The pictures are fetched after the rows are drawn, so the page gets a second round to
      // settle.
      await list.shown();
      const image = (id: number) => list.find<HTMLImageElement>(`[data-member-id="${id}"] .member-avatar img`);
      expect(image(12).getAttribute('src')).toBe(`blob:${PICTURES}?FileFileId=121&Type=10&FileId=122`);
      expect(image(13).getAttribute('src')).toBe(DRAFT_AVATAR);
      // Each picture is fetched once, however often the screen is drawn.
      expect(vi.mocked(TestBed.inject(BaseInternetProvider).pictureAddress)).toHaveBeenCalledTimes(2);

      list.find<HTMLButtonElement>('[data-member-id="12"] .member-avatar').click();
      await list.shown();
      list.find<HTMLButtonElement>('[data-member-id="13"] .member-avatar').click();
      await list.shown();
      // The viewer receives what the row shows: the fetched "blob:" address for member 12 and the
      // draft for member 13, not the file address behind them.
      expect(tool.showImage.mock.calls).toEqual([
        [`blob:${PICTURES}?FileFileId=121&Type=10&FileId=122`],
        [DRAFT_AVATAR],
      ]);
      // The avatar lies in the row but has its own tap, which must not open the member's detail as
      // well.
      expect(navigator.push).not.toHaveBeenCalled();
    });
  });
});
