/*
 * Drives the go/no-go review page in jsdom against stubbed backend, photo, overlay and navigation
 * services, and checks what the user sees, what is sent and in which order. The `open` helper
 * builds the page either as a pushed page or as the NO-GO modal, waits for the first load and
 * hands back the page with helpers to click and type. The stubs write to one shared log in call
 * order, so a test can compare steps across services. Page state is changed through the drawn
 * controls, through alert handlers called directly, or by editing the live photo records behind
 * `page.view()`.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { JhaEvents, JhaEventsService } from '../../../commonlib/jha/jha-events-service';
import { handlerJHAFormat } from '../../../commonlib/jha/jha-join';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import type { DailyReviewParams, GoNoGoPhoto, GoNoGoQuestion, JhaPicReport } from '../../../commonlib/jha/jha-records';
import { LOCALSTORAGE_KEYS } from '../../../commonlib/jha/jha-tokens';
import { EditPhotoComponent } from '../../../commonlib/jha/photos/edit-photo.component';
import { JhaPhotoProvider } from '../../../commonlib/jha/photos/jha-photo-provider';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { Clock } from '../../../core/clock';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { CHOSEN_PIC_KEY, GoNoGoPage } from './go-no-go-page';

/**
 * Replaces `EditPhotoComponent` in the page's imports, set up in `open`. It draws nothing, so
 * photos are added or marked in these tests by editing the question's `Photo` list directly.
 */
@Component({ selector: 'jha-edit-photo', template: '' })
class StubEditPhotoComponent {
  readonly Photos = input.required<GoNoGoPhoto[]>();
  readonly actionType = input('');
}

/**
 * Handed out by the stubbed `getRequestUrl`; the page passes it to `prepareReview` as the base
 * address.
 */
const BASE = 'https://site.example';
/**
 * The review fixture carries this id as the text "1001" while the parameters hold the number, so
 * the page has to match PIC ids across both types.
 */
const INSTALLER = 1001;
const FOREMAN = 1002;
/**
 * `SearchDate` names the same day as the stubbed clock, and the page compares the two to decide
 * whether the review is today's. `DeviceCurrentDate` is deliberately another time than the clock's
 * 15:20:30, so a submission that copied it instead of reading the clock would fail the body check.
 */
const PARAMS: DailyReviewParams = {
  AppVersion: '1.2.10',
  UserId: INSTALLER,
  LanguageCode: 'en',
  CountryCode: 'CN',
  IsForeMan: 0,
  ProjectId: 4102,
  SearchDate: '2026-01-05',
  AppType: 'ZEL',
  DeviceCurrentDate: '2026-01-05 03:20:30',
};
/**
 * The stubbed backend returns this with an accepted submission. `submitAnswers` copies it into the
 * parameters, and the photo uploads that follow must carry it.
 */
const CLOCKED_IN_AT = '2026-01-05 07:30:00';
/**
 * A key left out here, such as `Lib_Jha_Reason`, is shown as the key itself, because ngx-translate
 * returns the key when it has no text.
 */
const TEXTS = {
  Lib_Jha_In_Review: 'In Review',
  Lib_Jha_No_Go: 'No-Go',
  Lib_Jha_Go: 'Go',
  Lib_Jha_Connection_Timeout: 'Connection timeout',
  app_name: 'Orvane',
  Lib_Jha_Please_Wait: 'Please wait',
  Lib_Jha_No_Edit: 'Nothing changed',
  Lib_Jha_Check_Question: 'Please decide:',
  Lib_Jha_Upload_Success: 'Submitted',
  Lib_Jha_Button_Text_Confirm: 'Confirm',
  Lib_Jha_Button_Text_Cancel: 'Cancel',
  Lib_Jha_PIC: 'PIC',
  Zel_No_Data: 'No relevant data',
};

/**
 * `changes` is spread last and so overrides the defaults. The project's question id is derived
 * from the question id: 301 gives 4102301, the value expected in the posted body.
 */
const question = (QuestionId: number, GoNoGoStatus: string, changes: Partial<GoNoGoQuestion> = {}): GoNoGoQuestion => ({
  QuestionId,
  ProjectQuestionId: 4102000 + QuestionId,
  QuestionName: `Question ${QuestionId}`,
  GoNoGoRequired: '1',
  GoNoGoStatus,
  Photo: [],
  Detail: [],
  ...changes,
});
/**
 * Has no `Base64`, which is what makes `sendPhoto` download it before sending. The ids come from
 * the length of the name: "pit.jpg" has 7 characters and gets 50007 and 60007, "lamp.jpg" gets
 * 50008 and 60008. Two names of equal length would share their ids, and from ten characters on the
 * ids in the address would differ from those in the fields.
 */
const serverPhoto = (name: string): GoNoGoPhoto => ({
  File: `/brelt/orvaneapi/file/get?FileFileId=5000${name.length}&Type=11&FileId=6000${name.length}`,
  FileNameOriginal: name,
  Status: '1',
  FileFileId: 50000 + name.length,
  FileId: 60000 + name.length,
});
/** The foreman's question is in review; the installer's own is no-go, with a photo on the server. */
const review = (role = 1, installerStatus = '2') => ({
  JHA: [
    {
      PicId: FOREMAN,
      PicName: 'Demo Foreman',
      CompanyName: 'Orvane Lifts',
      DailyJHA: [
        {
          Title: 'Guide rails',
          Hazard: [
            { HazardId: 101, HazardName: 'Fall from height', Control: [{ ControlId: 201, ControlName: 'Harness' }] },
          ],
        },
      ],
      Question: [question(301, '1'), question(302, '1', { GoNoGoRequired: '0' })],
      Units: [{ UnitId: 520001, UnitName: 'Unit 520001' }],
      Members: [{ UserId: FOREMAN, UserName: 'Demo Foreman' }],
    },
    {
      PicId: String(INSTALLER),
      PicName: 'Demo Installer',
      Question: [question(301, installerStatus, { Photo: [serverPhoto('pit.jpg'), serverPhoto('lamp.jpg')] })],
    },
  ],
  ReasonList: [
    { id: 1, text: 'Photo does not show the check' },
    { id: 2, text: 'Check not done' },
  ],
  Role: role,
});
/** A photo taken on the phone for the question, not yet on the server. */
const newPhoto = (): GoNoGoPhoto => ({
  FileUrl: 'file:///images/new.jpg',
  FileName: 'new.jpg',
  Base64: 'file:///images/new.jpg',
  Type: 'IMG',
});
/**
 * `ControlId` is text here but the number 201 in the review, so the join is given both forms of an
 * id.
 */
const CATALOGUE = { Hazard: [{ HazardId: 101 }], Control: [{ ControlId: '201' }] };

/**
 * Lets pending promise chains finish before a test looks at the result.
 */
async function settle(): Promise<void> {
  // A zero timer fires after the queued promise callbacks have run, so one turn drains a chain of
  // stubs that resolve at once. Ten turns leave room for work that itself waits on timers; the
  // count is fixed and does not check that the page has come to rest.
  for (let turn = 0; turn < 10; turn += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Collapses runs of white space, so line breaks and indentation in the template do not affect a
 * comparison. The texts come in document order.
 */
function textsOf(element: HTMLElement, selector: string): string[] {
  return [...element.querySelectorAll(selector)].map((node) => (node.textContent ?? '').replace(/\s+/g, ' ').trim());
}

interface Options {
  /**
   * Called at each load, so a test can let it refuse, reject or stay pending; without it a load
   * gets a new `review()`.
   */
  answer?: () => Promise<unknown>;
  catalogue?: () => Promise<unknown>;
  /**
   * Gives the backend's answer to a submission. A rejection and an answer with a refusing
   * `ErrorCode` both end in the same alert path of `submitAnswers`.
   */
  upload?: (body: Record<string, unknown>) => Promise<unknown>;
  /**
   * Runs after the attempt is logged; throwing here makes the page keep that photo for the next
   * Submit.
   */
  uploadPhoto?: (photo: GoNoGoPhoto) => Promise<void>;
  /** Set as the NO-GO controller's modal sets them; else the page is pushed with {Params}. */
  modal?: { Params: DailyReviewParams; isNoGoEdit: boolean; clockInTime: string };
  /**
   * Merged over `PARAMS` for a pushed page. It has no effect together with `modal`, which brings
   * its own parameters and leaves the navigation state out.
   */
  params?: Partial<DailyReviewParams>;
}

/**
 * Resolves after the first load has had time to finish and has been drawn. If a test holds the
 * answer back, the page may still be loading at that point and needs a `redraw` later.
 */
async function open(options: Options = {}) {
  // Shared by the stubs below, so the position of an entry tells the order of calls between
  // different services, such as closing the warning before dismissing the review.
  const log: unknown[][] = [];
  /** Each alert stays open until the test closes it, as a tap on one of its buttons does. */
  const alerts: {
    header?: string;
    inputs?: { label: string; value: unknown; checked: boolean }[];
    buttons?: { text: string; handler?: (value: unknown) => void }[];
    close: () => void;
  }[] = [];
  const jha = {
    showLoading: vi.fn(async (text: string) => void log.push(['showLoading', text])),
    hideLoading: vi.fn(async () => void log.push(['hideLoading'])),
    alert: vi.fn(async (message: string, header: string) => void log.push(['alert', header, message])),
    getJHAInfo: vi.fn((params: Partial<DailyReviewParams>) => {
      log.push(['getJHAInfo', params.ProjectId]);
      // The default builds a new review per call, so edits made to the records of one load cannot
      // survive into the next, as with a real backend.
      return (options.answer ?? (async () => review()))();
    }),
    getJHAGroup: vi.fn((...args: unknown[]) => {
      log.push(['getJHAGroup', ...args]);
      return (options.catalogue ?? (async () => structuredClone(CATALOGUE)))();
    }),
    // The real join runs here, so the list counts the tests read from the screen come from
    // production code and not from a stub.
    handlerJHAFormat: (reports: JhaPicReport[], catalogue: unknown) =>
      handlerJHAFormat(reports, catalogue, { fileUrl: () => '', iconUrl: () => '' }),
    postIdentifier: vi.fn(async (path: string, body: Record<string, unknown>) => {
      // Copied at the moment of sending, so a later change to the sent objects cannot alter what
      // the test compares.
      log.push(['post', path, structuredClone(body)]);
      return (options.upload ?? (async () => ({ ErrorCode: 0, ErrorInfo: '', ClockInTime: CLOCKED_IN_AT })))(body);
    }),
    showImage: vi.fn(async () => undefined),
    closeNoGoWarningPage: vi.fn(async () => void log.push(['closeNoGoWarningPage'])),
  };
  const photos = {
    downloadImage: vi.fn(async (photo: GoNoGoPhoto) => {
      log.push(['downloadImage', photo.FileNameOriginal]);
      // Setting `Base64` is the effect the page relies on: `sendPhoto` tests this field, so a
      // photo downloaded once is not downloaded again on a retry.
      photo.Base64 = `file:///DownloadFile/${photo.FileNameOriginal}`;
    }),
    uploadPhoto: vi.fn(async (photo: GoNoGoPhoto, params: Partial<DailyReviewParams>) => {
      // Logged before the test's own hook runs, so failed attempts appear too. Server photos are
      // named by `FileNameOriginal`, new ones by `FileName`. The fixtures set no `QuestionId`, so
      // a value here shows that it was filled in before the upload.
      log.push([
        'uploadPhoto',
        photo.FileNameOriginal ?? photo.FileName,
        photo.Status,
        photo.QuestionId,
        params.ClockInTime,
      ]);
      await options.uploadPhoto?.(photo);
    }),
  };
  const overlays = {
    alert: async () => ({
      create: async (alert: Omit<(typeof alerts)[number], 'close'>) => {
        let close = () => undefined as void;
        // The promise executor runs synchronously, so `close` already holds the resolver when the
        // alert is pushed on the next line. Until a test calls it, `onDidDismiss` stays pending
        // and the page goes on waiting for the choice.
        const closed = new Promise<void>((resolve) => (close = resolve));
        alerts.push({ ...alert, close });
        return { present: async () => undefined, onDidDismiss: () => closed.then(() => ({})) };
      },
    }),
    toast: async () => ({
      create: async (toast: { message: string; duration: number; position: string }) => {
        log.push(['toast', toast.message, toast.duration, toast.position]);
        return { present: async () => undefined };
      },
    }),
    // Reached because the fixture has no `ion-modal` element around the page: `close` finds no
    // modal of its own and falls back to the controller.
    modal: async () => ({ dismiss: async (data?: unknown) => void log.push(['dismiss', data]) }),
  };
  const navigator = { pop: vi.fn(async () => void log.push(['pop'])) };
  // Spread into a new object because the page writes `ClockInTime` into its parameters; handing
  // over `PARAMS` itself would leak that value into later tests.
  const state = { Params: { ...PARAMS, ...options.params }, userInfoId: 7 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: JhaProvider, useValue: jha },
      { provide: JhaPhotoProvider, useValue: photos },
      { provide: OverlayControllers, useValue: overlays },
      { provide: PageNavigator, useValue: navigator },
      { provide: JwtAuthProvider, useValue: { getRequestUrl: () => BASE } },
      { provide: LOCALSTORAGE_KEYS, useValue: { currentBackgroudColorKey: 'A', currentFontColorKey: 'B' } },
      // An afternoon on the device: the submission carries the time on the 24-hour clock.
      { provide: Clock, useValue: { now: () => new Date(2026, 0, 5, 15, 20, 30) } },
      {
        provide: Router,
        useValue: { currentNavigation: () => (options.modal ? null : { extras: { state } }) },
      },
    ],
  });
  TestBed.overrideComponent(GoNoGoPage, {
    remove: { imports: [EditPhotoComponent] },
    add: { imports: [StubEditPhotoComponent] },
  });
  // The texts must be in place before the first change detection, since the load it starts
  // translates its waiting text straight away.
  TestBed.inject(TranslateService).setTranslation('en', TEXTS);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(GoNoGoPage);
  // Must come before `detectChanges`, which runs `ngOnInit` and thereby reads the parameters. The
  // clone keeps the page's write of `ClockInTime` away from the modal object that tests share.
  if (options.modal) Object.assign(fixture.componentInstance, structuredClone(options.modal));
  // This first pass starts the load; the second one, after the wait, draws its result.
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    await settle();
    fixture.detectChanges();
  };
  const click = async (selector: string) => {
    const target = element.querySelector<HTMLElement>(selector);
    // A missing control fails the test here by name, where an optional call would let it pass
    // without having clicked anything.
    if (!target) throw new Error(`nothing matches ${selector}`);
    target.click();
    await redraw();
  };
  // The value is set before the event is sent because `setComment` reads it from the event's
  // target.
  const type = async (text: string) => {
    const area = element.querySelector<HTMLTextAreaElement>('.review-comment textarea')!;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    await redraw();
  };
  // A post is logged as its name, the path and the body, so the body sits at index 2.
  const posts = () => log.filter((entry) => entry[0] === 'post').map((entry) => entry[2] as Record<string, unknown>);
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    log,
    jha,
    photos,
    alerts,
    navigator,
    click,
    type,
    redraw,
    posts,
  };
}

// The page stores the chosen PIC, and a choice left by one test would decide which PIC the next
// one starts on.
beforeEach(() => localStorage.clear());
// Drawn inline: jsdom cannot fetch an icon's drawing by its name.
const BLANK_ICON = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
addIcons(
  Object.fromEntries(
    ['zq-previous', 'icon-zq-sync', 'zq-sync-success', 'zq-sync-fail'].map((name) => [name, BLANK_ICON]),
  ),
);

describe('GoNoGoPage loading', () => {
  it("asks for the review and the catalogue, shows the user's own PIC and keeps the choice", async () => {
    const { element, log, page } = await open();
    // The exact list also proves that the overlay goes up before both requests and comes down
    // after them.
    expect(log).toEqual([
      ['showLoading', 'Please wait'],
      ['getJHAInfo', 4102],
      ['getJHAGroup', '1.2.10', INSTALLER, 'en', 'CN', 'ZEL'],
      ['hideLoading'],
    ]);
    expect(JSON.parse(localStorage.getItem(CHOSEN_PIC_KEY)!)).toEqual({ PicName: 'Demo Installer', PicId: '1001' });
    expect(element.querySelector('.review-pic')?.getAttribute('data-pic-id')).toBe('1001');
    expect(textsOf(element, '.review-pic-chip-name')).toEqual(['Demo Foreman', 'Demo Installer']);
    expect(textsOf(element, '.review-pic-status')).toEqual(['No-Go']);
    const status = element.querySelector<HTMLElement>('.review-question-status')!;
    expect([status.style.borderColor, status.style.color]).toEqual(['rgb(168, 0, 18)', 'rgb(168, 0, 18)']);
    expect(page.SyncStatus()).toBe('SYNCSUCCESS');
    expect(page.DisplayDefaultSyncIcon()).toBe(false);
    expect(element.querySelector('.review-comment textarea')).not.toBeNull();
    expect(element.querySelector('.review-submit')).not.toBeNull();
    expect(element.querySelector('.review-back')).not.toBeNull();
  });

  it("switches to another PIC with that PIC's lists, and a failed catalogue leaves only hazards and controls empty", async () => {
    // Replaced by the real resolver once the page calls `getJHAInfo`. The catalogue meanwhile
    // rejects while the review is still pending, so an uncaught rejection would end the joint wait
    // early.
    let releaseReview: (answer: unknown) => void = () => undefined;
    const opened = open({
      answer: () => new Promise((resolve) => (releaseReview = resolve)),
      catalogue: () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' }),
    });
    // Gives the page time to send its requests; releasing earlier would call the empty placeholder
    // and the review would never arrive.
    await settle();
    releaseReview(review());
    const { element, log, page, click, redraw } = await opened;
    await redraw();
    // Entry 0 is the waiting overlay. Both requests follow it, which shows that the catalogue is
    // not held back until the review has answered.
    expect(log.slice(1, 3).map((entry) => entry[0])).toEqual(['getJHAInfo', 'getJHAGroup']);

    await click('.review-pic-chip[data-pic-id="1002"]');
    expect(JSON.parse(localStorage.getItem(CHOSEN_PIC_KEY)!)).toEqual({ PicName: 'Demo Foreman', PicId: FOREMAN });
    expect(page.PIC()).toBe('Demo Foreman');
    // The foreman also has question 302, but its `GoNoGoRequired` is "0" and it is not listed.
    expect(textsOf(element, '.review-question-name')).toEqual(['Question 301']);
    const counts = Object.fromEntries(
      [...element.querySelectorAll('.review-list')].map((list) => [
        list.getAttribute('data-list'),
        list.querySelectorAll('li').length,
      ]),
    );
    // The report names one hazard and one control, yet both lists are empty because the join had
    // no catalogue; tasks, units and members do not depend on it.
    expect(counts).toEqual({ task: 1, hazard: 0, control: 0, unit: 1, onsite: 1 });
    expect(element.querySelector('.review-submit')).toBeNull();
  });

  it('starts on the PIC stored from an earlier opening when today holds that PIC', async () => {
    // The stored id is text while the review holds the number 1002, and the stored name is out of
    // date. The match goes by id, and the name shown is today's.
    localStorage.setItem(CHOSEN_PIC_KEY, JSON.stringify({ PicName: 'Old name', PicId: '1002' }));
    const { page } = await open();
    expect([page.PIC(), page.picId()]).toEqual(['Demo Foreman', FOREMAN]);
    // A PIC found from the stored choice is not written back, so the old name stays in the store.
    expect(localStorage.getItem(CHOSEN_PIC_KEY)).toBe(JSON.stringify({ PicName: 'Old name', PicId: '1002' }));
  });

  it('offers the PICs in a radio alert whose Confirm sets only the PIC id; the screen then shows that PIC', async () => {
    const { page, alerts, click } = await open();
    await click('.review-pic-switch');
    const [alert] = alerts;
    expect(alert.header).toBe('PIC');
    expect(alert.inputs!.map((input) => [input.label, input.value, input.checked])).toEqual([
      ['Demo Foreman', FOREMAN, false],
      ['Demo Installer', '1001', true],
    ]);
    const confirm = (alerts[0].buttons ?? []).find((button) => button.text === 'Confirm')!;
    confirm.handler!(FOREMAN);
    // Confirm changes the id alone. The name, the lists and the stored choice follow once the
    // alert has been dismissed, when `choosePicByAlert` compares the shown name with the chosen
    // entry's.
    expect([page.picId(), page.PIC()]).toEqual([FOREMAN, 'Demo Installer']);
    alert.close();
    await settle();
    expect(page.PIC()).toBe('Demo Foreman');
    expect(JSON.parse(localStorage.getItem(CHOSEN_PIC_KEY)!).PicId).toBe(FOREMAN);
  });

  // The last case carries no error text at all, so the alert falls back to the time-out text.
  it.each([
    ['a refusal', async () => ({ ErrorCode: 400, ErrorInfo: 'Not your project' }), 'Not your project'],
    ['a refusal in the lower-case spelling', async () => ({ error_code: 1, error_info: 'Closed' }), 'Closed'],
    [
      'a time-out',
      () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' }),
      'Connection timeout, please try again later.',
    ],
    ['an answer without its PIC list', async () => ({ Result: [] }), 'Connection timeout'],
  ])('after %s hides the overlay, then alerts and chooses no PIC', async (_, answer, text) => {
    const { element, log, page } = await open({ answer });
    // The first three entries are the overlay and the two requests, the same as in a good load.
    expect(log.slice(3)).toEqual([['hideLoading'], ['alert', 'Orvane', text]]);
    expect(page.SyncStatus()).toBe('SYNCFAIL');
    expect(page.picId()).toBeUndefined();
    expect(localStorage.getItem(CHOSEN_PIC_KEY)).toBeNull();
    expect(element.querySelectorAll('.review-pic')).toHaveLength(0);
  });

  it("loads again on the library's refresh, and no more once closed", async () => {
    const { fixture, jha } = await open();
    // The bus is not stubbed, so this is the instance the page subscribed to at the end of its
    // first load.
    const bus = TestBed.inject(JhaEventsService);
    bus.publishEvent(JhaEvents.RefreshDailyReviewPage);
    await settle();
    expect(jha.getJHAInfo).toHaveBeenCalledTimes(2);
    // Destroying the page ends the subscription; without that the next event would start a third
    // load.
    fixture.destroy();
    bus.publishEvent(JhaEvents.RefreshDailyReviewPage);
    await settle();
    expect(jha.getJHAInfo).toHaveBeenCalledTimes(2);
  });
});

describe("GoNoGoPage: a PIC's submission", () => {
  it('sends a comment once, however often Submit is tapped, then loads again and says so', async () => {
    const { element, log, jha, photos, type, redraw, posts } = await open();
    await type('Lamp replaced');
    const submit = element.querySelector<HTMLElement>('.review-submit')!;
    // Both taps happen without a pause. The second is dropped because `uploadGoNoGo` sets
    // `submitting` before its first await.
    submit.click();
    submit.click();
    await redraw();

    expect(posts()).toEqual([
      {
        AppVersion: '1.2.10',
        UserId: INSTALLER,
        LanguageCode: 'en',
        CountryCode: 'CN',
        AppType: 'ZEL',
        ProjectId: 4102,
        Question: [
          {
            Comment: 'Lamp replaced',
            GoNoGoStatus: '1',
            QuestionId: 301,
            Reason: '',
            ReasonName: '',
            ProjectQuestionId: 4102301,
            SubmitTime: '2026-01-05 15:20:30',
          },
        ],
        PicId: '1001',
        DeviceCurrentDate: '2026-01-05 15:20:30',
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(posts()[0])).toEqual([
      'AppVersion',
      'UserId',
      'LanguageCode',
      'CountryCode',
      'AppType',
      'ProjectId',
      'Question',
      'PicId',
      'DeviceCurrentDate',
    ]);
    expect(log.find((entry) => entry[0] === 'post')?.[1]).toBe('/brelt/orvaneapi/project/uploadgonogo');
    expect(photos.downloadImage).not.toHaveBeenCalled();
    expect(photos.uploadPhoto).not.toHaveBeenCalled();
    // One load from opening and one after the accepted submission.
    expect(jha.getJHAInfo).toHaveBeenCalledTimes(2);
    expect(log.at(-1)).toEqual(['toast', 'Submitted', 2000, 'bottom']);
  });

  it('with nothing changed says so and sends nothing', async () => {
    const { log, click, posts } = await open();
    await click('.review-submit');
    expect(posts()).toEqual([]);
    expect(log.slice(-3)).toEqual([
      ['showLoading', 'Please wait'],
      ['hideLoading'],
      ['toast', 'Nothing changed', 2000, 'bottom'],
    ]);
  });

  it('downloads a server photo deleted in the slides, then sends it again marked inactive with the clock-in time', async () => {
    const { page, log, click } = await open();
    // This is the page's own record, not a copy, so setting the status is the same as a deletion
    // made in the slides.
    const [pit] = page.view().shownPic!.Question![0].Photo!;
    pit.Status = '0';
    await click('.review-submit');
    const sent = log.filter((entry) => ['post', 'downloadImage', 'uploadPhoto'].includes(entry[0] as string));
    // The post is reduced to its name, since its body is checked elsewhere. What counts here is
    // the order: answers first, because their answer supplies the clock-in time, then the
    // download, then the upload.
    expect(sent.map((entry) => (entry[0] === 'post' ? ['post'] : entry))).toEqual([
      ['post'],
      ['downloadImage', 'pit.jpg'],
      ['uploadPhoto', 'pit.jpg', '0', 301, CLOCKED_IN_AT],
    ]);
  });

  it.each([
    [
      'a time-out',
      () => Promise.reject({ errorInfo: 'Connection timeout, please try again later.' }),
      'Connection timeout, please try again later.',
    ],
    ['a refusal', async () => ({ ErrorCode: 403, ErrorInfo: 'Not your question' }), 'Not your question'],
  ])('after %s alerts, keeps what was entered and sends it all again', async (_, upload, text) => {
    const { page, element, log, jha, photos, type, click, posts } = await open({ upload });
    page.view().shownPic!.Question![0].Photo!.unshift(newPhoto());
    await type('Lamp replaced');
    await click('.review-submit');
    expect(log.slice(-2)).toEqual([['hideLoading'], ['alert', 'Orvane', text]]);
    // Photos wait for accepted answers, so a refused submission must not send any.
    expect(photos.uploadPhoto).not.toHaveBeenCalled();
    expect(jha.getJHAInfo).toHaveBeenCalledTimes(1);
    expect(element.querySelector<HTMLTextAreaElement>('.review-comment textarea')!.value).toBe('Lamp replaced');
    // The two server photos and the new one added above; a reload would have brought back two.
    expect(page.view().shownPic!.Question![0].Photo).toHaveLength(3);
    expect(page.submitting()).toBe(false);

    await click('.review-submit');
    expect(posts()).toHaveLength(2);
    // The submit times agree as well because the stubbed clock stands still.
    expect(posts()[1]['Question']).toEqual(posts()[0]['Question']);
  });

  it('after an accepted answer whose photo failed, Submit sends only that photo again, once however often tapped', async () => {
    let refuse = true;
    const { page, element, log, jha, photos, type, click, redraw, posts } = await open({
      uploadPhoto: async (photo) => {
        if (photo.FileName === 'new.jpg' && refuse) throw new Error('connection dropped');
      },
    });
    // Taken before the new photo is put at the front, as index 0 would otherwise be the new one.
    const [pit] = page.view().shownPic!.Question![0].Photo!;
    pit.Status = '0';
    page.view().shownPic!.Question![0].Photo!.unshift(newPhoto());
    await type('Lamp replaced');
    await click('.review-submit');
    expect(log.slice(-2)).toEqual([['hideLoading'], ['alert', 'Orvane', 'Connection timeout']]);
    expect(posts()).toHaveLength(1);
    expect(jha.getJHAInfo).toHaveBeenCalledTimes(1);

    refuse = false;
    // Empties the same array the stubs write to, so the counts below cover the second Submit
    // alone. The call counts of the mocks are not reset by this.
    log.length = 0;
    const submit = element.querySelector<HTMLElement>('.review-submit')!;
    submit.click();
    submit.click();
    await redraw();
    expect(posts()).toEqual([]);
    // Still the one download from the first Submit: "pit.jpg" went through then, and the new photo
    // already has its `Base64`.
    expect(photos.downloadImage).toHaveBeenCalledTimes(1);
    // The clock-in time is still known although nothing was posted this time, because the page
    // kept it in its parameters.
    expect(log.filter((entry) => entry[0] === 'uploadPhoto')).toEqual([
      ['uploadPhoto', 'new.jpg', undefined, 301, CLOCKED_IN_AT],
    ]);
    expect(jha.getJHAInfo).toHaveBeenCalledTimes(2);
    expect(log.at(-1)).toEqual(['toast', 'Submitted', 2000, 'bottom']);

    // Everything went: the next Submit judges the reloaded entries afresh.
    await type('Second lamp');
    await click('.review-submit');
    expect(posts()).toHaveLength(1);
  });

  it('over the NO-GO warning, a photo that failed goes on the next Submit, and only then the review closes', async () => {
    let refuse = true;
    const { page, log, type, click, posts } = await open({
      modal: { Params: PARAMS, isNoGoEdit: true, clockInTime: CLOCKED_IN_AT },
      uploadPhoto: async () => {
        if (refuse) throw new Error('connection dropped');
      },
    });
    page.view().shownPic!.Question![0].Photo!.unshift(newPhoto());
    await type('Lamp replaced');
    await click('.review-submit');
    // The review must stay open while a photo is unsent, since closing it would lose the page that
    // holds the photo.
    expect(log.some((entry) => entry[0] === 'dismiss')).toBe(false);

    refuse = false;
    await click('.review-submit');
    // The log was not emptied here, so this counts both taps: the answers went once and the second
    // Submit sent the photo alone.
    expect(posts()).toHaveLength(1);
    expect(log.slice(-3)).toEqual([['hideLoading'], ['closeNoGoWarningPage'], ['dismiss', 'noGoUpdateComplete']]);
  });
});

describe("GoNoGoPage: an auditor's submission", () => {
  it('names the question left undecided or without a reason, and sends the verdict once all is given', async () => {
    const { page, element, log, alerts, click, redraw, posts } = await open({
      // Role 2 makes the user an auditor, and status "1" leaves the installer's question in
      // review.
      answer: async () => review(2, '1'),
      params: { UserId: FOREMAN },
    });
    expect(page.PIC()).toBe('Demo Foreman');
    await click('.review-submit');
    expect(log.at(-1)).toEqual(['toast', 'Please decide: Question 301', 2000, 'bottom']);

    await click('.review-verdict-nogo');
    await click('.review-submit');
    // No-go on its own is not enough; the same notice stays until a reason is chosen, and nothing
    // is posted.
    expect(log.at(-1)).toEqual(['toast', 'Please decide: Question 301', 2000, 'bottom']);
    expect(posts()).toEqual([]);

    await click('.review-reason');
    const confirm = alerts.at(-1)!.buttons!.find((button) => button.text === 'Confirm')!;
    // This is Confirm without a choice: no reason matches `undefined`, so the label stays as it
    // was.
    confirm.handler!(undefined);
    await redraw();
    expect(textsOf(element, '.review-reason')).toEqual(['… ▾']);
    confirm.handler!(2);
    await redraw();
    expect(textsOf(element, '.review-reason')).toEqual(['Check not done ▾']);
    await click('.review-submit');
    expect((posts()[0]['Question'] as unknown[])[0]).toMatchObject({
      GoNoGoStatus: '2',
      Reason: 2,
      ReasonName: 'Check not done',
    });
    expect(posts()[0]['PicId']).toBe(FOREMAN);
  });
});

describe('GoNoGoPage over the NO-GO warning', () => {
  const modal = { Params: PARAMS, isNoGoEdit: true, clockInTime: CLOCKED_IN_AT };

  it("hides the back control on the user's own no-go, and after the submission closes the warning, then itself", async () => {
    const { element, log, jha, type, click } = await open({ modal });
    expect(element.querySelector('.review-back')).toBeNull();
    await type('Lamp replaced');
    await click('.review-submit');
    expect(log.slice(-3)).toEqual([['hideLoading'], ['closeNoGoWarningPage'], ['dismiss', 'noGoUpdateComplete']]);
    // In the modal the review closes instead of loading again, so the load from opening remains
    // the sole one.
    expect(jha.getJHAInfo).toHaveBeenCalledTimes(1);
    // Submitting keeps the PIC choice for the next opening, whereas going back removes it.
    expect(localStorage.getItem(CHOSEN_PIC_KEY)).not.toBeNull();
  });

  it('on back forgets the PIC choice, closes the warning, then itself with "goBack"', async () => {
    // Status "1" instead of the user's own no-go keeps the back control on the screen, so that it
    // can be tapped.
    const { log, click } = await open({ modal, answer: async () => review(1, '1') });
    await click('.review-back');
    expect(log.slice(-2)).toEqual([['closeNoGoWarningPage'], ['dismiss', 'goBack']]);
    expect(localStorage.getItem(CHOSEN_PIC_KEY)).toBeNull();
  });

  it('as a pushed page leaves plainly on back', async () => {
    const { log, jha, click } = await open();
    await click('.review-back');
    // Without the NO-GO case and without a surrounding modal, `goBack` falls through to the
    // navigator.
    expect(log.at(-1)).toEqual(['pop']);
    expect(jha.closeNoGoWarningPage).not.toHaveBeenCalled();
    expect(localStorage.getItem(CHOSEN_PIC_KEY)).toBeNull();
  });
});
