/*
 * Lists the rows handed over by the opener, lets the user tick them and pick a value for each, and
 * writes the picks back on confirmation. Picks wait in `chooseProgress`, apart from `ProgressSum`,
 * so closing without confirming leaves the progress as it was. The entries are the opener's own
 * objects, so `confirm` changes them in place before the provider recalculates from them.
 */
import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { InstallationInfo, InstallationItem } from '../../installation-info';
import { InstallationProgressProvider } from '../../installation-progress-provider';
import { missesMandatoryDocument } from '../mandatory-documents';
import { MultipleSelectionPageParams, SelectionEntry } from '../modal-params';
import { getProgressList } from '../progress-steps';

/** Sets the progress of several rows of one category at once. */
@Component({
  selector: 'page-installation-multiple-selection',
  imports: [FormsModule, IonContent, IonButton, IonCheckbox, IonSelect, IonSelectOption, TranslatePipe],
  templateUrl: './installation-multiple-selection.page.html',
  styleUrl: './installation-multiple-selection.page.scss',
})
export class InstallationMultipleSelectionPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly progress = inject(InstallationProgressProvider);

  @Input() multipleSelectionPageFlag?: MultipleSelectionPageParams;
  @Input() contractType = '';

  readonly entries = signal<SelectionEntry[]>([]);
  /**
   * Keyed by object identity: `checkAll` may replace the array, but an entry swapped for a copy
   * would no longer find its steps.
   */
  readonly lists = new Map<SelectionEntry, number[]>();
  message = '';
  checkAllFlag = false;
  private info?: InstallationInfo;
  /**
   * True while the recalculation and the closing run, so a second tap on confirm does nothing.
   */
  private busy = false;

  ngOnInit(): void {
    const params = this.multipleSelectionPageFlag;
    this.message = params?.basicData.message ?? '';
    this.info = params?.installationInfo;
    const entries = params?.basicData.progressDetail ?? [];
    for (const entry of entries) {
      // Starting at the stored value means a ticked row the user leaves alone is written back with
      // the same progress.
      entry.chooseProgress = Number(entry.ProgressSum);
      this.lists.set(entry, this.getProgressList(Number(entry.ProgressSum)));
    }
    this.entries.set(entries);
  }

  getProgressList(current: number): number[] {
    return getProgressList(current);
  }

  checkAll(): void {
    for (const entry of this.entries()) entry.checked = this.checkAllFlag;
    // The ticks were changed inside the entries, which a signal doesn't notice; a new array makes
    // it notify its readers.
    this.entries.set([...this.entries()]);
  }

  async confirm(): Promise<void> {
    if (this.busy || !this.info) return;
    const ticked = this.entries().filter((entry) => entry.checked);
    if (ticked.length === 0) return;
    // `isComplete` was set when the parameters were built, so a row that was at 100 then can't be
    // lowered here, even when ticked.
    const open = ticked.filter((entry) => !entry.isComplete);
    // Checked for all rows before any is written. With picks of 80 and 100, where the second row
    // lacks a mandatory document, neither row changes.
    const blocked = open.some(
      (entry) =>
        Number(entry.chooseProgress) === 100 &&
        missesMandatoryDocument((entry as InstallationItem).Supporting, this.contractType),
    );
    if (blocked) {
      await this.progress.popupWarn();
      return;
    }
    if (open.length === 0) return;
    // Taken once, so all rows of one confirmation carry the same time.
    const now = this.progress.getCurrentDate();
    for (const entry of open) {
      entry.ProgressSum = Number(entry.chooseProgress);
      entry.isupdate = 1;
      entry.SubmitTime = now;
    }
    this.busy = true;
    try {
      await this.progress.calculateNormalInstallation(open as InstallationItem[], this.info);
      await this.modals.dismiss();
    } finally {
      // Cleared on failure too, otherwise the modal could not be confirmed again.
      this.busy = false;
    }
  }

  async disMiss(): Promise<void> {
    await this.modals.dismiss();
  }
}
