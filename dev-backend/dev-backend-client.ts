import type { AnswerToken } from './answer-token';
import type { IssuedCode } from './demo-accounts';
import type { Fault } from './fault-plan';
import type { FileAddUpload } from './file-add-uploads';
import type { InstallationProgressArrival } from './installation-progress-arrivals';
import type { MessageChannel, PushInfo, QueuedMessage } from './message-queues';
import type { NcrFileUpload } from './ncr-file-routes';
import type { NcrSystemSettingControl } from './ncr-system-settings';
import type { SeededProject } from './project-seed';
import type { ProjectUpload } from './project-uploads';
import type { RandomFaultReport } from './random-faults';
import type { RandomFaultSettings } from './random-fault-settings';
import type { RecordedRequest } from './request-log';
import type { TokenPair } from './session-tokens';
import type { UploadedLogArchive } from './uploaded-log-archives';

/** Drives a running dev backend's control paths from a test. */
export class DevBackendClient {
  constructor(readonly url: string) {}

  /** The requests recorded since the last reset, oldest first; only those on `path` when given. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call('GET', `/__dev/requests${query}`)) as RecordedRequest[];
  }

  /** The client log archives the log upload accepted since the last reset, oldest first. */
  async logUploads(): Promise<UploadedLogArchive[]> {
    return (await this.call('GET', '/__dev/log-uploads')) as UploadedLogArchive[];
  }

  /** The documents the file service accepted since the last reset, in order of first arrival, each with its count. */
  async fileUploads(): Promise<FileAddUpload[]> {
    return (await this.call('GET', '/__dev/file-uploads')) as FileAddUpload[];
  }

  /** The uploads the NCR file service accepted since the last reset, oldest first, each with its fields and files. */
  async ncrFileUploads(): Promise<NcrFileUpload[]> {
    return (await this.call('GET', '/__dev/ncr-file-uploads')) as NcrFileUpload[];
  }

  /** The project uploads the upload service accepted since the last reset, in order of first arrival, with counts. */
  async projectUploads(): Promise<ProjectUpload[]> {
    return (await this.call('GET', '/__dev/project-uploads')) as ProjectUpload[];
  }

  /**
   * The units' installation values the upload service applied since the last reset: one entry per unit of each
   * applied upload, in order of arrival, a repeated upload each time it arrived.
   */
  async installationProgress(): Promise<InstallationProgressArrival[]> {
    return (await this.call('GET', '/__dev/installation-progress')) as InstallationProgressArrival[];
  }

  /** The server's projects as it keeps them now, the issues and stops it accepted included, in the order of their ids. */
  async serverProjects(): Promise<SeededProject[]> {
    return (await this.call('GET', '/__dev/projects')) as SeededProject[];
  }

  /**
   * Forgets recorded requests, pending faults and tokens, the random fault mode and its counts, received log
   * archives, queued server messages and push registrations, privacy agreements, mailed codes and server texts;
   * gives the demo users their passwords of the settings back; makes the probe, the refresh answer and the site list
   * and the server's projects as at start.
   */
  async reset(): Promise<void> {
    await this.call('POST', '/__dev/reset');
  }

  /**
   * The next `count` (default 1) requests on `fault.path` get the fault; with `after`, only once that many requests
   * on the path went through untouched.
   */
  async addFault(fault: Omit<Fault, 'count'> & { count?: number }): Promise<void> {
    await this.call('POST', '/__dev/faults', fault);
  }

  /** Forgets the faults added with `addFault` that have not played yet; the random fault mode goes on. */
  async clearFaults(): Promise<void> {
    await this.call('POST', '/__dev/faults/clear');
  }

  /**
   * From now on a seeded random share (`rate`) of the requests outside the control paths, or of those on `paths`,
   * gets a fault drawn from `kinds`; a fault planned with `addFault` goes first. Counts start again from 0.
   */
  async setRandomFaults(settings: RandomFaultSettings): Promise<void> {
    await this.call('POST', '/__dev/random-faults', settings);
  }

  /** The random fault mode in force (null when off) and the faults it injected, by kind. */
  async randomFaults(): Promise<RandomFaultReport> {
    return (await this.call('GET', '/__dev/random-faults')) as RandomFaultReport;
  }

  /** Switches the random fault mode off, keeping its counts readable; returns them. */
  async randomFaultsOff(): Promise<RandomFaultReport> {
    return (await this.call('POST', '/__dev/random-faults/off')) as RandomFaultReport;
  }

  /**
   * The next `count` (default 1) answers of the service on `order.path` carry a signed token in their
   * "Authorization" header, with the given instruction and tokens; fields left out are 0 or "".
   */
  async addAnswerToken(order: Partial<Omit<AnswerToken, 'path'>> & { path: string }): Promise<void> {
    await this.call('POST', '/__dev/tokens', order);
  }

  /**
   * A valid access token and refresh token, as a login of the user would hand them out; without a user, services
   * that decide by who asks refuse them.
   */
  async mintTokenPair(userId?: number): Promise<TokenPair> {
    const query = userId === undefined ? '' : `?UserId=${encodeURIComponent(String(userId))}`;
    return (await this.call('POST', `/__dev/token-pair${query}`)) as TokenPair;
  }

  /** Until the next reset, the token refresh answers `needSendLog` with this value (0 after a reset). */
  async setRefreshNeedSendLog(needSendLog: 0 | 1): Promise<void> {
    await this.call('POST', '/__dev/refresh-answer', { needSendLog });
  }

  /** The body the probe page answers with: "1" online, "0" (or "") to look offline. */
  async setProbeBody(body: string): Promise<void> {
    await this.call('POST', '/__dev/probe', { body });
  }

  /** Makes the privacy check answer that `userName` has agreed, or has not. */
  async setPrivacy(userName: string, agreed: boolean): Promise<void> {
    await this.call('POST', '/__dev/privacy', { UserName: userName, agreed });
  }

  /** The login names that have agreed to the privacy statement. */
  async agreedNames(): Promise<string[]> {
    return (await this.call('GET', '/__dev/privacy')) as string[];
  }

  /** The verification codes mailed since the last reset, oldest first: the mailbox of the demo users. */
  async passwordCodes(): Promise<IssuedCode[]> {
    return (await this.call('GET', '/__dev/password-codes')) as IssuedCode[];
  }

  /** The server translation hands out these texts (key to text) from now on; an empty record, none. */
  async setTranslation(texts: Record<string, string>): Promise<void> {
    await this.call('POST', '/__dev/translation', { texts });
  }

  /**
   * Adds a project to the server's projects, or replaces the one with its id, until the next reset. Members left out
   * take the seeded defaults; units and reports that are new or differ are stamped now, so an incremental download
   * started before this call brings them.
   */
  async putProject(project: { record: Record<string, unknown>; IsActiveProject?: 0 | 1; dailyTasks?: object }) {
    await this.call('POST', '/__dev/projects', project);
  }

  /**
   * The next `count` (default 1) issue answers of the project upload each ask for one more document, at `FileUrl`
   * (a default address when left out), which the submitted issue never named.
   */
  async addForeignIssueDoc(order: { FileUrl?: string; count?: number } = {}): Promise<void> {
    await this.call('POST', '/__dev/foreign-issue-doc', order);
  }

  /**
   * Changes what the NCR service's system setting answers from now on, until the next reset: the NCR switch, the
   * unit limit and the first restriction's `IsRequired`; members left out keep their values.
   */
  async setNcrSystemSetting(control: Partial<NcrSystemSettingControl>): Promise<void> {
    await this.call('POST', '/__dev/ncr-system-setting', control);
  }

  /** The hours between I-am-OK alarms that the user's next logins receive, until the next reset. */
  async setCheckFrequency(userName: string, hours: number): Promise<void> {
    await this.call('POST', '/__dev/check-frequency', { UserName: userName, hours });
  }

  /** Puts the project under a no-go verdict: its downloads carry `IsNoGo` 1 until a review fixes it or a reset. */
  async markNoGo(projectId: number): Promise<void> {
    await this.call('POST', '/__dev/no-go', { projectId });
  }

  /** The site-list service answers this body, as it is, until the next reset. */
  async setSiteList(answer: unknown): Promise<void> {
    await this.call('POST', '/__dev/site-list', { answer });
  }

  /**
   * Queues server messages for the user's next collection through "messages/get" or the poll
   * ("messages/getpollinginfo"), until the next reset; each is handed out once. Messages for "get" without
   * `DateAdded` are dated when queued.
   */
  async queueMessages(userId: number | string, via: MessageChannel, messages: QueuedMessage[]): Promise<void> {
    await this.call('POST', '/__dev/messages', { UserId: userId, via, messages });
  }

  /** The push registrations ("messages/savepushinfo") received since the last reset, oldest first. */
  async pushInfos(): Promise<PushInfo[]> {
    return (await this.call('GET', '/__dev/push-infos')) as PushInfo[];
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as unknown;
    if (!response.ok) {
      const info = (answer as { ErrorInfo?: string }).ErrorInfo ?? response.statusText;
      throw new Error(`dev control ${method} ${path} refused: ${info}`);
    }
    return answer;
  }
}
