import { categoryNode, CategoryNode } from '../category-node';
import { InstallationCategory, InstallationInfo, InstallationItem } from '../installation-info';
import { getTreeData } from '../tree-data';

/** A category row with the fields a case leaves out set to a plain, non-floor, non-exclusive category. */
export function category(
  Id: number,
  ParentId: number,
  fields: Partial<InstallationCategory> = {},
): InstallationCategory {
  return {
    Id,
    ParentId,
    Title: `category ${Id}`,
    Weight: 100,
    ProgressSum: 0,
    Rank: 1,
    IsFloorRelated: 0,
    IsContinousFloor: 0,
    ExclusiveOption: 0,
    InUse: 0,
    ...fields,
  };
}

export function item(Id: number, LocalCategoryId: number, fields: Partial<InstallationItem> = {}): InstallationItem {
  return { Id, LocalCategoryId, Title: `item ${Id}`, Weight: 100, ProgressSum: 0, Rank: 1, ...fields };
}

/** The top nodes of the record's tree, as the screens build it. */
export function treeOf(info: InstallationInfo): CategoryNode[] {
  return getTreeData(
    info.category.map((row) => categoryNode(row)),
    info,
  );
}

/** The node of the id anywhere below the given nodes. */
export function nodeOf(nodes: readonly CategoryNode[], id: number): CategoryNode {
  for (const node of nodes) {
    if (node.ID === id) return node;
    const found = findIn(node.CategoryList, id);
    if (found) return found;
  }
  throw new Error(`no node ${id}`);
}

function findIn(nodes: readonly CategoryNode[], id: number): CategoryNode | undefined {
  try {
    return nodeOf(nodes, id);
  } catch {
    return undefined;
  }
}
