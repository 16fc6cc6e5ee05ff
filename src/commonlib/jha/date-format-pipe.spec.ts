/*
 * Compares the text that DateFormatPipe gives for pairs of value and options. The pipe holds no
 * state, so one instance serves all the rows.
 */
import { DateFormatPipe } from './date-format-pipe';

describe('DateFormatPipe', () => {
  const pipe = new DateFormatPipe();

  // The value is cut at its spaces: of "2026-01-05 14:08:09 UTC extra" the first piece is
  // reformatted, the second is kept as text and the rest is dropped. The time is not parsed, so a
  // format with or without a time part reads the same day.
  it.each([
    ['2026-01-05', { dateFormat: 'DD/MM/YYYY' }, '05/01/2026'],
    ['2026-01-05 14:08:09', { dateFormat: 'DD/MM/YYYY' }, '05/01/2026 14:08:09'],
    ['2026-01-05 14:08:09', { format: 'YYYY-MM-DD HH:mm:ss', dateFormat: 'MM-DD-YYYY' }, '01-05-2026 14:08:09'],
    ['05.01.2026 07:30', { format: 'DD.MM.YYYY HH:mm', dateFormat: 'YYYY/MM/DD' }, '2026/01/05 07:30'],
    ['2026-01-05 14:08:09 +0800', { format: 'YYYY-MM-DD', dateFormat: 'DD/MM/YYYY' }, '05/01/2026 14:08:09'],
    ['2026-01-05 14:08:09 UTC extra', { dateFormat: 'DD/MM/YYYY' }, '05/01/2026 14:08:09'],
    ['2026-01-05 14:08', { format: 'YYYY-MM-DD', dateFormat: 'MM/DD/YYYY' }, '01/05/2026 14:08'],
    ['2026-01-05', {}, '2026-01-05'],
    ['2026-01-05', { dateFormat: null }, '2026-01-05'],
    ['0000-00-00', { dateFormat: 'DD/MM/YYYY' }, ''],
    ['0000-00-00 00:00:00', { dateFormat: 'DD/MM/YYYY' }, ''],
    ['0000-00-00 08:00:00 x', { format: 'YYYY-MM-DD', dateFormat: 'DD/MM/YYYY' }, ''],
    ['', { dateFormat: 'DD/MM/YYYY' }, ''],
    [null, { dateFormat: 'DD/MM/YYYY' }, ''],
    [undefined, { dateFormat: 'DD/MM/YYYY' }, ''],
  ])('shows %j with %j as %j', (value, options, shown) => {
    expect(pipe.transform(value, options)).toBe(shown);
  });

  it('shows a day it cannot read as it came, rather than "Invalid Date"', () => {
    // "soon" does not parse, so it stands in for the day, and the time is still added after it.
    expect(pipe.transform('soon 10:00', { dateFormat: 'DD/MM/YYYY' })).toBe('soon 10:00');
  });
});
