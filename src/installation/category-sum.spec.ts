/*
 * Pins the arithmetic of the weighted progress sums on small trees built from flat rows. Each case
 * passes category and item rows through `treeOf`, runs the calculation on the resulting top nodes
 * and compares it with a value worked out by hand. Fractions survive inside the tree; flooring
 * belongs to the unit total alone, so the two steps are tested apart.
 */
import { calculateCategorySum, unitTotals } from './category-sum';
import { InstallationInfo } from './installation-info';
import { category, item, nodeOf, treeOf } from './testing/installation-rows';

describe('weighted sums', () => {
  it('keeps the fractions of a category sum: items of weight 50 at 33 and 40 give 36.5', () => {
    const [top] = treeOf({
      category: [category(1, 0)],
      item: [item(2, 1, { Weight: 50, ProgressSum: 33 }), item(3, 1, { Weight: 50, ProgressSum: 40 })],
    });
    expect(calculateCategorySum(top)).toBe(36.5);
    // The call also stores the unrounded 36.5 on the node, so a caller that wants a whole number
    // has to floor it itself.
    expect(Math.floor(top.ProgressSum)).toBe(36);
  });

  it('sums sub-categories by weight, recursively, and items beside them', () => {
    const info: InstallationInfo = {
      category: [
        category(1, 0, { ProgressSum: 99 }),
        category(11, 1, { Weight: 60, ProgressSum: 99 }),
        category(12, 1, { Weight: 20 }),
        category(111, 11, { Weight: 50 }),
      ],
      item: [
        item(2, 1, { Weight: 20, ProgressSum: 100 }),
        item(3, 111, { ProgressSum: 80 }),
        item(4, 11, { Weight: 50, ProgressSum: 20 }),
        item(5, 12, { ProgressSum: 25 }),
      ],
    };
    const tops = treeOf(info);
    // 111: 80; 11: 20*0.5 + 80*50/100 = 50; 12: 25; 1: 100*0.2 + 50*60/100 + 25*20/100 = 55.
    expect(calculateCategorySum(tops[0])).toBe(55);
    expect(nodeOf(tops, 11).ProgressSum).toBe(50);
    expect(nodeOf(tops, 111).ProgressSum).toBe(80);
    // The sums land on the nodes only. The row keeps its 99 until `copyBack` carries the node's
    // value over.
    expect(info.category[0].ProgressSum).toBe(99);
  });

  it('counts every option of an exclusive category, chosen or not', () => {
    const [top] = treeOf({
      category: [
        category(1, 0, { ExclusiveOption: 1 }),
        category(11, 1, { Weight: 50, InUse: 1 }),
        category(12, 1, { Weight: 50 }),
      ],
      item: [item(2, 11, { ProgressSum: 40 }), item(3, 12, { ProgressSum: 60 })],
    });
    // 40 * 0.5 + 60 * 0.5 = 50; counting only the option in use would give 20.
    expect(calculateCategorySum(top)).toBe(50);
  });

  it.each([
    [
      'two tops of weight 50 at 10.9 and 11.9',
      [
        [50, 10.9, 10.9],
        [50, 11.9, 11.9],
      ],
      { total: 10, old: 10, raise: 0 },
    ],
    [
      'tops of 60 and 40 at 75.9 and 50.5, baselines 70.2 and 50',
      [
        [60, 75.9, 70.2],
        [40, 50.5, 50],
      ],
      { total: 65, old: 62, raise: 3 },
    ],
    ['a fall below the baseline', [[100, 30, 45.5]], { total: 30, old: 45, raise: -15 }],
    ['no tops', [], { total: 0, old: 0, raise: 0 }],
  ])('the unit total floors each top before weighting: %s', (_case, tops, expected) => {
    const nodes = treeOf({
      category: tops.map(([Weight, ProgressSum, InitialProgressSum], index) =>
        category(index + 1, 0, { Weight, ProgressSum, InitialProgressSum }),
      ),
      item: [],
    });
    // The baseline is looked up by node identity, which relies on `treeOf` keeping the tops in row
    // order.
    const baseline = new Map(nodes.map((node, index) => [node, tops[index][2]]));
    // For the first case 10 * 0.5 + 11 * 0.5 = 10.5 gives 10; weighting before flooring would give
    // 11.4 and so 11.
    expect(unitTotals(nodes, (node) => baseline.get(node)!)).toEqual(expected);
  });
});
