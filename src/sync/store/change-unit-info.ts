type Entry = Record<string, unknown>;

/** The parts of an installation info that a download merges; the rest of the tree belongs to the server. */
interface InstallationInfo {
  category?: unknown;
  item?: unknown;
  quality?: unknown;
}

/**
 * The installation info a unit row keeps when a local one exists: the server's entries replace the local entries of
 * the same id, local entries the server does not send stay, and server entries the phone never had are not taken
 * (the installation-info download of the unit brings those). A category or item changed on this phone since its last
 * download keeps its local entry: the server does not have that change yet, and the day's upload sends it from here.
 * With no server info the local text stays as it is.
 */
export function changeUnitInfo(serverInfo: unknown, localText: string, dropWriteAble = false): string {
  if (serverInfo === null) return localText;
  const server = serverInfo as InstallationInfo;
  const local = JSON.parse(localText) as InstallationInfo | null;
  const kept = (list: unknown): Entry[] => {
    const entries = listOf(list);
    return dropWriteAble ? entries.map(withoutWriteAble) : entries;
  };
  return JSON.stringify({
    category: mergeById(listOf(server.category), kept(local?.category), 'Id', changedHere),
    item: mergeById(listOf(server.item), kept(local?.item), 'Id', changedHere),
    quality: mergeQuality(listOf(server.quality), local?.quality),
  });
}

function mergeById(server: Entry[], local: Entry[], key: string, keepLocal: (entry: Entry) => boolean = () => false) {
  if (server.length === 0) return [];
  const byId = new Map<number, Entry>();
  for (const entry of server) if (!byId.has(Number(entry[key]))) byId.set(Number(entry[key]), entry);
  return local.map((entry) => (keepLocal(entry) ? entry : (byId.get(Number(entry[key])) ?? entry)));
}

/** The progress screens mark an entry they change with `isupdate` 1 until the next full download replaces it. */
function changedHere(entry: Entry): boolean {
  return Number(entry['isupdate']) === 1;
}

function mergeQuality(server: Entry[], local: unknown): Entry[] {
  if (server.length === 0) return [];
  return Array.isArray(local) ? mergeById(server, local as Entry[], 'QualityId') : server;
}

function listOf(value: unknown): Entry[] {
  return Array.isArray(value) ? (value as Entry[]) : [];
}

function withoutWriteAble(entry: Entry): Entry {
  const copy = { ...entry };
  delete copy['WriteAble'];
  return copy;
}
