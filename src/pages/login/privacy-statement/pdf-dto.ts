/** What the statement viewer shows: the bytes of the local copy on a device, the statement's address in a browser. */
export interface PdfDto {
  /** The local copy's path, or the address in a browser; empty when `pdf` holds the bytes. */
  pdfFileURL: string;
  pdf: Uint8Array | string;
  /** True: the viewer asks for the agreement once the user has scrolled to the end. */
  showPrivacyStatmentFlag: boolean;
}
