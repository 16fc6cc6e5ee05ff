/*
 * Checks the three list filters behind the part pickers against small fixed tables, comparing
 * results by id only. The tables mix number and text ids and include entries that lack a type or
 * parent, because a missing or empty choice must not match a missing or empty field.
 */
import { componentsOfGroup, groupsOfTypes, partsOfComponent } from './ncr-component-lists';

/**
 * Group 4 has no type, so it would surface if undefined matched undefined; group 5 has the number
 * 7, which the text "7" must find.
 */
const GROUPS = [
  { id: 1, FactoryType: 'ESC' },
  { id: 2, FactoryType: 'ELE' },
  { id: 3, FactoryType: 'ESC' },
  { id: 4 },
  { id: 5, FactoryType: 7 },
];
const COMPONENTS = [
  { id: 11, pid: 1 },
  { id: 12, pid: '1' },
  { id: 21, pid: 2 },
  { id: 99, pid: '' },
];
/**
 * For component 11 and factory 5 only 101 and 103 fit: 102 differs in factory, 104 in component,
 * and 105 has no component.
 */
const PARTS = [
  { id: 101, ComponentId: 11, FactoryId: 5 },
  { id: 102, ComponentId: 11, FactoryId: 6 },
  { id: 103, ComponentId: '11', FactoryId: '5' },
  { id: 104, ComponentId: 12, FactoryId: 5 },
  { id: 105, FactoryId: 5 },
];
const ids = (entries: object[]) => entries.map((entry) => (entry as { id?: unknown }).id);

describe('the part pickers’ lists', () => {
  it.each([
    ['one type', ['ESC'], [1, 3]],
    ['the same type twice', ['ESC', 'ESC'], [1, 3]],
    ['two types, each type’s groups in turn', ['ELE', 'ESC'], [2, 1, 3]],
    ['a number and its text alike', ['7'], [5]],
    ['a type no group has', ['XYZ'], []],
    ['no type: a group without a type is not offered', [undefined, null, ''], []],
    ['types that are no list', 'ESC', []],
  ])('groups of %s', (_case, types, expected) => {
    expect(ids(groupsOfTypes(GROUPS, types as unknown[]))).toEqual(expected);
  });

  it.each([
    ['a group by number', 1, [11, 12]],
    ['a group by its text', '2', [21]],
    ['no group chosen', undefined, []],
    ['the empty id', '', []],
  ])('components of %s', (_case, groupId, expected) => {
    expect(ids(componentsOfGroup(COMPONENTS, groupId))).toEqual(expected);
  });

  it.each([
    ['the factory’s parts of the component, ids as numbers or texts', 11, 5, [101, 103]],
    ['another factory', '11', 6, [102]],
    ['no factory given', 11, undefined, []],
    ['no component chosen: a part without component is not offered', undefined, 5, []],
  ])('parts: %s', (_case, componentId, factoryId, expected) => {
    expect(ids(partsOfComponent(PARTS, componentId, factoryId))).toEqual(expected);
  });

  // The `as never` casts let an object in place of a list, and a `null` entry, past the type
  // checker.
  it('reads a setting without the lists, or with broken entries, as empty lists', () => {
    expect([
      groupsOfTypes(undefined, ['ESC']),
      componentsOfGroup({ 1: 'x' } as never, 1),
      partsOfComponent([null] as never, 11, 5),
    ]).toEqual([[], [], []]);
  });
});
