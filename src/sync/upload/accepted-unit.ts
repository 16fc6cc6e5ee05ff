import { canonicalJson } from '../../core/text/canonical-json';
import { isPlainRecord } from '../../core/http/plain-record';
import { InstallationProgressRaise } from '../../db/statements/installation-statements';
import { InstallationInfo } from '../../installation/installation-info';
import { parseInstallationInfo } from '../../installation/installation-merge';
import { treeTotal } from '../../installation/record-totals';
import { hasUnsentEntries, isFlagSet, isUnsent } from '../../installation/unsent-changes';
import { sentEntry } from './installation-filter';

type Entry = Record<string, unknown>;

/** A unit entry of an installation upload, as it was sent. */
export interface SentUnit {
  UnitId?: unknown;
  FitterConfirmComplete?: unknown;
  InstallationInfo?: { Category?: unknown; Item?: unknown; QualityCheckList?: unknown } | null;
}

/** The unit row as the acceptance reads it. */
export interface AcceptedRow {
  InstallationInfo?: unknown;
  InstallationProgress?: unknown;
  InstallationEditFlag?: unknown;
  FitterConfirmComplete?: unknown;
}

/** What the backend's acceptance of one unit's entry settles in its row. */
export interface SettledUnit {
  /** The record with the settled entries no longer marked; null when it settled none. */
  installationInfo: string | null;
  /** The sent categories and items that it settled, whose documents go now. */
  categories: Entry[];
  items: Entry[];
  /** The unit's raise once nothing of it is left unsent, when its own marks are cleared; else null. */
  settledRaise: InstallationProgressRaise | null;
}

function records(value: unknown): Entry[] {
  return Array.isArray(value) ? value.filter(isPlainRecord) : [];
}

/**
 * The stored entries that the upload carried as they still are: an entry changed after the upload was built differs
 * from what was sent and stays marked, so that the next upload sends it.
 */
function settle(stored: unknown, sent: unknown, isCategory: boolean): { list: Entry[]; settled: Entry[] } {
  const sentById = new Map<number, Entry>();
  for (const entry of records(sent)) if (!sentById.has(Number(entry['Id']))) sentById.set(Number(entry['Id']), entry);
  const settled: Entry[] = [];
  const list = records(stored).map((entry) => {
    const match = sentById.get(Number(entry['Id']));
    if (!isUnsent(entry) || match === undefined || canonicalJson(sentEntry(entry)) !== canonicalJson(match)) {
      return entry;
    }
    settled.push(match);
    // The server now has this sum: it is the baseline of the unit's raise from here on.
    return isCategory ? { ...entry, isupdate: 0, InitialProgressSum: entry['ProgressSum'] } : { ...entry, isupdate: 0 };
  });
  return { list, settled };
}

/**
 * What an accepted upload of the unit settles: the marks of the entries it carried unchanged, and the unit's own
 * marks once none of its entries, quality checklists or completion confirmation changed after the upload was built.
 */
export function settleUnit(row: AcceptedRow, sent: SentUnit): SettledUnit {
  const stored = parseInstallationInfo(row.InstallationInfo);
  const sentInfo = sent.InstallationInfo ?? {};
  const categories = settle(stored?.category, sentInfo.Category, true);
  const items = settle(stored?.item, sentInfo.Item, false);
  const changed = categories.settled.length + items.settled.length > 0;
  const record = stored && ({ ...stored, category: categories.list, item: items.list } as InstallationInfo);
  const checklistsSent =
    !isFlagSet(row.InstallationEditFlag) ||
    canonicalJson(stored?.QualityCheckList ?? []) === canonicalJson(sentInfo.QualityCheckList ?? []);
  const confirmationSent = Number(row.FitterConfirmComplete) !== 1 || Number(sent.FitterConfirmComplete) === 1;
  const unitSettled = !hasUnsentEntries(record) && checklistsSent && confirmationSent;
  const total = treeTotal(record) ?? Number(row.InstallationProgress);
  return {
    installationInfo: changed ? JSON.stringify(record) : null,
    categories: categories.settled,
    items: items.settled,
    settledRaise: unitSettled ? { IsUpdate: false, OldInstallationProgress: total, RaiseProgress: 0 } : null,
  };
}
