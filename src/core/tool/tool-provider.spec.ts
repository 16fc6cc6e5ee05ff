/*
 * Checks ToolProvider against fake overlays, navigation, network and files, so that no real
 * overlay or device is needed. A test gets the provider and its fakes from setUp, triggers a
 * method, moves the fake clock where time matters and then reads what the fakes recorded. Two busy
 * overlays are kept apart throughout: one opened through the instance, and a shared one opened
 * through the static methods of the class. The shared one outlives the injector of a test and is
 * therefore closed after each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import {
  ActionSheetController,
  AlertButton,
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { NetworkService } from '../../platform/network/network-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { StatusBarService } from '../../platform/status-bar/status-bar-service';
import { Events } from '../events';
import { LocalStore } from '../local-store';
import { MyLogProvider } from '../log/my-log-provider';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { ToolProvider } from './tool-provider';

/**
 * The "t:" prefix shows whether a text went through translation: "t:Saved" was looked up as a key,
 * while "Saved" was passed on as it is.
 */
const fakeTranslate = { instant: (key: string) => `t:${key}` };

/**
 * An empty component for the popup tests, handed over directly or returned by the fake navigator's
 * load.
 */
@Component({ selector: 'test-popup', template: '' })
class TestPopupComponent {}

/**
 * Flags default to false and no page is registered, so a test names just what it depends on.
 * Providers cannot be configured again once something has been injected, so a second setUp within
 * one test needs TestBed.resetTestingModule() before it.
 */
function setUp(options: { device?: boolean; ios?: boolean; android?: boolean; registered?: string[] } = {}) {
  const controllers = {
    loading: new FakeOverlayController(),
    alert: new FakeOverlayController(),
    toast: new FakeOverlayController(),
    modal: new FakeOverlayController(),
    actionSheet: new FakeOverlayController(),
  };
  const registered = new Set(options.registered ?? []);
  // Registration is decided by the names given to setUp, while load answers with the test
  // component whatever name it is asked for.
  const navigator = {
    isRegistered: vi.fn((name: string) => registered.has(name)),
    setRoot: vi.fn(async () => true),
    load: vi.fn(async () => TestPopupComponent),
  };
  const log = { saveLogLocal: vi.fn(async () => undefined) };
  const network = { getConnectionType: vi.fn(async () => 'wifi') };
  const statusBar = { backgroundColorByHexString: vi.fn(async () => undefined) };
  const fileSystem = { readAsArrayBuffer: vi.fn(async () => new Uint8Array([37, 80, 68, 70]).buffer) };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: controllers.loading },
      { provide: AlertController, useValue: controllers.alert },
      { provide: ToastController, useValue: controllers.toast },
      { provide: ModalController, useValue: controllers.modal },
      { provide: ActionSheetController, useValue: controllers.actionSheet },
      { provide: TranslateService, useValue: fakeTranslate },
      { provide: PageNavigator, useValue: navigator },
      { provide: MyLogProvider, useValue: log },
      { provide: NetworkService, useValue: network },
      { provide: StatusBarService, useValue: statusBar },
      { provide: FileSystem, useValue: fileSystem },
      {
        provide: RuntimePlatform,
        useValue: {
          // The three platform answers are independent: setUp({ ios: true }) still reports
          // isDevice() as false.
          isDevice: () => options.device ?? false,
          isIos: () => options.ios ?? false,
          isAndroid: () => options.android ?? false,
        },
      },
    ],
  });
  const tool = TestBed.inject(ToolProvider);
  // Events comes from the same injector as the provider, so a handler subscribed by a test hears
  // what the provider publishes.
  return { tool, ...controllers, navigator, log, network, statusBar, fileSystem, events: TestBed.inject(Events) };
}

/** Lets pending promise callbacks run, without moving the fake clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Opens the shared overlay with ready controllers. The tests do not wait on this call; they settle
 * pending promises afterwards, or deliberately act before the overlay is up.
 */
const staticShow = (content: string, loading: FakeOverlayController, alert: FakeOverlayController) =>
  ToolProvider.showLoading(
    content,
    loading as unknown as LoadingController,
    alert as unknown as AlertController,
    fakeTranslate as unknown as TranslateService,
  );

describe('ToolProvider', () => {
  // The fake clock has to be in place before an overlay opens, because the overlay's duration is
  // measured on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // The shared overlay belongs to the class, so resetting the injector does not close it. Left
    // open, it would make the next test's static showLoading do nothing, since an open overlay
    // keeps its first content. It is closed before the real clock returns.
    await ToolProvider.hideLoading();
    vi.useRealTimers();
  });

  describe('service overlay', () => {
    it('shows "Please wait" for 123000 ms, not closable by a tap outside', async () => {
      const { tool, loading } = setUp();
      await tool.showLoading();
      expect(loading.last.options).toEqual({
        message: 't:Message_Please_Wait',
        duration: 123000,
        backdropDismiss: false,
      });
      expect(loading.open).toHaveLength(1);
    });

    it('brings up the time-out confirm when it closes by itself', async () => {
      const { tool, loading, alert } = setUp();
      await tool.showLoading();
      // Stops 1 ms short of the 123000 ms duration, so the two advances together show that the
      // confirm comes at the time-out and not before.
      await vi.advanceTimersByTimeAsync(122999);
      expect(alert.created).toHaveLength(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(loading.open).toHaveLength(0);
      expect(alert.created).toHaveLength(1);
      expect(alert.last.options['message']).toBe('t:Message_Connection_Timeout');
      expect(alert.last.buttonTexts()).toEqual(['t:Button_Text_Cancel', 't:Button_Text_Ok']);
    });

    // The second row hides the overlay while showLoading is still pending. The overlay is created
    // all the same, so it has to be closed once it arrives instead of staying on screen with
    // nobody left to hide it.
    it.each([
      ['after it is shown', true],
      ['before it is on screen', false],
    ])('closed by hideLoading %s brings up no confirm', async (_name, awaitShow) => {
      const { tool, loading, alert } = setUp();
      const shown = tool.showLoading();
      if (awaitShow) await shown;
      await tool.hideLoading();
      // 200000 ms lies beyond the duration of 123000 ms, so a time-out report that was not called
      // off would have appeared by now.
      await vi.advanceTimersByTimeAsync(200000);
      expect(loading.created).toHaveLength(1);
      expect(loading.open).toHaveLength(0);
      expect(alert.created).toHaveLength(0);
    });

    it('is replaced by a second showLoading without a confirm for the first', async () => {
      const { tool, loading, alert } = setUp();
      await tool.showLoading();
      await vi.advanceTimersByTimeAsync(60000);
      await tool.showLoading({ message: 'Uploading', duration: 123000 });
      expect(loading.created[0].dismissed).toBe(true);
      expect(loading.open).toEqual([loading.created[1]]);
      await settle();
      expect(alert.created).toHaveLength(0);

      // Counted from the first opening, the clock runs from 60000 to 183000 ms and so passes
      // 123000, where the first overlay would have run out. The single alert therefore belongs to
      // the second overlay.
      await vi.advanceTimersByTimeAsync(123000);
      expect(alert.created).toHaveLength(1);
    });

    it('swallows a failure while closing', async () => {
      const { tool, loading } = setUp();
      await tool.showLoading();
      // Makes closing this one overlay fail. hideLoading must still complete, or code that awaits
      // it would stop at an overlay that is already gone.
      loading.last.dismiss = vi.fn().mockRejectedValue(new Error('gone'));
      await expect(tool.hideLoading()).resolves.toBeUndefined();
    });
  });

  describe('shared overlay', () => {
    it('opens once and keeps the first content', async () => {
      const { loading, alert } = setUp();
      staticShow('Upgrading', loading, alert);
      // Comes in the same turn as the first call, before any overlay has been created, so the
      // second request has to be refused without waiting for the first to show.
      staticShow('Second', loading, alert);
      await settle();
      expect(loading.created).toHaveLength(1);
      expect(loading.last.options).toEqual({ message: 'Upgrading', duration: 180000, backdropDismiss: false });
      expect(loading.open).toHaveLength(1);
      expect(ToolProvider.loadingIsOpen).toBe(true);
    });

    it('reports the time-out with an alert when it closes by itself', async () => {
      const { loading, alert } = setUp();
      staticShow('Upgrading', loading, alert);
      // At 180000 ms the flag must drop together with the report, otherwise no further shared
      // overlay could be opened.
      await vi.advanceTimersByTimeAsync(180000);
      expect(ToolProvider.loadingIsOpen).toBe(false);
      expect(alert.created).toHaveLength(1);
      expect(alert.last.options).toEqual({
        header: 't:app_name',
        message: 't:Message_Connection_Timeout',
        buttons: ['t:Button_Text_Ok'],
        backdropDismiss: false,
      });
    });

    it('drops the flag at once on hide and reports nothing', async () => {
      const { loading, alert } = setUp();
      staticShow('Upgrading', loading, alert);
      await settle();
      // The promise is kept and awaited later, because the flag has to read false in the same turn
      // as the call, while the closing itself is still under way.
      const hidden = ToolProvider.hideLoading();
      expect(ToolProvider.loadingIsOpen).toBe(false);
      await hidden;
      await vi.advanceTimersByTimeAsync(200000);
      expect(loading.open).toHaveLength(0);
      expect(alert.created).toHaveLength(0);
    });

    it('completes hideLoading at once when nothing is open', async () => {
      const { loading } = setUp();
      let done = false;
      void ToolProvider.hideLoading().then(() => (done = true));
      // Gives promise callbacks a single turn, so the check fails if hideLoading does any real
      // waiting while nothing is open.
      await Promise.resolve();
      expect(done).toBe(true);
      expect(loading.created).toHaveLength(0);
    });

    it('closes an overlay hidden before it was on screen, and a new one then stands alone', async () => {
      const { loading, alert } = setUp();
      staticShow('First', loading, alert);
      // Hiding and reopening happen before the first overlay is up. The first must be closed when
      // it arrives, and the pending hide must not take the second one with it.
      const hidden = ToolProvider.hideLoading();
      staticShow('Second', loading, alert);
      await hidden;
      await settle();
      expect(loading.open.map((overlay) => overlay.options['message'])).toEqual(['Second']);
      expect(alert.created).toHaveLength(0);

      // One alert is expected, not two: the time of the hidden overlay would have run out by now
      // as well, but it no longer reports.
      await vi.advanceTimersByTimeAsync(180000);
      expect(alert.created).toHaveLength(1);
    });

    it('fetches controllers given as fetchers only for an overlay it really opens', async () => {
      const { loading, alert } = setUp();
      // The static showLoading also takes functions that deliver the controllers; counting their
      // calls shows when a controller is really asked for.
      const fetchLoading = vi.fn(async () => loading as unknown as LoadingController);
      const fetchAlert = vi.fn(async () => alert as unknown as AlertController);
      const show = (content: string) =>
        ToolProvider.showLoading(content, fetchLoading, fetchAlert, fakeTranslate as unknown as TranslateService);
      show('Upgrading');
      show('Second');
      await settle();
      expect(fetchLoading).toHaveBeenCalledTimes(1);
      // The alert controller is needed just for the time-out report, so it must not be fetched
      // before the 180000 ms have passed.
      expect(fetchAlert).not.toHaveBeenCalled();
      expect(loading.open.map((overlay) => overlay.options['message'])).toEqual(['Upgrading']);

      await vi.advanceTimersByTimeAsync(180000);
      expect(fetchAlert).toHaveBeenCalledTimes(1);
      expect(alert.created).toHaveLength(1);
    });

    it('is independent of the service overlay', async () => {
      const { tool, loading, alert } = setUp();
      await tool.showLoading();
      staticShow('Upgrading', loading, alert);
      await settle();
      // Hiding through the instance closes its own overlay and leaves the shared one standing;
      // showError, tested below, closes both.
      await tool.hideLoading();
      expect(loading.open.map((overlay) => overlay.options['message'])).toEqual(['Upgrading']);
    });
  });

  describe('showError', () => {
    const RUN_ERROR = 't:Message_Run_Error';
    // Angular composes the message of this record, so its row reads the expected log text from the
    // object instead of spelling it out.
    const httpFailure = new HttpErrorResponse({ status: 503, url: 'https://api.example/brelt/orvaneapi/x' });

    // The columns are the case, the failure, the expected subtitle and the expected log text. A
    // backend answer shows its own text even when that is "", other failures show the general run
    // error, and undefined in the last column means that nothing is logged.
    it.each([
      ['a backend answer with ErrorInfo', { ErrorCode: 2001, ErrorInfo: 'Unit locked' }, 'Unit locked', undefined],
      [
        'error_info over ErrorInfo',
        { ErrorCode: 1, ErrorInfo: 'short', error_info: 'detailed' },
        'detailed',
        undefined,
      ],
      ['error_code alone', { error_code: '500', error_info: 'Server busy' }, 'Server busy', undefined],
      ['a code without text', { ErrorCode: 3 }, '', undefined],
      ['ErrorCode 0', { ErrorCode: 0, ErrorInfo: 'ignored' }, RUN_ERROR, undefined],
      ['a client time-out', { errorInfo: 'Connection timeout, please try again later.' }, RUN_ERROR, undefined],
      ['a plain text', 'Something failed', RUN_ERROR, undefined],
      ['nothing', undefined, RUN_ERROR, undefined],
      ['an exception', new TypeError('x is undefined'), RUN_ERROR, 'x is undefined'],
      ['an HTTP failure record', httpFailure, RUN_ERROR, httpFailure.message],
    ])('for %s', async (_name, failure, subtitle, logged) => {
      const { tool, alert, log } = setUp();
      await tool.showError(failure);
      expect(alert.created).toHaveLength(1);
      expect(alert.last.options).toEqual({
        header: 't:Message_Error',
        subHeader: subtitle,
        backdropDismiss: false,
        buttons: ['t:Button_Text_Ok'],
      });
      expect(alert.last.presented).toBe(true);
      // Compares the whole list of calls, so a row without log text demands that no call was made
      // at all.
      expect(log.saveLogLocal.mock.calls).toEqual(logged === undefined ? [] : [['showError', '', logged]]);
    });

    it('closes both busy overlays first, without a time-out report', async () => {
      const { tool, loading, alert } = setUp();
      await tool.showLoading();
      staticShow('Upgrading', loading, alert);
      await settle();
      await tool.showError({ ErrorCode: 1, ErrorInfo: 'failed' });
      // Passes the time-outs of both overlays, 123000 and 180000 ms. The alert of the error has to
      // remain the only one, since closing on purpose is not a time-out.
      await vi.advanceTimersByTimeAsync(200000);
      expect(loading.open).toHaveLength(0);
      expect(ToolProvider.loadingIsOpen).toBe(false);
      expect(alert.created.map((each) => each.options['subHeader'])).toEqual(['failed']);
    });
  });

  describe('dialogs', () => {
    it.each([
      ['t:Button_Text_Ok', true],
      ['t:Button_Text_Cancel', false],
    ])('showConfirm answers %s with %s', async (button, answer) => {
      const { tool, alert } = setUp();
      const answered = tool.showConfirm('Delete the draft?');
      // The answer arrives after the alert is closed, so the test lets the alert come up and taps
      // it first; awaiting the answer here would never end.
      await settle();
      expect(alert.last.options['header']).toBe('t:app_name');
      expect(alert.last.options['message']).toBe('Delete the draft?');
      alert.last.tap(button);
      await expect(answered).resolves.toBe(answer);
    });

    it.each([
      ['no title', undefined, 't:app_name'],
      ['a title', 'Sync', 'Sync'],
    ])('showAlertMsg with %s answers true on OK', async (_name, title, header) => {
      const { tool, alert } = setUp();
      const answered = tool.showAlertMsg('Saved', title);
      await settle();
      expect(alert.last.options).toMatchObject({ header, message: 'Saved', backdropDismiss: false });
      alert.last.tap('t:Button_Text_Ok');
      await expect(answered).resolves.toBe(true);
    });

    it.each([
      ['showAlertMsg', 't:Button_Text_Ok', true, (tool: ToolProvider) => tool.showAlertMsg('Saved')],
      ['showConfirm', 't:Button_Text_Ok', true, (tool: ToolProvider) => tool.showConfirm('Delete the draft?')],
      ['showConfirm', 't:Button_Text_Cancel', false, (tool: ToolProvider) => tool.showConfirm('Delete the draft?')],
    ])(
      '%s answers its button %s only once the alert has closed, so that the caller may close what lies below',
      async (_name, button, answer, ask) => {
        const { tool, alert } = setUp();
        let answered: boolean | undefined;
        void ask(tool).then((value) => (answered = value));
        await settle();
        // Calls the button's own handler rather than tapping, which separates the press from the
        // closing of the alert and makes the moment between them visible.
        const buttons = alert.last.options['buttons'] as AlertButton[];
        // A handler that gives false would keep the alert open.
        expect(buttons.find((each) => each.text === button)?.handler?.(undefined)).not.toBe(false);
        // The press has been fully handled by now and the answer must still be pending. An answer
        // at this point would let the caller close a page or popup while the alert still lies on
        // top of it.
        await settle();
        expect(answered).toBeUndefined();

        await alert.last.dismiss();
        await settle();
        expect(answered).toBe(answer);
      },
    );

    // Closing without a choice has to count as a refusal: if the promise stayed pending, the
    // caller waiting on it would never go on.
    it.each([
      ['showConfirm', (tool: ToolProvider) => tool.showConfirm('Delete the draft?')],
      ['showAlertMsg', (tool: ToolProvider) => tool.showAlertMsg('Saved', undefined, true)],
    ])('%s answers false when closed without a button (a tap outside, the back button)', async (_name, ask) => {
      const { tool, alert } = setUp();
      const answered = ask(tool);
      await settle();
      await alert.last.dismiss(undefined, 'backdrop');
      await expect(answered).resolves.toBe(false);
    });

    it('showAlert shows nothing for a forced log-out', async () => {
      const { tool, alert } = setUp();
      // The two calls differ in their message alone, so it is the text "LogOutEvents" that
      // suppresses the alert. The second call also shows that the app name is filled in as the
      // header when none is given.
      await tool.showAlert({ message: 'LogOutEvents', buttons: ['OK'] });
      expect(alert.created).toHaveLength(0);

      await tool.showAlert({ message: 'Token expired', buttons: ['OK'] });
      expect(alert.last.options).toEqual({ header: 't:app_name', message: 'Token expired', buttons: ['OK'] });
      expect(alert.last.presented).toBe(true);
    });

    it.each([
      [true, ['t:Button_Text_Cancel', 't:Button_Text_Ok']],
      [false, ['t:Button_Text_Ok']],
    ])('showConfirmMessage with Cancel %s runs the handler only on OK', async (withCancel, buttons) => {
      const { tool, alert } = setUp();
      const onOk = vi.fn();
      await tool.showConfirmMessage('Setting_Logout_Confirm', onOk, withCancel);
      // The message is given as a translation key here, unlike that of showConfirm, whose text
      // reaches the alert unchanged.
      expect(alert.last.options).toMatchObject({ message: 't:Setting_Logout_Confirm', backdropDismiss: false });
      expect(alert.last.buttonTexts()).toEqual(buttons);
      if (withCancel) {
        alert.last.tap('t:Button_Text_Cancel');
        // Cancel must leave the handler uncalled; the row without Cancel taps OK, the one button
        // it has, and expects a single call.
        expect(onOk).not.toHaveBeenCalled();
      } else {
        alert.last.tap('t:Button_Text_Ok');
        expect(onOk).toHaveBeenCalledOnce();
      }
    });

    it('showErrorInfo closes the shared overlay and shows the stack', async () => {
      const { tool, loading, alert } = setUp();
      staticShow('Upgrading', loading, alert);
      await settle();
      const error = new Error('broken');
      await tool.showErrorInfo(error);
      expect(loading.open).toHaveLength(0);
      // The stack is shown in place of the message, under a translated header.
      expect(alert.last.options).toEqual({ header: 't:Error', message: error.stack, buttons: ['t:Button_Text_Ok'] });
    });

    it('commonOnInterrupt closes the given overlay, then alerts', async () => {
      const { tool, loading, alert } = setUp();
      const overlay = await tool.getLoading();
      // This overlay is created without a duration, so it does not run out by itself: whoever took
      // it has to close it, here by passing it to commonOnInterrupt.
      expect(loading.last.options).toEqual({ message: 't:Message_Please_Wait' });
      await tool.commonOnInterrupt('Camera failed', overlay);
      expect(loading.open).toHaveLength(0);
      expect(alert.last.options).toEqual({
        header: 't:Error',
        message: 'Camera failed',
        buttons: ['t:Button_Text_Ok'],
      });
    });
  });

  describe('toasts and upload popups', () => {
    // showToast takes a finished text, while getToast and getToastMiddle take a translation key,
    // which is why "Saved" is expected as "t:Saved". A total of 0 gives openUploading a plain
    // toast; a total of 3, tested below, opens the counter instead.
    it.each([
      [
        'showToast with a text',
        (tool: ToolProvider) => tool.showToast('3 units'),
        { message: '3 units', position: 'bottom' },
      ],
      [
        'showToast without',
        (tool: ToolProvider) => tool.showToast(),
        { message: 't:Message_No_More_Data', position: 'bottom' },
      ],
      [
        'getToast',
        (tool: ToolProvider) => tool.getToast('Saved'),
        { message: 't:Saved', position: 'top', cssClass: 'toast' },
      ],
      [
        'getToastMiddle',
        (tool: ToolProvider) => tool.getToastMiddle('Saved'),
        { message: 't:Saved', position: 'middle', cssClass: 'toast' },
      ],
      [
        'openUploading',
        (tool: ToolProvider) => tool.openUploading(0),
        { message: 't:Message_Upload_Success', position: 'bottom', cssClass: 'toast' },
      ],
    ])('%s', async (_name, show, options) => {
      const { tool, toast } = setUp();
      await show(tool);
      expect(toast.last.options).toEqual({ duration: 2000, ...options });
      expect(toast.last.presented).toBe(true);
    });

    it('IssueopenUploading publishes "DownloadAgain" on OK', async () => {
      const { tool, alert, events } = setUp();
      const heard = vi.fn();
      events.subscribe('DownloadAgain', heard);
      await tool.IssueopenUploading(0);
      expect(alert.last.options).toMatchObject({
        header: 't:app_name',
        subHeader: 't:Message_Upload_Success',
        backdropDismiss: false,
      });
      expect(heard).not.toHaveBeenCalled();
      alert.last.tap('t:Button_Text_Ok');
      // The empty argument list is part of the check: the event is published once and carries no
      // data.
      expect(heard).toHaveBeenCalledExactlyOnceWith();
    });
  });

  describe('upload result counter', () => {
    // The literal types kept by "as const" let the test call either method by name. Both must
    // behave alike once there is a total to count.
    it.each(['openUploading', 'IssueopenUploading'] as const)(
      '%s with a total opens the counter, not closed by a tap beside it, and asks for a download once it closes',
      async (opener) => {
        const { tool, modal, toast, alert, events } = setUp();
        const heard = vi.fn();
        events.subscribe('DownloadAgain', heard);
        await tool[opener](3);
        // Importing the module here yields the same class that the provider hands to the modal, so
        // the options can be compared with it directly.
        const { UploadFileSyncDisplayComponent } =
          await import('../../components/upload-file-sync-display/upload-file-sync-display.component');
        expect(modal.last.options).toEqual({
          component: UploadFileSyncDisplayComponent,
          componentProps: { total: 3 },
          cssClass: 'upload-file-sync-display-modal',
          backdropDismiss: false,
        });
        expect(modal.last.presented).toBe(true);
        expect([toast.created.length, alert.created.length]).toEqual([0, 0]);
        // The counter is on screen but has not been closed, so no download may be asked for yet;
        // the event follows the dismissal.
        expect(heard).not.toHaveBeenCalled();
        await modal.last.dismiss();
        await settle();
        expect(heard).toHaveBeenCalledExactlyOnceWith();
      },
    );
  });

  describe('popups', () => {
    // The two methods share their behaviour and differ in the CSS class given to the modal.
    it.each([
      ['openModal', 'qor-modal'],
      ['openAlert', 'qor-alert'],
    ] as const)('%s opens a registered page by name and completes with its data', async (operation, cssClass) => {
      const { tool, modal, navigator } = setUp();
      // The promise completes with the popup's data, that is not before it is closed, so it is
      // held here and awaited after the dismissal.
      const answered = tool[operation]('UnitSelectPage', { projectId: 7 });
      await settle();
      expect(navigator.load).toHaveBeenCalledWith('UnitSelectPage');
      expect(modal.last.options).toEqual({
        component: TestPopupComponent,
        componentProps: { projectId: 7 },
        cssClass,
        backdropDismiss: false,
      });
      await modal.last.dismiss(true);
      await expect(answered).resolves.toBe(true);
    });

    it('opens a component class as it is', async () => {
      const { tool, modal, navigator } = setUp();
      const answered = tool.openAlert(TestPopupComponent);
      await settle();
      // A class needs no lookup, so the navigator is left alone; names alone go through load.
      expect(navigator.load).not.toHaveBeenCalled();
      expect(modal.last.options['component']).toBe(TestPopupComponent);
      await modal.last.dismiss(false);
      await expect(answered).resolves.toBe(false);
    });
  });

  it('showImage opens the picture viewer with the address, not closed by a tap beside it', async () => {
    const { tool, modal } = setUp();
    // Completes once the viewer shows, unlike openModal, which waits for the popup to close; that
    // is why it can be awaited here without a dismissal.
    await tool.showImage('https://site.example/photo.jpg');
    const { ShowImageComponent } = await import('../../components/show-image/show-image.component');
    expect(modal.last.options).toEqual({
      component: ShowImageComponent,
      componentProps: { imageUrl: 'https://site.example/photo.jpg' },
      backdropDismiss: false,
    });
    expect(modal.last.presented).toBe(true);
  });

  describe('Units tab switch', () => {
    const BOTH = ['UnitListPage', 'JobsiteStatusPage'];

    // "toString" is a property that ordinary objects inherit, so a careless lookup by value would
    // find something for it; it must open nothing, like "2" and "". In the last row the value is
    // known but its page is not registered, and that opens nothing either.
    it.each([
      ['1', BOTH, 'UnitListPage'],
      ['3', BOTH, 'JobsiteStatusPage'],
      ['2', BOTH, undefined],
      ['', BOTH, undefined],
      ['toString', BOTH, undefined],
      ['1', [], undefined],
    ])('changeUnitPage(%j) with %j registered opens %s', async (value, registered, page) => {
      const { tool, navigator } = setUp({ registered });
      await expect(tool.changeUnitPage(value)).resolves.toBeUndefined();
      // For the rows without a page this expects an empty list of calls, so even setRoot with an
      // undefined name would fail.
      expect(navigator.setRoot.mock.calls).toEqual(page ? [[page]] : []);
    });

    it('ActionSheetMenu offers both pages and a cancel', async () => {
      const { tool, actionSheet, navigator } = setUp({ registered: BOTH });
      await tool.ActionSheetMenu();
      const sheet = actionSheet.last;
      expect(sheet.options['header']).toBe('');
      expect(sheet.buttonTexts()).toEqual([
        't:UnitList_Active_Unit',
        't:UnitList_Jobsite_Status',
        't:Button_Text_Cancel',
      ]);
      expect((sheet.options['buttons'] as AlertButton[])[2].role).toBe('cancel');
      // Choosing an entry leads to the same page change as changeUnitPage("3"); the navigation
      // runs in a promise, hence the settle before the check.
      sheet.tap('t:UnitList_Jobsite_Status');
      await settle();
      expect(navigator.setRoot).toHaveBeenCalledExactlyOnceWith('JobsiteStatusPage');
    });
  });

  describe('platform and device', () => {
    // Of these types just "none" reads as offline. "unknown" counts as online, so an undetermined
    // connection does not block work.
    it.each([
      ['none', false],
      ['wifi', true],
      ['cellular', true],
      ['unknown', true],
    ])('getCheckNetWorkResult with %s is %s', async (type, online) => {
      const { tool, network } = setUp();
      network.getConnectionType.mockResolvedValue(type);
      await expect(tool.getCheckNetWorkResult()).resolves.toBe(online);
    });

    // The colour is picked by the user's environment. Without a stored user the LIVE colour is
    // used, but an environment that has no colour of its own gets "" and does not fall back to
    // LIVE.
    it.each([
      ['no colours stored', undefined, null, ''],
      ['no user stored', { LIVE: '#112233', UAT: '#445566' }, null, '#112233'],
      ['the user environment', { LIVE: '#112233', UAT: '#445566' }, 'UAT', '#445566'],
      ['an environment without colour', { LIVE: '#112233' }, 'DEV', ''],
    ])('setStatusBarColor with %s', async (_name, colours, selectEnv, colour) => {
      // Both values are stored as JSON text before the provider is created, and an absent column
      // leaves its key unwritten.
      if (colours) LocalStore.set('envTitleColor', JSON.stringify(colours));
      if (selectEnv) LocalStore.set('ZEL_userInfo', JSON.stringify({ selectEnv }));
      const { tool, statusBar } = setUp();
      await tool.setStatusBarColor();
      expect(statusBar.backgroundColorByHexString).toHaveBeenCalledExactlyOnceWith(colour);
      // The status bar receives "" where no colour is found, while getTitleColorByEnv gives
      // undefined for the same case.
      expect(tool.getTitleColorByEnv()).toBe(colour || undefined);
    });

    it('readpdf reads the file on a device, and gives nothing when that fails', async () => {
      const { tool, fileSystem } = setUp({ device: true });
      await expect(tool.readpdf('file:///data/docs/', 'privacy.pdf')).resolves.toEqual(
        new Uint8Array([37, 80, 68, 70]),
      );
      expect(fileSystem.readAsArrayBuffer).toHaveBeenCalledWith('file:///data/docs/', 'privacy.pdf');
      // The read now rejects with a plain record instead of an Error. readpdf turns that into
      // undefined, so its caller has to check the result rather than catch a failure.
      fileSystem.readAsArrayBuffer.mockRejectedValue({ code: 1, message: 'missing' });
      await expect(tool.readpdf('file:///data/docs/', 'privacy.pdf')).resolves.toBeUndefined();
    });

    it('readpdf decodes Base64 in a browser', async () => {
      const { tool, fileSystem } = setUp({ device: false });
      // In a browser the first argument is the Base64 content itself, not a folder, and the file
      // system is not touched.
      await expect(tool.readpdf('JVBERg==')).resolves.toEqual(new Uint8Array([37, 80, 68, 70]));
      expect(fileSystem.readAsArrayBuffer).not.toHaveBeenCalled();
    });

    it('fixURL converts a local path only on a device', () => {
      // The spy sits on the global Capacitor object, which resetTestingModule does not restore, so
      // the test has to put the real function back at its end.
      const convert = vi.spyOn(Capacitor, 'convertFileSrc').mockReturnValue('https://localhost/_capacitor_file_/a.jpg');
      expect(setUp({ device: false }).tool.fixURL('file:///a.jpg')).toBe('file:///a.jpg');
      // The first setUp has already injected the provider, so the module must be reset before the
      // device variant can be configured.
      TestBed.resetTestingModule();
      expect(setUp({ device: true }).tool.fixURL('file:///a.jpg')).toBe('https://localhost/_capacitor_file_/a.jpg');
      convert.mockRestore();
    });

    it('getSafeURL marks the address as trusted only on iOS', () => {
      const { tool } = setUp({ ios: true });
      const sanitizer = TestBed.inject(DomSanitizer);
      const trusted = tool.getSafeURL('capacitor://localhost/_capacitor_file_/doc.pdf');
      // On iOS the result is Angular's wrapper object rather than a text, so it suits a binding
      // but not string handling.
      expect(typeof trusted).not.toBe('string');
      // Passing the wrapper through the sanitizer yields the address again and shows that marking
      // it did not change it.
      expect(sanitizer.sanitize(5, trusted)).toBe('capacitor://localhost/_capacitor_file_/doc.pdf');
      TestBed.resetTestingModule();
      expect(setUp({ android: true }).tool.getSafeURL('file:///doc.pdf')).toBe('file:///doc.pdf');
    });
  });

  // Takes a few samples of the text methods; the fuller tables of such cases stand in the specs of
  // inflateBase64Text, textToBase64, base64ToText and isEmpty.
  it('unzip, convertToBase64 and convertToString', async () => {
    const { tool } = setUp();
    expect(
      await tool.unzip('q1YKKMrPSk0u8UvMTVWyUnIsTasqTVcIPrwnReFRw2SFl7N3P1u0XuFRyzRjhUdzJivpKIXmZZYUK1lFG+oYxdYCAA=='),
    ).toBe('{"ProjectName":"Aufzug Süd – 電梯 №3 ✓","Units":[1,2]}');
    await expect(tool.unzip('bm90IHBhY2tlZA==')).rejects.toThrow();
    expect(tool.convertToString(tool.convertToBase64('Süd 電梯'))).toBe('Süd 電梯');
    expect(tool.convertToBase64(undefined)).toBe('');
    expect(tool.convertToString(null)).toBe('');
    expect(tool.isEmpty('0.0')).toBe(true);
  });
});
