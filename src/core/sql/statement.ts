/** One SQL statement with `?` placeholders and the values bound to them in order. */
export interface Statement {
  sql: string;
  params: unknown[];
}
