import { UserInfo } from '../../core/user/user-info';
import { DbId } from '../../db/db-id';

/** What a sync run reads and sets on the engine while it goes. */
export interface SyncRunState {
  syncStatus: string;
  currentPage: number;
  readonly pageSize: number;
  userInfoId?: DbId;
  user?: UserInfo;
}
