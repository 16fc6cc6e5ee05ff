import { Directive, OnDestroy, effect, inject, input, untracked } from '@angular/core';
import { DRAFT_AVATAR } from '../../../core/draft-avatar';
import { BaseInternetProvider } from '../../../core/http/base-internet-provider';
import { ShownPicture } from '../../../core/http/shown-picture';

/**
 * A team member's picture on the file service. The service serves it only with the token, so the bytes are fetched
 * with it and shown from an object address; a picture that cannot be fetched shows the draft avatar. Until the fetch
 * ends the element has no source.
 */
@Directive({
  selector: 'img[teamPicture]',
  exportAs: 'teamPicture',
  host: { '[attr.src]': 'shown() || null' },
})
export class TeamPictureDirective implements OnDestroy {
  private readonly http = inject(BaseInternetProvider);
  private readonly picture = new ShownPicture(DRAFT_AVATAR);

  /** The picture's address on the file service; empty for none. */
  readonly teamPicture = input<string | null | undefined>('');
  /** What the element shows: an object address, the draft avatar, or "" while nothing is fetched. */
  readonly shown = this.picture.address;

  // A fetch that a later address or the end of the element overtook must not show, and its copy is freed.
  private fetch = 0;

  constructor() {
    effect(() => {
      const address = this.teamPicture() ?? '';
      // Only a new address fetches again: the picture shown is no source of the effect.
      untracked(() => void this.show(address));
    });
  }

  ngOnDestroy(): void {
    this.fetch++;
    this.picture.release();
  }

  private async show(address: string): Promise<void> {
    const mine = ++this.fetch;
    this.picture.release();
    if (!address) return;
    const load = this.http.pictureAddress(address);
    await load.catch(() => undefined);
    if (mine === this.fetch) await this.picture.show(load);
    else load.then((overtaken) => URL.revokeObjectURL(overtaken)).catch(() => undefined);
  }
}
