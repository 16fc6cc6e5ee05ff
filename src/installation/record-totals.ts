import { categoryNode } from './category-node';
import { calculateCategorySum, UnitTotals, unitTotals } from './category-sum';
import { InstallationInfo } from './installation-info';
import { getTreeData } from './tree-data';

/**
 * The unit's total, its total at the last download and the raise, from a record. The sums are worked out on tree
 * nodes only; the record is left as it is. A top category without a download baseline (one a project download
 * brought in) counts with the sum the server sent for it, so that it adds no raise of its own.
 */
export function recordTotals(record: InstallationInfo): UnitTotals {
  const tops = getTreeData(
    (record.category ?? []).map((row) => categoryNode(row, true)),
    record,
  );
  const baselines = new Map(tops.map((top) => [top, Number(top.InitialProgressSum ?? top.ProgressSum)]));
  for (const top of tops) calculateCategorySum(top);
  return unitTotals(tops, (top) => baselines.get(top) ?? 0);
}

/**
 * The unit total that the record's tree gives, which is the total shown and sent with that tree; nothing for a
 * record without categories or whose values give no number.
 */
export function treeTotal(record: InstallationInfo | null | undefined): number | undefined {
  const categories: unknown = record?.category;
  if (!Array.isArray(categories) || categories.length === 0) return undefined;
  if (!categories.every((row) => typeof row === 'object' && row !== null)) return undefined;
  const { total } = recordTotals(record as InstallationInfo);
  return Number.isFinite(total) ? total : undefined;
}
