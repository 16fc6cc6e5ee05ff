const LOCAL_SCHEME = 'file://';

/**
 * Where a photo's file is read from: its address with the local scheme put in front when it has none, split after
 * the last "/" into the folder and the file name; a query after the name ("?" and what follows) is not part of it.
 */
export function photoFile(fileUrl: string): { folder: string; name: string } {
  const address = fileUrl.includes(LOCAL_SCHEME) ? fileUrl : LOCAL_SCHEME + fileUrl;
  const cut = address.lastIndexOf('/') + 1;
  const file = address.slice(cut);
  const query = file.lastIndexOf('?');
  return { folder: address.slice(0, cut), name: query === -1 ? file : file.slice(0, query) };
}
