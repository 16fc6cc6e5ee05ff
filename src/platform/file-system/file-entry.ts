import { FileEntryInfo } from './file-system-port';

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** The entry `name` inside `folder`; a folder's address ends in "/" so that it can serve as a folder argument. */
export function fileEntry(folder: string, name: string, isDirectory: boolean): FileEntryInfo {
  const address = joinPath(folder, name);
  return {
    name,
    nativeURL: isDirectory && !address.endsWith('/') ? `${address}/` : address,
    isFile: !isDirectory,
    isDirectory,
  };
}
