import { FloorProgress } from './installation-info';

/** The floor list of an item's `ProgressDetail`; empty or absent text is an empty list. */
export function parseFloorDetail(detail: string | null | undefined): FloorProgress[] {
  if (detail === null || detail === undefined || detail.trim() === '') return [];
  const parsed: unknown = JSON.parse(detail);
  if (!Array.isArray(parsed)) throw new Error(`An item's floor progress is not a list: ${detail.slice(0, 80)}`);
  return parsed as FloorProgress[];
}

/** Floors finished from the bottom up: the share of finished floors among all floors. */
export function continuousFloorProgress(detail: readonly FloorProgress[], floors: number): number {
  const done = detail.filter((entry) => Number(entry.value) === 100).length;
  // The quotient comes first, as the backend computes it: 29 of 50 gives 57, not 58.
  return Math.floor((done / floors) * 100);
}

/** Floors marked one by one: floors without an opening don't count; with none having one the item is done. */
export function statusFloorProgress(detail: readonly FloorProgress[], floors: number): number {
  const done = detail.filter((entry) => Number(entry.value) === 100).length;
  const noOpening = detail.filter((entry) => Number(entry.value) === -1).length;
  if (noOpening === floors) return 100;
  return Math.floor((done / (floors - noOpening)) * 100);
}

/** Sets the entry of each floor (when there is one) to the value, stamped with the time. */
export function setFloors(detail: FloorProgress[], floorNumbers: readonly number[], value: number, now: string): void {
  for (const floor of floorNumbers) {
    const entry = detail.find((each) => Number(each.floor) === Number(floor));
    if (entry) {
      entry.value = value;
      entry.TimeStamp = now;
    }
  }
}

/** A fresh floor list, top floor first, every floor not done. */
export function newFloorDetail(floors: number, writeAble: boolean | undefined): FloorProgress[] {
  return Array.from({ length: Math.max(0, floors) }, (_, index) => ({
    floor: floors - index,
    value: 0,
    TimeStamp: '',
    writeAble,
  }));
}
