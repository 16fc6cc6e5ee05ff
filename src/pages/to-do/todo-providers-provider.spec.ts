/*
 * Runs the to-do lists service on a sql.js database and the app's event bus, and checks which rows
 * reach the lists, which counts are published and how those counts become badges. The service
 * listens on the same bus it publishes on, so a rebuild through getData also moves the to-do
 * badge. Tests set the role in local storage and store their rows before calling the service,
 * because a rebuild goes by what it finds at that moment. The published array keeps the payloads
 * in the order they were sent, which several tests compare in full.
 */
import { TestBed } from '@angular/core/testing';
import { BADGE_COUNT } from '../../core/constants/badge-count';
import { Events } from '../../core/events';
import { LocalStore } from '../../core/local-store';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { DbService } from '../../db/db-service';
import { UnitRecord } from '../../db/statements/unit-statements';
import { dbServiceTestProviders } from '../../db/testing/open-db-service';
import { provideSqlJsForTests } from '../../testing/sql-js-for-tests';
import { IssueTrackingProvider } from '../issue-tracking/issue-tracking-provider';
import { NotificationMessage } from '../../core/messages/notification-message';
import { LOCAL_USER, storeCompleteUnit, storeIssue, storeProject, storeStop } from './testing/todo-fixtures';
import { TodoProvidersProvider } from './todo-providers-provider';

/**
 * The server's id for the user, found in installer lists and in the message key. Database rows
 * belong to LOCAL_USER instead, and the two must not be mixed up.
 */
const SERVER_USER = 42;
/**
 * Joins the user id, country and environment that beforeEach puts into ZEL_userInfo, here
 * ZEL_Message_42_CN_LIVE; changing one side alone would leave the message store looking empty.
 */
const MESSAGE_KEY = `ZEL_Message_${SERVER_USER}_CN_LIVE`;

describe('TodoProvidersProvider', () => {
  let db: DbService;
  let events: Events;
  let todo: TodoProvidersProvider;
  let stored: Record<string, unknown>;
  let published: [string, unknown][];

  beforeEach(async () => {
    localStorage.clear();
    LocalStore.set('ZEL_UserInfoID', String(LOCAL_USER));
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: SERVER_USER, selectCou: 'CN', selectEnv: 'LIVE' }));
    beNoForeman();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        ...dbServiceTestProviders(provideSqlJsForTests()),
        // The browser's IndexedDB is not there in jsdom: the message store reads this map instead.
        { provide: KeyValueStore, useValue: { get: async (key: string) => stored[key] ?? null } },
      ],
    });
    db = TestBed.inject(DbService);
    await db.detectionUpgrade();
    events = TestBed.inject(Events);
    // Has to come before the subscriptions below: creating the service drops the listeners already
    // on the badge event, and the recorder would be lost with them.
    todo = TestBed.inject(TodoProvidersProvider);
    published = [];
    for (const name of [BADGE_COUNT, 'BadgeCountNotification']) {
      events.subscribe(name, (payload) => published.push([name, payload]));
    }
  });

  function beNoForeman(): void {
    LocalStore.set('ZEL_Is_Subcon_User', '1');
    LocalStore.set('ZEL_IsForeman', '0');
  }

  // Only one of the two settings made by beNoForeman changes; ZEL_IsForeman stays "0", and the
  // user still counts as a foreman.
  function beForeman(): void {
    LocalStore.set('ZEL_Is_Subcon_User', '0');
  }

  // Reads the four badges together, so a case also notices a change in a badge it did not mean to
  // touch. An empty text is a blank badge; the assign count starts at 0 and turns blank only once
  // a rule empties it.
  function badges() {
    return {
      todo: todo.todoBadge(),
      unit: todo.unitCount(),
      raise: todo.raiseBadge(),
      assign: todo.assignCount(),
    };
  }

  // BadgeCountAssign is sent without a number, and its payload then has no value key at all.
  function publish(channel: string, value?: unknown): void {
    events.publish(BADGE_COUNT, value === undefined ? { channel } : { channel, value });
  }

  function storeMessages(messages: NotificationMessage[]): void {
    stored[MESSAGE_KEY] = messages;
  }

  describe('confirm-complete list', () => {
    const installer = { InstallerId: `[${SERVER_USER}]` };

    // Each case gives its name, the unit's fields, the project's fields, whether the user is a
    // foreman, and whether the unit is listed. The two null cases differ on purpose:
    // awaitsConfirmation reads a null fitter mark as 0, so the unit still waits, but it wants the
    // clock-in time to be exactly an empty text, so null leaves the unit out.
    it.each<[string, Partial<UnitRecord>, Record<string, unknown>, boolean, boolean]>([
      ['an installer of the unit', installer, {}, false, true],
      ['an installer listed by an id in text', { InstallerId: `["${SERVER_USER}"]` }, {}, false, true],
      ['a foreman', {}, {}, true, true],
      ['the PIC of the project', {}, { SelfIsPic: 1 }, false, true],
      ['a user neither installer, foreman nor PIC', { InstallerId: '[7]' }, {}, false, false],
      ['an installer, the unit at 99 %', { ...installer, InstallationProgress: 99 }, {}, false, false],
      ['an installer, someone clocked in', { ...installer, ClockInTime: '2027-01-01 08:00:00' }, {}, false, false],
      ['an installer, no clock-in time at all', { ...installer, ClockInTime: null }, {}, false, false],
      ['an installer, the PM confirmed', { ...installer, PMConfirmComplete: 1 }, {}, false, false],
      ['an installer, the fitter confirmed', { ...installer, FitterConfirmComplete: 1 }, {}, false, false],
      ['an installer, no fitter mark', { ...installer, FitterConfirmComplete: null }, {}, false, true],
      ['a foreman, the project deleted', {}, { IsDeleted: 1 }, true, false],
    ])('for %s', async (_, unit, project, foreman, listed) => {
      if (foreman) beForeman();
      await storeProject(db, 10, project);
      await storeCompleteUnit(db, 10, 100, unit);

      const dto = await todo.getData();

      // The list and its length are separate fields of the record, and the screen relies on both,
      // so both are checked.
      expect(dto.unitConfirmCompleteData.map((row) => row.UnitId)).toEqual(listed ? [100] : []);
      expect(dto.unitConfirmCompleteItemsLength).toBe(listed ? 1 : 0);
    });

    it('lists a unit stored under two project rows once', async () => {
      beForeman();
      // A second row for project 10 means that matching units to projects can find unit 100 twice.
      await storeProject(db, 10);
      await storeProject(db, 10);
      await storeCompleteUnit(db, 10, 100);

      expect((await todo.getData()).unitConfirmCompleteData.length).toBe(1);
    });
  });

  describe('open-issue list', () => {
    // The last column holds the expected unit numbers: an empty object means listed without
    // numbers, null means not listed.
    it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
      [
        'an open issue with units, numbered by its first unit',
        { Units: [{ FieldWBSNo: 'F1', MFGWBSNO: 'M1', ContractNo: 'C1' }, { FieldWBSNo: 'F2' }] },
        { FieldWBSNo: 'F1', MFGWBSNO: 'M1', ContractNo: 'C1' },
      ],
      ['an open issue without units, unnumbered', { Units: [] }, {}],
      ['a closed issue: not at all', { StatusValue: 'NI_OPS_ISSUE_STATUS_CLOSED' }, null],
      ['a local draft: not at all', { IssueId: '', StatusValue: '' }, null],
    ])('lists %s', async (_, report, numbers) => {
      await storeProject(db, 10);
      await storeIssue(db, 10, 7, report);

      const rows = (await todo.getData()).unitOpenIssueData;

      if (!numbers) return expect(rows).toEqual([]);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({ IssueTrackingId: 7, ProjectId: 10, IsUnRead: 1, ...numbers });
      for (const field of ['FieldWBSNo', 'MFGWBSNO', 'ContractNo']) {
        // Checks that the keys are absent, not just undefined, for an issue without units;
        // toMatchObject alone would accept extra keys.
        expect(field in rows[0]).toBe(field in numbers);
      }
    });

    it('leaves out the issues of a deleted project', async () => {
      // The issue itself is open by default, so only the project's deleted mark keeps it off the
      // list.
      await storeProject(db, 10, { IsDeleted: 1 });
      await storeIssue(db, 10, 7);

      expect((await todo.getData()).unitOpenIssueItemsLength).toBe(0);
    });
  });

  describe('unread count', () => {
    beforeEach(async () => {
      await storeProject(db, 10);
      await storeCompleteUnit(db, 10, 100, { InstallerId: `[${SERVER_USER}]` });
      await storeCompleteUnit(db, 10, 101, { InstallerId: `[${SERVER_USER}]` });
      await storeIssue(db, 10, 7);
      // The last argument is the unread mark. Of the four rows, units 100 and 101 and issue 7 are
      // unread: a foreman gets 2 + 1 = 3, and another user gets 1 although the units are on that
      // user's list too.
      await storeIssue(db, 10, 8, {}, 0);
    });

    it.each([
      ['a user who is not foreman counts the open issues only', beNoForeman, 1],
      ['a foreman counts the units too', beForeman, 3],
    ])('%s', async (_, role, count) => {
      role();

      const dto = await todo.getData();

      expect(dto.unReadCount).toBe(count);
      // Comparing the whole array also proves that one rebuild publishes the total once, not once
      // per list.
      expect(published).toEqual([[BADGE_COUNT, { channel: 'BadgeCountTodo', value: count }]]);
      expect(todo.todoBadge()).toBe(count);
    });

    it('counts a unit again as read once its mark is cleared', async () => {
      beForeman();
      await todo.getData();
      await db.updateUnReadStatus(100, LOCAL_USER, 0);

      // The units have to be read again before counting, so that the cleared mark reaches the
      // record. The count then falls from 3 to 2: unit 101 and issue 7.
      await todo.getCompleteUnitList(LOCAL_USER, SERVER_USER);
      todo.getUnReadCount();

      expect(todo.todoComponentDto.unReadCount).toBe(2);
    });
  });

  describe('rebuilds', () => {
    it('hands every caller the same record, and overlapping rebuilds list each row once', async () => {
      // As PIC, each unit waits for a project read, where a second rebuild could slip in.
      await storeProject(db, 10, { SelfIsPic: 1 });
      await storeCompleteUnit(db, 10, 100);
      await storeCompleteUnit(db, 10, 101);
      await storeIssue(db, 10, 7);

      // A separate issue read overlaps the two full rebuilds. Since all of them fill one record,
      // interleaved runs could list issue 7 twice.
      const [first, second] = await Promise.all([todo.getData(), todo.getData(), todo.getIssueList(LOCAL_USER)]);

      expect(second).toBe(first);
      expect(first.unitConfirmCompleteData.map((row) => row.UnitId)).toEqual([100, 101]);
      expect(first.unitOpenIssueData.map((row) => row.IssueTrackingId)).toEqual([7]);
    });

    it('fails on an issue text that is not JSON, keeping the units and publishing no count', async () => {
      beForeman();
      await storeProject(db, 10);
      await storeCompleteUnit(db, 10, 100);
      // Inserted directly, because the issue text has to be broken JSON.
      await db.insertIssue({
        UserInfoId: LOCAL_USER,
        ProjectId: 10,
        IssueTrackingId: 7,
        IssueTracking: '{broken',
        IsEdit: 0,
        Status: '',
        ProjectName: 'P10',
      });

      // The SyntaxError comes from parsing the issue text in openIssueRow and reaches the caller
      // of getData.
      await expect(todo.getData()).rejects.toThrow(SyntaxError);

      // The units are already in the record when the issue fails, and the count is published only
      // after both lists, so the badge keeps its former value.
      expect(todo.todoComponentDto.unitConfirmCompleteItemsLength).toBe(1);
      expect(published).toEqual([]);
      // A failed rebuild does not block the next one.
      await db.deleteIssueTrackingByIssueId(LOCAL_USER, 7);
      await expect(todo.getData()).resolves.toBe(todo.todoComponentDto);
    });

    it('lists nothing when the unit and issue reads fail, and still publishes the count', async () => {
      // A failed read shows up here as undefined, not as a rejection. It gives an empty list and a
      // count of 0, whereas an unreadable issue text makes the whole rebuild fail.
      vi.spyOn(db, 'getCompleteUnitList').mockResolvedValueOnce(undefined);
      vi.spyOn(db, 'getIssueList').mockResolvedValueOnce(undefined);

      const dto = await todo.getData();

      expect(dto.unitConfirmCompleteData).toEqual([]);
      expect(dto.unitOpenIssueData).toEqual([]);
      expect(published).toEqual([[BADGE_COUNT, { channel: 'BadgeCountTodo', value: 0 }]]);
    });
  });

  describe('channels', () => {
    // Each case sends its payloads in order and compares the badges after the last one. The to-do
    // badge adds to-dos and messages (3 + 2 = 5), and the raise badge adds issues and stops (2 + 1
    // = 3). A sum of 0 is shown as an empty text. An assign value of 0 means that no message or
    // labour count has arrived yet.
    it.each<[string, [string, unknown][], ReturnType<typeof badges>]>([
      ['the units tab sends 0', [['BadgeCountUnit', 0]], { todo: '', unit: '', raise: '', assign: 0 }],
      ['the units tab sends 4', [['BadgeCountUnit', 4]], { todo: '', unit: 4, raise: '', assign: 0 }],
      ['a to-do count of 3, no message', [['BadgeCountTodo', 3]], { todo: 3, unit: '', raise: '', assign: 0 }],
      [
        'a to-do count of 3, then 0',
        [
          ['BadgeCountTodo', 3],
          ['BadgeCountTodo', 0],
        ],
        { todo: '', unit: '', raise: '', assign: 0 },
      ],
      [
        'to-do 3 and 2 messages',
        [
          ['BadgeCountTodo', 3],
          ['BadgeCountNotification', 2],
        ],
        { todo: 5, unit: '', raise: '', assign: 2 },
      ],
      [
        'no to-do and no message empties the Me badge',
        [['BadgeCountNotification', 0]],
        { todo: '', unit: '', raise: '', assign: '' },
      ],
      [
        'issues 2 and stops 1',
        [
          ['BadgeCountIssue', 2],
          ['BadgeCountStop', 1],
        ],
        { todo: '', unit: '', raise: 3, assign: 0 },
      ],
      [
        'issues and stops back to 0',
        [
          ['BadgeCountIssue', 2],
          ['BadgeCountIssue', 0],
          ['BadgeCountStop', 0],
        ],
        { todo: '', unit: '', raise: '', assign: 0 },
      ],
      ['a channel outside the table', [['BadgeCountOther', 9]], { todo: '', unit: '', raise: '', assign: 0 }],
    ])('%s', (_, payloads, expected) => {
      for (const [channel, value] of payloads) publish(channel, value);
      // Nothing is awaited after publishing, so these channels must update their badges
      // synchronously.
      expect(badges()).toEqual(expected);
    });

    it('starts every count from 0 after a reset, so a count of the user before adds nothing', () => {
      const service = TestBed.inject(TodoProvidersProvider);
      publish('BadgeCountTodo', 3);
      publish('BadgeCountIssue', 2);
      // Set by hand so that the reset has a labour result to clear.
      service.assignResult = 4;

      service.resetCounters();
      publish('BadgeCountNotification', 2);
      publish('BadgeCountStop', 1);

      // The old counts are gone from the sums: to-do is 0 + 2 and not 3 + 2, raise is 0 + 1 and
      // not 2 + 1. After a reset the unit badge is 0, not the empty text it starts with.
      expect(badges()).toEqual({ todo: 2, unit: 0, raise: 1, assign: 2 });
      expect([service.todoCount, service.issueCount, service.assignResult]).toEqual([0, 0, 0]);
    });

    it('is the only listener of the badge counts: listeners that came before are dropped', () => {
      // The service from beforeEach already exists, so a fresh injector is needed to place a
      // listener ahead of its creation.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: dbServiceTestProviders(provideSqlJsForTests()) });
      const bus = TestBed.inject(Events);
      const earlier = vi.fn();
      bus.subscribe(BADGE_COUNT, earlier);

      // Creating the service is the step that removes the earlier listener; it has to follow the
      // subscription and precede the publishing.
      const service = TestBed.inject(TodoProvidersProvider);
      bus.publish(BADGE_COUNT, { channel: 'BadgeCountUnit', value: 5 });

      expect(earlier).not.toHaveBeenCalled();
      expect(service.unitCount()).toBe(5);
    });
  });

  describe('labour count of the Me tab', () => {
    // Only projects 10 and 20 count for labour: 30 has no installers and 40 is deleted.
    beforeEach(async () => {
      await storeProject(db, 10, { InstallerList: [{ UserId: 1 }] });
      await storeProject(db, 20, { InstallerList: [{ UserId: 2 }] });
      await storeProject(db, 30, { InstallerList: [] });
      await storeProject(db, 40, { InstallerList: [{ UserId: 4 }], IsDeleted: 1 });
      storeMessages([{ Message: 'one', DateAdded: '2027-01-01 09:00:00', IsUnRead: 1 }]);
    });

    it('a foreman: projects with installers plus unread messages, then a notification rule empties it', async () => {
      LocalStore.set('ZEL_FunctionalRole', '1');
      // Publishes the one unread message first, so the labour count below has it to add: 2
      // projects + 1 message = 3.
      await todo.getMessageList();
      publish('BadgeCountAssign');
      // The projects are read from the database after the event, so the badge changes later and
      // has to be polled for.
      await vi.waitFor(() => expect(todo.assignCount()).toBe(3));
      expect(todo.laborNum).toBe(2);
      expect(todo.assignResult).toBe(3);

      // The message count writes the same badge without adding the projects, so 0 blanks it
      // although two projects still have installers. Whichever of the two channels comes last
      // decides what is shown.
      publish('BadgeCountNotification', 0);

      expect(todo.assignCount()).toBe('');
    });

    it.each([
      ['with an unread message, the message count', 1, 1],
      ['without one, nothing', 0, ''],
    ])('any other role: %s', async (_, unread, assign) => {
      LocalStore.set('ZEL_FunctionalRole', '2');
      publish('BadgeCountNotification', unread);

      // For this role no projects are counted, so the badge shows the messages alone.
      await todo.getAssignBadge();

      expect([todo.laborNum, todo.assignResult, todo.assignCount()]).toEqual([0, 0, assign]);
    });

    it('keeps the Me badge when the projects cannot be read', async () => {
      LocalStore.set('ZEL_FunctionalRole', '1');
      // The first call succeeds and sets the badge to 2. The stored message is not part of it,
      // because getMessageList has not run in this test.
      await todo.getAssignBadge();
      vi.spyOn(db, 'queryProjectList').mockRejectedValueOnce(new Error('disk I/O error'));

      await todo.getAssignBadge();

      // The failed read leaves both numbers at 0, while the badge still shows the 2 from the first
      // call.
      expect([todo.laborNum, todo.assignResult, todo.assignCount()]).toEqual([0, 0, 2]);
    });
  });

  describe('message count', () => {
    it('publishes 0 under both names for an empty store and gives an empty list', async () => {
      expect(await todo.getMessageList()).toEqual([]);
      const payload = { channel: 'BadgeCountNotification', value: 0 };
      // One payload goes out under two event names, the message name first and the shared badge
      // name second.
      expect(published).toEqual([
        ['BadgeCountNotification', payload],
        [BADGE_COUNT, payload],
      ]);
    });

    it('gives the messages newest first without those lacking a text, counting the unread ones', async () => {
      // The message without a text is the newest and unread, so it would lead the list and raise
      // the count if it were kept. The mark "1" in text counts like the number, which makes 2
      // unread: "new" and "old".
      storeMessages([
        { Message: 'old', DateAdded: '2026-12-30 10:00:00', IsUnRead: 1 },
        { Message: '', DateAdded: '2027-01-01 12:00:00', IsUnRead: 1 },
        { Message: 'new', DateAdded: '2027-01-01 08:00:00', IsUnRead: '1' },
        { Message: 'read', DateAdded: '2026-12-31 10:00:00', IsUnRead: 0 },
      ]);

      const messages = await todo.getMessageList();

      expect(messages.map((message) => message.Message)).toEqual(['new', 'read', 'old']);
      expect(published.at(-1)).toEqual([BADGE_COUNT, { channel: 'BadgeCountNotification', value: 2 }]);
    });

    it('reads only the messages of the signed-in user on the chosen country and environment', async () => {
      // Each of the two foreign keys differs from the user's own in a single part, here the
      // environment and below the user id.
      stored[`ZEL_Message_${SERVER_USER}_CN_UAT`] = [{ Message: 'other site', DateAdded: '2027-01-01 09:00:00' }];
      stored[`ZEL_Message_7_CN_LIVE`] = [{ Message: 'other user', DateAdded: '2027-01-01 09:00:00' }];
      storeMessages([{ Message: 'mine', DateAdded: '2027-01-01 09:00:00', IsUnRead: 0 }]);

      expect((await todo.getMessageList()).map((message) => message.Message)).toEqual(['mine']);
    });

    it('publishes nothing when the store cannot be read', async () => {
      const store = TestBed.inject(KeyValueStore);
      vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('store closed'));

      // The error reaches the caller, and no 0 is published that would pass for an empty store.
      await expect(todo.getMessageList()).rejects.toThrow('store closed');

      expect(published).toEqual([]);
    });
  });

  it('after a project is stored, publishes to-do, messages, issues, stops and labour in that order', async () => {
    beForeman();
    LocalStore.set('ZEL_FunctionalRole', '1');
    await storeProject(db, 10, { InstallerList: [{ UserId: 1 }] });
    await storeCompleteUnit(db, 10, 100);
    await storeIssue(db, 10, 7);
    await storeStop(db, 10, 8);
    storeMessages([{ Message: 'one', DateAdded: '2027-01-01 09:00:00', IsUnRead: 1 }]);

    // Each step is awaited before the next, which fixes the order of the payloads; getBasicData is
    // the one that sends the issue and stop counts.
    await todo.getData();
    await todo.getMessageList();
    await TestBed.inject(IssueTrackingProvider).getBasicData();
    // Comes last because the labour count adds the messages already counted, and a later message
    // count would overwrite the assign badge.
    publish('BadgeCountAssign');

    // The filter drops the message count's second event name, which would otherwise show the same
    // payload twice.
    expect(published.filter(([name]) => name === BADGE_COUNT).map(([, payload]) => payload)).toEqual([
      { channel: 'BadgeCountTodo', value: 2 },
      { channel: 'BadgeCountNotification', value: 1 },
      { channel: 'BadgeCountIssue', value: 1 },
      { channel: 'BadgeCountStop', value: 1 },
      { channel: 'BadgeCountAssign' },
    ]);
    // To-do is 1 unit + 1 issue + 1 message = 3, raise is 1 issue + 1 stop = 2, and assign is 1
    // project with installers + 1 message = 2. The unit badge stays blank because nothing was sent
    // on its channel.
    await vi.waitFor(() => expect(badges()).toEqual({ todo: 3, unit: '', raise: 2, assign: 2 }));
  });
});
