import { Component, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { JwtAuthProvider } from '../../../core/jwt/jwt-auth-provider';
import type { DailyJhaControl, DailyJhaHazard, JhaMember, JhaUnit } from '../jha-records';
import { PHOTO_ERROR_IMAGE } from '../photos/jha-token-src.directive';
import { HazardViewerOpener } from './hazard-viewer-opener';

/** The lists the summary switches between. */
export type SummaryList = 'onsite' | 'unit' | 'task' | 'hazard' | 'control';

/** The switch's entries in screen order, with their titles. */
export const SUMMARY_LISTS: readonly { name: SummaryList; title: string }[] = [
  { name: 'onsite', title: 'Lib_Jha_Jobsite_Status_Report_Onsite' },
  { name: 'unit', title: 'Lib_Jha_Jobsite_Status_Report_Unit' },
  { name: 'task', title: 'Lib_Jha_Jobsite_Status_Report_Task' },
  { name: 'hazard', title: 'Lib_Jha_Jobsite_Status_Report_Hazard' },
  { name: 'control', title: 'Lib_Jha_Jobsite_Status_Report_Control' },
];

/**
 * A day's JHA in short: the on-site members, units, tasks, hazards and controls, each counted on a switch; the chosen
 * list opens below it, and a hazard or control there opens its guideline pictures.
 */
@Component({
  selector: 'jha-hazard-summary',
  imports: [TranslatePipe],
  templateUrl: './hazard-summary.component.html',
  styleUrl: './hazard-summary.component.scss',
})
export class HazardSummaryComponent {
  private readonly auth = inject(JwtAuthProvider);
  private readonly viewer = inject(HazardViewerOpener);

  readonly showHazardList = input<DailyJhaHazard[]>([]);
  readonly showControlList = input<DailyJhaControl[]>([]);
  readonly showTaskList = input<string[]>([]);
  readonly showOnsiteList = input<JhaMember[]>([]);
  readonly showUnitList = input<JhaUnit[]>([]);

  readonly showDetailFlag = signal<SummaryList>('onsite');
  readonly show = signal(false);
  readonly lists = SUMMARY_LISTS;

  /** Shows the named list; once opened, the detail area stays open. */
  changDetail(name: SummaryList): void {
    this.showDetailFlag.set(name);
    this.show.set(true);
  }

  count(name: SummaryList): number {
    switch (name) {
      case 'onsite':
        return this.showOnsiteList().length;
      case 'unit':
        return this.showUnitList().length;
      case 'task':
        return this.showTaskList().length;
      case 'hazard':
        return this.showHazardList().length;
      case 'control':
        return this.showControlList().length;
    }
  }

  /** The hazard's or control's guideline pictures, from the backend; the error image when it has none. */
  openGuildline(item: DailyJhaHazard | DailyJhaControl): Promise<void> {
    const base = this.auth.getRequestUrl() ?? '';
    const paths = item.GuideLineImage ?? [];
    const title = String(item['HazardName'] || item['ControlName'] || '');
    return this.viewer.open({
      url: paths.length ? paths.map((path) => base + path) : [PHOTO_ERROR_IMAGE],
      title,
      desc: [...(item.Description ?? [])],
    });
  }
}
