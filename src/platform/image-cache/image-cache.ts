import { Injectable, inject } from '@angular/core';
import { MyLogProvider } from '../../core/log/my-log-provider';

const CACHE_NAME = 'orvane-images';
const LOG_HEADING = 'ImageCache';

/**
 * Pictures kept in the web view's Cache Storage under their addresses, so that they can be shown offline. Nothing
 * here fails toward the caller: a picture that cannot be cached is only logged.
 */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private readonly mylog = inject(MyLogProvider);

  /** Fetches the picture and keeps it, replacing an earlier copy of the same address. */
  preload(url: string): Promise<void> {
    return this.put(url, async () => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response;
    });
  }

  /**
   * Keeps a picture fetched elsewhere under its address, replacing an earlier copy: a service that wants the token
   * cannot be asked by `preload`, whose plain fetch carries none.
   */
  keep(url: string, picture: Blob): Promise<void> {
    // The copy keeps the picture's type, which a drawing (SVG) needs to show.
    const headers: Record<string, string> = picture.type ? { 'Content-Type': picture.type } : {};
    return this.put(url, async () => new Response(await picture.arrayBuffer(), { headers }));
  }

  /** The kept copy of the picture as an object address, which the caller revokes; null when no copy is kept. */
  async cachedAddress(url: string): Promise<string | null> {
    if (!url) return null;
    try {
      const kept = await (await cacheStorage().open(CACHE_NAME)).match(url);
      return kept ? URL.createObjectURL(await kept.blob()) : null;
    } catch (error) {
      this.log(`${loggable(url)} could not be read from the cache: ${describe(error)}`);
      return null;
    }
  }

  /** Forgets every cached picture. */
  async clearCache(): Promise<void> {
    try {
      await cacheStorage().delete(CACHE_NAME);
    } catch (error) {
      this.log(`the picture cache could not be cleared: ${describe(error)}`);
    }
  }

  private async put(url: string, picture: () => Promise<Response>): Promise<void> {
    if (!url) return;
    try {
      const cache = await cacheStorage().open(CACHE_NAME);
      await cache.put(url, await picture());
    } catch (error) {
      this.log(`${loggable(url)} could not be cached: ${describe(error)}`);
    }
  }

  private log(text: string): void {
    void this.mylog.saveLogLocal(LOG_HEADING, text);
  }
}

/** Cache Storage exists only in a secure context (https, or the app's own web view). */
function cacheStorage(): CacheStorage {
  if (typeof caches === 'undefined') throw new Error('this browser offers no Cache Storage');
  return caches;
}

/** An address may carry a token in its query: the log keeps only the part before it. */
function loggable(url: string): string {
  return url.replace(/[?#].*$/s, '');
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
