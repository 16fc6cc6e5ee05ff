/** Addresses of one local file: as given (`fileUrl`, `filePath` before conversion), its folder and its name. */
export interface FileAddress {
  /** The address the web view can load. */
  fileUrl: string;
  filePath: string;
  /** "file://" address of the folder, ending in "/". */
  dirPath: string;
  fileName: string;
}
