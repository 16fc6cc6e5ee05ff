/** Installation part of a unit upload entry. */
export class UnitInstallationInfo {
  Category: unknown[] = [];
  Item: unknown[] = [];
  QualityCheckList: unknown[] = [];
}
