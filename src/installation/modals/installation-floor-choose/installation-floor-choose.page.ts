/*
 * Lets the user tick open floors of one item and mark them as finished or as having no opening.
 * The params supply the item and floor count, from which `getBasicData` builds the choices; the
 * handlers adjust ticks and switches, and `confirm` passes the result to the progress provider and
 * closes the modal. The provider changes the item row in place, so `dismiss` hands back no data.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { InstallationProgressProvider } from '../../installation-progress-provider';
import { anyMandatoryEmpty } from '../mandatory-documents';
import { StatusPageParams } from '../modal-params';
import { TITLE_COLOR_DELAY_MS, readTitleColorStyle } from '../title-color-style';
import { FloorChoice, completesItem, getFloorChoices } from './floor-choices';

const FLASH_CLASS = 'statusItem';
const SCROLL_MS = 30;

/** Marks chosen floors of a floor item as finished or as having no opening. */
@Component({
  selector: 'page-installaton-floor-choose',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonCheckbox, IonToggle, TranslatePipe],
  templateUrl: './installation-floor-choose.page.html',
  styleUrl: './installation-floor-choose.page.scss',
})
export class InstallationFloorChoosePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly progress = inject(InstallationProgressProvider);
  private readonly content = viewChild(IonContent);
  private readonly list = viewChild<ElementRef<HTMLElement>>('floorList');

  @Input() statusPageParams?: StatusPageParams;

  readonly choices = signal<FloorChoice[]>([]);
  readonly statusClass = signal('');
  readonly titleStyle = signal<Record<string, string>>({});
  readonly heightValue = signal(0);
  checkAllFlag = false;
  finishFlag = false;
  noOpenFlag = false;
  /**
   * Guards against a second tap on confirm while the first is still waiting for the alert, the
   * update or the closing.
   */
  private busy = false;
  private colourTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.getBasicData();
    // The timer is kept so that `ngOnDestroy` can cancel it if the modal closes before the delay
    // has passed.
    this.colourTimer = setTimeout(() => this.titleStyle.set(readTitleColorStyle()), TITLE_COLOR_DELAY_MS);
  }

  ngAfterViewInit(): void {
    this.heightValue.set(this.list()?.nativeElement.offsetHeight ?? 0);
  }

  ngOnDestroy(): void {
    clearTimeout(this.colourTimer);
  }

  itemTitle(): string {
    return this.statusPageParams?.landingDoorDetail.selectItem.Title ?? '';
  }

  getBasicData(): void {
    const detail = this.statusPageParams?.landingDoorDetail;
    if (!detail) return;
    // Rebuilds the list from the stored detail, which drops ticks made so far and ticks the tapped
    // floor again, provided it is still open.
    this.choices.set(getFloorChoices(detail.floor, detail.selectItem, detail.selectFloor.floor));
  }

  ckeckall(): void {
    this.choices.set(this.choices().map((choice) => ({ ...choice, checked: this.checkAllFlag })));
  }

  toggleChoice(choice: FloorChoice, checked: boolean): void {
    // The choice is found by object identity, and the changed one is replaced by a copy. Callers
    // must pass an object from the current list; one kept from before a change to it matches
    // nothing.
    this.choices.set(this.choices().map((each) => (each === choice ? { ...each, checked } : each)));
  }

  changeFinishFlag(): void {
    // Runs after the switch has changed. Turning this one on turns the other off, while turning it
    // off leaves the other alone, so both may be off but not both on.
    if (this.finishFlag) this.noOpenFlag = false;
    this.statusClass.set('');
  }

  changeNoOpenFlag(): void {
    if (this.noOpenFlag) this.finishFlag = false;
    this.statusClass.set('');
  }

  async confirm(): Promise<void> {
    const params = this.statusPageParams;
    if (this.busy || !params) return;
    // Without a switch there is no status to write, so the page scrolls up and highlights the
    // switches instead.
    if (!this.finishFlag && !this.noOpenFlag) {
      this.returnTop();
      return;
    }
    const ticked = this.choices().filter((choice) => choice.checked);
    if (ticked.length === 0) return;
    const item = params.landingDoorDetail.selectItem;
    this.busy = true;
    try {
      // Warns only if the ticked floors would leave nothing open and a mandatory document is
      // lacking. The warning does not stop the update that follows.
      if (
        completesItem(
          item,
          ticked.map((choice) => choice.floor),
        ) &&
        anyMandatoryEmpty(item.Supporting)
      ) {
        await this.progress.popupWarn();
      }
      await this.progress.confirmUpdateType(
        {
          needUpdateData: ticked.map((choice) => ({ floor: choice.floor })),
          installationDetail: item,
          status: this.finishFlag ? 100 : -1,
          floor: params.landingDoorDetail.floor,
        },
        params.installationInfo,
        true,
      );
      await this.modals.dismiss();
    } finally {
      // Cleared on failure too: if the update throws, the modal stays open and confirm can be
      // tapped again.
      this.busy = false;
    }
  }

  returnTop(): void {
    // The class stays until one of the switch handlers clears it.
    this.statusClass.set(FLASH_CLASS);
    void this.content()?.scrollToTop(SCROLL_MS);
  }

  async dismiss(): Promise<void> {
    await this.modals.dismiss();
  }
}
