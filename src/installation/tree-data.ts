import { CategoryNode } from './category-node';
import { InstallationInfo } from './installation-info';

const byRank = (a: { Rank: unknown }, b: { Rank: unknown }) => Number(a.Rank) - Number(b.Rank);

/**
 * Links the nodes (one per category row, in row order) into the tree and attaches the info's item rows; returns the
 * top nodes. A node whose parent is not among the nodes is a top node; an item whose category is not among them is
 * left out of the tree. Sorts are stable, so equal ranks keep the order of the rows.
 */
export function getTreeData(nodes: CategoryNode[], info: Pick<InstallationInfo, 'item'>): CategoryNode[] {
  // Parents are found by the id's text, so a parent id sent as text still finds its node.
  const byId = new Map<string, CategoryNode>();
  for (const node of nodes) if (!byId.has(String(node.ID))) byId.set(String(node.ID), node);
  const items = info.item ?? [];
  const tops: CategoryNode[] = [];
  for (const node of nodes) {
    node.ItemList = items.filter((item) => item.LocalCategoryId === node.ID).sort(byRank);
    const parent = byId.get(String(node.ParentID));
    if (parent && parent !== node) {
      parent.CategoryList = [...(parent.CategoryList ?? []), node].sort(byRank);
    } else {
      tops.push(node);
    }
  }
  return tops.sort(byRank);
}
