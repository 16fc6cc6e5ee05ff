import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Clock } from '../../../core/clock';
import { responseTime, verifyUnsuperviseColor } from '../detail/jobsite-detail-filters';
import { NoResponseTimers } from '../detail/no-response-timers';
import type { JobsiteMember, JobsiteTaskEntry, JobsiteUnitEntry } from '../jobsite-status-types';

/** The kinds of list the jobsite status list hands over. */
export const SELECT_FLAG = { Labor: 'Labor', Unit: 'Unit', Task: 'Task' } as const;

const TITLE_KEYS: Readonly<Record<string, string>> = {
  [SELECT_FLAG.Labor]: 'Lib_Jha_Team_List',
  [SELECT_FLAG.Unit]: 'Lib_Jha_Unit_List',
  [SELECT_FLAG.Task]: 'Lib_Jha_Task_List',
};

type ShownEntry = JobsiteMember | JobsiteUnitEntry | JobsiteTaskEntry;

/**
 * A project's members, units or tasks of the day over the jobsite list. Members who have not answered the I-am-OK
 * alarm show how long they have been waiting, counted while the modal is open.
 */
@Component({
  selector: 'jobsite-status-select',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './jobsite-status-select-component.html',
  styleUrl: './jobsite-status-select-component.scss',
})
export class JobsiteStatusSelectComponent implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly clock = inject(Clock);

  @Input() Flag = '';
  @Input() ShowInfo: ShownEntry[] = [];

  readonly timers = new NoResponseTimers(() => this.clock.now().getTime());
  readonly verifyUnsuperviseColor = verifyUnsuperviseColor;
  readonly responseTime = responseTime;
  private dismissing = false;

  ngOnInit(): void {
    if (this.Flag === SELECT_FLAG.Labor) this.timers.start(this.members);
  }

  ngOnDestroy(): void {
    this.timers.stop();
  }

  get titleKey(): string {
    return TITLE_KEYS[this.Flag] ?? '';
  }

  get members(): JobsiteMember[] {
    return (this.ShowInfo ?? []) as JobsiteMember[];
  }

  get units(): JobsiteUnitEntry[] {
    return (this.ShowInfo ?? []) as JobsiteUnitEntry[];
  }

  get tasks(): JobsiteTaskEntry[] {
    return (this.ShowInfo ?? []) as JobsiteTaskEntry[];
  }

  async onDismiss(): Promise<void> {
    if (this.dismissing) return;
    this.dismissing = true;
    this.timers.stop();
    await this.modals.dismiss();
  }

  memberName(member: JobsiteMember): string {
    return String(member['UserName'] ?? member['Name'] ?? member.UserId);
  }

  unitName(unit: JobsiteUnitEntry): string {
    return String(unit['UnitName'] ?? unit['FieldWBSNo'] ?? unit.UnitId);
  }

  taskName(task: JobsiteTaskEntry): string {
    return String(task['TaskName'] ?? task['TaskItemName'] ?? task.TaskItemId);
  }
}
