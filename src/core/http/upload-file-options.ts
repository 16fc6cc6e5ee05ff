/** Options of a file upload from a path: the file's type ("image/png" when empty) and the form fields beside it. */
export interface UploadFileOptions {
  mimeType?: string;
  params?: Record<string, string | number | boolean>;
}
