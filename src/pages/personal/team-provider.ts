import { Injectable, inject } from '@angular/core';
import { ApiUrl } from '../../core/constants/api-url';
import { UserProvider } from '../../core/user/user-provider';

export { DRAFT_AVATAR } from '../../core/draft-avatar';
import { DRAFT_AVATAR } from '../../core/draft-avatar';

/** The kind of file the document service serves for avatars and QR codes shown online. */
const ONLINE_IMAGE_TYPE = 10;

/** The team service: where team members' pictures are fetched from, and what shows when one cannot be. */
@Injectable({ providedIn: 'root' })
export class TeamProvider {
  private readonly users = inject(UserProvider);

  /** The online address of a picture on the signed-in user's environment; each id is written as a number. */
  getShowImageUrl(fileFileId: unknown, fileId: unknown): string {
    const base = this.users.getUser()?.selectedurl ?? '';
    return (
      `${base}${ApiUrl.DownloadFileUrl}?FileFileId=${Number(fileFileId)}` +
      `&Type=${ONLINE_IMAGE_TYPE}&FileId=${Number(fileId)}`
    );
  }

  /** Shows the draft avatar in place of a picture that failed to load. */
  onImgError(event: Event): void {
    const picture = event.target;
    // Setting the same source again would load it again, and a missing draft would fail without end.
    if (picture instanceof HTMLImageElement && picture.getAttribute('src') !== DRAFT_AVATAR) {
      picture.src = DRAFT_AVATAR;
    }
  }
}
