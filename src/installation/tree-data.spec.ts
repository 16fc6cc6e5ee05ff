/*
 * Checks how getTreeData links flat category rows into a tree and hangs the item rows on it. Most
 * cases go through treeOf, which builds the nodes from the rows first; expectations compare ids,
 * so a failure shows the order directly.
 */
import { categoryNode } from './category-node';
import { InstallationInfo } from './installation-info';
import { category, item, treeOf } from './testing/installation-rows';
import { getTreeData } from './tree-data';

const ids = (nodes: readonly { ID: number }[]) => nodes.map((node) => node.ID);

describe('getTreeData', () => {
  it('links children under their parents and returns the top nodes, both by rank', () => {
    const info: InstallationInfo = {
      category: [
        category(1, 0, { Rank: 2 }),
        category(11, 1, { Rank: 2 }),
        category(2, 0, { Rank: 1 }),
        category(12, 1, { Rank: 1 }),
        category(121, 12),
      ],
      item: [],
    };
    const tops = treeOf(info);
    expect(ids(tops)).toEqual([2, 1]);
    expect(ids(tops[1].CategoryList)).toEqual([12, 11]);
    expect(ids(tops[1].CategoryList[0].CategoryList)).toEqual([121]);
  });

  // 0 and 99 miss in the id lookup, while 5 finds the node itself and is kept from becoming its
  // own child. Equal ranks then leave the row order, 1 before 5.
  it.each([
    ['the parent id 0', 0],
    ['a parent id that names no category', 99],
    ['its own id', 5],
  ])('a category with %s is a top node', (_case, parentId) => {
    const tops = treeOf({ category: [category(1, 0), category(5, parentId)], item: [] });
    expect(ids(tops)).toEqual([1, 5]);
  });

  it('finds a parent named by its id as text', () => {
    // The nodes are kept in a variable because linking writes CategoryList onto the given nodes.
    const nodes = [categoryNode(category(1, 0)), categoryNode(category(2, '1' as unknown as number))];
    expect(ids(getTreeData(nodes, { item: [] }))).toEqual([1]);
    expect(ids(nodes[0].CategoryList)).toEqual([2]);
  });

  // The ids run against the row order, so a sort that fell back on ids would give 10, 20, 30 and
  // fail.
  it('keeps the row order of siblings and items with equal ranks', () => {
    const info: InstallationInfo = {
      category: [category(1, 0), category(30, 1), category(10, 1), category(20, 1), category(9, 0)],
      item: [item(7, 1, { Rank: 3 }), item(5, 1), item(6, 1), item(4, 1, { Rank: 0 })],
    };
    const tops = treeOf(info);
    expect(ids(tops)).toEqual([1, 9]);
    expect(ids(tops[0].CategoryList)).toEqual([30, 10, 20]);
    expect(tops[0].ItemList.map((row) => row.Id)).toEqual([4, 5, 6, 7]);
  });

  it('attaches the container rows themselves, and leaves out items of no category or of another type of id', () => {
    const info: InstallationInfo = {
      category: [category(1, 0)],
      item: [item(2, 1), item(3, 42), item(4, '1' as unknown as number)],
    };
    // Item 3 names a category that is absent. Item 4 carries '1' as text, and items are matched
    // strictly, unlike parents.
    const [top] = treeOf(info);
    expect(top.ItemList).toEqual([info.item[0]]);
    expect(top.ItemList[0]).toBe(info.item[0]);
    expect(info.item).toHaveLength(3);
  });
});
