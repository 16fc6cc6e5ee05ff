import { Component, inject, signal } from '@angular/core';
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
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { ShowPageComponent } from '../../../components/show-page/show-page.component';
import { UploadFileType } from '../../../core/constants/upload-file-type';
import { SingleFlight } from '../../../core/single-flight';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { AddPhotoComponent } from '../../../installation/add-photo/add-photo.component';
import { FileOption } from '../../../installation/add-photo/file-option';
import type { DocumentEntry } from '../../../installation/document-entry';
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
export class SafetyQuestionPage {
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly modalCtrl = inject(ModalController);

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
    return this.flight.run(() =>
      ShowPageComponent.showImages(
        this.modalCtrl,
        String(question.QuestionName ?? ''),
        (question.Photo ?? []).map((photo) => this.address(photo)),
        [],
        index,
      ),
    );
  }

  /**
   * What a thumbnail shows: the display address, else the file; an answer's photo on the backend is fetched with the
   * token, which "file/get" wants.
   */
  address(photo: DocumentEntry): string {
    return photo.Base64 || photo.FileUrl || '';
  }

  private recount(): void {
    const questions = this.QuestionList();
    this.QuestionList.set(questions);
    this.totalNum.set(questions.length);
    this.selNum.set(countAnswered(questions));
  }
}
