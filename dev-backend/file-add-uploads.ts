import { createHash } from 'node:crypto';

/** A document as the file service received it; the same form sent again raises `count`. */
export interface FileAddUpload {
  /** The names of the form's parts in the order they arrived. */
  partNames: string[];
  /** The text fields by name. */
  fields: Record<string, string>;
  fileName: string;
  contentType: string;
  fileBase64: string;
  /** How often this very form (fields, file name and bytes) arrived. */
  count: number;
  /** ISO time of the first arrival. */
  time: string;
}

/** The documents received since the last reset, in order of first arrival, each once with its count. */
export class FileAddUploads {
  private readonly uploads = new Map<string, FileAddUpload>();

  /** Keeps a new document, or counts one more arrival of a kept one. */
  add(upload: Omit<FileAddUpload, 'count' | 'time'>, time: Date): FileAddUpload {
    const key = createHash('sha256')
      .update(JSON.stringify([upload.partNames, upload.fields, upload.fileName, upload.fileBase64]))
      .digest('hex');
    const kept = this.uploads.get(key);
    if (kept) {
      kept.count += 1;
      return kept;
    }
    const added = { ...upload, count: 1, time: time.toISOString() };
    this.uploads.set(key, added);
    return added;
  }

  list(): FileAddUpload[] {
    return [...this.uploads.values()].map((upload) => ({ ...upload, fields: { ...upload.fields } }));
  }

  clear(): void {
    this.uploads.clear();
  }
}
