import { Injectable } from '@angular/core';
import { LocalStore } from '../core/local-store';
import type { NcrBasicData } from './ncr-basic-data';
import { cachedSystemSetting } from './ncr-cached-system-setting';
import { ncrSettingKeys } from './ncr-config';
import type { NcrSystemSetting } from './ncr-system-setting';

/** Follows the setting's own key: the key of whose setting it holds. */
const OWNER_SUFFIX = '_Owner';

/** Whose setting it is: one user on one country's environment, as the request's basic data name them. */
export function ncrSettingOwner(basic: Pick<NcrBasicData, 'UserId' | 'CountryCode' | 'Environment'>): string {
  return [basic.UserId, basic.CountryCode, basic.Environment].join('_');
}

/**
 * The cached NCR system setting of one user on one country's environment. The screens read the setting's key
 * directly, so that key must never hold anyone else's setting: a cache of another owner is dropped, not served, and
 * a sign-out drops the cache.
 */
@Injectable({ providedIn: 'root' })
export class NcrSystemSettingCache {
  private readonly key = ncrSettingKeys().systemSetting;
  private readonly ownerKey = this.key + OWNER_SUFFIX;

  /** The cached setting when it is the owner's; a cache of anyone else, or of nobody known, is dropped. */
  read(owner: string | undefined): NcrSystemSetting | undefined {
    if (!this.key) return undefined;
    if (owner !== undefined && LocalStore.get(this.ownerKey) === owner) return cachedSystemSetting(this.key);
    this.drop();
    return undefined;
  }

  /** A host that names no key keeps no cache. */
  write(owner: string, setting: NcrSystemSetting): void {
    if (!this.key) return;
    // The owner goes last, so that a write broken off half way leaves a cache that nobody is served.
    LocalStore.remove(this.ownerKey);
    LocalStore.set(this.key, JSON.stringify(setting));
    LocalStore.set(this.ownerKey, owner);
  }

  drop(): void {
    if (!this.key) return;
    LocalStore.remove(this.key);
    LocalStore.remove(this.ownerKey);
  }
}
