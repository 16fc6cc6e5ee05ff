/** Upload paths whose transport failures are queued and sent again by the next sync run. */
export enum UploadApiUrl {
  UploadUrl = '/brelt/orvaneapi/project/upload',
  TeamManagerUrl = '/brelt/orvaneapi/team/upload',
  UploadDailyUrl = '/brelt/orvaneapi/project/uploaddaily',
  UploadSafetyUrl = '/brelt/orvaneapi/project/uploadsafety',
  UploadPicUrl = '/brelt/orvaneapi/team/updatepic',
}
