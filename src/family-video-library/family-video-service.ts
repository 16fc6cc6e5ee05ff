import { Injectable } from '@angular/core';
import { FamilyVideoBaseService } from './family-video-base-service';
import { FamilyVideoDto } from './family-video-dto';

/** The library's entry point for the To-do tab's daily check. */
@Injectable({ providedIn: 'root' })
export class FamilyVideoService extends FamilyVideoBaseService {
  /** Runs the check; see `playOrRecordVideo`. */
  async checkFamilyVideo(dto: FamilyVideoDto): Promise<void> {
    await this.playOrRecordVideo(dto);
  }
}
