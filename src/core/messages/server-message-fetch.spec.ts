/*
 * Checks what one fetch of server messages does from request to notice, with the client running
 * against a fake backend. `fetchWith` starts the fetch, answers the request and hands back the
 * result with the fields that were sent. The effects are collected in variables that `beforeEach`
 * fills anew: the stored lists, the topics published on Events, two named events of EventProvider,
 * the recorded template changes and the notices shown. Notices are expected only when `fakeDevice`
 * is set to a phone, and a refused answer must leave all of these empty.
 */
import { HttpParams } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { DbService } from '../../db/db-service';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { LocalNotificationsMock } from '../../platform/local-notifications/local-notifications-mock';
import { EventProvider } from '../event-provider';
import { Events } from '../events';
import { BaseInternetProvider } from '../http/base-internet-provider';
import { BASE, fakeDevice, setUpClient } from '../http/testing/client-test-bed';
import { LocalStore } from '../local-store';
import { KeyValueStore } from '../storage/key-value-store';

const FETCH = `${BASE}/brelt/orvaneapi/messages/get`;
const KEY = 'ZEL_Message_7_CN_LIVE';
/**
 * Contains a non-breaking space, written as an escape because it looks like a plain one; a title
 * typed with a normal space would not match.
 */
const TITLE = 'Orvane\u00a0Module';
/** The status bar icon and the picture of every server message's notice. */
const ICONS = { smallIcon: 'res://icon.png', icon: 'res://icon.png' };

describe('the server message fetch', () => {
  let client: BaseInternetProvider;
  let backend: HttpTestingController;
  let stored: Map<string, unknown>;
  let published: { topic: string; values: unknown[] }[];
  let named: { name: string; value: unknown }[];
  let templateChanges: unknown[];
  let notices: LocalNotificationsMock;

  beforeEach(async () => {
    stored = new Map();
    templateChanges = [];
    notices = new LocalNotificationsMock();
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the two variables.
    ({ client, backend } = await setUpClient([
      {
        provide: KeyValueStore,
        useValue: {
          get: async (key: string) => structuredClone(stored.get(key) ?? null),
          set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)).get(key),
        },
      },
      { provide: DbService, useValue: { insertTemplateChange: async (row: unknown) => templateChanges.push(row) } },
      { provide: LocalNotifications, useValue: notices },
      {
        provide: TranslateService,
        useValue: { instant: (key: string) => (key === 'Local_Notification_Title' ? TITLE : key) },
      },
    ]));
    // Turns up again, as the text '3', in the `UserInfoId` of the recorded template change.
    LocalStore.set('ZEL_UserInfoID', '3');
    published = [];
    named = [];
    const events = TestBed.inject(Events);
    // Bound to its object, since the wrapper below calls it as a plain function.
    const publish = events.publish.bind(events);
    events.publish = (topic, ...values) => {
      // Copied at the moment of publishing, so that later changes to the same objects do not alter
      // the record. The topic is then passed on, so real subscribers still get it.
      published.push({ topic, values: structuredClone(values) });
      publish(topic, ...values);
    };
    const eventProvider = TestBed.inject(EventProvider);
    // Subscribed before any fetch starts, as an event published earlier would not be recorded.
    // Other names go unnoticed by these tests.
    for (const name of ['SyncProject', 'Unsupervised']) {
      eventProvider.subscribe(name, (value) => named.push({ name, value: structuredClone(value) }));
    }
  });

  // Fails a test that leaves a request unanswered, which also catches a second fetch or an
  // unexpected call.
  afterEach(() => backend.verify());

  /** Starts the fetch and answers it once the client has sent it. */
  async function fetchWith(answer: unknown): Promise<{ result: unknown; request: Record<string, unknown> }> {
    const call = client.getMessage();
    // `expectOne` throws while no matching request is there, and `waitFor` tries again until it
    // succeeds. So the helper works even if the client does some waiting before it sends.
    const sent = await vi.waitFor(() => backend.expectOne(FETCH));
    // The fields travel as JSON text in the form field `identifier`; URLSearchParams undoes the
    // form encoding before the text is parsed.
    const request = JSON.parse(new URLSearchParams((sent.request.body as HttpParams).toString()).get('identifier')!);
    sent.flush(answer as object | null);
    // Awaited only after the answer is flushed; awaiting the call any earlier would wait for an
    // answer that is never given.
    return { result: await call, request };
  }

  const topics = () => published.map((each) => each.topic);

  it('sends the app and user fields with the device block', async () => {
    const { request } = await fetchWith({ Result: [], ErrorCode: 0 });
    // `toMatchObject` lets further fields pass. The language and the device block are checked only
    // for being there, not for their values.
    expect(request).toMatchObject({ AppVersion: '1.2.10', AppBuildno: '1021004', UserId: 7, CountryCode: 'CN' });
    expect(request).toHaveProperty('LanguageCode');
    expect(request).toHaveProperty('DeviceInfo');
  });

  it.each([
    ['an empty Result', { Result: [], ErrorCode: 0 }],
    ['no Result', { ErrorCode: 0 }],
    ['an empty answer', null],
  ])('with %s publishes "refreshMessage", stores nothing and completes with the answer', async (_, answer) => {
    // A list is stored beforehand so that a fetch without messages can be seen to leave it alone,
    // rather than emptying it.
    stored.set(KEY, [{ Message: 'kept', DateAdded: '2027-01-01 08:00:00' }]);
    const { result } = await fetchWith(answer);
    expect(result).toEqual(answer);
    expect(topics()).toEqual(['refreshMessage']);
    expect(stored.get(KEY)).toEqual([{ Message: 'kept', DateAdded: '2027-01-01 08:00:00' }]);
    expect(named).toEqual([]);
  });

  it('stores every message unread in front of the stored ones, then publishes "refreshMessage"', async () => {
    // The second stored entry has the latest date but no text, so it is gone after the fetch:
    // adding messages rewrites the list as it is read, without such entries.
    stored.set(KEY, [
      { Message: 'older', DateAdded: '2027-01-01 08:00:00', IsUnRead: 0 },
      { MsgType: 'ZEL_ADD_ISSUE', DateAdded: '2027-01-09 08:00:00' },
    ]);
    const fetched = [
      { MsgType: 'ZEL_ADD_ISSUE', Message: 'Issue raised', DateAdded: '2027-01-02 08:00:00', IssueId: 4 },
      { MsgType: 'ZEL_PRINT_PDF', Message: 'PDF ready', DateAdded: '2027-01-02 07:00:00', FilePath: 'a.pdf' },
    ];
    const { result } = await fetchWith({ Result: fetched, ErrorCode: 0 });

    expect(stored.get(KEY)).toEqual([
      { ...fetched[0], IsUnRead: 1 },
      { ...fetched[1], IsUnRead: 1 },
      { Message: 'older', DateAdded: '2027-01-01 08:00:00', IsUnRead: 0 },
    ]);
    // The caller gets the messages with the read mark already set, not just as the server sent
    // them.
    expect(result).toMatchObject({
      Result: [
        { ...fetched[0], IsUnRead: 1 },
        { ...fetched[1], IsUnRead: 1 },
      ],
      ErrorCode: 0,
    });
    expect(topics()).toEqual(['refreshMessage']);
    // The dates already run from newest to oldest, so sorting at the read changes nothing and both
    // lists are equal.
    expect(await client.getStorageMessage()).toEqual(stored.get(KEY));
  });

  it('asks for each assigned project once, in the order first met, and not for project 0', async () => {
    const assign = (MsgType: string, ProjectId: unknown) => ({
      MsgType,
      ProjectId,
      Message: `${MsgType} ${ProjectId}`,
    });
    // Traced through the list: 7 is taken, 0 is skipped, the second 7 is a repeat, 5 belongs to
    // another type of message, 9 is taken, the empty id is skipped, and the text '9' counts as the
    // 9 already met. Assigning and unassigning are treated alike, which leaves 7 and 9.
    await fetchWith({
      Result: [
        assign('ZEL_PIC_ASSIGN', 7),
        assign('ZEL_PIC_ASSIGN', 0),
        assign('ZEL_PIC_UNASSIGN', 7),
        assign('ZEL_ADD_ISSUE', 5),
        assign('ZEL_PIC_ASSIGN', 9),
        assign('ZEL_PIC_UNASSIGN', ''),
        assign('ZEL_PIC_UNASSIGN', '9'),
      ],
      ErrorCode: 0,
    });
    expect(named).toEqual([
      { name: 'SyncProject', value: 7 },
      { name: 'SyncProject', value: 9 },
    ]);
  });

  it('publishes unsupervised work with its record and records template changes as pending', async () => {
    const unsupervised = {
      MsgType: 'ZEL_PLAN_UNSUPERVISED_WORK',
      Message: 'Alone',
      ProjectId: 2,
      Members: [1],
      Tasks: [],
      Units: [],
    };
    // Copied before the fetch, so the expectation holds the record as sent, whatever is done to
    // the flushed object. The event must carry it without the read mark, since an extra `IsUnRead`
    // would fail the comparison.
    const sent = structuredClone(unsupervised);
    await fetchWith({
      Result: [{ MsgType: 'ZEL_TEMPLATE_CHG', Message: 'Template changed', ProjectId: 2, UnitId: 31 }, unsupervised],
      ErrorCode: 0,
    });
    // Just one named event, so the template change asks for no project sync although it names
    // project 2.
    expect(named).toEqual([{ name: 'Unsupervised', value: sent }]);
    expect(templateChanges).toEqual([{ UserInfoId: '3', ProjectId: 2, UnitId: 31, IsUpdate: 0 }]);
  });

  it('on a phone shows each message with its position in the fetch as id, from 0 at every fetch', async () => {
    // Set before the fetch, as notices are shown on a device only.
    fakeDevice.kind = 'android';
    const message = (text: string) => ({ MsgType: 'ZEL_ADD_STOP', Message: text });
    await fetchWith({ Result: [message('first'), message('second')], ErrorCode: 0 });
    await fetchWith({ Result: [message('third')], ErrorCode: 0 });
    // The ids are positions within one fetch, so "third" gets 0 again and shares its id with
    // "first".
    expect(notices.history).toEqual([
      { action: 'show', notice: { id: 0, title: TITLE, text: 'first', ...ICONS } },
      { action: 'show', notice: { id: 1, title: TITLE, text: 'second', ...ICONS } },
      { action: 'show', notice: { id: 0, title: TITLE, text: 'third', ...ICONS } },
    ]);
  });

  it('shows no notification outside a phone', async () => {
    // Watches the permission check itself: outside a phone the work stops before it, so the user
    // is not asked for anything. The message is still stored.
    const asked = vi.spyOn(notices, 'hasPermission');
    await fetchWith({ Result: [{ Message: 'on the web' }], ErrorCode: 0 });
    expect(notices.history).toEqual([]);
    expect(asked).not.toHaveBeenCalled();
    expect(stored.get(KEY)).toEqual([{ Message: 'on the web', IsUnRead: 1 }]);
  });

  // The last column is the number of permission requests expected. When the check itself fails,
  // the request is skipped along with it, hence 0, and the failure is only logged as a warning. In
  // all three rows the notice is shown.
  it.each([
    ['granted', async () => true, 0],
    ['refused', async () => false, 1],
    ['unknown to a failing platform', () => Promise.reject(new Error('plugin missing')), 0],
  ])('asks for the permission only when not granted, and shows the notices when it is %s', async (_, has, asks) => {
    fakeDevice.kind = 'ios';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    notices.hasPermission = has;
    // Answers false, so in the "refused" row the notice appears although the user has just said
    // no.
    const request = vi.spyOn(notices, 'requestPermission').mockResolvedValue(false);
    await fetchWith({ Result: [{ Message: 'shown anyway' }], ErrorCode: 0 });
    // Waits for the notice instead of relying on it being shown by the time the fetch completes.
    // The warning comes before the notice, so the console can be restored right after.
    await vi.waitFor(() => expect(notices.history).toHaveLength(1));
    warn.mockRestore();
    expect(request).toHaveBeenCalledTimes(asks);
    expect(notices.history).toEqual([
      { action: 'show', notice: { id: 0, title: TITLE, text: 'shown anyway', ...ICONS } },
    ]);
  });

  it('on a refused fetch fails with the answer and stores, shows and publishes nothing', async () => {
    fakeDevice.kind = 'android';
    // Comes with a message that would otherwise be stored, shown and trigger a project sync, so
    // the empty results below are due to the ErrorCode alone. The device is a phone for the same
    // reason.
    const refused = {
      Result: [{ MsgType: 'ZEL_PIC_ASSIGN', ProjectId: 7, Message: 'x' }],
      ErrorCode: 500,
      ErrorInfo: 'down',
    };
    const call = client.getMessage();
    (await vi.waitFor(() => backend.expectOne(FETCH))).flush(refused);
    await expect(call).rejects.toEqual(refused);
    // Stricter than comparing with an empty list: the key must not have been written at all.
    expect(stored.has(KEY)).toBe(false);
    // Not even "refreshMessage" is published, unlike after an accepted answer without messages.
    expect(published).toEqual([]);
    expect(named).toEqual([]);
    expect(notices.history).toEqual([]);
  });
});
