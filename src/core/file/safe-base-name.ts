/** More rounds than any honest name needs; a name that still changes after them is given up. */
const DECODING_ROUNDS = 8;
const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;
const ASCII_ESCAPE = /%[0-7][0-9A-Fa-f]/g;

/**
 * One round of percent-decoding that a malformed escape does not stop: each run of escapes is decoded, and a run
 * that is no UTF-8 still gives up its ASCII characters, separators among them.
 */
function decodedOnce(text: string): string {
  return text.replace(ESCAPE_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(ASCII_ESCAPE, (escape) => String.fromCharCode(Number.parseInt(escape.slice(1), 16)));
    }
  });
}

/** The text decoded as often as it is encoded; undefined when it is encoded beyond reason. */
function fullyDecoded(text: string): string | undefined {
  let current = text;
  for (let round = 0; round < DECODING_ROUNDS; round++) {
    const next = decodedOnce(current);
    if (next === current) return current;
    current = next;
  }
  return undefined;
}

/**
 * Separators would let a name leave its folder, "%" would let a later decoding make new ones, control characters
 * would break a header.
 */
function isUnsafe(character: string): boolean {
  const code = character.charCodeAt(0);
  return character === '/' || character === '\\' || character === '%' || code < 0x20 || code === 0x7f;
}

/**
 * A file name from outside input (a server, an address), kept inside its folder whatever a file call does with it
 * later: decoded fully once, cut to the part after its last "/" or "\", each unsafe character left turned into "_".
 * The empty text when nothing of a file name is left: a folder, ".", "..", or a name encoded beyond reason.
 */
export function safeBaseName(name: string): string {
  const decoded = fullyDecoded(name);
  if (decoded === undefined) return '';
  const base = decoded.slice(Math.max(decoded.lastIndexOf('/'), decoded.lastIndexOf('\\')) + 1);
  if (base === '.' || base === '..') return '';
  return [...base].map((character) => (isUnsafe(character) ? '_' : character)).join('');
}
