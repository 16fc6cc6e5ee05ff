import type { IncomingMessage, ServerResponse } from 'node:http';
import { ANIMATION_PICTURES_PATH, sendAnimationPicture } from './animation-pictures';
import { parseAnswerToken, type AnswerToken } from './answer-token';
import { appControls, type ControlReadings, type ControlSetters } from './app-controls';
import type { AppState } from './app-state';
import { readJson } from './control-body';
import { parseFault } from './fault-plan';
import { sendError, sendJson } from './http-answers';
import { PathPlan } from './path-plan';
import { installationProgressArrivals } from './installation-progress-arrivals';
import { JHA_PICTURES_PATH, sendJhaPicture } from './jha-pictures';
import { ONLINE_PROBE_BODY } from './probe';
import { PROJECT_UPLOAD_PATH } from './project-upload-route';
import { RandomFaultPlan } from './random-fault-plan';
import { parseRandomFaultSettings } from './random-fault-settings';
import { RequestLog } from './request-log';
import { SAMPLE_DOCUMENTS_PATH, sendSampleDocument } from './sample-documents';
import { CONTROL_PREFIX } from './control-prefix';
import { mintTokenPair } from './session-tokens';
import { parseRefreshAnswer, type RefreshAnswer } from './token-refresh';
import { uploadedLogArchives } from './uploaded-log-archives';

/**
 * The test-side switches of the dev backend. The app calls none of these paths, except that a phone downloads the
 * animation pictures and the documents kept here.
 */
export class DevControls {
  readonly log = new RequestLog();
  readonly faults = new RandomFaultPlan();
  readonly tokens = new PathPlan<AnswerToken>();
  readonly refreshAnswer: RefreshAnswer = { needSendLog: 0 };
  readonly logUploads = uploadedLogArchives;
  probeBody = ONLINE_PROBE_BODY;
  /** Controls answered without reading a body. */
  private readonly readings: ControlReadings;
  private readonly setters: ControlSetters;

  /** `signingKey` signs the token pairs that tests ask for; `state` is what the services remember. */
  constructor(
    private readonly signingKey: string,
    private readonly state: AppState,
  ) {
    const app = appControls(state);
    this.readings = new Map([
      ['GET /requests', (query) => this.log.list(query.get('path') ?? undefined)],
      ['GET /log-uploads', () => this.logUploads.list()],
      ['GET /installation-progress', () => installationProgressArrivals(this.log.list(PROJECT_UPLOAD_PATH))],
      ['GET /projects', () => state.projects.list()],
      [
        'POST /reset',
        () => {
          this.reset();
          return { reset: true };
        },
      ],
      ['POST /token-pair', (query) => mintTokenPair(this.signingKey, new Date(), tokenUserOf(query.get('UserId')))],
      [
        'POST /faults/clear',
        () => {
          this.faults.clearPlanned();
          return { cleared: true };
        },
      ],
      ['GET /random-faults', () => this.faults.random.report()],
      [
        'POST /random-faults/off',
        () => {
          this.faults.random.off();
          return this.faults.random.report();
        },
      ],
      ...app.readings,
    ]);
    this.setters = new Map([
      ['POST /faults', (input) => this.faults.add(parseFault(input))],
      ['POST /random-faults', (input) => this.faults.random.set(parseRandomFaultSettings(input))],
      ['POST /tokens', (input) => this.tokens.add(parseAnswerToken(input))],
      [
        'POST /probe',
        (input) => {
          this.probeBody = parseProbe(input);
        },
      ],
      [
        'POST /refresh-answer',
        (input) => {
          this.refreshAnswer.needSendLog = parseRefreshAnswer(input);
        },
      ],
      ...app.setters,
    ]);
  }

  reset(): void {
    this.log.clear();
    this.faults.clear();
    this.tokens.clear();
    this.probeBody = ONLINE_PROBE_BODY;
    this.refreshAnswer.needSendLog = 0;
    this.logUploads.clear();
    this.state.reset();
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
    if (req.method === 'GET' && path.startsWith(JHA_PICTURES_PATH)) {
      sendJhaPicture(res, path);
      return;
    }
    const reading = this.readings.get(action);
    if (reading !== undefined) {
      let answer: unknown;
      try {
        answer = reading(query);
      } catch (error) {
        sendError(res, 400, (error as Error).message);
        return;
      }
      sendJson(res, 200, answer);
      return;
    }
    const setter = this.setters.get(action);
    if (setter === undefined) {
      sendError(res, 404, `no dev control ${action}`);
      return;
    }
    try {
      setter(await readJson(req));
    } catch (error) {
      sendError(res, 400, (error as Error).message);
      return;
    }
    sendJson(res, 200, { accepted: true });
  }
}

/** The user a test's token pair is issued to: "?UserId=" a positive whole number, or nobody. */
function tokenUserOf(text: string | null): number | undefined {
  if (text === null) return undefined;
  if (!/^[1-9]\d*$/.test(text)) throw new Error('the token pair control takes "?UserId=" a positive whole number');
  return Number(text);
}

function parseProbe(input: unknown): string {
  const body = (input as { body?: unknown } | undefined)?.body;
  if (typeof body !== 'string') {
    throw new Error('the probe control takes {"body": text}, for example "0" to look offline');
  }
  return body;
}
