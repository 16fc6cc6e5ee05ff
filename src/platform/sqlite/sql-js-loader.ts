import { Injectable } from '@angular/core';
import type { SqlJsStatic } from 'sql.js';

/** The engine's WebAssembly, copied from the package into the build's assets. */
const WASM_URL = 'assets/sqljs/sql-wasm-browser.wasm';

/** Loads the sql.js engine once; the browser build fetches its WebAssembly from the copied assets. */
@Injectable({ providedIn: 'root' })
export class SqlJsLoader {
  private engine?: Promise<SqlJsStatic>;

  /**
   * The engine's script and its WebAssembly are fetched side by side, and the WebAssembly is compiled while it
   * arrives, rather than each step waiting for the one before.
   */
  load(): Promise<SqlJsStatic> {
    this.engine ??= Promise.all([import('sql.js'), compileWasm()]).then(
      ([sqlJs, wasm]) =>
        new Promise<SqlJsStatic>((resolve, reject) => {
          sqlJs
            .default({
              instantiateWasm: (imports, ready) => {
                WebAssembly.instantiate(wasm, imports).then(ready, reject);
                return {};
              },
            })
            .then(resolve, reject);
        }),
    );
    return this.engine;
  }
}

async function compileWasm(): Promise<WebAssembly.Module> {
  const answer = await fetch(WASM_URL);
  if (!answer.ok) throw new Error(`the database engine could not be loaded: ${WASM_URL} answered ${answer.status}`);
  return WebAssembly.compileStreaming(answer);
}
