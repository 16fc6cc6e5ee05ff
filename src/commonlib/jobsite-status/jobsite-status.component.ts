/*
 * Shows one day's projects for a user and lets that day be moved back, moved on or reloaded.
 * `getJobsiteStatus` carries a load from start to end: it moves `chooseDate`, asks the backend,
 * renews the cached day and hands the list to `setJobsiteStatusData`, which turns it into views
 * for the template. Without a network, or after a failed request, `showCachedDay` feeds that same
 * method from the cache; a refusal by the backend becomes an alert instead. The `loading` signal
 * lets one load through at a time. The tap handlers open other pages or a modal list, with
 * parameters read from the inputs and `chooseDate` at the moment of the tap.
 */
import { HttpParams } from '@angular/common/http';
import { Component, DestroyRef, ElementRef, OnInit, afterNextRender, inject, input, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { PageNavigator, PageParams } from '../../app/navigation/page-navigator';
import { ContentResizeDirective } from '../../components/content-resize/content-resize-directive';
import { Clock } from '../../core/clock';
import { ApiUrl } from '../../core/constants/api-url';
import { DAY_FORMAT, formatDateTime, formatDay } from '../../core/date-text';
import { EventProvider } from '../../core/event-provider';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { UriParamEncoder } from '../../core/http/uri-param-encoder';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { describeFailure } from '../../core/tool/error-text';
import { DateFormatPipe } from '../jha/date-format-pipe';
import { JhaProvider } from '../jha/jha-provider';
import { JwtAuthProvider } from '../../core/jwt/jwt-auth-provider';
import { JwtHttpService } from '../../core/jwt/jwt-http-service';
import { verifyCircleColor, verifyJHAColor, verifyStatusColor } from './jobsite-status-colours';
import { jobsiteStatusViews } from './jobsite-status-data';
import { JobsiteStatusDbProvider } from './jobsite-status-db-provider';
import {
  GoNoGoParams,
  JobsiteStatusDetailParams,
  JobsiteStatusProject,
  JobsiteStatusProjectView,
} from './jobsite-status-types';

export type JobsiteStatusDirection = 'pre' | 'next' | 'current';
/** The lists a project's counts open: its members, units or tasks. */
export type JobsiteListKind = 'Labor' | 'Unit' | 'Task';

/** Whose day the view shows, as the host page hands it over. */
export interface JobsiteUserOption {
  UserID?: number | string;
  selectCou?: string;
}

const HEADER_MEASURE_DELAY = 100;
const DEFAULT_HEADER_HEIGHT = '53px';

/** The answer of the day's request. Any `ErrorCode` value at all marks a refusal; success carries none. */
interface JobsiteStatusAnswer {
  ErrorCode?: unknown;
  ErrorInfo?: unknown;
  Result?: unknown;
}

/**
 * Arrays and null are ruled out by hand because `typeof` reports 'object' for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The jobsite status of a day: the projects the backend reports for the user, with their go/no-go status, members,
 * units and tasks. Each day shown online is cached, and shown from the cache when the backend cannot be reached.
 */
@Component({
  selector: 'jobsite-status-component',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    DateFormatPipe,
    ContentResizeDirective,
  ],
  templateUrl: './jobsite-status.component.html',
  styleUrl: './jobsite-status.component.scss',
})
export class JobsiteStatusComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly jha = inject(JhaProvider);
  private readonly internet = inject(BaseInternetProvider);
  private readonly jwtHttp = inject(JwtHttpService);
  private readonly jwtAuth = inject(JwtAuthProvider);
  private readonly cache = inject(JobsiteStatusDbProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly overlays = inject(OverlayControllers);
  private readonly eventProvider = inject(EventProvider);
  private readonly log = inject(MyLogProvider);
  private readonly clock = inject(Clock);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly languageCode = input<string>('');
  /**
   * Defaults to an empty object, so `UserID` and `selectCou` read as undefined until the host page
   * binds a user.
   */
  readonly userOptionInfo = input<JobsiteUserOption>({});
  readonly appVersion = input<string>('');
  readonly userInfoId = input<number | string>('');
  readonly isforeman = input<number>(0);
  readonly dateFormat = input<string | null>(null);
  readonly AppType = input<string>('ZEL');
  /**
   * Typed unknown because it is not read here, just passed on to the detail page.
   */
  readonly EnableGoNoGo = input<unknown>(undefined);

  readonly chooseDate = signal('');
  readonly currentDate = signal('');
  readonly JobsiteStatusResult = signal<JobsiteStatusProjectView[]>([]);
  /**
   * Comes from the `getTime` of the cached row on show; a load answered by the backend leaves it
   * as it was.
   */
  readonly lastReceiveDate = signal('');
  /**
   * True when a day has neither an answer nor a readable cached row. An empty project list from
   * the backend leaves it false.
   */
  readonly noRelevant = signal(false);
  readonly parentHeaderHeight = signal(DEFAULT_HEADER_HEIGHT);
  /** A load runs: the day controls wait for it. */
  readonly loading = signal(false);
  /** The select list opens one at a time. */
  private selectOpening = false;

  /**
   * Templates can call class members but not imported functions, hence these fields.
   */
  protected readonly verifyCircleColor = verifyCircleColor;
  protected readonly verifyJHAColor = verifyJHAColor;
  protected readonly verifyStatusColor = verifyStatusColor;
  protected readonly dayFormat = DAY_FORMAT;

  constructor() {
    // Injected here because `inject` needs an injection context, which the render callback below
    // no longer has.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // The header is measured 100 ms after the first render. Destroying the component earlier
      // clears the timer, so no measurement runs on a removed element.
      const timer = setTimeout(() => this.measureHeader(), HEADER_MEASURE_DELAY);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  /**
   * The first load waits for this hook because input values are not yet bound in the constructor.
   * `chooseDate` has to be set before the call, since the load derives its day from it.
   */
  ngOnInit(): void {
    const today = formatDay(this.clock.now());
    this.currentDate.set(today);
    this.chooseDate.set(today);
    void this.getJobsiteStatus('current');
  }

  /** Moves the day back, on, or not at all, and loads it. A load asked for while one runs is dropped. */
  async getJobsiteStatus(direction: JobsiteStatusDirection = 'current'): Promise<void> {
    if (this.loading()) return;
    // Set before the first `await`, so a second call in the same turn already sees it. Two quick
    // taps on 'next' therefore move the day by one, not two, because the dropped call returns
    // before `chooseDate` changes.
    this.loading.set(true);
    try {
      await this.jha.showLoading(this.text('Lib_Jha_Please_Wait'));
      this.chooseDate.set(this.movedDay(direction));
      // The day is held in a constant so that the request body, the cache row and the fallback
      // lookup all use the same one across the awaits below.
      const day = this.chooseDate();
      const body = this.requestBody(day);
      if (!(await this.internet.verifyNetwork())) {
        await this.showCachedDay(day, true);
        return;
      }
      let answer: JobsiteStatusAnswer;
      try {
        answer = await this.request(body);
      } catch (failure) {
        this.writeLog('jobsiteStatus request failed', failure);
        // A failed request falls back to the cache without the offline alert; the failure goes to
        // the log.
        await this.showCachedDay(day, false);
        return;
      }
      this.noRelevant.set(false);
      if (answer.ErrorCode !== undefined && answer.ErrorCode !== null) {
        await this.jha.hideLoading();
        // An empty or absent `ErrorInfo` gives way to the translated timeout text, so the alert is
        // not left blank. The cache is neither read nor changed on a refusal.
        const info = answer.ErrorInfo ? String(answer.ErrorInfo) : this.text('Lib_Jha_Connection_Timeout');
        await this.jha.alert(info, this.text('app_name'));
        return;
      }
      // The cast relies on `request`, which throws for an answer without an `ErrorCode` whose
      // `Result` is not an array.
      const result = answer.Result as JobsiteStatusProject[];
      // The old entry for this user and day goes first, so that the insert replaces it rather than
      // adding to it. Both calls must use the same user id and day that `showCachedDay` later
      // looks up.
      await this.cache.deleteJobsiteStatus(this.userInfoId(), day);
      await this.cache.insertJobsiteStatus(
        this.userInfoId(),
        JSON.stringify(result),
        day,
        formatDateTime(this.clock.now()),
      );
      this.setJobsiteStatusData(result);
      await this.jha.hideLoading();
    } finally {
      // Runs on each exit, the early returns and thrown errors included; otherwise one failure
      // would leave every later load dropped.
      this.loading.set(false);
    }
  }

  /** Loads the same day again, then ends the refresher's spinner. */
  async doRefresh(refresher: RefresherCustomEvent): Promise<void> {
    try {
      await this.getJobsiteStatus('current');
    } finally {
      await refresher.target.complete();
    }
  }

  /**
   * Common end of the online and the cached path, so both show a day the same way. The resize
   * event is published after the new list is set.
   */
  setJobsiteStatusData(result: readonly JobsiteStatusProject[]): void {
    this.JobsiteStatusResult.set(jobsiteStatusViews(result, (key) => this.text(key)));
    this.eventProvider.publishEvent('content-resize');
  }

  /**
   * The go/no-go parameters are built on the tap, so their `DeviceCurrentDate` is the time of
   * opening, not of loading.
   */
  jobsiteProjectDetail(project: JobsiteStatusProjectView): void {
    const params: JobsiteStatusDetailParams = {
      projectInfo: project,
      GoNoGoParams: this.goNoGoParams(project.ProjectId),
      userInfoId: this.userInfoId(),
      EnableGoNoGo: this.EnableGoNoGo(),
    };
    this.openPage('JobsiteStatusDetailPage', { ...params });
  }

  /** Opens the list of the kind over the screen; one at a time. */
  async openPopupDetail(kind: JobsiteListKind, list: readonly unknown[], event?: Event): Promise<void> {
    // Keeps the tap from also reaching click handlers on enclosing elements.
    event?.stopPropagation();
    if (this.selectOpening) return;
    // Covers the import, the creation and the presentation of the modal, so a double tap opens one
    // list. It is released once the modal is presented or has failed, not when it is closed.
    this.selectOpening = true;
    try {
      // The list's code loads with its first opening.
      const { JobsiteStatusSelectComponent } = await import('./select/jobsite-status-select-component');
      const modal = await (
        await this.overlays.modal()
      ).create({
        component: JobsiteStatusSelectComponent,
        componentProps: { Flag: kind, ShowInfo: list },
        cssClass: 'jobsite-status-select',
        backdropDismiss: false,
      });
      await modal.present();
    } catch (failure) {
      this.writeLog('openPopupDetail', failure);
    } finally {
      this.selectOpening = false;
    }
  }

  noGoDetail(projectId: number | string, status: unknown, event?: Event): void {
    event?.stopPropagation();
    // Comparing as text stops both the number 0 and the string '0'. Null and undefined become
    // 'null' and 'undefined' and so still open the page.
    if (String(status) === '0') return;
    this.openPage('GoNoGoPage', { Params: this.goNoGoParams(projectId), userInfoId: this.userInfoId() });
  }

  openJhaReport(projectId: number | string, event?: Event): void {
    event?.stopPropagation();
    const user = this.userOptionInfo();
    this.openPage('JhaReportPage', {
      jhaInfo: {
        appVersion: this.appVersion(),
        userId: user.UserID,
        languageCode: this.languageCode(),
        countryCode: user.selectCou,
        projectId,
        searchDate: this.chooseDate(),
        appType: this.AppType(),
      },
    });
  }

  /** The offline and failed paths: the cached day when there is one, else the empty state. */
  private async showCachedDay(day: string, offline: boolean): Promise<void> {
    const row = await this.cache.queryJobsiteStatus(this.userInfoId(), day);
    // An empty cached list still counts as a cached day: `[]` is truthy, so it is shown as a day
    // without projects rather than as the empty state.
    const result = row ? this.cachedResult(row.JobsiteStatus) : undefined;
    if (!row || !result) {
      await this.jha.hideLoading();
      this.noRelevant.set(true);
      return;
    }
    this.lastReceiveDate.set(row.getTime);
    this.setJobsiteStatusData(result);
    await this.jha.hideLoading();
    this.noRelevant.set(false);
    // Comes last, after the list is in place and the loading overlay is hidden, so the alert
    // appears over the cached day.
    if (offline) await this.jha.alert(this.text('Lib_Jha_Run_Error'), this.text('app_name'));
  }

  /** A cached text that is not a list of projects counts as no cached day. */
  private cachedResult(text: string): JobsiteStatusProject[] | undefined {
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as JobsiteStatusProject[]) : undefined;
    } catch (error) {
      this.writeLog('cached jobsite status unreadable', error);
      return undefined;
    }
  }

  /**
   * The day's answer. An answer that is no record, or a success whose `Result` is no list, is treated as a failed
   * request: caching it would replace a good day by nothing.
   */
  private async request(body: Record<string, unknown>): Promise<JobsiteStatusAnswer> {
    // Read anew for each request, so a changed address takes effect with the next load. The error
    // for a missing one is caught by `getJobsiteStatus` and leads to the cached day.
    const base = this.jwtAuth.getRequestUrl();
    if (!base) throw new Error('No backend address is stored; a login stores it');
    const form = new HttpParams({ encoder: new UriParamEncoder() }).set('identifier', JSON.stringify(body));
    const answer = await this.jwtHttp.httpRequest<unknown>('post', base + ApiUrl.JobsiteStatusUrl, form);
    if (!isRecord(answer)) throw new Error('The jobsite status answer is not a record');
    // Must stay the same test as in `getJobsiteStatus`. A refusal passes through without a
    // `Result`, so that its `ErrorInfo` can reach the user.
    const refused = answer['ErrorCode'] !== undefined && answer['ErrorCode'] !== null;
    if (!refused && !Array.isArray(answer['Result'])) throw new Error('The jobsite status answer has no project list');
    return answer;
  }

  /**
   * Fields that are undefined, such as `UserId` without a bound user, disappear when `request`
   * turns the body into JSON. `goNoGoParams` sends empty strings for them instead.
   */
  private requestBody(day: string): Record<string, unknown> {
    const user = this.userOptionInfo();
    return {
      AppVersion: this.appVersion(),
      UserId: user.UserID,
      LanguageCode: this.languageCode(),
      CountryCode: user.selectCou,
      IsForeMan: this.isforeman(),
      AppType: this.AppType(),
      SearchDate: day,
    };
  }

  /**
   * `SearchDate` is the day on show, while `DeviceCurrentDate` is the present moment; the two
   * differ once the user has moved to another day.
   */
  private goNoGoParams(projectId: number | string): GoNoGoParams {
    const user = this.userOptionInfo();
    return {
      AppVersion: this.appVersion(),
      UserId: user.UserID ?? '',
      LanguageCode: this.languageCode(),
      CountryCode: user.selectCou ?? '',
      IsForeMan: this.isforeman(),
      ProjectId: projectId,
      SearchDate: this.chooseDate(),
      AppType: this.AppType(),
      DeviceCurrentDate: formatDateTime(this.clock.now()),
    };
  }

  /**
   * Works in calendar days, so month ends carry over: 'pre' from 1 March 2024 gives 29 February
   * 2024. 'current' returns the text untouched.
   */
  private movedDay(direction: JobsiteStatusDirection): string {
    const day = dayjs(this.chooseDate());
    if (direction === 'pre') return day.subtract(1, 'day').format(DAY_FORMAT);
    if (direction === 'next') return day.add(1, 'day').format(DAY_FORMAT);
    return this.chooseDate();
  }

  /** Pages of other parts of the app open only once this build has them. */
  private openPage(name: string, params: PageParams): void {
    if (!this.navigator.isRegistered(name)) {
      this.writeLog('jobsite status', `${name} is not available in this version`);
      return;
    }
    // The promise is not awaited, so a failed navigation is caught and logged here; callers see no
    // error.
    this.navigator.push(name, params).catch((failure: unknown) => this.writeLog(`open ${name}`, failure));
  }

  private measureHeader(): void {
    const header = this.host.closest('.ion-page')?.querySelector('ion-header');
    // A header that is missing or has no height, as when it is hidden, keeps the default of
    // '53px'. A measured height of 56 gives '56px'.
    if (header instanceof HTMLElement && header.offsetHeight > 0)
      this.parentHeaderHeight.set(`${header.offsetHeight}px`);
  }

  private writeLog(heading: string, detail: unknown): void {
    const text = typeof detail === 'string' ? detail : describeFailure(detail);
    // A log entry that cannot be saved is dropped silently, so that logging cannot raise an
    // unhandled rejection in the paths that report failures.
    this.log.saveLogLocal(heading, text).catch(() => undefined);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
