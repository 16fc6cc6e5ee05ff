import type { AnswerToken } from './answer-token';
import type { Fault } from './fault-plan';
import type { RecordedRequest } from './request-log';

/** Drives a running dev backend's control paths from a test. */
export class DevBackendClient {
  constructor(readonly url: string) {}

  /** The requests recorded since the last reset, oldest first; only those on `path` when given. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.call('GET', `/__dev/requests${query}`)) as RecordedRequest[];
  }

  /** Forgets recorded requests and pending faults, and makes the probe answer online again. */
  async reset(): Promise<void> {
    await this.call('POST', '/__dev/reset');
  }

  /** The next `count` (default 1) requests on `fault.path` get the fault. */
  async addFault(fault: Omit<Fault, 'count'> & { count?: number }): Promise<void> {
    await this.call('POST', '/__dev/faults', fault);
  }

  /**
   * The next `count` (default 1) answers of the service on `order.path` carry a signed token in their
   * "Authorization" header, with the given instruction and tokens; fields left out are 0 or "".
   */
  async addAnswerToken(order: Partial<Omit<AnswerToken, 'path'>> & { path: string }): Promise<void> {
    await this.call('POST', '/__dev/tokens', order);
  }

  /** The body the probe page answers with: "1" online, "0" (or "") to look offline. */
  async setProbeBody(body: string): Promise<void> {
    await this.call('POST', '/__dev/probe', { body });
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
