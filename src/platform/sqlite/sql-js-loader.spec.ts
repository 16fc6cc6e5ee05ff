/*
 * Runs the real sql.js engine through the loader, with `fetch` stubbed so that no server is
 * needed. The loader keeps its promise for good, a failed one too, so each test needs a loader of
 * its own; TestBed gives one by resetting its injector between tests.
 */
import { TestBed } from '@angular/core/testing';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { SqlJsLoader } from './sql-js-loader';

// The unit-test bundle runs sql.js's Node build, whose WebAssembly lives beside it in the package.
const wasmBytes = () =>
  new Uint8Array(readFileSync(createRequire(join(process.cwd(), 'package.json')).resolve('sql.js/dist/sql-wasm.wasm')));

describe('SqlJsLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts an engine from the fetched WebAssembly, fetching it once for every caller', async () => {
    // Streaming compilation accepts only a response typed application/wasm, hence the header.
    const fetchWasm = vi.fn(async () => new Response(wasmBytes(), { headers: { 'Content-Type': 'application/wasm' } }));
    vi.stubGlobal('fetch', fetchWasm);
    const loader = TestBed.inject(SqlJsLoader);

    // Both calls start before either settles, so this holds only because the promise is kept, not
    // the finished engine.
    const [engine, again] = await Promise.all([loader.load(), loader.load()]);

    expect(again).toBe(engine);
    expect(fetchWasm).toHaveBeenCalledTimes(1);
    expect(fetchWasm).toHaveBeenCalledWith('assets/sqljs/sql-wasm-browser.wasm');
    expect(new engine.Database().exec('SELECT 6 * 7 AS n')[0].values).toEqual([[42]]);
  });

  it('fails, rather than waiting for ever, when the fetched file is no WebAssembly', async () => {
    // With the right content type the failure comes from the bytes, as a CompileError; a wrong
    // type would give a TypeError.
    const notWasm = new Response('<html>', { headers: { 'Content-Type': 'application/wasm' } });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => notWasm),
    );

    await expect(TestBed.inject(SqlJsLoader).load()).rejects.toBeInstanceOf(WebAssembly.CompileError);
  });

  it('fails with the address and status when the WebAssembly cannot be fetched', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    );

    await expect(TestBed.inject(SqlJsLoader).load()).rejects.toThrow(
      'the database engine could not be loaded: assets/sqljs/sql-wasm-browser.wasm answered 404',
    );
  });
});
