import { access } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { answerTokenPayload } from './answer-token';
import { AppFileServer } from './app-file-server';
import { appRoutes, type RoutesOf } from './app-routes';
import { AppState } from './app-state';
import { corsHeaders, isPreflight, preflightHeaders } from './cors';
import { CONTROL_PREFIX } from './control-prefix';
import { DevControls } from './dev-controls';
import { playFault } from './fault-answer';
import { readBody, send, sendError } from './http-answers';
import { playedFault } from './request-log';
import { signJwt } from './jwt';
import { answerProbe, PROBE_PATH } from './probe';
import { RouteTable } from './route-table';
import { runRoute } from './route-runner';
import { isServedHost } from './served-host';
import { refusalOf } from './token-gate';
import { tokenRefreshRoute } from './token-refresh';
import { loadSettings, type DevBackendSettings } from './settings';

export interface DevBackendOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The build folder to serve, holding index.html. */
  appDir: string;
  settings?: DevBackendSettings;
  /** The services to offer (the app's by default), made from the state they keep. */
  routes?: RoutesOf;
}

export interface DevBackend {
  /** The backend's origin, e.g. "http://127.0.0.1:8100". */
  url: string;
  close(): Promise<void>;
}

const host = '127.0.0.1';
const bodyLimitBytes = 256 * 1024 * 1024;

export async function startDevBackend(options: DevBackendOptions): Promise<DevBackend> {
  try {
    await access(join(options.appDir, 'index.html'));
  } catch {
    throw new Error(`no built app in ${options.appDir} (index.html is missing)`);
  }
  const settings = options.settings ?? loadSettings();
  const state = new AppState(settings.demoUsers);
  const controls = new DevControls(settings.tokenSigningKey, state);
  const routes = new RouteTable([...(options.routes ?? appRoutes)(state), tokenRefreshRoute(controls.refreshAnswer)]);
  const files = new AppFileServer(options.appDir);
  const timers = new Set<NodeJS.Timeout>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  let origin = '';
  let port = 0;

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    if (!isServedHost(req.headers.host, port)) {
      send(res, 403, 'This dev backend answers only requests to its own address.', { 'Content-Type': 'text/plain' });
      return;
    }
    const rawUrl = req.url ?? '/';
    const queryStart = rawUrl.indexOf('?');
    const path = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
    const query = new URLSearchParams(queryStart < 0 ? '' : rawUrl.slice(queryStart + 1));
    if (path.startsWith(CONTROL_PREFIX)) {
      await controls.handle(req, res, path, query);
      return;
    }
    const method = req.method ?? 'GET';
    const body = await readBody(req, bodyLimitBytes);
    const record = controls.log.add(
      { method, path, query: Object.fromEntries(query), headers: req.headers },
      body ?? Buffer.alloc(0),
      new Date(),
    );
    const cors = corsHeaders(req);
    if (body === undefined) {
      sendError(res, 413, `request body over ${bodyLimitBytes} bytes`, cors);
      return;
    }
    if (isPreflight(req)) {
      send(res, 204, '', preflightHeaders(req));
      return;
    }
    // A token ordered for the path rides on the next answer there, an injected one as much as a service's own.
    const orderedToken = (): Record<string, string> => {
      const token = controls.tokens.take(path);
      return token ? { Authorization: signJwt(answerTokenPayload(token, new Date()), settings.tokenSigningKey) } : {};
    };
    const fault = controls.faults.take(path);
    if (fault) record.fault = playedFault(fault);
    if (fault && (await playFault(fault, req, res, cors, wait, orderedToken))) {
      return;
    }
    const match = routes.match(method, path);
    if (match.kind === 'route') {
      const refusal = refusalOf(path, req.headers.authorization, settings.tokenSigningKey, new Date());
      if (refusal !== undefined) {
        record.answer = { status: 401, errorCode: 401 };
        sendError(res, 401, refusal, cors);
        return;
      }
      await runRoute(match.route, req, res, record, body, { settings, origin }, cors, orderedToken());
    } else if (match.kind === 'wrong-method') {
      sendError(res, 405, `${path} takes ${match.allowed.join(', ')}`, { ...cors, Allow: match.allowed.join(', ') });
    } else if (method !== 'GET' && method !== 'HEAD') {
      sendError(res, 404, `no service at ${path}`, cors);
    } else if (path === PROBE_PATH) {
      answerProbe(res, controls.probeBody, new Date(), cors);
    } else {
      await files.serve(res, path, origin, cors);
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('dev backend: request failed', error);
      if (res.headersSent) {
        res.destroy();
      } else {
        sendError(res, 500, 'the dev backend failed on this request');
      }
    });
  });
  await listen(server, options.port ?? 0);
  port = (server.address() as AddressInfo).port;
  origin = `http://${host}:${port}`;

  return {
    url: origin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        timers.forEach((timer) => clearTimeout(timer));
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}
