const CLOSING_QUOTES: Readonly<Record<string, string>> = { "'": "'", '"': '"', '`': '`', '[': ']' };

/**
 * The definitions inside a stored CREATE text, trimmed, as written between its first "(" and its last ")". Commas
 * inside parentheses or quotes belong to their definition, as in DECIMAL(10,2) or DEFAULT 'a,b'.
 */
export function columnDefinitions(createSql: string): string[] {
  const body = createSql.slice(createSql.indexOf('(') + 1, createSql.lastIndexOf(')'));
  const pieces: string[] = [];
  let depth = 0;
  let closingQuote: string | undefined;
  let start = 0;
  for (let index = 0; index < body.length; index++) {
    const char = body[index];
    if (closingQuote) {
      if (char === closingQuote) closingQuote = undefined;
    } else if (char in CLOSING_QUOTES) {
      closingQuote = CLOSING_QUOTES[char];
    } else if (char === '(') {
      depth++;
    } else if (char === ')') {
      depth--;
    } else if (char === ',' && depth === 0) {
      pieces.push(body.slice(start, index));
      start = index + 1;
    }
  }
  pieces.push(body.slice(start));
  return pieces.map((piece) => piece.trim());
}
