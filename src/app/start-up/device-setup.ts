import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { WriteLogsService } from '../../commonlib/log/write-logs-service';
import { BackgroundMode } from '../../platform/background-mode/background-mode-port';
import { ImageCacheConfig } from '../../platform/image-cache/image-cache-config';
import { NativeAudio } from '../../platform/native-audio/native-audio-port';
import { SplashScreenService } from '../../platform/splash-screen/splash-screen-service';
import { StatusBarService } from '../../platform/status-bar/status-bar-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { ALARM_SOUND_ID } from '../../safety/alarm/alarm-sound';

const PROBE_PERIOD = 200000;
const IMAGE_CACHE_BYTES = 20971520;

/** The device services start-up prepares before the first page is chosen. */
@Injectable({ providedIn: 'root' })
export class DeviceSetup {
  private readonly platform = inject(RuntimePlatform);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly imageCache = inject(ImageCacheConfig);
  private readonly nativeAudio = inject(NativeAudio);
  private readonly statusBar = inject(StatusBarService);
  private readonly tool = inject(ToolProvider);
  private readonly http = inject(BaseInternetProvider);
  private readonly writeLogs = inject(WriteLogsService);
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly translate = inject(TranslateService);

  /** None of these is waited for: a slow or failing device service must not hold up the first page. */
  prepareDeviceServices(sendLogConfig: { sendLogRange: number; deleteLogRange: number }): void {
    void this.quietly(this.splashScreen.hide());
    this.imageCache.enableSpinner(true);
    this.imageCache.setMaximumCacheSize(IMAGE_CACHE_BYTES);
    this.imageCache.useImageTag(true);
    this.imageCache.setFallbackUrl('./assets/imgs/img_error.svg');
    void this.quietly(this.nativeAudio.preloadComplex(ALARM_SOUND_ID, 'assets/audio/sos.mp3', 1, 1, 0));
    // The hardware back button never navigates: every screen has its own way back.
    this.platform.onBackButton(10, () => console.log('hardware back button ignored'));
    void this.quietly(this.statusBar.setOverlaysWebView(false));
    void this.quietly(this.tool.setStatusBarColor());
    this.http.getCheckNetWorkResult();
    this.http.cycleNetwork(PROBE_PERIOD);
    void this.quietly(
      this.writeLogs.init('Orvane', sendLogConfig, { PARAMETER: 'param', ERROR: 'crash', OTHERS: 'others' }),
    );
  }

  /** Keeps timers, polling and the alarm running while the app is in the background. Phones only. */
  prepareBackgroundRunning(): void {
    // The language is set up later in start-up, so the notice follows the texts as they arrive.
    combineLatest([
      this.translate.stream('Local_Notification_Title'),
      this.translate.stream('background_running'),
    ]).subscribe(([title, text]) => this.backgroundMode.setDefaults({ title, text, icon: 'ic_launcher' }));
    this.backgroundMode.enable();
    this.backgroundMode.disableBatteryOptimizations();
    this.backgroundMode.on('activate').subscribe(() => this.backgroundMode.disableWebViewOptimizations());
  }

  private async quietly(step: Promise<unknown>): Promise<void> {
    try {
      await step;
    } catch (error) {
      console.warn('device set-up step failed', error);
    }
  }
}
