import { Injectable, inject } from '@angular/core';
import { UserConstants, UserProvider } from '../../../core/user/user-provider';
import { ChinaPosition, Position, PositionRecord } from '../../../platform/location/position-port';
import { RuntimePlatform } from '../../../platform/runtime/runtime-platform';

/**
 * A position request waits no longer than this: a phone that cannot find itself (indoors, no permission answer yet)
 * must not hold the clock-out correction, which goes out without a position instead.
 */
export const POSITION_TIME_LIMIT_MS = 20000;

/** The phone's current position for the clock-out correction. */
@Injectable({ providedIn: 'root' })
export class LocationProvider {
  private readonly runtime = inject(RuntimePlatform);
  private readonly users = inject(UserProvider);
  private readonly position = inject(Position);
  private readonly chinaPosition = inject(ChinaPosition);

  /** One current position; fails off a phone, on a refusal, a service failure, or after the time limit. */
  getCurrentPosition(): Promise<PositionRecord> {
    const inChina = (this.users.getUser()?.selectCou || UserConstants.DEFAULT_COUNTRY) === 'CN';
    let request: Promise<PositionRecord>;
    if (this.runtime.isDevice() && this.runtime.isIos()) request = this.position.getCurrentPosition();
    else if (this.runtime.isDevice() && this.runtime.isAndroid())
      request = inChina ? this.chinaPosition.getCurrentPosition() : this.position.getCurrentPosition();
    else return Promise.reject(new Error('No Platforms'));
    return withinTimeLimit(request);
  }
}

function withinTimeLimit(request: Promise<PositionRecord>): Promise<PositionRecord> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No position within ${POSITION_TIME_LIMIT_MS / 1000} s`)),
      POSITION_TIME_LIMIT_MS,
    );
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}
