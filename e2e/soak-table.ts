/*
 * Lays out the tally's counts as padded plain text: COLUMNS fixes the order and headings of the
 * numbers, SOAK_KINDS the order of the lines.
 */
import { SOAK_KINDS, type KindCount, type SoakKind } from './soak-tally';

const COLUMNS: [keyof KindCount, string][] = [
  ['made', 'made'],
  ['delivered', 'delivered'],
  ['superseded', 'superseded'],
  ['lost', 'lost'],
  ['wrongValue', 'wrong value'],
  ['duplicated', 'duplicated'],
  ['unansweredDuplicates', 're-sent unanswered'],
];

/** The soak's counts as a table of plain text, one line per kind, for the CI log. */
export function soakTable(counts: Record<SoakKind, KindCount>): string {
  const rows = [
    ['kind', ...COLUMNS.map(([, title]) => title)],
    ...SOAK_KINDS.map((kind) => [kind, ...COLUMNS.map(([column]) => String(counts[kind][column]))]),
  ];
  // The heading row is measured too, so a column is at least as wide as its title: `lost` over 7
  // and 12 stays 4 wide.
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows
    .map((row) =>
      row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]!) : cell.padStart(widths[column]!))).join('  '),
    )
    .join('\n');
}
