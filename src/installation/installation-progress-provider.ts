/*
 * Applies progress changes to a unit's item and category rows in place and announces them through
 * events. A floor choice enters at `confirmUpdateType`, becomes a `FloorUpdateRequest`, and
 * `calculateFloorInstallation` rewrites the item's floor detail, derives its `ProgressSum` from
 * that and marks the item and category rows. Those steps leave category sums alone; `recalculate`
 * rolls them up over the tree, copies them back and publishes the event to save. Completing a
 * whole category and checking exclusive options walk the same `CategoryNode` tree recursively.
 * Apart from `flag`, the class keeps no progress state of its own, so callers pass in the rows and
 * nodes.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Clock } from '../core/clock';
import { formatDateTime } from '../core/date-text';
import { Events } from '../core/events';
import { ToolProvider } from '../core/tool/tool-provider';
import { CategoryNode, FloorCell, FloorRow } from './category-node';
import { calculateCategorySum } from './category-sum';
import { copyBack } from './copy-back';
import { getDocsTree, getShowPhoto, verifyUploadFile } from './document-rules';
import {
  continuousFloorProgress,
  newFloorDetail,
  parseFloorDetail,
  setFloors,
  statusFloorProgress,
} from './floor-progress';
import { InstallationFlags } from './installation-flags';
import { InstallationInfo, InstallationItem } from './installation-info';
import { markRow } from './row-marks';
import { getTreeData } from './tree-data';

/** A floor change: continuous (the tapped cell and the category's items) or by status (chosen floors of an item). */
export interface FloorUpdateRequest {
  selectFloor: { Id?: unknown; floor: number } | readonly { floor: number }[];
  selectItem: readonly InstallationItem[] | InstallationItem;
  /** By status: 100 finished or -1 no opening. */
  status: number;
  /**
   * Decides how the two union fields above are read: true means one tapped cell plus the
   * category's item list, false means an array of floors plus a single item. The casts in
   * `calculateFloorInstallation` rely on this pairing, which the compiler does not check.
   */
  isContinousFloor: boolean;
  /** The unit's number of floors. */
  floor: number;
}

/** What a floor choice works on: the tapped cell or chosen floors, the category node or the item row. */
export interface FloorUpdateContext {
  needUpdateData: FloorUpdateRequest['selectFloor'];
  installationDetail: CategoryNode | InstallationItem;
  floor: number;
  status: number;
}

/** The progress rules of a unit's installation info; works in place on the rows and nodes it is given. */
@Injectable({ providedIn: 'root' })
export class InstallationProgressProvider {
  private readonly events = inject(Events);
  private readonly translate = inject(TranslateService);
  private readonly tool = inject(ToolProvider);
  private readonly clock = inject(Clock);

  /** Set by `verificationOption` when its walk met an exclusive category without a chosen option. */
  flag = false;

  floorNumber(value: number): number {
    return Math.floor(value);
  }

  getCurrentDate(): string {
    return formatDateTime(this.clock.now());
  }

  getTreeData(nodes: CategoryNode[], info: Pick<InstallationInfo, 'item'>): CategoryNode[] {
    return getTreeData(nodes, info);
  }

  calculateCategorySum(node: CategoryNode): number {
    return calculateCategorySum(node);
  }

  async selectCategory(): Promise<void> {
    this.events.publish(InstallationFlags.CHANGE_INSTALLATION);
  }

  /**
   * `byStatus` must match the context: with true, `installationDetail` has to be the item row and
   * `needUpdateData` an array of floors; with false, a category node and the tapped cell. The 0
   * sent as `status` in the continuous case is not read later, because that branch sets its floors
   * to 100.
   */
  async confirmUpdateType(context: FloorUpdateContext, info: InstallationInfo, byStatus = false): Promise<void> {
    await this.calculateFloorInstallation(
      byStatus
        ? {
            selectFloor: context.needUpdateData,
            selectItem: context.installationDetail as InstallationItem,
            status: context.status,
            isContinousFloor: false,
            floor: context.floor,
          }
        : {
            selectFloor: context.needUpdateData,
            selectItem: (context.installationDetail as CategoryNode).ItemList,
            status: 0,
            isContinousFloor: true,
            floor: context.floor,
          },
      info,
    );
  }

  /**
   * Both branches parse the stored detail, change it, compute the progress from the changed detail
   * and write it back as JSON. The order matters: progress computed before `setFloors` would
   * describe the old state. A single `now` gives the floors and both rows the same stamp.
   */
  async calculateFloorInstallation(request: FloorUpdateRequest, info: InstallationInfo): Promise<void> {
    const now = this.getCurrentDate();
    let item: InstallationItem | undefined;
    let progress: number;
    if (request.isContinousFloor) {
      const tapped = request.selectFloor as { Id?: unknown; floor: number };
      item = (request.selectItem as readonly InstallationItem[]).find((each) => Number(each.Id) === Number(tapped.Id));
      if (!item) throw new Error(`No item ${String(tapped.Id)} in the category for the tapped floor`);
      const detail = parseFloorDetail(item.ProgressDetail);
      // A tap on floor n finishes everything from floor 1 up to n: floor 3 gives [1, 2, 3]. Zero
      // or a negative floor gives an empty list, so no floor is named for the change.
      const floors = Array.from({ length: Math.max(0, Number(tapped.floor)) }, (_, index) => index + 1);
      setFloors(detail, floors, 100, now);
      progress = continuousFloorProgress(detail, request.floor);
      item.ProgressDetail = JSON.stringify(detail);
    } else {
      item = request.selectItem as InstallationItem;
      const detail = parseFloorDetail(item.ProgressDetail);
      const chosen = (request.selectFloor as readonly { floor: number }[]).map((each) => each.floor);
      setFloors(detail, chosen, request.status, now);
      progress = statusFloorProgress(detail, request.floor);
      item.ProgressDetail = JSON.stringify(detail);
    }
    item.ProgressSum = progress;
    // The rows are looked up again in `info` because the marks belong on the data that gets saved,
    // whichever list the item came from.
    markRow(this.itemRow(info, item.Id), 'TimeStamp', now);
    markRow(this.categoryRow(info, item.LocalCategoryId), 'TimeStamp', now);
    await this.selectCategory();
  }

  /** The entries are item rows of one category whose `ProgressSum` the caller has already set. */
  async calculateNormalInstallation(entries: readonly InstallationItem[], info: InstallationInfo): Promise<void> {
    // An empty list ends here, since the category is taken from the first entry; nothing is marked
    // and no event goes out.
    if (entries.length === 0) return;
    const category = this.categoryRow(info, entries[0].LocalCategoryId);
    if (!category) return;
    const now = this.getCurrentDate();
    // Weighted share of the category from the `ProgressSum` it holds at this point: 50 with a
    // `Weight` of 20 gives 50 * 0.2 = 10. The item values copied below do not enter into it.
    category.lastSum = Number(category.ProgressSum) * (Number(category.Weight) / 100);
    for (const entry of entries) {
      const row = this.itemRow(info, entry.Id);
      if (!row) continue;
      row.ProgressSum = entry.ProgressSum;
      // Normal items are marked under `SubmitTime`, whereas floor changes and whole-category
      // completion mark `TimeStamp`.
      markRow(row, 'SubmitTime', now);
    }
    markRow(category, 'SubmitTime', now);
    await this.selectCategory();
  }

  /**
   * The recalculation after a change: the sums of every top node, copied back into the rows with the ancestors of
   * changed categories marked; then the owner of the data is told to save it.
   */
  recalculate(tops: readonly CategoryNode[], info: InstallationInfo): void {
    // Sums for the whole tree come first, because `copyBack` carries node values into the rows and
    // would otherwise write the previous ones. Both steps finish before the event tells listeners
    // to save.
    for (const top of tops) calculateCategorySum(top);
    const now = this.getCurrentDate();
    for (const top of tops) copyBack(top, info, now);
    this.events.publish(InstallationFlags.UPDATE_DB_DATA);
  }

  /** The floor grid, top floor first; items without floor progress get it; `completeAll` finishes every floor. */
  getFloorDdetail(items: readonly InstallationItem[], floors: number, info: InstallationInfo, completeAll = false) {
    // Builds one row per floor and one cell per item, then fills in the statuses. Cells follow the
    // order of `items`, which is why the item's index can serve as the column further down. With
    // `floors` at 0 the grid is empty, yet the loop over the items still runs.
    const rows: FloorRow[] = [];
    for (let floor = floors; floor >= 1; floor--) {
      rows.push({
        floor,
        details: items.map((item): FloorCell => ({
          Id: item.Id,
          title: item.Title,
          status: '0',
          categoryID: item.LocalCategoryId,
          floor,
          writeAble: item.WriteAble,
        })),
      });
    }
    const now = this.getCurrentDate();
    items.forEach((item, column) => {
      // A missing detail is created and stored on the item itself, so even a plain read of the
      // grid can change the item. That creation alone does not mark the row.
      if (item.ProgressDetail === null || item.ProgressDetail === undefined || item.ProgressDetail === '') {
        item.ProgressDetail = JSON.stringify(newFloorDetail(floors, item.WriteAble));
      }
      const detail = parseFloorDetail(item.ProgressDetail);
      if (completeAll) {
        // Only entries at 0 count as open, so floors at -1 (no opening) and floors already at 100
        // keep their value and stamp. From 100, 0, -1 only the middle one changes.
        const open = detail.filter((entry) => Number(entry.value) === 0);
        for (const entry of open) {
          entry.value = 100;
          entry.TimeStamp = now;
        }
        // With nothing open the stored text and the row's mark stay as they were, so an already
        // finished item is not reported as changed.
        if (open.length > 0) {
          item.ProgressDetail = JSON.stringify(detail);
          markRow(this.itemRow(info, item.Id), 'TimeStamp', now);
        }
      }
      for (const row of rows) {
        // Matched by floor number and not by position, as the stored entries need not line up with
        // the grid. A floor without an entry keeps the '0' it was created with.
        const entry = detail.find((each) => Number(each.floor) === row.floor);
        if (entry) row.details[column].status = entry.value;
      }
    });
    return rows;
  }

  updateCurrentAllInstallation(node: CategoryNode, info: InstallationInfo, floors: number): void {
    this.updateCurrentAllCategory(node, info, floors);
  }

  /** Completes the category: every item to 100, floors without an opening kept; of options only the chosen one. */
  updateCurrentAllCategory(node: CategoryNode, info: InstallationInfo, floors: number): void {
    const items = node.ItemList ?? [];
    if (items.length > 0) {
      // Finishes the floor entries but does not touch `ProgressSum`; the call on the next line
      // sets that to 100, so the two belong together.
      if (Number(node.IsFloorRelated) !== 0) node.ProgressData = this.getFloorDdetail(items, floors, info, true);
      this.updateCurrentAllItem(items, info);
    }
    const children = node.CategoryList ?? [];
    // For an exclusive category without a chosen option this is an empty list, so nothing beneath
    // it is completed.
    const branches = Number(node.ExclusiveOption) === 1 ? children.filter((child) => isChosen(child)) : children;
    for (const child of branches) this.updateCurrentAllCategory(child, info, floors);
  }

  /** Every item to 100; the category is marked even when no item changed. */
  updateCurrentAllItem(items: readonly InstallationItem[], info: InstallationInfo): void {
    const now = this.getCurrentDate();
    for (const item of items) {
      // Items already at 100 keep their old stamp and are not marked as changed again.
      if (Number(item.ProgressSum) === 100) continue;
      item.ProgressSum = 100;
      markRow(this.itemRow(info, item.Id), 'TimeStamp', now);
    }
    if (items.length === 0) return;
    const category = this.categoryRow(info, items[0].LocalCategoryId);
    if (!category) return;
    markRow(category, 'TimeStamp', now);
    void this.selectCategory();
  }

  /** Asks for an option of every exclusive category below the node (itself included) that has none chosen. */
  verificationOption(node: CategoryNode): void {
    // Walks down until a category has no children. `flag` is only ever raised here, so it stays
    // true across calls until the caller resets it.
    const children = node.CategoryList ?? [];
    if (children.length === 0) return;
    if (Number(node.ExclusiveOption) === 1) {
      const chosen = children.find((child) => isChosen(child));
      if (!chosen) {
        this.flag = true;
        this.events.publish(InstallationFlags.JUMP_OPTION_PAGE_FLAG, node);
        // Ends this branch only. The loop in the calling level goes on to the siblings, so one
        // walk can publish the event for several categories.
        return;
      }
      this.verificationOption(chosen);
      return;
    }
    for (const child of children) this.verificationOption(child);
  }

  openUpOrPackUp(node: CategoryNode, writable: boolean): void {
    // An exclusive category without children also counts as unchosen. If it is not writable, the
    // click falls through to folding or unfolding, as no option could be picked.
    const unchosen = Number(node.ExclusiveOption) === 1 && !(node.CategoryList ?? []).some((child) => isChosen(child));
    if (unchosen && writable) {
      this.events.publish(InstallationFlags.JUMP_OPTION_PAGE_FLAG, node);
    } else {
      node.railsHidden = !node.railsHidden;
    }
  }

  saveOption(option: CategoryNode, info: InstallationInfo): void {
    const row = this.categoryRow(info, option.ID);
    if (row) {
      row.InUse = 1;
      row.isupdate = 1;
      row.needConfirm = 1;
    }
    // Published even when no row matched; unlike in `recalculate`, the event carries `info`.
    this.events.publish(InstallationFlags.UPDATE_DB_DATA, info);
  }

  getShowPhoto = getShowPhoto;
  verifyUploadFile = verifyUploadFile;
  getDocsTree = getDocsTree;

  /** The confirmation of a progress change, naming the category (for a whole-category change) or the item. */
  getAlertMessage(context: {
    item: InstallationItem | { Title: string; LocalCategoryId?: number };
    updateItem: boolean;
    InstallationAPIData: InstallationInfo;
  }): string {
    const title = context.updateItem
      ? (this.categoryRow(context.InstallationAPIData, context.item.LocalCategoryId)?.Title ?? '')
      : context.item.Title;
    // An empty title skips the lookup, because `instant` rejects an empty key. Splitting and
    // joining then fills every `(--)` in the text and takes the title literally, where `replace`
    // would interpret `$` sequences in it.
    const shown = title ? String(this.translate.instant(title)) : '';
    return String(this.translate.instant('Installation_MP_confirm')).split('(--)').join(shown);
  }

  async popupWarn(): Promise<void> {
    await this.tool.showAlert({
      header: this.translate.instant('App_Name'),
      subHeader: this.translate.instant('Installation_Mandatory_File'),
      backdropDismiss: false,
      buttons: [this.translate.instant('Button_Text_Ok')],
    });
  }

  private itemRow(info: InstallationInfo, id: unknown): InstallationItem | undefined {
    // Ids are compared as numbers, so '12' finds 12. An undefined id becomes NaN, which equals
    // nothing, and the result is undefined.
    return info.item.find((row) => Number(row.Id) === Number(id));
  }

  private categoryRow(info: InstallationInfo, id: unknown) {
    return info.category.find((row) => Number(row.Id) === Number(id));
  }
}

function isChosen(node: CategoryNode): boolean {
  return Number(node.InUse) === 1;
}
