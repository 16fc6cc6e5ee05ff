/**
 * The tables of "data.db", in creation order. Declared types stand as phones have stored them, since stored
 * databases are copied into new schemas by column name.
 */
export const TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS ZEL_Sync_Center (Id INTEGER PRIMARY KEY autoincrement NOT NULL, UserInfoId Integer, ' +
    'StartTime Text, EndTime Text, IsSuccess Integer, SuccessProjectList Text)',
];
