/**
 * The done share as a whole percentage followed by "%". No total, or a total of 0, gives "0%": the division would
 * otherwise yield no valid width. An amount above the total is not capped.
 */
export function progressShare(total: number | null | undefined, amount: number | null | undefined): string {
  const share = Math.round((Number(amount) / Number(total)) * 100);
  return Number.isFinite(share) && share !== 0 ? `${share}%` : '0%';
}
