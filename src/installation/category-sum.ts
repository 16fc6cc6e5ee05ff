import { CategoryNode } from './category-node';

/**
 * The node's weighted sum, with its fraction: its items' progress by weight plus its sub-categories' own sums by
 * weight. Sets the new sum on the node and on every node below it; every option of an exclusive category counts.
 */
export function calculateCategorySum(node: CategoryNode): number {
  const children = node.CategoryList ?? [];
  let itemPart = 0;
  for (const item of node.ItemList ?? []) itemPart += Number(item.ProgressSum) * (Number(item.Weight) / 100);
  let childPart = 0;
  for (const child of children) {
    child.ProgressSum = calculateCategorySum(child);
    childPart += (child.ProgressSum * Number(child.Weight)) / 100;
  }
  node.ProgressSum = itemPart + childPart;
  return node.ProgressSum;
}

/** The unit's whole-number progress now and at the last download, and the raise between them. */
export interface UnitTotals {
  total: number;
  old: number;
  raise: number;
}

/**
 * The unit total over the top nodes (their sums already worked out): each top sum is floored before it is
 * weighted, and the weighted sum floored again. `baseline` gives the top node's value at the last download.
 */
export function unitTotals(tops: readonly CategoryNode[], baseline: (top: CategoryNode) => number): UnitTotals {
  let newSum = 0;
  let oldSum = 0;
  for (const top of tops) {
    const weight = Number(top.Weight) / 100;
    newSum += Math.floor(top.ProgressSum) * weight;
    oldSum += Math.floor(baseline(top)) * weight;
  }
  const total = Math.floor(newSum);
  const old = Math.floor(oldSum);
  return { total, old, raise: total - old };
}
