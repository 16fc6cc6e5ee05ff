/** One animation as the backend lists it; `fileStoragePath` is added once its picture is on the phone. */
export interface LoadingAnimationItem {
  fileId: string | number;
  startDate: string;
  endDate: string;
  filelink: string;
  fileStoragePath?: string;
}
