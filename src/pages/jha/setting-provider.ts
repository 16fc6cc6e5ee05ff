import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/clock';
import { ApiUrl } from '../../core/constants/api-url';
import { StorageKeys } from '../../core/constants/storage-keys';
import { formatDay } from '../../core/date-text';
import { BaseInternetProvider } from '../../core/http/base-internet-provider';
import { isPlainRecord } from '../../core/http/plain-record';
import { LocalStore } from '../../core/local-store';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { KeyValueStore } from '../../core/storage/key-value-store';
import { ImageCache } from '../../platform/image-cache/image-cache';
import { describeFailure } from '../../core/tool/error-text';

const JHA_REFRESH_DATE = 'jha_refresh_date';
const LOG_HEADING = 'loadJhaGroup';
/** Schemes such as "https:" or "data:", and "//host": an address that needs no base. */
const ABSOLUTE_ADDRESS = /^([a-z][a-z\d+.-]*:|\/\/)/i;

type CatalogueEntry = Record<string, unknown>;

/** The hazard catalogue as stored: the whole answer, its picture addresses made full. */
export interface JhaGroup {
  Question?: unknown[];
  Hazard?: CatalogueEntry[];
  Control?: CatalogueEntry[];
  [field: string]: unknown;
}

const EMPTY_CATALOGUE: JhaGroup = { Question: [], Hazard: [], Control: [] };

/** The hazard catalogue of the safety pages, refreshed once a day and at every login, kept for offline use. */
@Injectable({ providedIn: 'root' })
export class SettingProvider {
  private readonly http = inject(BaseInternetProvider);
  private readonly store = inject(KeyValueStore);
  private readonly imageCache = inject(ImageCache);
  private readonly clock = inject(Clock);
  private readonly mylog = inject(MyLogProvider);

  /** Without `force`, asks the backend at most once a day. Never fails: a failed refresh keeps the last catalogue. */
  async loadJhaGroup(force = false): Promise<void> {
    if (!force && LocalStore.get(JHA_REFRESH_DATE) === formatDay(this.clock.now())) return;
    try {
      const body = JSON.stringify(this.http.appendCommonParam({}));
      const answer = await this.http.myHttpPost<unknown>(this.http.getFullURL(ApiUrl.GET_JHA_GROUP), body);
      if (!isPlainRecord(answer)) throw new Error('getJhaGroup result is null!');
      const group = this.withFullAddresses(answer);
      this.preloadPictures(group);
      await this.store.set(StorageKeys.JHA_GROUP, group);
      LocalStore.set(JHA_REFRESH_DATE, formatDay(this.clock.now()));
    } catch (error) {
      this.log(`the hazard catalogue could not be refreshed: ${describeFailure(error)}`);
      await this.keepOrSeedCatalogue();
    }
  }

  private withFullAddresses(answer: JhaGroup): JhaGroup {
    const full = (address: unknown) => this.fullAddress(address);
    const rewrite = (entries: unknown) =>
      Array.isArray(entries)
        ? entries.map((entry: CatalogueEntry) => ({
            ...entry,
            Icon: full(entry.Icon),
            GuideLineImage: listOf(entry.GuideLineImage).map(full),
            GuideLineMinImage: listOf(entry.GuideLineMinImage).map(full),
          }))
        : entries;
    return { ...answer, Hazard: rewrite(answer.Hazard), Control: rewrite(answer.Control) } as JhaGroup;
  }

  /** A backend path gets the site's base; an absolute address, and an empty one, stay as they are. */
  private fullAddress(address: unknown): unknown {
    if (typeof address !== 'string' || address === '' || ABSOLUTE_ADDRESS.test(address)) return address;
    return this.http.getFullURL(address);
  }

  /** The icons and the guideline thumbnails, which the lists draw one per row; full-size pictures load when viewed. */
  private preloadPictures(group: JhaGroup): void {
    for (const entry of [...listOf(group.Hazard), ...listOf(group.Control)] as CatalogueEntry[]) {
      for (const address of [entry['Icon'], ...listOf(entry['GuideLineMinImage'])]) {
        if (typeof address === 'string' && address !== '') void this.imageCache.preload(address);
      }
    }
  }

  /** The safety pages need a catalogue to work offline: the last good one, else an empty one. */
  private async keepOrSeedCatalogue(): Promise<void> {
    try {
      if ((await this.store.get<JhaGroup>(StorageKeys.JHA_GROUP)) === null) {
        await this.store.set(StorageKeys.JHA_GROUP, EMPTY_CATALOGUE);
      }
    } catch (error) {
      this.log(`the empty hazard catalogue could not be stored: ${describeFailure(error)}`);
    }
  }

  /** On the console for the developer, in the local log for the support team. */
  private log(text: string): void {
    console.warn(`${LOG_HEADING}: ${text}`);
    void this.mylog.saveLogLocal(LOG_HEADING, text);
  }
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
