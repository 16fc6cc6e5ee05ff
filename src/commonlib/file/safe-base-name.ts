/** Path separators and control characters would let a name leave its folder or break a header. */
function isUnsafe(character: string): boolean {
  const code = character.charCodeAt(0);
  return character === '/' || character === '\\' || code < 0x20 || code === 0x7f;
}

/** A file name taken from outside input, kept inside its folder: each unsafe character becomes "_". */
export function safeBaseName(name: string): string {
  const safe = [...name].map((character) => (isUnsafe(character) ? '_' : character)).join('');
  return safe === '.' || safe === '..' ? '_'.repeat(safe.length) : safe;
}
