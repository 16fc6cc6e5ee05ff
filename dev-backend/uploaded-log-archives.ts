/** A client log archive as the upload delivered it. */
export interface UploadedLogArchive {
  /** The names of the form's parts in the order they arrived. */
  partNames: string[];
  /** The text fields: `UserID`, `User8ID`, `Token`, `Type`. */
  fields: Record<string, string>;
  fileName: string;
  contentType: string;
  archiveBase64: string;
  /** ISO time of arrival. */
  time: string;
}

/** The client log archives received since the last reset, oldest first, for tests to open. */
export class UploadedLogArchives {
  private archives: UploadedLogArchive[] = [];

  add(archive: UploadedLogArchive): void {
    this.archives.push(archive);
  }

  list(): UploadedLogArchive[] {
    return [...this.archives];
  }

  clear(): void {
    this.archives = [];
  }
}

/** The archives of the backend running in this process; its dev controls read and reset them. */
export const uploadedLogArchives = new UploadedLogArchives();
