import { Injectable, inject } from '@angular/core';
import { SecureStorage } from '../../platform/secure-storage/secure-storage-port';
import { AuthKeys, NO_TOKEN_PATHS } from './auth-keys';
import { isPlainRecord } from './plain-record';
import { TokenRecord, isTokenAvailable } from './token-record';

/**
 * The token store of both HTTP clients. The record lives in secure storage and is mirrored here, so that requests
 * read it at once; `load` fills the mirror and must have completed before the first request.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly storage = inject(SecureStorage);
  private record: TokenRecord | null = null;
  private loading?: Promise<void>;
  private savedSinceStart = false;
  private writes: Promise<void> = Promise.resolve();

  /** Never fails: a record that cannot be read counts as none, and the next login stores a new one. */
  load(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  saveToken(accessToken: string | null, refreshToken: string | null): void {
    this.record = { accessToken, refreshToken };
    this.savedSinceStart = true;
    const text = JSON.stringify(this.record);
    // One write after the other, so that the newest record is the one that stays.
    this.writes = this.writes
      .then(() => this.storage.set(AuthKeys.LOCAL_TOKEN_KEY, text))
      .catch((error: unknown) => console.warn('the token record could not be stored', describe(error)));
  }

  /** Forgets the tokens, so that nothing sent after a sign-out goes under the signed-out user's name. */
  removeToken(): void {
    this.record = null;
    this.savedSinceStart = true;
    this.writes = this.writes
      .then(() => this.storage.remove(AuthKeys.LOCAL_TOKEN_KEY))
      .catch((error: unknown) => console.warn('the token record could not be removed', describe(error)));
  }

  getToken(): TokenRecord | null {
    return this.record;
  }

  /** Whether the main client sends a token to the URL. */
  checkTokenAvailable(url: string): boolean {
    return isTokenAvailable(this.record, url, NO_TOKEN_PATHS);
  }

  private async readStored(): Promise<void> {
    try {
      const text = await this.storage.get(AuthKeys.LOCAL_TOKEN_KEY);
      // An answer that arrived while the storage was read brought the newer record.
      const stored: unknown = text === null ? null : JSON.parse(text);
      if (isPlainRecord(stored) && !this.savedSinceStart) this.record = stored as unknown as TokenRecord;
    } catch (error) {
      console.warn('the stored token record could not be read', describe(error));
    }
  }
}

/** The failure's message only: a storage error must not carry the record into the log. */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}
