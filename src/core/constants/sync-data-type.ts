/** Kind of a failed-request queue row, as stored. */
export enum SyncDataType {
  File = 'File',
  Upload = 'Upload',
  Dowanload = 'Download',
  DownloadFile = 'DownloadFile',
}
