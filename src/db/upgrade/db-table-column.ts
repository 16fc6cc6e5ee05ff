/** The first word of a definition, a quoted name kept whole with its quotes, then the rest. */
const NAME_AND_REST = /^("(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|\S+)\s*([\s\S]*)$/;

/** Definitions that constrain the table rather than name a column. */
const TABLE_CONSTRAINT = /^(CONSTRAINT|PRIMARY|UNIQUE|CHECK|FOREIGN)\b/i;

/** One column definition of a stored CREATE text. */
export class DbTableColumn {
  constructor(
    readonly columnName: string,
    readonly columnType: string,
    /** The rest of the definition, as "PRIMARY KEY autoincrement NOT NULL". */
    readonly extra: string,
  ) {}

  /**
   * The column of one definition, its name exactly as written. A definition of a name alone is a column without a
   * declared type; a table constraint or an empty definition gives none.
   */
  static valueOf(definition: string): DbTableColumn | undefined {
    const match = NAME_AND_REST.exec(definition.trim());
    if (!match || TABLE_CONSTRAINT.test(match[1])) return undefined;
    const rest = match[2].trim();
    const blank = rest.search(/\s/);
    if (blank < 0) return new DbTableColumn(match[1], rest, '');
    return new DbTableColumn(match[1], rest.slice(0, blank), rest.slice(blank).trim());
  }
}
