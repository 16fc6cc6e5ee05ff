/*
 * Offers the options of an exclusive category, keeps at most one in use as the user taps, and
 * saves the chosen one through the provider. The options are the opener's own nodes, so a tap
 * changes them at once, before any save. `saveModal` therefore records that the choice was
 * confirmed, and `ngOnDestroy` takes back whatever was not.
 */
import { Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CategoryNode } from '../../category-node';
import { InstallationProgressProvider } from '../../installation-progress-provider';
import { OptionChoosePageParams } from '../modal-params';
import { TITLE_COLOR_DELAY_MS, readTitleColorStyle } from '../title-color-style';

const FLASH_CLASS = 'statusItem';
const FLASH_MS = 2000;

/** Chooses the one option of an exclusive category that the unit uses. */
@Component({
  selector: 'page-installation-option-choose',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  templateUrl: './installation-option-choose.page.html',
  styleUrl: './installation-option-choose.page.scss',
})
export class InstallationOptionChoosePage implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly progress = inject(InstallationProgressProvider);

  @Input() optionChoosePageParams?: OptionChoosePageParams;

  readonly options = signal<CategoryNode[]>([]);
  readonly statusClass = signal('');
  readonly titleStyle = signal<Record<string, string>>({});
  /**
   * Set once the option is saved. It stops a second save and tells `ngOnDestroy` to keep the
   * choice.
   */
  private confirmed = false;
  /**
   * Holds the title delay and any running flash, so that none fires after the page is gone.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  ngOnInit(): void {
    this.options.set(this.optionChoosePageParams?.installation.CategoryList ?? []);
    this.timers.push(setTimeout(() => this.titleStyle.set(readTitleColorStyle()), TITLE_COLOR_DELAY_MS));
  }

  /** Leaving without a save chooses nothing, so the category asks again at its next tap. */
  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    if (this.confirmed) return;
    for (const option of this.options()) option.InUse = 0;
  }

  chooseOption(option: CategoryNode): void {
    if (Number(option.InUse) === 0) {
      option.InUse = 1;
      // With 11 in use, a tap on 12 sets 12 to 1 and this loop puts 11 back to 0. IDs are compared
      // as numbers, so '12' and 12 count as the same option.
      for (const other of this.options()) if (Number(other.ID) !== Number(option.ID)) other.InUse = 0;
    } else {
      option.InUse = 0;
    }
    // `InUse` changed inside the nodes; the signal only notifies its readers when it gets a new
    // array.
    this.options.set([...this.options()]);
  }

  isChosen(option: CategoryNode): boolean {
    return Number(option.InUse) === 1;
  }

  async saveModal(): Promise<void> {
    const params = this.optionChoosePageParams;
    if (!params || this.confirmed) return;
    const chosen = this.options().find((option) => Number(option.InUse) === 1);
    // Nothing chosen: the options flash and the modal stays open, with nothing saved.
    if (!chosen) {
      this.statusClass.set(FLASH_CLASS);
      this.timers.push(setTimeout(() => this.statusClass.set(''), FLASH_MS));
      return;
    }
    // Comes before `confirmed` is set: if saving throws, the choice still counts as unsaved, so it
    // can be tried again or is cleared on leaving.
    this.progress.saveOption(chosen, params.installationAPIData);
    this.confirmed = true;
    params.installation.railsHidden = true;
    // The category's rails are folded in either case, but a chosen option that is itself exclusive
    // keeps its own rails unchanged.
    if (Number(chosen.ExclusiveOption) !== 1) chosen.railsHidden = true;
    await this.modals.dismiss();
  }

  async closeModal(): Promise<void> {
    await this.modals.dismiss();
  }
}
