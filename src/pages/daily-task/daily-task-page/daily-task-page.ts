/*
 * Copies the lists of the project being planned into signals, from which the visible rows and the
 * count badges are computed. The pickers replace a whole list, in the signal and on the project
 * alike, because the plan record is built from the project and not from the signals. The two
 * button states are plain signals, so a change to a list has to be followed by refBtnStatus.
 * Saving and going on both rebuild the record and check it first; the former returns to the Units
 * tab, the latter opens the PDF page. Everything that waits runs through one shared flight.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import {
  CONTENT_RESIZE_EVENT,
  ContentResizeDirective,
} from '../../../components/content-resize/content-resize-directive';
import { GuideMarks } from '../../../components/guide-modal/guide-marks';
import { GuideModalComponent } from '../../../components/guide-modal/guide-modal.component';
import { BaseNavigationHeaderComponent } from '../../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../../components/page-header/header-dto';
import { EventProvider } from '../../../core/event-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UserProvider } from '../../../core/user/user-provider';
import { ProjectInfoComponent } from '../../unit-list/project-info/project-info.component';
import { SingleFlight } from '../../../core/single-flight';
import type { DailyTaskData } from '../daily-task-data';
import { UnitListNavigation } from '../../unit-list/unit-list-navigation';
import { DailyTaskProvider } from '../daily-task-provider';
import type { PlannedTask, PlannedUnit, ProjectInfo, TeamMemberEntry } from '../project-info';
import { PlanLists, getSelNum, getShow, missingPart, nextBtnShown, saveBtnShown } from './daily-task-rules';

/**
 * Asks whether the guide may open and is also handed to the guide as cusKey, so both sides have to
 * use the same value.
 */
const GUIDE_KEY = 'dailyTask';

/** The day's plan of one project: who works, on which tasks and units; a PIC saves it, everyone goes on to clock in. */
@Component({
  selector: 'page-daily-task',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonBadge,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    ContentResizeDirective,
    ProjectInfoComponent,
  ],
  templateUrl: './daily-task-page.html',
  styleUrl: './daily-task-page.scss',
})
export class DailyTaskPage implements OnInit {
  private readonly dailyTask = inject(DailyTaskProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly events = inject(EventProvider);
  private readonly unitListNavigation = inject(UnitListNavigation);

  /**
   * Translated once, when the page is built; a later change of language does not reach this title.
   */
  readonly headerDto = signal<HeaderDto>({ title: this.translate.instant('Daily_Title'), noSyncIcon: true });
  /** The project the page was opened on; the page shows nothing without one. */
  readonly projectInfo: ProjectInfo | undefined = this.dailyTask.projectInfo;
  /**
   * Becomes NaN when there is no user, and NaN equals no member id.
   */
  readonly curUserId = Number(inject(UserProvider).getUser()?.UserID);

  /**
   * The three lists hold the same arrays as the project. Replace a list with set instead of
   * changing its rows in place: the computed values below only run again when a signal receives a
   * new array.
   */
  readonly teamMember = signal<TeamMemberEntry[]>([]);
  readonly taskList = signal<PlannedTask[]>([]);
  readonly unitList = signal<PlannedUnit[]>([]);
  /** None while the project has no crew plan: the header then shows no plan switch. */
  readonly showPlan = signal<boolean | undefined>(undefined);
  /**
   * Not computed from the lists: both states stay as they are until the ref methods below run.
   */
  readonly showSaveBtn = signal(false);
  readonly showNext = signal(false);
  /** Opening a picker, saving and going on each wait for a page or a request: one at a time. */
  readonly flight = new SingleFlight();

  /**
   * Accepts true as well as 1 or '1' for the mark. It reads projectInfo, so it has to stay below
   * that field.
   */
  readonly isPic = this.projectInfo?.SelfIsPic === true || Number(this.projectInfo?.SelfIsPic) === 1;

  readonly shownMembers = computed(() => {
    const members = getShow(this.teamMember(), this.showPlan());
    // Without a say in the crew's plan, a user sees only the own row.
    return this.isPic ? members : members.filter((member) => member.IsMe === true);
  });
  readonly shownTasks = computed(() => getShow(this.taskList(), this.showPlan()));
  readonly shownUnits = computed(() => getShow(this.unitList(), this.showPlan()));
  /**
   * Counts over the full team, not over shownMembers. A user who is not a PIC can therefore see
   * one row beside a count of 2.
   */
  readonly memberCount = computed(() => getSelNum(this.teamMember(), this.isPic, this.showPlan()));
  readonly taskCount = computed(() => getSelNum(this.taskList(), this.isPic, this.showPlan()));
  readonly unitCount = computed(() => getSelNum(this.unitList(), this.isPic, this.showPlan()));

  /**
   * Without a project it returns before the guide and the lists, which leaves the signals at their
   * empty defaults.
   */
  ngOnInit(): void {
    if (!this.projectInfo) {
      console.error('The daily task page needs the project being planned');
      return;
    }
    if (GuideMarks.mayOpen(GUIDE_KEY)) {
      // Not awaited, so the lists are loaded while the guide is still open.
      void this.tool.openModal(GuideModalComponent, {
        cusKey: GUIDE_KEY,
        title: this.translate.instant('daily_guide_title'),
        content: this.translate.instant('daily_guide'),
      });
    }
    this.loadBaseData();
  }

  /**
   * Fills the signals first and updates the buttons last, because the button rules read the lists
   * back out of the signals.
   */
  loadBaseData(): void {
    const project = this.projectInfo;
    if (!project) return;
    this.teamMember.set(listOf<TeamMemberEntry>(project.TeamMember));
    this.taskList.set(listOf<PlannedTask>(project.TaskList));
    this.unitList.set(project.UnitList ?? []);
    // Starts as true or undefined. The value false comes only from switching the plan off, and
    // undefined means there is no plan to switch.
    this.showPlan.set(project.DailyTaskPlan ? true : undefined);
    this.refBtnStatus();
  }

  refSaveBtnStatus(): void {
    this.showSaveBtn.set(saveBtnShown(this.lists(), this.isPic));
    this.resize();
  }

  /**
   * Needs the user's id besides the lists, since somebody outside the project team gets no
   * clock-in button.
   */
  refNextBtnStatus(): void {
    this.showNext.set(nextBtnShown(this.lists(), this.curUserId));
    this.resize();
  }

  refBtnStatus(): void {
    this.refSaveBtnStatus();
    this.refNextBtnStatus();
  }

  /**
   * The crew belongs to the PIC, so for other users this resolves at once without opening
   * anything.
   */
  openMemberSelect(): Promise<void> {
    if (!this.isPic) return Promise.resolve();
    return this.flight.run(async () => {
      const result = await this.pick<{ list?: TeamMemberEntry[] }>('TeamMemberPage', this.teamMember());
      if (result && Array.isArray(result.list)) {
        this.teamMember.set(result.list);
        // Written back to the project because buildDailyTaskData reads its lists; with the signal
        // alone, the record would still name the old members.
        if (this.projectInfo) this.projectInfo.TeamMember = result.list;
      }
      this.refBtnStatus();
    });
  }

  /**
   * This picker resolves with the array itself. Null or undefined, from closing it without
   * confirming, fails the array test and leaves both copies of the list alone.
   */
  openTaskSelect(): Promise<void> {
    return this.flight.run(async () => {
      const result = await this.pick<PlannedTask[]>('TaskSelectPage', this.taskList());
      if (Array.isArray(result)) {
        this.taskList.set(result);
        if (this.projectInfo) this.projectInfo.TaskList = result;
      }
      this.refBtnStatus();
    });
  }

  /**
   * Works as the task picker does. For a PIC, confirming a unit outside the crew plan brings up
   * the save button through refBtnStatus.
   */
  openUnitSelect(): Promise<void> {
    return this.flight.run(async () => {
      const result = await this.pick<PlannedUnit[]>('UnitSelectPage', this.unitList());
      if (Array.isArray(result)) {
        this.unitList.set(result);
        if (this.projectInfo) this.projectInfo.UnitList = result;
      }
      this.refBtnStatus();
    });
  }

  /** True when the record has members, tasks and units; otherwise the alert of the first missing part shows. */
  checkDailyTask(record: DailyTaskData): boolean {
    // Holds the translation key of the first missing part, such as alert_task when there are
    // members but no tasks, or undefined when the record is complete.
    const missing = missingPart(record);
    if (!missing) return true;
    // Not awaited: the method has to return its boolean at once, and the caller should not hold
    // the flight until the alert is closed.
    void this.tool.showAlertMsg(this.translate.instant(missing));
    return false;
  }

  saveAndSync(): Promise<void> {
    return this.flight.run(async () => {
      // Built anew on each tap, so choices made since the last attempt are included.
      const record = this.dailyTask.loadDailyTaskData();
      if (!this.checkDailyTask(record)) return;
      // The save shows its own overlay, notice and failure; only a success leaves the page.
      const answer = await this.dailyTask.save(false, false);
      // A failed save leaves the user on the page with the selection intact, ready for another
      // try.
      if (!answer) return;
      // The Units tab comes back with the saved project chosen, as when the project search hands one back.
      this.unitListNavigation.showProjectId = Number(this.projectInfo?.ProjectId);
      // Comes after showProjectId is set, so the choice is already there when the Units tab is
      // built.
      await this.navigator.setRoot('UnitListPage');
    });
  }

  goNext(): Promise<void> {
    return this.flight.run(async () => {
      const record = this.dailyTask.loadDailyTaskData();
      if (!this.checkDailyTask(record)) return;
      record.showSaveBtn = this.showSaveBtn();
      // Stored before the check on the user, so the record stays on the provider even when the
      // next step stops the page.
      this.dailyTask.dailyTaskData = record;
      // Asked only here and not in saveAndSync: a plan may be saved for others, but clocking in
      // needs the user among the selected members.
      if (!record.HasSelf) {
        void this.tool.showAlertMsg(this.translate.instant('alert_self'));
        return;
      }
      await this.navigator.push('PdfPage');
    });
  }

  /** Opens a picker on a copy of the list, so that a picker closed without confirming leaves the page's rows alone. */
  private pick<T>(name: string, list: readonly unknown[]): Promise<T | undefined> {
    // The project is passed by reference and only the list is cloned. structuredClone throws on
    // functions, so rows have to remain plain data.
    return this.tool.openModal<T>(name, { projectInfo: this.projectInfo, list: structuredClone(list) });
  }

  private lists(): PlanLists {
    return { teamMember: this.teamMember(), taskList: this.taskList(), unitList: this.unitList() };
  }

  /**
   * Sent after each button update, because a button that appears or goes can change the room left
   * for the content.
   */
  private resize(): void {
    this.events.publishEvent(CONTENT_RESIZE_EVENT, undefined);
  }
}

/**
 * The project's member and task fields are not sure to be arrays; anything else counts as an empty
 * list. The rows themselves are not checked.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
