/*
 * Exercises SafetyQuestionPage against faked services, from entry through answering and photos to
 * the checks and the clock-in. The enter helper gives the faked DailyTaskProvider a plan, creates
 * the page, fires its entry hook by hand and returns ways to read and redraw the DOM. The page and
 * the tests hold the same plan and question objects, so many expectations read the plan directly
 * to see what the page wrote. Calls to the network, the image cache, the action sheet and
 * navigation end in recording fakes whose records beforeEach empties, so setUp and enter may only
 * run after it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../../core/jwt/jwt-http-service';
import { ShowPageComponent } from '../../../components/show-page/show-page.component';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { ToolProvider } from '../../../core/tool/tool-provider';
import type { DocumentEntry } from '../../../commonlib/file/document-entry';
import { InstallationChooseFileService } from '../../../installation/file-capture/installation-choose-file-service';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import { SyncCenterProvidersProvider } from '../../../sync/sync-center-providers-provider';
import { addBlankIcons } from '../../../testing/blank-icons';
import { shippedLanguageFile } from '../../../testing/shipped-language-files';
import type { DailyTaskData } from '../../daily-task/daily-task-data';
import { DailyTaskProvider } from '../../daily-task/daily-task-provider';
import type { SafetyQuestion } from '../../daily-task/jha/jha-types';
import { SafetyQuestionPage } from './safety-question-page';

addBlankIcons(['zq-previous', 'zq-photo', 'questions', 'zq-expand', 'zq-shrink', 'zq-timer', 'icon-zq-assa']);

/**
 * Checked and Photo are left out, so a plain question is unanswered and has no photo list until
 * the page gives it one. The spread comes last, so the given fields win over the defaults:
 * question(1, { Mandatory: 1 }) is mandatory but still visible and without a required photo.
 */
const question = (id: number, fields: Partial<SafetyQuestion> = {}): SafetyQuestion => ({
  QuestionId: id,
  QuestionName: `Question ${id}`,
  GoNoGo: 0,
  Mandatory: 0,
  RequirePhoto: 0,
  Visible: 1,
  ...fields,
});

/**
 * A photo taken on the device and not yet uploaded: it has no FileId, and its Base64 field holds a
 * blob address that can serve directly as an image source.
 */
const newPhoto = (name: string): DocumentEntry => ({
  FileUrl: `file:///images/${name}`,
  FileName: name,
  Base64: `blob:http://localhost/${name}`,
  Type: 'IMG',
  FileType: 'jpg',
});

describe('SafetyQuestionPage', () => {
  // Built anew in beforeEach and handed to the injector as a value. Tests therefore change fields
  // of this object; assigning a new object after the setup would leave the page with the old one.
  let service: { projectInfo?: unknown; dailyTaskData?: DailyTaskData; clockIn: ReturnType<typeof vi.fn> };
  let plan: DailyTaskData;
  let sheets: { text?: string; role?: string }[][];
  // These mocks are created once for the whole suite, so their recorded calls carry over from test
  // to test until beforeEach clears them.
  const navigator = { push: vi.fn(async () => true), setRoot: vi.fn(async () => true), isRegistered: () => true };
  const showAlertMsg = vi.fn(async () => true);
  const confirmSize = vi.fn(async () => true);
  const auth = { getRequestUrl: vi.fn((): string | null => null) };
  const cachedAddress = vi.fn(async (_url: string): Promise<string | null> => null);
  let fileRequests: string[];

  function setUp(questions: SafetyQuestion[] | undefined) {
    // The unit ids are out of numeric order, so the safety concern test can tell plan order from
    // sorted order. The one member has the same id as the user stored in beforeEach.
    plan = {
      ClockInTime: '2027-01-01 07:00:00',
      ProjectId: 4101,
      Date: '2027-01-01',
      HasSelf: true,
      SelfIsOnSitePic: true,
      Members: [{ Id: 1001, IsOnSitePic: 1 }],
      Units: [
        { Id: 510003, templateId: 7 },
        { Id: 510001, templateId: 7 },
        { Id: 510002, templateId: 8 },
      ],
      Tasks: [{ TaskItemId: 40 }],
      QuestionList: questions,
    };
    // Set on the existing service object, since that is the instance the page gets injected. The
    // list inside is the very array the test passed, which lets tests compare by identity.
    service.dailyTaskData = plan;
  }

  beforeEach(() => {
    // The two defaults are put back by hand because clearAllMocks forgets the calls but keeps the
    // implementations. Without this, a backend address or a cached copy set by one test would
    // still be answered in the next.
    auth.getRequestUrl.mockReturnValue(null);
    cachedAddress.mockImplementation(async () => null);
    fileRequests = [];
    vi.clearAllMocks();
    sheets = [];
    LocalStore.set('ZEL_userInfo', JSON.stringify({ UserID: 1001 }));
    service = { projectInfo: { ProjectId: 4101, ProjectName: 'Harbour Tower' }, clockIn: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: DailyTaskProvider, useValue: service },
        { provide: PageNavigator, useValue: navigator },
        { provide: ToolProvider, useValue: { showAlertMsg, getSafeURL: (url: string) => url } },
        { provide: ModalController, useValue: {} },
        { provide: ImageCache, useValue: { cachedAddress } },
        { provide: JwtAuthProvider, useValue: auth },
        {
          provide: JwtHttpService,
          useValue: {
            // Records the address and answers with a small image Blob, from which an object URL
            // can be made. It reads the fileRequests variable at call time, so a test may replace
            // that array midway and count from zero.
            httpRequest: async (_method: string, url: string) => {
              fileRequests.push(url);
              return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
            },
          },
        },
        { provide: NavController, useValue: { setDirection: () => undefined } },
        { provide: BaseInternetProvider, useValue: { verifyNetwork: async () => true } },
        { provide: SyncCenterProvidersProvider, useValue: { syncStatus: 'syncSuccess' } },
        { provide: InstallationChooseFileService, useValue: { confirmSize } },
        {
          provide: OverlayControllers,
          useValue: {
            actionSheet: async () => ({
              // Keeps the buttons offered and then closes at once with the cancel role, so in
              // these tests opening the photo choice adds no photo.
              create: async (options: { buttons: { text?: string; role?: string }[] }) => {
                sheets.push(options.buttons);
                return { present: async () => undefined, onDidDismiss: async () => ({ role: 'cancel' }) };
              },
            }),
          },
        },
      ],
    });
    // Loads the shipped English texts, so the expectations compare real wording; a changed text in
    // the language file shows up here as a failing title or message.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', shippedLanguageFile('en') as Record<string, string>);
    translate.use('en');
  });

  // The entry hook is called directly because no Ionic outlet runs in the test to fire it. It
  // comes before the first change detection, so the first drawing already has the questions and
  // the count.
  function enter(questions: SafetyQuestion[] | undefined) {
    setUp(questions);
    const fixture = TestBed.createComponent(SafetyQuestionPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // A function rather than a fixed list: it queries again on each call, so a test sees the
    // elements as they are after the latest render.
    const blocks = () => [...element.querySelectorAll<HTMLElement>('.question')];
    // Waits for pending work to settle before drawing. A change made after an await would
    // otherwise be missing from the DOM the test reads next.
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { page: fixture.componentInstance, element, blocks, render, fixture };
  }

  describe('entry', () => {
    // The numeric 1 and the text "1" both count as yes, while 0, "0" and a missing answer do not:
    // questions 1 and 2 give 2 of 5. The identity check matters because clock-in reads the answers
    // from the plan, so a copy in the page would lose them.
    it('works on the plan\'s own list, gives photo lists and counts the "1" answers', () => {
      const questions = [
        question(1, { Checked: 1 }),
        question(2, { Checked: '1' }),
        question(3, { Checked: 0 }),
        question(4),
        question(5, { Checked: '0' }),
      ];
      const { page, element } = enter(questions);
      expect(page.QuestionList()).toBe(plan.QuestionList);
      expect(questions.map((entry) => entry.Photo)).toEqual([[], [], [], [], []]);
      expect([page.selNum(), page.totalNum()]).toEqual([2, 5]);
      expect(element.querySelector('.question-title')?.textContent?.trim()).toBe('Critical Safety Checks(2/5)');
    });

    // The answer is written straight to the record, past the page's own method, so only the second
    // entry can bring the count to 1. The photo list is compared by identity: a fresh list on
    // re-entry would drop photos already added.
    it('recounts on each entry, also back from the issue page, and keeps the photos it found', () => {
      const kept = [newPhoto('a.jpg')];
      const questions = [question(1, { Photo: kept }), question(2)];
      const { page } = enter(questions);
      questions[1].Checked = 1;
      page.ionViewWillEnter();
      expect(page.selNum()).toBe(1);
      expect(questions[0].Photo).toBe(kept);
    });

    // The empty list is written back into the plan itself, not just shown by the page.
    it('starts with an empty list when the merge left none', () => {
      const { page } = enter(undefined);
      expect(plan.QuestionList).toEqual([]);
      expect(page.totalNum()).toBe(0);
    });

    // The project is removed before the page is created, and the entry hook must still run without
    // throwing. The plan does hold a question, so the empty screen is due to the missing project
    // and not to an empty list.
    it('shows nothing and offers no clock-in without the project being planned', () => {
      setUp([question(1)]);
      service.projectInfo = undefined;
      const fixture = TestBed.createComponent(SafetyQuestionPage);
      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelectorAll('.question, .confirm-button, hazard-control-review')).toHaveLength(0);
    });
  });

  describe('the question rows', () => {
    // Each triple reads: bold text, star in the question text, star on the photo tile. Question 1
    // also shows that a flag given as the text "1" counts like the number.
    it('marks go/no-go text bold, mandatory text and photo tiles with a red star', () => {
      const { blocks } = enter([
        question(1, { GoNoGo: 1, Mandatory: '1' }),
        question(2, { RequirePhoto: 1 }),
        question(3),
      ]);
      const marks = blocks().map((block) => [
        block.querySelector('.question-name')?.classList.contains('go-no-go'),
        !!block.querySelector('.question-name .required'),
        !!block.querySelector('.photo-tile .required'),
      ]);
      expect(marks).toEqual([
        [true, true, false],
        [false, false, true],
        [false, false, false],
      ]);
    });

    // Without a value the answer flips, with "1" treated as yes; with a value it is set, so 1
    // given 1 stays 1 instead of flipping to 0. The second question is a fixed yes, hence the
    // expected count of after + 1: an answer turned to 0 leaves 1, one turned to 1 gives 2.
    it.each([
      [undefined, undefined, 1],
      [0, undefined, 1],
      [1, undefined, 0],
      ['1', undefined, 0],
      [1, 1, 1],
      [0, 1, 1],
    ] as const)('answer %j changed with value %j becomes %j', (before, value, after) => {
      const { page } = enter([question(1, { Checked: before }), question(2, { Checked: 1 })]);
      page.changeCheckValue(page.QuestionList()[0], value);
      expect(page.QuestionList()[0].Checked).toBe(after);
      expect(page.selNum()).toBe(after + 1);
    });

    // The first tap is on the text and the second on the answer mark. The second must flip the
    // answer exactly once: if it were also handled as a tap on the row, two flips would cancel out
    // and the title would still read 1/2.
    it('toggles the answer by a tap on the row and shows the new count', async () => {
      const { element, blocks, render } = enter([question(1), question(2)]);
      blocks()[1].querySelector<HTMLElement>('.question-name')!.click();
      await render();
      expect(blocks()[1].querySelector('.question-answer')?.getAttribute('aria-checked')).toBe('true');
      expect(element.querySelector('.question-title')?.textContent?.trim()).toBe('Critical Safety Checks(1/2)');
      blocks()[1].querySelector<HTMLElement>('.question-answer')!.click();
      await render();
      expect(element.querySelector('.question-title')?.textContent?.trim()).toBe('Critical Safety Checks(0/2)');
    });
  });

  describe('photos', () => {
    // The sheet fake always cancels, so the yes comes from the tap on the tile and not from a
    // photo being added.
    it('answers yes from the photo tile even when the photo choice is cancelled', async () => {
      const { page, blocks, render } = enter([question(1, { Checked: 0 })]);
      blocks()[0].querySelector<HTMLElement>('.photo-tile')!.click();
      await render();
      expect(sheets.map((buttons) => buttons.map((button) => button.text))).toEqual([
        ['From Local', 'From Camera', 'Cancel'],
      ]);
      expect(page.QuestionList()[0].Checked).toBe(1);
      expect(page.selNum()).toBe(1);
    });

    // Ten photos are already at the limit. The empty sheets list proves that the refusal comes
    // before the choice of source is offered, while the answer is still set to yes.
    it('refuses an eleventh photo with the size notice and still answers yes', async () => {
      const photos = Array.from({ length: 10 }, (_, index) => newPhoto(`p${index}.jpg`));
      const { page, blocks, render } = enter([question(1, { Photo: photos })]);
      blocks()[0].querySelector<HTMLElement>('.photo-tile')!.click();
      await render();
      expect(confirmSize).toHaveBeenCalledWith(10);
      expect(sheets).toEqual([]);
      expect(page.QuestionList()[0].Checked).toBe(1);
    });

    // The request address is null here, so the uploaded photo is not fetched and its plain FileUrl
    // is the image source. The local photo has a display address in Base64, which goes before its
    // FileUrl. After the removal the uploaded entry must be the one left in the record as well as
    // on screen.
    it('shows the display address, else the file, and a delete mark only on photos not yet uploaded', async () => {
      const uploaded: DocumentEntry = { FileUrl: 'https://backend.invalid/file/get?FileId=2', FileId: 2, Type: 'IMG' };
      const local = newPhoto('new.jpg');
      const { page, blocks, render } = enter([question(1, { Photo: [local, uploaded] })]);
      const thumbnails = () => [...blocks()[0].querySelectorAll('.photo')];
      expect(thumbnails().map((photo) => photo.querySelector('img')?.getAttribute('src'))).toEqual([
        local.Base64,
        uploaded.FileUrl,
      ]);
      expect(thumbnails().map((photo) => !!photo.querySelector('.photo-remove'))).toEqual([true, false]);
      thumbnails()[0].querySelector<HTMLElement>('.photo-remove')!.click();
      await render();
      expect(page.QuestionList()[0].Photo).toEqual([uploaded]);
      expect(thumbnails()).toHaveLength(1);
    });

    // The request address now matches the start of the photo's FileUrl and the cache answers null,
    // so the page has to download it. Rendering is repeated inside waitFor because the lookup, the
    // download and the redraw finish in separate asynchronous steps.
    it("fetches an answer's photo on the backend with the token and shows it from its bytes", async () => {
      auth.getRequestUrl.mockReturnValue('https://backend.invalid');
      const uploaded: DocumentEntry = { FileUrl: 'https://backend.invalid/file/get?FileId=2', FileId: 2, Type: 'IMG' };
      const { blocks, render } = enter([question(1, { Photo: [uploaded] })]);
      await vi.waitFor(async () => {
        await render();
        expect(blocks()[0].querySelector('.photo img')?.getAttribute('src')).toMatch(/^blob:/);
      });
      expect(fileRequests).toEqual([uploaded.FileUrl]);
    });

    describe('a backend photo the sync kept in the image cache', () => {
      const uploaded: DocumentEntry = {
        FileUrl: 'https://backend.invalid/brelt/orvaneapi/file/get?FileFileId=1&Type=11&FileId=2',
        FileId: 2,
        Type: 'IMG',
      };
      let revoked: string[];

      // Runs after the outer beforeEach and so overrides its null answers. Revoking is replaced by
      // a record, which lets a test check when an address is freed, even one that was never a real
      // object URL.
      beforeEach(() => {
        revoked = [];
        vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
        auth.getRequestUrl.mockReturnValue('https://backend.invalid');
        cachedAddress.mockImplementation(async (url) => (url === uploaded.FileUrl ? 'blob:kept-photo' : null));
      });

      afterEach(() => vi.restoreAllMocks());

      // The single recorded lookup proves two things: re-entry does not ask the cache again, and
      // the local photo is never looked up at all.
      it('shows from the copy, also in the viewer, looked up once, and the copy is freed with the page', async () => {
        const viewer = vi.spyOn(ShowPageComponent, 'showImages').mockResolvedValue(undefined);
        const local = newPhoto('new.jpg');
        const { page, blocks, render, fixture } = enter([question(1, { Photo: [local, uploaded] })]);
        const sources = () => [...blocks()[0].querySelectorAll('.photo img')].map((img) => img.getAttribute('src'));
        await vi.waitFor(async () => {
          await render();
          expect(sources()).toEqual([local.Base64, 'blob:kept-photo']);
        });

        // Back from the issue page: the copy found stays, not looked up again.
        page.ionViewWillEnter();
        await render();
        expect(cachedAddress.mock.calls).toEqual([[uploaded.FileUrl]]);
        blocks()[0].querySelectorAll<HTMLElement>('.photo-open')[1].click();
        await vi.waitFor(() => expect(viewer).toHaveBeenCalled());
        expect(viewer).toHaveBeenCalledWith(expect.anything(), 'Question 1', [local.Base64, 'blob:kept-photo'], [], 1);

        // The address must live as long as the page, since the thumbnail and the viewer both use
        // it. Freed earlier, the image could no longer be loaded from it; not freed on destroy,
        // its bytes would stay in memory.
        expect(revoked).not.toContain('blob:kept-photo');
        fixture.destroy();
        expect(revoked).toContain('blob:kept-photo');
      });

      // The lookup is held open by keeping its resolve function, which is set as soon as the page
      // calls the cache. The page is destroyed first and the address arrives afterwards, when no
      // further teardown will come, so the late result has to be freed at the moment it is
      // received.
      it('frees a copy found only after the page was left', async () => {
        let found!: (address: string) => void;
        cachedAddress.mockImplementation(() => new Promise((resolve) => (found = resolve)));
        const { fixture } = enter([question(1, { Photo: [uploaded] })]);
        fixture.destroy();
        found('blob:late-photo');
        await vi.waitFor(() => expect(revoked).toEqual(['blob:late-photo']));
      });
    });

    it('fetches a backend photo with no copy kept for the viewer, with the token, once; one that fails goes as its address', async () => {
      const viewer = vi.spyOn(ShowPageComponent, 'showImages').mockResolvedValue(undefined);
      auth.getRequestUrl.mockReturnValue('https://backend.invalid');
      const photo = (id: number): DocumentEntry => ({
        FileUrl: `https://backend.invalid/brelt/orvaneapi/file/get?FileFileId=${id}&Type=11&FileId=${id}`,
        FileId: id,
        Type: 'IMG',
      });
      const [shown, refused] = [photo(2), photo(3)];
      const { blocks, render } = enter([question(1, { Photo: [shown, refused] })]);
      await render();
      const http = TestBed.inject(JwtHttpService);
      // The original function is kept before the spy replaces it. Calling http.httpRequest from
      // inside the mock would call the mock again without end.
      const fetchFile = http.httpRequest.bind(http);
      vi.spyOn(http, 'httpRequest').mockImplementation(async (...call: Parameters<JwtHttpService['httpRequest']>) => {
        // Throws before the recording fake is reached, so fileRequests lists only downloads that
        // went through and shows nothing of the attempts for the refused photo.
        if (call[1] === refused.FileUrl) throw new Error('offline');
        return fetchFile(...call);
      });
      // The thumbnails have already requested both photos by now. Starting from an empty list
      // leaves only what opening the viewer asks for.
      fileRequests = [];
      // Clearing the spy after each opening is what makes the second call wait: otherwise waitFor
      // would pass at once on the old call, and calls[0] would return the first opening's
      // addresses.
      const openAt = async (position: number) => {
        blocks()[0].querySelectorAll<HTMLElement>('.photo-open')[position].click();
        await vi.waitFor(() => expect(viewer).toHaveBeenCalled());
        const [, , urls, , index] = viewer.mock.calls[0];
        viewer.mockClear();
        return { urls, index };
      };

      // A failed photo keeps its place in the list with its plain address. Dropping it would shift
      // the positions, and index 1 would no longer point at the tapped photo.
      const first = await openAt(1);
      expect(first.index).toBe(1);
      expect(first.urls[0]).toMatch(/^blob:/);
      expect(first.urls[1]).toBe(refused.FileUrl);
      expect(fileRequests).toEqual([shown.FileUrl]);

      // The fetched copy is kept with the page; only the one that failed is tried again.
      const second = await openAt(0);
      expect(second.urls[0]).toBe(first.urls[0]);
      expect(fileRequests).toEqual([shown.FileUrl]);
    });

    // The second photo has no Base64, so its FileUrl stands in for it; the viewer follows the same
    // choice as the thumbnails. The index passed is zero-based, so a tap on the second photo gives
    // 1.
    it("opens the viewer on the question's photos at the tapped one, titled with the question", async () => {
      const viewer = vi.spyOn(ShowPageComponent, 'showImages').mockResolvedValue(undefined);
      const photos = [newPhoto('a.jpg'), { FileUrl: 'file:///b.jpg', Type: 'IMG' }];
      const { blocks } = enter([question(7, { QuestionName: 'Barricade in place?', Photo: photos })]);
      blocks()[0].querySelectorAll<HTMLElement>('.photo-open')[1].click();
      await vi.waitFor(() => expect(viewer).toHaveBeenCalled());
      expect(viewer).toHaveBeenCalledWith(
        expect.anything(),
        'Barricade in place?',
        [photos[0].Base64, 'file:///b.jpg'],
        [],
        1,
      );
    });
  });

  describe('the checks', () => {
    const photo = [newPhoto('a.jpg')];
    // In the third column undefined means the checks pass and no alert may appear. The first case
    // breaks two rules at once, yet exactly one alert is expected, which fixes the order: open
    // mandatory questions are reported before missing photos. A required photo is only demanded
    // for a yes, so the same question answered no passes without one. The trailing space in the
    // photo message is part of the compared text.
    it.each([
      [
        'a mandatory question left open wins over a missing photo',
        [question(1, { Mandatory: 1 }), question(2, { Checked: 1, RequirePhoto: 1 })],
        'Mandatory checkitem not confirmed yet.',
      ],
      [
        'a yes without its required photo',
        [question(1, { Mandatory: 1, Checked: '1', Photo: photo }), question(2, { Checked: 1, RequirePhoto: '1' })],
        'Mandatory photo missing. ',
      ],
      [
        'a mandatory question answered no',
        [question(1, { Mandatory: '1', Checked: 0 })],
        'Mandatory checkitem not confirmed yet.',
      ],
      ['a no that would need a photo', [question(1, { RequirePhoto: 1, Checked: 0 })], undefined],
      ['a yes with its photo', [question(1, { Mandatory: 1, RequirePhoto: 1, Checked: 1, Photo: photo })], undefined],
      ['no questions at all', [], undefined],
    ])('%s', async (_name, questions, message) => {
      const { page } = enter(questions);
      expect(await page.checkResult()).toBe(message === undefined);
      expect(showAlertMsg.mock.calls).toEqual(message === undefined ? [] : [[message, 'Orvane']]);
    });
  });

  describe('clock-in', () => {
    // The print choice is passed on as the second argument and the first is true in both cases.
    // The move to the unit list depends only on the answer: an object moves on, while undefined
    // and false leave the user on the page with no navigation.
    it.each([
      [false, { ErrorCode: 0 }, [['UnitListPage']]],
      [true, { ErrorCode: 0 }, [['UnitListPage']]],
      [false, undefined, []],
      [true, false, []],
    ])('with print %j and answer %j sends the questions and sets the root %j', async (print, answer, roots) => {
      service.clockIn.mockResolvedValue(answer);
      const { page } = enter([question(1)]);
      await page.clockIn(print);
      expect(service.clockIn.mock.calls).toEqual([[true, print]]);
      expect(navigator.setRoot.mock.calls).toEqual(roots);
    });

    it("sends every answer as 0 or 1 in the plan's own list, and keeps them when the popup is declined", async () => {
      const photos = [newPhoto('a.jpg')];
      const questions = [
        question(1, { Checked: '1' }),
        question(2),
        question(3, { Checked: 0, RequirePhoto: 1, Photo: photos }),
        question(4, { Checked: 2 }),
      ];
      let sent: unknown;
      // A deep copy taken at the moment of the call. The page edits these same objects in place,
      // so reading them afterwards would not show what clock-in really received.
      service.clockIn.mockImplementation(async () => {
        sent = structuredClone(service.dailyTaskData?.QuestionList);
        return undefined;
      });
      const { page } = enter(questions);
      await page.clockIn();
      // The text "1" becomes 1, a missing answer becomes 0, 0 stays, and 2 becomes 1, so anything
      // sent is strictly 0 or 1. Question 3 passes the checks despite its required photo rule, as
      // it is answered no and also has a photo.
      expect((sent as SafetyQuestion[]).map((entry) => entry.Checked)).toEqual([1, 0, 0, 1]);
      expect(plan.QuestionList).toBe(questions);
      expect(questions[2].Photo).toEqual(photos);
      expect(page.selNum()).toBe(2);
      expect(navigator.setRoot).not.toHaveBeenCalled();
    });

    // The second question is still undefined afterwards, which shows that answers are turned into
    // 0 or 1 only once the checks have passed.
    it('sends nothing and changes nothing when a check fails', async () => {
      const questions = [question(1, { Mandatory: 1 }), question(2)];
      const { page } = enter(questions);
      await page.clockIn(true);
      expect(service.clockIn).not.toHaveBeenCalled();
      expect(questions[1].Checked).toBeUndefined();
    });

    // Clock-in stays pending until finish is called, and finish is set only once the page has
    // called the fake. All three taps land in that window, so both buttons must share one guard: a
    // guard per button would let the print tap send a second clock-in.
    it('clocks in once for a double tap on Confirm and Print JHA', async () => {
      let finish!: (value: unknown) => void;
      service.clockIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
      const { element, render } = enter([question(1)]);
      element.querySelector<HTMLElement>('.confirm-button')!.click();
      element.querySelector<HTMLElement>('.print-button')!.click();
      element.querySelector<HTMLElement>('.confirm-button')!.click();
      await render();
      expect(element.querySelector<HTMLIonButtonElement>('.confirm-button')?.disabled).toBe(true);
      finish({ ErrorCode: 0 });
      await render();
      expect(service.clockIn).toHaveBeenCalledTimes(1);
      expect(navigator.setRoot).toHaveBeenCalledTimes(1);
    });
  });

  // Two taps lead to a single push. The units keep the order of the plan, 510003 first, and carry
  // only their id, renamed to UnitId; the template id is not passed on.
  it('raises a safety concern on the units of the day, in plan order, without documents', async () => {
    const { element, render } = enter([question(1)]);
    element.querySelector<HTMLElement>('.raise-concern')!.click();
    element.querySelector<HTMLElement>('.raise-concern')!.click();
    await render();
    expect(navigator.push.mock.calls).toEqual([
      [
        'NewIssuePage',
        {
          newIssue: {
            ProjectId: 4101,
            Units: [{ UnitId: 510003 }, { UnitId: 510001 }, { UnitId: 510002 }],
            IssueTypeValue: 'NI_OPS_ISSUE_TYPE_SS',
            Docs: [],
          },
        },
      ],
    ]);
    expect(element.querySelector('.raise-concern span')?.textContent).toBe('Raise Safety Concern');
  });
});
