import { Injector } from '@angular/core';
import type { SqlJsStatic } from 'sql.js';
import { FileSystem } from '../../platform/file-system/file-system-port';
import { SqlJsLoader } from '../../platform/sqlite/sql-js-loader';

/**
 * What a phone still has when the app starts again: its database file and the documents it took. The browser
 * variant keeps its database in memory and its files nowhere, so a browser test of a restart hands both to the next
 * load of the page (an init script sets `window.__orvaneKeptDeviceStorage`).
 */
export interface KeptDeviceStorage {
  /** Base64 of the database file, as `Database.export()` gave it. */
  database?: string;
  /** Base64 of each document's bytes by its full local address (folder ending in "/" followed by the name). */
  files?: Record<string, string>;
}

declare global {
  interface Window {
    __orvaneKeptDeviceStorage?: KeptDeviceStorage;
  }
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack on a database of some megabytes.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function bytesOf(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Runs before start-up opens the database: the app then finds the kept file and documents as a phone would. */
export function openKeptDeviceStorage(injector: Injector): void {
  const kept = window.__orvaneKeptDeviceStorage;
  if (kept?.database) openDatabaseFrom(injector.get(SqlJsLoader), bytesOf(kept.database));
  if (kept?.files) readDocumentsFrom(injector.get(FileSystem), kept.files);
}

/** The first database the app opens starts from the kept bytes; the browser variant opens only the one. */
function openDatabaseFrom(loader: SqlJsLoader, bytes: Uint8Array): void {
  const load = loader.load.bind(loader);
  let kept: Uint8Array | undefined = bytes;
  loader.load = async (): Promise<SqlJsStatic> => {
    const engine = await load();
    class KeptDatabase extends engine.Database {
      constructor(data?: ArrayLike<number> | null) {
        const given = data ?? kept;
        kept = undefined;
        super(given);
      }
    }
    return { ...engine, Database: KeptDatabase };
  };
}

function readDocumentsFrom(files: FileSystem, documents: Record<string, string>): void {
  const read = files.readAsArrayBuffer.bind(files);
  files.readAsArrayBuffer = async (path: string, file: string): Promise<ArrayBuffer> => {
    const kept = documents[`${path}${file}`];
    return kept === undefined ? read(path, file) : (bytesOf(kept).buffer as ArrayBuffer);
  };
}
