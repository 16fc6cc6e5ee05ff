import type { IncomingMessage, ServerResponse } from 'node:http';
import { ANIMATION_PICTURES_PATH, sendAnimationPicture } from './animation-pictures';
import { parseAnswerToken, type AnswerToken } from './answer-token';
import { parseFault, type Fault } from './fault-plan';
import { readBody, sendError, sendJson } from './http-answers';
import { PathPlan } from './path-plan';
import { ONLINE_PROBE_BODY } from './probe';
import { RequestLog } from './request-log';
import { SAMPLE_DOCUMENTS_PATH, sendSampleDocument } from './sample-documents';
import { mintTokenPair } from './session-tokens';
import { parseRefreshAnswer, type RefreshAnswer } from './token-refresh';
import { uploadedLogArchives } from './uploaded-log-archives';

export const CONTROL_PREFIX = '/__dev/';

const controlBodyLimit = 1024 * 1024;

/**
 * The test-side switches of the dev backend. The app calls none of these paths, except that a phone downloads the
 * animation pictures kept here.
 */
export class DevControls {
  readonly log = new RequestLog();
  readonly faults = new PathPlan<Fault>();
  readonly tokens = new PathPlan<AnswerToken>();
  readonly refreshAnswer: RefreshAnswer = { needSendLog: 0 };
  readonly logUploads = uploadedLogArchives;
  probeBody = ONLINE_PROBE_BODY;

  /** `signingKey` signs the token pairs that tests ask for. */
  constructor(private readonly signingKey: string) {}

  reset(): void {
    this.log.clear();
    this.faults.clear();
    this.tokens.clear();
    this.probeBody = ONLINE_PROBE_BODY;
    this.refreshAnswer.needSendLog = 0;
    this.logUploads.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const action = `${req.method} ${path.slice(CONTROL_PREFIX.length - 1)}`;
    if (req.method === 'GET' && path.startsWith(SAMPLE_DOCUMENTS_PATH)) {
      sendSampleDocument(res, path);
      return;
    }
    if (req.method === 'GET' && path.startsWith(ANIMATION_PICTURES_PATH)) {
      sendAnimationPicture(res, path);
      return;
    }
    if (action === 'GET /requests') {
      sendJson(res, 200, this.log.list(query.get('path') ?? undefined));
      return;
    }
    if (action === 'GET /log-uploads') {
      sendJson(res, 200, this.logUploads.list());
      return;
    }
    if (action === 'POST /reset') {
      this.reset();
      sendJson(res, 200, { reset: true });
      return;
    }
    if (action === 'POST /token-pair') {
      sendJson(res, 200, mintTokenPair(this.signingKey, new Date()));
      return;
    }
    if (['POST /faults', 'POST /tokens', 'POST /probe', 'POST /refresh-answer'].includes(action)) {
      try {
        const input = await readJson(req);
        if (action === 'POST /faults') {
          this.faults.add(parseFault(input));
        } else if (action === 'POST /tokens') {
          this.tokens.add(parseAnswerToken(input));
        } else if (action === 'POST /probe') {
          this.probeBody = parseProbe(input);
        } else {
          this.refreshAnswer.needSendLog = parseRefreshAnswer(input);
        }
      } catch (error) {
        sendError(res, 400, (error as Error).message);
        return;
      }
      sendJson(res, 200, { accepted: true });
      return;
    }
    sendError(res, 404, `no dev control ${action}`);
  }
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req, controlBodyLimit);
  try {
    return JSON.parse(body?.toString('utf8') ?? '');
  } catch {
    throw new Error('the control body must be JSON');
  }
}

function parseProbe(input: unknown): string {
  const body = (input as { body?: unknown } | undefined)?.body;
  if (typeof body !== 'string') {
    throw new Error('the probe control takes {"body": text}, for example "0" to look offline');
  }
  return body;
}
