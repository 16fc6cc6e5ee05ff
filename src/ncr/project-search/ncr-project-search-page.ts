import { Component, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { NcrEnvTitle, getNcrEnvTitle } from '../ncr-env-title';
import { NcrHttpService } from '../ncr-http-service';
import { NcrProvider } from '../ncr-provider';
import { textOrEmpty } from '../record/ncr-values';
import {
  NcrProject,
  NcrProjectPage,
  NcrProjectSearchType,
  PROJECT_PAGE_SIZE,
  afterFirstProjectPage,
  afterNextProjectPage,
  projectSearchRequest,
  readProjectPage,
} from './ncr-project-search-paging';

const DETAIL_PAGE = 'NcrDetailPage';
/** The header style is taken once the page has begun to enter, as the other pages of the library do. */
const HEADER_STYLE_DELAY_MS = 100;

const SEARCH_TYPES: readonly { value: NcrProjectSearchType; label: string }[] = [
  { value: 'Project', label: 'Lib_NCR_Project_Name' },
  { value: 'WEBNo', label: 'Lib_NCR_Field_WBS_Number' },
  { value: 'JobNo', label: 'Lib_NCR_Job_No' },
  { value: 'ZolmaID', label: 'Lib_NCR_Zolma_ID' },
];

/** A page request that failed: the text the host's search gave, or the thrown failure. */
type PageFailure = { failure: string } | { thrown: unknown };

/**
 * Starts a new NCR: the user searches the host's projects by one of four keys, 15 at a time, and taps the project to
 * raise the NCR for it in the detail page. The search itself is the host's, reached through the NCR service.
 */
@Component({
  selector: 'page-ncr-project-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './ncr-project-search-page.html',
  styleUrl: './ncr-project-search-page.scss',
})
export class NcrProjectSearchPage {
  private readonly http = inject(NcrHttpService);
  private readonly ncrProvider = inject(NcrProvider);
  private readonly translate = inject(TranslateService);
  private readonly navigator = inject(PageNavigator);
  private readonly overlays = inject(OverlayControllers);

  readonly searchType = signal<NcrProjectSearchType>('Project');
  readonly searchKey = signal<string | undefined>(undefined);
  readonly projects = signal<NcrProject[]>([]);
  /** The number of the next page to ask for. */
  currentPage = 1;
  readonly pageSize = PROJECT_PAGE_SIZE;
  readonly shouldEnableInfinite = signal(false);
  readonly isNoMoreData = signal(false);
  readonly style = signal<NcrEnvTitle | undefined>(undefined);
  /** True from the tap on Search until its first page has been taken or has failed. */
  readonly searching = signal(false);
  protected readonly searchTypes = SEARCH_TYPES;

  /** Counts the searches, so that a further page answered after a newer search began is dropped. */
  private generation = 0;
  /** A tapped project opens one detail page, however often it is tapped meanwhile. */
  private opening = false;

  ionViewWillEnter(): void {
    setTimeout(() => this.style.set(getNcrEnvTitle()), HEADER_STYLE_DELAY_MS);
  }

  /** Starts the search from its first page under the busy overlay; a failure is shown and leaves the list empty. */
  async search(): Promise<void> {
    if (this.searching()) return;
    this.searching.set(true);
    this.generation += 1;
    try {
      await this.ncrProvider.showLoading(this.translate.instant('Lib_NCR_Please_Wait'));
      this.projects.set([]);
      this.currentPage = 1;
      this.shouldEnableInfinite.set(false);
      this.isNoMoreData.set(false);
      const page = await this.requestPage();
      if ('thrown' in page) {
        await this.ncrProvider.showRequestFailure(page.thrown);
        return;
      }
      await this.ncrProvider.hideLoading();
      if ('failure' in page) {
        await this.showFailure(page.failure);
        return;
      }
      this.take(page);
      const flags = afterFirstProjectPage(page.projects.length, page.total);
      this.isNoMoreData.set(flags.isNoMoreData);
      this.shouldEnableInfinite.set(flags.shouldEnableInfinite);
    } finally {
      this.searching.set(false);
    }
  }

  /**
   * The load-more control: the next page. A page that fails shows nothing and leaves the control busy; the next
   * search switches it off and so frees it.
   */
  async doLoadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    const page = await this.requestPage();
    if ('thrown' in page || 'failure' in page) {
      console.error('A further page of the project search failed', 'thrown' in page ? page.thrown : page.failure);
      return;
    }
    const current = generation === this.generation;
    if (current) this.take(page);
    await event.target.complete();
    if (!current) return;
    const change = afterNextProjectPage(page.projects.length, page.total, this.currentPage - 1);
    if (change.switchOff) this.shouldEnableInfinite.set(false);
    if (change.noMoreData) this.isNoMoreData.set(true);
  }

  /** Raises a new NCR for the project in the detail page, which starts its delivery address with the project's. */
  async raiseNCR(project: NcrProject): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigator.push(DETAIL_PAGE, {
        raiseNCR: true,
        projectData: project,
        ncrData: {},
        projectId: project.ProjID,
      });
    } catch (error) {
      console.error('The NCR detail page did not open', error);
    } finally {
      this.opening = false;
    }
  }

  protected changeSearchType(value: unknown): void {
    const known = SEARCH_TYPES.find((type) => type.value === value);
    if (known) this.searchType.set(known.value);
  }

  protected changeSearchKey(value: unknown): void {
    this.searchKey.set(typeof value === 'string' ? value : undefined);
  }

  protected text(value: unknown): string {
    return textOrEmpty(value);
  }

  private async requestPage(): Promise<NcrProjectPage | PageFailure> {
    try {
      const reading = readProjectPage(
        await this.http.searchProject(projectSearchRequest(this.currentPage, this.searchType(), this.searchKey())),
      );
      return 'page' in reading ? reading.page : reading;
    } catch (thrown) {
      return { thrown };
    }
  }

  private take(page: NcrProjectPage): void {
    this.projects.update((projects) => [...projects, ...page.projects]);
    this.currentPage += 1;
  }

  /** The search's own failure: its text under the app's name, closed only by its button. */
  private async showFailure(message: string): Promise<void> {
    const alert = await (
      await this.overlays.alert()
    ).create({
      header: this.translate.instant('app_name'),
      message,
      buttons: [this.translate.instant('button_text_ok')],
      backdropDismiss: false,
    });
    await alert.present();
  }
}
