/** One recording made on this phone; `IsSelected` 1 marks the current one. */
export interface FamilyVideoHistoryRecord {
  UserAccount: string;
  UserName: string;
  RecordedTime: string;
  FilePath: string;
  IsSelected: number;
}
