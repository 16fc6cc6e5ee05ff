import { Component, ElementRef, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { JhaEvents, JhaEventsService } from '../../../commonlib/jha/jha-events-service';
import { JhaProvider } from '../../../commonlib/jha/jha-provider';
import type {
  DailyReviewParams,
  GoNoGoDetail,
  GoNoGoPhoto,
  GoNoGoQuestion,
  JhaInfo,
  JhaPicLists,
  JhaReviewPic,
} from '../../../commonlib/jha/jha-records';
import { JhaReviewRole } from '../../../commonlib/jha/jha-records';
import { jhaDeviceTime } from '../../../commonlib/jha/jha-requests';
import { JhaTitleColorDirective } from '../../../commonlib/jha/jha-title-color.directive';
import { EditPhotoComponent } from '../../../commonlib/jha/photos/edit-photo.component';
import { JhaPhotoProvider } from '../../../commonlib/jha/photos/jha-photo-provider';
import { JhaTokenSrcDirective } from '../../../commonlib/jha/photos/jha-token-src.directive';
import { photoAddress } from '../../../commonlib/jha/photos/photo-marks';
import { navigationState } from '../../../commonlib/jobsite-status/detail/jobsite-navigation-state';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import { Clock } from '../../../core/clock';
import { formatDay } from '../../../core/date-text';
import { isSuccessCode } from '../../../core/http/success-rule';
import { LocalStore } from '../../../core/local-store';
import { OverlayControllers } from '../../../core/overlays/overlay-controllers';
import { backendErrorText } from '../../../core/tool/error-text';
import {
  ChosenPicLists,
  NO_CHOSEN_LISTS,
  PicEntry,
  auditorSubmission,
  choosePic,
  chosenPicLists,
  isJhaInfo,
  picEntry,
  picReport,
  picSubmission,
  prepareReview,
  reviewRole,
  sameId,
  statusTextKey,
  verifyCircleColor,
  verifyFontColor,
  verifyHeight,
  verifyMainColor,
} from './go-no-go-review';

export const CHOSEN_PIC_KEY = 'ChosenPIC';
const NOTICE_MS = 2000;

/** How a review opened over the NO-GO warning ends, for the NO-GO controller. */
export type NoGoReviewOutcome = 'noGoUpdateComplete' | 'goBack';

export type ReviewSyncStatus = 'SYNCSUCCESS' | 'SYNCING' | 'SYNCFAIL';

/** A pushed review reads its parameters from the navigation; the NO-GO controller's modal sets them as properties. */
interface GoNoGoNavigation {
  Params: Partial<DailyReviewParams>;
  isNoGoEdit: boolean;
  clockInTime: string;
}

const EMPTY_INFO: JhaInfo = { JHA: [], ReasonList: [], Role: 0 };

/**
 * The text of a failure: a refusing answer's own, else the text a failed request carries (the library client's
 * time-out says `errorInfo`); "" when there is none.
 */
function failureText(failure: unknown): string {
  const own = backendErrorText(failure);
  if (own) return own;
  if (typeof failure !== 'object' || failure === null) return '';
  const record = failure as Record<string, unknown>;
  const text = [record['error_info'], record['ErrorInfo'], record['errorInfo']].find(
    (value) => typeof value === 'string' && value !== '',
  );
  return typeof text === 'string' ? text : '';
}

/** An answer refuses when its `ErrorCode` is not one of the backend's success codes. */
function refuses(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !isSuccessCode((answer as { ErrorCode?: unknown }).ErrorCode);
}

/**
 * The daily go/no-go review of one project and day: each PIC's go/no-go questions with their verdicts, the PIC's
 * answer to the own questions with photos and a comment, and the auditor's go or no-go. Opened as a pushed page by
 * the jobsite views, or by the NO-GO controller as a modal over its warning, which it closes on leaving.
 */
@Component({
  selector: 'page-go-no-go',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSpinner,
    IonContent,
    TranslatePipe,
    JhaTitleColorDirective,
    EditPhotoComponent,
    JhaTokenSrcDirective,
  ],
  templateUrl: './go-no-go-page.html',
  styleUrl: './go-no-go-page.scss',
})
export class GoNoGoPage implements OnInit, OnDestroy {
  private readonly jha = inject(JhaProvider);
  private readonly photos = inject(JhaPhotoProvider);
  private readonly bus = inject(JhaEventsService);
  private readonly auth = inject(JwtAuthProvider);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly navigator = inject(PageNavigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pushed = navigationState<GoNoGoNavigation>(inject(Router));

  /** Set by the NO-GO controller's modal; a pushed page reads its navigation state. */
  @Input() Params?: Partial<DailyReviewParams>;
  @Input() isNoGoEdit?: boolean;
  @Input() clockInTime?: string;

  readonly uploadGoNoGoUrl = '/brelt/orvaneapi/project/uploadgonogo';

  readonly JHAInfo = signal<JhaInfo>(EMPTY_INFO);
  readonly Role = signal<JhaReviewRole>(JhaReviewRole.Viewer);
  readonly PICList = signal<PicEntry[]>([]);
  readonly PIC = signal('');
  readonly picId = signal<number | string | undefined>(undefined);
  readonly hiddenBackButton = signal(false);
  readonly SyncStatus = signal<ReviewSyncStatus>('SYNCSUCCESS');
  readonly DisplayDefaultSyncIcon = signal(true);
  readonly chosenLists = signal<ChosenPicLists>(NO_CHOSEN_LISTS);
  /** Which of the chosen PIC's lists is open. */
  readonly selectedList = signal('task');
  /** Single flight: a second tap on Submit while one runs sends nothing. */
  readonly submitting = signal(false);

  /** The chosen PIC's lists as the screen's folding sections. */
  readonly listSections = computed(() => {
    const lists = this.chosenLists();
    return [
      { key: 'task', title: 'Lib_Jha_Jobsite_Status_Report_Task', items: lists.showTaskList },
      {
        key: 'hazard',
        title: 'Lib_Jha_Jobsite_Status_Report_Hazard',
        items: lists.showHazardList.map((hazard) => String(hazard.HazardName ?? hazard.HazardId)),
      },
      {
        key: 'control',
        title: 'Lib_Jha_Jobsite_Status_Report_Control',
        items: lists.showControlList.map((control) => String(control.ControlName ?? control.ControlId)),
      },
      {
        key: 'unit',
        title: 'Lib_Jha_Jobsite_Status_Report_Unit',
        items: lists.showUnitList.map((unit) => String(unit.UnitName ?? unit.UnitId)),
      },
      {
        key: 'onsite',
        title: 'Lib_Jha_Jobsite_Status_Report_Onsite',
        items: lists.showOnsiteList.map((member) => String(member.UserName ?? member.UserId)),
      },
    ];
  });

  /**
   * The question records are plain objects that the screen edits; each edit is counted, and the view is a new record
   * at each count, so that a redraw follows (a computed that hands back the same object would not be redrawn).
   */
  private readonly revision = signal(0);
  readonly view = computed(() => {
    const revision = this.revision();
    const picId = this.picId();
    const pics = this.JHAInfo().JHA;
    return { revision, pics: [...pics], shownPic: pics.find((pic) => sameId(pic.PicId, picId)) };
  });

  /** The join's per-PIC lists of the last load. */
  private lists?: JhaPicLists;

  readonly verifyMainColor = verifyMainColor;
  readonly verifyFontColor = verifyFontColor;
  readonly verifyCircleColor = verifyCircleColor;
  readonly verifyHeight = verifyHeight;
  readonly statusTextKey = statusTextKey;
  readonly photoAddress = photoAddress;
  readonly PicRole = JhaReviewRole.Pic;
  readonly AuditorRole = JhaReviewRole.Auditor;

  private refresh?: Subscription;
  /** The photos of a submission the backend has accepted that have not reached the file service yet. */
  private unsentPhotos?: GoNoGoPhoto[];
  private loading = false;
  private loadAgain = false;
  private closed = false;

  get params(): Partial<DailyReviewParams> {
    this.Params ??= this.pushed.Params ?? {};
    return this.Params;
  }

  get noGoEdit(): boolean {
    return (this.isNoGoEdit ?? this.pushed.isNoGoEdit) === true;
  }

  async ngOnInit(): Promise<void> {
    await this.getInfo();
    if (this.closed) return;
    this.refresh = this.bus.subscribe(JhaEvents.RefreshDailyReviewPage, () => void this.getInfo());
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.refresh?.unsubscribe();
  }

  /** Loads the review with the catalogue; a failed catalogue only empties the hazard and control lists. */
  async getInfo(): Promise<void> {
    if (this.loading) {
      this.loadAgain = true;
      return;
    }
    this.loading = true;
    try {
      do {
        this.loadAgain = false;
        await this.load();
      } while (this.loadAgain && !this.closed);
    } finally {
      this.loading = false;
    }
  }

  private async load(): Promise<void> {
    this.PIC.set('');
    this.picId.set(undefined);
    this.DisplayDefaultSyncIcon.set(false);
    this.SyncStatus.set('SYNCING');
    await this.jha.showLoading(this.text('Lib_Jha_Please_Wait'));
    const params = this.params;
    const [review, catalogue] = await Promise.all([
      (async () => this.jha.getJHAInfo(params))().then(
        (answer) => ({ answer }),
        (failure: unknown) => ({ failure }),
      ),
      (async () =>
        this.jha.getJHAGroup(
          String(params.AppVersion ?? ''),
          params.UserId ?? '',
          String(params.LanguageCode ?? ''),
          String(params.CountryCode ?? ''),
          String(params.AppType ?? ''),
        ))().catch((failure: unknown) => failure),
    ]);
    const answer = 'answer' in review ? review.answer : undefined;
    if (!isJhaInfo(answer)) {
      await this.jha.hideLoading();
      this.SyncStatus.set('SYNCFAIL');
      await this.showAlert(failureText('failure' in review ? review.failure : answer));
      return;
    }

    const chosen = choosePic(answer.JHA, LocalStore.get(CHOSEN_PIC_KEY), params.UserId);
    if (chosen) {
      this.PIC.set(String(chosen.pic.PicName ?? ''));
      this.picId.set(chosen.pic.PicId);
      if (chosen.store) LocalStore.set(CHOSEN_PIC_KEY, JSON.stringify(picEntry(chosen.pic)));
    }
    const lists = this.jha.handlerJHAFormat(answer.JHA.map(picReport), catalogue);
    this.lists = lists;

    const role = reviewRole(answer.Role);
    const prepared = prepareReview(answer.JHA, {
      role,
      userId: params.UserId,
      isToday: params.SearchDate === formatDay(this.clock.now()),
      isNoGoEdit: this.noGoEdit,
      baseUrl: this.auth.getRequestUrl() ?? '',
    });
    this.Role.set(role);
    this.JHAInfo.set({ ...answer, ReasonList: answer.ReasonList ?? [] });
    this.PICList.set(prepared.picList);
    this.hiddenBackButton.set(prepared.hiddenBackButton);
    this.chosenLists.set(chosenPicLists(lists, this.picId()));
    this.SyncStatus.set('SYNCSUCCESS');
    await this.jha.hideLoading();
  }

  /** Shows the PIC and keeps the choice for the next opening. */
  changeShowPic(entry: PicEntry): void {
    this.PIC.set(entry.PicName);
    this.picId.set(entry.PicId);
    LocalStore.set(CHOSEN_PIC_KEY, JSON.stringify(entry));
    this.chosenLists.set(chosenPicLists(this.lists, entry.PicId));
  }

  /** The PIC choice as a radio alert; Confirm sets only `picId`. */
  async presentPICAlert(): Promise<void> {
    const current = this.picId();
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('Lib_Jha_PIC'),
      inputs: this.PICList().map((entry) => ({
        type: 'radio' as const,
        label: entry.PicName,
        value: entry.PicId,
        checked: sameId(entry.PicId, current),
      })),
      buttons: [
        { text: this.text('Lib_Jha_Button_Text_Cancel'), role: 'cancel' },
        {
          text: this.text('Lib_Jha_Button_Text_Confirm'),
          handler: (value: number | string | undefined) => {
            if (value !== undefined) this.picId.set(value);
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The screen's PIC switch: the alert, then the chosen PIC shown with its lists. */
  async choosePicByAlert(): Promise<void> {
    await this.presentPICAlert();
    const entry = this.PICList().find((each) => sameId(each.PicId, this.picId()));
    if (entry && entry.PicName !== this.PIC()) this.changeShowPic(entry);
  }

  /** The reason chooser of an auditor's no-go; Confirm without a choice changes nothing. */
  async presentReasonAlert(question: GoNoGoQuestion): Promise<void> {
    const detail = question.NewAuditorDetail;
    if (!detail) return;
    const reasons = this.JHAInfo().ReasonList ?? [];
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.text('Lib_Jha_Reason'),
      inputs: reasons.map((reason) => ({
        type: 'radio' as const,
        label: reason.text,
        value: reason.id,
        checked: sameId(reason.id, detail.Reason),
      })),
      buttons: [
        { text: this.text('Lib_Jha_Button_Text_Cancel'), role: 'cancel' },
        {
          text: this.text('Lib_Jha_Button_Text_Confirm'),
          handler: (value: number | string | undefined) => {
            const reason = reasons.find((each) => value !== undefined && sameId(each.id, value));
            if (!reason) return;
            detail.Reason = reason.id;
            detail.ReasonName = reason.text;
            this.touch();
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The auditor's verdict on one question; go needs no reason. */
  chooseVerdict(question: GoNoGoQuestion, status: '2' | '3'): void {
    const detail = question.NewAuditorDetail;
    if (!detail) return;
    detail.GoNoGoStatus = status;
    if (status === '3') this.clearReason(detail);
    this.touch();
  }

  clearReason(detail: GoNoGoDetail): void {
    detail.Reason = '';
    detail.ReasonName = '';
    this.touch();
  }

  clickExpand(question: GoNoGoQuestion): void {
    question.IsExpand = !question.IsExpand;
    this.touch();
  }

  setComment(detail: GoNoGoDetail, event: Event): void {
    detail.Comment = (event.target as HTMLTextAreaElement).value;
  }

  /** The photo slides; a deletion there marks the photo, which the submission then counts. */
  async showImage(photos: GoNoGoPhoto[], writeable: boolean, index: number): Promise<void> {
    try {
      await this.jha.showImage(photos, writeable, index);
    } finally {
      this.touch();
    }
  }

  /**
   * Sends one PIC's answers: a PIC's changed questions with their photos, or an auditor's verdicts. After an accepted
   * answer the photos go to the file service in parallel; then the review loads again, or in the NO-GO case closes.
   * A refused or failed submission keeps everything entered, to be sent again. Once the backend has accepted the
   * answers, only the photos that did not go are sent on the next Submit: the answers must not be recorded twice.
   */
  async uploadGoNoGo(questions: GoNoGoQuestion[], picId: number | string): Promise<void> {
    if (this.submitting()) return;
    this.submitting.set(true);
    let closing = false;
    try {
      await this.jha.showLoading(this.text('Lib_Jha_Please_Wait'));
      if (!this.unsentPhotos) {
        const accepted = await this.submitAnswers(questions, picId);
        if (!accepted) return;
        this.unsentPhotos = accepted;
      }
      const failure = await this.sendUnsentPhotos();
      if (failure !== undefined) {
        await this.jha.hideLoading();
        await this.showAlert(failureText(failure));
        return;
      }
      await this.jha.hideLoading();
      if (this.noGoEdit) {
        closing = true;
        await this.close('noGoUpdateComplete');
        return;
      }
      await this.getInfo();
      await this.notice(this.text('Lib_Jha_Upload_Success'));
    } finally {
      if (!closing) this.submitting.set(false);
    }
  }

  /**
   * Judges and sends the answers. Completes with the photos that are to follow them once the backend has accepted
   * them (their clock-in time taken from its answer), or with nothing when there was nothing to send or the
   * submission failed: the overlay is then hidden and the reason shown.
   */
  private async submitAnswers(questions: GoNoGoQuestion[], picId: number | string): Promise<GoNoGoPhoto[] | undefined> {
    const params = this.params;
    const now = jhaDeviceTime(this.clock.now());
    const role = this.Role();
    const submission =
      role === JhaReviewRole.Pic
        ? picSubmission(questions, now)
        : role === JhaReviewRole.Auditor
          ? auditorSubmission(questions, now)
          : ({ notice: 'Lib_Jha_No_Edit' } as const);
    if ('notice' in submission) {
      await this.jha.hideLoading();
      const named = 'question' in submission ? ` ${String(submission.question.QuestionName ?? '')}` : '';
      await this.notice(this.text(submission.notice) + named);
      return undefined;
    }
    const body = {
      AppVersion: params.AppVersion,
      UserId: params.UserId,
      LanguageCode: params.LanguageCode,
      CountryCode: params.CountryCode,
      AppType: params.AppType,
      ProjectId: params.ProjectId,
      Question: submission.details,
      PicId: picId,
      DeviceCurrentDate: now,
    };
    try {
      const answer = await this.jha.postIdentifier(this.uploadGoNoGoUrl, body);
      if (refuses(answer)) throw answer;
      params.ClockInTime = String((answer as { ClockInTime?: unknown } | null)?.ClockInTime ?? '');
    } catch (failure) {
      await this.jha.hideLoading();
      await this.showAlert(failureText(failure ?? {}));
      return undefined;
    }
    return submission.photos;
  }

  /**
   * Sends the photos of the accepted submission in parallel and waits for all; those that failed stay for the next
   * Submit. Completes with the first failure, or with undefined when every photo went.
   */
  private async sendUnsentPhotos(): Promise<unknown> {
    const photos = this.unsentPhotos ?? [];
    const params = this.params;
    const results = await Promise.allSettled(photos.map((photo) => this.sendPhoto(photo, params)));
    const failed = photos.filter((_, index) => results[index].status === 'rejected');
    this.unsentPhotos = failed.length > 0 ? failed : undefined;
    const failure = results.find((result) => result.status === 'rejected');
    return failure ? (failure.reason ?? {}) : undefined;
  }

  /** A server photo is brought onto the phone first, so that it can be sent again. */
  private async sendPhoto(photo: GoNoGoPhoto, params: Partial<DailyReviewParams>): Promise<void> {
    if (!photo.Base64) await this.photos.downloadImage(photo);
    await this.photos.uploadPhoto(photo, params);
  }

  /** The library's alert: the text, or the time-out text when there is none. */
  showAlert(text: string): Promise<void> {
    return this.jha.alert(text || this.text('Lib_Jha_Connection_Timeout'), this.text('app_name'));
  }

  /** Leaves the review; the PIC choice is forgotten. Over the NO-GO warning, the warning closes first. */
  async goBack(): Promise<void> {
    LocalStore.remove(CHOSEN_PIC_KEY);
    if (this.noGoEdit) {
      await this.close('goBack');
      return;
    }
    const modal = this.ownModal();
    if (modal) await modal.dismiss();
    else await this.navigator.pop();
  }

  selectList(key: string): void {
    this.selectedList.set(this.selectedList() === key ? '' : key);
  }

  /** Over the NO-GO warning: the warning is closed before the review dismisses with its outcome. */
  private async close(outcome: NoGoReviewOutcome): Promise<void> {
    await this.jha.closeNoGoWarningPage();
    const modal = this.ownModal();
    if (modal) await modal.dismiss(outcome);
    else await (await this.overlays.modal()).dismiss(outcome);
  }

  private ownModal(): HTMLIonModalElement | null {
    return this.host.nativeElement.closest('ion-modal');
  }

  private async notice(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({ message, duration: NOTICE_MS, position: 'bottom', cssClass: 'review-notice' });
    await toast.present();
  }

  private touch(): void {
    this.revision.update((count) => count + 1);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  /** A PIC's go/no-go questions, as the load kept them. */
  questionsOf(pic: JhaReviewPic): GoNoGoQuestion[] {
    return pic.Question ?? [];
  }

  /** The list a question's photos are added to and deleted from. */
  photosOf(question: GoNoGoQuestion): GoNoGoPhoto[] {
    return (question.Photo ??= []);
  }

  /** A question's whole history where it may be shown, else its latest answer. */
  historyOf(question: GoNoGoQuestion): NonNullable<GoNoGoQuestion['Detail']> {
    const history = question.Detail ?? [];
    return question.AllHistoryAvailable ? history : history.slice(-1);
  }

  isShown(pic: JhaReviewPic): boolean {
    return sameId(pic.PicId, this.picId());
  }
}
