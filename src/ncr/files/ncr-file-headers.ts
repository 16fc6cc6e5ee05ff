import { InjectionToken } from '@angular/core';
import { bearerHeader } from '../../core/http/token-header';

/** Completes with the request headers that let a file request pass the host's sign-in. */
export type NcrFileHeaders = () => Promise<Record<string, string>>;

/**
 * The host's sign-in for the NCR file service, whose files are served only with the user's token, on the phone's file
 * transfers: they go around the host's HTTP client, which signs in the downloads in the browser. A host that binds
 * none sends those transfers without headers.
 */
export const NCR_FILE_HEADERS = new InjectionToken<NcrFileHeaders>('NCR_FILE_HEADERS', {
  providedIn: 'root',
  factory: () => () => Promise.resolve({}),
});

/** The sign-in of a host that keeps a bearer access token: none while it holds no token. */
export function bearerFileHeaders(accessToken: () => string | null | undefined): NcrFileHeaders {
  return async (): Promise<Record<string, string>> => bearerHeader(accessToken());
}
