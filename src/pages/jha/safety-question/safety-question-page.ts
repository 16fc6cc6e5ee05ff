import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { JhaTokenSrcDirective } from '../../../commonlib/jha/photos/jha-token-src.directive';
import { TokenPicture } from '../../../commonlib/jha/photos/token-picture';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { ShowPageComponent } from '../../../components/show-page/show-page.component';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { SingleFlight } from '../../../core/single-flight';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { FileOption } from '../../../installation/add-photo/file-option';
import type { DocumentEntry } from '../../../commonlib/file/document-entry';
import { ImageCache } from '../../../platform/image-cache/image-cache';
import type { DailyTaskData } from '../../daily-task/daily-task-data';
import { DailyTaskProvider } from '../../daily-task/daily-task-provider';
import type { JhaProject } from '../../daily-task/jha/jha-record';
import type { SafetyQuestion } from '../../daily-task/jha/jha-types';
import { HazardControlReviewComponent } from '../hazard-control-review/hazard-control-review.component';
import {
  changeAnswer,
  countAnswered,
  failedCheck,
  isAnswered,
  isSet,
  normaliseAnswers,
  safetyIssue,
} from './safety-question-rules';

const UNITS_TAB = 'UnitListPage';
const ISSUE_PAGE = 'NewIssuePage';
/** Photos one question may hold. */
const PHOTO_LIMIT = 10;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The critical safety checks of the day, the last step before clock-in. The answers and photos are written straight
 * into the question records of the day's plan, so going back or raising an issue in between loses nothing.
 */
@Component({
  selector: 'page-safety-question',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonCheckbox,
    IonIcon,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    HazardControlReviewComponent,
    AddPhotoComponent,
    JhaTokenSrcDirective,
  ],
  templateUrl: './safety-question-page.html',
  styleUrl: './safety-question-page.scss',
})
export class SafetyQuestionPage implements OnDestroy {
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);
  private readonly imageCache = inject(ImageCache);
  private readonly tokenPicture = inject(TokenPicture);

  readonly headerDto = signal<HeaderDto>({
    title: this.translate.instant('safety_question_title'),
    status: 0,
    noSyncIcon: true,
  });
  readonly fileOptions: FileOption = Object.assign(new FileOption(), {
    onlyUseCamera: false,
    useCompress: false,
    useVideo: false,
    writeAble: true,
  });
  readonly photoLimit = PHOTO_LIMIT;
  readonly photoType = UploadFileType.SAFETY_QUESTION_LIST;

  readonly projectInfo = signal<JhaProject | undefined>(undefined);
  readonly dailyTaskData = signal<DailyTaskData | undefined>(undefined);
  /** The plan's own list, not a copy; set again after each change in place so that the screen follows. */
  readonly QuestionList = signal<SafetyQuestion[]>([], { equal: () => false });
  readonly totalNum = signal(0);
  readonly selNum = signal(0);
  /** One action at a time: a clock-in, the issue page or the photo viewer. */
  readonly flight = new SingleFlight();

  readonly isAnswered = isAnswered;
  readonly isSet = isSet;

  /**
   * Copies of the backend's photos by address, as object addresses this page revokes: those the image cache kept and
   * those fetched for the viewer.
   */
  private readonly keptPhotos = signal<ReadonlyMap<string, string>>(new Map());
  private leftPage = false;

  /** Each time the page comes to the front, also back from the issue page. */
  ionViewWillEnter(): void {
    const project = this.dailyTask.projectInfo;
    const daily = this.dailyTask.dailyTaskData;
    if (!project || !daily) {
      console.error('The safety questions need the plan of the day being prepared');
      return;
    }
    this.projectInfo.set(project);
    this.dailyTaskData.set(daily);
    if (!Array.isArray(daily.QuestionList)) daily.QuestionList = [];
    const questions = daily.QuestionList as SafetyQuestion[];
    for (const question of questions) if (!Array.isArray(question.Photo)) question.Photo = [];
    this.QuestionList.set(questions);
    this.recount();
    void this.findKeptPhotos(questions);
  }

  ngOnDestroy(): void {
    this.leftPage = true;
    for (const kept of this.keptPhotos().values()) URL.revokeObjectURL(kept);
    this.keptPhotos.set(new Map());
  }

  changeCheckValue(question: SafetyQuestion, value?: 0 | 1): void {
    changeAnswer(question, value);
    this.recount();
  }

  /**
   * The photo tile: the photo choice of the question's strip, and the question counts as answered yes whether or
   * not a photo is then taken.
   */
  async addPhoto(question: SafetyQuestion, strip: AddPhotoComponent): Promise<void> {
    const choice = strip.fileChooseOption();
    this.changeCheckValue(question, 1);
    try {
      await choice;
    } finally {
      // The strip puts the new photos into the question's list in place.
      this.recount();
    }
  }

  delImg(strip: AddPhotoComponent, index: number): void {
    strip.delImg(index);
    this.recount();
  }

  /** The two checks; the first that fails says so and the answer is false. */
  async checkResult(): Promise<boolean> {
    const failed = failedCheck(this.QuestionList());
    if (!failed) return true;
    await this.tool.showAlertMsg(this.translate.instant(failed), this.translate.instant('app_name'));
    return false;
  }

  /** Clocks in with the answers once the checks pass; the Units tab becomes the root when the server took it. */
  clockIn(print = false): Promise<void> {
    return this.flight.run(async () => {
      const daily = this.dailyTaskData();
      if (!daily || !(await this.checkResult())) return;
      const questions = this.QuestionList();
      normaliseAnswers(questions);
      this.recount();
      daily.QuestionList = questions;
      // A declined confirmation or a failure (already shown) keeps the page with all its answers.
      const answer = await this.dailyTask.clockIn(true, print);
      if (answer) await this.navigator.setRoot(UNITS_TAB);
    });
  }

  /** A safety concern becomes a new issue of the project on the units of the day; the issue page comes back here. */
  gotoIssueTrack(): Promise<void> {
    return this.flight.run(async () => {
      const project = this.projectInfo();
      const daily = this.dailyTaskData();
      if (!project || !daily) return;
      await this.navigator.push(ISSUE_PAGE, { newIssue: safetyIssue(project.ProjectId, daily.Units) });
    });
  }

  showImages(question: SafetyQuestion, index: number): Promise<void> {
    return this.flight.run(async () => {
      const photos = question.Photo ?? [];
      await this.fetchForViewer(photos);
      await ShowPageComponent.showImages(
        this.modalCtrl,
        String(question.QuestionName ?? ''),
        photos.map((photo) => this.shownAddress(photo)),
        [],
        index,
      );
    });
  }

  /** The photo's address: the display address, else the file. */
  address(photo: DocumentEntry): string {
    return photo.Base64 || photo.FileUrl || '';
  }

  /** The cached copy of the photo when the sync kept one, so that it shows offline; else its address. */
  shownAddress(photo: DocumentEntry): string {
    const address = this.address(photo);
    return this.keptPhotos().get(address) ?? address;
  }

  /** Looks up the backend's photos in the image cache, those not found on an earlier entry. */
  private findKeptPhotos(questions: readonly SafetyQuestion[]): Promise<void> {
    return this.copyPhotos(
      questions.flatMap((question) => question.Photo ?? []),
      (address) => WEB_ADDRESS.test(address),
      (address) => this.imageCache.cachedAddress(address),
    );
  }

  /**
   * The viewer's picture tags cannot send the token, which "file/get" wants: a backend photo with no copy kept is
   * fetched with it now and kept like a cached copy. One that cannot be fetched goes to the viewer as its address,
   * which shows the error.
   */
  private fetchForViewer(photos: readonly DocumentEntry[]): Promise<void> {
    return this.copyPhotos(
      photos,
      (address) => this.tokenPicture.needsToken(address),
      async (address) => {
        try {
          return URL.createObjectURL(await this.tokenPicture.fetch(address));
        } catch (failure) {
          console.warn('a photo could not be fetched for the viewer', failure);
          return null;
        }
      },
    );
  }

  /** Copies of the photos `wanted` picks that have none kept yet, each address once; a copy of null is none. */
  private async copyPhotos(
    photos: readonly DocumentEntry[],
    wanted: (address: string) => boolean,
    copyOf: (address: string) => Promise<string | null>,
  ): Promise<void> {
    const addresses = new Set(
      photos
        .map((photo) => this.address(photo))
        .filter((address) => !this.keptPhotos().has(address) && wanted(address)),
    );
    this.keepCopies(
      await Promise.all([...addresses].map(async (address) => [address, await copyOf(address)] as const)),
    );
  }

  private keepCopies(found: readonly (readonly [string, string | null])[]): void {
    const kept = new Map(this.keptPhotos());
    for (const [address, copy] of found) {
      if (!copy) continue;
      // The page was left meanwhile, or an earlier lookup or fetch found the same photo first.
      if (this.leftPage || kept.has(address)) URL.revokeObjectURL(copy);
      else kept.set(address, copy);
    }
    if (!this.leftPage) this.keptPhotos.set(kept);
  }

  private recount(): void {
    const questions = this.QuestionList();
    this.QuestionList.set(questions);
    this.totalNum.set(questions.length);
    this.selNum.set(countAnswered(questions));
  }
}
