import { DocumentEntry } from '../documents/document-record';
import { SupportingUpload as DocumentSlot } from '../documents/installation-document-records';

/** Documents of one `Supporting` slot of a category or an item that still have to be uploaded. */
export interface SupportingUpload extends DocumentSlot {
  ProjectId: unknown;
  Docs: DocumentEntry[];
}

/** The new documents that the latest installation upload or completion confirmation left for the document batch. */
export interface InstallUploadFile {
  CategoryList: SupportingUpload[];
  ItemList: SupportingUpload[];
}
