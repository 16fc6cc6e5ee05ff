/** The ticked units of a unit card by the labels their rows show, one after the other; empty when none is ticked. */
export function chosenUnitsText<Unit extends { checked?: unknown }>(
  units: readonly Unit[],
  labelOf: (unit: Unit) => string,
): string {
  return units
    .filter((unit) => !!unit.checked)
    .map(labelOf)
    .join(', ');
}
