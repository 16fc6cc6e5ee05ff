import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { GuideMarks } from '../../../components/guide-modal/guide-marks';
import { GuideModalComponent } from '../../../components/guide-modal/guide-modal.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { StorageKeys } from '../../../core/constants/storage-keys';
import { SingleFlight } from '../../../core/single-flight';
import { KeyValueStore } from '../../../core/storage/key-value-store';
import { ToolProvider } from '../../../core/tool/tool-provider';
import type { DailyTaskData } from '../../daily-task/daily-task-data';
import { DailyTaskProvider } from '../../daily-task/daily-task-provider';
import type { JhaProject } from '../../daily-task/jha/jha-record';
import type { JhaCatalogue, JhaControl, JhaHazard } from '../../daily-task/jha/jha-types';
import { JhaImageComponent } from '../hazard-control-select/jha-image.component';
import {
  JhaHazardView,
  JhaTaskView,
  applyControlChoice,
  applyHazardChoice,
  hasSelected,
  refWaringStatus,
  tasksInWarning,
} from './jha-task-view';

const SELECTION = 'HazardControlSelectPage';
const QUESTIONS = 'SafetyQuestionPage';
const GUIDE_KEY = 'jha_guide';

const entries = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((entry) => !!entry && typeof entry === 'object') as T[]) : [];

/**
 * The day's job hazard analysis of the on-site PIC: the hazards of each task of the plan and the controls the crew
 * takes against them. It edits the task, hazard and control records of the day's plan in place and keeps none of
 * its own; Confirm clocks in, or first asks the critical safety questions when any is due.
 */
@Component({
  selector: 'page-jobsite-hazard-analysis',
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    IonButton,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    JhaImageComponent,
  ],
  templateUrl: './jobsite-hazard-analysis-page.html',
  styleUrl: './jobsite-hazard-analysis-page.scss',
})
export class JobSiteHazardAnalysisPage implements OnInit {
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly store = inject(KeyValueStore);

  // A fixed English title: the analysis is named so on every site.
  readonly headerDto = signal<HeaderDto>({ title: 'JobSite Hazard Analysis', status: 0, noSyncIcon: true });
  readonly taskList = signal<JhaTaskView[]>([]);
  readonly projectInfo = signal<JhaProject | undefined>(undefined);
  readonly dailyTaskData = signal<DailyTaskData | undefined>(undefined);
  hazardFullList: JhaHazard[] = [];
  controlFullList: JhaControl[] = [];
  /** The selection modal, the reload and Confirm each wait for an overlay or a request: one at a time. */
  readonly flight = new SingleFlight();

  ngOnInit(): void {
    if (!this.dailyTask.projectInfo) {
      console.error('The hazard analysis needs the project being planned');
      return;
    }
    void this.flight.hold(async () => {
      await this.loadInitDate(false);
      this.openGuide();
    });
  }

  /** Builds the day's record, with the previous analysis when asked, and reads the catalogue; never fails. */
  async loadInitDate(loadPrevious = false): Promise<void> {
    try {
      await this.dailyTask.loadJhaSafetyQuestion(loadPrevious);
      this.takeRecord();
      const catalogue = await this.store.get<JhaCatalogue>(StorageKeys.JHA_GROUP);
      this.hazardFullList = entries<JhaHazard>(catalogue?.Hazard);
      this.controlFullList = entries<JhaControl>(catalogue?.Control);
    } catch (error) {
      console.error('The hazard analysis could not be loaded', error);
    }
  }

  loadPrevious(): Promise<void> {
    return this.flight.run(() => this.loadInitDate(true));
  }

  refWaringStatus(task: JhaTaskView): void {
    refWaringStatus(task);
    this.redraw();
  }

  addHazard(task: JhaTaskView): Promise<void> {
    return this.flight.run(() => this.chooseHazards(task));
  }

  addControl(task: JhaTaskView, hazard: JhaHazardView): Promise<void> {
    return this.flight.run(() => this.chooseControls(task, hazard));
  }

  /** A swipe's remove: the entry stays in its list, deselected. */
  delete(task: JhaTaskView, list: (JhaHazard | JhaControl)[] | undefined, index: number): void {
    const entry = list?.[index];
    if (entry) entry.IsSelect = false;
    this.refWaringStatus(task);
  }

  onControlCheckChange(task: JhaTaskView, hazard: JhaHazardView, control: JhaControl): void {
    if (control.CkDisable === true) return;
    control.Checked = Number(control.Checked) === 1 ? 0 : 1;
    this.refWaringStatus(task);
  }

  /** Without a selected hazard the tap opens the hazard choice; else it opens or collapses the task. */
  taskClick(task: JhaTaskView): Promise<void> {
    if (!hasSelected(task.Hazard)) return this.addHazard(task);
    task.IsNotExpand = !task.IsNotExpand;
    this.redraw();
    return Promise.resolve();
  }

  hazardClick(task: JhaTaskView, hazard: JhaHazardView): Promise<void> {
    if (!hasSelected(hazard.Control)) return this.addControl(task, hazard);
    hazard.IsNotExpand = !hazard.IsNotExpand;
    this.redraw();
    return Promise.resolve();
  }

  /**
   * Refused while a selected hazard has no ticked control. Else the day's record is built again and checked again,
   * so that what is sent is what was checked; then the questions when any is due, else the clock-in.
   */
  clickConfirm(): Promise<void> {
    return this.flight.run(async () => {
      if (this.refuseWarnings()) return;
      await this.dailyTask.loadJhaSafetyQuestion();
      this.takeRecord();
      if (this.refuseWarnings()) return;
      if (entries(this.dailyTask.dailyTaskData?.QuestionList).length > 0) {
        if (!this.navigator.isRegistered(QUESTIONS)) {
          console.error(`The page "${QUESTIONS}" is not available in this version`);
          return;
        }
        await this.navigator.push(QUESTIONS);
        return;
      }
      // A declined confirmation or a failure (already shown) leaves every choice here to try again.
      const answer = await this.dailyTask.clockIn(true);
      if (answer) await this.navigator.setRoot('UnitListPage');
    });
  }

  isOne(value: unknown): boolean {
    return Number(value) === 1;
  }

  private async chooseHazards(task: JhaTaskView): Promise<void> {
    // A fresh copy of the catalogue each time: the choice list is marked in place with one task's own entries,
    // and those marks (a mandatory flag among them) must not reach the choice for another task.
    const fullList = this.dailyTask.loadFullList(task.Hazard, structuredClone(this.hazardFullList), 'HazardId');
    const chosen = await this.tool.openModal<JhaHazard[]>(SELECTION, {
      title: this.translate.instant('JHA_Select_Hazards'),
      subTitle: task.Title,
      fullList,
      item: task,
    });
    if (!Array.isArray(chosen)) return;
    task.IsNotExpand = false;
    applyHazardChoice(task, chosen);
    this.refWaringStatus(task);
  }

  private async chooseControls(task: JhaTaskView, hazard: JhaHazardView): Promise<void> {
    const fullList = this.dailyTask.loadFullList(hazard.Control, structuredClone(this.controlFullList), 'ControlId');
    const chosen = await this.tool.openModal<JhaControl[]>(SELECTION, {
      title: this.translate.instant('JHA_Select_Controls'),
      subTitle: hazard.HazardName,
      fullList,
      item: hazard,
    });
    if (!Array.isArray(chosen)) return;
    hazard.IsNotExpand = false;
    applyControlChoice(hazard, chosen);
    this.refWaringStatus(task);
  }

  /** Takes the day's record as the last build left it and marks its warnings. */
  private takeRecord(): void {
    const project = this.dailyTask.projectInfo as JhaProject | undefined;
    this.projectInfo.set(project);
    this.dailyTaskData.set(this.dailyTask.dailyTaskData);
    const tasks = entries<JhaTaskView>(project?.JHATaskList);
    for (const task of tasks) refWaringStatus(task);
    this.taskList.set(tasks);
  }

  /** True, with the notice and the offending tasks opened, while a selected hazard has no ticked control. */
  private refuseWarnings(): boolean {
    const tasks = this.taskList();
    for (const task of tasks) refWaringStatus(task);
    const offending = tasksInWarning(tasks);
    if (offending.length === 0) return false;
    for (const task of offending) task.IsNotExpand = false;
    this.redraw();
    void this.tool.showToast(this.translate.instant('JHA_Waring_Alert'));
    return true;
  }

  private openGuide(): void {
    if (!GuideMarks.mayOpen(GUIDE_KEY)) return;
    this.tool
      .openModal(GuideModalComponent, {
        cusKey: GUIDE_KEY,
        height: '35%',
        title: this.translate.instant('JHA_Guide_Title'),
        content: this.translate.instant('JHA_Guide'),
        againTitle: this.translate.instant('daily_guide_again'),
      })
      .catch((error: unknown) => console.error('The hazard analysis guide did not open', error));
  }

  /** The records change in place: a new list makes the screen read them again, also after an await. */
  private redraw(): void {
    this.taskList.update((tasks) => [...tasks]);
  }
}
