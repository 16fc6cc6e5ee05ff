import { signal } from '@angular/core';
import type { JobsiteMember } from '../jobsite-status-types';
import { parseLocalTime, responseTime } from './jobsite-detail-filters';

const TICK_MILLIS = 1000;

/** Hours (days counted in), minutes and seconds, without leading zeros: "26 : 5 : 9". */
export function formatResponseTimeDiff(millis: number): string {
  const totalSeconds = Math.max(0, Math.floor(millis / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${hours} : ${minutes} : ${seconds}`;
}

/**
 * How long the member has been waiting: since the last response, else since the latest clock-in; empty when there
 * is neither.
 */
export function responseTimeDiff(member: JobsiteMember, now: number): string {
  const reference = member.LastResponseTime ? member.LastResponseTime : responseTime(member.Units);
  const since = reference ? parseLocalTime(reference) : undefined;
  return since === undefined ? '' : formatResponseTimeDiff(now - since);
}

/**
 * One repeating timer per member who has not answered the I-am-OK alarm. The times live here, keyed by user id, so
 * the received member records stay as they came.
 */
export class NoResponseTimers {
  private readonly handles: ReturnType<typeof setInterval>[] = [];
  private readonly shown = signal<Readonly<Record<string, string>>>({});
  readonly times = this.shown.asReadonly();

  constructor(private readonly now: () => number) {}

  /** Starts afresh: timers of an earlier start end first, so a page entered again never runs two per member. */
  start(members: readonly JobsiteMember[]): void {
    this.stop();
    for (const member of members) {
      if (member.NoResponse !== '1') continue;
      const update = () =>
        this.shown.update((times) => ({ ...times, [String(member.UserId)]: responseTimeDiff(member, this.now()) }));
      update();
      this.handles.push(setInterval(update, TICK_MILLIS));
    }
  }

  stop(): void {
    for (const handle of this.handles.splice(0)) clearInterval(handle);
  }

  /** How many timers run now. */
  get running(): number {
    return this.handles.length;
  }

  timeOf(member: JobsiteMember): string {
    return this.shown()[String(member.UserId)] ?? '';
  }
}
