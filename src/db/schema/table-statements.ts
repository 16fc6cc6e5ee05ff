import { FAMILY_VIDEO_HISTORY_TABLE, FAMILY_VIDEO_POPUP_INFO_TABLE, LOADING_ANIMATION_TABLE } from './library-tables';
import { ALARM_TABLE, JOBSITE_STATUS_TABLE, TEMPLATE_CHANGE_TABLE } from './feature-tables';
import { PROJECT_TABLE } from './project-table';
import { ISSUE_TRACKING_TABLE, STOP_UNIT_TABLE } from './report-tables';
import { AUTO_UPLOAD_TABLE, SYNC_CENTER_TABLE } from './sync-tables';
import { createTableSql } from './table-definition';
import { UNIT_TABLE, UPDATE_INSTALLATION_TABLE } from './unit-tables';
import { USER_AVATAR_TABLE, USER_INFO_TABLE } from './user-tables';

/**
 * The tables of "data.db" in creation order. Declared types stay exactly as written, odd forms included: stored
 * databases are copied into new schemas by column name.
 */
export const TABLE_STATEMENTS: readonly string[] = [
  USER_INFO_TABLE,
  PROJECT_TABLE,
  UNIT_TABLE,
  STOP_UNIT_TABLE,
  ISSUE_TRACKING_TABLE,
  AUTO_UPLOAD_TABLE,
  SYNC_CENTER_TABLE,
  USER_AVATAR_TABLE,
  JOBSITE_STATUS_TABLE,
  UPDATE_INSTALLATION_TABLE,
  ALARM_TABLE,
  TEMPLATE_CHANGE_TABLE,
  FAMILY_VIDEO_POPUP_INFO_TABLE,
  FAMILY_VIDEO_HISTORY_TABLE,
  LOADING_ANIMATION_TABLE,
].map(createTableSql);
