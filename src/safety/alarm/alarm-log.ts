import { Injectable, inject } from '@angular/core';
import { MyLogProvider } from '../../core/log/my-log-provider';

export const ALARM_HEADING = '++++ App Alarm +++++';
export const TIME_DIFF_HEADING = '++++ App calculate warning time diff +++++';

/** The alarm's progress lines. A line that cannot be written never holds up or breaks the alarm. */
@Injectable({ providedIn: 'root' })
export class AlarmLog {
  private readonly mylog = inject(MyLogProvider);

  alarm(text: string): void {
    this.write(ALARM_HEADING, text);
  }

  timeDiff(text: string): void {
    this.write(TIME_DIFF_HEADING, text);
  }

  private write(heading: string, text: string): void {
    this.mylog.saveLogLocal(heading, text).catch((error: unknown) => console.warn('an alarm log line is lost', error));
  }
}
