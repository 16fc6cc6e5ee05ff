import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { LocalStore } from '../../core/local-store';
import { ncrPermission, ncrSettingKeys } from '../ncr-config';
import { NcrEnvTitle, getNcrEnvTitle } from '../ncr-env-title';
import { ncrStepLabelKey } from '../detail/ncr-step-label';
import { NcrHttpService } from '../ncr-http-service';
import { NcrInternetProvider } from '../ncr-internet-provider';
import { NcrProvider } from '../ncr-provider';
import type { NcrListRow } from '../record/ncr-detail-data';
import { textOrEmpty } from '../record/ncr-values';
import {
  NCR_PAGE_SIZE,
  NcrListPage,
  NcrRecordFilter,
  NcrSearchType,
  afterFirstPage,
  afterNextPage,
  allowsRaise,
  headerListRequest,
  plainListRequest,
  readListPage,
} from './ncr-history-paging';

/** The page the list opens for a tapped row, and the one that raises a new NCR for a project. */
const DETAIL_PAGE = 'NcrDetailPage';
const PROJECT_SEARCH_PAGE = 'NcrProjectSearchPage';
/** How long a pull waits before the list starts again. */
export const REFRESH_DELAY_MS = 2000;
/** The header style is written by the page around the list once its view is built. */
const HEADER_STYLE_DELAY_MS = 50;

const SEARCH_TYPES: readonly { value: NcrSearchType; label: string }[] = [
  { value: 'Project', label: 'Lib_NCR_Project_Name' },
  { value: 'WEBNo', label: 'Lib_NCR_Field_WBS_Number' },
  { value: 'ZolmaID', label: 'Lib_NCR_Zolma_ID' },
  { value: 'NCRID', label: 'Lib_NCR_NCRNo' },
];

const CLOSED_STATUS = 2;

/**
 * The NCR list: the user's NCRs and NCR issues, ten at a time, with pull to refresh and loading on scroll; a tapped
 * row opens in the detail page. Without a header of its own (the plain mode) it lists what the host's filter record
 * asks for; with one, what the chosen search type and text ask for.
 */
@Component({
  selector: 'ncr-history-record',
  imports: [
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './ncr-history-record.component.html',
  styleUrl: './ncr-history-record.component.scss',
})
export class NcrHistoryRecordComponent implements AfterViewInit, OnDestroy {
  private readonly http = inject(NcrHttpService);
  private readonly ncrProvider = inject(NcrProvider);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  /** Read for its project search only; where no adapter is bound there is no search either. */
  private readonly adapter = inject(NcrInternetProvider, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly permission = ncrPermission();
  private readonly settingKeys = ncrSettingKeys();

  /** Plain mode: the filter of the list; a host that gives none lists everything. */
  readonly NCRRecordData = input<NcrRecordFilter>({});
  readonly goHome = output<void>();

  readonly ncrList = signal<NcrListRow[]>([]);
  /** The number of the next page to ask for. */
  currentPage = 1;
  readonly pageSize = NCR_PAGE_SIZE;
  readonly shouldEnableInfinite = signal(false);
  readonly isNoMoreData = signal(false);
  readonly searchType = signal<NcrSearchType>('Project');
  readonly searchKey = signal<string | undefined>(undefined);
  isSearch = false;
  readonly style = signal<NcrEnvTitle | undefined>(undefined);
  protected readonly searchTypes = SEARCH_TYPES;

  /**
   * Counts the searches: an answer is taken only while no newer search has started, so that the late answer of a
   * superseded request never mixes its rows into the new list.
   */
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** A tapped row opens one page, however often it is tapped meanwhile. */
  private opening = false;

  private readonly refresher = viewChild(IonRefresher, { read: ElementRef });

  ngAfterViewInit(): void {
    this.mountRefresher();
    void this.search();
    if (this.permission.needHeader) {
      this.later(HEADER_STYLE_DELAY_MS, () => this.style.set(getNcrEnvTitle()));
    }
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // The refresher lives in the surrounding content, outside this view.
    (this.refresher()?.nativeElement as HTMLElement | undefined)?.remove();
  }

  /** Whether the cached system setting lets the user raise an NCR here. */
  createFlag(): boolean {
    return allowsRaise(LocalStore.get(this.settingKeys.systemSetting));
  }

  /**
   * The create action shows while raising is allowed and the host searches projects: without a search every try
   * would end in an empty failure alert.
   */
  protected canCreate(): boolean {
    return this.createFlag() && this.adapter?.searchesProjects === true;
  }

  /** Starts the list again from its first page under the busy overlay; a first page that fails says so. */
  async search(): Promise<void> {
    const generation = ++this.generation;
    this.ncrList.set([]);
    this.currentPage = 1;
    this.shouldEnableInfinite.set(false);
    this.isNoMoreData.set(false);
    this.isSearch = false;
    await this.ncrProvider.showLoading(this.translate.instant('Lib_NCR_Please_Wait'));
    const page = await this.requestPage();
    // A newer search owns the overlay and the list now.
    if (generation !== this.generation) return;
    if (!page) {
      await this.ncrProvider.hideLoading();
      await this.ncrProvider.showAlert(this.translate.instant('Lib_NCR_Error'));
      return;
    }
    this.take(page);
    await this.ncrProvider.hideLoading();
    const flags = afterFirstPage(page.rows.length, page.total, this.ncrList().length);
    this.isNoMoreData.set(flags.isNoMoreData);
    this.shouldEnableInfinite.set(flags.shouldEnableInfinite);
  }

  /** The pull-to-refresh control: the list starts again after a pause; the control closes without waiting for it. */
  doRefresh(event: RefresherCustomEvent): void {
    this.later(REFRESH_DELAY_MS, () => {
      void this.search();
      void event.target.complete();
    });
  }

  /**
   * The load-more control: asks for the next page. The control is released however the request ends, so that a
   * failed page can be asked for again by scrolling.
   */
  async doLoadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    const page = await this.requestPage();
    const current = generation === this.generation;
    if (page && current) this.take(page);
    await event.target.complete();
    if (!page || !current) return;
    const change = afterNextPage(page.rows.length, page.total, this.currentPage - 1);
    if (change.switchOff) this.shouldEnableInfinite.set(false);
    if (change.noMoreData) this.isNoMoreData.set(true);
  }

  /** Opens the row in the detail page, which decides from the row what to load. */
  async goDetail(step: unknown, row: NcrListRow): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.push(DETAIL_PAGE, { step, ncrData: row });
    } catch (error) {
      console.error('The NCR detail page did not open', error);
    } finally {
      this.opening = false;
    }
  }

  async create(): Promise<void> {
    try {
      await this.navigator.push(PROJECT_SEARCH_PAGE);
    } catch (error) {
      console.error('The NCR project search did not open', error);
    }
  }

  _goHome(): void {
    this.goHome.emit();
  }

  protected stepLabel(row: NcrListRow): string {
    return ncrStepLabelKey(row.Step);
  }

  protected isClosed(row: NcrListRow): boolean {
    return Number(row['Status']) === CLOSED_STATUS;
  }

  /** The report's number, or the id while the report is still an NCR issue. */
  protected reportNumber(row: NcrListRow): string {
    return textOrEmpty(row['NcrNo'] || row['IssuesId']);
  }

  protected changeSearchType(value: unknown): void {
    const known = SEARCH_TYPES.find((type) => type.value === value);
    if (known) this.searchType.set(known.value);
  }

  protected changeSearchKey(value: unknown): void {
    this.searchKey.set(typeof value === 'string' ? value : undefined);
  }

  /** The page `currentPage`, or undefined when the request fails or answers without rows and total. */
  private async requestPage(): Promise<NcrListPage | undefined> {
    const request = this.permission.needHeader
      ? headerListRequest(this.currentPage, this.searchType(), this.searchKey())
      : plainListRequest(this.currentPage, this.NCRRecordData());
    try {
      return readListPage(await this.http.getncrandissueslist(request));
    } catch (failure) {
      console.error('An NCR list page failed', failure);
      return undefined;
    }
  }

  private take(page: NcrListPage): void {
    this.ncrList.update((rows) => [...rows, ...page.rows]);
    this.currentPage += 1;
  }

  /**
   * The pull-to-refresh control works on the content that scrolls the list, and shows at its top only as that
   * content's direct child: the list sits inside the host page's content, so its refresher moves there.
   */
  private mountRefresher(): void {
    const refresher = this.refresher()?.nativeElement as HTMLElement | undefined;
    const content = this.host.nativeElement.closest('ion-content');
    if (refresher && content && refresher.parentElement !== content) content.prepend(refresher);
  }

  private later(delay: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, delay);
    this.timers.add(timer);
  }
}
