/**
 * An entered amount as the NCR service keeps it: rounded to cents and always written with two decimals (2 gives
 * "2.00", 1.234 gives "1.23"). An empty entry, or one that does not read as a number, counts as no amount: "0.00".
 */
export function toDecimal2(value: unknown): string {
  const amount = Number(value ?? '');
  const rounded = Number.isFinite(amount) ? Math.round(amount * 100) / 100 : 0;
  let text = String(rounded);
  if (!text.includes('.')) text += '.';
  while (text.length <= text.indexOf('.') + 2) text += '0';
  return text;
}
