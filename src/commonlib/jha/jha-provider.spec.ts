/*
 * Drives the JHA provider through its loading overlay, alerts, requests, NO-GO warning, photo
 * slides and elapsed-time text. The Ionic controllers are fakes that record what is created and
 * what is still open, and the HTTP service, base address and clock are stubs the tests steer
 * through shared variables. Timers are fake throughout, so time-outs are reached by advancing the
 * clock. Each test gets a new TestBed and with it a new provider, so no open overlay or renewed
 * emitter carries over.
 */
import { HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Clock } from '../../core/clock';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { SafetyAnimationStore } from '../../core/loading/safety-animation-store';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { LibCommonProvider } from '../../core/file/lib-common-provider';
import { JobsiteStatusComponent } from '../jobsite-status/jobsite-status.component';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../core/jwt/jwt-http-service';
import { JhaEvents, JhaEventsService } from './jha-events-service';
import { DRAFT_AVATAR, JhaProvider } from './jha-provider';
import { NoGoRejectComponentsComponent } from './no-go/no-go-reject-components.component';
import { JhaPhotoSlidesComponent } from './photos/jha-photo-slides.component';

const TEXTS: Record<string, string> = {
  app_name: 'Orvane',
  Lib_Jha_Connection_Timeout: 'Connection timeout,Please try again later.',
  Lib_Jha_Button_Text_Ok: 'OK',
  Lib_Jha_Error: 'Error',
  Lib_Jha_Run_Error: 'Please check the network connection and try again later.',
};

const BASE = 'https://site.example';
/** 13:05 shows whether the device time is sent on the 24-hour clock. */
const NOW = new Date(2026, 2, 5, 13, 5, 9);

describe('JhaProvider', () => {
  let loading: FakeOverlayController;
  let alerts: FakeOverlayController;
  let modals: FakeOverlayController;
  let routerEvents: Subject<unknown>;
  // Read through a closure each time the provider asks for the address, so a test can change it
  // after the provider exists.
  let baseUrl: string | null;
  let answer: () => Promise<unknown>;
  const saveLogLocal = vi.fn(async () => undefined);
  // Calls whatever answer holds at that moment; a test replaces answer to get a refusal or a
  // rejection from the next request.
  const httpRequest = vi.fn(async (_method: string, _url: string, _body: HttpParams) => answer());

  beforeEach(() => {
    // Switched on before any provider is created, so the time-out of the loading overlay runs on
    // the fake timers. The injected Clock is separate and stays at NOW however far the timers
    // advance.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The two spies outlive a single test, so their recorded calls are cleared here; otherwise the
    // call counts below would add up across tests.
    saveLogLocal.mockClear();
    httpRequest.mockClear();
    loading = new FakeOverlayController();
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    routerEvents = new Subject();
    baseUrl = BASE;
    answer = async () => ({ ErrorCode: 0, JHA: [] });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: JwtHttpService, useValue: { httpRequest } },
        { provide: JwtAuthProvider, useValue: { getRequestUrl: () => baseUrl } },
        { provide: Clock, useValue: { now: () => NOW } },
        { provide: Router, useValue: { events: routerEvents } },
        { provide: RuntimePlatform, useValue: { isIos: () => false } },
        { provide: LibCommonProvider, useValue: { safeUrl: (address: string) => address } },
        { provide: SafetyAnimationStore, useValue: { randomAddress: async () => undefined } },
        { provide: MyLogProvider, useValue: { saveLogLocal } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The alert tests compare final texts, so the keys have to resolve; a key without an entry
    // would come back as the key itself.
    translate.setTranslation('en', TEXTS);
    translate.use('en');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Reduces the latest alert to what the user meets: its texts, its buttons and whether a tap
  // beside it closes it.
  const alertShown = () => ({
    header: alerts.last.options['header'],
    message: alerts.last.options['message'],
    buttons: alerts.last.buttonTexts(),
    backdropDismiss: alerts.last.options['backdropDismiss'],
  });

  it('shows one overlay with the text, which neither a tap beside it nor a page change closes', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.showLoading('Please wait…');
    // The overlay is still open, so this call must create nothing, and the first text stays.
    await jha.showLoading('Again');

    expect(loading.created).toHaveLength(1);
    expect(loading.last.options).toMatchObject({ message: 'Please wait…', backdropDismiss: false, duration: 180000 });
    // Any router event will do here: an overlay that closed on navigation would be gone after it.
    routerEvents.next({});
    expect(loading.open).toHaveLength(1);
  });

  it('closes itself after 180000 ms and then says the connection timed out', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.showLoading('Please wait…');
    // One millisecond short of the limit there must be no alert; the next single step reaches
    // 180000 and brings it.
    await vi.advanceTimersByTimeAsync(179999);
    expect(alerts.created).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    expect(loading.open).toHaveLength(0);
    expect(alertShown()).toEqual({
      header: 'Orvane',
      message: 'Connection timeout,Please try again later.',
      buttons: ['OK'],
      backdropDismiss: false,
    });
  });

  it('a second load while the overlay is open arms no second time-out', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.showLoading('Please wait…');
    await vi.advanceTimersByTimeAsync(100000);
    await jha.showLoading('Again');
    // The clock is now at 300000. The first time-out fell due at 180000; one armed by the second
    // call at 100000 would have fallen due at 280000, inside this window, and shown a second
    // alert.
    await vi.advanceTimersByTimeAsync(200000);

    expect(loading.created).toHaveLength(1);
    expect(alerts.created).toHaveLength(1);
  });

  it('closed by its owner, it shows no time-out alert, and a later load may open it again', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.showLoading('Please wait…');
    await jha.hideLoading();
    // Goes past the 180000 limit, which proves that closing also ended the wait and did not merely
    // hide the overlay.
    await vi.advanceTimersByTimeAsync(200000);

    expect(loading.open).toHaveLength(0);
    expect(alerts.created).toHaveLength(0);
    // The earlier close must have released the provider's hold on the overlay, or this call would
    // be taken for a repeat and open nothing.
    await jha.showLoading('Please wait…');
    expect(loading.open).toHaveLength(1);
  });

  // The backend's own text is shown only for a refusal that has one, in either spelling and with
  // the code as number or text. ErrorCode 0 is no refusal, so its text 'fine' is not shown and the
  // general message takes its place.
  it.each([
    ['a refusal with its text', { ErrorCode: 12, ErrorInfo: 'Project closed' }, 'Project closed'],
    ['a refusal in the other spelling', { error_code: '3', error_info: 'Not yours' }, 'Not yours'],
    ['a refusal without text', { ErrorCode: 12, ErrorInfo: '' }, TEXTS['Lib_Jha_Run_Error']],
    ['an answer with ErrorCode 0', { ErrorCode: 0, ErrorInfo: 'fine' }, TEXTS['Lib_Jha_Run_Error']],
    ['an exception', new Error('socket closed'), TEXTS['Lib_Jha_Run_Error']],
    ['nothing', undefined, TEXTS['Lib_Jha_Run_Error']],
  ])('showError for %s logs it, closes the overlay and shows its alert', async (_, failure, message) => {
    const jha = TestBed.inject(JhaProvider);
    // An overlay is opened first so that the test can see showError close it; otherwise it would
    // cover the alert's moment with a wait that has already ended.
    await jha.showLoading('Please wait…');
    await jha.showError(failure);

    expect(saveLogLocal).toHaveBeenCalledTimes(1);
    expect(loading.open).toHaveLength(0);
    expect(alertShown()).toEqual({ header: 'Error', message, buttons: ['OK'], backdropDismiss: false });
  });

  it('puts the stand-in avatar in place of a picture that did not load, once', () => {
    const jha = TestBed.inject(JhaProvider);
    const image = document.createElement('img');
    image.src = 'https://backend.example/avatar/7.png';
    jha.onImgError({ target: image } as unknown as Event);
    // Compares the attribute because the src property returns a resolved address, which may differ
    // from the text that was set.
    expect(image.getAttribute('src')).toBe(DRAFT_AVATAR);

    const standIn = image.src;
    jha.onImgError({ target: image } as unknown as Event);
    expect(image.src).toBe(standIn);
  });

  describe('the requests', () => {
    // DeviceCurrentDate holds a text that is no date; if the caller's value were sent, the field
    // comparison below would fail.
    const PARAMS = {
      AppVersion: '1.2.10',
      UserId: 1001,
      LanguageCode: 'en',
      CountryCode: 'CN',
      IsForeMan: 1,
      ProjectId: 4101,
      SearchDate: '2026-03-05',
      AppType: 'ZEL',
      DeviceCurrentDate: 'ignored: the device time is taken when sending',
    };
    // NOW as the backend gets it: month index 2 is March, written 03, and the hour stays 13, where
    // a 12-hour format would give 01.
    const DEVICE_TIME = '2026-03-05 13:05:09';

    it.each([
      [
        'getJHAInfo',
        (jha: JhaProvider) => jha.getJHAInfo(PARAMS),
        '/brelt/orvaneapi/project/getjha',
        [
          ['AppVersion', '1.2.10'],
          ['UserId', 1001],
          ['LanguageCode', 'en'],
          ['CountryCode', 'CN'],
          ['IsForeMan', 1],
          ['ProjectId', 4101],
          ['SearchDate', '2026-03-05'],
          ['AppType', 'ZEL'],
          ['DeviceCurrentDate', DEVICE_TIME],
        ],
      ],
      [
        'getJHAReport',
        (jha: JhaProvider) => jha.getJHAReport('1.2.10', 1001, 'en', 'CN', 4101, '2026-03-05', 'ZEL'),
        '/brelt/orvaneapi/project/getjhareport',
        [
          ['AppVersion', '1.2.10'],
          ['UserId', 1001],
          ['LanguageCode', 'en'],
          ['CountryCode', 'CN'],
          ['ProjectId', 4101],
          ['SearchDate', '2026-03-05'],
          ['AppType', 'ZEL'],
          ['DeviceCurrentDate', DEVICE_TIME],
        ],
      ],
      [
        'getJHAGroup',
        (jha: JhaProvider) => jha.getJHAGroup('1.2.10', 1001, 'en', 'CN', 'ZEL'),
        '/brelt/orvaneapi/project/getjhagroup',
        [
          ['DeviceCurrentDate', DEVICE_TIME],
          ['AppVersion', '1.2.10'],
          ['LanguageCode', 'en'],
          ['UserId', 1001],
          ['CountryCode', 'CN'],
          ['AppType', 'ZEL'],
        ],
      ],
    ])('%s posts its fields in order as the one form field "identifier"', async (_, send, path, fields) => {
      const jha = TestBed.inject(JhaProvider);
      await send(jha);

      expect(httpRequest).toHaveBeenCalledTimes(1);
      const [method, url, body] = httpRequest.mock.calls[0];
      expect([method, url]).toEqual(['post', BASE + path]);
      // A single form key: the record's fields travel inside its JSON text, not as form fields of
      // their own.
      expect(body.keys()).toEqual(['identifier']);
      // Compared as a list of pairs because object equality ignores key order. The order matters
      // here: getJHAGroup puts DeviceCurrentDate first, the other two put it last.
      expect(Object.entries(JSON.parse(body.get('identifier')!))).toEqual(fields);
    });

    it('encodes the whole JSON text as a URI component, the key as it is', async () => {
      const jha = TestBed.inject(JhaProvider);
      const record = { Comment: 'a+b & c=d / 100%' };
      await jha.postIdentifier('/brelt/orvaneapi/project/x', record);

      const body = httpRequest.mock.calls[0][2];
      // Checks the serialized text, since body.get() would return the value unencoded. Angular's
      // standard parameter codec leaves characters such as = and / unescaped, so this comparison
      // needs the full URI component encoding.
      expect(body.toString()).toBe('identifier=' + encodeURIComponent(JSON.stringify(record)));
    });

    it('returns a refusal as the answer, for its caller to judge, and fails on a transport failure', async () => {
      const jha = TestBed.inject(JhaProvider);
      answer = async () => ({ ErrorCode: 500, ErrorInfo: 'No PIC today' });
      // A refusal resolves like a success, so callers have to look at ErrorCode before they use
      // the answer.
      await expect(jha.getJHAInfo(PARAMS)).resolves.toEqual({ ErrorCode: 500, ErrorInfo: 'No PIC today' });

      answer = () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' });
      // The rejection arrives as the transport gave it, not wrapped in another error, so its
      // errorInfo stays readable for the caller.
      await expect(jha.getJHAReport('1', 1, 'en', 'CN', 1, '2026-03-05', 'ZEL')).rejects.toEqual({
        errorInfo: 'Connection timeout, please try again later.',
      });
    });

    it('fails clearly and sends nothing while no backend address is stored', async () => {
      const jha = TestBed.inject(JhaProvider);
      baseUrl = null;
      await expect(jha.getJHAGroup('1.2.10', 1001, 'en', 'CN', 'ZEL')).rejects.toThrow(/No backend address/);
      // The address is checked before sending; otherwise a request would go to an address that
      // begins with 'null'.
      expect(httpRequest).not.toHaveBeenCalled();
    });

    it('builds the addresses of photos and icons on the stored backend', () => {
      const jha = TestBed.inject(JhaProvider);
      expect(jha.getFileUrl(5, 6)).toBe(`${BASE}/brelt/orvaneapi/file/get?FileFileId=5&Type=11&FileId=6`);
      expect(jha.getFileUrl(5, 0)).toBe('');
      expect(jha.getIconUrl('/icons/a.png')).toBe(`${BASE}/icons/a.png`);
      expect(jha.getIconUrl('')).toBe('');
    });

    it('joins a report with the catalogue on the stored backend', () => {
      const jha = TestBed.inject(JhaProvider);
      // The hazard's id '12' is in the catalogue below as 12, while control 21 is not, so one call
      // shows both a kept and a removed entry.
      const hazard = { HazardId: '12', HazardName: 'Fall', Control: [{ ControlId: 21 }] };
      const lists = jha.handlerJHAFormat([{ PicId: '7', JHA: { DailyJHA: [{ Title: 'Rails', Hazard: [hazard] }] } }], {
        Hazard: [{ HazardId: 12, Icon: '/icons/fall.png', Description: ['Edge'] }],
        Control: [],
      });
      // The caller's own object is checked, which shows that the provider's method changes the
      // report in place as the plain function does.
      expect(hazard).toMatchObject({ isDelete: 0, Icon: `${BASE}/icons/fall.png`, Description: ['Edge'] });
      expect(lists.controlList[0].control[0]).toMatchObject({ isDelete: 1, Icon: '' });
    });
  });

  describe('the NO-GO warning', () => {
    /** Waits for the lazy imports, the creation and the presenting of the warning. */
    const shown = (count = 1) => vi.waitFor(() => expect(modals.open).toHaveLength(count));

    it('opens one modal page that a tap beside it does not close, and completes with the first outcome', async () => {
      const jha = TestBed.inject(JhaProvider);
      // Not awaited yet: the promise settles only when an outcome is sent, so awaiting it here
      // would block the test.
      const outcome = jha.openNoGoWarning();
      await shown();

      expect(modals.created).toHaveLength(1);
      expect(modals.last.options).toEqual({
        component: NoGoRejectComponentsComponent,
        cssClass: 'no_go_modal_wrapper',
        backdropDismiss: false,
      });
      // The provider exposes the open warning, which is what closing it later works on.
      expect(jha.modal).toBe(modals.last);
      jha.NoGoResultEmitter.next('clockout');
      // A second outcome after the first must change nothing: the promise already holds
      // 'clockout'.
      jha.NoGoResultEmitter.next('submit');
      await expect(outcome).resolves.toBe('clockout');
      // The warning stays until its owner closes it.
      expect(modals.open).toHaveLength(1);
    });

    it('shows no second warning while one is open: both callers get the one outcome', async () => {
      const jha = TestBed.inject(JhaProvider);
      const first = jha.openNoGoWarning();
      const second = jha.openNoGoWarning();
      // Both calls were made before the modal existed, so the guard has to cover the time of
      // opening, not just an open warning.
      await shown();
      jha.NoGoResultEmitter.next('autocancel');

      await expect(Promise.all([first, second])).resolves.toEqual(['autocancel', 'autocancel']);
      expect(modals.created).toHaveLength(1);
    });

    it('closing dismisses it and renews the emitter: an outcome sent before renewal reaches no later opening', async () => {
      const jha = TestBed.inject(JhaProvider);
      const first = jha.openNoGoWarning();
      await shown();
      // Keeps the emitter of the first opening, because the provider replaces its own on closing
      // and the test still has to send on the old one.
      const used = jha.NoGoResultEmitter;
      used.next('submit');
      await expect(first).resolves.toBe('submit');
      // Sent after the first outcome and before the close. An emitter that replays its last value
      // would hand this to the next opening if it were not renewed.
      used.next('clockout');

      await jha.closeNoGoWarningPage();
      expect(modals.open).toHaveLength(0);
      expect(jha.modal).toBeUndefined();
      // Code that kept a reference to the emitter from before the close no longer reaches the
      // provider; it has to read the property again for each opening.
      expect(jha.NoGoResultEmitter).not.toBe(used);

      const second = jha.openNoGoWarning();
      await shown();
      let settled: string | undefined;
      // Records the outcome without awaiting it, so the test can show that the promise is still
      // pending.
      void second.then((value) => (settled = value));
      used.next('clockout');
      // Lets pending promise callbacks run. Without this step the check below would pass even if
      // the old emitter had settled the second opening.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBeUndefined();
      jha.NoGoResultEmitter.next('autocancel');
      await expect(second).resolves.toBe('autocancel');
      expect(modals.created).toHaveLength(2);
      expect(modals.open).toHaveLength(1);
    });

    it('fails when the warning cannot be shown, and a later opening shows it', async () => {
      const jha = TestBed.inject(JhaProvider);
      // Holds the real create before the spy replaces it, so the replacement can still build an
      // overlay without calling itself.
      const create = modals.create.bind(modals);
      // Applies to the first creation alone. Creating succeeds and presenting fails, so the
      // provider already has a modal in hand that it must forget.
      vi.spyOn(modals, 'create').mockImplementationOnce(async (options) => {
        const overlay = await create(options);
        overlay.present = () => Promise.reject(new Error('no view to show it in'));
        return overlay;
      });

      await expect(jha.openNoGoWarning()).rejects.toThrow('no view to show it in');
      // The failed modal must not stay on the provider, or the next opening would be taken for a
      // second warning.
      expect(jha.modal).toBeUndefined();

      const outcome = jha.openNoGoWarning();
      await shown();
      // Two overlays were created by now, but the one that could not be presented is not open.
      expect(modals.open).toHaveLength(1);
      jha.NoGoResultEmitter.next('submit');
      await expect(outcome).resolves.toBe('submit');
    });

    // Both cases end the emitter without a value: one by an error, the other by a close. A caller
    // still waiting has to get a rejection, since no outcome can follow.
    it.each([
      ['an error on the emitter', (jha: JhaProvider) => void jha.NoGoResultEmitter.error(new Error('broken'))],
      ['a close before any outcome', (jha: JhaProvider) => void jha.closeNoGoWarningPage()],
    ])('fails on %s rather than waiting for ever', async (_, end) => {
      const jha = TestBed.inject(JhaProvider);
      const outcome = jha.openNoGoWarning();
      await shown();
      end(jha);
      await expect(outcome).rejects.toThrow();
    });

    it('closes a warning that was still being opened, and that opening gets no outcome', async () => {
      const jha = TestBed.inject(JhaProvider);
      const outcome = jha.openNoGoWarning();
      // The rejection is expected before the close that causes it, so a handler is attached when
      // it comes. Attached only afterwards, it could be reported as an unhandled rejection.
      const failed = expect(outcome).rejects.toThrow();
      // No wait for the warning to show comes before this, so the close overlaps the opening. It
      // has to wait for the modal and then dismiss it, which is why one is created and none is
      // left open.
      await jha.closeNoGoWarningPage();

      expect(modals.created).toHaveLength(1);
      expect(modals.open).toHaveLength(0);
      expect(jha.modal).toBeUndefined();
      await failed;
    });

    it.each([
      ['autoCancelNoGoPage', JhaEvents.AutoCancelNoGoPage, (jha: JhaProvider) => jha.autoCancelNoGoPage()],
      ['refreshDailyReviewPage', JhaEvents.RefreshDailyReviewPage, (jha: JhaProvider) => jha.refreshDailyReviewPage()],
    ])('%s publishes "%s" on the library bus', (_, name, publish) => {
      const jha = TestBed.inject(JhaProvider);
      const heard = vi.fn();
      // Subscribed before publishing, because the bus drops an event that has no listener yet.
      TestBed.inject(JhaEventsService).subscribe(name, heard);
      publish(jha);
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });

  describe('the photo slides', () => {
    it('opens them with the photos, the writeable flag and the first slide; a second tap opens nothing more', async () => {
      const jha = TestBed.inject(JhaProvider);
      const photos = [{ FileUrl: 'a.jpg' }, { FileUrl: 'b.jpg' }];
      // The calls carry different flags and slides, so the options below show that the first tap's
      // values were used and the second's ignored.
      await Promise.all([jha.showImage(photos, true, 1), jha.showImage(photos, false, 0)]);

      expect(modals.created).toHaveLength(1);
      expect(modals.last.options).toEqual({
        component: JhaPhotoSlidesComponent,
        componentProps: { photos, writeable: true, initialSlide: 1 },
      });
      // The very list: what the slides mark deleted shows on the page that opened them.
      expect((modals.last.options['componentProps'] as { photos: unknown }).photos).toBe(photos);

      // Only the dismissal frees the provider for the next opening; the later count of two shows
      // that new slides were created, not the old ones reused.
      await modals.last.dismiss();
      await jha.showImage(photos, false, 0);
      expect(modals.open).toHaveLength(1);
      expect(modals.created).toHaveLength(2);
    });

    it('fails when the slides cannot be created, and the next tap tries again', async () => {
      const jha = TestBed.inject(JhaProvider);
      modals.failNext = new Error('no modal');
      // The failure reaches the caller and also has to clear the guard against double taps, or the
      // next call would open nothing.
      await expect(jha.showImage([], false, 0)).rejects.toThrow('no modal');
      await jha.showImage([], false, 0);
      expect(modals.open).toHaveLength(1);
    });
  });

  it('opens the jobsite status as a modal page', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.openJobsiteStatus();
    expect(modals.open).toHaveLength(1);
    // Exact options: the page gets no properties from the provider.
    expect(modals.last.options).toEqual({ component: JobsiteStatusComponent });
  });

  // All are measured against NOW, 13:05:09. From 11:59:08 it is 1 hour, 6 minutes and 1 second.
  // From 10:05:09 the day before it is 27 hours, shown as 03:00:00 because whole days are dropped.
  // A time ahead, 14:06:10, gives the size of the gap without a sign, and a date text works like a
  // Date.
  it.each([
    [new Date(2026, 2, 5, 13, 5, 9), '00:00:00'],
    [new Date(2026, 2, 5, 11, 59, 8), '01:06:01'],
    [new Date(2026, 2, 4, 10, 5, 9), '03:00:00'],
    [new Date(2026, 2, 5, 14, 6, 10), '01:01:01'],
    ['2026-03-05 12:05:00', '01:00:09'],
  ])('getAlarmTime since %s gives %s', (since, shown) => {
    expect(TestBed.inject(JhaProvider).getAlarmTime(since)).toBe(shown);
  });
});
