import { Component, computed, input, model, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ToggleChangeEventDetail } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { ProjectBean } from '../../../db/project-bean';

/** The members of a project record that the card shows; any project record of a host fits. */
export type ProjectHeaderRecord = Partial<
  Pick<ProjectBean, 'SAPWBSNo' | 'ProjectName' | 'CompanyName' | 'Foreman' | 'ProjectManges' | 'LastSyncTime'>
> & {
  SelfInClockIn?: number | boolean | null;
  /** Stored as text, downloaded as text or number. */
  Progress?: string | number | null;
};

/**
 * The badge text of a project's progress. Nothing recorded yet (empty, absent or 0) reads as "0%": a made-up share
 * would tell the crew the site is further on than anyone said.
 */
export function progressBadge(progress: ProjectHeaderRecord['Progress']): string {
  if (progress === undefined || progress === null || progress === '' || progress === 0) return '0%';
  return `${progress}%`;
}

/**
 * The project card at the top of the screens of a working day: which project the screen is about, its people, its
 * progress and last sync, a timer while the user is clocked in on it and, where the host asks for it, the plan switch.
 * It shows only what the host passes.
 */
@Component({
  selector: 'project-info',
  imports: [IonIcon, IonBadge, IonToggle, TranslatePipe],
  templateUrl: './project-info.component.html',
  styleUrl: './project-info.component.scss',
})
export class ProjectInfoComponent {
  readonly projectInfo = input<ProjectHeaderRecord | null | undefined>();
  /** No value unless the host passes one; two-way with `showPlanChange`, which `model` emits on each `set`. */
  readonly showPlan = model<boolean | null | undefined>();
  readonly curClick = output<void>();

  protected readonly record = computed<ProjectHeaderRecord>(() => this.projectInfo() ?? {});
  protected readonly clockedIn = computed(() => Boolean(Number(this.record().SelfInClockIn)));
  protected readonly progress = computed(() => progressBadge(this.record().Progress));
  protected readonly hasPlanFlag = computed(() => {
    const flag = this.showPlan();
    return flag !== undefined && flag !== null;
  });

  cusClick(): void {
    this.curClick.emit();
  }

  /** The label flips the flag; the switch follows without raising its own change. */
  flipPlan(): void {
    this.showPlan.set(!this.showPlan());
  }

  protected planSwitched(event: CustomEvent<ToggleChangeEventDetail>): void {
    this.showPlan.set(event.detail.checked);
  }
}
