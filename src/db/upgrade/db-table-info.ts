import { columnDefinitions } from './column-definitions';
import { DbTableColumn } from './db-table-column';

/** One table as the schema table lists it. */
export class DbTableInfo {
  private tableColumns: DbTableColumn[] = [];

  constructor(
    readonly tableName: string,
    /** The CREATE text as the schema table stores it; the engine keeps none for some of its own tables. */
    readonly createSql: string | null,
  ) {}

  /** Parsed on the first request and kept; an empty result is parsed again. */
  getColumns(): DbTableColumn[] {
    if (!this.tableColumns.length && this.createSql) {
      this.tableColumns = columnDefinitions(this.createSql)
        .map((definition) => DbTableColumn.valueOf(definition))
        .filter((column) => column !== undefined);
    }
    return this.tableColumns;
  }

  /** This table's columns, in this table's order, whose names the other table has too (letter case counts). */
  getCommonColumns(other: DbTableInfo): DbTableColumn[] {
    const names = new Set(other.getColumns().map((column) => column.columnName));
    return this.getColumns().filter((column) => names.has(column.columnName));
  }
}
