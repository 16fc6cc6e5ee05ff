/*
 * Exercises the automatic clock-out check from the posted request, through the backend's answer,
 * to the correction prompt, with the network, log, overlays and alarm replaced by fakes. Tests
 * steer it through `reachable` and `answer`, which the fakes read at call time. The stored
 * ShowAutoclockout value decides whether a prompt may open, so storage is emptied before each
 * test. Because the provider does not wait for the answer, whatever follows the post is polled for
 * or given a short wait.
 */
import { TestBed } from '@angular/core/testing';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { UserProvider } from '../../core/user/user-provider';
import { WarningProvidersProvider } from '../../safety/alarm/warning-providers-provider';
import { SyncSpecifiedProjectProvider } from './sync-specified-project-provider';

describe('SyncSpecifiedProjectProvider.getAutoClockOutProject', () => {
  let reachable: boolean;
  // Looked up afresh on each post, so a test can swap the reply after the provider has been built.
  let answer: () => Promise<unknown>;
  const http = {
    verifyNetwork: vi.fn(async () => reachable),
    getFullURL: (path: string) => `https://site.example${path}`,
    myHttpPost: vi.fn(() => answer()),
  };
  const mylog = { saveLogLocal: vi.fn(async () => undefined) };
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async (_options: Record<string, unknown>) => ({ present }));
  const overlays = { modal: async () => ({ create }) };
  const autoClockOutBefore = vi.fn(async () => undefined);
  let provider: SyncSpecifiedProjectProvider;

  beforeEach(() => {
    reachable = true;
    // The default reply never settles: if the check awaited its answer, the first test would hang
    // instead of completing.
    answer = () => new Promise(() => undefined);
    // The fakes are shared by the whole suite, so without this their call counts would add up from
    // one test to the next.
    vi.clearAllMocks();
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseInternetProvider, useValue: http },
        { provide: MyLogProvider, useValue: mylog },
        { provide: OverlayControllers, useValue: overlays },
        { provide: WarningProvidersProvider, useValue: { autoClockOutBefore } },
      ],
    });
    // The UserID 7 and the country SG saved here come back as UserId and CountryCode in the posted
    // body.
    const users = TestBed.inject(UserProvider);
    users.saveUser({ ...users.initEmptyUser(), UserID: 7, selectCou: 'SG' });
    LocalStore.set('ZEL_translate', 'en');
    provider = TestBed.inject(SyncSpecifiedProjectProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('posts the check for the signed-in user and completes before the answer comes', async () => {
    await provider.getAutoClockOutProject();
    expect(http.myHttpPost).toHaveBeenCalledTimes(1);
    // The fake post declares no parameters, so its recorded calls are typed as empty tuples and
    // need the cast before the URL and body can be read.
    const [url, body] = http.myHttpPost.mock.calls[0] as unknown as [string, string];
    expect(url).toBe('https://site.example/brelt/orvaneapi/clock/get');
    expect(JSON.parse(body)).toEqual({
      AppVersion: '1.2.10',
      UserId: 7,
      CountryCode: 'SG',
      LanguageCode: 'en',
      IsForeman: 0,
    });
    expect(mylog.saveLogLocal).not.toHaveBeenCalled();
  });

  it('offline, only notes that the network is abnormal', async () => {
    reachable = false;
    await provider.getAutoClockOutProject();
    expect(http.myHttpPost).not.toHaveBeenCalled();
    expect(mylog.saveLogLocal).toHaveBeenCalledWith('++++ App Sync Specified Project +++++', 'network is abnormal');
  });

  it('writes a failed request to the debug console only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answer = () => Promise.reject('LogOutEvents');
    await provider.getAutoClockOutProject();
    // The rejection is handled in a chain the provider has already let go of, so the debug line
    // may come after the call returns and has to be polled for.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.any(String), 'LogOutEvents'));
    expect(mylog.saveLogLocal).not.toHaveBeenCalled();
  });

  const entry = (ProjectId: number) => ({
    ProjectId,
    ProjectName: `project ${ProjectId}`,
    ClockOutTime: '2026-12-31 23:59:00',
    LastClockInTime: '2026-12-31 07:30:00',
  });

  // The first three replies open the prompt because a null or absent ErrorCode counts as success
  // just as 0 does. Code 5 is refused although its list has an entry, and the last three rows fail
  // for want of a non-empty Result.
  it.each<[string, boolean, unknown]>([
    ['ErrorCode 0 with entries', true, { ErrorCode: 0, Result: [entry(21), entry(22)] }],
    ['ErrorCode null with entries', true, { ErrorCode: null, Result: [entry(21)] }],
    ['no ErrorCode with entries', true, { Result: [entry(21)] }],
    ['an error code', false, { ErrorCode: 5, Result: [entry(21)] }],
    ['an empty list', false, { ErrorCode: 0, Result: [] }],
    ['no list', false, { ErrorCode: 0 }],
    ['no answer', false, null],
  ])('an answer with %s opens the correction prompt: %s', async (_case, opens, reply) => {
    answer = async () => reply;
    await provider.getAutoClockOutProject();
    if (!opens) {
      // Nothing signals that a prompt will not come, so the detached handling of the answer gets
      // 50 ms before its absence is asserted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(present).not.toHaveBeenCalled();
      return;
    }
    // The prompt's code loads with its first opening, which can take a while on a busy machine.
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    // The whole list travels on as outProject, while the two separate times are those of its first
    // entry.
    const list = (reply as { Result: ReturnType<typeof entry>[] }).Result;
    expect(create.mock.calls[0][0]).toMatchObject({
      cssClass: 'popupnoicon',
      backdropDismiss: false,
      componentProps: {
        popupFlag: 'autoclockout',
        noHeader: false,
        noFooter: false,
        outProject: list,
        dateAndTime: '2026-12-31 23:59:00',
        LastClockInTime: '2026-12-31 07:30:00',
      },
    });
    // Opening a prompt stores '0', and a successful showing leaves it there, which holds back
    // later prompts.
    expect(LocalStore.get('ShowAutoclockout')).toBe('0');
  });

  it('two answers close together, or one while a prompt waits for its OK, open one prompt', async () => {
    answer = async () => ({ ErrorCode: 0, Result: [entry(21)] });
    // Both answers may arrive before either prompt has shown. Whichever tests the flag first also
    // stores '0' without awaiting in between, so the other reads '0' and opens nothing.
    await Promise.all([provider.getAutoClockOutProject(), provider.getAutoClockOutProject()]);
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    // Nobody answers the faked modal, so the flag is still '0' and this third answer must not add
    // a prompt.
    await provider.getAutoClockOutProject();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('a prompt that fails to show leaves the next check free to show one', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    present.mockRejectedValueOnce(new Error('no overlay'));
    // Called directly, the method passes the failure to its caller; reached through the check, the
    // same failure would end in the debug console.
    await expect(provider.autoClockOutAlert([entry(21)])).rejects.toThrow('no overlay');
    expect(LocalStore.get('ShowAutoclockout')).toBe('1');
    await provider.autoClockOutAlert([entry(21)]);
    // Counts attempts: the one that was rejected and the one that showed.
    expect(present).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the prompt shows', '1', 1],
    ['a prompt already waits for its OK', '0', 0],
  ])("ends an earlier day's alarm first, without waiting for it, when %s", async (_case, shown, prompts) => {
    LocalStore.set('ShowAutoclockout', shown);
    const order: string[] = [];
    // Ending the alarm never finishes here, so a provider that awaited it would never get as far
    // as the prompt.
    autoClockOutBefore.mockImplementationOnce(() => {
      order.push('alarm');
      return new Promise(() => undefined);
    });
    present.mockImplementationOnce(async () => void order.push('prompt'));
    await provider.autoClockOutAlert([entry(21)]);
    // With prompts at 1 the slice keeps both steps; with 0 it is slice(0, 1), leaving only
    // 'alarm', so the alarm is ended even when no new prompt may open.
    expect(order).toEqual(['alarm', 'prompt'].slice(0, 1 + prompts));
  });

  it('shows the prompt when ending the alarm fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The provider catches this rejection and only warns, so the failure must not cost the user
    // the correction prompt.
    autoClockOutBefore.mockRejectedValueOnce(new Error('store closed'));
    await provider.autoClockOutAlert([entry(21)]);
    expect(present).toHaveBeenCalledTimes(1);
  });
});
