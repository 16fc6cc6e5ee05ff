import { Component, EventEmitter, Input, Output, inject, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CachedSrcDirective } from '../../../components/cached-image/cached-src.directive';
import type { JhaProject } from '../../daily-task/jha/jha-record';

/** A hazard or control of the summary: what its row and its guideline viewer show. */
export interface ReviewEntry {
  HazardName?: unknown;
  ControlName?: unknown;
  Icon?: unknown;
  GuideLineImage?: unknown[];
  Description?: unknown[];
  [field: string]: unknown;
}

type Entry = Record<string, unknown>;

/** The counters in their order; `curIndex` is the position of the open one. */
export const REVIEW_COUNTERS = [
  { list: 'JHAMemberList', label: 'JHA_Member' },
  { list: 'JHAUnitList', label: 'JHA_Unit' },
  { list: 'JHATaskList', label: 'JHA_Task' },
  { list: 'JHAHazardList', label: 'JHA_Hazard' },
  { list: 'JHAControlList', label: 'JHA_Control' },
] as const;

function emptyProject(): JhaProject {
  return {
    JHAMemberList: [],
    JHAUnitList: [],
    JHATaskList: [],
    JHAHazardList: [],
    JHAControlList: [],
  } as unknown as JhaProject;
}

function entries(value: unknown): Entry[] {
  return Array.isArray(value) ? (value.filter((entry) => !!entry && typeof entry === 'object') as Entry[]) : [];
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((text) => String(text ?? '')) : []);

/**
 * The summary of today's hazard analysis on the way to clock-in: five counters that open into their lists, each
 * hazard and control with its guideline pictures. It shows the plan's lists as they are and changes nothing.
 */
@Component({
  selector: 'hazard-control-review',
  imports: [IonIcon, TranslatePipe, CachedSrcDirective],
  templateUrl: './hazard-control-review.component.html',
  styleUrl: './hazard-control-review.component.scss',
})
export class HazardControlReviewComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() isShowHead = false;

  /** The lists are read on every screen update: the hazard analysis rebuilds them in place. */
  @Input()
  set project(value: JhaProject | null | undefined) {
    this.record = value ?? emptyProject();
  }
  get project(): JhaProject {
    return this.record;
  }

  /** Nobody listens today; the state is announced at every switch. */
  @Output() expendChange = new EventEmitter<boolean>();

  readonly isExpend = signal(false);
  readonly curIndex = signal(0);
  readonly counters = REVIEW_COUNTERS;

  private record: JhaProject = emptyProject();
  private viewerOpening = false;

  listOf(index: number): Entry[] {
    return entries((this.record as unknown as Entry)[REVIEW_COUNTERS[index].list]);
  }

  hasHazards(): boolean {
    return this.listOf(3).length > 0;
  }

  switchExpend(open: boolean): void {
    this.isExpend.set(open);
    this.expendChange.emit(open);
  }

  openCounter(index: number): void {
    this.curIndex.set(index);
    this.switchExpend(true);
  }

  /** The guideline pictures of one hazard or control, with their texts, from the first. */
  async openDetail(entry: ReviewEntry): Promise<void> {
    if (this.viewerOpening) return;
    this.viewerOpening = true;
    try {
      const title = String(entry.HazardName || entry.ControlName || '');
      // The viewer's code, with its PDF renderer, loads with its first use.
      const { ShowPageComponent } = await import('../../../components/show-page/show-page.component');
      await ShowPageComponent.showImages(
        this.modalCtrl,
        title,
        texts(entry.GuideLineImage),
        texts(entry.Description),
        0,
      );
    } finally {
      this.viewerOpening = false;
    }
  }
}
