import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { NgStyle } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Events } from '../../core/events';
import { OverlayControllers } from '../../core/overlays/overlay-controllers';
import { SingleFlight } from '../../core/single-flight';
import { ToolProvider } from '../../core/tool/tool-provider';
import { PageNavigator } from '../../app/navigation/page-navigator';
import { CategoryNode, FloorCell, FloorRow } from '../category-node';
import { InstallationFlags } from '../installation-flags';
import { InstallationInfo, InstallationItem } from '../installation-info';
import { InstallationProgressProvider } from '../installation-progress-provider';
import { getMultipleSelectionPageParams, getStatusPageParams, SelectionEntry } from '../modals/modal-params';
import { openDocuments } from './open-documents';
import { explainReadOnly } from './read-only-notice';
import { verifyColor, verifyFloorColor, verifyFloorWriteAble, verifyWriteAble } from './status-colours';

const LAYOUT_DELAY_MS = 50;
const SCROLL_AREA_MAX = 192;
const ARROW_MARGIN = 2;

/** Scroll positions are read back rounded to the device's pixels. */
function near(a: number, b: number): boolean {
  return Math.abs(a - b) < 1;
}

/**
 * After a sideways scroll of the cells: true near the right end, false near the left end, unchanged in between,
 * so the arrows do not flicker while the user drags through the middle.
 */
export function arrowFlagAfterScroll(scrollLeft: number, distance: number, current: boolean): boolean {
  if (scrollLeft > distance - ARROW_MARGIN) return true;
  if (scrollLeft < ARROW_MARGIN) return false;
  return current;
}

/**
 * The items of one category: a list of item boxes, or for a floor-related category a grid of floors by items whose
 * floor column, title row and cells scroll together. Every change goes to the container's rows in memory; the host
 * stores the container when "updateDBData" arrives.
 */
@Component({
  selector: 'app-installation-detail-components',
  templateUrl: './installation-detail-components.component.html',
  styleUrl: './installation-detail-components.component.scss',
  imports: [NgStyle, IonIcon, TranslatePipe],
})
export class InstallationDetailComponentsComponent implements AfterViewInit, OnDestroy {
  protected readonly provider = inject(InstallationProgressProvider);
  private readonly tool = inject(ToolProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly overlays = inject(OverlayControllers);
  private readonly navigator = inject(PageNavigator);
  private readonly changes = inject(ChangeDetectorRef);
  /** An item or floor tap opens one box at a time: a second box over the same entry would store twice. */
  private readonly taps = new SingleFlight();

  /** The item rows of a category without floors, or the option nodes of an exclusive category. */
  @Input() progressDetail: SelectionEntry[] = [];
  @Input() floorDetail?: CategoryNode;
  @Input() floor = 0;
  @Input() InstallationInfo: InstallationInfo = { category: [], item: [] };
  @Input() contractType = '';
  @Input() readOnly = false;

  heightValue = 'auto';
  scrollHigh = `${SCROLL_AREA_MAX}px`;
  distance = 0;
  paddingBottom = '10px';
  arrowDragHidden = false;
  arrowDragFlag = false;

  private readonly floorColumn = viewChild<ElementRef<HTMLElement>>('floorColumn');
  private readonly titleRow = viewChild<ElementRef<HTMLElement>>('titleRow');
  private readonly cells = viewChild<ElementRef<HTMLElement>>('cells');
  private readonly grid = viewChild<ElementRef<HTMLElement>>('grid');
  private layoutTimer?: ReturnType<typeof setTimeout>;
  private readonly removers: (() => void)[] = [];
  private readonly echoes = new Map<HTMLElement, { left?: number; top?: number }>();

  readonly verifyColor = verifyColor;
  readonly verifyWriteAble = verifyWriteAble;
  readonly verifyFloorWriteAble = verifyFloorWriteAble;
  readonly verifyFloorColor = verifyFloorColor;

  /** The grid lists item rows; an option node shows through the same fields. */
  asItem(row: SelectionEntry): InstallationItem {
    return row as InstallationItem;
  }

  get rows(): FloorRow[] {
    return this.floorDetail?.ProgressData ?? [];
  }

  /** The item titles of the grid's columns, in the order of the cells. */
  get columns(): FloorCell[] {
    return this.rows[0]?.details ?? [];
  }

  ngAfterViewInit(): void {
    this.initFunction();
  }

  ngOnDestroy(): void {
    clearTimeout(this.layoutTimer);
    for (const remove of this.removers.splice(0)) remove();
  }

  initFunction(): void {
    if (!this.floorDetail) return;
    this.layoutTimer = setTimeout(() => {
      const grid = this.grid()?.nativeElement;
      const cells = this.cells()?.nativeElement;
      const titles = this.titleRow()?.nativeElement;
      if (grid) this.heightValue = `${grid.offsetHeight}px`;
      if (cells && cells.offsetHeight < SCROLL_AREA_MAX) this.scrollHigh = `${cells.offsetHeight}px`;
      if (titles && cells && titles.scrollWidth > cells.clientWidth) {
        this.distance = titles.scrollWidth - cells.clientWidth;
        this.paddingBottom = '20px';
        this.arrowDragHidden = true;
      }
      this.changes.markForCheck();
    }, LAYOUT_DELAY_MS);
    this.addScrollListener();
  }

  /**
   * The floor column, the title row and the cells move together. A position set here fires its own scroll event a
   * frame later; that event is recognised and not passed on, or it would pull the other areas back to where the
   * user's finger has already left.
   */
  addScrollListener(): void {
    const column = this.floorColumn()?.nativeElement;
    const titles = this.titleRow()?.nativeElement;
    const cells = this.cells()?.nativeElement;
    if (!column || !titles || !cells) return;
    this.listen(column, () => {
      if (!this.isEcho(column)) this.follow(cells, { top: column.scrollTop });
    });
    this.listen(titles, () => {
      if (!this.isEcho(titles)) this.follow(cells, { left: titles.scrollLeft });
    });
    this.listen(cells, () => {
      if (!this.isEcho(cells)) {
        this.follow(titles, { left: cells.scrollLeft });
        this.follow(column, { top: cells.scrollTop });
      }
      const flag = arrowFlagAfterScroll(cells.scrollLeft, this.distance, this.arrowDragFlag);
      if (flag !== this.arrowDragFlag) {
        this.arrowDragFlag = flag;
        this.changes.markForCheck();
      }
    });
  }

  private follow(target: HTMLElement, to: { left?: number; top?: number }): void {
    const moves =
      (to.left !== undefined && !near(target.scrollLeft, to.left)) ||
      (to.top !== undefined && !near(target.scrollTop, to.top));
    if (!moves) return;
    this.echoes.set(target, to);
    if (to.left !== undefined) target.scrollLeft = to.left;
    if (to.top !== undefined) target.scrollTop = to.top;
  }

  private isEcho(element: HTMLElement): boolean {
    const expected = this.echoes.get(element);
    if (!expected) return false;
    this.echoes.delete(element);
    return (
      (expected.left === undefined || near(element.scrollLeft, expected.left)) &&
      (expected.top === undefined || near(element.scrollTop, expected.top))
    );
  }

  /** The item's documents; `title` names the item in the modal's header. */
  async goToFilePage(row: InstallationItem, title: string): Promise<void> {
    if (this.readOnly) return explainReadOnly(this.ui());
    const updated = await openDocuments(this.ui(), row, {
      title,
      type: 3,
      contractType: this.contractType,
    });
    if (!updated) return;
    const stored = this.InstallationInfo.item.find((each) => Number(each.Id) === Number(row.Id));
    if (stored) {
      stored.isupdate = 1;
      stored.Supporting = row.Supporting;
    }
    this.events.publish(InstallationFlags.UPDATE_DB_DATA);
    this.changes.markForCheck();
  }

  /** A tap on an item: the multiple-selection box for the category's items, the tapped one ticked. */
  updateNormalProgressSum(row: SelectionEntry): Promise<void> {
    return this.taps.run(() => this.openMultipleSelection(row));
  }

  private async openMultipleSelection(row: SelectionEntry): Promise<void> {
    if (this.readOnly) return explainReadOnly(this.ui());
    const message = this.provider.getAlertMessage({
      item: row as InstallationItem,
      updateItem: true,
      InstallationAPIData: this.InstallationInfo,
    });
    const params = {
      ...getMultipleSelectionPageParams(
        { needUpdateData: row, installationDetail: this.progressDetail },
        message,
        this.InstallationInfo,
      ),
      contractType: this.contractType,
    };
    const component = await this.navigator.load('InstallationMultipleSelectionPage');
    const modal = await (
      await this.overlays.modal()
    ).create({ component, componentProps: params, cssClass: 'ni-modal', backdropDismiss: false });
    await modal.present();
    await modal.onDidDismiss();
    this.changes.markForCheck();
  }

  /** A tap on a floor cell: the floor choice, or for continuous floors everything up to the tapped floor. */
  updateFloorProgressSum(cell: FloorCell): Promise<void> {
    return this.taps.run(() => this.chooseFloor(cell));
  }

  private async chooseFloor(cell: FloorCell): Promise<void> {
    if (this.readOnly) return explainReadOnly(this.ui());
    if (!this.floorDetail) return;
    const node = this.floorDetail;
    const context = { needUpdateData: cell, installationDetail: node, floor: this.floor, status: 0 };
    if (Number(node.IsContinousFloor) === 0) {
      await this.tool.openModal(
        'InstallationFloorChoosePage',
        getStatusPageParams(context, this.floor, this.InstallationInfo, ''),
      );
      this.changes.markForCheck();
      return;
    }
    if (Number(cell.floor) === Number(this.floor) && this.lacksMandatoryDocument(node, cell)) {
      await this.provider.popupWarn();
      return;
    }
    const message =
      this.text('Installation_Text_Rails').split('(++)').join(cell.title) +
      '<br>' +
      this.text('Installation_Text_Rails_Unit').split('(**)').join(String(cell.floor));
    await this.tool.showAlert({
      header: this.text('Installation_Text_Confirm'),
      message,
      backdropDismiss: false,
      buttons: [
        { text: this.text('Button_Text_Cancel') },
        {
          text: this.text('Button_Text_Save'),
          handler: () => {
            void this.provider
              .confirmUpdateType(context, this.InstallationInfo)
              .then(() => this.changes.markForCheck());
          },
        },
      ],
    });
  }

  private lacksMandatoryDocument(node: CategoryNode, cell: FloorCell): boolean {
    const item = (node.ItemList ?? []).find((each) => Number(each.Id) === Number(cell.Id));
    return (item?.Supporting ?? []).some(
      (slot) =>
        this.provider.getShowPhoto(slot, this.contractType) &&
        Number(slot.isMandatory) === 1 &&
        (slot.Docs ?? []).length === 0,
    );
  }

  private listen(element: HTMLElement, handler: () => void): void {
    element.addEventListener('scroll', handler, { passive: true });
    this.removers.push(() => element.removeEventListener('scroll', handler));
  }

  private ui(): { tool: ToolProvider; translate: TranslateService } {
    return { tool: this.tool, translate: this.translate };
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
