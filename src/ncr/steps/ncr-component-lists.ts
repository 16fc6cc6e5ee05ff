import { listOf } from '../record/ncr-list-field';

/**
 * The three dependent lists of the part pickers: the component groups of the given factory types, the components of
 * a group and the parts of a component made by a factory. The issue pages' picker works on the app's server setting
 * and the NCR detail page's chooser on the NCR setting; both hold these lists in the same shape.
 */

/** Ids of the settings come as numbers or as their texts; a missing id matches nothing. */
export function sameSettingId(a: unknown, b: unknown): boolean {
  return !noId(a) && !noId(b) && String(a) === String(b);
}

function noId(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The groups of each factory type in turn, in the setting's order, each group once. */
export function groupsOfTypes<G extends { FactoryType?: unknown }>(
  groups: readonly G[] | null | undefined,
  types: readonly unknown[] | null | undefined,
): G[] {
  const offered: G[] = [];
  for (const type of listOf<unknown>(types)) {
    for (const group of listOf<G>(groups)) {
      if (sameSettingId(group?.FactoryType, type) && !offered.includes(group)) offered.push(group);
    }
  }
  return offered;
}

/** The components whose `pid` names the group, in the setting's order. */
export function componentsOfGroup<C extends { pid?: unknown }>(
  components: readonly C[] | null | undefined,
  groupId: unknown,
): C[] {
  return listOf<C>(components).filter((component) => sameSettingId(component?.pid, groupId));
}

/** The parts of the component that the factory makes, in the setting's order. */
export function partsOfComponent<P extends { ComponentId?: unknown; FactoryId?: unknown }>(
  parts: readonly P[] | null | undefined,
  componentId: unknown,
  factoryId: unknown,
): P[] {
  return listOf<P>(parts).filter(
    (part) => sameSettingId(part?.ComponentId, componentId) && sameSettingId(part?.FactoryId, factoryId),
  );
}
