/*
 * Runs the Me page against a real in-memory database and a real translation service, with plain
 * doubles for navigation, network, tools, tabs and analytics. A test stores the signed-in user in
 * local storage and, where needed, projects or avatar rows in the database, then calls `open`,
 * which creates the page, enters it and returns helpers to read and click it. Several doubles
 * write to one shared `log`, so tests can check the order of steps across services as well as the
 * calls themselves. The stored state has to be in place before `open`, because the page reads the
 * user once at creation and its switches and projects at each entering.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { AnalyticsProvider } from '../../core/analytics/analytics-provider';
import { SharepointProvidersProvider } from '../../core/document-library/sharepoint-providers-provider';
import { Events } from '../../core/events';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { SyncCenterProvidersProvider } from '../../sync/sync-center-providers-provider';
import { UnitProvider } from '../../sync/unit-provider';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { LOCAL_USER, storeProject } from '../to-do/testing/todo-fixtures';
import { TodoProvidersProvider } from '../to-do/todo-providers-provider';
import { PersonalPage } from './personal-page';
import { DRAFT_AVATAR } from './team-provider';

/**
 * The `UserID` of the stored record, kept apart from `LOCAL_USER`: an avatar row is looked up by
 * both ids, so the tests need two numbers.
 */
const SERVER_USER = 1002;
const BASE_URL = 'http://127.0.0.1:8100';
/**
 * An inline image, so registering an icon name needs no file to be loaded.
 */
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';

const ENGLISH: Record<string, string> = {
  My_team: 'My Team',
  personal_People: 'People',
  assignment_button_text: 'Assignment',
  personal_Library: 'Library',
  Family_Video_Tools: 'Tools',
  Family_Video_Module: 'Family Video',
  Team_Role_Foreman: 'Foreman',
  Team_Role_Installer: 'Installer',
  Team_Role_Helper: 'Helper',
};

/** The text as shown, read from the text nodes: Ionic's scoped components answer `textContent` with slotted text. */
function textOf(element: Element): string {
  // The walker visits text nodes alone, in document order, so the pieces join as they stand in the
  // markup.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
  return text.replace(/[ \t\n\r]+/g, ' ').replace(/^ | $/g, '');
}

/** Lets the awaited steps of the page run, database statements included. */
async function settle(): Promise<void> {
  // Each turn hands control back to the event loop, so pending promises and timers can go on. Ten
  // turns are a fixed bound, not a check for completion: a longer chain of awaited steps would
  // need more.
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * A field left out and a field set to `undefined` can differ: without `FunctionalRole` the record
 * gets role 1, while `FunctionalRole: undefined` gives a record without a role. For
 * `assignProjectPic`, leaving it out means '1' and `null` means no stored setting.
 */
interface UserFixture {
  subcon?: string | null;
  FunctionalRole?: unknown;
  IsForeman?: unknown;
  assignProjectPic?: string | null;
  familyVideoPath?: string | null;
  Avatar?: Record<string, unknown>;
}

/** A signed-in foreman who is a subcontractor (flag absent), with PIC assignment allowed and no family video. */
function storeUser(fixture: UserFixture = {}): void {
  // `ZEL_FunctionalRole` falls back to 1 even where the record below has no role, so the test of a
  // missing role concerns the record and not this setting.
  const settings: Record<string, string | null | undefined> = {
    ZEL_UserInfoID: String(LOCAL_USER),
    ZEL_Is_Subcon_User: fixture.subcon,
    AssignProjectPic: fixture.assignProjectPic === undefined ? '1' : fixture.assignProjectPic,
    DefaultFamilyVideoPath: fixture.familyVideoPath,
    ZEL_FunctionalRole: String(fixture.FunctionalRole ?? 1),
  };
  // An absent value removes the key rather than storing the text "null" or "undefined", which the
  // page would read as a set value.
  for (const [key, value] of Object.entries(settings)) {
    if (value === null || value === undefined) LocalStore.remove(key);
    else LocalStore.set(key, value);
  }
  // `JSON.stringify` drops properties that are `undefined`, which is how a fixture yields a record
  // with no role at all. The default avatar mixes a number and a text id, since the page accepts
  // both forms.
  LocalStore.set(
    'ZEL_userInfo',
    JSON.stringify({
      UserID: SERVER_USER,
      UserName: 'Demo Foreman',
      FunctionalRole: 'FunctionalRole' in fixture ? fixture.FunctionalRole : 1,
      IsForeman: 'IsForeman' in fixture ? fixture.IsForeman : 1,
      Avatar: fixture.Avatar ?? { FileFileId: 12, FileId: '34' },
      Q3RUserId: 5550,
      selectCou: 'CN',
      selectEnv: 'LOCAL',
      selectedurl: BASE_URL,
    }),
  );
}

// The doubles are built once for the suite and keep their implementations; the variables below are
// set anew for each test. The doubles read `log` and `registered` when they are called, so they
// see the current test's values.
describe('PersonalPage', () => {
  let db: DbService;
  // One list for several doubles, each entry starting with the step's name. Tests filter by that
  // name or look at the last entries, because entering the page already logs trace steps.
  let log: unknown[][];
  let registered: Set<string>;
  const http = {
    networkAbnormal: false,
    verifyNetwork: vi.fn(async () => true),
    getMessage: vi.fn(async (): Promise<unknown> => ({ Result: [] })),
    // The document service refuses ids that are no numbers, as the backend does.
    pictureAddress: vi.fn(async (url: string) => {
      // Turns an address built from a missing id into a rejection, which the page would log as an
      // error.
      if (url.includes('NaN')) throw { ErrorCode: 400, ErrorInfo: 'no such file' };
      // The asked address is part of the answer, so the image's `src` shows both that the picture
      // was fetched and with which ids.
      return `blob:picture-of ${url}`;
    }),
  };
  // The `fixed:` prefix makes it visible in `src` that a stored path went through `fixURL`, while
  // an online picture must appear without it.
  const tool = {
    showImage: vi.fn(async (url: string) => void log.push(['showImage', url])),
    fixURL: vi.fn((path: string) => `fixed:${path}`),
    getSafeURL: vi.fn((url: string) => url),
    showAlertMsg: vi.fn(async () => true),
  };
  // `isRegistered` looks into the set at each call, so a test can delete a name midway and see the
  // next tap open nothing.
  const navigator = {
    isRegistered: (name: string) => registered.has(name),
    push: vi.fn(async (name: string, params?: unknown) => (log.push(['push', name, params]), true)),
  };
  const tabs = { select: vi.fn((tab: string) => void log.push(['select', tab])) };
  const sharepoint = { openUserManual: vi.fn(() => void log.push(['openUserManual'])) };
  const analytics = {
    startTraceForFirebasePerformance: vi.fn(
      async (name: string, kind: string) => (log.push(['start', name, kind]), true),
    ),
    stopTraceForFirebasePerformance: vi.fn(async (name: string) => (log.push(['stop', name]), true)),
  };
  const alertProjectNotExist = vi.fn(async () => void log.push(['alertProjectNotExist']));

  // Storage, call records and log are emptied before the providers are set up, so nothing of the
  // previous test reaches the page when it is created.
  beforeEach(async () => {
    localStorage.clear();
    vi.clearAllMocks();
    // Several tests provoke failures that the page reports on the console; the silent spy keeps
    // them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    log = [];
    registered = new Set([
      'SettingPage',
      'TeamMemberDetailPage',
      'TeamMemberListPage',
      'TeamAssignmentPage',
      'FamilyVideoPage',
    ]);
    addIcons(
      Object.fromEntries(
        [
          ...['icon-conferencing', 'icon-assignment', 'icon-learning', 'icon-video'],
          ...['typing', 'icon-icon-zq-setting', 'zq-sync-success', 'zq-previous'],
        ].map((name) => [name, BLANK_ICON]),
      ),
    );
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        provideTranslateService(),
        { provide: KeyValueStore, useValue: { get: async () => null } },
        { provide: BaseInternetProvider, useValue: http },
        { provide: ToolProvider, useValue: tool },
        { provide: PageNavigator, useValue: navigator },
        { provide: IonTabs, useValue: tabs },
        { provide: SharepointProvidersProvider, useValue: sharepoint },
        { provide: AnalyticsProvider, useValue: analytics },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        {
          provide: UnitProvider,
          useValue: {
            // Reads the projects through the same `queryProjectList` as the labour count, so
            // replacing that one method makes both reads of the page fail. The service is injected
            // at call time, when the test module is already configured.
            verfityForemanproject: () => TestBed.inject(DbService).queryProjectList(LOCAL_USER),
            alertProjectNotExist,
          },
        },
      ],
    });
    // The texts are in place before a page is created; a key without a translation would be shown
    // as the key itself.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    db = TestBed.inject(DbService);
    // Awaited here because tests store projects and avatars before they open the page.
    await db.detectionUpgrade();
  });

  /** The page created as the Me tab first shows it, and entered. */
  async function open(fixture: UserFixture = {}) {
    // Must come before the component is created: `ngOnInit` reads the user, and later changes to
    // the record are not picked up.
    storeUser(fixture);
    const component = TestBed.createComponent(PersonalPage);
    const page = component.componentInstance;
    const element = component.nativeElement as HTMLElement;
    // The first change detection runs `ngOnInit`, which reads the user, starts the avatar lookup
    // and subscribes to the message count.
    component.detectChanges();
    // The Ionic hooks are called by hand, as no router outlet does it here. `ionViewWillEnter`
    // starts the labour count without awaiting it, so `settle` is needed before the badge can be
    // read.
    const enter = async () => {
      await page.ionViewWillEnter();
      page.ionViewDidEnter();
      await settle();
      await component.whenStable();
    };
    await enter();
    // Gives an empty list when nothing matches and `['']` for an element without text, so the
    // expectations can tell a hidden entry from an empty one.
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((each) => textOf(each));
    // Throws with the selector instead of returning null, so a missing element is named in the
    // failure.
    const find = (selector: string) => {
      const found = element.querySelector<HTMLElement>(selector);
      if (!found) throw new Error(`nothing on the page matches ${selector}`);
      return found;
    };
    // Waits like `enter` but calls no hook, which lets a test show that a change is not taken over
    // until the next entering.
    const shown = async () => {
      await settle();
      await component.whenStable();
    };
    return { component, page, element, enter, texts, find, shown };
  }

  describe('who is signed in', () => {
    // The columns are case, user, role text and whether the Assignment entry shows. The entry
    // needs a foreman, a subcontractor and the setting '1'. The role text does not decide it: role
    // 4 with `IsForeman` 1 has an empty role text and still shows the entry.
    it.each<[string, UserFixture, string, boolean]>([
      ['no subcontractor, whatever the role', { subcon: '0', FunctionalRole: 1, IsForeman: 1 }, 'Installer', false],
      ['a subcontractor foreman', { FunctionalRole: 1, IsForeman: 1 }, 'Foreman', true],
      ['a subcontractor foreman by text', { subcon: '1', FunctionalRole: '1', IsForeman: '1' }, 'Foreman', true],
      ['a foreman without PIC assignment', { FunctionalRole: 1, assignProjectPic: '0' }, 'Foreman', false],
      ['a foreman with no setting', { FunctionalRole: 1, assignProjectPic: null }, 'Foreman', false],
      ['a subcontractor installer', { FunctionalRole: 2, IsForeman: 0 }, 'Installer', false],
      ['a subcontractor helper', { FunctionalRole: 3, IsForeman: 0 }, 'Helper', false],
      ['a functional role of 4', { FunctionalRole: 4, IsForeman: 1 }, '', true],
      ['no functional role', { FunctionalRole: undefined, IsForeman: 1 }, '', true],
    ])('%s: role %j, Assignment entry shown %s', async (_case, user, role, assignment) => {
      const me = await open(user);
      expect(me.texts('.personal-role')).toEqual([role]);
      expect(me.texts('.entry-assignment ion-label')).toEqual(assignment ? ['Assignment'] : []);
    });

    it('shows the name, the cards and the app line of user, site and version', async () => {
      const me = await open();
      expect(me.texts('.personal-name')).toEqual(['Demo Foreman']);
      expect(me.texts('ion-card-title')).toEqual(['My Team', 'Library']);
      expect(me.texts('ion-item ion-label')).toEqual(['People', 'Assignment', 'Library']);
      // User, site and version are joined by no-break spaces, which `textOf` leaves as they are.
      expect(me.texts('.personal-app-info')).toEqual(['Demo Foreman\u00a0(CN\u00a0LOCAL)\u00a01.2.10']);
      expect(me.element.querySelector('base-navigation-header .header-title')).toBeNull();
      expect(me.texts('base-navigation-header ion-buttons[slot="end"] > ion-button.header-message')).toHaveLength(1);
      expect(me.texts('base-navigation-header ion-buttons[slot="end"] > ion-button.header-setting')).toHaveLength(1);
      expect(me.element.querySelector('base-navigation-header .header-back')).toBeNull();
    });

    it('reads the user once: a changed record shows only on a new page', async () => {
      const me = await open();
      // Role 3 would read "Helper" if the page took the new record; entering again runs the view
      // hooks but not `ngOnInit`, so "Foreman" stays.
      LocalStore.set('ZEL_userInfo', JSON.stringify({ UserName: 'Someone Else', FunctionalRole: 3 }));
      await me.enter();
      expect(me.texts('.personal-name')).toEqual(['Demo Foreman']);
      expect(me.texts('.personal-role')).toEqual(['Foreman']);
    });
  });

  describe('switches read at every entering', () => {
    it('shows or hides the Assignment entry from the entering after "AssignProjectPic" changed', async () => {
      const me = await open();
      expect(me.texts('.entry-assignment')).toHaveLength(1);

      // The switch is a signal set in `ionViewWillEnter`. Waiting alone therefore leaves the entry
      // visible, and the entering after it hides the entry.
      LocalStore.set('AssignProjectPic', '0');
      await me.shown();
      expect(me.texts('.entry-assignment')).toHaveLength(1);
      await me.enter();
      expect(me.texts('.entry-assignment')).toHaveLength(0);

      LocalStore.set('AssignProjectPic', '1');
      await me.enter();
      expect(me.texts('.entry-assignment')).toHaveLength(1);
    });

    // `null` leaves the key out and '' stores an empty text; both count as no path, so the Tools
    // card stays hidden.
    it.each([
      [null, []],
      ['', []],
      ['https://videos.example/family', ['Tools']],
    ])('"DefaultFamilyVideoPath" %j shows the Tools card %j', async (path, cards) => {
      const me = await open({ familyVideoPath: path });
      expect(me.texts('.personal-tools ion-card-title')).toEqual(cards);
      expect(me.texts('.entry-family-video ion-label')).toEqual(cards.length ? ['Family Video'] : []);
    });
  });

  describe('the Assignment badge', () => {
    it('reads the projects with installers of all live projects, and follows both counts', async () => {
      // Projects 10 and 20 count, 30 has an empty installer list and 40 is deleted, so the first
      // figure is 2. The second figure is 0 until the to-do service has counted, then 3 for the
      // live projects 10, 20 and 30.
      await storeProject(db, 10, { InstallerList: [{ UserId: 1 }] });
      await storeProject(db, 20, { InstallerList: [{ UserId: 2 }] });
      await storeProject(db, 30, { InstallerList: [] });
      await storeProject(db, 40, { InstallerList: [{ UserId: 4 }], IsDeleted: 1 });
      const me = await open();
      expect(me.texts('.assignment-badge')).toEqual(['2/0']);

      // The to-do service counts the projects after a download has been stored.
      await TestBed.inject(TodoProvidersProvider).getAssignBadge();
      await me.shown();
      expect(me.texts('.assignment-badge')).toEqual(['2/3']);

      // Empties the installer lists behind the page's back. The first figure stays 2 until the
      // next entering and then drops to 0, while the second stays 3 because the projects are still
      // live.
      for (const projectId of [10, 20, 30]) {
        await db.insertORUpdateORDeleteTable({
          sql: 'UPDATE ZEL_Project SET InstallerList = ? WHERE ProjectId = ?',
          params: ['[]', projectId],
        });
      }
      await me.shown();
      expect(me.texts('.assignment-badge')).toEqual(['2/3']);
      await me.enter();
      expect(me.texts('.assignment-badge')).toEqual(['0/3']);
    });

    it('keeps the last count and project list when the projects cannot be read', async () => {
      await storeProject(db, 10, { InstallerList: [{ UserId: 1 }] });
      const me = await open();
      expect(me.texts('.assignment-badge')).toEqual(['1/0']);

      // Both the project list and the labour count now fail to load. The page keeps the one
      // project and the count of 1 from the first entering, so `assignment` still opens its page
      // instead of the alert.
      vi.spyOn(db, 'queryProjectList').mockRejectedValue(new Error('disk I/O error'));
      await me.enter();
      expect(me.texts('.assignment-badge')).toEqual(['1/0']);
      await me.page.assignment();
      expect(log.filter(([step]) => step === 'push')).toEqual([['push', 'TeamAssignmentPage', undefined]]);
    });
  });

  describe('the entries', () => {
    // The last column is the exact parameter of the push: `undefined` for none, `{}` for Family
    // Video, and for the name the `Q3RUserId` 5550 of the stored record.
    it.each<[string, string, string, unknown]>([
      ['the setting button', '.header-setting', 'SettingPage', undefined],
      ['the name', '.personal-name', 'TeamMemberDetailPage', { TeamMemberId: 5550 }],
      ['People', '.entry-people', 'TeamMemberListPage', undefined],
      ['Family Video', '.entry-family-video', 'FamilyVideoPage', {}],
    ])('%s pushes %s', async (_case, selector, name, params) => {
      const me = await open({ familyVideoPath: 'https://videos.example/family' });
      me.find(selector).click();
      await me.shown();
      expect(log.filter(([step]) => step === 'push')).toEqual([['push', name, params]]);

      // With the name gone from the registry, the second tap passes through the page's handler but
      // stops before `push`, so the call count remains 1.
      registered.delete(name);
      me.find(selector).click();
      await me.shown();
      expect(navigator.push).toHaveBeenCalledTimes(1);
    });

    it('a second tap while a page is opening opens nothing more', async () => {
      const me = await open();
      let opened!: () => void;
      // Keeps the first push pending until `opened` is called. The promise's executor runs at once
      // when `push` is called, so `opened` is assigned by the time the test uses it.
      navigator.push.mockImplementationOnce(() => new Promise<boolean>((resolve) => (opened = () => resolve(true))));
      me.find('.entry-people').click();
      // These two taps come while the first opening is under way; they are dropped, not queued, as
      // the single push after `opened` shows.
      me.find('.personal-name').click();
      me.find('.header-setting').click();
      await me.shown();
      expect((me.find('.entry-people') as HTMLIonItemElement).disabled).toBe(true);
      opened();
      await me.shown();
      expect(navigator.push).toHaveBeenCalledExactlyOnceWith('TeamMemberListPage', undefined);
      expect((me.find('.entry-people') as HTMLIonItemElement).disabled).toBe(false);
    });

    it('Library opens the document library', async () => {
      const me = await open();
      me.find('.entry-library').click();
      await me.shown();
      expect(log.slice(-1)).toEqual([['openUserManual']]);
    });

    it('Assignment without a live local project shows "need to download" and opens nothing', async () => {
      // A deleted project is not in the list the page reads, so the list is empty and the tap
      // leads to the alert.
      await storeProject(db, 40, { IsDeleted: 1 });
      const me = await open();
      me.find('.entry-assignment').click();
      await me.shown();
      expect(alertProjectNotExist).toHaveBeenCalledTimes(1);
      expect(navigator.push).not.toHaveBeenCalled();
    });

    it('Assignment with a live local project opens the assignment page', async () => {
      await storeProject(db, 10);
      const me = await open();
      me.find('.entry-assignment').click();
      await me.shown();
      expect(alertProjectNotExist).not.toHaveBeenCalled();
      expect(log.filter(([step]) => step === 'push')).toEqual([['push', 'TeamAssignmentPage', undefined]]);
    });

    it('the message button asks for the notification list, then shows the To-do tab', async () => {
      const me = await open();
      // Subscribed with a rest parameter, so an event published without values logs just its name.
      TestBed.inject(Events).subscribe('Notification', (...values) => log.push(['Notification', ...values]));
      me.find('.header-message').click();
      // Nothing is awaited after the click: publishing and selecting the tab happen within it, in
      // this order.
      expect(log.slice(-2)).toEqual([['Notification'], ['select', 'to-do']]);
    });
  });

  describe('the header message count', () => {
    // A numeric text counts as a number and 0 clears the badge. A payload with another channel, or
    // none, is ignored and leaves the 3.
    it.each([
      [{ channel: 'BadgeCountNotification', value: 5 }, '5'],
      [{ channel: 'BadgeCountNotification', value: '7' }, '7'],
      [{ channel: 'BadgeCountNotification', value: 0 }, ''],
      [{ channel: 'BadgeCountTodo', value: 5 }, '3'],
      [undefined, '3'],
    ])('after a count of 3, %j shows %j', async (payload, badge) => {
      const me = await open();
      const events = TestBed.inject(Events);
      expect(me.texts('.header-badge')).toEqual(['']);
      // Starting from 3 tells an ignored payload, which keeps the 3, from one that clears the
      // badge.
      events.publish('BadgeCountNotification', { channel: 'BadgeCountNotification', value: 3 });
      events.publish('BadgeCountNotification', payload);
      await me.shown();
      expect(me.texts('.header-badge')).toEqual([badge]);
    });

    it('takes the place of earlier listeners of the count, and leaves with the page', async () => {
      const events = TestBed.inject(Events);
      const earlier = vi.fn();
      // Subscribed before the page exists: `ngOnInit` removes all listeners of this count before
      // adding its own, so this one is not called any more.
      events.subscribe('BadgeCountNotification', earlier);
      const me = await open();
      const later = vi.fn();
      // Subscribed after the page: on destroy the page removes its own handler by reference, so
      // this listener still gets the count published afterwards.
      events.subscribe('BadgeCountNotification', later);

      me.component.destroy();
      events.publish('BadgeCountNotification', { channel: 'BadgeCountNotification', value: 2 });
      expect(earlier).not.toHaveBeenCalled();
      expect(later).toHaveBeenCalledTimes(1);
    });
  });

  describe('the avatar', () => {
    // Built from the default avatar ids 12 and 34 and the stored `selectedurl`, so a wrong id or
    // base address shows up in the `src`.
    const online = `${BASE_URL}/brelt/orvaneapi/file/get?FileFileId=12&Type=10&FileId=34`;

    it.each<[string, string | undefined, string]>([
      ['the file stored at login', 'file:///data/DownloadFiles/me.png', 'fixed:file:///data/DownloadFiles/me.png'],
      ['online, fetched with the token, when the stored row names no file', '', `blob:picture-of ${online}`],
      ['online, fetched with the token, without a stored row', undefined, `blob:picture-of ${online}`],
    ])('shows %s', async (_case, stored, shown) => {
      // An `undefined` case stores no row, while '' stores a row that names no file; both lead to
      // the online picture.
      if (stored !== undefined) await db.insertUserAvatar(LOCAL_USER, SERVER_USER, stored, '');
      // Another user's avatar on the same phone is not taken.
      await db.insertUserAvatar(LOCAL_USER + 1, SERVER_USER, 'file:///data/DownloadFiles/other.png', '');
      const me = await open();
      expect(me.find('.personal-avatar img').getAttribute('src')).toBe(shown);

      // The viewer must receive the very address that the image shows, whichever source it came
      // from.
      me.find('.personal-avatar').click();
      await me.shown();
      expect(log.filter(([step]) => step === 'showImage')).toEqual([['showImage', shown]]);
    });

    // The page asks for a picture when both ids are whole numbers above 0. A missing id becomes
    // NaN, and an empty text or 0 fails as well, so one unusable id is enough for the draft
    // avatar.
    it.each<[string, Record<string, unknown>]>([
      ['no avatar ids', {}],
      ['the empty ids a login without a picture gives', { FileFileId: '', FileId: '', FileName: '' }],
      ['ids of 0', { FileFileId: 0, FileId: '0' }],
      ['one id missing', { FileFileId: 12 }],
    ])('with %s, shows the draft avatar without asking for a picture or logging an error', async (_case, avatar) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const me = await open({ Avatar: avatar });
      expect(http.pictureAddress).not.toHaveBeenCalled();
      expect(me.find('.personal-avatar img').getAttribute('src')).toBe(DRAFT_AVATAR);
      expect(errors).not.toHaveBeenCalled();
    });
  });

  describe('first load and each entering', () => {
    it('fetches the server messages once, and a failed fetch shows nothing', async () => {
      // The rejection is caught in `ngOnInit` and goes to the console, not to an alert. The second
      // entering does not fetch again, as the call belongs to creation.
      http.getMessage.mockRejectedValueOnce({ ErrorCode: 1, ErrorInfo: 'down' });
      const me = await open();
      await me.enter();
      expect(http.getMessage).toHaveBeenCalledTimes(1);
      expect(tool.showAlertMsg).not.toHaveBeenCalled();
    });

    it('traces each entering from just before until entered', async () => {
      const me = await open();
      await me.enter();
      // `open` has already entered once, so the further `enter` makes two pairs. Each start is
      // followed by its own stop, with no overlap between enterings.
      expect(log.filter(([step]) => step === 'start' || step === 'stop')).toEqual([
        ['start', 'PersonalPage', 'SCREEN'],
        ['stop', 'PersonalPage'],
        ['start', 'PersonalPage', 'SCREEN'],
        ['stop', 'PersonalPage'],
      ]);
    });
  });
});
