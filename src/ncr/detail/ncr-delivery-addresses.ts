import type { NcrUnitEntry } from '../record/ncr-detail-data';

/**
 * The delivery addresses offered at step 0: for the DOBAN factory the office addresses come first, then the
 * project's, each text once at its first place; any other factory is offered the project's as they are.
 */
export function deliveryAddressList(
  isDobanFactory: boolean,
  officeAddresses: readonly string[],
  projectAddresses: readonly string[],
): string[] {
  if (!isDobanFactory || officeAddresses.length === 0) return [...projectAddresses];
  return [...new Set([...officeAddresses, ...projectAddresses])];
}

/**
 * The lines of the expiry notice: the heading, then the WBS number of each unit whose warranty ran out before the
 * server's day, in unit order. No server day, no expired unit; a unit without a warranty date is never listed.
 * Only a list with at least one unit is worth showing: otherwise the result is empty.
 */
export function expiredUnitLines(heading: string, units: readonly NcrUnitEntry[], currentDate: unknown): string[] {
  if (typeof currentDate !== 'string' || currentDate === '') return [];
  const expired = units
    .filter((unit) => {
      const warranty = unit.warrantyExpiredDate;
      return typeof warranty === 'string' && warranty !== '' && warranty.localeCompare(currentDate) < 0;
    })
    .map((unit) => String(unit.UnitWBS ?? ''));
  return expired.length === 0 ? [] : [heading, ...expired];
}
