import { HttpParams } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../../core/clock';
import { Events } from '../../core/events';
import { BASE, setUpClient } from '../../core/http/testing/client-test-bed';
import { LocalStore } from '../../core/local-store';
import { LogEntry } from '../../core/log/log-entry';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { UserProvider } from '../../core/user/user-provider';
import { JhaNoGoPushScreens } from '../../pages/jha/jha-no-go-push-screens';
import { JhaProvidersProvider } from '../../pages/jha/jha-providers-provider';
import { AppVersion } from '../../platform/app-version/app-version-port';
import { NoGoPushScreens } from './no-go-push-screens';
import { PushBaseProvider } from './push-base-provider';
import { PushNotice, PushOption } from './push-option';
import { ZelPushProvider } from './zel-push-provider';

const SAVE = `${BASE}/brelt/orvaneapi/messages/savepushinfo`;
const POLL = `${BASE}/brelt/orvaneapi/messages/getpollinginfo`;
const KEY = 'ZEL_Message_7_CN_LIVE';
const TITLE = 'Orvane\u00a0Module';
const NOW = new Date(2027, 0, 1, 14, 5, 9);
const STORE_APP_ID = 'com.orvane.field';

/** The engine as far as this service sees it: what it was started with, and the notices it was asked to show. */
class FakeEngine {
  started: PushOption[] = [];
  notices: PushNotice[] = [];
  startPush = vi.fn(async (option: PushOption) => {
    this.started.push(option);
    return true;
  });
  shutdownPush = vi.fn(async () => true);
  notification = vi.fn(async (notice: PushNotice) => void this.notices.push(notice));
  getExtrasDate(message: unknown): unknown {
    const extras = (message as { extras?: unknown } | null)?.extras;
    return extras ?? message;
  }
  writeLog(): void {
    return;
  }
}

describe('ZelPushProvider', () => {
  let push: ZelPushProvider;
  let engine: FakeEngine;
  let backend: HttpTestingController;
  let stored: Map<string, unknown>;
  let packageName: () => Promise<string>;
  let logged: LogEntry[];
  let fetchLogs: number;
  let noGo: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    localStorage.clear();
    stored = new Map();
    engine = new FakeEngine();
    packageName = async () => STORE_APP_ID;
    logged = [];
    noGo = vi.fn(async () => undefined);
    ({ backend } = await setUpClient([
      { provide: PushBaseProvider, useValue: engine },
      {
        provide: KeyValueStore,
        useValue: {
          get: async (key: string) => structuredClone(stored.get(key) ?? null),
          set: async (key: string, value: unknown) => stored.set(key, structuredClone(value)).get(key),
        },
      },
      { provide: AppVersion, useValue: { getPackageName: () => packageName() } },
      { provide: Clock, useValue: { now: () => NOW } },
      { provide: MyLogProvider, useValue: { writeRequestLog: async (entry: LogEntry) => void logged.push(entry) } },
      { provide: JhaProvidersProvider, useValue: { handlePushNotification: noGo } },
      { provide: NoGoPushScreens, useExisting: JhaNoGoPushScreens },
      {
        provide: TranslateService,
        useValue: {
          instant: (key: string) =>
            ({ Local_Notification_Title: TITLE, background_running: 'App is running in background' })[key] ?? key,
        },
      },
    ]));
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.getUser()!, selectCou: 'CN', selectEnv: 'LIVE' });
    fetchLogs = 0;
    TestBed.inject(Events).subscribe('FETCH_LOG', () => fetchLogs++);
    push = TestBed.inject(ZelPushProvider);
  });

  afterEach(() => backend.verify());

  const pushLog = () => logged.filter((entry) => entry.fileName === 'push');
  const envelope = (sent: TestRequest) =>
    JSON.parse(new URLSearchParams((sent.request.body as HttpParams).toString()).get('identifier')!);

  async function started(): Promise<PushOption> {
    await push.startZELPush();
    return engine.started[0];
  }

  describe('the option it starts the engine with', () => {
    it.each([
      ['nothing', 'Google_Push,JPush', undefined],
      ['an empty text', 'Google_Push,JPush', ''],
      ['the sequence of the login', 'JPush,Google_Push', 'JPush,Google_Push'],
      ['a sequence naming no known type', 'Baidu', 'Baidu'],
    ])('with %s stored as "PushTypeSequence" tries %s', async (_, expected, sequence) => {
      if (sequence !== undefined) LocalStore.set('PushTypeSequence', sequence);
      const option = await started();
      expect(option.pushTypeSequence).toBe(expected);
      expect(option.topic).toBe('zel');
      expect(option.polling_option?.time).toBe(60000);
      expect(option.polling_option?.task).toHaveLength(1);
      expect(option.backModeConfig).toEqual({ title: TITLE, text: 'App is running in background' });
    });

    it('polls the backend with its one task and writes the engine log lines as push entries', async () => {
      const option = await started();
      const poll = option.polling_option!.task![0]();
      (await vi.waitFor(() => backend.expectOne(POLL))).flush({ ErrorCode: 0, Result: [] });
      await expect(poll).resolves.toBeUndefined();

      option.onPushLog(1, 'push start ：polling start success', []);
      option.onPushLog(3, 'push exec :  task fail ', ['boom']);
      expect(pushLog()).toEqual([
        { logLevel: 1, fileName: 'push', module: 'push', response: 'push start ：polling start success---[]' },
        { logLevel: 3, fileName: 'push', module: 'push', response: 'push exec :  task fail ---["boom"]' },
      ]);
    });

    it('stops the engine at shutdown, and a failing engine start becomes a log line, not a rejection', async () => {
      await push.shutdownPush();
      expect(engine.shutdownPush).toHaveBeenCalledTimes(1);

      engine.startPush.mockRejectedValueOnce(new Error('no engine'));
      await expect(push.startZELPush()).resolves.toBeUndefined();
      expect(pushLog().at(-1)).toMatchObject({ logLevel: 3, response: 'startZELPush err---["no engine"]' });
    });
  });

  describe('token registration', () => {
    it.each([
      ['the store build', STORE_APP_ID, 'JPush', 'reg-1', 'ZEL_STORE'],
      ['another package', 'com.orvane.field.enterprise', 'Google_Push', 'fcm-2', 'ZEL_ENTERPRISE'],
      ['polling, with its empty token', STORE_APP_ID, 'Polling', '', 'ZEL_STORE'],
    ])('from %s posts the token, its type and the app id', async (_, installed, type, token, appUniqueId) => {
      packageName = async () => installed;
      const option = await started();
      option.onToken({ type, token });
      const sent = await vi.waitFor(() => backend.expectOne(SAVE));
      expect(envelope(sent)).toMatchObject({ Token: token, PushType: type, AppUniqueId: appUniqueId });
      sent.flush({ ErrorCode: 0 });
    });

    it.each([
      ['CN', 'LIVE', 'cnlive'],
      ['Sg', 'Uat', 'sguat'],
    ])('registers country %s with environment %s as %s, with the common and device fields', async (cou, env, id) => {
      const users = TestBed.inject(UserProvider);
      users.saveUser({ ...users.getUser()!, selectCou: cou, selectEnv: env });
      const registration = push.saveTokenInfo('reg-1', 'JPush');
      const sent = await vi.waitFor(() => backend.expectOne(SAVE));
      const body = envelope(sent);
      expect(body).toMatchObject({ Environment: id, UserId: 7, CountryCode: cou, AppVersion: '1.2.10' });
      for (const field of ['DeviceCurrentDate', 'AppBuildno', 'LanguageCode', 'IsForeman', 'IsSubconUser']) {
        expect(body).toHaveProperty(field);
      }
      expect(body).toHaveProperty('DeviceInfo');
      sent.flush({ ErrorCode: 0, Result: 'saved' });
      await registration;
      expect(pushLog()).toEqual([
        expect.objectContaining({
          logLevel: 1,
          response: expect.stringMatching(/^saveTokenInfo success---\[\{"ErrorCode":0,"Result":"saved"/),
        }),
      ]);
    });

    it.each([
      ['an HTTP error', (sent: TestRequest) => sent.flush('down', { status: 503, statusText: 'Unavailable' })],
      ['a refusal', (sent: TestRequest) => sent.flush({ ErrorCode: 1, ErrorInfo: 'no such user' })],
      ['no connection', (sent: TestRequest) => sent.error(new ProgressEvent('error'))],
    ])('logs %s at level 3 and completes', async (_, answer) => {
      const registration = push.saveTokenInfo('reg-1', 'JPush');
      answer(await vi.waitFor(() => backend.expectOne(SAVE)));
      await expect(registration).resolves.toBeUndefined();
      expect(pushLog()).toEqual([expect.objectContaining({ logLevel: 3 })]);
      expect(pushLog()[0].response).toMatch(/^saveTokenInfo err---\[/);
    });

    it('logs an installed package name that cannot be read, and posts nothing', async () => {
      packageName = async () => Promise.reject(new Error('no app info'));
      await expect(push.saveTokenInfo('reg-1', 'JPush')).resolves.toBeUndefined();
      backend.expectNone(SAVE);
      expect(pushLog()).toEqual([
        expect.objectContaining({ logLevel: 3, response: 'saveTokenInfo err---["no app info"]' }),
      ]);
    });
  });

  describe('the polling task', () => {
    async function poll(answer: unknown): Promise<Record<string, unknown>> {
      const task = push.getPollingInfo();
      const sent = await vi.waitFor(() => backend.expectOne(POLL));
      const body = envelope(sent);
      sent.flush(answer as object | null);
      await task;
      return body;
    }

    const warning = (text: string, extra: Record<string, unknown> = {}) => ({
      MsgType: 'ZEL_NO_RESPONSE_WARNING',
      Message: text,
      ProjectId: 12,
      ...extra,
    });

    it('posts the common parameters alone', async () => {
      const body = await poll({ ErrorCode: 0, Result: [] });
      expect(body).toMatchObject({ UserId: 7, CountryCode: 'CN', AppVersion: '1.2.10' });
      expect(body).not.toHaveProperty('Token');
      expect(body).not.toHaveProperty('PushType');
    });

    it('shows each warning with its position as id, stores it unread in front, and asks for the logs', async () => {
      stored.set(KEY, [{ Message: 'older', DateAdded: '2026-12-31 08:00:00', IsUnRead: 0 }]);
      await poll({
        ErrorCode: 0,
        Result: [
          { MsgType: 'ZEL_ADD_ISSUE', Message: 'issue raised' },
          warning('Kim did not answer'),
          { MsgType: 'KRDA_REVIEW_NOGO', Message: 'no-go', ProjectId: 12 },
          warning('Lee did not answer', { Status: 'LOG' }),
        ],
      });

      expect(engine.notices).toEqual([
        { id: 1, title: TITLE, text: 'Kim did not answer', smallIcon: 'res://icon.png', icon: 'res://icon.png' },
        { id: 3, title: TITLE, text: 'Lee did not answer', smallIcon: 'res://icon.png', icon: 'res://icon.png' },
      ]);
      const dated = { IsUnRead: 1, DateAdded: '2027-01-01 14:05:09' };
      expect(stored.get(KEY)).toEqual([
        { ...warning('Lee did not answer', { Status: 'LOG' }), ...dated },
        { ...warning('Kim did not answer'), ...dated },
        { Message: 'older', DateAdded: '2026-12-31 08:00:00', IsUnRead: 0 },
      ]);
      expect(fetchLogs).toBe(1);
      expect(noGo).not.toHaveBeenCalled();
      expect(pushLog()).toEqual([]);
    });

    it('counts the ids afresh in each poll and asks for the logs for a message of any type', async () => {
      await poll({ ErrorCode: 0, Result: [warning('first'), warning('second')] });
      await poll({ ErrorCode: 0, Result: [warning('third'), { MsgType: 'ZEL_ADD_ISSUE', Status: 'LOG' }] });
      expect(engine.notices.map((notice) => [notice.id, notice.text])).toEqual([
        [0, 'first'],
        [1, 'second'],
        [0, 'third'],
      ]);
      expect((stored.get(KEY) as { Message: string }[]).map((message) => message.Message)).toEqual([
        'third',
        'second',
        'first',
      ]);
      expect(fetchLogs).toBe(1);
    });

    it.each([
      ['an empty answer', (sent: TestRequest) => sent.flush(null), /^getMessage err---\["res is null"\]$/],
      ['a refusal', (sent: TestRequest) => sent.flush({ ErrorCode: 2, ErrorInfo: 'busy' }), /^getMessage err---/],
      ['an HTTP error', (sent: TestRequest) => sent.flush('', { status: 500, statusText: 'x' }), /^getMessage err/],
      ['no connection', (sent: TestRequest) => sent.error(new ProgressEvent('error')), /^getMessage err---/],
    ])('logs %s at level 3, stores nothing and completes', async (_, answer, text) => {
      const task = push.getPollingInfo();
      answer(await vi.waitFor(() => backend.expectOne(POLL)));
      await expect(task).resolves.toBeUndefined();
      expect(pushLog()).toEqual([expect.objectContaining({ logLevel: 3, response: expect.stringMatching(text) })]);
      expect(stored.has(KEY)).toBe(false);
      expect(engine.notices).toEqual([]);
    });

    it('logs a store that cannot be written, still shows the notice and completes', async () => {
      TestBed.inject(KeyValueStore).set = async () => Promise.reject(new Error('disk full'));
      await poll({ ErrorCode: 0, Result: [warning('Kim did not answer')] });
      expect(engine.notices).toHaveLength(1);
      expect(pushLog()).toEqual([
        expect.objectContaining({ logLevel: 3, response: 'handNoResponse err---["disk full"]' }),
      ]);
    });
  });

  describe('a received push message', () => {
    const review = { MsgType: 'KRDA_REVIEW_NOGO', ProjectId: 12, Message: 'review result' };

    it.each([
      ['at the top level (cloud messaging)', (fields: object) => fields],
      ['under extras (JPush)', (fields: object) => ({ title: 'x', extras: fields })],
    ])('with its fields %s is acted on by its type and status', async (_, wrap) => {
      const option = await started();
      option.onReceivePushMessage(wrap({ MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'Kim', Status: 'LOG' }), 'JPush');
      option.onReceivePushMessage(wrap(review), 'JPush');
      option.onReceivePushMessage(wrap({ MsgType: 'ZEL_ADD_ISSUE', Message: 'issue' }), 'JPush');

      await vi.waitFor(() => expect(noGo).toHaveBeenCalledWith(review));
      await vi.waitFor(() => expect(stored.get(KEY)).toHaveLength(1));
      expect(stored.get(KEY)).toEqual([
        {
          MsgType: 'ZEL_NO_RESPONSE_WARNING',
          Message: 'Kim',
          Status: 'LOG',
          IsUnRead: 1,
          DateAdded: '2027-01-01 14:05:09',
        },
      ]);
      expect(fetchLogs).toBe(1);
      expect(noGo).toHaveBeenCalledTimes(1);
      expect(engine.notices).toEqual([]);
    });

    it('keeps a warning that comes by push while a poll stores its own', async () => {
      const option = await started();
      const task = push.getPollingInfo();
      const sent = await vi.waitFor(() => backend.expectOne(POLL));
      option.onReceivePushMessage({ MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'pushed' }, 'Google_Push');
      sent.flush({ ErrorCode: 0, Result: [{ MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'polled' }] });
      await task;
      await vi.waitFor(() => expect(stored.get(KEY)).toHaveLength(2));
    });

    it('of a tapped notification acts only on a go/no-go review result', async () => {
      const option = await started();
      option.onNotificationOpen({ MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'Kim', Status: 'LOG' }, 'JPush');
      option.onNotificationOpen({ extras: review }, 'JPush');
      await vi.waitFor(() => expect(noGo).toHaveBeenCalledWith(review));
      expect(stored.has(KEY)).toBe(false);
      expect(fetchLogs).toBe(0);
    });

    it.each([null, 'text', 42, [review]])('ignores a payload that is no record: %j', async (payload) => {
      const option = await started();
      option.onReceivePushMessage(payload, 'JPush');
      option.onNotificationOpen(payload, 'JPush');
      await Promise.resolve();
      expect(noGo).not.toHaveBeenCalled();
      expect(fetchLogs).toBe(0);
    });
  });
});
