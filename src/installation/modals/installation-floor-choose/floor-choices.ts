import { parseFloorDetail } from '../../floor-progress';
import { InstallationItem } from '../../installation-info';

export interface FloorChoice {
  floor: number;
  checked: boolean;
}

/** The floors still open (no entry yet, or not 100), top floor first; the tapped floor ticked. No-opening floors stay open to change. */
export function getFloorChoices(floors: number, item: InstallationItem, tappedFloor: number): FloorChoice[] {
  const detail = parseFloorDetail(item.ProgressDetail);
  const choices: FloorChoice[] = [];
  for (let floor = floors; floor >= 1; floor--) {
    const entry = detail.find((each) => Number(each.floor) === floor);
    if (!entry || Number(entry.value) !== 100) choices.push({ floor, checked: floor === Number(tappedFloor) });
  }
  return choices;
}

/** Whether marking the floors finishes the item: every other floor already holds 100 or -1. */
export function completesItem(item: InstallationItem, ticked: readonly number[]): boolean {
  return parseFloorDetail(item.ProgressDetail).every(
    (entry) => ticked.includes(Number(entry.floor)) || [100, -1].includes(Number(entry.value)),
  );
}
