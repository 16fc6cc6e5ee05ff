type Choice = Record<string, unknown>;

const flag = (value: unknown) => (value === true || Number(value) === 1 ? 1 : 0);

/**
 * The order of a choice list: chosen entries first, locked ones first within them, the task's own entries before
 * those only the catalogue holds, mandatory ones first; equal entries keep their order. An entry that lacks one of
 * the marks counts as not chosen, not locked, own and not mandatory.
 */
export function orderChoices<T extends Choice>(entries: readonly T[]): T[] {
  return [...entries].sort(
    (a, b) =>
      flag(b['IsSelect']) - flag(a['IsSelect']) ||
      flag(b['Disable']) - flag(a['Disable']) ||
      flag(a['IsGroup']) - flag(b['IsGroup']) ||
      flag(b['Mandatory']) - flag(a['Mandatory']),
  );
}

/** Shown while the catalogue is hidden: the own entries and whatever is chosen. */
export function isChoiceShown(entry: Choice, showAll: boolean): boolean {
  return showAll || entry['IsGroup'] !== true || entry['IsSelect'] === true;
}
