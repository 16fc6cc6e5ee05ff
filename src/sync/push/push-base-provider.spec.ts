/*
 * Drives `PushBaseProvider` through its starts, reconnects and shutdowns with fakes in place of
 * the platform ports, and reads the results from the option's hooks. `setUp` wires the fakes and
 * returns them beside the engine, so a test can change a fake or emit from its subjects while the
 * engine runs. `recordingOption` gathers what the hooks receive, and the log texts serve as the
 * trace of the order of steps. Most tests run on fake timers: a start that probes must be left
 * pending, settled and answered before it is awaited. The last suite uses a real local server and
 * real time instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { Subject } from 'rxjs';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { CloudMessaging } from '../../platform/cloud-messaging/cloud-messaging-port';
import { JPUSH_UNAVAILABLE, JPushDevice } from '../../platform/jpush/jpush-device';
import { JPush } from '../../platform/jpush/jpush-port';
import { LocalNotifications } from '../../platform/local-notifications/local-notifications-port';
import { NetworkService } from '../../platform/network/network-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { CLOUD_MESSAGING_PROBE_URL } from './cloud-messaging-probe-url';
import { PushBaseProvider } from './push-base-provider';
import { PushOption, PushToken } from './push-option';

const PROBE = 'https://probe.example/ping.json';
/**
 * Equals the interval that the engine falls back to when the option gives 0 or none, so tests of
 * the default and of a set interval share one unit.
 */
const MINUTE = 60000;
/**
 * The expected log texts depend on this value: its first four characters and its length appear
 * there as `1a00…(19 chars)`. Change it and those texts change too.
 */
const JPUSH_ID = '1a0018970af4c1d2e3f';
/**
 * Shows up in the log as `fcm-…(42 chars)`, so the expected text must follow any change of the
 * prefix or the length.
 */
const FCM_TOKEN = 'fcm-token-d8f1c2b3a4e5f60718293a4b5c6d7e8f';

/**
 * Stands in for the JPush port. The subjects let a test send messages and taps by hand, and their
 * `observed` flag tells whether the engine still holds a subscription, which is how the tests
 * prove that a failed start or a shutdown cleaned up.
 */
function fakeJPush() {
  return {
    id: JPUSH_ID,
    init: vi.fn(async () => undefined),
    getRegistrationID: vi.fn(async function (this: { id: string }) {
      // Read at call time through `this`, which is why the mock is a plain function and not an
      // arrow: a test may change `id` on the fake between two starts and the next call sees the
      // new value.
      return this.id;
    }),
    resumePush: vi.fn(async () => undefined),
    stopPush: vi.fn(async (): Promise<unknown> => 'stopped'),
    received: new Subject<unknown>(),
    opened: new Subject<unknown>(),
    receivedMessages() {
      return this.received;
    },
    openedNotifications() {
      return this.opened;
    },
  };
}

/**
 * Follows the same pattern as the JPush fake, with one more subject for renewed tokens. The topic
 * calls are mocks, so tests can check both that the topic was passed on and that a failed probe
 * kept the start from getting that far.
 */
function fakeCloudMessaging() {
  return {
    token: FCM_TOKEN,
    subscribeToTopic: vi.fn(async (_topic: string) => undefined),
    unsubscribeFromTopic: vi.fn(async (_topic: string) => undefined),
    getToken: vi.fn(async function (this: { token: string }) {
      return this.token;
    }),
    refreshed: new Subject<string>(),
    received: new Subject<unknown>(),
    opened: new Subject<unknown>(),
    tokenRefresh() {
      return this.refreshed;
    },
    messages() {
      return this.received;
    },
    openedNotifications() {
      return this.opened;
    },
  };
}

/** What the hooks of one option received. */
function recordingOption(overrides: Partial<PushOption> = {}) {
  // Keeps the level next to the text because failures are told apart by it: the tests read level 3
  // for what went wrong and the whole list for the order of steps.
  const logs: { level: number; text: string; values: unknown[] }[] = [];
  const tokens: PushToken[] = [];
  const received: [unknown, string][] = [];
  const opened: [unknown, string][] = [];
  const task = vi.fn(async () => undefined);
  // By default both remote types are listed and polling is usable, so a test that cares about one
  // path overrides just that part. The overrides are spread last, so an explicit `undefined`, as
  // for `polling_option`, replaces the default and makes polling fail.
  const option: PushOption = {
    topic: 'zel',
    pushTypeSequence: 'Google_Push,JPush',
    polling_option: { time: MINUTE, task: [task] },
    backModeConfig: { title: 'Orvane Module', text: 'App is running in background' },
    onToken: (token) => tokens.push(token),
    onReceivePushMessage: (message, type) => received.push([message, type]),
    onNotificationOpen: (message, type) => opened.push([message, type]),
    onPushLog: (level, text, values) => logs.push({ level, text, values }),
    ...overrides,
  };
  // Filters at the time of the call, so it can be called again later in a test and then includes
  // the newer lines. Without a level it gives all texts in the order they were logged.
  const lines = (level?: number) =>
    logs.filter((log) => level === undefined || log.level === level).map((log) => log.text);
  return { option, logs, lines, tokens, received, opened, task };
}

/**
 * What a test may vary about the surroundings. `jpush` is loosely typed so that the real
 * `JPushDevice` can take the fake's place, and `httpProviders` swaps the testing backend for
 * another one.
 */
interface Setup {
  device: boolean;
  jpush?: unknown;
  httpProviders?: unknown[];
  probeUrl?: string;
}

/**
 * Builds a fresh engine with fresh fakes for one test. The objects handed to the injector are the
 * same ones that are returned, so a change such as `setup.background.active = true` is seen by the
 * engine at its next read.
 */
function setUp({ device, jpush = fakeJPush(), httpProviders, probeUrl = PROBE }: Setup) {
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();
  const cloud = fakeCloudMessaging();
  const background = {
    active: false,
    setDefaults: vi.fn(),
    enable: vi.fn(),
    disable: vi.fn(async () => undefined),
    isActive() {
      return this.active;
    },
  };
  const notices = {
    granted: true,
    show: vi.fn(async () => undefined),
    cancel: vi.fn(async () => undefined),
    hasPermission: vi.fn(async function (this: { granted: boolean }) {
      return this.granted;
    }),
    requestPermission: vi.fn(async () => true),
    clearAll: vi.fn(async () => undefined),
  };
  // Has to come before the first `inject`, since the test bed refuses further configuration once
  // its injector exists.
  TestBed.configureTestingModule({
    providers: [
      ...((httpProviders as never[]) ?? [provideHttpClient(), provideHttpClientTesting()]),
      { provide: CLOUD_MESSAGING_PROBE_URL, useValue: probeUrl },
      { provide: RuntimePlatform, useValue: { isDevice: () => device, ready: async () => 'dom' } },
      { provide: NetworkService, useValue: { onConnect: connect, onDisconnect: disconnect } },
      { provide: JPush, useValue: jpush },
      { provide: CloudMessaging, useValue: cloud },
      { provide: BackgroundMode, useValue: background },
      { provide: LocalNotifications, useValue: notices },
    ],
  });
  const engine = TestBed.inject(PushBaseProvider);
  // Without the testing backend there is no controller to inject and the call would throw, so a
  // setup with its own HTTP providers gets `undefined` here.
  const http = httpProviders ? undefined : TestBed.inject(HttpTestingController);
  return {
    engine,
    jpush: jpush as ReturnType<typeof fakeJPush>,
    cloud,
    background,
    notices,
    connect,
    disconnect,
    http,
  };
}

/** Lets pending promise steps run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * `match` hands over the open requests and takes them off the controller's list, so a second call
 * answers only probes sent since the first. With no open probe, or no controller, the loop has
 * nothing to do, which makes extra calls harmless.
 */
function failProbes(http: HttpTestingController | undefined): void {
  for (const probe of http?.match(PROBE) ?? []) probe.flush({ error: 1 }, { status: 503, statusText: 'Unavailable' });
}

/** Starts and answers every probe of the start with a failure, so that the cloud messaging type fails at once. */
async function startFailingProbes(setup: ReturnType<typeof setUp>, option: PushOption) {
  // Not awaited here: the start waits for the probe's answer, and that answer comes from the loop
  // below. Awaiting at this point would hang under fake timers, as neither the answer nor the
  // timeout could arrive.
  const started = setup.engine.startPush(option);
  // Each round first lets the start run on to its next request and then fails whatever is open.
  // Rounds that find no probe just let more promise steps finish, so lists without cloud messaging
  // go through the same helper.
  for (let round = 0; round < 3; round++) {
    await settle();
    failProbes(setup.http);
  }
  return started;
}

describe('PushBaseProvider', () => {
  // Must be in place before the engine starts, so that its polling interval and probe timeout are
  // set on the fake clock and a minute passes at once. The real timers return after each test, and
  // the real-connection suite relies on that.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the list of types', () => {
    // Each row gives the full list the engine should build and the failures on the way. Polling is
    // appended even when the sequence already names it: `Polling,JPush` becomes three entries, the
    // first one starts, and so JPush is not tried and no failure is logged.
    it.each([
      {
        sequence: '',
        types: ['', 'Polling'],
        failed: [/^push start : "" start fail : no such push type$/],
        jpushTried: 0,
      },
      {
        sequence: 'JPush',
        types: ['JPush', 'Polling'],
        failed: [/^push start : JPush start fail : push start : jpush gettoken is null $/],
        jpushTried: 1,
      },
      {
        sequence: 'Google_Push,JPush',
        types: ['Google_Push', 'JPush', 'Polling'],
        failed: [/^push start : Google Push start fail : .*503/, /^push start : JPush start fail : /],
        jpushTried: 1,
      },
      {
        sequence: 'Google_Push, JPush',
        types: ['Google_Push', ' JPush', 'Polling'],
        failed: [/^push start : Google Push start fail : /, /^push start : " JPush" start fail : no such push type$/],
        jpushTried: 0,
      },
      { sequence: 'Polling,JPush', types: ['Polling', 'JPush', 'Polling'], failed: [], jpushTried: 0 },
    ])('on a device "$sequence" gives $types and polling starts', async ({ sequence, types, failed, jpushTried }) => {
      const setup = setUp({ device: true });
      // Without a registration id JPush fails at its token step, so the rows that reach it move on
      // to the next type instead of stopping there.
      setup.jpush.id = '';
      const hooks = recordingOption({ pushTypeSequence: sequence });

      // True although earlier types failed: the result tells whether some type in the list
      // started, not whether the first one did.
      await expect(startFailingProbes(setup, hooks.option)).resolves.toBe(true);

      expect(hooks.lines()[0]).toBe(
        `push start : network_connect->true,isDevice->true,types->${JSON.stringify(types)}`,
      );
      // Compares count and order as well as text, so a type that was skipped or tried twice would
      // show up here.
      expect(hooks.lines(3)).toEqual(failed.map((pattern) => expect.stringMatching(pattern)));
      expect(hooks.lines().at(-1)).toBe('push start type->Polling,result->true');
      expect(hooks.tokens).toEqual([{ type: 'Polling', token: '' }]);
      expect(setup.engine.status).toBe(true);
      // Names are taken as they stand: " JPush" is no JPush, and nothing after the type that started is tried.
      expect(setup.jpush.getRegistrationID).toHaveBeenCalledTimes(jpushTried);
      expect(hooks.logs.every((log) => log.values.length === 0)).toBe(true);
    });

    // Off a device the configured sequence has no influence, not even a name that matches no type:
    // no failure is logged for it, because it does not enter the list at all.
    it.each(['Google_Push,JPush', 'JPush', '', 'Nonsense'])(
      'in a browser "%s" starts polling alone',
      async (sequence) => {
        const setup = setUp({ device: false });
        const hooks = recordingOption({ pushTypeSequence: sequence });

        await expect(setup.engine.startPush(hooks.option)).resolves.toBe(true);

        expect(hooks.lines()[0]).toBe('push start : network_connect->true,isDevice->false,types->["Polling"]');
        expect(hooks.lines(3)).toEqual([]);
        expect(setup.jpush.init).not.toHaveBeenCalled();
        expect(setup.jpush.getRegistrationID).not.toHaveBeenCalled();
        expect(setup.cloud.subscribeToTopic).not.toHaveBeenCalled();
        // Throws if a request is still open, which proves that no probe went out in the browser.
        setup.http?.verify();
        expect(hooks.tokens).toEqual([{ type: 'Polling', token: '' }]);
      },
    );

    // With the polling option taken away even the last resort fails. `curType` then still names
    // the last type tried, so `status` has to be read to know whether anything runs.
    it('ends with false and status false when every type fails', async () => {
      const setup = setUp({ device: false });
      const hooks = recordingOption({ polling_option: undefined });

      await expect(setup.engine.startPush(hooks.option)).resolves.toBe(false);

      // The text is compared whole, and its first colon is a full-width one, unlike those in the
      // other messages.
      expect(hooks.lines(3)).toEqual(['push start ：polling start fail : polling polling_option is null']);
      expect(hooks.lines().at(-1)).toBe('push start type->Polling,result->false');
      expect(setup.engine.status).toBe(false);
      expect(setup.engine.curType).toBe('Polling');
    });
  });

  describe('JPush', () => {
    // Checks the whole successful path in one go: the token is reported before the start is logged
    // as successful, and a subject delivers synchronously, so both hooks hold the message as soon
    // as `next` returns.
    it('reports the registration id, resumes the service and hands messages and taps to the hooks', async () => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'JPush' });

      await expect(setup.engine.startPush(hooks.option)).resolves.toBe(true);
      const message = { extras: { MsgType: 'KRDA_REVIEW_NOGO', ProjectId: 12 } };
      setup.jpush.received.next(message);
      setup.jpush.opened.next(message);

      expect(setup.jpush.init).toHaveBeenCalledTimes(1);
      expect(setup.jpush.resumePush).toHaveBeenCalledTimes(1);
      expect(hooks.tokens).toEqual([{ type: 'JPush', token: JPUSH_ID }]);
      expect(hooks.received).toEqual([[message, 'JPush']]);
      expect(hooks.opened).toEqual([[message, 'JPush']]);
      // The complete log in order, so an added, dropped or moved log line fails this test. The
      // token appears in shortened form only, while the hook above received it whole.
      expect(hooks.lines()).toEqual([
        'push start : network_connect->true,isDevice->true,types->["JPush","Polling"]',
        'push start : JPush start ... ',
        'push start : JPush init success ... ',
        'push start : JPush token : 1a00…(19 chars)',
        'push onToken: type->JPush,token->1a00…(19 chars)',
        'push start : JPush start success',
        'push start type->JPush,result->true',
        `push receiveMessage: JPush receiveMessage: ${JSON.stringify(message)}`,
        `push openNotification: JPush receiveNotification: ${JSON.stringify(message)}`,
      ]);
      // Polling is not the running type: no poll follows.
      await vi.advanceTimersByTimeAsync(2 * MINUTE);
      expect(hooks.task).not.toHaveBeenCalled();
    });

    // Uses the real `JPushDevice` in place of the fake, so its own error text must come through in
    // the log and the engine must treat it like any other failed type.
    it('on this build says it is not available, and the next type starts', async () => {
      const setup = setUp({ device: true, jpush: new JPushDevice() });
      const hooks = recordingOption({ pushTypeSequence: 'JPush' });

      await expect(setup.engine.startPush(hooks.option)).resolves.toBe(true);

      expect(hooks.lines(3)).toEqual([`push start : JPush start fail : ${JPUSH_UNAVAILABLE}`]);
      expect(setup.engine.curType).toBe('Polling');
    });

    it('ends the subscriptions of a start that failed after making them', async () => {
      const setup = setUp({ device: true });
      // Throws once only. The JPush start fails on it, and the polling start that follows needs
      // background mode as well, so a lasting failure would bring that down too.
      setup.background.enable.mockImplementationOnce(() => {
        throw new Error('background mode refused');
      });
      const hooks = recordingOption({ pushTypeSequence: 'JPush' });

      await expect(setup.engine.startPush(hooks.option)).resolves.toBe(true);
      // Sent after JPush failed and polling took over. If its subscription had survived, the hook
      // would report a JPush message while another type is running.
      setup.jpush.received.next({ extras: { MsgType: 'X' } });

      expect(hooks.lines(3)).toEqual(['push start : JPush start fail : background mode refused']);
      expect(setup.jpush.received.observed).toBe(false);
      expect(hooks.received).toEqual([]);
      expect(setup.engine.curType).toBe('Polling');
    });
  });

  describe('cloud messaging', () => {
    it('probes, subscribes to the topic, reports each token and hands on received and tapped messages', async () => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'Google_Push' });

      const started = setup.engine.startPush(hooks.option);
      // The start needs a few promise steps before it sends the probe. Without this wait
      // `expectOne` would find no request and throw.
      await settle();
      const probe = setup.http!.expectOne(PROBE);
      expect(probe.request.method).toBe('GET');
      probe.flush({ status: 'ok' });
      await expect(started).resolves.toBe(true);
      // A renewed token takes the same way as the first one, through `onToken` with the type, so
      // the option's owner hears of both. The subject has no replay, so the start must have
      // finished subscribing by now.
      setup.cloud.refreshed.next('renewed-token-0123456789');
      const message = { MsgType: 'ZEL_NO_RESPONSE_WARNING', Message: 'No answer from Lee' };
      setup.cloud.received.next(message);
      const tapped = { MsgType: 'KRDA_REVIEW_NOGO', ProjectId: 4101 };
      setup.cloud.opened.next(tapped);

      expect(setup.cloud.subscribeToTopic).toHaveBeenCalledWith('zel');
      expect(hooks.tokens).toEqual([
        { type: 'Google_Push', token: FCM_TOKEN },
        { type: 'Google_Push', token: 'renewed-token-0123456789' },
      ]);
      expect(hooks.received).toEqual([[message, 'Google_Push']]);
      expect(hooks.opened).toEqual([[tapped, 'Google_Push']]);
      expect(hooks.lines()).toContain(
        'push openNotification: Google_Push receiveNotification: {"MsgType":"KRDA_REVIEW_NOGO","ProjectId":4101}',
      );
      expect(hooks.lines()).toContain('push start : Google push checkGoogleConnect success ... ');
      expect(hooks.lines()).toContain('push start : Google push subscribeToTopic success ... ');
      expect(hooks.lines()).toContain('push start : Google push token success: token->fcm-…(42 chars)');
      // The log is sent to the backend: no whole token in it.
      expect(hooks.lines().some((line) => line.includes(FCM_TOKEN) || line.includes('renewed-token-0123456789'))).toBe(
        false,
      );
    });

    // Four ways for the probe to fail. An empty body counts as a failure although its status is
    // 200, and the last row leaves the request open and moves the clock by 3000 ms so that the
    // engine gives up by itself.
    it.each([
      ['an error status', (http: HttpTestingController) => failProbes(http)],
      ['no connection', (http: HttpTestingController) => http.expectOne(PROBE).error(new ProgressEvent('error'))],
      ['an empty body', (http: HttpTestingController) => http.expectOne(PROBE).flush(null)],
      ['no answer within 3000 ms', async () => vi.advanceTimersByTimeAsync(3000)],
    ])('fails on %s and the next type starts', async (_case, answer) => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'Google_Push' });

      const started = setup.engine.startPush(hooks.option);
      await settle();
      await answer(setup.http!);
      await expect(started).resolves.toBe(true);

      // The dot at the end of the pattern asks for at least one character after the colon, so a
      // failure logged without a reason would not pass.
      expect(hooks.lines(3)).toEqual([expect.stringMatching(/^push start : Google Push start fail : ./)]);
      // The topic comes after the probe, so a failed probe must leave no topic subscription
      // behind.
      expect(setup.cloud.subscribeToTopic).not.toHaveBeenCalled();
      expect(setup.engine.curType).toBe('Polling');
    });

    it('fails without a token', async () => {
      const setup = setUp({ device: true });
      setup.cloud.token = '';
      const hooks = recordingOption({ pushTypeSequence: 'Google_Push' });

      const started = setup.engine.startPush(hooks.option);
      await settle();
      // An empty object is enough for the probe to succeed, in contrast to the `null` body in the
      // table above. This gets the start past the probe, so the failure below comes from the token
      // step.
      setup.http!.expectOne(PROBE).flush({});
      await expect(started).resolves.toBe(true);

      expect(hooks.lines(3)).toEqual([
        'push start : Google Push start fail : push start : google push gettoken is null ',
      ]);
      expect(hooks.tokens).toEqual([{ type: 'Polling', token: '' }]);
      expect(setup.cloud.refreshed.observed).toBe(false);
    });
  });

  describe('polling', () => {
    // Follows the clock: nothing at 59999 ms, the first poll at 60000, its slow first task done at
    // 61000 and the other two right after it. A task that throws is logged and does not keep the
    // later ones from running.
    it('polls first one interval after the start, then at every interval, each task waited for in turn', async () => {
      const setup = setUp({ device: false });
      const order: string[] = [];
      const first = vi.fn(async () => {
        await new Promise((done) => setTimeout(done, 1000));
        order.push('first');
      });
      const failing = vi.fn(async () => {
        order.push('failing');
        throw new Error('res is null');
      });
      const last = vi.fn(async () => order.push('last'));
      const hooks = recordingOption({ polling_option: { time: MINUTE, task: [first, failing, last] } });

      await setup.engine.startPush(hooks.option);
      await vi.advanceTimersByTimeAsync(MINUTE - 1);
      expect(first).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The second task waits for the first.
      expect(failing).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(order).toEqual(['first', 'failing', 'last']);
      expect(hooks.lines().slice(-5)).toEqual([
        'push exec : polling task exec start ...',
        'push exec : task success',
        'push exec :  task fail res is null',
        'push exec : task success',
        'push exec : polling task exec end',
      ]);
      expect(hooks.lines(3)).toEqual(['push exec :  task fail res is null']);

      // Brings the clock from 61000 to 120000 ms. The second poll is due exactly there, because
      // the interval counts from the start of polling and not from the end of the previous poll.
      await vi.advanceTimersByTimeAsync(MINUTE - 1000);
      expect(first).toHaveBeenCalledTimes(2);
      expect(hooks.tokens).toEqual([{ type: 'Polling', token: '' }]);
    });

    // Both values must lead to the default. Taken literally, an interval of 0 would poll without a
    // pause.
    it.each([0, undefined])('with the interval %s polls every 60000 ms', async (time) => {
      const setup = setUp({ device: false });
      const hooks = recordingOption();
      hooks.option.polling_option = { time, task: [hooks.task] };

      await setup.engine.startPush(hooks.option);
      await vi.advanceTimersByTimeAsync(MINUTE - 1);
      expect(hooks.task).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(hooks.task).toHaveBeenCalledTimes(1);
    });

    // Polls begin at 60000, 120000 and 180000 ms and each lasts 150000 ms, so the first would end
    // at 210000. At 180000 all three are still running, which is the peak that `most` records.
    // Tasks therefore have to cope with running beside themselves.
    it('does not wait for a slow poll: the next one overlaps it', async () => {
      const setup = setUp({ device: false });
      let running = 0;
      let most = 0;
      const slow = vi.fn(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise((done) => setTimeout(done, 2.5 * MINUTE));
        running--;
      });
      const hooks = recordingOption({ polling_option: { time: MINUTE, task: [slow] } });

      await setup.engine.startPush(hooks.option);
      await vi.advanceTimersByTimeAsync(3 * MINUTE);

      expect(slow).toHaveBeenCalledTimes(3);
      expect(most).toBe(3);
    });
  });

  describe('one start at a time', () => {
    it('a second start while a type runs returns at once without a value and makes no second timer', async () => {
      const setup = setUp({ device: false });
      const hooks = recordingOption();

      await expect(setup.engine.startPush(hooks.option)).resolves.toBe(true);
      // `undefined` means that a type was already running and the call did nothing, whereas
      // `false` means that every type was tried and failed. Callers that test for falsiness cannot
      // tell the two apart.
      await expect(setup.engine.startPush(recordingOption().option)).resolves.toBeUndefined();
      await vi.advanceTimersByTimeAsync(MINUTE);

      expect(hooks.task).toHaveBeenCalledTimes(1);
      expect(hooks.tokens).toHaveLength(1);
    });

    // The first start is held at its open probe while a second start and a connect event arrive.
    // Both must queue behind it: run side by side they would probe again and could leave two
    // polling timers.
    it('a start or a connect event during a start waits for it and then finds the type running', async () => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'Google_Push' });
      const other = recordingOption({ pushTypeSequence: 'Google_Push' });

      const first = setup.engine.startPush(hooks.option);
      await settle();
      const second = setup.engine.startPush(other.option);
      setup.connect.next();
      await settle();
      failProbes(setup.http);

      await expect(first).resolves.toBe(true);
      await expect(second).resolves.toBeUndefined();
      await settle();
      // Only one round of probes was answered, so an open request here would mean that the queued
      // start or the connect event had begun a start of its own.
      setup.http!.verify();
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(hooks.task).toHaveBeenCalledTimes(1);
      expect(other.task).not.toHaveBeenCalled();
      expect(hooks.tokens).toEqual([{ type: 'Polling', token: '' }]);
      expect(other.tokens).toEqual([]);
    });

    it('a start after a start in which every type failed tries again with its own option', async () => {
      const setup = setUp({ device: false });
      const failing = recordingOption({ polling_option: undefined });
      const working = recordingOption();

      // Both calls are made before either is awaited. The second waits for the first and, since
      // nothing runs afterwards, makes a full attempt with its own option instead of returning
      // `undefined`.
      const first = setup.engine.startPush(failing.option);
      const second = setup.engine.startPush(working.option);

      await expect(first).resolves.toBe(false);
      await expect(second).resolves.toBe(true);
      expect(working.tokens).toEqual([{ type: 'Polling', token: '' }]);
    });
  });

  describe('reconnect', () => {
    // A failed start keeps its option, and that is what lets the connect event try again without a
    // caller. Here both types fail first, JPush for want of an id and polling for want of its
    // option.
    it('after a start in which every type failed, the next connect event starts again with the held option', async () => {
      const setup = setUp({ device: true });
      setup.jpush.id = '';
      const hooks = recordingOption({ pushTypeSequence: 'JPush', polling_option: undefined });
      await expect(setup.engine.startPush(hooks.option)).resolves.toBe(false);

      setup.disconnect.next();
      // Has to be restored before the connect event, because that event triggers the new start,
      // which asks for the id again.
      setup.jpush.id = JPUSH_ID;
      setup.connect.next();
      await settle();

      expect(setup.engine.status).toBe(true);
      expect(setup.engine.curType).toBe('JPush');
      expect(hooks.tokens).toEqual([{ type: 'JPush', token: JPUSH_ID }]);
      expect(hooks.lines().filter((line) => line.startsWith('push start : network_connect->'))).toEqual([
        'push start : network_connect->true,isDevice->true,types->["JPush","Polling"]',
        'push start : network_connect->true,isDevice->true,types->["JPush","Polling"]',
      ]);
    });

    it('a disconnect event shows in the next start line', async () => {
      const setup = setUp({ device: false });
      const hooks = recordingOption();
      // Comes before the first start and is not replayed, so the engine must already be listening
      // to the network once it has been created.
      setup.disconnect.next();

      await setup.engine.startPush(hooks.option);

      expect(hooks.lines()[0]).toBe('push start : network_connect->false,isDevice->false,types->["Polling"]');
    });

    // The two rows do nothing for different reasons: in the first a type is already running, in
    // the second the shutdown has cleared the option, so there is nothing to start with. The
    // single id request is the one from the first start.
    it.each([
      ['while a type runs', false],
      ['after shutdown', true],
    ])('a connect event %s does nothing', async (_case, shutDown) => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'JPush' });
      await setup.engine.startPush(hooks.option);
      if (shutDown) await setup.engine.shutdownPush();

      setup.connect.next();
      await settle();

      expect(setup.jpush.getRegistrationID).toHaveBeenCalledTimes(1);
      expect(hooks.tokens).toHaveLength(1);
    });

    // The failed start leaves an option held, so a connect event alone would start again. Arriving
    // while the shutdown is still under way, it must wait for it and then find the option gone;
    // one start line in the log shows that.
    it('a connect event queued behind a shutdown starts nothing', async () => {
      const setup = setUp({ device: false });
      const hooks = recordingOption({ polling_option: undefined });
      await setup.engine.startPush(hooks.option);

      const stopped = setup.engine.shutdownPush();
      setup.connect.next();
      await stopped;
      await settle();

      expect(hooks.lines().filter((line) => line.startsWith('push start : network_connect->'))).toHaveLength(1);
      expect(setup.engine.option).toBeUndefined();
    });
  });

  describe('shutdown', () => {
    it('stops the polling timer and clears the option; a later start begins afresh', async () => {
      const setup = setUp({ device: false });
      const hooks = recordingOption();
      await setup.engine.startPush(hooks.option);

      // Polling has nothing to give back, so the result is `undefined`; for JPush the shutdown
      // passes on what `stopPush` returned.
      await expect(setup.engine.shutdownPush()).resolves.toBeUndefined();
      await vi.advanceTimersByTimeAsync(2 * MINUTE);

      expect(hooks.task).not.toHaveBeenCalled();
      expect(setup.engine.status).toBe(false);
      expect(setup.engine.option).toBeUndefined();
      expect(hooks.lines().slice(-2)).toEqual(['shutdownPush push type:Polling', 'shutdownPush push result:undefined']);
      // A browser has no background mode and no notification area to clear.
      expect(setup.background.disable).not.toHaveBeenCalled();
      expect(setup.notices.clearAll).not.toHaveBeenCalled();

      // Uses the same engine again, so this also shows that no leftover timer or status from the
      // first run blocks a new start or calls the old tasks.
      const next = recordingOption();
      await expect(setup.engine.startPush(next.option)).resolves.toBe(true);
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(next.task).toHaveBeenCalledTimes(1);
      expect(next.tokens).toEqual([{ type: 'Polling', token: '' }]);
    });

    it('stops JPush and ends its subscriptions, so a later start delivers each message once', async () => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'JPush' });
      await setup.engine.startPush(hooks.option);

      await expect(setup.engine.shutdownPush()).resolves.toBe('stopped');
      expect(setup.jpush.received.observed).toBe(false);
      expect(setup.jpush.opened.observed).toBe(false);

      const next = recordingOption({ pushTypeSequence: 'JPush' });
      await setup.engine.startPush(next.option);
      // One message after two starts. Had the first subscription stayed, it would be handled
      // twice, so the new option must hold exactly one and the old one none.
      setup.jpush.received.next({ extras: { MsgType: 'X' } });
      expect(next.received).toHaveLength(1);
      expect(hooks.received).toHaveLength(0);
    });

    it('unsubscribes cloud messaging from the topic and ends its token, message and tap subscriptions', async () => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'Google_Push' });
      const started = setup.engine.startPush(hooks.option);
      await settle();
      setup.http!.expectOne(PROBE).flush({});
      await started;

      await setup.engine.shutdownPush();

      // The topic must be the one the start subscribed to, so it has to be read from the held
      // option before the shutdown clears that.
      expect(setup.cloud.unsubscribeFromTopic).toHaveBeenCalledWith('zel');
      expect(setup.cloud.refreshed.observed).toBe(false);
      expect(setup.cloud.received.observed).toBe(false);
      expect(setup.cloud.opened.observed).toBe(false);
    });

    // Background mode counts as active only while the app is in the background; a sign-out is mostly in front.
    it.each([
      ['in the background', true],
      ['in the foreground', false],
    ])('on a device %s turns background mode off and clears the notices', async (_case, active) => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'Polling' });
      await setup.engine.startPush(hooks.option);
      // Changed after the start, so it is the state at shutdown that varies. Both rows expect the
      // same calls, which means that the cleanup must not depend on `isActive`.
      setup.background.active = active;

      await setup.engine.shutdownPush();

      expect(setup.background.disable).toHaveBeenCalledTimes(1);
      expect(setup.notices.clearAll).toHaveBeenCalledTimes(1);
    });

    // Signing off must not be blocked by a push service that fails. The error ends up in the log,
    // the caller gets a normal completion, and the subscriptions and the option are gone as after
    // a clean stop.
    it('logs a failure, still clears the option and passes no failure on', async () => {
      const setup = setUp({ device: true });
      setup.jpush.stopPush.mockRejectedValueOnce(new Error('service gone'));
      const hooks = recordingOption({ pushTypeSequence: 'JPush' });
      await setup.engine.startPush(hooks.option);

      await expect(setup.engine.shutdownPush()).resolves.toBeUndefined();

      expect(hooks.lines(3)).toEqual(['shutdownPush push fail:service gone']);
      expect(setup.engine.option).toBeUndefined();
      expect(setup.jpush.received.observed).toBe(false);
    });

    // Nothing was started, so even on a device neither the push service nor the notices are
    // touched.
    it('without a held option only sets the status', async () => {
      const setup = setUp({ device: true });

      await expect(setup.engine.shutdownPush()).resolves.toBeUndefined();

      expect(setup.engine.status).toBe(false);
      expect(setup.jpush.stopPush).not.toHaveBeenCalled();
      expect(setup.notices.clearAll).not.toHaveBeenCalled();
    });

    // The shutdown is asked for while the start still waits for its probe. The start first runs to
    // its end, falling back to polling and returning true, and then the queued shutdown stops that
    // timer. Stopping at once would miss a timer created afterwards.
    it('during a start stops what that start set up', async () => {
      const setup = setUp({ device: true });
      const hooks = recordingOption({ pushTypeSequence: 'Google_Push' });

      const started = setup.engine.startPush(hooks.option);
      await settle();
      const stopped = setup.engine.shutdownPush();
      failProbes(setup.http);
      await expect(started).resolves.toBe(true);
      await stopped;
      await vi.advanceTimersByTimeAsync(2 * MINUTE);

      expect(hooks.task).not.toHaveBeenCalled();
      expect(setup.engine.status).toBe(false);
      expect(setup.engine.option).toBeUndefined();
    });
  });

  describe('background mode', () => {
    // Background mode needs both a device and a configured notice. The rows leave out one
    // condition at a time.
    it.each([
      { device: true, config: true, set: true },
      { device: true, config: false, set: false },
      { device: false, config: true, set: false },
    ])('device $device with a notice $config: set up $set', async ({ device, config, set }) => {
      const setup = setUp({ device });
      const hooks = recordingOption({ pushTypeSequence: 'Polling' });
      if (!config) hooks.option.backModeConfig = undefined;

      await setup.engine.startPush(hooks.option);

      if (set) {
        // Title and text come from the option, while the icon is added by the engine, as the
        // option has no such entry here.
        expect(setup.background.setDefaults).toHaveBeenCalledWith({
          title: 'Orvane Module',
          text: 'App is running in background',
          icon: 'ic_launcher',
        });
        expect(setup.background.enable).toHaveBeenCalledTimes(1);
      } else {
        expect(setup.background.setDefaults).not.toHaveBeenCalled();
        expect(setup.background.enable).not.toHaveBeenCalled();
      }
    });
  });

  describe('notification', () => {
    const notice = {
      id: 0,
      title: 'Orvane Module',
      text: 'No answer from Lee',
      smallIcon: 'res://icon.png',
      icon: 'res://icon.png',
    };

    // A permission that is already there is not asked for again. When it is missing, one request
    // goes out, and the fake grants it, so the notice is shown in both rows.
    it.each([
      [true, 0],
      [false, 1],
    ])('with the permission %s asks %i times and shows the notice', async (granted, asks) => {
      const setup = setUp({ device: true });
      setup.notices.granted = granted;
      const hooks = recordingOption({ pushTypeSequence: 'Polling' });
      // The engine logs through the hooks of the held option, so without a start the success line
      // checked below would not reach `hooks`.
      await setup.engine.startPush(hooks.option);

      await setup.engine.notification(notice);

      expect(setup.notices.requestPermission).toHaveBeenCalledTimes(asks);
      expect(setup.notices.show).toHaveBeenCalledWith(notice);
      expect(hooks.lines().at(-1)).toBe(`show notification success:${JSON.stringify(notice)}`);
    });

    it('logs a failure at level 3 and completes', async () => {
      const setup = setUp({ device: true });
      // The permission check comes before the notice is shown, so its failure must also keep
      // `show` from being called.
      setup.notices.hasPermission.mockRejectedValueOnce(new Error('no notification service'));
      const hooks = recordingOption({ pushTypeSequence: 'Polling' });
      await setup.engine.startPush(hooks.option);

      await expect(setup.engine.notification(notice)).resolves.toBeUndefined();

      expect(hooks.lines(3)).toEqual(['show notification fail:no notification service']);
      expect(setup.notices.show).not.toHaveBeenCalled();
    });
  });

  // A JPush message carries its fields under `extras`, a cloud message at the top level. With
  // `extras` null the message itself is the result, so callers still get an object to read from.
  it.each([
    ['a JPush message', { extras: { MsgType: 'A' }, alert: 'x' }, { MsgType: 'A' }],
    ['a cloud message', { MsgType: 'B', Message: 'm' }, { MsgType: 'B', Message: 'm' }],
    ['a message with empty extras', { extras: null, MsgType: 'C' }, { extras: null, MsgType: 'C' }],
  ])('getExtrasDate of %s gives its fields', (_case, message, payload) => {
    const { engine } = setUp({ device: false });
    expect(engine.getExtrasDate(message)).toEqual(payload);
  });
});

// Goes through the real HTTP client to cover what a flushed test answer skips, namely reading the
// body off the wire. No fake timers are installed here, so the network calls can complete in real
// time.
describe('PushBaseProvider probe over a real connection', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      // Plays a network's sign-in page: it answers with status 200 but with HTML, so the status
      // alone cannot tell it from the real service. The engine must count it as unreachable and
      // fall back to polling.
      if (request.url === '/portal') {
        response.setHeader('Content-Type', 'text/html');
        response.end('<!doctype html><html><body>Sign in to the network</body></html>');
      } else {
        response.setHeader('Content-Type', 'application/json');
        response.end('{"reachable":true}');
      }
    });
    // Port 0 lets the system pick a free one, so the address is known only once the server
    // listens, and `base` has to be built after this wait.
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((closed) => server.close(() => closed())));

  it.each([
    ['/probe.json', 'Google_Push'],
    ['/portal', 'Polling'],
  ])('the probe answered at %s leaves %s running', async (path, running) => {
    // There is no controller to answer the probe in this setup; the server does it, so the start
    // can be awaited directly.
    const setup = setUp({ device: true, httpProviders: [provideHttpClient()], probeUrl: base + path });
    const hooks = recordingOption({ pushTypeSequence: 'Google_Push' });

    await expect(setup.engine.startPush(hooks.option)).resolves.toBe(true);

    expect(setup.engine.curType).toBe(running);
    expect(setup.cloud.subscribeToTopic).toHaveBeenCalledTimes(running === 'Google_Push' ? 1 : 0);
  });
});
