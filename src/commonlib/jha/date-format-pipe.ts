import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { DAY_FORMAT } from '../../core/date-text';

dayjs.extend(customParseFormat);

/** The day the backend sends for "no date". */
const EMPTY_DAY = '0000-00-00';

/** How a date arrives (`format`, its day part is read) and how its day is shown (`dateFormat`). */
export interface DateFormatOptions {
  format?: string;
  dateFormat?: string | null;
}

/**
 * The library's display date: the day in the given format, a time after it kept exactly as it came; anything after
 * the time is dropped.
 */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, options: DateFormatOptions = {}): string {
    if (!value) return '';
    const [day, time] = value.split(' ');
    if (day === EMPTY_DAY) return '';
    const parsed = dayjs(day, (options.format ?? DAY_FORMAT).split(' ')[0]);
    const shown = parsed.isValid() ? parsed.format(options.dateFormat || DAY_FORMAT) : day;
    return time === undefined ? shown : `${shown} ${time}`;
  }
}
