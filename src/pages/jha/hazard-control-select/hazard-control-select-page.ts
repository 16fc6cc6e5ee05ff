import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalFrameComponent } from '../../../components/modal-frame/modal-frame.component';
import { ShowPageComponent } from '../../../components/show-page/show-page.component';
import { SingleFlight } from '../../../core/single-flight';
import type { JhaControl, JhaHazard } from '../../daily-task/jha/jha-types';
import { isChoiceShown, orderChoices } from './choice-order';
import { JhaImageComponent } from './jha-image.component';

export type JhaChoice = JhaHazard | JhaControl;

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((entry) => String(entry ?? '')) : []);

/**
 * The choice of several hazards for a task, or several controls for a hazard, in one pass. It changes the `IsSelect`
 * of the entry records it is given, and closes with the whole list after Confirm and with nothing after Close: the
 * opener builds a fresh list for every opening and reads nothing of it after a Close.
 */
@Component({
  selector: 'hazard-control-select',
  imports: [ModalFrameComponent, IonToggle, TranslatePipe, JhaImageComponent],
  templateUrl: './hazard-control-select-page.html',
  styleUrl: './hazard-control-select-page.scss',
})
export class HazardControlSelectPage implements OnInit {
  private readonly modals = inject(ModalController);

  @Input() title = '';
  @Input() subTitle: unknown = '';
  /** Kept for the opener's sake: the task or the hazard the choice is for. */
  @Input() item?: unknown;

  private readonly entries = signal<JhaChoice[]>([]);

  /** The choice list; ordered once when the modal opens, so that a tap never moves an entry. */
  @Input()
  set fullList(entries: JhaChoice[] | null | undefined) {
    this.entries.set(Array.isArray(entries) ? entries.filter((entry) => !!entry && typeof entry === 'object') : []);
  }
  get fullList(): JhaChoice[] {
    return this.entries();
  }

  readonly selectedNum = signal(0);
  readonly ShowAll = signal(false);
  readonly ShowDetail = signal(false);
  private readonly closing = new SingleFlight();

  ngOnInit(): void {
    this.entries.set(orderChoices(this.entries()));
    this.countSelected();
    // Nothing of the task's own: the whole catalogue is the choice.
    this.ShowAll.set(!this.entries().some((entry) => entry.IsGroup === false));
  }

  isShown(entry: JhaChoice): boolean {
    return isChoiceShown(entry, this.ShowAll());
  }

  nameOf(entry: JhaChoice): unknown {
    return (entry as JhaHazard).HazardName ?? (entry as JhaControl).ControlName ?? '';
  }

  isOne(value: unknown): boolean {
    return Number(value) === 1;
  }

  firstOf(value: unknown): unknown {
    return Array.isArray(value) ? value[0] : undefined;
  }

  selectChange(entry: JhaChoice): void {
    if (entry.Disable === true) return;
    entry.IsSelect = !entry.IsSelect;
    this.countSelected();
  }

  /** The entry's guideline pictures and texts; the tap opens them and leaves the choice alone. */
  showDetail(entry: JhaChoice, event: Event): Promise<void> {
    event.stopPropagation();
    return ShowPageComponent.showImages(
      this.modals,
      String(this.nameOf(entry) ?? ''),
      texts(entry.GuideLineImage),
      texts(entry.Description),
      0,
    );
  }

  onClose(confirmed: boolean): Promise<void> {
    return this.closing.run(async () => {
      await this.modals.dismiss(confirmed ? this.fullList : undefined).catch(() => undefined);
    });
  }

  private countSelected(): void {
    this.selectedNum.set(this.entries().filter((entry) => entry.IsSelect === true).length);
  }
}
