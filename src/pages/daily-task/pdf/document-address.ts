/** The file name's percent escapes undone; a name with a stray "%" stays as it is. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The address with its file name percent-decoded: the name is the text after the last "/", up to its last "?" when
 * it has one. The Android web view looks the file up under the name as it lies on disk.
 */
export function withDecodedFileName(address: string): string {
  const start = address.lastIndexOf('/') + 1;
  const tail = address.slice(start);
  const query = tail.lastIndexOf('?');
  const name = query < 0 ? tail : tail.slice(0, query);
  return address.slice(0, start) + decodedName(name) + tail.slice(name.length);
}

/**
 * A failure's text fit for a log: every query part of an address in it is cut away, since a download address may
 * carry the access token there.
 */
export function loggableFailure(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : safeJson(failure);
  return text.replace(/\?[^\s"'<>]*/g, '?…');
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
