/*
 * Builds the parameter records for three installation modals, each under the flag name by which
 * its page receives it. Rows and nodes are passed on by reference, so what a modal changes is
 * changed for the opener too. For the multiple selection the builder also writes the starting
 * marks onto the rows, which the page then relies on.
 */
import { CategoryNode, FloorCell } from '../category-node';
import { InstallationFlags } from '../installation-flags';
import { InstallationInfo, InstallationItem, RowMarks } from '../installation-info';

/** The working marks of a row in the multiple-selection modal. */
export interface SelectionMarks {
  checked?: boolean;
  /**
   * Worked out once, when the record is built; it does not follow later changes of `ProgressSum`.
   */
  isComplete?: boolean;
  /**
   * The value picked in the modal, kept apart from `ProgressSum` until the user confirms.
   */
  chooseProgress?: number;
}

/** A row the multiple-selection modal lists: an item row, or an option node of an exclusive category. */
export type SelectionEntry = (InstallationItem | CategoryNode) & SelectionMarks & RowMarks;

export interface MultipleSelectionPageParams {
  basicData: { message: string; progressDetail: SelectionEntry[] };
  installationInfo: InstallationInfo;
}

export interface StatusPageParams {
  /**
   * `floor` is the `floors` argument of the builder; the tapped cell keeps its own floor inside
   * `selectFloor`.
   */
  landingDoorDetail: { floor: number; selectItem: InstallationItem; selectFloor: FloorCell };
  installationInfo: InstallationInfo;
  contractNo: string;
}

export interface OptionChoosePageParams {
  installation: CategoryNode;
  installationAPIData: InstallationInfo;
}

/**
 * Accepts both spellings, `Id` first. With neither, the result is NaN, which equals nothing, so no
 * row gets ticked by accident.
 */
function entryId(entry: { Id?: unknown; ID?: unknown }): number {
  return Number(entry.Id ?? entry.ID);
}

function markEntry(entry: SelectionEntry, tappedId: number): void {
  // Assigned for every entry, not just the tapped one, so a tick left from an earlier opening is
  // cleared.
  entry.checked = entryId(entry) === tappedId;
  entry.isComplete = Number(entry.ProgressSum) === 100;
}

/** The multiple-selection record: the tapped row ticked, complete rows marked; a chosen option lists its items. */
export function getMultipleSelectionPageParams(
  context: { needUpdateData: { Id?: unknown; ID?: unknown }; installationDetail: SelectionEntry[] },
  message: string,
  info: InstallationInfo,
): { [InstallationFlags.MULTIPLE_SELECTION_PAGE_FLAG]: MultipleSelectionPageParams } {
  const tappedId = entryId(context.needUpdateData);
  let list: SelectionEntry[] = context.installationDetail;
  for (const entry of context.installationDetail) {
    markEntry(entry, tappedId);
    const node = entry as CategoryNode & SelectionMarks;
    // A row without `InUse` gives NaN and is passed over, so plain item rows keep the list as
    // passed. With options 11 (`InUse` 0) and 12 (`InUse` 1), the items of 12 are marked and
    // become the list. The loop doesn't stop at a match, so the last such node would win.
    if (Number(node.InUse) === 1 && Array.isArray(node.ItemList)) {
      for (const item of node.ItemList as SelectionEntry[]) markEntry(item, tappedId);
      list = node.ItemList;
    }
  }
  return {
    [InstallationFlags.MULTIPLE_SELECTION_PAGE_FLAG]: {
      basicData: { message, progressDetail: list },
      installationInfo: info,
    },
  };
}

/** The floor-choice record of a tapped cell; the item is the node's item of the cell's `Id`. */
export function getStatusPageParams(
  context: { needUpdateData: FloorCell; installationDetail: CategoryNode },
  floors: number,
  info: InstallationInfo,
  contractNo: string,
): { [InstallationFlags.STATUS_PAGE_FLAG]: StatusPageParams } {
  // Compared as numbers, so '2' finds item 2. A node without items ends in the error below, just
  // like an unknown `Id`.
  const item = (context.installationDetail.ItemList ?? []).find(
    (each) => Number(each.Id) === Number(context.needUpdateData.Id),
  );
  if (!item) throw new Error(`No item ${String(context.needUpdateData.Id)} in the category of the tapped floor`);
  return {
    [InstallationFlags.STATUS_PAGE_FLAG]: {
      landingDoorDetail: { floor: floors, selectItem: item, selectFloor: context.needUpdateData },
      installationInfo: info,
      contractNo,
    },
  };
}

export function getOptionChoosePageParams(
  node: CategoryNode,
  info: InstallationInfo,
): { [InstallationFlags.OPTION_CHOOSE_PAGE_FLAG]: OptionChoosePageParams } {
  // The node itself is handed over, so the option chosen in the modal shows up in the caller's
  // tree.
  return { [InstallationFlags.OPTION_CHOOSE_PAGE_FLAG]: { installation: node, installationAPIData: info } };
}
