import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { AppConstants } from '../../core/app-constants';

dayjs.extend(customParseFormat);

/** The day the backend sends for "no date". */
const EMPTY_DAY = '0000-00-00';

/**
 * Shows a stored date in the user's date format; a time after the day is kept exactly as it came. The format is
 * read at every use because sign-in may change it while pages stay open: the pipe is not pure, since a pure one
 * keeps its text as long as the date it shows stays the same.
 */
@Pipe({ name: 'userDateFormat', pure: false })
export class UserDateFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, pattern?: string): string {
    if (!value) return '';
    const [day, time] = value.split(' ');
    if (day === EMPTY_DAY) return '';
    // The pattern describes the whole text, but only its day is read; the formatter rejects a pattern longer than the text.
    const parsed = pattern ? dayjs(day, pattern.split(' ')[0]) : dayjs(day);
    const shown = parsed.format(AppConstants.getDateFormat() ?? undefined);
    return time === undefined ? shown : `${shown} ${time}`;
  }
}
