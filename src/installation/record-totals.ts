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
