import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { SQLiteMock } from '../../platform/sqlite/sqlite-mock';
import { SQLite } from '../../platform/sqlite/sqlite-port';
import { DbService } from '../db-service';

/**
 * Providers for a `DbService` of the browser variant. Specs pass `provideSqlJsForTests()`, which reads the engine
 * from node_modules and so cannot be imported from here.
 */
export function dbServiceTestProviders(sqlJs: Provider, writeRequestLog = async () => undefined): Provider[] {
  return [
    sqlJs,
    { provide: SQLite, useExisting: SQLiteMock },
    { provide: RuntimePlatform, useValue: { isDevice: () => false } },
    { provide: MyLogProvider, useValue: { writeRequestLog } },
  ];
}

/** A `DbService` on a fresh in-memory database that holds the fifteen tables. */
export async function openDbService(sqlJs: Provider): Promise<DbService> {
  TestBed.configureTestingModule({ providers: dbServiceTestProviders(sqlJs) });
  const db = TestBed.inject(DbService);
  await db.detectionUpgrade();
  return db;
}

/** Every row of a table in `Id` order, read without the operations under test. */
export async function tableRows(db: DbService, table: string, orderBy = 'Id'): Promise<Record<string, unknown>[]> {
  const result = await db.executeSqlInLib(`SELECT * FROM ${table} ORDER BY ${orderBy}`, []);
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index)!);
}
