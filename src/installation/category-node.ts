import { InstallationCategory, InstallationItem, SupportingDocField } from './installation-info';

/** One floor of a floor-related category's grid: one cell per item, in item order. */
export interface FloorRow {
  floor: number;
  details: FloorCell[];
}

export interface FloorCell {
  Id: number;
  title: string;
  /** The item's value on this floor; the text "0" while the item has no entry for it. */
  status: number | string;
  categoryID: number;
  floor: number;
  writeAble: boolean | undefined;
}

/**
 * A node of the category tree. The node is a copy of its category row; its `ItemList` holds the container's own item
 * rows, so a change to an item through the tree is a change to the stored row.
 */
export interface CategoryNode {
  ID: number;
  ParentID: number;
  Weight: number;
  ProgressSum: number;
  Title: string;
  IsFloorRelated: number;
  IsContinousFloor: number;
  ProgressDetail?: string;
  ExclusiveOption: number;
  InUse: number;
  Rank: number;
  Supporting?: SupportingDocField[];
  InitialProgressSum?: number;
  railsHidden: boolean;
  lastSum: number;
  CategoryList: CategoryNode[];
  ItemList: InstallationItem[];
  ProgressData: FloorRow[];
  FileStatus: number;
  WriteAble: boolean;
}

/** The node of a category row; `withInitial` also copies the download baseline, as the totals need. */
export function categoryNode(row: InstallationCategory, withInitial = false): CategoryNode {
  return {
    ID: row.Id,
    ParentID: row.ParentId,
    Weight: row.Weight,
    ProgressSum: row.ProgressSum,
    Title: row.Title,
    IsFloorRelated: row.IsFloorRelated,
    IsContinousFloor: row.IsContinousFloor,
    ProgressDetail: row.ProgressDetail,
    ExclusiveOption: row.ExclusiveOption,
    InUse: row.InUse,
    Rank: row.Rank,
    Supporting: row.Supporting,
    ...(withInitial && { InitialProgressSum: row.InitialProgressSum }),
    railsHidden: false,
    lastSum: 0,
    CategoryList: [],
    ItemList: [],
    ProgressData: [],
    FileStatus: 0,
    WriteAble: false,
  };
}
