/*
 * Exercises the introduction modal through opening, closing, capturing, confirming and PDF
 * drawing, in two suites. The first builds the component with setUp, whose hand-made collaborators
 * append short lines to one shared steps array, so a test can compare the order of effects as well
 * as their presence. The second takes its providers from the family video harness and runs
 * FamilyVideoService's check around a confirmation, to see whether the user is asked again. State
 * passes between component, fakes and checks through LocalStore, so both suites clear localStorage
 * before a test. The clock is fixed at one moment, which lets the dates be written out as
 * literals.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { DatabaseServiceProvider } from '../../../core/library-db/database-service-provider';
import { Clock } from '../../../core/clock';
import { LocalStore } from '../../../core/local-store';
import { addBlankIcons } from '../../../testing/blank-icons';
import { FamilyVideoBaseService, FamilyVideoCaptureCancelled } from '../../family-video-base-service';
import {
  FAMILY_VIDEO_IMAGES,
  FamilyVideoDto,
  FamilyVideoFileInfo,
  VideoCaptureResult,
  VideoSourceType,
  newFamilyVideoDto,
} from '../../family-video-dto';
import { FamilyVideoService } from '../../family-video-service';
import { FamilyVideoStorageKeys } from '../../family-video-storage-keys';
import { FamilyVideoUtilProvider, GET_INFO_PATH, SAVE_VIDEO_PATH } from '../../family-video-util-provider';
import { FamilyVideoFakes, familyVideoFakes, familyVideoProviders } from '../../testing/family-video-harness';
import { reminderDays } from '../../family-video-dates';
import { FamilyVideoIntroductionComponent } from './family-video-introduction.component';

/**
 * Months count from 0 in this constructor, so this is 1 January 2027, 21:30 local time. Expected
 * dates derive from it: three days on is 2027-01-04T21:30:00.
 */
const NOW = new Date(2027, 0, 1, 21, 30, 0);
/**
 * The stored user behind most tests. The reminder key they read, gotoRecordVideoDateCNLOCAL, ends
 * in this record's selectCou and selectEnv, so changing either value means changing the expected
 * key as well.
 */
const STORED: FamilyVideoDto = {
  UserID: 1001,
  UserType: 1,
  LanguageCode: 'en',
  UserAccount: 'installer@example.com',
  UserName: 'Demo Installer',
  selectCou: 'CN',
  selectEnv: 'LOCAL',
  frequencyReminderSwitchValue: 3,
  PleaseWaitMessage: 'Please wait',
  isShowSafetyLoading: true,
  appType: 'ZEL',
  showarrival: false,
  imgList: { defaultIntroductionFileImage: 'default.svg', failedToLoadImage: 'failed.svg' },
};

/**
 * The modal's inputs. One left out keeps the component's default: isDownloadSuccessfully is then
 * true and the three other flags are false. In the tests a FileType of 0 leads to a picture, 1 to
 * a PDF and 2 to a video.
 */
interface Params {
  isDownloadSuccessfully?: boolean;
  fileInfo?: FamilyVideoFileInfo;
  isPreviewVideo?: boolean;
  isDefaultImage?: boolean;
  autoPopUp?: boolean;
}

/**
 * Builds the modal without rendering it, so a test can still stub methods on the component before
 * the first settle starts the opening. The returned fakes are the very objects the component was
 * given.
 */
function setUp(params: Params, options: { stored?: FamilyVideoDto | null; ios?: boolean } = {}) {
  addBlankIcons(['icon-close', 'icon-video', 'zq-expand', 'zq-shrink']);
  const steps: string[] = [];
  // Compares with undefined rather than using a fallback for null, because null is a meaningful
  // choice here: it means that no user is stored.
  const stored = options.stored === undefined ? STORED : options.stored;
  const util = {
    checkIOSPlatform: () => !!options.ios,
    getFamilyVideoUser: () => stored,
    getSecurityTrustUrl: (address: string) => address,
    getBaseDirectoryForIntroductionFile: async () => 'file:///external/',
    getFile: (path: string) => ({
      fileUrl: `http://localhost/_app_file_/${path.replace('file://', '')}`,
      filePath: path,
      dirPath: path.slice(0, path.lastIndexOf('/') + 1),
      fileName: path.slice(path.lastIndexOf('/') + 1),
    }),
    writeLogs: vi.fn(async (_name: string, text: string) => void steps.push(`log ${text.split(':')[0]}:`)),
    showLoading: vi.fn(async () => void steps.push('show loading')),
    hideLoading: vi.fn(async () => void steps.push('hide loading')),
    popupAlertMeassage: vi.fn(async (_title: string, message: string) => void steps.push(`alert ${message}`)),
    saveFileToDirectory: vi.fn(async () => void steps.push('keep copy')),
    tellRefusedPath: vi.fn(async () => false),
    uploadRecordHistory: vi.fn(async () => {
      // The time returned here is what confirmVideo passes on as RecordedTime, separate from the
      // clock value it stores as videoOverDate.
      steps.push('upload');
      return '2027-01-01 21:30:00';
    }),
  };
  // Looked up when takeVideo is called, so a test can swap the outcome after the component exists.
  // The default, false, is the result for a video of refused length.
  let capture: () => Promise<VideoCaptureResult> = async () => false;
  const service = {
    takeVideo: vi.fn((request: { srcType: VideoSourceType }) => {
      steps.push(`take ${request.srcType}`);
      return capture();
    }),
    chenckExistPathAndCreate: vi.fn(async () => void steps.push('folder')),
    saveVideo: vi.fn(async () => {
      // Logs the path as stored at the moment of saving. That makes it visible whether
      // confirmVideo wrote the previewed path back before it called saveVideo.
      steps.push(`save ${LocalStore.get('originalFilePath')}`);
      return '';
    }),
    newRecord: vi.fn(async () => void steps.push('new record')),
    familyVideoInformationCheckStrategy: {
      getVideoInfo: vi.fn(async () => ({ duration: 8, orientation: 'landscape' })),
    },
  };
  const database = {
    updateFamilyVideoRecordHistory: vi.fn(async () => void steps.push('unselect rows')),
    insertFamilyVideoRecordHistory: vi.fn(async () => void steps.push('insert row')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FamilyVideoUtilProvider, useValue: util },
      { provide: FamilyVideoBaseService, useValue: service },
      { provide: DatabaseServiceProvider, useValue: database },
      { provide: Clock, useValue: { now: () => NOW } },
    ],
  });
  const fixture = TestBed.createComponent(FamilyVideoIntroductionComponent);
  // The modal closes itself through the overlay element around it.
  const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: () => Promise<boolean> };
  // Has to return a promise, because the component chains catch onto the result of dismiss.
  modal.dismiss = vi.fn(async () => {
    steps.push('dismiss');
    return true;
  });
  modal.append(fixture.nativeElement as HTMLElement);
  document.body.append(modal);
  // Must come before the first change detection: ngOnInit starts open(), which copies these inputs
  // into signals once. A value assigned later would not reach the view state.
  Object.assign(fixture.componentInstance, params);
  const component = fixture.componentInstance;
  // The first pass runs ngOnInit and the view hooks, the wait lets the asynchronous opening go on,
  // and the second pass renders the signals it has set. Results that arrive after longer promise
  // chains, such as PDF pages, are awaited with vi.waitFor on top of this.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    component,
    steps,
    util,
    service,
    database,
    modal,
    settle,
    element: fixture.nativeElement as HTMLElement,
    capturing: (next: () => Promise<VideoCaptureResult>) => (capture = next),
  };
}

describe('FamilyVideoIntroductionComponent', () => {
  beforeEach(() => localStorage.clear());
  // setUp attaches its modal to the body and leaves it there, so the elements are removed here to
  // keep one test's modal out of the next.
  afterEach(() => document.body.replaceChildren());

  describe('on opening', () => {
    // In preview mode open() returns before it looks at the introduction folder, so the address is
    // the FileUrl itself. It compares as a plain string because the fake getSecurityTrustUrl hands
    // its argument back unchanged.
    it('previews a captured video at its address in its orientation', async () => {
      const { component, element, settle } = setUp({
        isPreviewVideo: true,
        fileInfo: { FileType: 2, FileUrl: 'blob:http://localhost/v1', videoDirection: 'landscape' },
      });
      await settle();
      expect(component.src()).toBe('blob:http://localhost/v1');
      expect(element.querySelector('video.family-video-preview.landscape')).not.toBeNull();
      expect(element.querySelector('.family-video-confirm')).not.toBeNull();
    });

    it.each<[string, Params, string]>([
      ['the default picture', { fileInfo: { FileType: 0 }, isDefaultImage: true }, 'default.svg'],
      ['the failed-load picture', { isDownloadSuccessfully: false, fileInfo: { FileType: 0 } }, 'failed.svg'],
      [
        'a picture from the introduction folder, its escapes undone',
        { fileInfo: { FileType: 0, FileName: 'Intro%20one.png' } },
        'http://localhost/_app_file_//external/Intro one.png',
      ],
    ])('shows %s', async (_name, params, src) => {
      const { component, settle } = setUp(params);
      await settle();
      expect(component.src()).toBe(src);
    });

    it('reads an introduction video’s orientation from the file', async () => {
      const { component, service, settle } = setUp({ fileInfo: { FileType: 2, FileName: 'intro.mp4' } });
      await settle();
      // The orientation is set after the picture source, once getVideoInfo has answered, hence the
      // wait. The signal starts as portrait, so landscape can come only from the file's
      // information. The lookup gets the file path, not the loadable address.
      await vi.waitFor(() => expect(component.videoDirection()).toBe('landscape'));
      expect(service.familyVideoInformationCheckStrategy.getVideoInfo).toHaveBeenCalledWith(
        'file:///external/intro.mp4',
      );
    });

    // reloadAfterFailed dismisses the modal directly instead of going through abandon(), which is
    // the method that postpones a reminder. That is why autoPopUp leaves no date behind here.
    it('reloads from the failed-load picture by running a new record for the stored user', async () => {
      const { element, service, steps, settle } = setUp({ isDownloadSuccessfully: false, autoPopUp: true });
      await settle();
      expect(element.textContent).toContain('Family_Video_Download_Fail_Message');
      element.querySelector<HTMLElement>('.family-video-reload')!.click();
      await vi.waitFor(() => expect(steps).toEqual(['dismiss', 'show loading', 'new record', 'hide loading']));
      expect(service.newRecord).toHaveBeenCalledWith({ UserID: 1001, UserType: 1, LanguageCode: 'en' });
      // A reminder that was reloaded and so never closed as a reminder sets no reminder time.
      expect(LocalStore.get('gotoRecordVideoDateCNLOCAL')).toBeNull();
    });
  });

  describe('closing', () => {
    // From 1 January, an interval of 3 gives 4 January. Both 0 and an empty string count as one
    // day and give 2 January, so a reminder does not come due again at the moment it is closed.
    it.each<[string, unknown, string]>([
      ['the stored interval', 3, '2027-01-04T21:30:00'],
      ['one day for an interval of 0', 0, '2027-01-02T21:30:00'],
      ['one day for an empty interval', '', '2027-01-02T21:30:00'],
    ])('as a reminder sets the next reminder to now plus %s', async (_name, days, next) => {
      const { component, steps, settle } = setUp(
        { fileInfo: { FileType: 0 }, isDefaultImage: true, autoPopUp: true },
        { stored: { ...STORED, frequencyReminderSwitchValue: days as number } },
      );
      await settle();
      await component.close();
      // The first 19 characters are the date and time down to the second. Cutting there keeps
      // whatever follows them in the stored text out of the comparison.
      expect(LocalStore.get('gotoRecordVideoDateCNLOCAL')?.slice(0, 19)).toBe(next);
      expect(steps).toEqual(['dismiss']);
    });

    // Checks the size of the whole storage rather than one key, so a value written under another
    // name would fail the test too.
    it('outside a reminder stores nothing', async () => {
      const { component, settle } = setUp({ fileInfo: { FileType: 0 }, isDefaultImage: true });
      await settle();
      await component.close();
      expect(localStorage.length).toBe(0);
    });

    // Text that is no number and values below one fall back to a single day, while a numeric
    // string is converted: "2" counts as 2.
    it.each([
      [1, 1],
      ['x', 1],
      [-2, 1],
      ['2', 2],
    ])('counts an interval of %j as %i days', (value, days) => {
      expect(reminderDays(value)).toBe(days);
    });
  });

  describe('a capture', () => {
    // The import button is looked up only after the first click has been rendered. Accepting the
    // capture sets the source, the file type and the preview flag on the same modal; nothing is
    // dismissed or reopened.
    it('that is accepted turns the modal into the preview of the captured video', async () => {
      const { component, element, capturing, settle } = setUp({ fileInfo: { FileType: 0 }, isDefaultImage: true });
      await settle();
      capturing(async () => ({ videoUrl: 'blob:http://localhost/new', videoDirection: 'portrait' }));
      element.querySelector<HTMLElement>('.family-video-record')!.click();
      await settle();
      element.querySelector<HTMLElement>('.family-video-import')!.click();
      await settle();
      expect(component.previewing()).toBe(true);
      expect(element.querySelector<HTMLVideoElement>('video.family-video-preview')?.getAttribute('src')).toBe(
        'blob:http://localhost/new',
      );
      expect(element.querySelector('.family-video-source')).toBeNull();
    });

    it('that is too short or too long keeps the modal as it was and says why', async () => {
      const { component, steps, capturing, settle } = setUp({ fileInfo: { FileType: 0 }, isDefaultImage: true });
      await settle();
      capturing(async () => false);
      await component.recordVideo();
      // The list is compared in full, so it also proves that a refused length neither dismisses
      // the modal nor writes a log line. The user can try another video from the same modal.
      expect(steps).toEqual([`take ${VideoSourceType.RECORD}`, 'alert Family_Video_Duration_Prompt']);
      expect(component.previewing()).toBe(false);
    });

    // Both rejections end in the same catch in takeVideo: log, postpone if it is a reminder,
    // dismiss. The type of the error makes no difference to the outcome.
    it.each<[string, () => Promise<VideoCaptureResult>]>([
      ['is cancelled', () => Promise.reject(new Error('cancelled'))],
      ['ends without a file', () => Promise.reject(new FamilyVideoCaptureCancelled())],
    ])('that %s closes the modal, and a reminder postpones the next one', async (_name, outcome) => {
      const { component, steps, service, capturing, settle } = setUp({
        fileInfo: { FileType: 0 },
        isDefaultImage: true,
        autoPopUp: true,
      });
      await settle();
      capturing(outcome);
      await component.importVideo();
      expect(steps.at(-1)).toBe('dismiss');
      expect(LocalStore.get('gotoRecordVideoDateCNLOCAL')?.slice(0, 19)).toBe('2027-01-04T21:30:00');
      expect(service.saveVideo).not.toHaveBeenCalled();
    });

    it('runs once for a double tap', async () => {
      const { component, service, capturing, settle } = setUp({ fileInfo: { FileType: 0 }, isDefaultImage: true });
      await settle();
      // Assigned when the capture promise is created. As finish is called below without an await
      // in between, the test relies on the first importVideo reaching the capture synchronously.
      // The second call arrives while that capture is still pending.
      let finish!: (result: VideoCaptureResult) => void;
      capturing(() => new Promise((resolve) => (finish = resolve)));
      const first = component.importVideo();
      const second = component.importVideo();
      finish(false);
      await Promise.all([first, second]);
      expect(service.takeVideo).toHaveBeenCalledTimes(1);
    });
  });

  describe('Confirm', () => {
    // Brings the modal to an accepted preview. The capture stores its path before it resolves,
    // because takeVideo reads originalFilePath right afterwards and remembers it as the path to
    // confirm.
    async function previewOf(path: string) {
      const setup = setUp({ fileInfo: { FileType: 0 }, isDefaultImage: true });
      await setup.settle();
      setup.capturing(async () => {
        LocalStore.set('originalFilePath', path);
        return { videoUrl: path, videoDirection: 'portrait' };
      });
      await setup.component.importVideo();
      // Empties the array in place: the fakes hold a reference to this same array, so a new one
      // would stay empty. The lines of the capture are dropped and the tests see only Confirm's
      // steps.
      setup.steps.length = 0;
      return setup;
    }

    // The upload stands before the folder and save steps because a video the backend has not taken
    // must not replace the family video. The update of existing rows precedes the insert, so it
    // runs before the newly selected row exists.
    it('records the video with the backend, then saves it, marks today as played and says so', async () => {
      const { component, steps, database } = await previewOf('file:///picked/clip.mp4');
      await component.confirmVideo();
      expect(steps).toEqual([
        'dismiss',
        'show loading',
        'upload',
        'folder',
        'save file:///picked/clip.mp4',
        'keep copy',
        'unselect rows',
        'insert row',
        'hide loading',
        'alert Family_Video_Upload_Record_Successfully',
      ]);
      expect(LocalStore.get('videoOverDate')?.slice(0, 19)).toBe('2027-01-01T21:30:00');
      expect(database.insertFamilyVideoRecordHistory).toHaveBeenCalledWith({
        UserAccount: 'installer@example.com',
        UserName: 'Demo Installer',
        RecordedTime: '2027-01-01 21:30:00',
        FilePath: 'file:///picked/clip.mp4',
        IsSelected: 1,
      });
    });

    // A refused capture returns before previewedPath is updated, yet it has already overwritten
    // originalFilePath. confirmVideo writes the remembered path back before saving, so good.mp4 is
    // saved and not too-short.mp4.
    it('saves the previewed video even after a refused second capture stored another path', async () => {
      const { component, steps, capturing } = await previewOf('file:///picked/good.mp4');
      capturing(async () => {
        LocalStore.set('originalFilePath', 'file:///picked/too-short.mp4');
        return false;
      });
      await component.importVideo();
      await component.confirmVideo();
      expect(steps).toContain('save file:///picked/good.mp4');
    });

    // The last column lists the steps completed between showing and hiding the loading indicator.
    // A failed upload leaves none; a failed saveVideo comes after the upload and the folder.
    it.each<[string, 'uploadRecordHistory' | 'saveVideo', string[]]>([
      // The failing step itself leaves no line.
      ['the record upload', 'uploadRecordHistory', []],
      ['the copy', 'saveVideo', ['upload', 'folder']],
    ])('when %s fails, says so and writes no history row', async (_name, failing, done) => {
      const setup = await previewOf('file:///picked/clip.mp4');
      const target = failing === 'saveVideo' ? setup.service.saveVideo : setup.util[failing];
      // Replaces the fake's body for one call, so its own line is not pushed. The rejection is a
      // plain object, not an Error, as a failed request might give.
      (target as ReturnType<typeof vi.fn>).mockRejectedValueOnce({ status: 0 });
      await setup.component.confirmVideo();
      expect(setup.database.insertFamilyVideoRecordHistory).not.toHaveBeenCalled();
      expect(LocalStore.get('videoOverDate')).toBeNull();
      expect(setup.steps).toEqual([
        'dismiss',
        'show loading',
        ...done,
        'hide loading',
        'log confirmVideo error:',
        'alert Family_Video_Save_Failed',
      ]);
    });
  });

  describe('PDF drawing', () => {
    // A document whose pages measure 600 by 800 at scale 1. In a drawing area 300 wide the scale
    // is 300 / 600 = 0.5, so a page comes out at 300 by 400.
    function fakePdf(pages: number, order: string[]) {
      const page = (number: number) =>
        ({
          getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
          render: vi.fn(() => ({ promise: Promise.resolve() })),
          number,
        }) as unknown as PDFPageProxy;
      return {
        numPages: pages,
        getPage: vi.fn(async (number: number) => {
          order.push(`asked ${number}`);
          await Promise.resolve();
          return page(number);
        }),
        destroy: vi.fn(async () => undefined),
      } as unknown as PDFDocumentProxy;
    }

    // The pixel ratio enlarges the canvas's bitmap but not its size on the page: with ratio 2 the
    // canvas holds 600 by 800 pixels and is still styled 300px by 400px.
    it.each([
      [1, 1],
      [3, 1],
      [3, 2],
    ])('draws each of %i pages at the area width with pixel ratio %i', async (pages, ratio) => {
      vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(ratio);
      // Starts as true so that the false expected at the end can only have been set by
      // renderOnePage.
      const context = { imageSmoothingEnabled: true };
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
        context as unknown as CanvasRenderingContext2D,
      );
      const order: string[] = [];
      const pdf = fakePdf(pages, order);
      const { component, fixture, element, settle } = setUp({ fileInfo: { FileType: 1, FileName: 'guide.pdf' } });
      vi.spyOn(component, 'loadPdf').mockResolvedValue(pdf);
      // Gives the elements a fixed width for drawPdf to measure. The browser's own clientWidth
      // sits on Element.prototype, so this property merely shadows it, and deleting it in the
      // finally block brings the original back. It must be configurable for that delete to work.
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 });
      try {
        await settle();
        // Each drawn page adds its 400 to scrollHeight, so three pages give 1200. Reaching the
        // total means that every canvas has been sized, which the checks below depend on.
        await vi.waitFor(() => expect(component.scrollHeight()).toBe(pages * 400));
      } finally {
        delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
      }
      fixture.detectChanges();
      const canvases = [...element.querySelectorAll<HTMLCanvasElement>('canvas.pdf-canvas')];
      expect(canvases.map((canvas) => canvas.id)).toEqual(
        Array.from({ length: pages }, (_, index) => `pdf-canvas-${index + 1}`),
      );
      for (const canvas of canvases) {
        expect([canvas.style.width, canvas.style.height]).toEqual(['300px', '400px']);
        expect([canvas.width, canvas.height]).toEqual([300 * ratio, 400 * ratio]);
      }
      expect(context.imageSmoothingEnabled).toBe(false);
      // Every page is asked for before the first one is drawn.
      expect(order.slice(0, pages)).toEqual(Array.from({ length: pages }, (_, index) => `asked ${index + 1}`));
    });

    it('drops the document when the modal closes', async () => {
      const pdf = fakePdf(1, []);
      const { component, fixture, settle } = setUp({ fileInfo: { FileType: 1, FileName: 'guide.pdf' } });
      vi.spyOn(component, 'loadPdf').mockResolvedValue(pdf);
      await settle();
      // pdfDocument is assigned just before the page list, so once the list is filled ngOnDestroy
      // has a document to release. Destroying earlier would take the other route, where drawPdf
      // discards a document that arrives after closing.
      await vi.waitFor(() => expect(component.pageList()).toEqual([1]));
      fixture.destroy();
      expect(pdf.destroy).toHaveBeenCalled();
      expect(component.pageList()).toEqual([]);
    });

    // Needs no rendering, as zoom() changes signals alone. isZoom is true at factor 1 and false at
    // factor 2.
    it('toggles the zoom between 1 and 2', async () => {
      const { component } = setUp({ fileInfo: { FileType: 1, FileName: 'guide.pdf' } });
      component.zoom();
      expect([component.zoomSign(), component.isZoom()]).toEqual([2, false]);
      component.zoom();
      expect([component.zoomSign(), component.isZoom()]).toEqual([1, true]);
    });
  });
});

describe('FamilyVideoIntroductionComponent Confirm, with the library behind it', () => {
  const CONFIGURED = '/Family/video.mp4';
  let fakes: FamilyVideoFakes;
  let reminders: number;

  // Builds a new record with its own copy of the image list for each check, so two checks in one
  // test do not share an object.
  function checkRecord(): FamilyVideoDto {
    return newFamilyVideoDto({
      ...STORED,
      familyVideoPathSwitchValue: CONFIGURED,
      expirationDateSwitchValue: '30',
      imgList: { ...FAMILY_VIDEO_IMAGES },
    });
  }

  beforeEach(() => {
    localStorage.clear();
    fakes = familyVideoFakes();
    fakes.clock.current = NOW;
    fakes.http.answers.set(GET_INFO_PATH, () => ({
      Result: { IsVideoExpired: false, DefaultDisplayFileId: 0, DefaultFileType: 0 },
    }));
    TestBed.configureTestingModule({ providers: familyVideoProviders(fakes) });
    const service = TestBed.inject(FamilyVideoService);
    reminders = 0;
    // Counts the times the check would open the modal, without opening one. The spy works for
    // later checks because TestBed hands out this same service instance for the rest of the test.
    vi.spyOn(service.introductionFileStrategy, 'showIntroductionModel').mockImplementation(async () => {
      reminders++;
      return {} as HTMLIonModalElement;
    });
  });

  /** The reminder's check, then a recording previewed in the modal and confirmed. */
  async function confirmRecording(): Promise<void> {
    // The check has to run first: it stores the user and the video path that the confirmation
    // reads.
    const check = TestBed.inject(FamilyVideoService);
    await check.checkFamilyVideo(checkRecord());
    expect(reminders).toBe(1);
    await fakes.files.createDir('file:///data/', 'tmp', true);
    await fakes.files.writeFile('file:///data/tmp/', 'clip.mp4', 'new video');
    LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, 'file:///data/tmp/clip.mp4');
    // Change detection is not run, so open() does not start and previewedPath stays null.
    // confirmVideo then keeps the original path stored above. There is no ion-modal around the
    // element either, so dismissing does nothing.
    const modal = TestBed.createComponent(FamilyVideoIntroductionComponent).componentInstance;
    await modal.confirmVideo();
  }

  it.each([
    ['the backend refuses the record', () => ({ ErrorCode: 500, ErrorInfo: 'refused' })],
    ['the record cannot be sent', undefined],
  ])('when %s: the user is told, nothing is kept, and the next check still asks', async (_case, answer) => {
    // Without an answer the save address gets no entry in the fake backend, which is the case of a
    // record that cannot be sent. Both cases end in confirmVideo's catch.
    if (answer) fakes.http.answers.set(SAVE_VIDEO_PATH, answer);
    await confirmRecording();

    expect(fakes.alerts.created.map((alert) => [alert.options['header'], alert.options['message']])).toEqual([
      ['Family_Video_Module', 'Family_Video_Save_Failed'],
    ]);
    expect(LocalStore.get(FamilyVideoStorageKeys.VIDEO_OVER_DATE)).toBeNull();
    expect(fakes.popupInfo.history).toEqual([]);
    // videoOverDate was not set, so the same day's check asks a second time and the counter goes
    // from 1 to 2.
    await TestBed.inject(FamilyVideoService).checkFamilyVideo(checkRecord());
    expect(reminders).toBe(2);
    expect(fakes.video.played).toEqual([]);
  });

  // The backend is set to accept, so an empty list of sent records shows that confirmVideo stopped
  // at tellRefusedPath, before the upload. The message is expected twice, over the check and the
  // confirmation together.
  it('with a refused configured path sends no record and says why the video cannot be kept', async () => {
    fakes.http.answers.set(SAVE_VIDEO_PATH, () => ({ ErrorCode: 0 }));
    const refused = newFamilyVideoDto({ ...checkRecord(), familyVideoPathSwitchValue: '/../Library/video.mp4' });
    await TestBed.inject(FamilyVideoService).checkFamilyVideo(refused);
    LocalStore.set(FamilyVideoStorageKeys.ORIGINAL_FILE_PATH, 'file:///data/tmp/clip.mp4');

    await TestBed.createComponent(FamilyVideoIntroductionComponent).componentInstance.confirmVideo();

    expect(fakes.http.sentTo(SAVE_VIDEO_PATH)).toEqual([]);
    expect(fakes.alerts.created.map((alert) => alert.options['message'])).toEqual([
      'Family_Video_Path_Refused',
      'Family_Video_Path_Refused',
    ]);
    expect(LocalStore.get(FamilyVideoStorageKeys.VIDEO_OVER_DATE)).toBeNull();
    expect(fakes.popupInfo.history).toEqual([]);
  });

  it('once the backend has the record, the video is in place and played today, so the check is quiet', async () => {
    fakes.http.answers.set(SAVE_VIDEO_PATH, () => ({ ErrorCode: 0 }));
    await confirmRecording();

    expect(fakes.alerts.created.map((alert) => alert.options['message'])).toEqual([
      'Family_Video_Upload_Record_Successfully',
    ]);
    // The configured path /Family/video.mp4 ends up below the documents folder, and the content
    // proves that the picked clip was copied there.
    expect(await fakes.files.readAsText('file:///documents/Family/', 'video.mp4')).toBe('new video');
    expect(fakes.popupInfo.history).toEqual([expect.objectContaining({ RecordedTime: '2027-01-01 21:30:00' })]);
    await TestBed.inject(FamilyVideoService).checkFamilyVideo(checkRecord());
    // Still 1 after the second check: with the video in place and today's date stored, it neither
    // asks for a recording nor plays the video.
    expect(reminders).toBe(1);
    expect(fakes.video.played).toEqual([]);
  });
});
