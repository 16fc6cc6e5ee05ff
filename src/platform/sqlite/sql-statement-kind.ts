const LEADING_NOISE = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;
const ROW_RETURNING_KEYWORDS = new Set(['SELECT', 'PRAGMA', 'WITH', 'EXPLAIN', 'VALUES']);
const INSERTING_KEYWORDS = new Set(['INSERT', 'REPLACE']);

/** The first keyword of a statement, upper case, after leading blanks and comments. */
function leadingKeyword(statement: string): string {
  const rest = statement.replace(LEADING_NOISE, '');
  return (/^[A-Za-z]+/.exec(rest)?.[0] ?? '').toUpperCase();
}

export function returnsRows(statement: string): boolean {
  return ROW_RETURNING_KEYWORDS.has(leadingKeyword(statement));
}

export function isInsert(statement: string): boolean {
  return INSERTING_KEYWORDS.has(leadingKeyword(statement));
}
