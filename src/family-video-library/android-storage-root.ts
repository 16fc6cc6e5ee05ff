/**
 * The external storage root of an Android phone, ending in "/": the media store keeps the family video below its
 * "Movies" folder. The file system port names only the app's own folders, so the root is asked of the platform's
 * file plugin directly, loaded with the first use.
 */
export async function androidExternalStorageRoot(): Promise<string> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' });
  return uri.endsWith('/') ? uri : `${uri}/`;
}
