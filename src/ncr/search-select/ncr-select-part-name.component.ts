import type { InfiniteScrollCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { Component, Input, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../core/local-store';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { NcrHttpService } from '../ncr-http-service';
import { NcrProvider, SBL_REQUEST_KEY } from '../ncr-provider';
import {
  EMPTY_COUNT_LINE,
  NCR_LEVELS,
  NcrCountLine,
  NcrLevel,
  NcrLevelOption,
  NcrLevelState,
  NcrPartRow,
  NcrSortColumn,
  NcrSortState,
  PART_SEARCH_PAGE_SIZE,
  chooseLevel,
  clickSort,
  levelParentId,
  materialGroups,
  materialTransferMessages,
  missingParentLevel,
  readPartPage,
  rowPart,
  sortByOf,
  takePage,
  transferDelivered,
} from './ncr-part-search-rules';
import type { SearchSelectResult } from './search-select-part';
import { typedText } from './typed-text';

type SearchCall = 'searchsbl' | 'searchmaterial';

/**
 * The SBL and material search: the backend first fetches the rows from its source system (the transfer), then the
 * picker pages through what was fetched, 20 rows at a time. The SBL is the unit's job, with or without its lower
 * levels; the material list is narrowed by three levels of material groups.
 */
@Component({
  selector: 'ncr-select-part-name',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './ncr-select-part-name.component.html',
  styleUrl: './ncr-select-part-name.component.scss',
})
export class NcrSelectPartNameComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(NcrHttpService);
  private readonly ncrProvider = inject(NcrProvider);
  private readonly content = viewChild(IonContent);

  /** The unit's WBS number, the job whose SBL is searched. */
  @Input() Jobno = '';

  readonly isSBL = signal(true);
  readonly isShow = signal(false);
  readonly Level1 = signal('');
  readonly Level2 = signal('');
  readonly Level3 = signal('');
  readonly Level1List = signal<NcrLevelOption[]>([]);
  readonly Level2List = signal<NcrLevelOption[]>([]);
  readonly Level3List = signal<NcrLevelOption[]>([]);
  readonly searchValue = signal('');
  readonly searchNumberValue = signal('');
  readonly PartName = signal('');
  readonly OffSet = signal(0);
  readonly dataList = signal<NcrPartRow[]>([]);
  readonly searchDataList = signal<NcrPartRow[]>([]);
  readonly partNameState = signal<NcrSortState>('0');
  readonly partNumberState = signal<NcrSortState>('0');
  readonly countLine = signal<NcrCountLine>(EMPTY_COUNT_LINE);
  readonly shouldEnableInfinite = signal(false);
  readonly isNoMoreData = signal(false);
  readonly isSBLRequest = signal(true);
  readonly isMaterialRequest = signal(true);
  /** Set while a request or a chooser is under way, so that a second tap starts nothing. */
  readonly busy = signal(false);

  readonly PleaseEnter = this.text('Lib_NCR_PleaseEnter');
  readonly PleaseSelect = this.text('Lib_NCR_PleaseSelect');
  readonly SBLString = this.text('Lib_NCR_SBL');
  readonly materialListString = this.text('Lib_NCR_Material_List');
  readonly levels = NCR_LEVELS;

  /** A new search or reset makes the answers of further pages asked for before it stale. */
  private generation = 0;
  private closing = false;

  /** The count line in the user's language. */
  showCount(): string {
    return this.text('Lib_NCR_Statistics', { ...this.countLine() });
  }

  levelTitle(level: NcrLevel): string {
    return this[level]();
  }

  typeSearchValue(event: Event): void {
    this.searchValue.set(typedText(event));
  }

  typeSearchNumberValue(event: Event): void {
    this.searchNumberValue.set(typedText(event));
  }

  /** The kind chooser: OK with a kind starts that kind afresh. */
  async selectType(): Promise<void> {
    await this.single(async () => {
      const current = this.isSBL() ? this.SBLString : this.materialListString;
      const chosen = await this.chooseRadio(
        this.text('Lib_NCR_Select_Type'),
        [this.SBLString, this.materialListString],
        current,
      );
      if (chosen === undefined) return;
      this.isSBL.set(chosen === this.SBLString);
      this.OffSet.set(0);
      this.setRows([]);
      this.ResetButtonClick();
    });
  }

  /** Empties the entries, the rows and the sort; the loaded level options stay. */
  ResetButtonClick(): void {
    this.generation++;
    this.shouldEnableInfinite.set(false);
    this.isNoMoreData.set(false);
    this.isSBLRequest.set(true);
    this.isMaterialRequest.set(true);
    this.isShow.set(false);
    this.searchValue.set('');
    this.searchNumberValue.set('');
    this.Level1.set('');
    this.Level2.set('');
    this.Level3.set('');
    this.setRows([]);
    this.PartName.set('');
    this.partNameState.set('0');
    this.partNumberState.set('0');
    this.countLine.set(EMPTY_COUNT_LINE);
  }

  /** The lower-level switch: the SBL is searched again with or without the lower levels. */
  async showOrHide(event: Event): Promise<void> {
    this.isShow.set((event as ToggleCustomEvent).detail.checked === true);
    this.shouldEnableInfinite.set(false);
    this.isNoMoreData.set(false);
    this.setRows([]);
    this.OffSet.set(0);
    await this.single(() => this.search());
  }

  /**
   * Makes the backend fetch the rows of the current kind from its source system, then shows the first page. The
   * rows, offset and entries change only once the source delivered, so a failed transfer leaves the list as it was.
   */
  async transferButtonClick(): Promise<void> {
    await this.single(async () => {
      let call: 'transfersbl' | 'transfermaterial';
      let request: Record<string, unknown>;
      if (this.isSBL()) {
        call = 'transfersbl';
        request = { ...this.sblRequest(0), SortBy: this.sortBy() };
      } else {
        const messages = materialTransferMessages(this.levelState(), this.searchValue(), this.searchNumberValue(), {
          PleaseSelect: this.PleaseSelect,
          levels: {
            Level1: this.text('Lib_NCR_Level1'),
            Level2: this.text('Lib_NCR_Level2'),
            Level3: this.text('Lib_NCR_Level3'),
          },
          nameOrNumber: ['Lib_NCR_Please', 'Lib_NCR_Part_Name', 'Lib_NCR_Or', 'Lib_NCR_PartNumber']
            .map((key) => this.text(key))
            .join(' '),
        });
        if (messages.length > 0) {
          await this.showMessages(messages);
          return;
        }
        call = 'transfermaterial';
        request = {
          PartName: this.searchValue(),
          PartNumber: this.searchNumberValue(),
          OffSet: 0,
          PageSize: String(PART_SEARCH_PAGE_SIZE),
          ...materialGroups(this.levelState()),
        };
      }
      await this.ncrProvider.showLoading(this.text('Lib_NCR_Retrieving_Data'), false);
      LocalStore.set(SBL_REQUEST_KEY, 'true');
      const generation = ++this.generation;
      let answer: unknown;
      try {
        answer = await this.http[call](request);
      } catch (failure) {
        console.warn(`the part search's ${call} failed`, failure);
        await this.ncrProvider.showRequestFailure(failure, false);
        return;
      }
      await this.ncrProvider.hideLoading(false);
      if (!transferDelivered(answer)) {
        await this.showMessages([this.text('Lib_NCR_Timeout_Message')]);
        return;
      }
      if (generation !== this.generation) return;
      if (call === 'transfermaterial') this.searchValue.set('');
      this.OffSet.set(0);
      this.setRows([]);
      this.take(answer, true);
    });
  }

  /** The search button: a new search by the part name entered. */
  async searchButtonClick(): Promise<void> {
    await this.single(async () => {
      this.shouldEnableInfinite.set(false);
      this.isNoMoreData.set(false);
      this.PartName.set(this.searchValue());
      await this.search();
    });
  }

  clickPartName(): Promise<void> {
    return this.clickSortHeader('PartName');
  }

  clickPartNumber(): Promise<void> {
    return this.clickSortHeader('PartNumber');
  }

  /** The load-more control: the next 20 rows of the current search; a failed page completes without rows. */
  async doLoadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    // A list emptied for a new search can bring the control into view before that search's first page is in.
    if (this.busy()) {
      await event.target.complete();
      return;
    }
    const generation = this.generation;
    const call: SearchCall = this.isSBL() ? 'searchsbl' : 'searchmaterial';
    let answer: unknown;
    try {
      answer = await this.http[call](this.searchRequest(this.OffSet()));
    } catch (failure) {
      console.warn(`a further page of the part search's ${call} failed`, failure);
      await event.target.complete();
      await this.ncrProvider.showRequestFailure(failure);
      return;
    }
    await event.target.complete();
    if (generation === this.generation) this.take(answer, false);
  }

  /** The options of a level, offered in an alert; a level needs the level above it chosen first. */
  async getLevelData(level: NcrLevel): Promise<void> {
    await this.single(async () => {
      const missing = missingParentLevel(this.levelState(), level);
      if (missing) {
        await this.showMessages([`${this.PleaseSelect} ${this.text(`Lib_NCR_${missing}`)}`]);
        return;
      }
      await this.ncrProvider.showLoading(this.text('Lib_NCR_Please_Wait'));
      LocalStore.set(SBL_REQUEST_KEY, 'true');
      let answer: unknown;
      try {
        answer = await this.http.getleveloption({ ParentId: levelParentId(this.levelState(), level) });
      } catch (failure) {
        console.warn('the material group options were not loaded', failure);
        await this.ncrProvider.showRequestFailure(failure);
        return;
      }
      await this.ncrProvider.hideLoading();
      const result = (answer as { Result?: unknown } | null)?.Result;
      const options = Array.isArray(result)
        ? result.filter((option): option is NcrLevelOption => typeof option === 'object' && option !== null)
        : [];
      this[`${level}List`].set(options);
      const titles = options.map((option) => String(option.TitleName ?? ''));
      const chosen = await this.chooseRadio(level, titles, this[level]());
      if (chosen === undefined) return;
      this.setLevelState(chooseLevel(this.levelState(), level, chosen));
    });
  }

  /** Closes with the row's part, or with no part. */
  async dismiss(row?: NcrPartRow): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    LocalStore.set(SBL_REQUEST_KEY, 'false');
    const result: SearchSelectResult = { item: { partValue: row ? rowPart(row) : undefined } };
    await this.modalCtrl.dismiss(result);
  }

  sortMark(column: NcrSortColumn): string {
    const state = column === 'PartName' ? this.partNameState() : this.partNumberState();
    return state === '1' ? '▼' : state === '2' ? '▲' : '';
  }

  private async clickSortHeader(column: NcrSortColumn): Promise<void> {
    await this.single(async () => {
      if (this.isSBL()) {
        const next = clickSort(
          { partNameState: this.partNameState(), partNumberState: this.partNumberState() },
          column,
        );
        this.partNameState.set(next.partNameState);
        this.partNumberState.set(next.partNumberState);
      }
      await this.search();
    });
  }

  /** A first page of the current kind's search, from the top. */
  private async search(): Promise<void> {
    this.scrollToTop();
    await this.ncrProvider.showLoading(this.text('Lib_NCR_Please_Wait'));
    this.OffSet.set(0);
    this.setRows([]);
    const generation = ++this.generation;
    const call: SearchCall = this.isSBL() ? 'searchsbl' : 'searchmaterial';
    let answer: unknown;
    try {
      answer = await this.http[call](this.searchRequest(0));
    } catch (failure) {
      console.warn(`the part search's ${call} failed`, failure);
      await this.ncrProvider.showRequestFailure(failure);
      return;
    }
    if (generation === this.generation) this.take(answer, true);
    await this.ncrProvider.hideLoading();
  }

  /** The list starts again from its top; the search does not wait for the scrolling. */
  private scrollToTop(): void {
    this.content()
      ?.scrollToTop()
      .catch((error: unknown) => console.debug('the part list did not scroll to its top', error));
  }

  private take(answer: unknown, first: boolean): void {
    const taken = takePage(this.OffSet(), this.searchDataList(), readPartPage(answer), first);
    this.OffSet.set(taken.offSet);
    this.setRows(taken.rows);
    this.isSBLRequest.set(false);
    this.isMaterialRequest.set(false);
    this.countLine.set(taken.countLine);
    if (taken.shouldEnableInfinite !== undefined) this.shouldEnableInfinite.set(taken.shouldEnableInfinite);
    if (taken.isNoMoreData !== undefined) this.isNoMoreData.set(taken.isNoMoreData);
  }

  private sblRequest(offSet: number): Record<string, unknown> {
    return {
      LowerLevel: this.isShow() ? '1' : '0',
      Jobno: this.Jobno ?? '',
      OffSet: offSet,
      PageSize: String(PART_SEARCH_PAGE_SIZE),
    };
  }

  private searchRequest(offSet: number): Record<string, unknown> {
    if (this.isSBL()) return { ...this.sblRequest(offSet), PartName: this.PartName(), SortBy: this.sortBy() };
    return { OffSet: offSet, PageSize: String(PART_SEARCH_PAGE_SIZE), PartName: this.PartName() };
  }

  private sortBy(): string {
    return sortByOf({ partNameState: this.partNameState(), partNumberState: this.partNumberState() });
  }

  private setRows(rows: NcrPartRow[]): void {
    this.dataList.set(rows);
    this.searchDataList.set(rows);
  }

  private levelState(): NcrLevelState {
    return {
      Level1: this.Level1(),
      Level2: this.Level2(),
      Level3: this.Level3(),
      Level1List: this.Level1List(),
      Level2List: this.Level2List(),
      Level3List: this.Level3List(),
    };
  }

  private setLevelState(state: NcrLevelState): void {
    for (const level of NCR_LEVELS) {
      this[level].set(state[level]);
      this[`${level}List`].set(state[`${level}List`]);
    }
  }

  /** Runs one action at a time; a tap while one runs does nothing. */
  private async single(action: () => Promise<void>): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await action();
    } finally {
      this.busy.set(false);
    }
  }

  /** An alert of radio choices; the value chosen with OK, or undefined after Cancel. */
  private async chooseRadio(header: string, values: string[], current: string): Promise<string | undefined> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header,
      backdropDismiss: false,
      inputs: values.map((value) => ({ type: 'radio' as const, label: value, value, checked: value === current })),
      buttons: [
        { text: this.text('Lib_NCR_button_text_cancel'), role: 'cancel' },
        { text: this.text('Lib_NCR_button_text_ok'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    if (role !== 'confirm' || typeof data?.values !== 'string') return undefined;
    return data.values;
  }

  /** The picker's messages: one alert, one message a line, in the order found. */
  private async showMessages(messages: string[]): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({ header: this.text('app_name'), message: messages.join('\n'), buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    await alert.onDidDismiss();
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return String(this.translate.instant(key, params));
  }
}
