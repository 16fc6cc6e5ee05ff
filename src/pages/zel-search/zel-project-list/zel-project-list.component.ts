import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, inject, input, linkedSignal, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { PageNavigator } from '../../../app/navigation/page-navigator';
import { SafetyLoadingProvider } from '../../../core/loading/safety-loading-provider';
import { ToolProvider } from '../../../core/tool/tool-provider';
import { UnitProvider } from '../../../sync/unit-provider';
import { UnitListNavigation } from '../../unit-list/unit-list-navigation';
import { SearchProject } from '../search-project';

/** A card's height in rem; the text size setting scales it with the root font size, and the list with it. */
export const CARD_HEIGHT_REM = 8.5;
/** The end of the list counts as reached this many cards before the last one is fully shown. */
const END_THRESHOLD_CARDS = 1;
const SEARCH_PAGE = 'ZelSearchPage';
const STORED_MARK = { 'border-left': '0.6em solid #7000bd' };

function rootFontSize(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : 16;
}

/**
 * The cards of a list of projects. A tap on a card that is not on the phone downloads and stores it; a tap on one
 * that is hands it to the Units tab and closes the page. Only the cards on screen are rendered, so a long list
 * scrolls as smoothly as a short one.
 */
@Component({
  selector: 'zel-project-list',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, IonButton, IonIcon, TranslatePipe],
  templateUrl: './zel-project-list.component.html',
  styleUrl: './zel-project-list.component.scss',
})
export class ZelProjectListComponent {
  private readonly units = inject(UnitProvider);
  private readonly loading = inject(SafetyLoadingProvider);
  private readonly tool = inject(ToolProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly unitListNavigation = inject(UnitListNavigation);

  readonly projects = input<SearchProject[]>([]);
  readonly currentPage = input('');
  readonly isSearch = input(false);
  /** Raised when the user scrolls to the end of the list. */
  readonly reachEnd = output<void>();

  /** The list shown: the host's list each time it replaces it, shown again when a card's mark changes. */
  protected readonly list = linkedSignal(() => this.projects());
  protected readonly itemSize = CARD_HEIGHT_REM * rootFontSize();
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  /** Set from a tap until its download has ended or the page is closing: a second tap starts nothing. */
  private busy = false;

  protected readonly trackById = (_index: number, project: SearchProject) => project.ProjectId;

  /** The empty-list text shows on the search page only once its first answer came. */
  protected showNoData(): boolean {
    return this.list().length === 0 && (this.currentPage() !== SEARCH_PAGE || this.isSearch());
  }

  verifyProjectStatus(isDownload: boolean | undefined): Record<string, string> {
    return isDownload ? STORED_MARK : {};
  }

  protected cardTap(project: SearchProject): void {
    if (project.isDownload) void this.projectCardClick(project);
    else void this.downloadAlert(project);
  }

  protected buttonTap(event: Event, project: SearchProject): void {
    event.stopPropagation();
    void this.downloadAlert(project);
  }

  async downloadAlert(project: SearchProject): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loading.showSafetyLoading();
    } catch (error) {
      this.busy = false;
      throw error;
    }
    void this.downloadProject(project).finally(() => (this.busy = false));
  }

  async downloadProject(project: SearchProject): Promise<void> {
    try {
      const answer = await this.units.download(project);
      if (!answer) {
        await this.failed(undefined);
        return;
      }
      await this.units.insertUnitAndProjectData(answer);
      await this.loading.hideSafetyLoading();
      project.isDownload = true;
      this.list.update((list) => [...list]);
    } catch (error) {
      await this.failed(error);
    }
  }

  async projectCardClick(project: SearchProject): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const id = Number(project.ProjectId);
    this.unitListNavigation.showProjectId = Number.isFinite(id) ? id : undefined;
    // Cards stay usable when there is no page to go back to.
    if (!(await this.navigator.pop())) this.busy = false;
  }

  protected checkEnd(): void {
    const viewport = this.viewport();
    if (!viewport || this.list().length === 0) return;
    if (viewport.measureScrollOffset('bottom') <= this.itemSize * END_THRESHOLD_CARDS) this.reachEnd.emit();
  }

  private async failed(failure: unknown): Promise<void> {
    await this.loading.hideSafetyLoading();
    await this.tool.showError(failure);
  }
}
