import { ROW_KEY, defineTable } from './table-definition';

// Tables of the in-house library's database layer: created here, used only through it.

export const FAMILY_VIDEO_POPUP_INFO_TABLE = defineTable('family_video_popup_info', {
  Id: ROW_KEY,
  FileType: 'INTEGER',
  FileId: 'INTEGER',
  FileName: 'VARCHAR',
});

export const FAMILY_VIDEO_HISTORY_TABLE = defineTable('family_video_history', {
  Id: ROW_KEY,
  UserAccount: 'VARCHAR',
  UserName: 'VARCHAR',
  RecordedTime: 'VARCHAR',
  FilePath: 'VARCHAR',
  IsSelected: 'Integer',
});

/** The only table keyed by a text the app gives, so "INSERT OR REPLACE" replaces the row of the same file. */
export const LOADING_ANIMATION_TABLE = defineTable('LoadingAnimation', {
  FileId: 'TEXT PRIMARY KEY NOT NULL',
  EffectiveEndDate: 'TEXT',
  EffectiveStartDate: 'TEXT',
  FileLink: 'TEXT',
  DataCreatTime: 'TEXT',
  DataUpdateTime: 'TEXT',
  FileStoragePath: 'TEXT',
});
