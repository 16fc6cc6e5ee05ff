import { isPlainRecord } from '../../core/http/plain-record';

type Entry = Record<string, unknown>;

/** The fields of a unit entry that confirm the unit complete by its fitter. */
const CONFIRMATION_FIELDS = ['FitterConfirmComplete', 'FitterConfirmDate', 'PMConfirmInstallationComplete'];

function groupsOf(body: Entry): Entry[] {
  return Array.isArray(body['UnitGroup']) ? body['UnitGroup'].filter(isPlainRecord) : [];
}

function unitsOf(group: Entry): Entry[] {
  return Array.isArray(group['Units']) ? group['Units'].filter(isPlainRecord) : [];
}

function confirms(entry: Entry): boolean {
  return Number(entry['FitterConfirmComplete']) === 1;
}

/** A project upload whose groups carry unit entries; issue and stop uploads carry none. */
export function isInstallationUpload(body: unknown): body is Entry & { ProjectId: unknown } {
  return isPlainRecord(body) && groupsOf(body).some((group) => unitsOf(group).length > 0);
}

/** The second in which an upload was built, by its `LocaleTime`; none when that names no time. */
export function builtSecond(body: Entry): number | undefined {
  const time = Date.parse(String(body['LocaleTime'] ?? ''));
  return Number.isNaN(time) ? undefined : Math.floor(time / 1000);
}

/** Whether an upload still carries anything to send: a unit entry or a report. */
export function carriesEntries(body: Entry): boolean {
  const reports = [body['IssueTracking'], body['StopUnit']].some((list) => Array.isArray(list) && list.length > 0);
  return reports || groupsOf(body).some((group) => unitsOf(group).length > 0);
}

/**
 * The queued upload without what the accepted upload outdates, or nothing when it outdates none of it. An accepted
 * upload carried everything of its units that the phone had not had accepted when it was built, since an entry stays
 * marked until an upload carrying it is accepted: a unit entry of the same project built in an earlier second only
 * holds older values, and goes. One that confirms the unit complete where the accepted entry does not keeps its
 * confirmation, on the accepted values. Built in the same second, which came first cannot be told: it stays.
 */
export function withoutOutdatedEntries(queued: Entry, accepted: Entry): Entry | undefined {
  const queuedAt = builtSecond(queued);
  const acceptedAt = builtSecond(accepted);
  if (Number(queued['ProjectId']) !== Number(accepted['ProjectId'])) return undefined;
  if (queuedAt === undefined || acceptedAt === undefined || queuedAt >= acceptedAt) return undefined;
  const newer = new Map<number, Entry>();
  for (const group of groupsOf(accepted)) for (const unit of unitsOf(group)) newer.set(Number(unit['UnitId']), unit);
  let outdated = false;
  const groups = groupsOf(queued).map((group) => {
    const units = unitsOf(group).flatMap((unit) => {
      const accepted = newer.get(Number(unit['UnitId']));
      if (!accepted) return [unit];
      outdated = true;
      if (!confirms(unit) || confirms(accepted)) return [];
      return [{ ...accepted, ...Object.fromEntries(CONFIRMATION_FIELDS.map((field) => [field, unit[field]])) }];
    });
    return { ...group, Units: units };
  });
  return outdated ? { ...queued, UnitGroup: groups } : undefined;
}
