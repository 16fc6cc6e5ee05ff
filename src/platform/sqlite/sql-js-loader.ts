import { Injectable } from '@angular/core';
import type { SqlJsStatic } from 'sql.js';

/** Loads the sql.js engine once; the browser build fetches its WebAssembly from the copied assets. */
@Injectable({ providedIn: 'root' })
export class SqlJsLoader {
  private engine?: Promise<SqlJsStatic>;

  load(): Promise<SqlJsStatic> {
    this.engine ??= import('sql.js').then((sqlJs) =>
      sqlJs.default({ locateFile: (file: string) => `assets/sqljs/${file}` }),
    );
    return this.engine;
  }
}
