/** Kind of an uploaded document. */
export enum UploadFileType {
  SAFETY_CHECK_LIST = 1,
  CATEGORY = 2,
  ITEM = 3,
  QUALITY_CHECK_LIST = 4,
  ISSUE = 5,
  STOPUNIT = 6,
  SAFETY_QUESTION_LIST = 11,
}
