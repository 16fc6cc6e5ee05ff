/*
 * Runs the project search and keeps the paging state that the card list depends on. search() takes
 * the chosen type and typed text, asks for page 1 and hands the answer to getLocalProject(), which
 * replaces the list; doLoadMore() then appends one page per call while shouldEnableInfinite is on.
 * Both paths share searchProjectParam, whose CurrentPage is the page to ask for next, and the
 * generation counter, by which an outdated answer is recognised. A first page must have been read
 * before loading more can start.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BaseNavigationHeaderComponent } from '../../components/page-header/base-navigation-header.component';
import { HeaderDto } from '../../components/page-header/header-dto';
import { DorpdownDto } from '../../components/search-field/dorpdown-dto';
import { DropdownComponentsComponent } from '../../components/search-field/dropdown-components.component';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { SafetyLoadingProvider } from '../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../core/tool/tool-provider';
import { DbService } from '../../db/db-service';
import { UnitProvider } from '../../sync/unit-provider';
import { LoadAtEndControl } from './load-at-end-control';
import { SearchAnswer, firstPageState, nextPageState, readSearchPage, sortByName } from './search-answer';
import { SEARCH_TYPES, SearchProjectParam, startSearchParam } from './search-project-param';
import { SearchProject } from './search-project';
import { ZelProjectListComponent } from './zel-project-list/zel-project-list.component';

/**
 * Finds the user's projects on the backend, a page of 15 at a time, marks those already on the phone and shows
 * them as cards to download. Each opening starts a new search; nothing is kept when the page closes.
 */
@Component({
  selector: 'page-zel-search',
  imports: [
    IonHeader,
    IonContent,
    IonSpinner,
    TranslatePipe,
    BaseNavigationHeaderComponent,
    DropdownComponentsComponent,
    ZelProjectListComponent,
  ],
  templateUrl: './zel-search-page.html',
  styleUrl: './zel-search-page.scss',
})
export class ZelSearchPage implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly http = inject(BaseInternetProvider);
  private readonly loading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly units = inject(UnitProvider);
  private readonly db = inject(DbService);

  readonly headerDto = signal<HeaderDto>({ title: this.text('Zel_Search_Title'), status: 0 });
  readonly dropDownDto: DorpdownDto = {
    inputValue: '',
    seledItem: SEARCH_TYPES[0].value,
    seledList: SEARCH_TYPES.map(({ title, value }) => ({ title: this.text(title), value })),
  };
  searchProjectParam: SearchProjectParam = startSearchParam(SEARCH_TYPES[0].value, '');

  readonly projects = signal<SearchProject[]>([]);
  readonly isSearch = signal(false);
  readonly isNoMoreData = signal(false);
  readonly shouldEnableInfinite = signal(false);
  /** The control of the current search; each first page brings a fresh one, switched on. */
  readonly loadAtEnd = signal(new LoadAtEndControl());

  /** Counts the searches, so that a page that answers after a newer search has begun is dropped. */
  private generation = 0;

  ngOnInit(): void {
    void this.search();
  }

  async search(): Promise<void> {
    // Raised before the first await, so requests already under way are outdated from the moment a
    // new search starts.
    const generation = ++this.generation;
    await this.loading.showSafetyLoading();
    this.searchProjectParam = startSearchParam(this.dropDownDto.seledItem, this.dropDownDto.inputValue);
    let answer: SearchAnswer;
    try {
      answer = await this.post();
    } catch (failure) {
      // CurrentPage is back at 1 while the old cards stay, so a further load would append page 1
      // to them. If a newer search has begun, its own result decides instead.
      if (generation === this.generation) this.shouldEnableInfinite.set(false);
      await this.loading.hideSafetyLoading();
      await this.tool.showError(failure);
      return;
    }
    if (generation !== this.generation) {
      // A dropped search still has to hide the overlay it showed.
      await this.loading.hideSafetyLoading();
      return;
    }
    try {
      await this.getLocalProject(answer);
    } catch (failure) {
      await this.tool.showError(failure);
    }
  }

  async getLocalProject(answer: SearchAnswer): Promise<void> {
    try {
      // Reading comes before the signals are set, so a failure in the database or in decoding
      // leaves the shown list as it was.
      const found = readSearchPage(answer, await this.storedIds(), (base64) => this.tool.convertToString(base64));
      this.isSearch.set(true);
      this.projects.set(sortByName(found));
      const state = firstPageState(answer, found.length);
      this.isNoMoreData.set(state.isNoMoreData);
      // The former control may be disabled, or still busy with a page of the previous search.
      this.loadAtEnd.set(new LoadAtEndControl());
      this.shouldEnableInfinite.set(state.shouldEnableInfinite);
      this.searchProjectParam.CurrentPage += 1;
    } finally {
      await this.loading.hideSafetyLoading();
    }
  }

  async doLoadMore(control: LoadAtEndControl): Promise<void> {
    // The order matters: begin() marks the control as loading, and only the finally block below
    // ends that, so it must not be called when loading is off.
    if (!this.shouldEnableInfinite() || !control.begin()) return;
    const generation = this.generation;
    try {
      const answer = await this.post();
      if (generation !== this.generation) return;
      const found = readSearchPage(answer, await this.storedIds(), (base64) => this.tool.convertToString(base64));
      // Checked again because a new search may have begun while the stored ids were read.
      if (generation !== this.generation) return;
      // Below the cards already read: sorted in among them, a later page would land above where the user reads.
      this.projects.update((shown) => [...shown, ...found]);
      this.searchProjectParam.CurrentPage += 1;
      // CurrentPage has just been raised, so minus 1 gives the page now appended: after page 2 it
      // is 3, and 2 is passed.
      const state = nextPageState(answer, found.length, this.searchProjectParam.CurrentPage - 1);
      if (state.loadEnds) {
        control.disable();
        this.shouldEnableInfinite.set(false);
      }
      if (state.isNoMoreData) this.isNoMoreData.set(true);
    } catch {
      // The list stays as it was; scrolling to the end again asks for the same page once more.
    } finally {
      control.complete();
    }
  }

  private post(): Promise<SearchAnswer> {
    // A shallow copy keeps fields added by jsonParams out of searchProjectParam.
    const body = this.units.jsonParams({ ...this.searchProjectParam });
    return this.http.myHttpPost<SearchAnswer>(this.http.getFullURL(ApiUrl.SearchUrl), JSON.stringify(body));
  }

  private async storedIds(): Promise<Set<string>> {
    // Read anew for each page, so a project stored since the last page is marked. Ids become text,
    // so that 2 and '2' count as the same project.
    const stored = await this.db.queryProjectList(AppConstants.getLocalUserId());
    return new Set(stored.map((project) => String(project.ProjectId)));
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
