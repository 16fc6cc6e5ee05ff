/** Hands a local file and its MIME type to the system's viewer. */
export abstract class FileOpener {
  abstract open(filePath: string, mimeType: string): Promise<void>;
}
