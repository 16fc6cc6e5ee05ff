import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { SafetyAnimationStore } from '../../core/loading/safety-animation-store';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { FakeOverlayController } from '../../testing/fake-overlays';
import { LibCommonProvider } from '../file/lib-common-provider';
import { DRAFT_AVATAR, JhaProvider } from './jha-provider';

const TEXTS: Record<string, string> = {
  app_name: 'Orvane',
  Lib_Jha_Connection_Timeout: 'Connection timeout,Please try again later.',
  Lib_Jha_Button_Text_Ok: 'OK',
  Lib_Jha_Error: 'Error',
  Lib_Jha_Run_Error: 'Please check the network connection and try again later.',
};

describe('JhaProvider', () => {
  let loading: FakeOverlayController;
  let alerts: FakeOverlayController;
  let routerEvents: Subject<unknown>;
  const saveLogLocal = vi.fn(async () => undefined);

  beforeEach(() => {
    vi.useFakeTimers();
    saveLogLocal.mockClear();
    loading = new FakeOverlayController();
    alerts = new FakeOverlayController();
    routerEvents = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: Router, useValue: { events: routerEvents } },
        { provide: RuntimePlatform, useValue: { isIos: () => false } },
        { provide: LibCommonProvider, useValue: { safeUrl: (address: string) => address } },
        { provide: SafetyAnimationStore, useValue: { randomAddress: async () => undefined } },
        { provide: MyLogProvider, useValue: { saveLogLocal } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', TEXTS);
    translate.use('en');
  });
  afterEach(() => vi.useRealTimers());

  const alertShown = () => ({
    header: alerts.last.options['header'],
    message: alerts.last.options['message'],
    buttons: alerts.last.buttonTexts(),
    backdropDismiss: alerts.last.options['backdropDismiss'],
  });

  it('shows one overlay with the text, which neither a tap beside it nor a page change closes', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.showLoading('Please wait…');
    await jha.showLoading('Again');

    expect(loading.created).toHaveLength(1);
    expect(loading.last.options).toMatchObject({ message: 'Please wait…', backdropDismiss: false, duration: 180000 });
    routerEvents.next({});
    expect(loading.open).toHaveLength(1);
  });

  it('closes itself after 180000 ms and then says the connection timed out', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.showLoading('Please wait…');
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

  it('closed by its owner, it shows no time-out alert, and a later load may open it again', async () => {
    const jha = TestBed.inject(JhaProvider);
    await jha.showLoading('Please wait…');
    await jha.hideLoading();
    await vi.advanceTimersByTimeAsync(200000);

    expect(loading.open).toHaveLength(0);
    expect(alerts.created).toHaveLength(0);
    await jha.showLoading('Please wait…');
    expect(loading.open).toHaveLength(1);
  });

  it.each([
    ['a refusal with its text', { ErrorCode: 12, ErrorInfo: 'Project closed' }, 'Project closed'],
    ['a refusal in the other spelling', { error_code: '3', error_info: 'Not yours' }, 'Not yours'],
    ['a refusal without text', { ErrorCode: 12, ErrorInfo: '' }, TEXTS['Lib_Jha_Run_Error']],
    ['an answer with ErrorCode 0', { ErrorCode: 0, ErrorInfo: 'fine' }, TEXTS['Lib_Jha_Run_Error']],
    ['an exception', new Error('socket closed'), TEXTS['Lib_Jha_Run_Error']],
    ['nothing', undefined, TEXTS['Lib_Jha_Run_Error']],
  ])('showError for %s logs it, closes the overlay and shows its alert', async (_, failure, message) => {
    const jha = TestBed.inject(JhaProvider);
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
    expect(image.getAttribute('src')).toBe(DRAFT_AVATAR);

    const standIn = image.src;
    jha.onImgError({ target: image } as unknown as Event);
    expect(image.src).toBe(standIn);
  });
});
