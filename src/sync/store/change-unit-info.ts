import { mergeEntries, withoutWriteAble } from '../../installation/installation-merge';
import { isUnsent } from '../../installation/unsent-changes';

type Entry = Record<string, unknown> & { Id: unknown };

/** The parts of an installation info that a download merges; the rest of the tree belongs to the server. */
interface InstallationInfo {
  category?: unknown;
  item?: unknown;
  quality?: unknown;
  QualityCheckList?: unknown;
}

/**
 * The installation info a unit row keeps when a local one exists: the server's entries replace the local entries of
 * the same id, local entries the server does not send stay, and server entries the phone never had are not taken
 * (the installation-info download of the unit brings those). A category or item changed on this phone and not yet
 * accepted by the backend keeps its local entry, even where the server's list is empty: the server does not have
 * that change yet, and the next upload sends it from here. While the unit is marked for upload its quality
 * checklists saved on the phone stay too. With no server info the local text stays as it is.
 */
export function changeUnitInfo(
  serverInfo: unknown,
  localText: string,
  dropWriteAble = false,
  unitMarked = false,
): string {
  if (serverInfo === null) return localText;
  const server = serverInfo as InstallationInfo;
  const local = JSON.parse(localText) as InstallationInfo | null;
  const kept = (list: unknown): Entry[] => {
    const entries = listOf(list);
    return dropWriteAble ? entries.map(withoutWriteAble) : entries;
  };
  const merged: InstallationInfo = {
    category: mergeById(listOf(server.category), kept(local?.category)),
    item: mergeById(listOf(server.item), kept(local?.item)),
    quality: mergeQuality(listOf(server.quality), local?.quality),
  };
  if (unitMarked && local?.QualityCheckList !== undefined) merged.QualityCheckList = local.QualityCheckList;
  return JSON.stringify(merged);
}

/** An empty server list empties the local one, but for what the phone has not sent. */
function mergeById(server: Entry[], local: Entry[]): Entry[] {
  if (server.length === 0) return local.filter(isUnsent);
  return mergeEntries(local, server, false);
}

function mergeQuality(server: Entry[], local: unknown): Entry[] {
  if (server.length === 0) return [];
  if (!Array.isArray(local)) return server;
  const byId = new Map<number, Entry>();
  for (const entry of server) if (!byId.has(Number(entry['QualityId']))) byId.set(Number(entry['QualityId']), entry);
  return (local as Entry[]).map((entry) => byId.get(Number(entry['QualityId'])) ?? entry);
}

function listOf(value: unknown): Entry[] {
  return Array.isArray(value) ? (value as Entry[]) : [];
}
