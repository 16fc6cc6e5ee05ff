import { Injectable, Injector, inject } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { AppConstants } from '../../core/app-constants';
import { ApiUrl } from '../../core/constants/api-url';
import { UploadApiUrl } from '../../core/constants/upload-api-url';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import type { UploadOutcome } from '../../core/http/upload-outcome';
import { ToolProvider } from '../../core/tool/tool-provider';
import { UserProvider } from '../../core/user/user-provider';
import { DbId } from '../../db/db-id';
import { DbService } from '../../db/db-service';
import { RuntimePlatform } from '../../platform/runtime/runtime-platform';
import { UnitProvider } from '../../sync/unit-provider';
import { PicList, PicProject, PicUploadRequest, TeamChangeSet, TeamUploadRequest } from './team-requests';

export { DRAFT_AVATAR } from '../../core/draft-avatar';
import { DRAFT_AVATAR } from '../../core/draft-avatar';

/** The kinds of file the document service serves: downloaded avatars, QR codes, and pictures shown online. */
const AVATAR_IMAGE_TYPE = 7;
const QR_CODE_IMAGE_TYPE = 8;
const ONLINE_IMAGE_TYPE = 10;

/**
 * The team service: where team members' pictures are fetched from, the two team uploads, and the download that
 * follows a demobilization. It keeps nothing: each call reads the user record as it is then.
 */
@Injectable({ providedIn: 'root' })
export class TeamProvider {
  private readonly users = inject(UserProvider);
  // The picture addresses are wanted at start (the Me page); the services of the uploads and the download are taken
  // when one of those runs.
  private readonly injector = inject(Injector);

  private get http(): BaseInternetProvider {
    return this.injector.get(BaseInternetProvider);
  }

  private get db(): DbService {
    return this.injector.get(DbService);
  }

  private get units(): UnitProvider {
    return this.injector.get(UnitProvider);
  }

  private get tool(): ToolProvider {
    return this.injector.get(ToolProvider);
  }

  private get platform(): RuntimePlatform {
    return this.injector.get(RuntimePlatform);
  }

  /** The online address of a picture on the signed-in user's environment; each id is written as a number. */
  getShowImageUrl(fileFileId: unknown, fileId: unknown): string {
    return this.imageUrl(Number(fileFileId), ONLINE_IMAGE_TYPE, Number(fileId));
  }

  getUserAvatarApi(fileFileId: unknown, fileId: unknown): string {
    return this.imageUrl(fileFileId, AVATAR_IMAGE_TYPE, fileId);
  }

  getUserQRCode(fileFileId: unknown, fileId: unknown): string {
    return this.imageUrl(fileFileId, QR_CODE_IMAGE_TYPE, fileId);
  }

  /**
   * Sends a demobilization (or an assignment). The path is a queued upload path: the end says whether the backend
   * took it, the failed-request queue keeps it for the next sync run, or it failed with nothing kept.
   */
  uploadTeam(changes: TeamChangeSet, projectName: string): Promise<UploadOutcome> {
    const user = this.users.getUser();
    const body: TeamUploadRequest = {
      AppVersion: AppConstants.getAppVersion(),
      ProjectName: projectName,
      UserId: user?.UserID,
      LanguageCode: AppConstants.getLanguageCode(),
      CountryCode: user?.selectCou,
      AssignmentList: [],
      DemobilizeList: [],
    };
    if (changes?.AssignmentList?.length) body.AssignmentList = changes.AssignmentList;
    if (changes?.DemobilizeList?.length) body.DemobilizeList = changes.DemobilizeList;
    return this.http.uploadPost(this.http.getFullURL(UploadApiUrl.TeamManagerUrl), JSON.stringify(body));
  }

  /** Sends a change of the project's persons in charge; it ends as `uploadTeam` does. */
  uploadPic(picList: PicList, project: PicProject): Promise<UploadOutcome> {
    const user = this.users.getUser();
    const body: PicUploadRequest = {
      AppVersion: AppConstants.getAppVersion(),
      UserId: user?.UserID,
      LanguageCode: AppConstants.getLanguageCode(),
      ProjectId: project.ProjectId,
      ProjectName: project.ProjectName,
      UnitNumber: 0,
      CountryCode: user?.selectCou,
      IsForeman: 1,
      // The client writes the stored subcontractor flag over this one.
      IsSubconUser: 1,
      StartTime: '',
      PicList: picList,
    };
    return this.http.uploadPost(this.http.getFullURL(UploadApiUrl.UploadPicUrl), JSON.stringify(body));
  }

  /**
   * Downloads the whole project again and stores the listed units and the project row from it. The download
   * reports no failure of its own, so a missing answer fails here, without an error code, and nothing is stored.
   */
  async downloadTeam(projectId: DbId, unitList: readonly { UnitId: DbId }[]): Promise<true> {
    const answer = await this.units.download({ ProjectId: projectId });
    if (!answer?.Result) throw new Error(`The download of project ${String(projectId)} yielded no project`);
    await this.units.saveUnitOrProject(answer.Result, unitList, AppConstants.getLocalUserId());
    return true;
  }

  /** The avatar the sync layer downloaded for the member, or the draft avatar; the browser has no downloads. */
  async getUserAvatar(q3rUserId: DbId): Promise<string | SafeResourceUrl> {
    if (!this.platform.isDevice()) return DRAFT_AVATAR;
    const row = await this.db.queryUserAvatar(AppConstants.getLocalUserId(), q3rUserId);
    if (!row) return DRAFT_AVATAR;
    const stored = row.AvatarInfo ? String(row.AvatarInfo) : '';
    const address = stored ? this.tool.fixURL(stored) : '';
    return address ? this.tool.getSafeURL(address) : DRAFT_AVATAR;
  }

  /** Shows the draft avatar in place of a picture that failed to load. */
  onImgError(event: Event): void {
    const picture = event.target;
    // Setting the same source again would load it again, and a missing draft would fail without end.
    if (picture instanceof HTMLImageElement && picture.getAttribute('src') !== DRAFT_AVATAR) {
      picture.src = DRAFT_AVATAR;
    }
  }

  /** The number of the local user's units that have no team assigned; no value when the read failed. */
  getAssignCount(): Promise<{ count: number } | undefined> {
    return this.db.getAssignCount(AppConstants.getLocalUserId());
  }

  private imageUrl(fileFileId: unknown, type: number, fileId: unknown): string {
    const base = this.users.getUser()?.selectedurl ?? '';
    return `${base}${ApiUrl.DownloadFileUrl}?FileFileId=${String(fileFileId)}&Type=${type}&FileId=${String(fileId)}`;
  }
}
