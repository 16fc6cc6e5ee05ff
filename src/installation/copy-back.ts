import { CategoryNode } from './category-node';
import { InstallationInfo } from './installation-info';
import { isMarked, markRow } from './row-marks';

/**
 * Copies the node's sums back into the rows of the info. Every ancestor of a category with a changed item is
 * marked, up to the top. Answers whether something below the node changed.
 */
export function copyBack(node: CategoryNode, info: InstallationInfo, now: string): boolean {
  const row = info.category.find((category) => Number(category.Id) === Number(node.ID));
  if (row) row.ProgressSum = node.ProgressSum;
  const children = node.CategoryList ?? [];
  if (children.length > 0) {
    for (const child of children) {
      if (copyBack(child, info, now)) markRow(row, 'SubmitTime', now);
    }
    return children.some((child) =>
      isMarked(info.category.find((category) => Number(category.Id) === Number(child.ID))),
    );
  }
  const items = node.ItemList ?? [];
  for (const item of items) {
    const itemRow = info.item.find((each) => Number(each.Id) === Number(item.Id));
    if (itemRow) itemRow.ProgressSum = item.ProgressSum;
  }
  return items.some((item) => isMarked(item));
}
