/** One of the items, each with the same chance; none of an empty list. `random` gives numbers in [0, 1). */
export function pickAtRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  return items.length ? items[Math.floor(random() * items.length)] : undefined;
}
