import { Provider } from '@angular/core';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { SqlJsLoader } from '../platform/sqlite/sql-js-loader';

// The unit-test bundle leaves packages to Node's resolution without the "browser" condition, so it runs the
// package's default build, which looks for sql-wasm.wasm.
const WASM_FILE = 'sql.js/dist/sql-wasm.wasm';

let engine: Promise<SqlJsStatic> | undefined;

/** A `SqlJsLoader` that runs the real sql.js engine in Node, its WebAssembly read from node_modules. */
export function sqlJsLoaderForTests(): SqlJsLoader {
  return {
    load: () => {
      const resolve = createRequire(join(process.cwd(), 'package.json')).resolve;
      engine ??= initSqlJs({ wasmBinary: new Uint8Array(readFileSync(resolve(WASM_FILE))).buffer });
      return engine;
    },
  } as SqlJsLoader;
}

/** Provides `SqlJsLoader` for TestBed, so that `SQLiteMock` (and everything over it) runs on real sql.js. */
export function provideSqlJsForTests(): Provider {
  return { provide: SqlJsLoader, useFactory: sqlJsLoaderForTests };
}
