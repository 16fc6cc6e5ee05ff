/*
 * Turns a request path into an HTTP answer for the built app. The resolver classifies the path,
 * serve maps that result to a 400, 403 or 404 or to a file, and sendFile reads the file and sends
 * it. The site list alone is changed on the way, so that it names the origin passed in by the
 * caller.
 */
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import { AppFileResolver } from './app-file-resolver';
import { contentTypeFor } from './content-types';
import { send, sendError } from './http-answers';
import { rewriteSiteList, SITE_LIST_PATH } from './site-list';

/** Serves the built app, with the single-page fallback to index.html for paths that name no file. */
export class AppFileServer {
  private readonly resolver: AppFileResolver;

  constructor(private readonly appDir: string) {
    this.resolver = new AppFileResolver(appDir);
  }

  async serve(res: ServerResponse, rawPath: string, origin: string, headers: Record<string, string>) {
    const found = await this.resolver.lookup(rawPath);
    switch (found.kind) {
      case 'bad-path':
        sendError(res, 400, 'bad path', headers);
        return;
      case 'outside':
        sendError(res, 403, 'outside the app folder', headers);
        return;
      case 'missing':
        if (hasExtension(rawPath)) {
          sendError(res, 404, 'not found', headers);
        } else {
          // The fallback reads index.html directly, without another lookup; if that file cannot be
          // read, the promise returned by serve rejects.
          await this.sendFile(res, join(this.appDir, 'index.html'), false, origin, headers);
        }
        return;
      case 'file':
        await this.sendFile(res, found.file, rawPath === SITE_LIST_PATH, origin, headers);
    }
  }

  private async sendFile(
    res: ServerResponse,
    file: string,
    isSiteList: boolean,
    origin: string,
    headers: Record<string, string>,
  ) {
    const content = await readFile(file);
    const body = isSiteList ? rewriteSiteList(content.toString('utf8'), origin) : content;
    // The caller's headers are spread first, so the three set here win over entries spelled the
    // same.
    send(res, 200, body, {
      ...headers,
      'Content-Type': contentTypeFor(file),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
  }
}

function hasExtension(rawPath: string): boolean {
  // "/v1.2/login" gives "login" and no extension, "/main.js" gives "main.js" and has one, and
  // "/assets/" gives an empty segment and has none.
  const lastSegment = rawPath.slice(rawPath.lastIndexOf('/') + 1);
  return lastSegment.includes('.');
}
