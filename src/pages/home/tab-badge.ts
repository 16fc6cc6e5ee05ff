/** The label of a tab's count badge: none at 0 (also "0" and ""), the count up to 99, "99+" above. */
export function getBadge(value: unknown): string {
  const count = Number(value);
  if (count === 0) return '';
  if (count > 99) return '99+';
  return String(value);
}
