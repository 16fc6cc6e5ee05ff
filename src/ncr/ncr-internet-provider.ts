import type { HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { NcrBasicData, NcrLogRecord, NcrRequest } from './ncr-basic-data';

/** Options of a multipart upload handed to the host; hosts may ignore them. */
export interface NcrUploadOptions {
  uploadFile?: boolean;
  [option: string]: unknown;
}

/**
 * The NCR library's one road into its host: basic data for the bodies, requests and uploads through the host's HTTP
 * client, the host's request log, and hooks a host may leave empty (review options and uploads, project search,
 * offline store). Used as the injection token; a host binds its own adapter through `NcrModule.forRoot`.
 */
export abstract class NcrInternetProvider {
  /**
   * Whether `searchProject` searches the host's projects. A host whose `searchProject` only hands the request back
   * leaves it false, and the NCR list then offers no way to raise an NCR for a project.
   */
  readonly searchesProjects: boolean = false;

  /** Issue option lists for review mode. */
  abstract getIssueBasicData(): Promise<unknown>;
  /** A new record at every call, so that callers may add to it. */
  abstract getBasicData(): Promise<NcrBasicData>;
  abstract uploadReviewFile<T>(record: T): Promise<T>;
  /** The environment's base URL followed by the path. */
  abstract getFullURL(path: string): string;
  abstract uploadFile<T = unknown>(url: string, form: FormData, options?: NcrUploadOptions): Promise<T>;
  abstract searchProject<T>(request: T): Promise<T>;
  abstract myHttpPost<T = unknown>(request: NcrRequest): Promise<T>;
  abstract errorCodeProcess(answer: unknown, url: string, body: unknown): Promise<unknown>;
  abstract myHttpGet<T = unknown>(path: string): Promise<T>;
  /** The whole answer of a GET of a file at the full URL, sent with the host's sign-in; its body as raw bytes. */
  abstract downloadFile(url: string): Promise<HttpResponse<ArrayBuffer>>;
  abstract getTranslation(language: string): Observable<Record<string, unknown>>;
  /** Keeps a failed issue submission offline; completes with what the host hands back for it (its id, or nothing). */
  abstract insertNcrIssue<T>(record: T): Promise<T | undefined>;
  /** Adds a sync-center entry for a kept record. */
  abstract insertSyncCenter(
    ownerId: unknown,
    kind: number,
    recordId: unknown,
    data: unknown,
    module: string,
    detail: unknown,
    extra: unknown,
  ): Promise<void>;
  abstract writeNCRLog(record: NcrLogRecord): Promise<void>;
}

const NOT_IMPLEMENTED = 'Method not implemented.';

function notImplemented(): Promise<never> {
  return Promise.reject(new Error(NOT_IMPLEMENTED));
}

/**
 * The binding of a host that gives none: everything the library needs from a host fails at once, so no NCR request
 * is ever sent; the optional hooks do nothing.
 */
@Injectable()
export class DefaultNcrInternetProvider extends NcrInternetProvider {
  getIssueBasicData(): Promise<unknown> {
    return notImplemented();
  }

  getBasicData(): Promise<NcrBasicData> {
    return notImplemented();
  }

  uploadReviewFile<T>(_record: T): Promise<T> {
    return notImplemented();
  }

  getFullURL(_path: string): string {
    throw new Error(NOT_IMPLEMENTED);
  }

  uploadFile<T = unknown>(_url: string, _form: FormData, _options?: NcrUploadOptions): Promise<T> {
    return notImplemented();
  }

  searchProject<T>(_request: T): Promise<T> {
    return notImplemented();
  }

  // Without a host there is no answer; callers see nothing rather than a failure.
  myHttpPost<T = unknown>(_request: NcrRequest): Promise<T> {
    return Promise.resolve(undefined as T);
  }

  errorCodeProcess(_answer: unknown, _url: string, _body: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  myHttpGet<T = unknown>(_path: string): Promise<T> {
    return Promise.resolve(undefined as T);
  }

  downloadFile(_url: string): Promise<HttpResponse<ArrayBuffer>> {
    return notImplemented();
  }

  getTranslation(_language: string): Observable<Record<string, unknown>> {
    return of({});
  }

  insertNcrIssue<T>(_record: T): Promise<T | undefined> {
    return Promise.resolve(undefined);
  }

  insertSyncCenter(
    _ownerId: unknown,
    _kind: number,
    _recordId: unknown,
    _data: unknown,
    _module: string,
    _detail: unknown,
    _extra: unknown,
  ): Promise<void> {
    return Promise.resolve();
  }

  writeNCRLog(_record: NcrLogRecord): Promise<void> {
    return notImplemented();
  }
}
