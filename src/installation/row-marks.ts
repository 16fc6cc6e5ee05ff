import { RowMarks } from './installation-info';

/** Marks a row as changed by a progress operation at `now`, in the named time field. */
export function markRow(row: RowMarks | undefined, field: 'TimeStamp' | 'SubmitTime', now: string): void {
  if (!row) return;
  row.isupdate = 1;
  row.needConfirm = 1;
  row[field] = now;
}

export function isMarked(row: RowMarks | undefined): boolean {
  return Number(row?.isupdate) === 1;
}
